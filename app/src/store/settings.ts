import { keep_unreadable, read_setting, read_text, write_text } from './storage';
import { type ChoiceSetting, choice_labels, code_index, same_code, whole_number } from './units';

export interface Settings {
  db_id: string;
  db_synced: string | number;
  car_model: string | number;
  car_number: string;
  start_odo: string | number;
  fuel_units: string | number;
  distance_units: string | number;
  oil_units: string | number;
  mpg_model: string | number;
  cost_model: string | number;
  date_made: string;
  eng_number: string;
  dealer_name: string;
  dealer_address: string;
  dealer_city: string;
  date_first_sold: string;
}

export const settings_defaults: Readonly<Settings> = {
  db_id: '',
  db_synced: 1,
  car_model: 0,
  car_number: '',
  start_odo: 0,
  fuel_units: 0,
  distance_units: 0,
  oil_units: 0,
  mpg_model: 0,
  cost_model: 0,
  date_made: '',
  eng_number: '',
  dealer_name: '',
  dealer_address: '',
  dealer_city: '',
  date_first_sold: '',
};

/** The fifteen fields that travel to the cloud, each stored under "_" + its name. */
export const cloud_setting_fields = [
  'current_odo',
  'car_model',
  'car_number',
  'start_odo',
  'distance_units',
  'fuel_units',
  'oil_units',
  'mpg_model',
  'cost_model',
  'eng_number',
  'date_made',
  'dealer_name',
  'dealer_address',
  'dealer_city',
  'date_first_sold',
] as const;

export function settings_suffix(field: keyof Settings): string {
  if (field === 'db_id') return '_settings_db_id';
  if (field === 'db_synced') return '_settings_db_synced';
  return `_${field}`;
}

/** The run-wide settings and current odometer, filled by get_settings. */
export const settings: Settings = { ...settings_defaults };
export const odometer = { current_odo: 0 as string | number };

/** Reads every settings key into `settings` and `current_odo`; writes nothing. */
export function read_settings(): void {
  odometer.current_odo = read_setting('_current_odo', 0);
  for (const field of Object.keys(settings_defaults) as (keyof Settings)[]) {
    (settings as unknown as Record<string, unknown>)[field] = read_setting(
      settings_suffix(field),
      settings_defaults[field],
    );
  }
}

/** A stored text the app never writes for this key: a code out of range, or a number without digits. */
export function unreadable_setting(field: keyof Settings | 'current_odo', text: string): boolean {
  if (text === '') return false;
  if (field in choice_labels) return code_index(field as ChoiceSetting, text) < 0;
  if (field === 'start_odo' || field === 'current_odo') return whole_number(text) === null;
  if (field === 'db_synced') return ![1, 0, -1].some((code) => same_code(text, code));
  return false;
}

/** Writes a settings key; an unreadable text under it is moved aside first. */
export function write_setting(
  field: keyof Settings | 'current_odo',
  suffix: string,
  value: string | number,
): void {
  const text = read_text(suffix);
  if (text !== null && text !== String(value) && unreadable_setting(field, text))
    keep_unreadable(suffix, text);
  write_text(suffix, value);
}

/** Stores one settings field under its key and keeps it in memory. */
export function store_setting<K extends keyof Settings>(field: K, value: Settings[K]): void {
  settings[field] = value;
  write_setting(field, settings_suffix(field), value);
}

/** The change mark: the settings differ from the cloud until the next push. */
export function mark_settings_changed(): void {
  store_setting('db_synced', 0);
}

/** current_odo as a number for calculations; an empty or unreadable value counts as 0. */
export function current_odo_number(): number {
  return whole_number(odometer.current_odo) ?? 0;
}

/** Takes a new current odometer; text without leading digits is kept as the empty text. */
export function store_current_odo(odo: unknown): void {
  const n = whole_number(odo);
  // a reading too long for a number keeps its digits rather than turning into "Infinity"
  const digits = /^\s*([+-]?\d+)/.exec(String(odo))?.[1] ?? '';
  odometer.current_odo = n === null ? '' : Number.isSafeInteger(n) ? n : digits;
  write_setting('current_odo', '_current_odo', odometer.current_odo);
}
