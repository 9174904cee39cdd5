import type { FuelRecord } from '../store/records';
import { as_number } from '../store/units';
import { efficiency_in, round_tenth } from './efficiency';
import { type FuelUnits, unit_codes } from './labels';

export interface FuelSettings extends FuelUnits {
  start_odo: unknown;
}

/** One fill-up's figures, taken from the readings. */
export interface FuelFigure {
  entry: FuelRecord;
  /** the entry's place in the stored list */
  position: number;
  /** the odometer reading; NaN when the entry holds none */
  reading: number;
  /** the quantity with its fraction; NaN when it is none */
  qty: number;
  /** distance from the next lower reading (or the starting odometer); NaN when there is none */
  distance: number;
  /** efficiency in the owner's model, rounded to a tenth; NaN when it is not finite */
  efficiency: number;
}

/**
 * Stored positions in reading order, lowest first; ties by date, then stored position. Entries without
 * a reading come first, so they never stand between two readings.
 */
export function reading_order(list: readonly FuelRecord[]): number[] {
  const readings = list.map((r) => as_number(r.dist));
  const dates = list.map((r) => (r.date === null || r.date === undefined ? '' : String(r.date)));
  const order = list.map((_, i) => i);
  order.sort((a, b) => {
    const x = readings[a];
    const y = readings[b];
    const xf = Number.isFinite(x);
    const yf = Number.isFinite(y);
    if (xf !== yf) return xf ? 1 : -1;
    if (xf && x !== y) return x - y;
    if (dates[a] !== dates[b]) return dates[a] < dates[b] ? -1 : 1;
    return a - b;
  });
  return order;
}

/**
 * Every fill-up's distance and efficiency, in reading order (lowest first), in one pass. The distance
 * runs from the next lower reading, so the order the list was stored or synced in does not matter;
 * equal readings each count from the reading below them. The lowest reading counts from the starting
 * odometer when that is set and lower, and otherwise has no distance.
 */
export function fuel_figures(list: readonly FuelRecord[], s: FuelSettings): FuelFigure[] {
  const start = as_number(s.start_odo);
  const codes = unit_codes(s);
  // a starting odometer of 0 is the one not set
  let below = Number.isFinite(start) && start > 0 ? start : Number.NaN;
  let current = Number.NaN;
  const figures: FuelFigure[] = [];
  for (const position of reading_order(list)) {
    const entry = list[position];
    const reading = as_number(entry.dist);
    const qty = as_number(entry.qty);
    let distance = Number.NaN;
    if (Number.isFinite(reading)) {
      if (reading !== current) {
        if (Number.isFinite(current)) below = current;
        current = reading;
      }
      if (below < reading) distance = reading - below;
    }
    const e = Number.isFinite(distance) ? round_tenth(efficiency_in(distance, qty, codes)) : Number.NaN;
    figures.push({
      entry,
      position,
      reading,
      qty,
      distance,
      efficiency: Number.isFinite(e) ? e : Number.NaN,
    });
  }
  return figures;
}
