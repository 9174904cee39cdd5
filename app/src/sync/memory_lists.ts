import { maint_state, read_maint_log } from '../maintenance/index';
import { proj_state } from '../projects/index';
import type { SyncedListName, SyncedRecord } from '../store/records';
import { read_list } from '../store/storage';

interface Holder {
  get(): SyncedRecord[];
  /** replaces the in-memory list by the stored one */
  reload(): void;
}

/** The fuel log's screens read the store afresh for every change: the store is the list to merge. */
const fuel_log: Holder = { get: () => read_list('fuel_log'), reload() {} };

/**
 * The in-memory lists the screens keep and change. A pass merges these very arrays, so a screen holding
 * its list (and rows tied to its entries) sees the new cloud ids at once and never writes back a copy
 * without them.
 */
const holders: Record<SyncedListName, Holder> = {
  fuel_log,
  maint_due: {
    get: () => maint_state.maint_due,
    reload: () => {
      maint_state.maint_due = read_list('maint_due');
    },
  },
  maint_log: {
    get: () => maint_state.maint_log,
    // older entries are put into the current form, as the log screen does
    reload: read_maint_log,
  },
  projects: {
    get: () => proj_state.projects,
    reload: () => {
      proj_state.projects = read_list('projects');
    },
  },
  projects_log: {
    get: () => proj_state.projects_log,
    reload: () => {
      proj_state.projects_log = read_list('projects_log');
    },
  },
};

export function memory_list(name: SyncedListName): SyncedRecord[] {
  return holders[name].get();
}

/** The connection reloads each list from the store before its first pass. */
export function reload_memory_list(name: SyncedListName): void {
  holders[name].reload();
}
