import { reload_if_showing } from './screens';
import { read_settings } from './settings';

export type TableName =
  'settings' | 'fuel' | 'maint_todo' | 'maint_log' | 'projects' | 'projects_log' | 'my_car';

/** Binding order of the cloud tables. */
export const table_order: readonly TableName[] = [
  'settings',
  'fuel',
  'maint_todo',
  'maint_log',
  'projects',
  'projects_log',
  'my_car',
];

/** The cloud table handles, set one by one by the connection sequence: the one place bindings live. */
const handles = new Map<TableName, unknown>();

export function bind_table(table: TableName, handle: unknown): void {
  handles.set(table, handle);
}

export function table_handle<T>(table: TableName): T | undefined {
  return handles.get(table) as T | undefined;
}

/** After the owner disconnects, every table counts as not bound until a new link binds it again. */
export function unbind_all_tables(): void {
  handles.clear();
}

export function is_bound(table: TableName): boolean {
  return handles.has(table);
}

/** The cloud half of each sync operation, supplied by the sync layer when it loads. */
type CloudSync = (arg?: boolean) => void;
const cloud_syncs = new Map<TableName, CloudSync>();

export function set_cloud_sync(table: TableName, run: CloudSync): void {
  cloud_syncs.set(table, run);
}

function cloud(table: TableName, arg?: boolean): boolean {
  if (!is_bound(table)) return false;
  cloud_syncs.get(table)?.(arg);
  return true;
}

const settings_loaded: Array<() => void> = [];

/** Screens that show settings register here to be redrawn by every settings load. */
export function on_settings_loaded(view: () => void): void {
  settings_loaded.push(view);
}

/** The settings load: reads every settings key, then redraws what shows them. Writes nothing. */
export function get_settings(): void {
  read_settings();
  for (const view of settings_loaded) view();
}

export function sync_fuel(): void {
  cloud('fuel');
  reload_if_showing('fuel_log');
}

/** `no_reload`: the due screen already shows the change (a tap on it), so it is not restored again. */
export function sync_maint_todo(no_reload?: boolean): void {
  cloud('maint_todo');
  if (!no_reload) reload_if_showing('maint_due');
}

const maint_log_synced: Array<() => void> = [];

/** Views drawn from the maintenance log outside its own screen are redrawn after each sync of it. */
export function on_maint_log_synced(view: () => void): void {
  maint_log_synced.push(view);
}

export function sync_maint_log(): void {
  cloud('maint_log');
  reload_if_showing('maint_log');
  for (const view of maint_log_synced) view();
}

export function sync_projects(no_reload?: boolean): void {
  cloud('projects');
  if (!no_reload) reload_if_showing('projects');
}

export function sync_projects_log(): void {
  cloud('projects_log');
  reload_if_showing('projects_log');
}

/** Bound, the cloud sync pulls or pushes and runs the settings load itself. */
export function sync_settings(update?: boolean): void {
  if (!cloud('settings', update)) get_settings();
}

export function sync_my_car(new_data?: boolean): void {
  cloud('my_car', new_data);
}
