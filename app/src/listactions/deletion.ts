import type { SyncedRecord } from '../store/records';

/**
 * Deletes the given entries of a list, found by identity (ids repeat within a list). Bound to
 * its cloud table, an entry is only marked -1 and the merge removes it; otherwise it goes at
 * once. `sweep` also drops entries marked earlier (the projects list does this when not bound).
 */
export function delete_entries(
  list: SyncedRecord[],
  entries: readonly SyncedRecord[],
  bound: boolean,
  sweep = false,
): void {
  if (bound) {
    for (const e of entries) e.db_synced = -1;
    return;
  }
  const gone = new Set(entries);
  let kept = 0;
  for (const e of list) {
    if (gone.has(e) || (sweep && Number(e.db_synced) === -1)) continue;
    list[kept++] = e;
  }
  list.length = kept;
}
