/*
 * Builds small fuel logs and checks the distances and efficiencies worked out from them, as table
 * text through fuel_rows and as numbers through fuel_figures. The first blocks hold hand-worked
 * values: the readings decide the order, and efficiency runs from full tank to full tank. The
 * later blocks take fuel_figures, the pass over the whole list, as the reference that
 * entry_figures, figures_with_last and figures_after must match on mixed logs. The edits there
 * change entries in place, so the figures before a change have to be taken before it is made.
 */
import { describe, expect, it } from 'vitest';
import type { FuelRecord } from '../store/records';
import {
  entry_figures,
  type FiguresChange,
  figures_after,
  figures_with_last,
  fuel_figures,
  reading_order,
} from './figures';
import { fuel_rows } from './fuel_table';

const us = { distance_units: 0, fuel_units: 0, mpg_model: 0 };
const imp = { distance_units: 0, fuel_units: 1, mpg_model: 1 };

/**
 * qty and dist are unknown and the result is cast, so that a test can store text, null or NaN as a
 * reading or quantity. With no partial or missed field, the entry counts as a full tank with
 * nothing missed before it.
 */
function fill(id: number, qty: unknown, dist: unknown, date: string): FuelRecord {
  return { id, db_id: '', db_synced: 1, qty, date, dist } as FuelRecord;
}

/** What the table shows, top row first: id, odometer, distance, efficiency. */
function shown(list: readonly FuelRecord[], s: Parameters<typeof fuel_rows>[1]): string[][] {
  return fuel_rows(list, s).map((r) => [r.id, r.odo, r.distance, r.efficiency]);
}

// 250 miles on 8 US gallons, 300 on 10, 500 on 40, then 300 on 10 again
const in_order = [
  fill(1, 8, 10250, '2015-03-01'),
  fill(2, 10, 10550, '2015-03-20'),
  fill(3, 40, 11050, '2015-04-11'),
  fill(4, 10, 11350, '2015-05-02'),
  fill(5, 9.5, 11600, '2015-05-30'),
];
/**
 * Entry 1 counts from the starting odometer: 10250 - 10000 = 250 miles on 8 gallons is 31.25,
 * shown as 31.3. Entry 5 gives 250 / 9.5 = 26.3.
 */
const expected = [
  ['5', '11600', '250', '26.3'],
  ['4', '11350', '300', '30.0'],
  ['3', '11050', '500', '12.5'],
  ['2', '10550', '300', '30.0'],
  ['1', '10250', '250', '31.3'],
];

describe('fuel figures come from the readings', () => {
  const s = { ...us, start_odo: '10000' };

  it.each([
    ['in order', [0, 1, 2, 3, 4]],
    ['reversed', [4, 3, 2, 1, 0]],
    ['as a sync might append them', [3, 0, 4, 2, 1]],
    ['newest in the middle', [1, 4, 0, 3, 2]],
  ])('the list %s gives the same table, highest reading first', (_order, places) => {
    // places holds indexes into in_order, so [3, 0, 4, 2, 1] stores entries 4, 1, 5, 3, 2.
    const list = places.map((p) => in_order[p]);
    expect(shown(list, s)).toEqual(expected);
  });

  it('works in other units from the same readings', () => {
    // The higher reading is stored first and the dates are empty, so the readings alone decide the
    // order. The 300 miles on 10 imperial gallons are divided without conversion; a mix-up with US
    // gallons would show here.
    const rows = fuel_rows([fill(1, 10, 1300, ''), fill(2, 10, 1000, '')], { ...imp, start_odo: 0 });
    expect(rows.map((r) => [r.odo, r.distance, r.efficiency])).toEqual([
      ['1300', '300', '30.0'],
      ['1000', '-', '-'],
    ]);
  });

  it('a typo row measures nobody wrongly once its corrected twin is added and it is deleted', () => {
    // 10850 typed as 1085, then the right entry added on top of the list with the same date
    const typo = fill(3, 10, 1085, '2015-04-11');
    const twin = fill(6, 10, 10850, '2015-04-11');
    const base = [in_order[0], in_order[1], in_order[3]];
    // While the typo is in the list, entry 1 counts from 1085 instead of 10000, which makes 9165
    // miles; that is why the checks on this table take the top three rows and the typo's own row,
    // and leave entry 1 out.
    const with_both = shown([...base.slice(0, 2), typo, base[2], twin], s);
    // the twin stands in its reading's place and counts from the reading below it
    expect(with_both.slice(0, 3)).toEqual([
      ['4', '11350', '500', '50.0'],
      ['6', '10850', '300', '30.0'],
      ['2', '10550', '300', '30.0'],
    ]);
    // the typo, lowest and below the starting odometer, has no figures of its own
    expect(with_both[with_both.length - 1]).toEqual(['3', '1085', '-', '-']);
    const corrected = shown([...base.slice(0, 2), base[2], twin], s);
    const entered_right = shown([...base.slice(0, 2), { ...twin, id: 3 }, base[2]], s);
    // The first column is the id, 6 in one list and 3 in the other, so it is cut off before the
    // tables are compared.
    expect(corrected.map((r) => r.slice(1))).toEqual(entered_right.map((r) => r.slice(1)));
    expect(corrected[0]).toEqual(['4', '11350', '500', '50.0']);
  });

  it.each([
    ['set and lower', '10000', ['250', '31.3']],
    ['set as a number', 10000, ['250', '31.3']],
    ['not set (0)', 0, ['-', '-']],
    ['not set (empty)', '', ['-', '-']],
    ['equal to the first reading', '10250', ['-', '-']],
    ['above the first reading', '10300', ['-', '-']],
  ])('the first fill-up with the starting odometer %s', (_case, start_odo, first) => {
    // Rows run from the highest reading down, so rows[1] is the first fill-up. A start that is
    // equal or higher gives it neither distance nor efficiency, because both need a strictly lower
    // reading to count from.
    const rows = fuel_rows(in_order.slice(0, 2), { ...us, start_odo });
    expect([rows[1].distance, rows[1].efficiency]).toEqual(first);
    // the next one counts from the first reading whatever the start
    expect([rows[0].distance, rows[0].efficiency]).toEqual(['300', '30.0']);
  });

  it('equal readings each count from the reading below; the later date shows above', () => {
    const list = [
      fill(3, 5, 1300, '2015-02-02'),
      fill(1, 10, 1000, '2015-01-01'),
      fill(4, 10, 1600, '2015-03-01'),
      fill(2, 10, 1300, '2015-02-01'),
    ];
    // Entries 2 and 3 share the reading 1300 and both measure 300 miles from 1000, each on its own
    // fuel: 300 / 10 = 30.0 and 300 / 5 = 60.0. If the second counted from the first, its distance
    // would be zero.
    expect(shown(list, { ...us, start_odo: 700 })).toEqual([
      ['4', '1600', '300', '30.0'],
      ['3', '1300', '300', '60.0'],
      ['2', '1300', '300', '30.0'],
      ['1', '1000', '300', '30.0'],
    ]);
  });

  it('equal reading and date keep their stored order; an entry without a reading stays out of the way', () => {
    const list = [
      fill(1, 10, 1000, '2015-01-01'),
      fill(2, 10, null, '2015-01-05'),
      fill(3, 8, 1250, '2015-02-01'),
      fill(4, 9, 1250, '2015-02-01'),
    ];
    // These are stored positions, not ids: position 1 is entry 2, which has no reading and so
    // sorts first. The table runs the other way round and shows it last.
    expect(reading_order(list)).toEqual([1, 0, 2, 3]);
    expect(shown(list, { ...us, start_odo: 0 })).toEqual([
      ['4', '1250', '250', '27.8'],
      ['3', '1250', '250', '31.3'],
      ['1', '1000', '-', '-'],
      ['2', '', '-', '-'],
    ]);
  });

  it('keeps stored positions and numbers for the screens built on it', () => {
    const figures = fuel_figures([fill(1, '9.5', '1000.3', ''), fill(2, 8, 900.1, '')], {
      ...us,
      start_odo: 0,
    });
    // 1000.3 - 900.1 is not exactly 100.2 in binary, hence closeTo. toEqual takes NaN as equal to
    // NaN, so the missing distance can be listed like the other values.
    expect(figures.map((f) => [f.position, f.reading, f.qty, f.distance])).toEqual([
      [1, 900.1, 8, Number.NaN],
      [0, 1000.3, 9.5, expect.closeTo(100.2, 9)],
    ]);
    // The figure itself is already rounded: 100.2 / 9.5 is about 10.55, just under the half, and
    // is kept as 10.5.
    expect(figures[1].efficiency).toBe(10.5);
  });
});

describe('efficiency runs full tank to full tank', () => {
  type Fill = [qty: number, reading: number, flags?: 'partial' | 'missed' | 'both'];
  // Ids and dates follow the order of the fills. A flag that is not given leaves its field out
  // altogether, as in an entry that never had one.
  const log = (fills: Fill[]) =>
    fills.map(([qty, dist, flags], k) => ({
      ...fill(k + 1, qty, dist, `2016-01-${String(k + 10)}`),
      ...(flags === 'partial' || flags === 'both' ? { partial: 1 } : {}),
      ...(flags === 'missed' || flags === 'both' ? { missed: 1 } : {}),
    })) as FuelRecord[];
  /** Distance and efficiency per fill-up, lowest reading first. */
  const figures_of = (list: FuelRecord[], s: Parameters<typeof fuel_rows>[1]) =>
    fuel_rows(list, s)
      .reverse()
      .map((r) => [r.distance, r.efficiency]);

  // Distance and efficiency are separate measures: distance runs from the next lower reading,
  // efficiency from the last full tank. In the first case the last row shows 1600 - 1250 = 350
  // miles, but its efficiency covers 1600 - 1000 = 600 miles on 4 + 6 + 10 = 20 gallons, 30.0. A
  // missed fill-up keeps its distance and loses its efficiency, because the fuel burnt over that
  // stretch is not all known.
  it.each<[string, Fill[], number | string, string[][]]>([
    [
      'full, partial, partial, full: the last one over all three fills',
      [
        [10, 1000],
        [4, 1100, 'partial'],
        [6, 1250, 'partial'],
        [10, 1600],
      ],
      0,
      [
        ['-', '-'],
        ['100', '-'],
        ['150', '-'],
        ['350', '30.0'],
      ],
    ],
    [
      'a missed fill-up between two full ones has no efficiency; the next one counts from it',
      [
        [10, 1000],
        [10, 1900, 'missed'],
        [10, 2200],
      ],
      0,
      [
        ['-', '-'],
        ['900', '-'],
        ['300', '30.0'],
      ],
    ],
    [
      'a missed partial breaks the chain until a full one has been reached',
      [
        [10, 1000],
        [5, 1200, 'both'],
        [10, 1500],
        [10, 1800],
      ],
      0,
      [
        ['-', '-'],
        ['200', '-'],
        ['300', '-'],
        ['300', '30.0'],
      ],
    ],
    [
      'a partial as the first entry, from the starting odometer, adds to the first full one',
      [
        [5, 900, 'partial'],
        [15, 1400],
      ],
      800,
      [
        ['100', '-'],
        ['500', '30.0'],
      ],
    ],
    [
      'a partial as the first entry without a starting odometer starts no chain',
      [
        [5, 900, 'partial'],
        [15, 1400],
        [10, 1700],
      ],
      0,
      [
        ['-', '-'],
        ['500', '-'],
        ['300', '30.0'],
      ],
    ],
    [
      'partials after the last full one wait for the next',
      [
        [10, 1000],
        [10, 1300],
        [5, 1400, 'partial'],
      ],
      0,
      [
        ['-', '-'],
        ['300', '30.0'],
        ['100', '-'],
      ],
    ],
  ])('%s', (_case, fills, start_odo, expected) => {
    const list = log(fills);
    expect(figures_of(list, { ...us, start_odo })).toEqual(expected);
    // the stored order changes nothing
    expect(figures_of([...list].reverse(), { ...us, start_odo })).toEqual(expected);
  });

  it('over a deleted entry the chain spans the gap', () => {
    const list = log([
      [10, 1000],
      [4, 1100, 'partial'],
      [6, 1250],
      [10, 1600],
    ]);
    // The 4 gallons of the partial belong to the full tank at 1250, so the last fill-up has 350
    // miles on its own 10 gallons.
    expect(figures_of(list, { ...us, start_odo: 0 }).at(-1)).toEqual(['350', '35.0']);
    // the full one at 1250 deleted: the last reaches back to 1000, 600 miles on 4 + 10
    const without = list.filter((r) => r.dist !== 1250);
    expect(figures_of(without, { ...us, start_odo: 0 })).toEqual([
      ['-', '-'],
      ['100', '-'],
      ['500', '42.9'],
    ]);
  });

  it.each([
    ['km and litres, L/100km', { distance_units: 1, fuel_units: 2, mpg_model: 2 }, '8.0'],
    ['miles and imperial gallons, iMPG', { distance_units: 0, fuel_units: 1, mpg_model: 1 }, '12.5'],
    ['km and litres, US mpg', { distance_units: 1, fuel_units: 2, mpg_model: 0 }, '29.4'],
  ])('in %s the chain adds the fuel in the same unit', (_case, units, efficiency) => {
    // 500 distance units on 15 + 25 fuel units
    const list = log([
      [30, 10000],
      [15, 10200, 'partial'],
      [25, 10500],
    ]);
    // The first 30 units fill the tank where the chain starts and are not counted. The rest is 15
    // + 25 = 40 units over 500, so L/100km gives 40 / 500 * 100 = 8.0, while the distance shown is
    // the 300 from the reading just below.
    expect(figures_of(list, { ...units, start_odo: 0 }).at(-1)).toEqual(['300', efficiency]);
  });

  it('costs give the price per unit only where one was entered; older entries read as full', () => {
    const list = [
      { ...fill(1, 10, 1000, '2016-01-01'), cost: '35.5' },
      { ...fill(2, 8, 1200, '2016-01-09'), cost: null, partial: 0, missed: null },
      { ...fill(3, 12.5, 1600, '2016-01-20'), cost: 50, partial: '1' },
    ] as FuelRecord[];
    const rows = fuel_rows(list, { ...us, start_odo: 0 });
    // Prices are 50 / 12.5 = 4.000 and 35.5 / 10 = 3.550. A partial of '1' stored as text counts
    // as set, while 0, null and an absent field read as a full tank, so the entry at 1200 still
    // gets 200 / 8 = 25.0.
    expect(rows.map((r) => [r.cost, r.price, r.efficiency, r.partial])).toEqual([
      ['50.00', '4.000', '-', true],
      ['', '', '25.0', false],
      ['35.50', '3.550', '-', false],
    ]);
  });
});

describe('one entry worked out from the entries below it', () => {
  // top-ups, missed fill-ups (also partial), equal readings in either date order, an entry without a
  // reading, one without a usable quantity, stored out of order
  const flags = [{}, { partial: 1 }, {}, { partial: 1 }, { missed: 1 }, {}, { partial: 1, missed: 1 }, {}];
  const mixed: FuelRecord[] = [];
  for (let k = 0; k < 48; k++) {
    // When k % 7 is 3 the entry falls back onto the reading of the one before: k = 3 gives 1460,
    // as k = 2 does.
    const reading = 1000 + k * 230 - (k % 7 === 3 ? 230 : 0);
    // Months wrap after 12, so equal readings come in both date orders: k = 3 is dated after k =
    // 2, but k = 24 falls in January and k = 23, with the same reading, in December.
    const date = `2017-${String(1 + (k % 12)).padStart(2, '0')}-${String(28 - (k % 5)).padStart(2, '0')}`;
    // 5 and 8 have no common factor, so any eight entries in a row go through all the flag sets.
    mixed.push({
      ...fill(k + 1, 6 + (k % 5), reading, date),
      ...flags[(k * 5) % flags.length],
    } as FuelRecord);
  }
  // 3300 is a reading no other entry holds. Its fuel is not a number, so this full tank has no
  // efficiency of its own, yet the next chain still starts from it.
  mixed.push(fill(49, 8, null, '2017-06-01'), fill(50, 'x', 3300, '2017-06-02'));
  // 17 shares no factor with the 50 entries, so this takes each of them once, in a scattered
  // order.
  const stored = mixed.map((_, k) => mixed[(k * 17) % mixed.length]);

  it.each([
    ['without a starting odometer', 0, us],
    ['from a starting odometer', 800, us],
    ['from a starting odometer above the lowest readings', 1500, us],
    ['in litres per 100 km', 800, { distance_units: 1, fuel_units: 2, mpg_model: 2 }],
  ])('equals the whole pass for every entry, %s', (_case, start_odo, units) => {
    const s = { ...units, start_odo };
    const whole = fuel_figures(stored, s);
    // NaN equals NaN in the comparison below, so a log without efficiencies would pass with
    // nothing checked; this makes sure there are enough real ones.
    expect(whole.filter((f) => Number.isFinite(f.efficiency)).length).toBeGreaterThan(10);
    for (const f of whole) {
      const { efficiency, span, span_fuel } = f;
      // The id is put beside the figures so that a failure names the entry. The same is done with
      // n and with the labels further down.
      expect([f.entry.id, entry_figures(stored, f.entry, s)]).toEqual([
        f.entry.id,
        { efficiency, span, span_fuel },
      ]);
    }
  });

  it.each([
    ['without a starting odometer', 0, us],
    ['from a starting odometer above the lowest readings', 1500, us],
    ['in litres per 100 km', 800, { distance_units: 1, fuel_units: 2, mpg_model: 2 }],
  ])(
    'a fill-up above every reading, added, gives what the whole pass gives, %s',
    (_case, start_odo, units) => {
      const s = { ...units, start_odo };
      // the log grows one entry at a time, in stored order, so some come below readings already there
      let taken = 0;
      for (let n = 1; n < stored.length; n++) {
        const list = stored.slice(0, n + 1);
        const added = figures_with_last(fuel_figures(stored.slice(0, n), s), list, s);
        // Number(null) is 0, below the real readings here, so the entry without a reading never
        // sets the highest and expects null when it is the one added. So does an entry that merely
        // equals the highest.
        const highest = Math.max(
          ...stored
            .slice(0, n)
            .map((r) => Number(r.dist))
            .filter(Number.isFinite),
        );
        if (Number(stored[n].dist) > highest) {
          taken++;
          expect([n, added]).toEqual([n, fuel_figures(list, s)]);
        } else expect([n, added]).toEqual([n, null]);
      }
      // Guards against a stored order in which the null branch would be nearly all that runs.
      expect(taken).toBeGreaterThan(3);
      // up the readings from the first: every one is added, onto full, partial and missed fill-ups
      const up = [...stored].sort((a, b) => Number(a.dist ?? -1) - Number(b.dist ?? -1));
      for (let n = 1; n < up.length; n++) {
        const list = up.slice(0, n + 1);
        // The entry without a reading sorts first, so the first real reading is added to a list
        // that has none yet, and that must be accepted. A reading equal to the one before gives
        // null.
        const expected = Number(up[n].dist) > Number(up[n - 1].dist) ? fuel_figures(list, s) : null;
        expect([n, figures_with_last(fuel_figures(up.slice(0, n), s), list, s)]).toEqual([n, expected]);
      }
    },
  );
});

describe('the figures after one change, from those before it', () => {
  // full tanks, top-ups, missed fill-ups (also partial), equal readings, an entry without a reading,
  // one without a usable quantity, stored out of reading order
  const flags = [
    {},
    { partial: 1 },
    {},
    { partial: 1 },
    {},
    { missed: 1 },
    { partial: 1 },
    { partial: 1, missed: 1 },
  ];
  // Builds new entry objects on each call, because the changes below write into them and one case
  // must not leak into the next.
  function log(): FuelRecord[] {
    const made: FuelRecord[] = [];
    for (let k = 0; k < 30; k++) {
      const reading = 1000 + k * 200 - (k % 9 === 4 ? 200 : 0);
      const date = `2018-${String(1 + (k % 12)).padStart(2, '0')}-${String(10 + (k % 3)).padStart(2, '0')}`;
      made.push({
        ...fill(k + 1, 5 + (k % 4), reading, date),
        ...flags[(k * 3) % flags.length],
      } as FuelRecord);
    }
    made.push(fill(31, 7, null, '2018-07-01'), fill(32, 'x', 3600, '2018-07-02'));
    // 13 shares no factor with the 32 entries, so each is stored once, out of reading order.
    return made.map((_, k) => made[(k * 13) % made.length]);
  }
  /** The stored place of the entry at a reading-order place: low, middle, high. */
  const place = (list: FuelRecord[], s: Parameters<typeof fuel_figures>[1], where: number) =>
    fuel_figures(list, s)[Math.round(where * (list.length - 1))].position;
  type Edit = [string, (list: FuelRecord[], at: number) => FiguresChange];
  // Writes into the stored object instead of replacing it: figures_after finds the edited entry by
  // identity, both in the list and in the earlier figures, and returns null for a copy.
  const edit =
    (values: Partial<FuelRecord>): Edit[1] =>
    (list, at) => {
      Object.assign(list[at], values);
      return { edited: list[at] };
    };
  const changes: Edit[] = [
    ['its fuel', edit({ qty: 11.5 })],
    ['made a top-up', edit({ partial: 1, missed: 0 })],
    ['made a full tank', edit({ partial: 0, missed: 0 })],
    ['marked after a missed one', edit({ missed: 1 })],
    ['marked both', edit({ partial: 1, missed: 1 })],
    ['moved to the lowest reading', edit({ dist: 900 })],
    ['moved to the highest reading', edit({ dist: 9000 })],
    ['moved onto a reading held by another', edit({ dist: 3000 })],
    ['moved between two readings', edit({ dist: 3050, partial: 1 })],
    ['left without a reading', edit({ dist: Number.NaN })],
    ['its date', edit({ date: '2001-01-01' })],
    [
      'removed',
      (list, at) => {
        // The position is the place held before removal. figures_after checks it against the old
        // figure and moves later entries down by one, so with place 4 removed, position 5 becomes
        // 4.
        const [removed] = list.splice(at, 1);
        return { removed, position: at };
      },
    ],
    ...[900, 3000, 3050, 5300, 9000, Number.NaN].flatMap((dist): Edit[] =>
      [{}, { partial: 1 }, { missed: 1 }].map(
        (marks): Edit => [
          `added at ${dist} ${JSON.stringify(marks)}`,
          (list) => {
            const added = { ...fill(99, 6.5, dist, '2018-05-05'), ...marks } as FuelRecord;
            list.push(added);
            return { added };
          },
        ],
      ),
    ),
  ];
  // 12 edits and removals and 18 additions, each run at three places, make 90 cases per setting.
  // The additions take no notice of the place.
  const cases = changes.flatMap(([what, change]) =>
    [0, 0.5, 1].map((where) => [what, where, change] as const),
  );
  it.each([
    ['without a starting odometer', { ...us, start_odo: 0 }],
    ['from a starting odometer', { ...us, start_odo: 800 }],
    ['in litres per 100 km', { distance_units: 1, fuel_units: 2, mpg_model: 2, start_odo: 950 }],
  ])('equal the whole pass, for an entry low, in the middle and high in the log, %s', (_, s) => {
    for (const [what, where, change] of cases) {
      const list = log();
      // Has to come before the change: taken afterwards, these figures would already hold the new
      // values and figures_after would have nothing to work out.
      const before = fuel_figures(list, s);
      const made = change(list, place(list, s, where));
      expect([what, where, figures_after(before, list, made, s)]).toEqual([
        what,
        where,
        fuel_figures(list, s),
      ]);
    }
  });

  it('leaves the figures the change cannot reach as they were, and refuses figures of another list', () => {
    const s = { ...us, start_odo: 0 };
    const list = log();
    const before = fuel_figures(list, s);
    // In reading order this is the full tank at 3800, just above a full one at 3600, so its new
    // fuel alters no other efficiency: its own goes from 200 / 7 = 28.6 to 200 / 9.25 = 21.6.
    const middle = before[16];
    middle.entry.qty = 9.25;
    const after = figures_after(before, list, { edited: middle.entry }, s);
    expect(after?.[3]).toBe(before[3]);
    expect(after?.at(-1)).toBe(before.at(-1));
    expect(after?.[16]).not.toBe(middle);
    // figures of a list one entry shorter, or of an entry not in it
    expect(figures_after(before.slice(1), list, { edited: middle.entry }, s)).toBeNull();
    expect(figures_after(before, list, { edited: fill(1, 1, 1, '') }, s)).toBeNull();
    // The entry is in the list, but an addition needs a list one longer than the figures, and here
    // both have the same length.
    expect(figures_after(before, list, { added: list[0] }, s)).toBeNull();
  });
});
