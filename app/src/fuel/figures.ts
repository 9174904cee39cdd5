import type { FuelRecord } from '../store/records';
import { as_number, flag_value } from '../store/units';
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
  /**
   * efficiency from the previous full tank, over all fuel pumped since, in the owner's model, rounded
   * to a tenth; NaN for a partial fill-up, across a missed one, or when it is not finite
   */
  efficiency: number;
  /** where the efficiency was worked out: the distance back to the previous full tank; NaN otherwise */
  span: number;
  /** and the fuel pumped over that distance, in the fuel unit */
  span_fuel: number;
  /** the tank was not filled */
  partial: boolean;
  /** a fill-up before this one was never entered */
  missed: boolean;
  /** total paid; NaN when none was entered */
  cost: number;
  /** cost per fuel unit; NaN without a cost or a quantity */
  price: number;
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
 * Every fill-up's figures, in reading order (lowest first), in one pass. The distance runs from the
 * next lower reading, so the order the list was stored or synced in does not matter; equal readings
 * each count from the reading below them. The lowest reading counts from the starting odometer when
 * that is set and lower, and otherwise has no distance.
 * Efficiency runs full tank to full tank: a full fill-up's distance reaches back to the previous full
 * one (the starting odometer counts as one) over the fuel of every fill-up since, its own included.
 * A partial one has none of its own; a missed one starts the chain again.
 */
export function fuel_figures(list: readonly FuelRecord[], s: FuelSettings): FuelFigure[] {
  const start = as_number(s.start_odo);
  const codes = unit_codes(s);
  // a starting odometer of 0 is the one not set
  let below = Number.isFinite(start) && start > 0 ? start : Number.NaN;
  let current = Number.NaN;
  // the last full tank's reading (NaN: no chain) and the fuel pumped since; entries of one reading
  // all measure from the chain as it stood below that reading
  let anchor = below;
  let fuel = 0;
  let group_anchor = anchor;
  let group_fuel = fuel;
  const figures: FuelFigure[] = [];
  for (const position of reading_order(list)) {
    const entry = list[position];
    const reading = as_number(entry.dist);
    const qty = as_number(entry.qty);
    const partial = flag_value(entry.partial) === 1;
    const missed = flag_value(entry.missed) === 1;
    let distance = Number.NaN;
    let e = Number.NaN;
    let span = Number.NaN;
    let span_fuel = Number.NaN;
    if (Number.isFinite(reading)) {
      if (reading !== current) {
        if (Number.isFinite(current)) below = current;
        current = reading;
        group_anchor = anchor;
        group_fuel = fuel;
      }
      if (below < reading) distance = reading - below;
      if (!partial && !missed && group_anchor < reading) {
        span = reading - group_anchor;
        span_fuel = group_fuel + qty;
        e = round_tenth(efficiency_in(span, span_fuel, codes));
        if (!Number.isFinite(e)) span = span_fuel = Number.NaN;
      }
      if (missed && partial) anchor = Number.NaN;
      else if (!partial) {
        anchor = reading;
        fuel = 0;
      } else fuel += qty;
    }
    const cost = as_number(entry.cost);
    figures.push({
      entry,
      position,
      reading,
      qty,
      distance,
      efficiency: Number.isFinite(e) ? e : Number.NaN,
      span,
      span_fuel,
      partial,
      missed,
      cost,
      price: Number.isFinite(cost) && qty > 0 ? cost / qty : Number.NaN,
    });
  }
  return figures;
}
