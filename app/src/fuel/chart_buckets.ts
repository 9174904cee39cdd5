import type { ChartPoint } from './fuel_table';

/** How much time one bar of the fuel chart stands for; 'day' is one fill-up a bar. */
export type BarUnit = 'day' | 'week' | 'month' | 'quarter' | 'year';

/** A bar: the fuel pumped in its period, from the period's first day, with the fill-ups counted. */
export interface BarPoint extends ChartPoint {
  fill_ups: number;
  unit: BarUnit;
}

const UNITS: readonly BarUnit[] = ['week', 'month', 'quarter', 'year'];

/** The local midnight that starts the period holding `x` (weeks from Monday). */
export function period_start(x: number, unit: BarUnit): number {
  const d = new Date(x);
  const y = d.getFullYear();
  const m = d.getMonth();
  switch (unit) {
    case 'day':
      return new Date(y, m, d.getDate()).getTime();
    case 'week':
      return new Date(y, m, d.getDate() - ((d.getDay() + 6) % 7)).getTime();
    case 'month':
      return new Date(y, m, 1).getTime();
    case 'quarter':
      return new Date(y, m - (m % 3), 1).getTime();
    case 'year':
      return new Date(y, 0, 1).getTime();
  }
}

function periods(points: readonly ChartPoint[], unit: BarUnit): number {
  let count = 0;
  let last = Number.NaN;
  for (const p of points) {
    const start = period_start(p.x, unit);
    if (start !== last) count++;
    last = start;
  }
  return count;
}

/**
 * The fuel bars for at most `max_bars` bars: one a fill-up while they fit, else the fuel of each week,
 * month, quarter or year (the shortest period that fits) summed, so years of fill-ups are not drawn
 * many to a pixel. `points` run in date order; the sums keep the quantities' thousandths exact.
 */
export function fuel_bars(points: readonly ChartPoint[], max_bars: number): BarPoint[] {
  if (points.length <= max_bars) return points.map((p) => ({ x: p.x, y: p.y, fill_ups: 1, unit: 'day' }));
  const unit = UNITS.find((u) => periods(points, u) <= max_bars) ?? 'year';
  const bars: BarPoint[] = [];
  let thousandths = 0;
  for (const p of points) {
    const start = period_start(p.x, unit);
    let bar = bars.at(-1);
    if (!bar || bar.x !== start) {
      thousandths = 0;
      bar = { x: start, y: 0, fill_ups: 0, unit };
      bars.push(bar);
    }
    thousandths += Math.round(p.y * 1000);
    bar.y = thousandths / 1000;
    bar.fill_ups++;
  }
  return bars;
}
