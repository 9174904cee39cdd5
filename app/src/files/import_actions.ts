import { maint_items, maint_state, read_maint_log } from '../maintenance/index';
import { proj_state, project_categories } from '../projects/index';
import { set_current_odo } from '../store/odometer';
import type { FuelRecord, SyncedListName } from '../store/records';
import { settings } from '../store/settings';
import { list_suffix, read_list, read_text, store_key, write_list, write_text } from '../store/storage';
import { sync_fuel, sync_maint_log, sync_maint_todo, sync_projects, sync_projects_log } from '../store/sync';
import { as_number } from '../store/units';
import { type ImportContext, type ImportPlan, plan_import } from './import_formats';
import {
  type CurrentLists,
  import_lists,
  merge_import,
  type PreviewText,
  preview_text,
} from './import_merge';
import { decode_text, IMPORT_MAX_BYTES, NOT_CSV } from './import_read';

function context(): ImportContext {
  return {
    distance_units: settings.distance_units,
    fuel_units: settings.fuel_units,
    cost_model: settings.cost_model,
    items: maint_items,
    categories: project_categories,
  };
}

function current_lists(): CurrentLists {
  return {
    fuel_log: read_list('fuel_log'),
    maint_due: read_list('maint_due'),
    maint_log: read_list('maint_log'),
    projects: read_list('projects'),
    projects_log: read_list('projects_log'),
  };
}

export type ImportRead =
  { ok: true; plan: ImportPlan; preview: PreviewText; adds: number } | { ok: false; message: string };

/** Reads a chosen file into what it would add here; nothing is stored. */
export async function read_import_file(file: File): Promise<ImportRead> {
  if (file.size > IMPORT_MAX_BYTES)
    return { ok: false, message: 'This file is too large to import: it is over 50 MB.' };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    return { ok: false, message: 'This file could not be read.' };
  }
  const text = decode_text(bytes);
  if (text === null) return { ok: false, message: NOT_CSV };
  const r = plan_import(text, context());
  if (!r.ok) return r;
  const merged = merge_import(r.plan.entries, current_lists());
  return { ok: true, plan: r.plan, preview: preview_text(r.plan, merged), adds: merged.added };
}

const syncs: Record<SyncedListName, () => void> = {
  fuel_log: sync_fuel,
  maint_due: sync_maint_todo,
  maint_log: sync_maint_log,
  projects: () => sync_projects(),
  projects_log: sync_projects_log,
};

function highest(list: readonly FuelRecord[]): number {
  let top = Number.NEGATIVE_INFINITY;
  for (const r of list) {
    const d = as_number(r.dist);
    if (Number.isFinite(d) && d > top) top = d;
  }
  return top;
}

/**
 * Adds the file's entries to what is stored now, as typed entries are added: whole lists written,
 * then each list's sync. The number added; null, with nothing changed, when the device has no room.
 */
export function apply_import(plan: ImportPlan): number | null {
  const current = current_lists();
  const merged = merge_import(plan.entries, current);
  const names = import_lists.filter((n) => merged.lists[n] !== undefined);
  const saved = new Map(names.map((n) => [n, read_text(list_suffix(n))]));
  try {
    for (const n of names) write_list(n, merged.lists[n] as never);
  } catch {
    for (const [n, text] of saved) {
      if (text === null) localStorage.removeItem(store_key(list_suffix(n)));
      else write_text(list_suffix(n), text);
    }
    return null;
  }
  // the screens' lists in memory follow the store, so no screen writes back what it held before
  maint_state.maint_due = read_list('maint_due');
  read_maint_log();
  proj_state.projects = read_list('projects');
  proj_state.projects_log = read_list('projects_log');
  for (const n of names) syncs[n]();
  const fuel = merged.lists.fuel_log;
  // a fill-up read above every one stored is the car's latest reading, as when one is typed
  if (fuel && highest(fuel) > highest(current.fuel_log)) set_current_odo(highest(fuel));
  return merged.added;
}
