/*
 * Checks how fill-ups are grouped into chart bars and where calendar periods begin. Inputs and
 * expected starts both go through date_time, so they must agree with the local midnights
 * period_start returns. The bar limit given to fuel_bars decides which unit comes out.
 */
import { describe, expect, it } from 'vitest';
import { fuel_bars, period_start } from './chart_buckets';
import { date_time } from './fuel_table';

const at = (text: string) => date_time(text) as number;
const point = (date: string, y: number) => ({ x: at(date), y });

describe('fuel_bars', () => {
  it('keeps a bar a fill-up while they fit', () => {
    const points = [point('2015-03-01', 8), point('2015-03-09', 9.5)];
    expect(fuel_bars(points, 2)).toEqual([
      { x: at('2015-03-01'), y: 8, fill_ups: 1, unit: 'day' },
      { x: at('2015-03-09'), y: 9.5, fill_ups: 1, unit: 'day' },
    ]);
  });

  it('sums the shortest period that fits, keeping thousandths exact', () => {
    // March adds up as 100 + 200 + 10005 whole thousandths, so the exact match on 10.305 holds.
    const points = [
      point('2015-03-02', 0.1),
      point('2015-03-05', 0.2),
      point('2015-03-30', 10.005),
      point('2015-04-01', 7),
      point('2015-04-20', 1.001),
    ];
    // five fill-ups in three weeks do not fit two bars; two months do
    expect(fuel_bars(points, 2)).toEqual([
      { x: at('2015-03-01'), y: 10.305, fill_ups: 3, unit: 'month' },
      { x: at('2015-04-01'), y: 8.001, fill_ups: 2, unit: 'month' },
    ]);
    // Weeks without fill-ups get no bar: 30 March and 1 April share a Monday, 20 April stands
    // alone.
    expect(fuel_bars(points, 4).map((b) => [b.unit, b.fill_ups])).toEqual([
      ['week', 2],
      ['week', 2],
      ['week', 1],
    ]);
    // a year a bar when nothing shorter fits; every fill-up is counted once
    const years = Array.from({ length: 30 }, (_, i) => point(`${2000 + i}-06-15`, 1));
    // Thirty years exceed the limit of 5, so the year fallback returns more bars than allowed.
    const bars = fuel_bars([...years, point('2029-07-01', 2)], 5);
    expect(bars).toHaveLength(30);
    expect(bars.at(-1)).toEqual({ x: at('2029-01-01'), y: 3, fill_ups: 2, unit: 'year' });
  });

  // Sunday 8 March goes back six days; a Monday stays put.
  it.each([
    ['week', '2015-03-08', '2015-03-02'],
    ['week', '2015-03-02', '2015-03-02'],
    ['month', '2015-03-31', '2015-03-01'],
    ['quarter', '2015-06-30', '2015-04-01'],
    ['year', '2015-12-31', '2015-01-01'],
  ] as const)('a %s holding %s starts on %s', (unit, date, start) => {
    expect(period_start(at(date), unit)).toBe(at(start));
  });
});
