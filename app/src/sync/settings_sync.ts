import type { CloudRecord, CloudTable, Fields, FieldValue } from '../cloud/index';
import { getDate } from '../store/dates';
import { odometer, type Settings, settings, store_setting, write_setting } from '../store/settings';
import { get_settings } from '../store/sync';
import { same_code } from '../store/units';
import { to_text, to_whole } from './fields';

type SettingField = Exclude<keyof Settings, 'db_id' | 'db_synced'> | 'current_odo';

/** The settings record's fields, in the order they are sent. */
export const settings_fields: readonly (readonly [SettingField, 'whole' | 'text' | 'held'])[] = [
  ['car_model', 'whole'],
  ['car_number', 'text'],
  ['start_odo', 'whole'],
  ['distance_units', 'whole'],
  ['fuel_units', 'whole'],
  ['oil_units', 'whole'],
  ['mpg_model', 'whole'],
  ['cost_model', 'whole'],
  ['eng_number', 'text'],
  ['date_made', 'text'],
  ['dealer_name', 'text'],
  ['dealer_address', 'text'],
  ['dealer_city', 'text'],
  ['date_first_sold', 'text'],
  ['current_odo', 'held'],
];
const known_fields = new Set<string>(settings_fields.map(([name]) => name));

function held(name: SettingField): unknown {
  return name === 'current_odo' ? odometer.current_odo : settings[name];
}

export function settings_values(): Fields {
  const fields: Fields = {};
  for (const [name, how] of settings_fields) {
    const value = held(name);
    if (how === 'whole') fields[name] = to_whole(value);
    else if (how === 'text') fields[name] = to_text(value);
    else fields[name] = typeof value === 'number' ? value : to_text(value);
  }
  return fields;
}

/** A text sent changed on the way (see well_formed): the store holds what the other devices get. */
function keep_sent_texts(fields: Fields): void {
  for (const [name, how] of settings_fields) {
    const value = held(name);
    if (how === 'text' && typeof value === 'string' && value !== fields[name]) {
      // text fields hold text: the store takes the sent text as it stands
      store_setting(name as 'car_number', String(fields[name]));
    }
  }
}

function stored_text(value: FieldValue): string {
  return value instanceof Date ? getDate(value) : String(value);
}

/**
 * Writes the record's values into the store. Only the settings' own keys are written: a record is
 * outside input and must not reach any other key. The stored change mark is left as it is.
 */
function pull(record: CloudRecord): void {
  for (const [name, value] of Object.entries(record.getFields())) {
    if (known_fields.has(name)) write_setting(name as keyof Settings, `_${name}`, stored_text(value));
  }
  store_setting('db_id', record.getId());
  settings.db_synced = 1;
}

export type SettingsOutcome = 'uploaded' | 'pulled' | 'pushed' | 'none';

/** The settings against the first record of "settings": first upload, pull, push or neither. */
export function settings_pass(table: CloudTable, update: boolean): SettingsOutcome {
  const record = table.query()[0];
  if (!record) {
    const fields = settings_values();
    const inserted = table.insert(fields);
    keep_sent_texts(fields);
    store_setting('db_id', inserted.getId());
    store_setting('db_synced', 1);
    return 'uploaded';
  }
  let outcome: SettingsOutcome = 'none';
  if (record.getId() !== String(settings.db_id) || (update && same_code(settings.db_synced, 1))) {
    pull(record);
    outcome = 'pulled';
  }
  if (same_code(settings.db_synced, 0)) {
    const fields = settings_values();
    record.update(fields);
    keep_sent_texts(fields);
    store_setting('db_synced', 1);
    store_setting('db_id', settings.db_id);
    outcome = 'pushed';
  }
  // also redraws the settings controls, and takes back the stored mark a pull left alone
  get_settings();
  return outcome;
}
