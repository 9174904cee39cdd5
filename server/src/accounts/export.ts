import * as Y from 'yjs';

type Exported = string | number | null;

/** A field as JSON can hold it: instants as ISO texts, numbers JSON has no word for as texts. */
function plain(value: unknown): Exported {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (value && typeof value === 'object' && typeof (value as { $instant?: unknown }).$instant === 'number') {
    const ms = (value as { $instant: number }).$instant;
    return Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? new Date(ms).toISOString() : String(ms);
  }
  return value === undefined ? null : JSON.stringify(value);
}

/**
 * Every record of an account's datastore as one JSON document: a list of records per table, each with
 * its id and fields, in the order the app reads them (ids compared as text).
 */
export function datastoreJson(doc: Y.Doc, email: string, now = new Date()): string {
  const tables: Record<string, { id: string; fields: Record<string, Exported> }[]> = {};
  for (const name of [...doc.share.keys()].sort()) {
    const table = doc.getMap<unknown>(name);
    const records: { id: string; fields: Record<string, Exported> }[] = [];
    for (const [id, value] of table.entries()) {
      if (!(value instanceof Y.Map)) continue;
      const fields: Record<string, Exported> = {};
      for (const [field, stored] of [...value.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
        fields[field] = plain(stored);
      }
      records.push({ id, fields });
    }
    records.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    tables[name] = records;
  }
  return `${JSON.stringify({ account: email, exported_at: now.toISOString(), tables }, null, 2)}\n`;
}
