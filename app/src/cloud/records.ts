import * as Y from 'yjs';
import { newRecordId } from './ids';
import { decodeValue, encodeValue, type FieldValue, isInstant } from './values';

export type Fields = Record<string, FieldValue>;
/** a field given null or undefined is removed */
export type FieldChanges = Record<string, FieldValue | null | undefined>;

export interface CloudRecord {
  getId(): string;
  /** true once the record was deleted, here or elsewhere */
  isDeleted(): boolean;
  /** the value as stored, or null when the record has no such field (or is deleted) */
  get(field: string): FieldValue | null;
  /**
   * `get` of each named field into `into`, in order, with one look-up of the record; a place that holds
   * the value already keeps it. True when any place changed.
   */
  getEach(fields: readonly string[], into: (FieldValue | null)[]): boolean;
  getFields(): Fields;
  /** sets each field; a field given no value is removed; the upload happens in the background */
  update(changes: FieldChanges): void;
  /** gone from query and get at once; the upload happens in the background */
  deleteRecord(): void;
}

export interface CloudTable {
  getId(): string;
  /** every live record, in ascending order of id (compared as text) */
  query(): CloudRecord[];
  /** the new record, with its id known at once */
  insert(fields: Fields): CloudRecord;
  /** the live record with this id, or null */
  get(id: string): CloudRecord | null;
  /** true when the table held a record under this id and it was deleted since, here or elsewhere */
  wasDeleted(id: string): boolean;
}

export interface RecordsChangedEvent {
  /** true when the change was made here, false when it came from the service */
  isLocal(): boolean;
  /** the records of this table that the change touched (deleted ones included); empty when none */
  affectedRecordsForTable(tableName: string): CloudRecord[];
  /** names of the tables the change touched */
  affectedTables(): string[];
}

export type ChangeListener = (event: RecordsChangedEvent) => void;

type RecordMap = Y.Map<unknown>;
/** a top-level (or nested) Yjs type, typed as Yjs types its shared roots */
type SharedType = Y.Doc['share'] extends Map<string, infer T> ? T : never;

/** whether a value read before is what `stored` reads as (a place never read holds undefined) */
function holds(value: FieldValue | null | undefined, stored: unknown): boolean {
  if (value === undefined) return false;
  if (value instanceof Date) {
    return isInstant(stored) && stored.$instant === value.getTime();
  }
  if (typeof stored === 'string' || typeof stored === 'number') return value === stored;
  return value === null && decodeValue(stored) === null;
}

/** The origin of every change the app makes. */
export const LOCAL_ORIGIN = Symbol('corvane-local');

export interface RecordsView {
  getTable(name: string): CloudTable;
  addListener(listener: ChangeListener): () => void;
}

/**
 * Tables and records over one Y.Doc: a top-level Y.Map per table, a nested Y.Map of fields per record
 * keyed by its id. A record's map is created once, under a fresh id, and never set again under an existing
 * key: two maps set under one key would lose one of them whole.
 */
export function createRecordsView(
  doc: Y.Doc,
  origins: { isRemote(origin: unknown): boolean; isSilent(origin: unknown): boolean },
): RecordsView {
  const listeners = new Set<ChangeListener>();

  const transact = (work: () => void) => doc.transact(work, LOCAL_ORIGIN);

  function recordMap(table: Y.Map<unknown>, id: string): RecordMap | null {
    const value = table.get(id);
    return value instanceof Y.Map ? (value as RecordMap) : null;
  }

  /**
   * Each table's records in query order, kept between queries (a merge pass queries once per list and a
   * sort of 20,000 ids is most of it); dropped by this view's own inserts and deletions at once, and by any
   * other change to the table's keys when its transaction ends.
   */
  const sortedIds = new Map<Y.Map<unknown>, CloudRecord[]>();

  /** Live views of records, one per id: each looks its record up again on every call, so it never goes stale. */
  const views = new WeakMap<Y.Map<unknown>, Map<string, CloudRecord>>();

  function recordOf(table: Y.Map<unknown>, id: string): CloudRecord {
    let known = views.get(table);
    if (!known) {
      known = new Map();
      views.set(table, known);
    }
    let view = known.get(id);
    if (!view) {
      view = newRecordView(table, id);
      known.set(id, view);
    }
    return view;
  }

  function newRecordView(table: Y.Map<unknown>, id: string): CloudRecord {
    const live = () => recordMap(table, id);
    return {
      getId: () => id,
      isDeleted: () => live() === null,
      get(field) {
        const map = live();
        return map ? decodeValue(map.get(field)) : null;
      },
      getEach(fields, into) {
        const map = live();
        let changed = false;
        for (let i = 0; i < fields.length; i++) {
          const stored = map?.get(fields[i]);
          if (holds(into[i], stored)) continue;
          into[i] = decodeValue(stored);
          changed = true;
        }
        return changed;
      },
      getFields() {
        const map = live();
        const fields: Fields = {};
        if (!map) return fields;
        for (const [name, stored] of map.entries()) {
          const value = decodeValue(stored);
          if (value !== null) fields[name] = value;
        }
        return fields;
      },
      update(changes) {
        const map = live();
        if (!map) return;
        const entries = Object.entries(changes).map(
          ([name, value]) => [name, value == null ? null : encodeValue(name, value)] as const,
        );
        transact(() => {
          for (const [name, stored] of entries) {
            if (stored === null) map.delete(name);
            else map.set(name, stored);
          }
        });
      },
      deleteRecord() {
        if (!live()) return;
        sortedIds.delete(table);
        transact(() => table.delete(id));
      },
    };
  }

  /** one view per table, so that callers can keep what they know of a table beside it */
  const tables = new Map<string, CloudTable>();

  function getTable(name: string): CloudTable {
    let view = tables.get(name);
    if (!view) {
      view = newTableView(name);
      tables.set(name, view);
    }
    return view;
  }

  function newTableView(name: string): CloudTable {
    const table = doc.getMap<unknown>(name);
    return {
      getId: () => name,
      query() {
        let records = sortedIds.get(table);
        if (!records) {
          const ids: string[] = [];
          for (const [id, value] of table.entries()) if (value instanceof Y.Map) ids.push(id);
          // the default order compares UTF-16 code units, as text comparison does
          ids.sort();
          records = ids.map((id) => recordOf(table, id));
          sortedIds.set(table, records);
        }
        return records.slice();
      },
      insert(fields) {
        const entries = Object.entries(fields)
          .filter(([, value]) => value != null)
          .map(([field, value]) => [field, encodeValue(field, value)] as const);
        let id = newRecordId();
        while (table.has(id)) id = newRecordId();
        sortedIds.delete(table);
        transact(() => {
          const map = new Y.Map<unknown>();
          table.set(id, map);
          for (const [field, stored] of entries) map.set(field, stored);
        });
        return recordOf(table, id);
      },
      get(id) {
        return recordMap(table, id) ? recordOf(table, id) : null;
      },
      wasDeleted(id) {
        // Yjs keeps a deleted key's entry, its content dropped, in every copy of the document for good
        return table._map.get(id)?.deleted === true;
      },
    };
  }

  const rootNames = new WeakMap<SharedType, string>();
  function rootName(type: SharedType): string | undefined {
    let name = rootNames.get(type);
    if (name === undefined) {
      for (const [key, value] of doc.share) if (value === type) name = key;
      if (name !== undefined) rootNames.set(type, name);
    }
    return name;
  }

  /** table name → ids of the records the transaction touched */
  function affectedBy(transaction: Y.Transaction): Map<string, Set<string>> {
    const affected = new Map<string, Set<string>>();
    const add = (table: string | undefined, id: string | null | undefined) => {
      if (table === undefined || !id) return;
      const ids = affected.get(table) ?? new Set<string>();
      affected.set(table, ids);
      ids.add(id);
    };
    for (const [type, keys] of transaction.changed) {
      const item = type._item;
      if (item === null) {
        // a table: records were added or removed under these keys
        const table = rootName(type);
        for (const key of keys) add(table, key);
      } else if (item.parent instanceof Y.AbstractType && item.parent._item === null) {
        // a record's fields
        add(rootName(item.parent), item.parentSub);
      }
    }
    return affected;
  }

  function eventOf(local: boolean, affected: Map<string, Set<string>>): RecordsChangedEvent {
    return {
      isLocal: () => local,
      affectedTables: () => [...affected.keys()],
      affectedRecordsForTable(name) {
        const ids = affected.get(name);
        if (!ids) return [];
        const table = doc.getMap<unknown>(name);
        return [...ids].map((id) => recordOf(table, id));
      },
    };
  }

  function dispatch(event: RecordsChangedEvent) {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        // one failing listener must not keep the others from hearing of the change
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  // Before any observer of the transaction runs, so none of them can query a stale order.
  doc.on('beforeObserverCalls', (transaction: Y.Transaction) => {
    for (const type of transaction.changed.keys()) sortedIds.delete(type as unknown as Y.Map<unknown>);
  });

  doc.on('afterTransaction', (transaction: Y.Transaction) => {
    if (listeners.size === 0 || origins.isSilent(transaction.origin)) return;
    const affected = affectedBy(transaction);
    if (affected.size === 0) return;
    if (!origins.isRemote(transaction.origin)) {
      // during the insert, update or delete that made it
      dispatch(eventOf(true, affected));
      return;
    }
    // Outside Yjs's clean-up, so the changes a listener makes are themselves reported during their calls.
    const event = eventOf(false, affected);
    queueMicrotask(() => dispatch(event));
  });

  return {
    getTable,
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
