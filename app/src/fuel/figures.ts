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

/** An entry's date as the order compares it. */
const date_key = (r: FuelRecord) => (r.date === null || r.date === undefined ? '' : String(r.date));

/** Reading order: without a reading first, then by reading, date and stored position. */
function compare_keys(x: number, y: number, dx: string, dy: string, a: number, b: number): number {
  const xf = Number.isFinite(x);
  const yf = Number.isFinite(y);
  if (xf !== yf) return xf ? 1 : -1;
  if (xf && x !== y) return x - y;
  if (dx !== dy) return dx < dy ? -1 : 1;
  return a - b;
}

function order_by_readings(list: readonly FuelRecord[], readings: readonly number[]): number[] {
  const dates = list.map(date_key);
  const order = list.map((_, i) => i);
  order.sort((a, b) => compare_keys(readings[a], readings[b], dates[a], dates[b], a, b));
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
  const readings = readings_of(list);
  const pass = pass_from_start(s);
  const figures: FuelFigure[] = [];
  for (const position of order_by_readings(list, readings)) {
    const f = figure_of(list[position], position, readings[position]);
    figures.push(f);
    step(pass, f);
  }
  return figures;
}

/** The pass over the fill-ups in reading order, between two of them. */
interface Pass {
  codes: ReturnType<typeof unit_codes>;
  /** the reading below the current one (or the starting odometer) */
  below: number;
  /** the reading of the fill-ups last passed; NaN before the first */
  current: number;
  chain: Chain;
  /** entries of one reading all measure from the chain as it stood below that reading */
  group_anchor: number;
  group_fuel: number;
}

function pass_from_start(s: FuelSettings): Pass {
  const start = start_of(s);
  return {
    codes: unit_codes(s),
    below: start,
    current: Number.NaN,
    chain: { anchor: start, fuel: 0 },
    group_anchor: start,
    group_fuel: 0,
  };
}

/** Works out the figures of the next fill-up in reading order, and moves the pass past it. */
function step(pass: Pass, f: FuelFigure): void {
  const reading = f.reading;
  if (!Number.isFinite(reading)) return;
  if (reading !== pass.current) {
    if (Number.isFinite(pass.current)) pass.below = pass.current;
    pass.current = reading;
    pass.group_anchor = pass.chain.anchor;
    pass.group_fuel = pass.chain.fuel;
  }
  if (pass.below < reading) f.distance = reading - pass.below;
  chain_figures(pass.group_anchor, pass.group_fuel, f, pass.codes, f);
  chain_after(pass.chain, f);
}

/**
 * Whether the pass just after `figures[i]` stands as it would after that fill-up whatever came before:
 * a full tank ends its reading (the next one is higher), so the chain starts from it with no fuel.
 */
function resets_after(figures: readonly FuelFigure[], i: number): boolean {
  const f = figures[i];
  return Number.isFinite(f.reading) && !f.partial && figures[i + 1]?.reading !== f.reading;
}

/** How a list differs from the one some figures were worked out for. */
export type FiguresChange =
  /** pushed at the end of the list */
  | { added: FuelRecord }
  /** changed in place, where it is stored */
  | { edited: FuelRecord }
  /** taken out of the list, from its stored place `position` */
  | { removed: FuelRecord; position: number };

const same_number = (a: number, b: number) => Object.is(a, b) || a === b;

/**
 * The figures of `list` from `before`, those of the list as it was before `change`: what `fuel_figures`
 * gives, worked out again only from the full tank below the change up to the first full tank above it,
 * which ends the chain; the others keep their figures (the very objects, where their values stay).
 * Null where `before` cannot be the figures of the list as it was.
 */
export function figures_after(
  before: readonly FuelFigure[],
  list: readonly FuelRecord[],
  change: FiguresChange,
  s: FuelSettings,
): FuelFigure[] | null {
  let next: FuelFigure[];
  // where the changed entry now stands, and where the one above its old place now stands
  let at = -1;
  let above = -1;
  let entry: FuelRecord | null = null;
  if ('removed' in change) {
    if (list.length !== before.length - 1) return null;
    const old = before.findIndex((f) => f.entry === change.removed);
    if (old < 0 || before[old].position !== change.position) return null;
    next = [];
    for (let i = 0; i < before.length; i++) {
      const f = before[i];
      if (i === old) continue;
      next.push(f.position > change.position ? { ...f, position: f.position - 1 } : f);
    }
    above = old;
  } else {
    entry = 'added' in change ? change.added : change.edited;
    const position = 'added' in change ? before.length : list.indexOf(entry);
    if (list.length !== before.length + ('added' in change ? 1 : 0) || list[position] !== entry) return null;
    next = before.slice();
    if ('edited' in change) {
      const old = next.findIndex((f) => f.entry === entry);
      if (old < 0 || next[old].position !== position) return null;
      next.splice(old, 1);
      above = old;
    }
    const f = figure_of(entry, position, as_number(entry.dist));
    const date = date_key(entry);
    // the first place in reading order after it
    let lo = 0;
    let hi = next.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const g = next[mid];
      if (compare_keys(f.reading, g.reading, date, date_key(g.entry), position, g.position) < 0) hi = mid;
      else lo = mid + 1;
    }
    next.splice(lo, 0, f);
    at = lo;
    if (above >= lo) above++;
  }
  if (above >= next.length) above = -1;
  const first = Math.min(...[at, above].filter((i) => i >= 0));
  if (!Number.isFinite(first)) return next;
  // back to a full tank below the change, where the pass starts again as it did
  let from = first;
  while (from > 0 && !resets_after(next, from - 1)) from--;
  const pass = pass_from_start(s);
  if (from > 0) {
    const reading = next[from - 1].reading;
    pass.below = pass.current = pass.chain.anchor = reading;
  }
  // past the changed entry and the one above its old place, a full tank ends what the change can reach
  const last = Math.max(at + 1, above);
  for (let i = from; i < next.length; i++) {
    if (i > last && resets_after(next, i - 1)) break;
    const was = next[i];
    const f = was.entry === entry ? was : figure_of(was.entry, was.position, was.reading);
    step(pass, f);
    next[i] =
      f !== was &&
      same_number(f.distance, was.distance) &&
      same_number(f.efficiency, was.efficiency) &&
      same_number(f.span, was.span) &&
      same_number(f.span_fuel, was.span_fuel)
        ? was
        : f;
  }
  return next;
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
  const reading = as_number(list[position].dist);
  // in reading order those without a reading come first, so the highest reading stands last
  const top = before.at(-1)?.reading ?? Number.NaN;
  if (!Number.isFinite(reading) || !(top < reading || !Number.isFinite(top))) return null;
  return figures_after(before, list, { added: list[position] }, s);
}
