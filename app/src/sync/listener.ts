import type { RecordsChangedEvent } from '../cloud/index';
import {
  sync_fuel,
  sync_maint_log,
  sync_maint_todo,
  sync_my_car,
  sync_projects,
  sync_projects_log,
  sync_settings,
  type TableName,
} from '../store/sync';

/** What a remote change to each table runs, in this order, once per affected record. */
const remote_syncs: readonly (readonly [TableName, () => void])[] = [
  ['settings', () => sync_settings(true)],
  ['fuel', () => sync_fuel()],
  ['maint_todo', () => sync_maint_todo()],
  ['maint_log', () => sync_maint_log()],
  ['projects', () => sync_projects()],
  ['projects_log', () => sync_projects_log()],
  ['my_car', () => sync_my_car()],
];

/** The change listener: changes made here were merged already. */
export function post_dropbox_changes(event: RecordsChangedEvent): void {
  if (event.isLocal()) return;
  for (const [table, run] of remote_syncs) {
    const affected = event.affectedRecordsForTable(table).length;
    for (let i = 0; i < affected; i++) run();
  }
}
