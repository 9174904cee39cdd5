import { maint_state } from '../maintenance/state';
import { proj_state } from '../projects/state';
import type { SyncedListName, SyncedRecord } from '../store/records';
import { read_list } from '../store/storage';

interface Holder {
  get(): SyncedRecord[];
  set(list: SyncedRecord[]): void;
}

/** A list whose screen keeps no run-wide copy: the store is its only copy. */
function stored_only(name: SyncedListName): Holder {
  return { get: () => read_list(name), set() {} };
}

/**
 * The in-memory lists the screens work on. A pass merges these very arrays, so a screen that keeps
 * its list (and rows tied to its entries) sees the new cloud ids at once and never writes back a copy
 * without them.
 */
const holders: Record<SyncedListName, Holder> = {
  fuel_log: stored_only('fuel_log'),
  maint_due: {
    get: () => maint_state.maint_due,
    set: (list) => {
      maint_state.maint_due = list as typeof maint_state.maint_due;
    },
  },
  maint_log: {
    get: () => maint_state.maint_log,
    set: (list) => {
      maint_state.maint_log = list as typeof maint_state.maint_log;
    },
  },
  projects: {
    get: () => proj_state.projects,
    set: (list) => {
      proj_state.projects = list as typeof proj_state.projects;
    },
  },
  projects_log: {
    get: () => proj_state.projects_log,
    set: (list) => {
      proj_state.projects_log = list as typeof proj_state.projects_log;
    },
  },
};

export function memory_list(name: SyncedListName): SyncedRecord[] {
  return holders[name].get();
}

/** Replaces the in-memory list by the stored one, as the connection does before each first pass. */
export function reload_memory_list(name: SyncedListName): void {
  holders[name].set(read_list(name));
}
