import type { CloudRecord, CloudTable, Fields, FieldValue } from '../cloud/index';
import type { SyncedRecord } from '../store/records';
import { type ListMap, read_value, send_value, to_whole } from './fields';

type Entry = SyncedRecord & Record<string, unknown>;

const db_id_of = (entry: Entry): string => (entry.db_id ? String(entry.db_id) : '');
const state_of = (entry: Entry): number => Number(entry.db_synced);

function apply_notes_default(map: ListMap, entry: Entry): void {
  if (map.notes_default && (entry.notes === undefined || entry.notes === null || entry.notes === '')) {
    entry.notes = '';
  }
}

function list_fields(map: ListMap, entry: Entry): Fields {
  const fields: Fields = {};
  for (const [name, conversion] of map.fields) fields[name] = send_value(conversion, entry[name]);
  return fields;
}

/** A text sent changed on the way (see well_formed): the entry holds what the other devices get. */
function keep_sent_texts(map: ListMap, entry: Entry, fields: Fields): void {
  for (const [name, conversion] of map.fields) {
    if (conversion === 'text' && typeof entry[name] === 'string' && entry[name] !== fields[name]) {
      entry[name] = fields[name];
    }
  }
}

/** A new cloud record for the entry, "id" first; the entry takes its record id. */
function upload(map: ListMap, table: CloudTable, entry: Entry): void {
  const fields = list_fields(map, entry);
  const record = table.insert({ id: to_whole(entry.id), ...fields });
  keep_sent_texts(map, entry, fields);
  entry.db_id = record.getId();
  entry.db_synced = 1;
  note_in_step(map, record);
}

function take_cloud_values(map: ListMap, entry: Entry, record: CloudRecord): void {
  const values = map.fields.map(([name]) => record.get(name));
  map.fields.forEach(([name, conversion], i) => {
    entry[name] = read_value(conversion, values[i]);
  });
  in_step.set(record, values);
}

/**
 * Each record's values when its entry was last in step with it, so that an edit sends only the fields
 * it changed: sending the others would put back what the entry last saw over what another device
 * wrote since. Held for this run only; an entry edited before the app started again sends every field.
 */
const in_step = new WeakMap<CloudRecord, (FieldValue | null)[]>();

function note_in_step(map: ListMap, record: CloudRecord): void {
  in_step.set(
    record,
    map.fields.map(([name]) => record.get(name)),
  );
}

const same_value = (a: FieldValue | null | undefined, b: FieldValue | null | undefined) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : (a ?? null) === (b ?? null);

/** The entry's edit onto its record: the fields that differ from what it last had in step, or all. */
function push_entry(map: ListMap, entry: Entry, record: CloudRecord): void {
  const fields = list_fields(map, entry);
  const base = in_step.get(record);
  if (!base) {
    record.update(fields);
    keep_sent_texts(map, entry, fields);
    note_in_step(map, record);
    return;
  }
  const changes: Fields = {};
  map.fields.forEach(([name], i) => {
    if (!same_value(fields[name], base[i])) changes[name] = fields[name];
  });
  record.update(changes);
  keep_sent_texts(map, entry, fields);
  // a field it left alone takes what another device wrote; one nobody changed keeps the text as typed
  map.fields.forEach(([name, conversion], i) => {
    if (name in changes) return;
    const now = record.get(name);
    if (!same_value(now, base[i])) entry[name] = read_value(conversion, now);
  });
  note_in_step(map, record);
}

function entry_from(map: ListMap, record: CloudRecord): Entry {
  const entry: Record<string, unknown> = {
    id: read_value('whole', record.get('id')),
    db_id: record.getId(),
    db_synced: 1,
  };
  const conversions = new Map(map.fields);
  for (const name of map.layout) {
    entry[name] = read_value(conversions.get(name) ?? 'text', record.get(name));
  }
  note_in_step(map, record);
  return entry as Entry;
}

/** One entry against its cloud record: push, pull, delete or mark missing. */
function merge_entry(map: ListMap, table: CloudTable, entry: Entry): void {
  apply_notes_default(map, entry);
  const db_id = db_id_of(entry);
  const state = state_of(entry);
  if (db_id === '') {
    if (state === 0) upload(map, table, entry);
    return;
  }
  const record = table.get(db_id);
  if (!record || record.isDeleted()) entry.db_synced = -1;
  else if (state === -1) record.deleteRecord();
  else if (state === 0) {
    push_entry(map, entry, record);
    entry.db_synced = 1;
  } else take_cloud_values(map, entry, record);
}

/** Drops the entries marked for deletion, keeping the order of the others. */
function drop_marked(list: Entry[]): void {
  let kept = 0;
  for (const entry of list) if (state_of(entry) !== -1) list[kept++] = entry;
  list.length = kept;
}

/**
 * One merge of a list with its cloud table, in place, so that every holder of the list and of its
 * entries sees the result. A cloud record counts as held when an entry carries its id or any entry is
 * marked for deletion; a set of ids and one flag answer that for each record at once.
 * A cloud operation that throws ends the pass: entries keep their states and nothing is dropped, so the
 * next pass carries on. Returns false then.
 */
export function merge_list(map: ListMap, table: CloudTable, records: SyncedRecord[]): boolean {
  const list = records as Entry[];
  try {
    const snapshot = table.query();
    if (snapshot.length === 0) {
      for (const entry of list) {
        apply_notes_default(map, entry);
        if (state_of(entry) !== -1) upload(map, table, entry);
      }
    } else {
      for (const entry of list) merge_entry(map, table, entry);
      const held = new Set<string>();
      let marked = false;
      for (const entry of list) {
        held.add(db_id_of(entry));
        if (state_of(entry) === -1) marked = true;
      }
      if (!marked) {
        for (const record of snapshot) {
          const id = record.getId();
          if (held.has(id)) continue;
          list.push(entry_from(map, record));
          held.add(id);
        }
      }
    }
  } catch {
    return false;
  }
  drop_marked(list);
  return true;
}
