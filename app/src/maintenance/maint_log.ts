import { getDate } from '../store/dates';
import { money_text } from '../store/decimals';
import { next_id } from '../store/ids';
import type { MaintLogRecord } from '../store/records';
import { whole_number } from '../store/units';
import { item_description } from './catalogue';

/** An older record form had no `item`: its `id` held the item number (item 0 is a real item). */
export function is_old_format(r: MaintLogRecord): boolean {
  return r.item === undefined || r.item === null || r.item === '';
}

/**
 * Sorts the log by date, oldest first (equal dates keep their order), and brings old-format
 * records into the current form: the item from `id`, and `id` from the position counted from 1.
 * Changes the list in memory only.
 */
export function prepare_maint_log(log: MaintLogRecord[]): MaintLogRecord[] {
  log.sort((a, b) => {
    const x = String(a.date ?? '');
    const y = String(b.date ?? '');
    return x < y ? -1 : x > y ? 1 : 0;
  });
  log.forEach((r, i) => {
    if (is_old_format(r)) {
      r.item = r.id;
      r.id = i + 1;
    }
  });
  return log;
}

/** The year of a record's date, its first four characters; empty when they are not a year. */
export function record_year(date: unknown): string {
  const head = String(date ?? '').slice(0, 4);
  return /^\d{4}$/.test(head) ? head : '';
}

export interface YearGroup {
  year: string;
  /** positions in the log, newest first */
  rows: number[];
}

/** Year groups of a date-sorted log, newest year first and newest record first within each. */
export function year_groups(log: readonly MaintLogRecord[]): YearGroup[] {
  const groups: YearGroup[] = [];
  for (let i = log.length - 1; i >= 0; i--) {
    const year = record_year(log[i].date);
    const last = groups[groups.length - 1];
    if (last && last.year === year) last.rows.push(i);
    else groups.push({ year, rows: [i] });
  }
  return groups;
}

/** What a log row shows. */
export function log_row_texts(r: MaintLogRecord): {
  date: string;
  description: string;
  odo: string;
  cost: string;
} {
  const notes = String(r.notes ?? '');
  const description = [item_description(r.item), notes].filter((t) => t !== '').join(' ');
  const odo =
    r.odo === undefined || r.odo === null || r.odo === '' || whole_number(r.odo) === 0 ? '' : String(r.odo);
  const cost = r.cost === undefined || r.cost === null || r.cost === '' ? '0' : money_text(r.cost);
  return { date: String(r.date ?? ''), description, odo, cost };
}

export interface CompletedRow {
  item: number;
  odo: string;
  cost: string;
  date: string;
  notes: string;
}

/** Appends the completed to-do rows to the log with consecutive ids; an empty date is today. */
export function append_completed(
  log: MaintLogRecord[],
  rows: readonly CompletedRow[],
  today = getDate(),
): void {
  for (const row of rows) {
    log.push({
      id: next_id(log),
      db_id: '',
      db_synced: 0,
      item: String(row.item),
      date: row.date || today,
      odo: row.odo,
      cost: row.cost,
      notes: row.notes,
    });
  }
}
