/*
 * Checks the rate and date arithmetic on literal dates and odometer values. One table of reading
 * lists feeds two tests, once whole through driving_rate and once cut into sets through
 * rate_readings and rate_of, so both routes must give the same rates. A second table compares the
 * date and wording from predicted_date exactly.
 */
import { describe, expect, it } from 'vitest';
import { driving_rate, predicted_date, rate_of, rate_readings } from './due_predict';

const r = (date: string, odo: number | string) => ({ date, odo });

describe('driving rate', () => {
  // In the irregular case the window opens on 2025-12-01, so the rate is (11770 - 10000) / 59 days
  // = 30.
  const cases: Array<[string, Array<{ date: string; odo: number | string }>, number | null]> = [
    ['steady: 30 a day', [r('2026-01-01', 1000), r('2026-01-11', 1300), r('2026-01-21', 1600)], 30],
    [
      // the old, slow readings fall outside the last 90 days and are left out
      'irregular: only the last 90 days count',
      [r('2025-01-01', 100), r('2025-06-01', 150), r('2026-01-01', 10000), r('2026-03-01', 11770)],
      30,
    ],
    ['fewer than two in 90 days: all readings', [r('2025-01-01', 1000), r('2026-01-01', 4650)], 10],
    [
      'unsorted, with unreadable ones',
      [r('2026-01-21', '1600'), r('', 5), r('2026-01-01', 1000), r('x', 9)],
      30,
    ],
    [
      // out of order, two readings on the latest day: the higher one is the latest
      'latest day read twice',
      [r('2026-03-01', 11000), r('2026-01-01', 10000), r('2026-03-01', 11770), r('2025-10-01', 50)],
      30,
    ],
    ['one reading', [r('2026-01-01', 1000)], null],
    ['two readings on one day', [r('2026-01-01', 1000), r('2026-01-01', 1200)], null],
    ['zero rate', [r('2026-01-01', 1000), r('2026-03-01', 1000)], null],
    ['no readings', [], null],
  ];
  it.each(cases)('%s', (_what, readings, rate) => {
    const got = driving_rate(readings);
    if (rate === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(rate, 6);
  });

  it('reads the same from readings split into sets', () => {
    for (const [, readings, rate] of cases) {
      // A single reading gives half = 0, so one set holds everything and the other is empty.
      const half = Math.floor(readings.length / 2);
      // The later half goes first with an empty set between, so the result must not depend on the
      // order of sets.
      const got = rate_of([
        rate_readings(readings.slice(half)),
        rate_readings([]),
        rate_readings(readings.slice(0, half)),
      ]);
      expect(got === null ? null : Number(got.toFixed(6))).toBe(
        rate === null ? null : Number(rate.toFixed(6)),
      );
    }
  });
});

describe('predicted date', () => {
  // 3630 / 30 is 121 days, which rounds to 4 months; 10 days rounds to 0 months and is worded in
  // days.
  const cases: Array<[string, number, number | null, string, { date: string; text: string } | null]> = [
    ['four months ahead', 3630, 30, '2026-12-15', { date: '2027-04-15', text: '≈ in 4 months, April 2027' }],
    ['one month', 310, 10, '2026-01-01', { date: '2026-02-01', text: '≈ in 1 month, February 2026' }],
    ['days', 100, 10, '2026-01-01', { date: '2026-01-11', text: '≈ in 10 days, January 2026' }],
    ['no rate', 1000, null, '2026-01-01', null],
    ['already overdue', -50, 10, '2026-01-01', null],
  ];
  it.each(cases)('%s', (_what, left, rate, today, want) => {
    expect(predicted_date(left, rate, today)).toEqual(want);
  });
});
