import { cents, money_text } from '../store/decimals';
import type { FuelRecord, MaintLogRecord, ProjectRecord } from '../store/records';
import { code_index, currency_sign } from '../store/units';
import { record_year } from './maint_log';

export interface ExpenseSeries {
  label: string;
  /** one value per year, from the first year to the last */
  values: number[];
}

export interface Expenses {
  years: number[];
  /** project categories 1 to 19, then "Maintenance", then "Fuel" */
  series: ExpenseSeries[];
  /** how many costed maintenance and project records were charted (the bar width shares among them) */
  points: number;
}

interface Point {
  year: number;
  /** in cents, so that sums of costs with decimals stay exact */
  cents: number;
  series: number;
}

function point(date: unknown, cost: unknown, series: number): Point | null {
  const value = cents(cost);
  const year = record_year(date);
  if (!(value > 0) || year === '') return null;
  return { year: Number(year), cents: value, series };
}

/**
 * The stacked series of the chart of expenses: every maintenance cost above 0 goes to "Maintenance",
 * every project cost above 0 to its category's series, every fill-up's cost above 0 to "Fuel". Years
 * without costs between the first and the last are kept with zeros. Null when nothing has a cost.
 */
export function build_expenses(
  maint_log: readonly MaintLogRecord[],
  projects_log: readonly ProjectRecord[],
  categories: readonly string[],
  fuel_log: readonly FuelRecord[] = [],
): Expenses | null {
  const maintenance = categories.length - 1;
  const fuel = maintenance + 1;
  const points: Point[] = [];
  for (const r of maint_log) {
    const p = point(r.date, r.cost, maintenance);
    if (p) points.push(p);
  }
  for (const r of projects_log) {
    const c = Number(String(r.category ?? '').trim());
    if (!Number.isInteger(c) || c < 1 || c >= categories.length) continue;
    const p = point(r.date, r.cost, c - 1);
    if (p) points.push(p);
  }
  // fill-ups come some twenty a year: counted among the points they would leave every bar at 5 px
  const counted = points.length;
  for (const r of fuel_log) {
    const p = point(r.date, r.cost, fuel);
    if (p) points.push(p);
  }
  if (points.length === 0) return null;
  let first = points[0].year;
  let last = first;
  for (const p of points) {
    first = Math.min(first, p.year);
    last = Math.max(last, p.year);
  }
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  const labels = [...categories.slice(1), 'Maintenance', 'Fuel'];
  const sums = labels.map(() => years.map(() => 0));
  for (const p of points) sums[p.series][p.year - first] += p.cents;
  const series = labels.map((label, i) => ({ label, values: sums[i].map((c) => c / 100) }));
  return { years, series, points: counted };
}

/** Bar width: the area's width shared among the costed records, but at least 5 px. */
export function bar_width(area_width: number, points: number): number {
  return Math.max(5, area_width / Math.max(points, 1));
}

const thousands_separators = [',', '.', '.'];

/** A value-axis tick: the currency sign and the whole number with the cost model's thousands separator. */
export function money_tick(value: number, cost_model: unknown): string {
  const sep = thousands_separators[Math.max(code_index('cost_model', cost_model), 0)];
  const whole = String(Math.trunc(Math.abs(value))).replace(/\B(?=(\d{3})+(?!\d))/g, sep);
  return `${value < 0 ? '-' : ''}${currency_sign(cost_model)}${whole}`;
}

/** The two lines of the bar popup: the tapped series and its own value for that year, cents kept. */
export function bar_popup_lines(label: string, value: number, cost_model: unknown): [string, string] {
  return [`Category: ${label}`, `Cost: ${currency_sign(cost_model)}${money_text(value)}`];
}
