/*
 * Checks how a remote change event becomes sync runs. Before each test every table is bound and
 * given a recorder as its cloud sync, so calls pass through the store's own sync operations and
 * leave labels in one shared array, whose order and length the tests compare.
 */
import { beforeEach, expect, test } from 'vitest';
import type { CloudRecord, RecordsChangedEvent } from '../cloud/index';
import { bind_table, set_cloud_sync, type TableName, table_order, unbind_all_tables } from '../store/sync';
import { post_dropbox_changes } from './listener';

const ran: string[] = [];

beforeEach(() => {
  ran.length = 0;
  for (const table of table_order) {
    bind_table(table, { table });
    // The listener passes true for settings alone, so no other table gets the "(set)" label.
    set_cloud_sync(table, (arg) => ran.push(arg ? `${table}(set)` : table));
  }
});

/** A change event as the client layer gives it: how many records of each table it touched. */
function change(local: boolean, touched: Partial<Record<TableName, number>>): RecordsChangedEvent {
  return {
    isLocal: () => local,
    affectedTables: () => Object.keys(touched),
    affectedRecordsForTable: (name) =>
      Array.from({ length: touched[name as TableName] ?? 0 }, () => ({}) as CloudRecord),
  };
}

test.each([
  ['two log entries and a project', { projects: 1, maint_log: 2 }, ['maint_log', 'maint_log', 'projects']],
  [
    'every table, in the fixed order',
    { my_car: 1, projects_log: 1, fuel: 3, settings: 1, maint_todo: 1 },
    ['settings(set)', 'fuel', 'fuel', 'fuel', 'maint_todo', 'projects_log', 'my_car'],
  ],
  ['no records', {}, []],
] as const)('a remote change touching %s runs one sync per record', (_name, touched, expected) => {
  // The touched tables may come in any key order: with projects named first, maint_log still runs
  // first, twice for its two records.
  post_dropbox_changes(change(false, touched));
  expect(ran).toEqual(expected);
});

test('a change made here runs nothing; after a disconnect no cloud sync runs', () => {
  post_dropbox_changes(change(true, { fuel: 2, settings: 1 }));
  expect(ran).toEqual([]);
  // The recorders stay registered, but a sync operation skips its cloud half for an unbound table.
  unbind_all_tables();
  post_dropbox_changes(change(false, { fuel: 1, projects: 1 }));
  expect(ran).toEqual([]);
});
