/*
 * Makes a backup file of the stored lists and settings, reads one back, and restores it. On the
 * way out current_backup collects what the store holds and back_up saves it as JSON. On the way in
 * read_backup_file gives a parsed Backup or a message, summary_lines describes it, and
 * apply_restore writes it to the store. A restore takes a snapshot first and puts it back if a
 * write throws; only after all writes have succeeded are the lists in memory reloaded and the sync
 * functions called.
 */
import { APP_VERSION } from '../build';
import { load_my_car } from '../carhistory/index';
import { maint_state, read_maint_log } from '../maintenance/index';
import { proj_state } from '../projects/index';
import {
  BACKUP_MAX_BYTES,
  type Backup,
  type BackupLists,
  type BackupSettingName,
  backup_lists,
  backup_summary,
  build_backup,
  history_lists,
  parse_backup,
  type RestoreMode,
  restore_history,
  restore_synced,
  synced_lists,
} from '../store/backup';
import { getDate } from '../store/dates';
import type { ListName, SyncedListName } from '../store/records';
import { cloud_setting_fields, mark_settings_changed, settings_suffix } from '../store/settings';
import { list_suffix, read_list, read_text, store_key, write_list, write_text } from '../store/storage';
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
  type TableName,
} from '../store/sync';
import { save_file } from './save_file';

const tables: Record<SyncedListName, TableName> = {
  fuel_log: 'fuel',
  maint_due: 'maint_todo',
  maint_log: 'maint_log',
  projects: 'projects',
  projects_log: 'projects_log',
};

/**
 * current_odo has a fixed suffix of its own; the other names go through settings_suffix.
 */
function setting_suffix(f: BackupSettingName): string {
  return f === 'current_odo' ? '_current_odo' : settings_suffix(f);
}

export function current_backup(): Backup {
  const lists = {} as Record<ListName, unknown[]>;
  for (const name of backup_lists) lists[name] = read_list(name);
  const stored: Backup['settings'] = {};
  for (const f of cloud_setting_fields) {
    const text = read_text(setting_suffix(f));
    // A setting never stored is left out rather than saved as empty, so a restore can tell it from
    // one that was set and leaves the device's own value alone.
    if (text !== null) stored[f] = text;
  }
  return build_backup(lists as unknown as BackupLists, stored, APP_VERSION, new Date());
}

export async function back_up(): Promise<void> {
  const text = JSON.stringify(current_backup(), null, 1);
  await save_file(`corvane-mm-backup-${getDate()}.json`, 'application/json', [text]);
}

export type ReadResult = { ok: true; backup: Backup } | { ok: false; message: string };

export async function read_backup_file(file: File): Promise<ReadResult> {
  // Checked before the content is read, so an oversized file is never loaded into memory.
  if (file.size > BACKUP_MAX_BYTES)
    return { ok: false, message: 'This file is too large to be a Corvane MM backup.' };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, message: 'This file could not be read.' };
  }
  return parse_backup(text);
}

const list_titles: Record<ListName, string> = {
  fuel_log: 'Fuel log entries',
  maint_due: 'Maintenance due items',
  maint_log: 'Maintenance log entries',
  projects: 'Projects in process',
  projects_log: 'Completed projects',
  car_locations: 'Car locations',
  car_mods: 'Car modifications',
};

/** The lines the restore preview shows, as plain text. */
export function summary_lines(b: Backup): string[] {
  const s = backup_summary(b);
  // Only the form of the first ten characters is checked: "2024-03-10T08:15" shows as 2024-03-10,
  // and a text of another form as an unknown date.
  const made = /^\d{4}-\d{2}-\d{2}/.test(b.made) ? b.made.slice(0, 10) : 'an unknown date';
  const lines = [`Backup of ${made}${b.app_version ? ` (app ${b.app_version})` : ''}:`];
  for (const name of backup_lists) lines.push(`${list_titles[name]}: ${s.counts[name]}`);
  lines.push(s.first && s.last ? `Dates: ${s.first} to ${s.last}` : 'Dates: none');
  return lines;
}

/** Every key a restore may write, with its text now, so a failed write can put all of it back. */
function snapshot(): Map<string, string | null> {
  const keys = [
    ...backup_lists.map(list_suffix),
    ...cloud_setting_fields.map(setting_suffix),
    '_settings_db_synced',
  ];
  return new Map(keys.map((k) => [k, read_text(k)]));
}

/**
 * A key that was null is removed, not written as empty text, because a merge takes any stored text
 * as a setting already made here.
 */
function put_back(saved: Map<string, string | null>): void {
  for (const [k, v] of saved) {
    if (v === null) localStorage.removeItem(store_key(k));
    else write_text(k, v);
  }
}

/** Stores the backup's lists and settings; false (with nothing changed) when the device has no room. */
export function apply_restore(b: Backup, mode: RestoreMode): boolean {
  // Must come before the first write, or the snapshot would hold restored values.
  const saved = snapshot();
  try {
    for (const name of synced_lists) {
      // Whether the matching cloud table is bound is passed along with the stored list, the
      // backup's list and the mode.
      const out = restore_synced(name, read_list(name), b.lists[name] as never, mode, is_bound(tables[name]));
      write_list(name, out.list as never);
    }
    for (const name of history_lists) {
      write_list(name, restore_history(name, read_list(name), b.lists[name] as never, mode).list as never);
    }
    for (const f of cloud_setting_fields) {
      const v = b.settings[f];
      if (v === undefined) continue;
      // a merge keeps this device's settings and fills only those never set here
      if (mode === 'merge' && read_text(setting_suffix(f)) !== null) continue;
      write_text(setting_suffix(f), v);
    }
    // Inside the try, so that a failure here also undoes the lists and settings written above.
    mark_settings_changed();
  } catch {
    put_back(saved);
    // Runs after the old texts are back, so that memory takes those. The lists in memory need no
    // undoing, as they are reloaded only after the try has succeeded.
    get_settings();
    return false;
  }
  // the screens' lists in memory follow the store, so no screen writes back what it held before
  maint_state.maint_due = read_list('maint_due');
  read_maint_log();
  proj_state.projects = read_list('projects');
  proj_state.projects_log = read_list('projects_log');
  sync_fuel();
  sync_maint_todo();
  sync_maint_log();
  sync_projects();
  sync_projects_log();
  // the settings in memory take the restored texts first: the cloud pass sends what memory holds
  get_settings();
  if (is_bound('settings')) sync_settings();
  sync_my_car(true);
  load_my_car();
  return true;
}
