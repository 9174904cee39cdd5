/*
 * Feeds one or more service records through calculate_due into due_soon and checks which items are
 * listed, with what text, colour and order. The first table covers an item limited by distance
 * alone, the second an item with a distance and a date limit. The last test mixes items to check
 * the ranking and the counts.
 */
import { describe, expect, it } from 'vitest';
import type { MaintLogRecord } from '../store/records';
import { calculate_due } from './due_calc';
import { due_soon, overdue_count } from './due_soon';

const MILES = 0;
/**
 * Text here, where the miles setting is a number, so the units must be understood in either form.
 */
const KM = '1';

function rec(item: number, odo: number, date = '2020-03-15'): MaintLogRecord {
  return { id: 1, db_id: '', db_synced: 0, item, odo, date, cost: '', notes: '' };
}

/**
 * The units and today go to both steps, so the distances left and their wording refer to the same
 * setting and day.
 */
function soon(log: MaintLogRecord[], current: number, units: unknown, today = '2021-06-01') {
  return due_soon(calculate_due(log, current, units, today), units, today);
}

describe('due soon selection', () => {
  // item 30: 15000 miles, a tenth is 1500; in km 24140, a tenth 2414
  const cases: Array<[string, unknown, number, string | null, string?]> = [
    ['a tenth left in miles is not yet due', MILES, 40000 + 15000 - 1500, null],
    ['just inside the last tenth in miles', MILES, 40000 + 15000 - 1499, '1,499 miles left', 'gray'],
    ['due now', MILES, 55000, '0 miles left', 'darkgoldenrod'],
    ['one mile left', MILES, 54999, '1 mile left', 'darkgoldenrod'],
    ['just overdue', MILES, 55050, 'overdue by 50 miles', 'darkorange'],
    ['well overdue', MILES, 56300, 'overdue by 1,300 miles', 'crimson'],
    ['a tenth left in km is not yet due', KM, 40000 + 24140 - 2414, null],
    ['just inside the last tenth in km', KM, 40000 + 24140 - 2413, '2,413 km left', 'gray'],
    ['overdue in km', KM, 64440, 'overdue by 300 km', 'crimson'],
  ];
  it.each(cases)('%s', (_what, units, current, text, colour) => {
    // One record leaves the other items without a service, so the entry is looked up by item; a
    // missing entry becomes null. The limit is strict: 1500 miles left is exactly a tenth and not
    // listed, 1499 is.
    const r = soon([rec(30, 40000)], current, units);
    const entry = r.soon.find((e) => e.item === 30);
    expect(entry?.text ?? null).toBe(text);
    if (colour) expect(entry?.colour).toBe(colour);
  });

  // item 38: 15000 miles or 24 months, last at 1000 on 2020-03-15, so due at 16000 or on 2022-03-15
  const both_cases: Array<[string, unknown, number, string, string | null, boolean?]> = [
    ['both far off', MILES, 1000, '2022-02-14', null],
    ['a month before the date', MILES, 1000, '2022-02-15', '15,000 miles left · due by 2022-03-15', false],
    ['on the date', MILES, 1000, '2022-03-15', '15,000 miles left · overdue since 2022-03-15', true],
    [
      'the distance first, in miles',
      MILES,
      14501,
      '2021-06-01',
      '1,499 miles left · due by 2022-03-15',
      false,
    ],
    ['a tenth left in miles, date far', MILES, 14500, '2021-06-01', null],
    [
      'overdue by distance first',
      MILES,
      16300,
      '2021-06-01',
      'overdue by 300 miles · due by 2022-03-15',
      true,
    ],
    [
      'the distance first, in km',
      KM,
      1000 + 24140 - 2413,
      '2021-06-01',
      '2,413 km left · due by 2022-03-15',
      false,
    ],
    ['a tenth left in km, date far', KM, 1000 + 24140 - 2414, '2021-06-01', null],
    ['both overdue, in km', KM, 25200, '2022-04-01', 'overdue by 60 km · overdue since 2022-03-15', true],
  ];
  // Either limit can bring the item into the list, and the text then states both. At 14501 the
  // distance left is 16000 - 14501 = 1499, inside the last tenth, although the date is months
  // away.
  it.each(both_cases)('both limits: %s', (_what, units, current, today, text, overdue) => {
    const entry = soon([rec(38, 1000)], current, units, today).soon.find((e) => e.item === 38);
    expect(entry?.text ?? null).toBe(text);
    // The date is expected even when the distance caused the entry, and one passed limit is enough
    // for overdue.
    if (entry) expect([entry.overdue, entry.date]).toEqual([overdue, '2022-03-15']);
  });

  it('orders by the share of the interval left and counts the items without a record', () => {
    // at 100000: 30 (15000) overdue by 300 = -2 %, 36 (60000) overdue by 600 = -1 %,
    // 1 (15000) 1000 left = 6.7 %, 38 due in 15 of 730 days = 2 % (its distance: 33 %),
    // 19 (15000 or 12 months) 14000 miles left but 15 of 365 days = 4 %
    const log = [
      rec(30, 84700),
      rec(36, 39400),
      rec(1, 86000),
      rec(38, 90000, '2020-03-15'),
      rec(19, 99000, '2021-03-15'),
    ];
    const r = soon(log, 100000, MILES, '2022-02-28');
    // The nearer limit decides the rank: item 19 has 93 % of its distance left, yet its date at 4
    // % puts it ahead of item 1 at 6.7 %.
    expect(r.soon.map((e) => [e.item, e.overdue])).toEqual([
      [30, true],
      [36, true],
      [38, false],
      [19, false],
      [1, false],
    ]);
    expect(r.no_record).toBe(39 - 5);
    // Items 38, 19 and 1 are listed but not yet past a limit, so the count is 2 and not 5.
    expect(overdue_count(calculate_due(log, 100000, MILES, '2022-02-28'), MILES, '2022-02-28')).toBe(2);
  });
});
