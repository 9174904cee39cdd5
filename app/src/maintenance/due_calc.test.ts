/*
 * Checks the arithmetic, colours and drawn shades of the maintenance due values. The `due` helper
 * runs `calculate_due` over a small log built by `rec` and reduces one item's result to a text and
 * colour pair, which the case tables list once in miles and once in kilometres. Further tests look
 * at the separate distance and date fields, the items covered and the interval conversion. The
 * last ones measure contrast and hue of `due_shade` from its hex texts, and try `add_months` on
 * month ends and unreadable dates.
 */
import { describe, expect, it } from 'vitest';
import type { MaintLogRecord } from '../store/records';
import { maint_items } from './catalogue';
import { add_months, calculate_due, type DueColour, distance_interval, due_shade } from './due_calc';

/**
 * One unit code is a number and the other a text on purpose: the units setting is compared with
 * `same_code`, so both forms have to work.
 */
const MILES = 0;
const KM = '1';

/**
 * `item` and `odo` take a number or a text because log records may hold either; '30' and 30 must
 * land on the same item. The id can stay 1 throughout, as the due calculation doesn't read it.
 */
function rec(item: string | number, odo: string | number, date = '2020-01-10'): MaintLogRecord {
  return { id: 1, db_id: '', db_synced: 0, item, odo, date, cost: '', notes: '' };
}

/**
 * Gives undefined for an item without a value, so a comparison fails with a readable difference
 * instead of a thrown error. `today` is fixed by default, which keeps the date colours independent
 * of the day the tests run.
 */
function due(log: MaintLogRecord[], item: number, current: number, units: unknown, today = '2021-06-01') {
  const v = calculate_due(log, current, units, today).find((d) => d.item === item);
  return v ? [v.text, v.colour] : undefined;
}

describe('due calculation', () => {
  // [what, log, item, current odometer, [miles text, colour], [km text, colour]]
  const cases: Array<
    [string, MaintLogRecord[], number, number, [string, string], [string, string], string?]
  > = [
    ['no record of the item', [rec(7, 1000)], 19, 5000, ['No Rec', 'gray'], ['No Rec', 'gray']],
    [
      'only empty or 0 odometers',
      [rec(19, ''), rec('19', 0), rec(19, 'abc')],
      19,
      5000,
      ['No Rec', 'gray'],
      ['No Rec', 'gray'],
    ],
    [
      'months item with odometer 0',
      [rec(38, 0, '2020-03-15')],
      38,
      5000,
      ['No Rec', 'gray'],
      ['No Rec', 'gray'],
    ],
    [
      'highest odometer, not the later record',
      [rec(30, 30000, '2020-01-01'), rec(30, 15000, '2020-06-01')],
      30,
      40000,
      ['5000', 'gray'],
      ['14140', 'gray'],
    ],
    [
      'months item takes the later record’s date',
      [rec(20, 30000, '2020-01-01'), rec(20, 15000, '2020-06-01')],
      20,
      40000,
      ['5000 or 2022-06-01', 'crimson'],
      ['14140 or 2022-06-01', 'crimson'],
      '2022-07-01',
    ],
    ['item 30, current 45000', [rec('30', '40000')], 30, 45000, ['10000', 'gray'], ['19140', 'gray']],
    ['item 30, current 54950', [rec('30', '40000')], 30, 54950, ['50', 'darkgoldenrod'], ['9190', 'gray']],
    ['item 30, current 55000', [rec('30', '40000')], 30, 55000, ['0', 'darkgoldenrod'], ['9140', 'gray']],
    ['item 30, current 55050', [rec('30', '40000')], 30, 55050, ['-50', 'darkorange'], ['9090', 'gray']],
    ['item 30, current 55101', [rec('30', '40000')], 30, 55101, ['-101', 'crimson'], ['9039', 'gray']],
    ['item 30, current 55100', [rec('30', '40000')], 30, 55100, ['-100', 'darkorange'], ['9040', 'gray']],
    [
      'item 30, current 53500 (a tenth left)',
      [rec(30, 40000)],
      30,
      53500,
      ['1500', 'gray'],
      ['10640', 'gray'],
    ],
    ['item 30, current 53600', [rec(30, 40000)], 30, 53600, ['1400', 'gray'], ['10540', 'gray']],
    ['item 30, current 63000', [rec(30, 40000)], 30, 63000, ['-8000', 'crimson'], ['1140', 'gray']],
    ['item 30, current 64100', [rec(30, 40000)], 30, 64100, ['-9100', 'crimson'], ['40', 'darkgoldenrod']],
    ['item 30, current 64150', [rec(30, 40000)], 30, 64150, ['-9150', 'crimson'], ['-10', 'darkorange']],
    ['item 30, current 64300', [rec(30, 40000)], 30, 64300, ['-9300', 'crimson'], ['-160', 'crimson']],
    ['60000-mile item', [rec(36, 10000)], 36, 10000, ['60000', 'gray'], ['96560', 'gray']],
    ['105000-mile item', [rec(23, 10000)], 23, 10000, ['105000', 'gray'], ['168980', 'gray']],
    ['current below the last service', [rec(30, 40000)], 30, 39000, ['16000', 'gray'], ['25140', 'gray']],
    ['current left at 0', [rec(30, 40000)], 30, 0, ['55000', 'gray'], ['64140', 'gray']],
    [
      'months item whose last record has no date keeps its distance',
      [rec(38, 20000, '2020-03-15'), rec(38, 0, '')],
      38,
      0,
      ['35000', 'gray'],
      ['44140', 'gray'],
    ],
  ];

  // The same odometer numbers serve both units, since the interval alone is converted: last
  // service 40000 and current 45000 leave 40000 - 45000 + 15000 = 10000 miles, or 19140 km with an
  // interval of 24140. Around zero the colour edges are exact: 0 is still darkgoldenrod, -100
  // still darkorange and -101 crimson. A case without its own `today` passes undefined, which
  // selects the default of `due`.
  it.each(cases)('%s', (_what, log, item, current, miles, km, today) => {
    expect(due(log, item, current, MILES, today)).toEqual(miles);
    expect(due(log, item, current, KM, today)).toEqual(km);
  });

  // [what, log, item, current odometer, today, miles [text, colour], km [text, colour]]
  const both: Array<[string, MaintLogRecord[], number, number, string, [string, string], [string, string]]> =
    [
      [
        'item 38 the day before its date, distance far off',
        [rec(38, 20000, '2020-03-15')],
        38,
        21000,
        '2022-03-14',
        ['14000 or 2022-03-15', 'gray'],
        ['23140 or 2022-03-15', 'gray'],
      ],
      [
        'item 38 on its date: the date wins',
        [rec(38, 20000, '2020-03-15')],
        38,
        21000,
        '2022-03-15',
        ['14000 or 2022-03-15', 'crimson'],
        ['23140 or 2022-03-15', 'crimson'],
      ],
      [
        'item 5 logged on 29 February',
        [rec(5, 20000, '2020-02-29')],
        5,
        20000,
        '2022-02-28',
        ['15000 or 2022-03-01', 'gray'],
        ['24140 or 2022-03-01', 'gray'],
      ],
      [
        'oil: the distance wins well before the 12 months',
        [rec(19, 40000, '2021-01-10')],
        19,
        55050,
        '2021-06-01',
        ['-50 or 2022-01-10', 'darkorange'],
        ['9090 or 2022-01-10', 'gray'],
      ],
      [
        'oil on a low mileage: 12 months win',
        [rec(19, 40000, '2020-01-10')],
        19,
        41000,
        '2021-01-10',
        ['14000 or 2021-01-10', 'crimson'],
        ['23140 or 2021-01-10', 'crimson'],
      ],
      [
        'oil on its band edge in km while the date is far',
        [rec(19, 40000, '2021-01-10')],
        19,
        64100,
        '2021-06-01',
        ['-9100 or 2022-01-10', 'crimson'],
        ['40 or 2022-01-10', 'darkgoldenrod'],
      ],
      [
        'cam belt: 60,000 miles or 4 years',
        [rec(21, 10000, '2010-01-01')],
        21,
        20000,
        '2013-12-31',
        ['50000 or 2014-01-01', 'gray'],
        ['86560 or 2014-01-01', 'gray'],
      ],
      [
        'rear cam belt past its 4 years',
        [rec(22, 10000, '2010-01-01')],
        22,
        20000,
        '2014-01-01',
        ['50000 or 2014-01-01', 'crimson'],
        ['86560 or 2014-01-01', 'crimson'],
      ],
    ];
  // The text joins both limits, while the colour is the more urgent of the two. The date turns
  // crimson on the day itself, not the day after. For oil at 55050 the miles part is 40000 - 55050
  // + 15000 = -50, darkorange, and wins over a date still months away.
  it.each(both)('both limits: %s', (_what, log, item, current, today, miles, km) => {
    expect(due(log, item, current, MILES, today)).toEqual(miles);
    expect(due(log, item, current, KM, today)).toEqual(km);
  });

  it('gives the items with both limits their distance and date apart', () => {
    // 30000 - 31000 + 15000 leaves 14000, and 24 months after 2020-06-01 is 2022-06-01.
    const v = calculate_due([rec(20, 30000, '2020-06-01')], 31000, MILES, '2021-01-01').find(
      (d) => d.item === 20,
    );
    expect(v).toMatchObject({ distance: 14000, date: '2022-06-01' });
    // Pins the catalogue's months intervals in catalogue order, so changing one there has to be
    // repeated here.
    const months = maint_items.filter((i) => i.months !== null).map((i) => [i.number, i.months]);
    expect(months).toEqual([
      [5, 24],
      [19, 12],
      [20, 24],
      [21, 48],
      [22, 48],
      [38, 24],
    ]);
  });

  it('gives every item but item 0 a value, on the list or not', () => {
    // Item 0 is logged with a real odometer and must still get no value. The other 39 items come
    // back in number order, and those without a record read "No Rec" instead of being left out.
    const values = calculate_due([rec(0, 5000), rec(19, 1000)], 0, MILES, '2021-01-01');
    expect(values.map((v) => v.item)).toEqual(Array.from({ length: 39 }, (_, i) => i + 1));
    expect(values.filter((v) => v.text !== 'No Rec').map((v) => v.item)).toEqual([19]);
  });

  it('converts the three intervals to whole kilometres', () => {
    // The fraction is cut, not rounded: 105000 × 1.60934 is 168980.7 and must give 168980.
    expect([15000, 60000, 105000].map((m) => distance_interval(m, 1))).toEqual([24140, 96560, 168980]);
    expect(distance_interval(15000, '0')).toBe(15000);
  });

  // the named colours as CSS defines them; a shade keeps its name's hue
  const named: Record<DueColour, [number, number, number]> = {
    crimson: [220, 20, 60],
    darkorange: [255, 140, 0],
    darkgoldenrod: [184, 134, 11],
    gray: [128, 128, 128],
  };
  // The offsets 1, 3 and 5 skip the leading #, so '#dc143c' becomes [220, 20, 60].
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  // Relative luminance as WCAG defines it: each channel is made linear before weighting. The
  // weights add up to 1, so white gives 1 and black 0.
  const luminance = (c: number[]) => {
    const [r, g, b] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Hue in degrees from 0 up to 360, or null when the three channels are equal and there is none.
  // Adding 360 before the remainder lifts negative angles: crimson gives (20 - 60) / 200 × 60 =
  // -12, which becomes 348.
  const hue = ([r, g, b]: number[]) => {
    const max = Math.max(r, g, b);
    const d = max - Math.min(r, g, b);
    if (d === 0) return null;
    const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return (h * 60 + 360) % 360;
  };
  it.each(Object.keys(named) as DueColour[])('%s reads at 4.5:1 on white and keeps its hue', (name) => {
    const shade = rgb(due_shade[name]);
    // Contrast ratio against white, whose luminance of 1 plus the 0.05 offset makes the 1.05.
    expect(1.05 / (luminance(shade) + 0.05)).toBeGreaterThanOrEqual(4.5);
    // The difference doesn't wrap around at 360, which works while no shade crosses from one end
    // of the circle to the other. Under 3 degrees leaves room for rounding to whole channel
    // values: darkorange moves from about 32.9 to 32.8.
    const [h, h0] = [hue(shade), hue(named[name])];
    // Gray has no hue to compare, so its shade must have three equal channels too.
    if (h0 === null) expect(h).toBeNull();
    else expect(Math.abs((h ?? 0) - h0)).toBeLessThan(3);
  });

  it.each([
    ['2020-03-15', 24, '2022-03-15'],
    ['2020-02-29', 24, '2022-03-01'],
    ['2021-01-31', 1, '2021-03-03'],
    ['2021-12-05', 24, '2023-12-05'],
    ['', 24, null],
    ['2021-13-01', 24, null],
  ])('%s plus %i months is %s', (date, months, expected) => {
    // A day the target month lacks runs on into the next one: 31 January 2021 plus a month is 31
    // February, three days past the 28th, so 3 March. Month 13 must give null, as `Date.UTC` would
    // otherwise quietly carry it into the next year.
    expect(add_months(date, months)).toBe(expected);
  });
});
