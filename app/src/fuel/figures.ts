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

/** The readings of the list by stored position, as numbers (NaN: none). */
function readings_of(list: readonly FuelRecord[]): number[] {
  return list.map((r) => as_number(r.dist));
}

function order_by_readings(list: readonly FuelRecord[], readings: readonly number[]): number[] {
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
 * Stored positions in reading order, lowest first; ties by date, then stored position. Entries without
 * a reading come first, so they never stand between two readings.
 */
export function reading_order(list: readonly FuelRecord[]): number[] {
  return order_by_readings(list, readings_of(list));
}

/**
 * The full-to-full chain as it stands after some fill-ups: the last full tank's reading (NaN: no chain)
 * and the fuel pumped since. The one place that says how partial and missed fill-ups chain.
 */
interface Chain {
  anchor: number;
  fuel: number;
}

type OwnFigures = Pick<FuelFigure, 'efficiency' | 'span' | 'span_fuel'>;

/** Sets the entry's own figures from the chain as it stood below its reading. */
function chain_figures(
  anchor: number,
  fuel: number,
  f: Pick<FuelFigure, 'reading' | 'qty' | 'partial' | 'missed'>,
  codes: ReturnType<typeof unit_codes>,
  out: OwnFigures,
): void {
  out.efficiency = out.span = out.span_fuel = Number.NaN;
  if (f.partial || f.missed || !(anchor < f.reading)) return;
  const span = f.reading - anchor;
  const span_fuel = fuel + f.qty;
  const e = round_tenth(efficiency_in(span, span_fuel, codes));
  if (!Number.isFinite(e)) return;
  out.efficiency = e;
  out.span = span;
  out.span_fuel = span_fuel;
}

/** A partial fill-up after a missed one breaks the chain, a full one starts it afresh. */
const starts_chain = (partial: boolean, missed: boolean) => !partial || missed;

/** The chain after one more fill-up. */
function chain_after(chain: Chain, f: Pick<FuelFigure, 'reading' | 'qty' | 'partial' | 'missed'>): void {
  if (f.missed && f.partial) chain.anchor = Number.NaN;
  else if (!f.partial) {
    chain.anchor = f.reading;
    chain.fuel = 0;
  } else chain.fuel += f.qty;
}

/** An entry's figure before the chain and the neighbours are looked at. */
function figure_of(entry: FuelRecord, position: number, reading: number): FuelFigure {
  const qty = as_number(entry.qty);
  const cost = as_number(entry.cost);
  return {
    entry,
    position,
    reading,
    qty,
    distance: Number.NaN,
    efficiency: Number.NaN,
    span: Number.NaN,
    span_fuel: Number.NaN,
    partial: flag_value(entry.partial) === 1,
    missed: flag_value(entry.missed) === 1,
    cost,
    price: Number.isFinite(cost) && qty > 0 ? cost / qty : Number.NaN,
  };
}

/** A starting odometer of 0 is the one not set. */
function start_of(s: FuelSettings): number {
  const start = as_number(s.start_odo);
  return Number.isFinite(start) && start > 0 ? start : Number.NaN;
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
  const codes = unit_codes(s);
  const readings = readings_of(list);
  let below = start_of(s);
  let current = Number.NaN;
  const chain: Chain = { anchor: below, fuel: 0 };
  // entries of one reading all measure from the chain as it stood below that reading
  let group_anchor = chain.anchor;
  let group_fuel = chain.fuel;
  const figures: FuelFigure[] = [];
  for (const position of order_by_readings(list, readings)) {
    const reading = readings[position];
    const f = figure_of(list[position], position, reading);
    figures.push(f);
    if (!Number.isFinite(reading)) continue;
    if (reading !== current) {
      if (Number.isFinite(current)) below = current;
      current = reading;
      group_anchor = chain.anchor;
      group_fuel = chain.fuel;
    }
    if (below < reading) f.distance = reading - below;
    chain_figures(group_anchor, group_fuel, f, codes, f);
    chain_after(chain, f);
  }
  return figures;
}

/**
 * One entry's efficiency and the span behind it, as `fuel_figures` works them out, from the fill-ups
 * below it alone: the chain is followed up from the highest fill-up below that starts one, so a check
 * of one entry need not sort the whole log. NaN where the full pass gives none.
 */
export function entry_figures(list: readonly FuelRecord[], entry: FuelRecord, s: FuelSettings): OwnFigures {
  const own = figure_of(entry, -1, as_number(entry.dist));
  const figures = () => ({ efficiency: own.efficiency, span: own.span, span_fuel: own.span_fuel });
  // chain_figures gives these none: no need to follow the chain
  if (!Number.isFinite(own.reading) || own.partial || own.missed) return figures();
  const run: FuelRecord[] = [];
  // the highest reading below this one where a chain starts; the chain before it does not matter
  let from = Number.NEGATIVE_INFINITY;
  for (const r of list) {
    const d = as_number(r.dist);
    if (!(d < own.reading)) continue;
    run.push(r);
    if (d > from && starts_chain(flag_value(r.partial) === 1, flag_value(r.missed) === 1)) from = d;
  }
  const chain: Chain = { anchor: Number.isFinite(from) ? Number.NaN : start_of(s), fuel: 0 };
  const chained = run.filter((r) => as_number(r.dist) >= from);
  const readings = readings_of(chained);
  for (const position of order_by_readings(chained, readings)) {
    chain_after(chain, figure_of(chained[position], position, readings[position]));
  }
  chain_figures(chain.anchor, chain.fuel, own, unit_codes(s), own);
  return figures();
}

/**
 * The figures of `list` from `before`, the figures of all of it but its last entry, where that entry
 * stands above every reading: the others keep theirs, and the chain is taken up from the highest
 * fill-up that starts one. Null where the last entry is not above them all.
 */
export function figures_with_last(
  before: readonly FuelFigure[],
  list: readonly FuelRecord[],
  s: FuelSettings,
): FuelFigure[] | null {
  const position = list.length - 1;
  if (position !== before.length) return null;
  const f = figure_of(list[position], position, as_number(list[position].dist));
  // in reading order those without a reading come first, so the highest reading stands last
  const top = before.at(-1)?.reading ?? Number.NaN;
  if (!Number.isFinite(f.reading) || !(top < f.reading || !Number.isFinite(top))) return null;
  let from = before.length - 1;
  while (
    from >= 0 &&
    Number.isFinite(before[from].reading) &&
    !starts_chain(before[from].partial, before[from].missed)
  )
    from--;
  const found = from >= 0 && Number.isFinite(before[from].reading);
  const chain: Chain = { anchor: found ? Number.NaN : start_of(s), fuel: 0 };
  for (let i = Math.max(from, 0); i < before.length; i++) {
    if (Number.isFinite(before[i].reading)) chain_after(chain, before[i]);
  }
  const below = Number.isFinite(top) ? top : start_of(s);
  if (below < f.reading) f.distance = f.reading - below;
  chain_figures(chain.anchor, chain.fuel, f, unit_codes(s), f);
  return [...before, f];
}
