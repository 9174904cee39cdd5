import { local_store } from '../build';
import type { ListName, ListTypes } from './records';

/** the full storage key of a suffix such as "_fuel_log" */
export function store_key(suffix: string): string {
  return `${local_store}${suffix}`;
}

/** '1' while the owner wants a notice when an item becomes overdue; this device only, never synced */
export const DUE_NOTIFY_SUFFIX = '_due_notify';

/** where an unreadable stored value is kept before anything writes over it */
export function backup_key(suffix: string): string {
  return `${store_key(suffix)}_unreadable`;
}

function storage(): Storage {
  return window.localStorage;
}

export function read_text(suffix: string): string | null {
  return storage().getItem(store_key(suffix));
}

export function write_text(suffix: string, value: string | number): void {
  storage().setItem(store_key(suffix), String(value));
}

/** A settings key: absent or empty reads as the default; a stored value stays text. */
export function read_setting<T extends string | number>(suffix: string, fallback: T): string | T {
  const value = read_text(suffix);
  return value === null || value === '' ? fallback : value;
}

const is_entry = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Parses a stored list; anything but a JSON array of objects is unreadable. */
export function parse_list<T>(text: string | null): T[] | null {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every(is_entry)) {
      return value as T[];
    }
  } catch {
    // falls through: unreadable
  }
  return null;
}

export function list_suffix(name: ListName): string {
  return `_${name}`;
}

/**
 * The last text of each list known to be readable (parsed here, or written here), so that a write need
 * not parse again the text it is about to replace. Only the text is kept: callers change the lists
 * they are handed, so a parsed value is never shared.
 */
const readable = new Map<string, string>();

/** A parsed list, with the text it was read from or written as (null: not known to be stored). */
export interface HeldList<T> {
  list: T[];
  text: string | null;
}

/**
 * Reads a stored list; an unreadable one reads as empty (and is backed up when the list is next written).
 * `held`, a list kept in memory, is taken as it is while the store still holds the text it came from:
 * whoever changes a held list in place must drop its text.
 */
export function read_held_list<N extends ListName>(
  name: N,
  held?: HeldList<ListTypes[N]> | null,
): HeldList<ListTypes[N]> {
  const suffix = list_suffix(name);
  const text = read_text(suffix);
  if (held && held.text !== null && text === held.text) return held;
  const list = parse_list<ListTypes[N]>(text);
  if (text !== null && list !== null) readable.set(suffix, text);
  return { list: list ?? [], text: list === null ? null : text };
}

/** Reads a stored list; an unreadable one reads as empty (and is backed up when the list is next written). */
export function read_list<N extends ListName>(name: N): ListTypes[N][] {
  return read_held_list(name).list;
}

/**
 * The text each list was last written as here, by JSON.stringify of the whole list (or spliced into
 * such a text): each entry stands in it exactly as JSON.stringify writes that entry.
 */
const stringified = new Map<string, string>();

/**
 * How a list differs from the stored text it was read from (or written as), so that a write can
 * splice the text instead of writing out thousands of entries again: entries pushed at its end, or
 * the entry at `at` changed in place, `was` being JSON.stringify of it before the change.
 */
export type ListChange = { text: string; added: number } | { text: string; at: number; was: string };

/** `text` with `change` made to it, or null where it cannot be spliced safely. */
function spliced(suffix: string, text: string, list: readonly unknown[], change: ListChange): string | null {
  if ('added' in change) {
    // any array text takes entries before its closing bracket, however it is laid out
    const end = text.lastIndexOf(']');
    const start = text.indexOf('[');
    if (start < 0 || end < start || text.slice(end + 1).trim() !== '' || change.added < 1) return null;
    if (change.added > list.length) return null;
    const added = list.slice(list.length - change.added).map((e) => JSON.stringify(e));
    const empty = text.slice(start + 1, end).trim() === '';
    return `${text.slice(0, end)}${empty ? '' : ','}${added.join(',')}]`;
  }
  // the entry is found by its own text, which only a text written out here is sure to hold as is;
  // held once and as a whole element, it is that entry and no other
  if (stringified.get(suffix) !== text || change.at < 0 || change.at >= list.length) return null;
  const i = text.indexOf(change.was);
  const after = i + change.was.length;
  if (i < 1 || !'[,'.includes(text[i - 1]) || !',]'.includes(text[after])) return null;
  if (text.indexOf(change.was, i + 1) >= 0) return null;
  return `${text.slice(0, i)}${JSON.stringify(list[change.at])}${text.slice(after)}`;
}

/**
 * Writes the whole list as one value; an unreadable value under the key is backed up first. Gives the
 * text written when it reads back as this list, else null. `change` says how the list differs from
 * the stored text, when the caller knows: that text is then spliced, where it still is what is stored.
 */
export function write_list<N extends ListName>(
  name: N,
  list: ListTypes[N][],
  change?: ListChange,
): string | null {
  const suffix = list_suffix(name);
  const text = read_text(suffix);
  // the stored entries, parsed only when needed
  let before: Stored[] | null | undefined;
  const parsed = () => {
    if (before === undefined) before = parse_list<Stored>(text);
    return before;
  };
  if (text !== null && text !== readable.get(suffix) && parsed() === null) keep_unreadable(suffix, text);
  keep_in_step_copies(name, list as unknown as Stored[], () => parsed() ?? []);
  const entries = list.every(is_entry);
  const splice =
    entries && change && text !== null && text === change.text && text === readable.get(suffix)
      ? spliced(suffix, text, list, change)
      : null;
  const next = splice ?? JSON.stringify(list);
  write_text(suffix, next);
  if (splice === null || stringified.get(suffix) === text) stringified.set(suffix, next);
  else stringified.delete(suffix);
  if (!entries) {
    readable.delete(suffix);
    return null;
  }
  readable.set(suffix, next);
  return next;
}

type Stored = Record<string, unknown>;

const copies_suffix = (name: ListName) => `${list_suffix(name)}_in_step`;

function read_copies(name: ListName): Record<string, Stored> {
  const text = read_text(copies_suffix(name));
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object' && !Array.isArray(value))
      return value as Record<string, Stored>;
  } catch {
    // an unreadable value: the edits it stood for send every field
  }
  return {};
}

/**
 * A synced entry edited since its last sync, as it was stored when it was last in step with its cloud
 * record; the sync sends only the fields that differ from it, also after the app has started again.
 */
export function in_step_copy(name: ListName, db_id: string): Stored | undefined {
  return db_id === '' ? undefined : read_copies(name)[db_id];
}

/**
 * Keeps, for each entry edited since its last sync (state 0 with a record id), the stored entry from
 * before its first such edit; nothing for the others, so the value stays as small as the edits waiting.
 */
function keep_in_step_copies(name: ListName, list: Stored[], before: () => Stored[]): void {
  const kept = read_copies(name);
  const next: Record<string, Stored> = {};
  let previous: Map<string, Stored> | null = null;
  let changed = false;
  for (const entry of list) {
    if (Number(entry.db_synced) !== 0 || !entry.db_id) continue;
    const id = String(entry.db_id);
    let copy = kept[id];
    if (!copy) {
      previous ??= new Map(
        before()
          .filter((e) => e.db_id)
          .map((e) => [String(e.db_id), e]),
      );
      const old = previous.get(id);
      if (!old || Number(old.db_synced) !== 1) continue;
      copy = old;
      changed = true;
    }
    next[id] = copy;
  }
  const count = Object.keys(next).length;
  if (!changed && count === Object.keys(kept).length) return;
  if (count === 0) storage().removeItem(store_key(copies_suffix(name)));
  else write_text(copies_suffix(name), JSON.stringify(next));
}

/** Moves an unreadable value aside; an earlier backup of other text is never replaced. */
export function keep_unreadable(suffix: string, text: string): void {
  const key = backup_key(suffix);
  const kept = storage().getItem(key);
  if (kept === null) storage().setItem(key, text);
  else if (kept !== text) storage().setItem(`${key}_${Date.now()}`, text);
}
