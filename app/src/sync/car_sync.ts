import type { CloudRecord, CloudTable } from '../cloud/index';
import type { LocationRow, ModificationRow } from '../store/records';
import { parse_list, read_list, write_list } from '../store/storage';

function list_text(name: 'car_locations' | 'car_mods'): string {
  return JSON.stringify(read_list(name));
}

/** A list field of the record; null when it holds no readable list (the local list is then kept). */
function cloud_list<T>(record: CloudRecord, field: string): T[] | null {
  const value = record.get(field);
  if (value === null) return [];
  return typeof value === 'string' ? parse_list<T>(value) : null;
}

export type CarOutcome = 'uploaded' | 'pushed' | 'pulled';

/** The car history against the first record of "my_car": push when new data was saved here, else pull. */
export function car_pass(table: CloudTable, new_data: boolean): CarOutcome {
  const record = table.query()[0];
  if (!record) {
    table.insert({ locations: list_text('car_locations'), mods: list_text('car_mods') });
    return 'uploaded';
  }
  if (new_data) {
    record.update({ locations: list_text('car_locations'), mods: list_text('car_mods') });
    return 'pushed';
  }
  const locations = cloud_list<LocationRow>(record, 'locations');
  const mods = cloud_list<ModificationRow>(record, 'mods');
  if (locations) write_list('car_locations', locations);
  if (mods) write_list('car_mods', mods);
  return 'pulled';
}
