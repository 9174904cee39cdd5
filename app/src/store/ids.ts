import type { SyncedRecord } from './records';

/** One more than the id of the last record; 1 for an empty list. */
export function next_id(list: readonly SyncedRecord[]): number {
  if (list.length === 0) return 1;
  const last = Number(list[list.length - 1].id);
  return Number.isFinite(last) ? last + 1 : list.length + 1;
}
