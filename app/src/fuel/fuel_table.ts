import type { EmailSource } from '../listactions/adapters';
import { quantity_text } from '../store/decimals';
import type { FuelRecord } from '../store/records';
import { efficiency_text } from './efficiency';
import { type FuelFigure, type FuelSettings, fuel_figures } from './figures';
import { fuel_columns } from './labels';

export type { FuelSettings };

/** One row of the fuel table: texts as shown, plus what the chart plots. */
export interface FuelRow {
  entry: FuelRecord;
  id: string;
  date: string;
  qty: string;
  odo: string;
  distance: string;
  efficiency: string;
  /** total paid with two decimals; empty where none was entered */
  cost: string;
  /** cost per fuel unit with three decimals; empty without a cost */
  price: string;
  /** the tank was not filled */
  partial: boolean;
  /** a fill-up before this one was never entered */
  missed: boolean;
}

/** A stored value as text; a missing one shows empty. */
function stored_text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A distance without the noise of binary subtraction (1000.3 - 900.1 shows 100.2). */
export function plain_number(x: number): string {
  if (Number.isInteger(x)) return String(x);
  return Number.isFinite(x) ? String(Number(x.toPrecision(12))) : '-';
}

/** What the table shows of one fill-up. */
export function row_of(f: FuelFigure): FuelRow {
  const r = f.entry;
  return {
    entry: r,
    id: stored_text(r.id),
    date: stored_text(r.date),
    qty: quantity_text(r.qty),
    odo: stored_text(r.dist),
    distance: plain_number(f.distance),
    // rounded already: no second rounding
    efficiency: Number.isFinite(f.efficiency) ? f.efficiency.toFixed(1) : efficiency_text(f.efficiency),
    cost: Number.isFinite(f.cost) ? (Math.round(f.cost * 100) / 100).toFixed(2) : '',
    price: Number.isFinite(f.price) ? f.price.toFixed(3) : '',
    partial: f.partial,
    missed: f.missed,
  };
}

/** The table's rows, the highest reading first, with the figures taken from the readings. */
export function fuel_rows(list: readonly FuelRecord[], s: FuelSettings): FuelRow[] {
  const figures = fuel_figures(list, s);
  const rows: FuelRow[] = new Array(figures.length);
  for (let k = 0; k < figures.length; k++) rows[figures.length - 1 - k] = row_of(figures[k]);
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
 * The chart's two series from the figures in reading order. Points without a date or without a finite
 * value are left out; both series run in date order so the line joins earliest to latest (one date's
 * points in reading order).
 */
export function chart_series(figures: readonly FuelFigure[]): {
  qty: ChartPoint[];
  efficiency: ChartPoint[];
} {
  const qty: ChartPoint[] = [];
  const eff: ChartPoint[] = [];
  for (const f of figures) {
    const x = date_time(f.entry.date === null || f.entry.date === undefined ? '' : String(f.entry.date));
    if (x === null) continue;
    if (Number.isFinite(f.qty)) qty.push({ x, y: f.qty });
    if (Number.isFinite(f.efficiency)) eff.push({ x, y: f.efficiency });
  }
  const by_date = (a: ChartPoint, b: ChartPoint) => a.x - b.x;
  return { qty: qty.sort(by_date), efficiency: eff.sort(by_date) };
}

/** The log as the e-mail and the exported file carry it: the table's columns, then the two flags. */
export function fuel_export(list: readonly FuelRecord[], s: FuelSettings): EmailSource {
  return {
    format: 'fuel',
    titles: [...fuel_columns(s), 'Tank Filled', 'Missed Before'],
    rows: fuel_rows(list, s).map((r) => [
      r.date,
      r.qty,
      r.odo,
      r.distance,
      r.efficiency,
      r.cost,
      r.price,
      r.partial ? 'No' : 'Yes',
      r.missed ? 'Yes' : 'No',
    ]),
  };
}
