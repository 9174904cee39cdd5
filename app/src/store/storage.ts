import { local_store } from '../build';
import type { ListName, ListTypes } from './records';

/** the full storage key of a suffix such as "_fuel_log" */
export function store_key(suffix: string): string {
  return `${local_store}${suffix}`;
}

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

/** Parses a stored list; anything but a JSON array of objects is unreadable. */
export function parse_list<T>(text: string | null): T[] | null {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (
      Array.isArray(value) &&
      value.every((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
    ) {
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

/** Reads a stored list; an unreadable one reads as empty (and is backed up when the list is next written). */
export function read_list<N extends ListName>(name: N): ListTypes[N][] {
  return parse_list<ListTypes[N]>(read_text(list_suffix(name))) ?? [];
}

/** Writes the whole list as one value; an unreadable value under the key is backed up first. */
export function write_list<N extends ListName>(name: N, list: ListTypes[N][]): void {
  const suffix = list_suffix(name);
  const text = read_text(suffix);
  if (text !== null && parse_list(text) === null) keep_unreadable(suffix, text);
  write_text(suffix, JSON.stringify(list));
}

/** Moves an unreadable value aside; an earlier backup of other text is never replaced. */
export function keep_unreadable(suffix: string, text: string): void {
  const key = backup_key(suffix);
  const kept = storage().getItem(key);
  if (kept === null) storage().setItem(key, text);
  else if (kept !== text) storage().setItem(`${key}_${Date.now()}`, text);
}
