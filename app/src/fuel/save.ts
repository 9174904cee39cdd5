import { delete_entries } from '../listactions/deletion';
import { add_fuel_popup_element } from '../shell/add_fuel_el';
import { MONEY_PLACES, parse_decimal, QUANTITY_PLACES } from '../store/decimals';
import { next_id } from '../store/ids';
import { set_current_odo } from '../store/odometer';
import type { FuelRecord } from '../store/records';
import { settings } from '../store/settings';
import { type HeldList, type ListChange, write_list } from '../store/storage';
import { is_bound, sync_fuel } from '../store/sync';
import { as_number, flag_value, whole_number } from '../store/units';
import { efficiency_in, round_tenth } from './efficiency';
import { entry_figures, type FuelFigure } from './figures';
import { unit_codes } from './labels';
import {
  figures_changed,
  figures_pushed,
  fuel_log_list,
  fuel_log_to_change,
  fuel_log_written,
  stored_fuel_log,
} from './view';

/** What the popup holds, as typed. */
export interface FillUpForm {
  qty: string;
  odo: string;
  cost: string;
  date: string;
  partial: boolean;
  missed: boolean;
}

/** What the add-fuel popup holds now. */
export function popup_form(): FillUpForm {
  const el = add_fuel_popup_element();
  const input = (id: string) => el?.querySelector<HTMLInputElement>(`#${id}`);
  return {
    qty: input('fuel_qty')?.value ?? '',
    odo: input('fuel_odo')?.value ?? '',
    cost: input('fuel_cost')?.value ?? '',
    date: input('fuel_date')?.value ?? '',
    partial: input('fuel_partial')?.checked ?? false,
    missed: input('fuel_missed')?.checked ?? false,
  };
}

type FillUp = Pick<FuelRecord, 'qty' | 'dist' | 'date' | 'cost' | 'partial' | 'missed'>;

/**
 * The fill-up as typed: the quantity with up to three decimals, the odometer as a whole number, the cost
 * with two decimals or none; otherwise the title of the field that holds no usable number.
 */
export function fill_up_entry(form: FillUpForm): FillUp | { missing: string } {
  const qty = parse_decimal(form.qty, QUANTITY_PLACES);
  if (!qty) return { missing: 'Fuel pumped' };
  const dist = whole_number(form.odo);
  if (!dist) return { missing: 'Odometer' };
  const cost = parse_decimal(form.cost, MONEY_PLACES);
  return {
    qty,
    dist,
    date: form.date,
    cost,
    partial: form.partial ? 1 : 0,
    missed: form.missed ? 1 : 0,
  };
}

const KM_PER_MILE = 1.60934;
/** Beyond these a figure is most likely a typing slip. */
const MAX_MILES_BETWEEN = 2000;
const MIN_MPG = 5;
const MAX_MPG = 150;

/**
 * Why the fill-up looks mistyped against the rest of the log, or null. `list` holds it already, at
 * `record`; `adding` also asks for a reading above every other one. `pushed`, where known: the
 * figures of `list`, `record` last and above every other reading, which then need no pass over it.
 */
export function doubt(
  list: readonly FuelRecord[],
  record: FuelRecord,
  adding: boolean,
  pushed?: readonly FuelFigure[] | null,
): string | null {
  const reading = as_number(record.dist);
  let highest = Number.NEGATIVE_INFINITY;
  let below = Number.NEGATIVE_INFINITY;
  if (pushed) {
    // in reading order: the one below it is the highest of the others
    const next = pushed.length > 1 ? pushed[pushed.length - 2].reading : Number.NaN;
    if (Number.isFinite(next)) highest = below = next;
  } else {
    for (const r of list) {
      if (r === record) continue;
      const d = as_number(r.dist);
      if (!Number.isFinite(d)) continue;
      if (d > highest) highest = d;
      if (d < reading && d > below) below = d;
    }
  }
  if (adding && reading < highest) {
    return `The odometer reading ${reading} is lower than the highest one stored (${highest}).`;
  }
  const codes = unit_codes(settings);
  const to_miles = (d: number) => (codes.distance === 1 ? d / KM_PER_MILE : d);
  if (Number.isFinite(below) && to_miles(reading - below) > MAX_MILES_BETWEEN) {
    return `The distance since the previous reading (${reading - below}) is more than ${codes.distance === 1 ? '3,200 km' : '2,000 miles'}.`;
  }
  // a top-up or one after a gap has no efficiency of its own: no pass over the log for it
  if (flag_value(record.partial) === 1 || flag_value(record.missed) === 1) return null;
  // efficiency in US mpg whatever the owner's model, so one range serves every unit
  const us = { ...settings, mpg_model: 0 };
  const own = pushed?.at(-1);
  const mpg = !own
    ? entry_figures(list, record, us).efficiency
    : Number.isFinite(own.span)
      ? round_tenth(efficiency_in(own.span, own.span_fuel, unit_codes(us)))
      : Number.NaN;
  if (Number.isFinite(mpg) && (mpg < MIN_MPG || mpg > MAX_MPG)) {
    return `The efficiency of this fill-up (${mpg} US mpg) is outside ${MIN_MPG} to ${MAX_MPG} mpg.`;
  }
  return null;
}

export type SaveResult = { saved: true } | { missing: string } | { doubt: string };

/** The new values over an entry, fields absent before included, so that every device shows them. */
function apply(record: FuelRecord, fill: FillUp): void {
  record.qty = fill.qty;
  record.date = fill.date;
  record.dist = fill.dist;
  record.cost = fill.cost;
  record.partial = fill.partial;
  record.missed = fill.missed;
}

/** The highest reading of the list; NaN when none is a number. */
function highest_reading(list: readonly FuelRecord[]): number {
  let highest = Number.NaN;
  for (const r of list) {
    const d = as_number(r.dist);
    if (Number.isFinite(d) && !(d <= highest)) highest = d;
  }
  return highest;
}

/** Every value as JSON keeps it, so the stored text reads back as this very entry. */
function plain(record: FuelRecord): boolean {
  return Object.values(record).every((v) => typeof v !== 'number' || Number.isFinite(v));
}

/**
 * Writes the log and hands it to the next load, which then need not read it back; `changed` is the one
 * entry not read from the store, and `change` how the log differs from the stored text, when known;
 * `pushed`, the figures carried on from those of the log held before.
 */
function store(
  fuel_log: FuelRecord[],
  changed?: FuelRecord,
  change?: ListChange | null,
  pushed?: { from: HeldList<FuelRecord>; figures: FuelFigure[] } | null,
): void {
  const text = write_list('fuel_log', fuel_log, change ?? undefined);
  fuel_log_written(fuel_log, !changed || plain(changed) ? text : null, pushed);
}

/**
 * Stores the popup's fill-up as a new entry. A doubtful one is not stored unless `anyway`; the answer
 * says why.
 */
export function save_fuel_data(form: FillUpForm, anyway = false): SaveResult {
  const fill = fill_up_entry(form);
  if ('missing' in fill) return fill;
  // The store as it is now: a save from the home screen must not write over what a merge stored meanwhile.
  const { list: fuel_log, text, from } = stored_fuel_log();
  const record: FuelRecord = { id: next_id(fuel_log), db_id: '', db_synced: 0, qty: 0, date: '', dist: 0 };
  apply(record, fill);
  fuel_log.push(record);
  // above every reading (the usual fill-up), the figures shown carry on with it
  const pushed = figures_pushed(from, fuel_log);
  if (!anyway) {
    const why = doubt(fuel_log, record, true, pushed);
    if (why) return { doubt: why };
  }
  if (pushed || !(fill.dist < highest_reading(fuel_log))) set_current_odo(fill.dist);
  store(fuel_log, record, text === null ? null : { text, added: 1 }, pushed && { from, figures: pushed });
  sync_fuel();
  return { saved: true };
}

/**
 * The entry of the showing log that `entry` was, found again when a merge has reloaded the list
 * since the popup opened: by its cloud id, else by its values.
 */
function entry_in_list(list: FuelRecord[], entry: FuelRecord): number {
  const at = list.indexOf(entry);
  if (at >= 0) return at;
  if (entry.db_id) return list.findIndex((r) => r.db_id === entry.db_id);
  return list.findIndex(
    (r) => r.id === entry.id && r.dist === entry.dist && r.qty === entry.qty && r.date === entry.date,
  );
}

/** Stores the popup's values over an entry of the fuel log, in place; `gone` when it is no longer there. */
export function save_fuel_edit(
  entry: FuelRecord,
  form: FillUpForm,
  anyway = false,
): SaveResult | { gone: true } {
  const fill = fill_up_entry(form);
  if ('missing' in fill) return fill;
  const { list: fuel_log, text } = fuel_log_to_change();
  const at = entry_in_list(fuel_log, entry);
  if (at < 0) {
    if (text !== null) fuel_log_written(fuel_log, text);
    return { gone: true };
  }
  const record = fuel_log[at];
  if (!anyway) {
    const trial = fuel_log.slice();
    const changed = { ...record };
    apply(changed, fill);
    trial[at] = changed;
    const why = doubt(trial, changed, false);
    if (why) {
      // nothing was changed: the next load need not read the log again
      if (text !== null) fuel_log_written(fuel_log, text);
      return { doubt: why };
    }
  }
  const was = text === null ? '' : JSON.stringify(record);
  apply(record, fill);
  // the merge sends an entry changed here
  record.db_synced = 0;
  if (!(fill.dist < highest_reading(fuel_log))) set_current_odo(fill.dist);
  // the figures from the full tank below the entry to the one above it are worked out again
  const carried = figures_changed(fuel_log, text, { edited: record });
  store(fuel_log, record, text === null ? null : { text, at, was }, carried);
  sync_fuel();
  return { saved: true };
}

/** Removes one entry of the showing log, as delete mode does; false when it is no longer there. */
export function delete_fuel_entry(entry: FuelRecord): boolean {
  const fuel_log = fuel_log_list();
  const at = entry_in_list(fuel_log, entry);
  if (at < 0) return false;
  delete_entries(fuel_log, [fuel_log[at]], is_bound('fuel'));
  store(fuel_log);
  sync_fuel();
  return true;
}
