// One run of the app on a fuzz device: a fresh copy of every app module (the device worker loads this
// bundle anew for each start), driven the way the screens drive the store and the syncs.
import { car_fields } from '../../app/src/carhistory/content';
import { cancel_edit_my_car, load_my_car } from '../../app/src/carhistory/my_car';
import { locations_from_fields, mods_from_fields, sort_by_year } from '../../app/src/carhistory/rows';
import { car_state } from '../../app/src/carhistory/state';
import type { CloudDatastore, CloudTable } from '../../app/src/cloud/index';
import { popup_form, save_fuel_data } from '../../app/src/fuel/save';
import { delete_entries } from '../../app/src/listactions/deletion';
import { maint_items } from '../../app/src/maintenance/catalogue';
import { change_due, find_due } from '../../app/src/maintenance/due_list';
import { append_completed } from '../../app/src/maintenance/maint_log';
import { read_maint_log } from '../../app/src/maintenance/maint_log_store';
import { maint_state } from '../../app/src/maintenance/state';
import { archive_selected } from '../../app/src/projects/project_list';
import { add_project, save_project } from '../../app/src/projects/projects_table';
import { proj_state } from '../../app/src/projects/state';
import { create_app } from '../../app/src/shell/f7';
import { load_modal_kit } from '../../app/src/shell/modal_kit';
import { shell_state } from '../../app/src/shell/page_jump';
import { getDate } from '../../app/src/store/dates';
import { decimal_input, MONEY_PLACES } from '../../app/src/store/decimals';
import { set_current_odo } from '../../app/src/store/odometer';
import type { DueRecord, SyncedRecord } from '../../app/src/store/records';
import {
  cloud_setting_fields,
  current_odo_number,
  mark_settings_changed,
  settings,
  store_setting,
} from '../../app/src/store/settings';
import { read_list, store_key, write_list } from '../../app/src/store/storage';
import {
  get_settings,
  is_bound,
  sync_fuel,
  sync_maint_log,
  sync_maint_todo,
  sync_my_car,
  sync_projects,
  sync_projects_log,
  sync_settings,
  table_handle,
  table_order,
} from '../../app/src/store/sync';
import { digits_only, whole_number } from '../../app/src/store/units';
import { cloud_client, stop_resuming } from '../../app/src/sync/connection';
import { silent_sign_in } from '../../app/src/sync/index';
import { fuel_mark, log_mark, project_mark } from './marks';
import { type AppOp, type DeviceState, list_names, type OpResult, type Picks } from './ops';

/** Starts the app as the shell does at document ready and device ready. */
export function boot(): void {
  create_app([]);
  // Loading is only started here; boot is synchronous and returns without waiting for the kit.
  void load_modal_kit();
  // fuel_add writes to these three inputs by id through input(), which has no null check, so they
  // must be in the document before the first fill-up is entered.
  const popup = document.createElement('div');
  popup.id = 'add_fuel_popup';
  popup.innerHTML = '<input id="fuel_qty"><input id="fuel_odo"><input id="fuel_date">';
  document.getElementById('app')?.append(popup);
  get_settings();
  // This flag is set once for the run. The worker's network switch acts on the sockets and leaves
  // it alone.
  shell_state.isOnline = true;
  silent_sign_in();
  silent_sign_in();
}

/**
 * One unbound table is enough to make this false. Operations ask is_bound for their own table
 * instead, so they also run while only some tables are bound.
 */
export function bound(): boolean {
  return table_order.every((t) => is_bound(t));
}

/** The entries a list screen shows (marked ones wait for the sync), chosen by the picks. */
function picked<T extends SyncedRecord>(list: T[], picks: Picks): T[] {
  const shown = list.filter((e) => Number(e.db_synced) !== -1);
  // Two picks can land on the same entry; the set keeps it once, in the order of the picks. The
  // results are the list's own objects, which callers rely on for indexOf, has and edits in place.
  const chosen = new Set<T>();
  // With 4 shown entries a pick of 0.6 gives floor(2.4) = 2, the third entry. Picks stay below 1,
  // so the index stays in range, and an empty list yields nothing.
  for (const p of picks) if (shown.length > 0) chosen.add(shown[Math.floor(p * shown.length)]);
  return [...chosen];
}

/**
 * The cast hides a missing element: an unknown id fails only when the caller sets its value.
 */
function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * An item's row on the due screen. Its loader fills the row from each record of the item in turn, so
 * the last record's odometer (empty for 0), cost and date show, and the row shows complete when any
 * record is; changes go to the first record.
 */
function due_row(item: number) {
  // Number() on both fields lets a record match whether the list holds them as numbers or as digit
  // text.
  const records = maint_state.maint_due.filter((r) => Number(r.id) === item && Number(r.db_synced) !== -1);
  const last: DueRecord | undefined = records[records.length - 1];
  // With two records of an item, the first complete at cost 5 and the second not complete at cost
  // 7, the row reads complete with cost 7. Without records the three texts are empty and complete
  // is false.
  return {
    first: find_due(maint_state.maint_due, item),
    complete: records.some((r) => Number(r.comp) === 1),
    odo: last && whole_number(last.odo) !== 0 ? String(last.odo ?? '') : '',
    cost: String(last?.cost ?? ''),
    date: String(last?.date ?? ''),
  };
}

function save_due(
  item: number,
  remove: boolean,
  comp: 0 | 1,
  odo: number | string,
  cost: string,
  date: string,
) {
  // The four values are passed as a whole, so a caller changing one field must hand back the
  // others from the row. The list is stored before the sync is asked for.
  change_due(maint_state.maint_due, item, remove, { comp, odo, cost, date }, is_bound('maint_todo'));
  write_list('maint_due', maint_state.maint_due);
  sync_maint_todo();
}

function log_completed(result: OpResult): void {
  // the due screen reads both lists when it opens
  maint_state.maint_due = read_list('maint_due');
  read_maint_log();
  // The loop walks the catalogue, not the due list, so an item with several due records is logged
  // once and the entries follow catalogue order.
  for (const { number: item } of maint_items) {
    const { first, complete, odo, cost, date } = due_row(item);
    if (!first || !complete) continue;
    // The length before the append is the index of the new entry, which relies on append_completed
    // adding at the end. The mark is then taken from the entry as logged, not from the values
    // passed in.
    const before = maint_state.maint_log.length;
    // Odometer, cost and date come from the last record through the row, but the notes come from
    // the first one, where due_note writes them.
    append_completed(maint_state.maint_log, [{ item, odo, cost, date, notes: String(first.notes ?? '') }]);
    result.created.push(log_mark(maint_state.maint_log[before]));
    // The due list is stored and synced once per logged item, while the log is written a single
    // time after the loop.
    save_due(item, true, 0, 0, '', '');
  }
  write_list('maint_log', maint_state.maint_log);
  sync_maint_log();
}

function due_op(op: Extract<AppOp, { item: number }>): void {
  // Each operation starts from the stored list, so it sees what was last written there and not an
  // older copy in memory.
  maint_state.maint_due = read_list('maint_due');
  const row = due_row(op.item);
  const record = row.first;
  const comp = row.complete ? 1 : 0;
  switch (op.kind) {
    case 'due_toggle':
      // The presence of a record decides the direction: an existing one is removed, otherwise the
      // same call goes out with remove false and blank values.
      save_due(op.item, record !== undefined, 0, 0, '', '');
      return;
    case 'due_complete':
      if (!record) return;
      // Completing an item that already shows complete takes the completion back and blanks its
      // odometer, cost and date.
      if (comp === 1) save_due(op.item, false, 0, 0, '', '');
      else {
        const odo = current_odo_number();
        save_due(op.item, false, 1, odo, '0', getDate());
      }
      return;
    case 'due_field':
      if (!record) return;
      // Typing an odometer sets the item complete whatever it was before, while a cost or date
      // edit keeps the current completion. The untouched values come from the row, so the last
      // record's values are sent along with the change.
      if (op.field === 'odo') save_due(op.item, false, 1, digits_only(op.text), row.cost, row.date);
      else if (op.field === 'cost')
        save_due(op.item, false, comp, row.odo, decimal_input(op.text, MONEY_PLACES), row.date);
      else save_due(op.item, false, comp, row.odo, row.cost, op.text);
      return;
    case 'due_note':
      if (!record) return;
      // This branch does not go through save_due, so it sets db_synced to 0 itself before storing
      // and syncing. Completion, odometer, cost and date stay as they are.
      record.notes = op.text;
      record.db_synced = 0;
      write_list('maint_due', maint_state.maint_due);
      sync_maint_todo();
  }
}

function note_unmarked(result: OpResult, entries: Iterable<SyncedRecord>): void {
  // Entries without a cloud id are left out, since the report names records by that id. When
  // nothing qualifies, result.unmarked stays undefined.
  const ids = [...entries].filter((e) => project_mark(e) === '' && e.db_id).map((e) => e.db_id);
  if (ids.length > 0) result.unmarked = [...(result.unmarked ?? []), ...ids];
}

function project_op(op: AppOp, result: OpResult): void {
  // The list is read afresh, and the indexes and object identities used below refer to this array.
  proj_state.projects = read_list('projects');
  switch (op.kind) {
    case 'project_add': {
      add_project(-1);
      // This relies on add_project putting the new project at the end of the list.
      const p = proj_state.projects.length - 1;
      proj_state.projects[p].descrip = op.tag;
      save_project(p);
      result.created.push(op.tag);
      // The project is looked up again by its tag instead of by p, so the answer does not depend
      // on its position after saving. Without a db_id, made is left unset.
      const made = proj_state.projects.find((e) => project_mark(e) === op.tag)?.db_id;
      if (made) result.made = [[op.tag, made]];
      return;
    }
    case 'project_edit': {
      const [project] = picked(proj_state.projects, [op.pick]);
      if (!project) return;
      // The first word is the mark and must survive a new description: 'P7 brakes' edited with
      // 'tyres' becomes 'P7 tyres'. With an empty description the result is ' tyres', whose first
      // word is still empty, so the record is reported as unmarked.
      const tag = String(project.descrip ?? '').split(' ')[0];
      if (op.field === 'descrip') {
        project.descrip = `${tag} ${op.text}`;
        if (tag === '') note_unmarked(result, [project]);
      } else if (op.field === 'cost') project.cost = decimal_input(op.text, MONEY_PLACES);
      else if (op.field === 'category') project.category = op.text;
      else project[op.field] = op.text;
      // indexOf finds the project because picked returns the list's own object, not a copy.
      save_project(proj_state.projects.indexOf(project));
      return;
    }
    case 'project_archive': {
      const chosen = new Set(picked(proj_state.projects, op.picks));
      // Noted before archive_selected works on the entries, while they are still as the screen
      // showed them.
      note_unmarked(result, chosen);
      // One boolean per project, in list order, including entries that picked skipped as marked;
      // those come out false.
      const selected = proj_state.projects.map((p) => chosen.has(p));
      proj_state.projects_log = read_list('projects_log');
      archive_selected(proj_state.projects, proj_state.projects_log, selected, is_bound('projects'));
      write_list('projects_log', proj_state.projects_log);
      write_list('projects', proj_state.projects);
      sync_projects();
      sync_projects_log();
      return;
    }
    case 'project_delete': {
      const marked = picked(proj_state.projects, op.picks);
      // The marks are read before delete_entries gets the records.
      result.deleted.push(...marked.map(project_mark));
      note_unmarked(result, marked);
      delete_entries(proj_state.projects, marked, is_bound('projects'), true);
      write_list('projects', proj_state.projects);
      sync_projects();
      return;
    }
    default:
  }
}

function car_save(form: Extract<AppOp, { kind: 'car_save' }>['form']): void {
  load_my_car();
  car_state.edit_mode = true;
  // Both tables form one list, locations first, so a single pick can reach either. With 2
  // locations and 1 mod, a pick of 0.7 gives floor(2.1) = 2, the mod.
  const rows: { kind: 'locations' | 'mods'; cells: string[] }[] = [
    ...car_state.car_locations.map((r) => ({
      kind: 'locations' as const,
      cells: [r.year, r.month, r.location, r.owner],
    })),
    ...car_state.car_mods.map((r) => ({ kind: 'mods' as const, cells: [r.year, r.description, r.comment] })),
  ];
  if (form.change && rows.length > 0) {
    const row = rows[Math.floor(form.change.pick * rows.length)];
    // Location rows have 4 cells and mod rows 3, so the remainder keeps the index valid: cell 3 is
    // the owner of a location but wraps to the year of a mod.
    row.cells[form.change.cell % row.cells.length] = form.change.text;
  }
  // Each row is wrapped as a record whose id is its index, so that picked can choose among rows;
  // db_synced 1 keeps it from filtering any out.
  const removed = new Set(
    picked(
      rows.map((_row, i) => ({ id: i, db_id: '', db_synced: 1 as const })),
      form.remove,
    ).map((r) => r.id),
  );
  // Removal comes after the cell change, so the changed row may itself go. Rows added below are
  // out of reach of both.
  const kept = rows.filter((_, i) => !removed.has(i));
  if (form.add_location) kept.push({ kind: 'locations', cells: form.add_location });
  if (form.add_mod) kept.push({ kind: 'mods', cells: form.add_mod });
  for (const { field } of car_fields) {
    const typed = form.fields[field];
    // Only a field absent from the form falls back to the current setting; an empty text is stored
    // as typed.
    store_setting(field, typed ?? settings[field]);
  }
  mark_settings_changed();
  if (is_bound('settings')) sync_settings();
  else get_settings();
  // Splits the joined list back into its two tables, keeping the order within each.
  const cells = (kind: 'locations' | 'mods') => kept.filter((r) => r.kind === kind).map((r) => r.cells);
  car_state.car_locations = sort_by_year(locations_from_fields(cells('locations')));
  write_list('car_locations', car_state.car_locations);
  car_state.car_mods = sort_by_year(mods_from_fields(cells('mods')));
  write_list('car_mods', car_state.car_mods);
  // Both lists are already in storage when this sync is asked for, and editing is ended only after
  // it.
  sync_my_car(true);
  cancel_edit_my_car();
}

export function run(op: AppOp): OpResult {
  // The helpers fill this one object. It is returned as soon as the synchronous part is done, so
  // it tells what was done locally, not what has reached the cloud.
  const result: OpResult = { created: [], deleted: [] };
  switch (op.kind) {
    case 'fuel_add': {
      // The values must be in the inputs before popup_form() is called. A mark is recorded only
      // when the save reports 'saved', so a refused fill-up is not counted as created.
      input('fuel_qty').value = op.qty;
      input('fuel_odo').value = op.odo;
      input('fuel_date').value = op.date;
      // the fuzz types readings in any order: doubtful ones are saved as an owner saying yes would
      if ('saved' in save_fuel_data(popup_form(), true))
        result.created.push(fuel_mark({ dist: whole_number(op.odo) }));
      break;
    }
    case 'fuel_delete': {
      // the fuel screen's list as its loader read it
      const list = read_list('fuel_log');
      const marked = picked(list, op.picks);
      result.deleted.push(...marked.map(fuel_mark));
      delete_entries(list, marked, is_bound('fuel'));
      write_list('fuel_log', list);
      sync_fuel();
      break;
    }
    case 'due_toggle':
    case 'due_complete':
    case 'due_field':
    case 'due_note':
      due_op(op);
      break;
    case 'log_completed':
      log_completed(result);
      break;
    case 'current_odo':
      set_current_odo(digits_only(op.text));
      break;
    case 'maint_log_delete': {
      read_maint_log();
      const marked = picked(maint_state.maint_log, op.picks);
      result.deleted.push(...marked.map(log_mark));
      delete_entries(maint_state.maint_log, marked, is_bound('maint_log'));
      write_list('maint_log', maint_state.maint_log);
      sync_maint_log();
      break;
    }
    case 'project_log_delete': {
      proj_state.projects_log = read_list('projects_log');
      const marked = picked(proj_state.projects_log, op.picks);
      result.deleted.push(...marked.map(project_mark));
      delete_entries(proj_state.projects_log, marked, is_bound('projects_log'));
      write_list('projects_log', proj_state.projects_log);
      sync_projects_log();
      break;
    }
    case 'settings_save': {
      const f = op.form;
      store_setting('car_model', String(f.car_model));
      store_setting('car_number', f.car_number);
      store_setting('start_odo', digits_only(f.start_odo));
      // Anything other than 0 is stored as 1. The two unit switches are stored as numbers, while
      // the model choices and fuel units go in as text.
      store_setting('distance_units', f.distance_units === 0 ? 0 : 1);
      store_setting('fuel_units', String(f.fuel_units));
      store_setting('oil_units', f.oil_units === 0 ? 0 : 1);
      store_setting('mpg_model', String(f.mpg_model));
      store_setting('cost_model', String(f.cost_model));
      mark_settings_changed();
      if (is_bound('settings')) sync_settings();
      else get_settings();
      break;
    }
    case 'car_save':
      car_save(op.form);
      break;
    default:
      // The remaining kinds are the project operations; project_op ignores a kind it does not
      // know.
      project_op(op, result);
  }
  return result;
}

/**
 * Module state, so it starts at null in each run, because each run loads its own copy of the
 * module.
 */
let datastore: CloudDatastore | null = null;

/** The open datastore of this run, once the tables are bound. */
function open_datastore(): Promise<CloudDatastore | null> {
  // Before the settings table is bound this answers null without opening anything, and a later
  // call tries again.
  if (datastore || !is_bound('settings')) return Promise.resolve(datastore);
  return new Promise((resolve) =>
    cloud_client().openDefaultDatastore((error, opened) => {
      // A failed open resolves to null instead of rejecting, and nothing is kept, so the next call
      // makes a new attempt.
      datastore = error ? null : (opened ?? null);
      resolve(datastore);
    }),
  );
}

function plain(value: unknown): unknown {
  // The @ sets a date apart from a text that merely looks like one. NaN becomes text because it
  // does not equal itself, which would upset a comparison between devices.
  if (value instanceof Date) return `@${value.toISOString()}`;
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  return value;
}

export async function state(): Promise<DeviceState> {
  const ds = await open_datastore();
  const cloud: DeviceState['cloud'] = {};
  for (const table of table_order) {
    const handle = table_handle<CloudTable>(table);
    const records: Record<string, unknown> = {};
    // A table without a handle contributes an empty object, so each table name is present in the
    // result.
    for (const record of handle?.query() ?? []) {
      records[record.getId()] = Object.fromEntries(
        Object.entries(record.getFields()).map(([k, v]) => [k, plain(v)]),
      );
    }
    cloud[table] = records;
  }
  const stored: Record<string, string | null> = {};
  for (const field of [...cloud_setting_fields, 'settings_db_id', 'settings_db_synced']) {
    // Read as raw text, past the settings object, so that the report shows what is stored; a key
    // never written gives null.
    stored[field] = window.localStorage.getItem(store_key(`_${field}`));
  }
  const lists = Object.fromEntries(
    list_names.map((name) => [name, read_list(name) as unknown as Record<string, unknown>[]]),
  ) as DeviceState['lists'];
  return {
    lists,
    car_locations: read_list('car_locations'),
    car_mods: read_list('car_mods'),
    settings: stored,
    bound: bound(),
    cloud,
    unsynced: ds?.hasUnsyncedChanges() ?? false,
  };
}

/** The app ends: the open datastore stops and its local copy is written out. */
export async function stop(): Promise<void> {
  stop_resuming();
  // If state() was never asked for in this run, a bound app opens its datastore here just to close
  // it; an unbound one has nothing to close.
  const ds = await open_datastore();
  await ds?.close();
}
