import type { LocationRow, ModificationRow } from '../store/records';

/**
 * A year field read as a date: "1999", "1999-06" or "1999-06-15" (also with / or .), a year alone
 * counting as its first day. Null when the text is no such date.
 */
export function year_as_date(text: unknown): number | null {
  const m = /^(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = m[2] === undefined ? 1 : Number(m[2]);
  const day = m[3] === undefined ? 1 : Number(m[3]);
  if (month < 1 || month > 12) return null;
  const days_in_month = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day < 1 || day > days_in_month) return null;
  return Date.UTC(year, month - 1, day);
}

/** Earliest year first; rows whose year reads as no date follow all dated rows, in their typed order. */
export function sort_by_year<T extends { year: string }>(rows: readonly T[]): T[] {
  const keyed = rows.map((row, index) => ({ row, index, key: year_as_date(row.year) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) {
      if (a.key !== b.key) return a.key === null ? 1 : -1;
      return a.index - b.index;
    }
    return a.key - b.key || a.index - b.index;
  });
  return keyed.map((k) => k.row);
}

/** A row of blanks is as good as empty: it would only show as a blank line. */
function all_empty(values: readonly string[]): boolean {
  return values.every((v) => v.trim() === '');
}

/** Location rows from the field texts of each table row, top to bottom; wholly empty rows are left out. */
export function locations_from_fields(rows: readonly (readonly string[])[]): LocationRow[] {
  return rows
    .filter((f) => !all_empty(f))
    .map(([year = '', month = '', location = '', owner = '']) => ({ year, month, location, owner }));
}

/** Modification rows from the field texts of each table row; wholly empty rows are left out. */
export function mods_from_fields(rows: readonly (readonly string[])[]): ModificationRow[] {
  return rows
    .filter((f) => !all_empty(f))
    .map(([year = '', description = '', comment = '']) => ({ year, description, comment }));
}
