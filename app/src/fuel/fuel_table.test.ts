/*
 * Checks the texts the fuel table shows, the points the chart plots and which date texts count as
 * dates. Records from one helper go through fuel_rows, or through fuel_figures and then
 * chart_series. Units and starting odometer are passed in with each call, so no test depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { FuelRecord } from '../store/records';
import { fuel_figures } from './figures';
import { chart_series, date_time, fuel_rows } from './fuel_table';

const us = { distance_units: 0, fuel_units: 0, mpg_model: 0 };

function fill(id: number, qty: unknown, dist: unknown, date: string): FuelRecord {
  return { id, db_id: '', db_synced: 0, qty, date, dist } as FuelRecord;
}

describe('fuel_rows', () => {
  it('recomputes from the same stored numbers in other units', () => {
    const list = [fill(1, 40, 500, '2015-03-01')];
    // With an empty start the only reading has no distance, hence no efficiency; a start of 1
    // gives 500 - 1 = 499 and 40 / 499 * 100 = 8.0.
    const [row] = fuel_rows(list, { distance_units: '1', fuel_units: '2', mpg_model: '2', start_odo: '' });
    expect([row.qty, row.distance, row.efficiency]).toEqual(['40', '-', '-']);
    const [from_start] = fuel_rows(list, { distance_units: 1, fuel_units: 2, mpg_model: 2, start_odo: 1 });
    expect([from_start.distance, from_start.efficiency]).toEqual(['499', '8.0']);
  });

  it('keeps fractions of quantities and readings and marks a figure that is no number', () => {
    const list = [
      fill(1, 9.5, 900.1, '2015-03-01'),
      fill(2, 0, 1000.3, '2015-03-09'),
      fill(3, 47.3, 1300, ''),
    ];
    const rows = fuel_rows(list, { ...us, start_odo: 0 });
    // Rows come highest reading first, the reverse of this list: 1300 - 1000.3 = 299.7, and 299.7
    // / 47.3 rounds to 6.3.
    expect(rows.map((r) => [r.qty, r.distance, r.efficiency])).toEqual([
      ['47.3', '299.7', '6.3'],
      ['0', '100.2', '-'],
      ['9.5', '-', '-'],
    ]);
  });

  it('shows stored text that is no number as it is', () => {
    const [row] = fuel_rows([fill(1, '<b>9</b>', 250, 'x')], { ...us, start_odo: 0 });
    expect([row.qty, row.odo, row.date]).toEqual(['<b>9</b>', '250', 'x']);
  });
});

describe('chart_series', () => {
  it('plots in date order and leaves out undated points and figures that are no number', () => {
    const list = [
      fill(1, 8, 250, '2015-03-05'),
      fill(2, 0, 500, '2015-03-01'),
      fill(3, 10, 800, ''),
      fill(4, 10, 1100, '2014-12-24'),
    ];
    // The undated fill-up is not plotted, yet its reading still counts: the 2014 point is (1100 -
    // 800) / 10 = 30.
    const series = chart_series(fuel_figures(list, { ...us, start_odo: 0 }));
    const day = (t: string) => date_time(t);
    expect(series.qty).toEqual([
      { x: day('2014-12-24'), y: 10 },
      { x: day('2015-03-01'), y: 0 },
      { x: day('2015-03-05'), y: 8 },
    ]);
    // the lowest reading has no distance; 0 gallons gives no figure
    expect(series.efficiency).toEqual([{ x: day('2014-12-24'), y: 30 }]);
  });

  it('the same fill-ups in any stored order give the same series', () => {
    const list = [1000, 1300, 1550, 1900, 2200].map((d, i) => fill(i + 1, 10 - i, d, `2015-0${i + 1}-01`));
    const s = { ...us, start_odo: 700 };
    const shuffled = [list[3], list[0], list[4], list[2], list[1]];
    expect(chart_series(fuel_figures(shuffled, s))).toEqual(chart_series(fuel_figures(list, s)));
  });

  // 2015-02-30 fits the pattern, but Date rolls it over to 2 March, so comparing the parts rejects
  // it; the others fail the pattern.
  it.each(['', '2015-02-30', '15-03-05', 'March 5'])('"%s" is no date', (text) => {
    expect(date_time(text)).toBeNull();
  });
});
