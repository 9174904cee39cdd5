import type { MaintLogRecord } from '../store/records';
import { type HeldList, read_held_list, write_list } from '../store/storage';
import { prepare_maint_log } from './maint_log';
import { maint_state } from './state';

/** The log as last read and prepared, taken again as it is while the store holds the text it came from. */
let held: HeldList<MaintLogRecord> | null = null;

/**
 * Reads the log into memory, sorted by date and with old-format records repaired (not stored). A list
 * changed in place here is written back whole, which changes the stored text, so it is read afresh then.
 */
export function read_maint_log(): void {
  const now = read_held_list('maint_log', held);
  // a held list is prepared already: the repair of old records must not run on it twice
  if (now !== held) prepare_maint_log(now.list);
  held = now;
  maint_state.maint_log = now.list;
}

/** `list` is about to be changed in place: if it is the held log, it is read afresh next time. */
export function changing_maint_log(list: readonly MaintLogRecord[]): void {
  if (held?.list === list) held = null;
}

/** Stores the log in memory (changed in place) and holds it with the text just written. */
export function store_maint_log(): void {
  const list = maint_state.maint_log;
  held = null;
  const text = write_list('maint_log', list);
  if (text !== null) held = { list, text };
}
