import { describe, expect, it } from 'vitest';
import type { FuelRecord } from '../store/records';
import { chart_series, date_time, fuel_rows } from './fuel_table';

const us = { distance_units: 0, fuel_units: 0, mpg_model: 0 };

function fill(id: number, qty: unknown, dist: unknown, date: string): FuelRecord {
  return { id, db_id: '', db_synced: 0, qty, date, dist } as FuelRecord;
}

describe('fuel_rows', () => {
  it('lists the entry added last first, each distance from the entry added before it', () => {
    const list = [
      fill(1, 8, 10250, '2015-03-01'),
      fill(2, 10, 10550, '2015-03-20'),
      // added last but dated earlier: still on top, measured from the entry before it
      fill(3, 10, 10850, '2015-02-01'),
    ];
    const rows = fuel_rows(list, { ...us, start_odo: '10000' });
    expect(rows.map((r) => [r.index, r.date, r.qty, r.odo, r.distance, r.efficiency])).toEqual([
      [2, '2015-02-01', '10', '10850', '300', '30.0'],
      [1, '2015-03-20', '10', '10550', '300', '30.0'],
      [0, '2015-03-01', '8', '10250', '250', '31.3'],
    ]);
  });

  it('a part of the list gives the same rows as the whole, the one before the part still measured', () => {
    const list = [10250, 10550, 10850, 11000].map((d, i) => fill(i + 1, 10, d, ''));
    const s = { ...us, start_odo: '10000' };
    const whole = fuel_rows(list, s);
    expect(fuel_rows(list, s, 1, 3)).toEqual(whole.slice(1, 3));
    expect(fuel_rows(list, s, 0, 1)).toEqual(whole.slice(3));
  });

  it('measures the first fill-up from 0 when no starting odometer is set', () => {
    const [row] = fuel_rows([fill(1, 10, 300, '2015-03-01')], { ...us, start_odo: 0 });
    expect([row.distance, row.efficiency]).toEqual(['300', '30.0']);
  });

  it('shows a reading below the previous one as a negative distance and efficiency', () => {
    const rows = fuel_rows([fill(1, 10, 1000, ''), fill(2, 10, 700, '')], { ...us, start_odo: 0 });
    expect([rows[0].distance, rows[0].efficiency]).toEqual(['-300', '-30.0']);
  });

  it('recomputes from the same stored numbers in other units', () => {
    const list = [fill(1, 40, 500, '2015-03-01')];
    const [row] = fuel_rows(list, { distance_units: '1', fuel_units: '2', mpg_model: '2', start_odo: '' });
    expect([row.qty, row.distance, row.efficiency]).toEqual(['40', '500', '8.0']);
  });

  it('keeps cloud values with fractions and marks a figure that is no number', () => {
    const list = [fill(1, 9.5, 900.1, '2015-03-01'), fill(2, 0, 1000.3, '2015-03-09')];
    const rows = fuel_rows(list, { ...us, start_odo: 0 });
    expect([rows[0].distance, rows[0].efficiency, rows[0].efficiency_value]).toEqual([
      '100.2',
      '-',
      Number.NaN,
    ]);
    expect(rows[1].qty).toBe('9.5');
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
    const series = chart_series(fuel_rows(list, { ...us, start_odo: 0 }));
    const day = (t: string) => date_time(t);
    expect(series.qty).toEqual([
      { x: day('2014-12-24'), y: 10 },
      { x: day('2015-03-01'), y: 0 },
      { x: day('2015-03-05'), y: 8 },
    ]);
    expect(series.efficiency).toEqual([
      { x: day('2014-12-24'), y: 30 },
      { x: day('2015-03-05'), y: 31.3 },
    ]);
  });

  it.each(['', '2015-02-30', '15-03-05', 'March 5'])('"%s" is no date', (text) => {
    expect(date_time(text)).toBeNull();
  });
});
