/*
 * Checks that doubt answers the same for a new highest fill-up whether it is handed the figures
 * figures_with_last carried on or only the list. Each typed entry is added to a fixed log and
 * tried both ways, in two unit systems set on the shared settings object.
 */
import { describe, expect, it } from 'vitest';
import type { FuelRecord } from '../store/records';
import { settings } from '../store/settings';
import { figures_with_last, fuel_figures } from './figures';
import { doubt } from './save';

function fill(id: number, qty: unknown, dist: unknown, extra: Partial<FuelRecord> = {}): FuelRecord {
  return { id, db_id: '', db_synced: 1, qty, date: '2017-05-01', dist, ...extra } as FuelRecord;
}

describe('the doubt about a new fill-up above every reading', () => {
  // a run of full tanks and top-ups, then a gap; the new one is typed in many ways
  const log = [
    fill(1, 10, 1000),
    fill(2, 4, 1100, { partial: 1 }),
    fill(3, 10, 1300),
    fill(4, 9, null),
    fill(5, 10, 1600, { missed: 1 }),
  ];
  // In US units the first four give 300 / 10 = 30, 300 / 0.5 = 600, 100 / 60 = 1.7 and 2400 / 10 =
  // 240; the last lies below 1600.
  const typed: [number, number, Partial<FuelRecord>][] = [
    [10, 1900, {}],
    [0.5, 1900, {}],
    [60, 1700, {}],
    [10, 4000, {}],
    [3, 1650, { partial: 1 }],
    [10, 1601, { missed: 1 }],
    [10, 1500, {}],
  ];
  it.each([
    ['US units', { distance_units: 0, fuel_units: 0, mpg_model: 0 }],
    ['litres per 100 km', { distance_units: 1, fuel_units: 2, mpg_model: 2 }],
  ])('from the figures carried on is the doubt from the whole log, %s', (_, units) => {
    Object.assign(settings, units, { start_odo: 0 });
    const answers = new Set<string | null>();
    for (const [qty, dist, extra] of typed) {
      const record = fill(6, qty, dist, extra);
      const list = [...log, record];
      const pushed = figures_with_last(fuel_figures(log, settings), list, settings);
      const whole = doubt(list, record, true);
      answers.add(whole);
      // below the highest reading, nothing is carried on
      if (dist <= 1600) expect(pushed).toBeNull();
      else expect([dist, doubt(list, record, true, pushed)]).toEqual([dist, whole]);
    }
    // At least three different answers must occur, or the equality above could hold merely because
    // doubt hardly varies.
    expect(answers.size).toBeGreaterThan(2);
  });
});
