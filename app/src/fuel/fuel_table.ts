import type { FuelRecord } from '../store/records';
import { as_number } from '../store/units';
import { efficiency, efficiency_text, round_tenth } from './efficiency';
import type { FuelUnits } from './labels';

export interface FuelSettings extends FuelUnits {
  start_odo: unknown;
}

/** One row of the fuel table: texts as shown, plus what the chart plots. */
export interface FuelRow {
  /** position in the list the row was built from */
  index: number;
  id: string;
  date: string;
  qty: string;
  odo: string;
  distance: string;
  efficiency: string;
  /** the quantity and the rounded efficiency as numbers (NaN when not finite) */
  qty_value: number;
  efficiency_value: number;
}

/** A stored value as text; a missing one shows empty. */
function stored_text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A distance without the noise of binary subtraction (1000.3 - 900.1 shows 100.2). */
export function plain_number(x: number): string {
  return Number.isFinite(x) ? String(Number(x.toPrecision(12))) : '-';
}

/**
 * The table's rows, the entry added last first; `from` and `to` pick the entries [from, to) only.
 * Each fill-up's distance runs from the reading of the entry added before it (entry order, not date
 * order), the first one's from the starting odometer.
 */
export function fuel_rows(
  list: readonly FuelRecord[],
  s: FuelSettings,
  from = 0,
  to = list.length,
): FuelRow[] {
  const start = as_number(s.start_odo);
  const rows: FuelRow[] = new Array(to - from);
  for (let k = to - 1; k >= from; k--) {
    const r = list[k];
    const previous = k === 0 ? (Number.isFinite(start) ? start : 0) : as_number(list[k - 1].dist);
    const d = as_number(r.dist) - previous;
    const q = as_number(r.qty);
    const e = round_tenth(efficiency(d, q, s));
    rows[to - 1 - k] = {
      index: k,
      id: stored_text(r.id),
      date: stored_text(r.date),
      qty: stored_text(r.qty),
      odo: stored_text(r.dist),
      distance: plain_number(d),
      // e is rounded already: the text needs no second rounding
      efficiency: Number.isFinite(e) ? e.toFixed(1) : efficiency_text(e),
      qty_value: q,
      efficiency_value: Number.isFinite(e) ? e : Number.NaN,
    };
  }
  return rows;
}

export interface ChartPoint {
  /** the local midnight of the fill-up date, in ms */
  x: number;
  y: number;
}

/** A date text (YYYY-MM-DD) as the start of that day in local time; null when it is no date. */
export function date_time(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date.getTime();
}

/**
 * The chart's two series from the table rows. Points without a date or without a finite value are
 * left out; both series run in date order so the line joins earliest to latest.
 */
export function chart_series(rows: readonly FuelRow[]): { qty: ChartPoint[]; efficiency: ChartPoint[] } {
  const qty: ChartPoint[] = [];
  const eff: ChartPoint[] = [];
  for (const row of rows) {
    const x = date_time(row.date);
    if (x === null) continue;
    if (Number.isFinite(row.qty_value)) qty.push({ x, y: row.qty_value });
    if (Number.isFinite(row.efficiency_value)) eff.push({ x, y: row.efficiency_value });
  }
  const by_date = (a: ChartPoint, b: ChartPoint) => a.x - b.x;
  return { qty: qty.sort(by_date), efficiency: eff.sort(by_date) };
}
