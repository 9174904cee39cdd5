import type { CloudRecord, CloudTable, Fields, FieldValue } from '../cloud/index';
import type { SyncedRecord } from '../store/records';
import { in_step_copy } from '../store/storage';
import { type Conversion, type ListMap, read_value, send_value, to_whole } from './fields';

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
  note_in_step(map, table, record);
}

type Base = (FieldValue | null)[];

/** A record's values when its entry was last in step, and what the entry took from them. */
interface Step {
  values: Base;
  read: unknown[] | null;
  /** the pass that last found the record held by an entry */
  pass: number;
}

let passes = 0;

const names_of = new WeakMap<ListMap, string[]>();
function field_names(map: ListMap): string[] {
  let names = names_of.get(map);
  if (!names) {
    names = map.fields.map(([name]) => name);
    names_of.set(map, names);
  }
  return names;
}

/**
 * Each record's values when its entry was last in step with it, so that an edit sends only the fields
 * it changed: sending the others would put back what the entry last saw over what another device
 * wrote since. One map of record id to values per table, reused by the next pass. Edits made before
 * the app started again find the entry's stored copy from when it was last in step instead.
 */
const in_step = new WeakMap<CloudTable, Map<string, Step>>();

function steps_of(table: CloudTable): Map<string, Step> {
  let steps = in_step.get(table);
  if (!steps) {
    steps = new Map();
    in_step.set(table, steps);
  }
  return steps;
}

/** Notes the record's values as its entry's base; what it read before is dropped when they changed. */
function note_in_step(map: ListMap, table: CloudTable, record: CloudRecord): Step {
  const steps = steps_of(table);
  const id = record.getId();
  let step = steps.get(id);
  if (!step) {
    step = { values: new Array<FieldValue | null>(map.fields.length), read: null, pass: 0 };
    steps.set(id, step);
  }
  if (record.getEach(field_names(map), step.values)) step.read = null;
  return step;
}

function take_cloud_values(map: ListMap, table: CloudTable, entry: Entry, record: CloudRecord): Step {
  const step = note_in_step(map, table, record);
  // unchanged values read as they did at the last pass, without converting them again
  if (!step.read) step.read = map.fields.map(([, conversion], i) => read_value(conversion, step.values[i]));
  for (let i = 0; i < map.fields.length; i++) entry[map.fields[i][0]] = step.read[i];
  return step;
}

/** What the entry's record held when they were last in step, from this run or from the stored copy. */
function base_of(map: ListMap, table: CloudTable, entry: Entry): Base | undefined {
  const step = in_step.get(table)?.get(db_id_of(entry));
  if (step) return step.values;
  const copy = in_step_copy(map.list, db_id_of(entry));
  return copy && map.fields.map(([name, conversion]) => send_value(conversion, copy[name]));
}

const same_value = (a: FieldValue | null | undefined, b: FieldValue | null | undefined) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : (a ?? null) === (b ?? null);

/** The entry's edit onto its record: the fields that differ from what it last had in step, or all. */
function push_entry(map: ListMap, table: CloudTable, entry: Entry, record: CloudRecord): Step {
  const fields = list_fields(map, entry);
  const base = base_of(map, table, entry);
  if (!base) {
    record.update(fields);
    keep_sent_texts(map, entry, fields);
    return note_in_step(map, table, record);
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
  return note_in_step(map, table, record);
}

const conversions_by_map = new WeakMap<ListMap, Map<string, Conversion>>();
function conversions_of(map: ListMap): Map<string, Conversion> {
  let conversions = conversions_by_map.get(map);
  if (!conversions) {
    conversions = new Map(map.fields);
    conversions_by_map.set(map, conversions);
  }
  return conversions;
}

function entry_from(map: ListMap, table: CloudTable, record: CloudRecord): Entry {
  const entry: Record<string, unknown> = {
    id: read_value('whole', record.get('id')),
    db_id: record.getId(),
    db_synced: 1,
  };
  const conversions = conversions_of(map);
  for (const name of map.layout) {
    entry[name] = read_value(conversions.get(name) ?? 'text', record.get(name));
  }
  note_in_step(map, table, record);
  return entry as Entry;
}

/**
 * One entry against its cloud record: push, pull, delete or mark missing. True when it is the first
 * entry of this pass found holding a record that was there before the pass.
 */
function merge_entry(map: ListMap, table: CloudTable, entry: Entry): boolean {
  apply_notes_default(map, entry);
  const db_id = db_id_of(entry);
  const state = state_of(entry);
  if (db_id === '') {
    if (state === 0) upload(map, table, entry);
    return false;
  }
  const record = table.get(db_id);
  if (!record) entry.db_synced = -1;
  else if (state === -1) record.deleteRecord();
  else {
    let step: Step;
    if (state === 0) {
      step = push_entry(map, table, entry, record);
      entry.db_synced = 1;
    } else step = take_cloud_values(map, table, entry, record);
    if (step.pass !== passes) {
      step.pass = passes;
      return true;
    }
  }
  return false;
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
 * marked for deletion; each record's pass mark and one flag answer that for each record at once.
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
        if (state_of(entry) === -1) continue;
        // a record the table held is gone because a device deleted it (the last entries of a list, or a
        // restore there), while this one ran or was closed: uploading it anew would bring it back
        if (table.wasDeleted(db_id_of(entry))) entry.db_synced = -1;
        else upload(map, table, entry);
      }
    } else {
      const pass = ++passes;
      let found = 0;
      let marked = false;
      for (const entry of list) {
        if (merge_entry(map, table, entry)) found++;
        if (state_of(entry) === -1) marked = true;
      }
      // every record found held (the usual pass) needs no look at the others
      if (!marked && found < snapshot.length) {
        const steps = steps_of(table);
        for (const record of snapshot) {
          if (steps.get(record.getId())?.pass === pass) continue;
          const entry = entry_from(map, table, record);
          list.push(entry);
          steps_of(table).get(record.getId())!.pass = pass;
        }
      }
    }
  } catch {
    return false;
  }
  drop_marked(list);
  forget_gone(table, list);
  return true;
}

/** Values are kept for the records the list still holds only. */
function forget_gone(table: CloudTable, list: Entry[]): void {
  const steps = in_step.get(table);
  if (!steps || steps.size <= list.length) return;
  const live = new Set(list.map(db_id_of));
  for (const id of steps.keys()) if (!live.has(id)) steps.delete(id);
}

/**
 * `merge_list`, and at once the next pass when this one dropped entries while the table holds records no
 * entry holds: a pass that drops entries adds no records, and at a connection nothing else would run the
 * next pass until some later change (records another device added while this one was closed).
 */
export function sync_list(map: ListMap, table: CloudTable, records: SyncedRecord[]): boolean {
  const before = records.length;
  if (!merge_list(map, table, records)) return false;
  if (records.length >= before) return true;
  let holding = 0;
  for (const entry of records as Entry[]) if (db_id_of(entry) !== '') holding++;
  return holding >= table.query().length || merge_list(map, table, records);
}
