import type { ProjectRecord } from '../store/records';
import { category_name, category_number } from './categories';

export interface LogGroup {
  title: string;
  entries: ProjectRecord[];
}

/** The year of a date text as a number, or null when its first four characters are no year. */
export function log_year(date: unknown): number | null {
  const head = String(date ?? '').slice(0, 4);
  return /^\d{4}$/.test(head) ? Number(head) : null;
}

function date_text(entry: ProjectRecord): string {
  return String(entry.date ?? '');
}

/** Newest first; entries without a year after all dated ones. */
function by_date_newest_first(a: ProjectRecord, b: ProjectRecord): number {
  const ya = log_year(a.date) === null;
  const yb = log_year(b.date) === null;
  if (ya || yb) return ya === yb ? 0 : ya ? 1 : -1;
  const da = date_text(a);
  const db = date_text(b);
  return da === db ? 0 : da > db ? -1 : 1;
}

function by_category(a: ProjectRecord, b: ProjectRecord): number {
  return category_number(a.category) - category_number(b.category) || by_date_newest_first(a, b);
}

/** Sorts the list in place for the chosen grouping; a later write of the list keeps this order. */
export function sort_proj_log(list: ProjectRecord[], by_cat: boolean): void {
  list.sort(by_cat ? by_category : by_date_newest_first);
}

function group_title(entry: ProjectRecord, by_cat: boolean): string {
  return by_cat ? category_name(entry.category) : `Year - ${log_year(entry.date)}`;
}

/**
 * Sorts the list, then emits it from the last entry to the first, starting a group whenever the
 * year (or category) changes: by year the oldest year comes first with its dates rising; by
 * category the highest category number comes first. Entries without a year form the last group.
 */
export function group_proj_log(list: ProjectRecord[], by_cat: boolean): LogGroup[] {
  sort_proj_log(list, by_cat);
  const groups: LogGroup[] = [];
  const undated: ProjectRecord[] = [];
  let current: LogGroup | null = null;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (!by_cat && log_year(entry.date) === null) {
      undated.unshift(entry);
      continue;
    }
    const title = group_title(entry, by_cat);
    if (!current || current.title !== title) {
      current = { title, entries: [] };
      groups.push(current);
    }
    current.entries.push(entry);
  }
  if (undated.length > 0) groups.push({ title: 'Undated', entries: undated });
  return groups;
}
