import { add_fuel_popup_element } from '../shell/add_fuel_el';
import { parse_decimal, QUANTITY_PLACES } from '../store/decimals';
import { next_id } from '../store/ids';
import { set_current_odo } from '../store/odometer';
import type { FuelRecord } from '../store/records';
import { read_list, write_list } from '../store/storage';
import { sync_fuel } from '../store/sync';
import { whole_number } from '../store/units';

/**
 * The fill-up as typed: the quantity with up to three decimals, the odometer as a whole number; null
 * when one is no usable number.
 */
export function fill_up_entry(qty_text: string, odo_text: string): { qty: number; dist: number } | null {
  const qty = parse_decimal(qty_text, QUANTITY_PLACES);
  const dist = whole_number(odo_text);
  if (!qty || !dist) return null;
  return { qty, dist };
}

/** Stores the add-fuel popup's entry; true when an entry was stored. */
export function save_fuel_data(): boolean {
  const el = add_fuel_popup_element();
  const field = (id: string) => el?.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const entry = fill_up_entry(field('fuel_qty'), field('fuel_odo'));
  if (!entry) return false;
  set_current_odo(entry.dist);
  // Read afresh: a save from the home screen must not write over what a merge stored meanwhile.
  const fuel_log = read_list('fuel_log');
  const record: FuelRecord = {
    id: next_id(fuel_log),
    db_id: '',
    db_synced: 0,
    qty: entry.qty,
    date: field('fuel_date'),
    dist: entry.dist,
  };
  fuel_log.push(record);
  write_list('fuel_log', fuel_log);
  sync_fuel();
  return true;
}
