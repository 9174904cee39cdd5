import { load_my_car } from '../carhistory/index';
import type { CloudTable } from '../cloud/index';
import { hide_indicator, show_indicator } from '../shell/index';
import type { ListTypes, SyncedListName } from '../store/records';
import { write_list } from '../store/storage';
import { set_cloud_sync, table_handle } from '../store/sync';
import { car_pass } from './car_sync';
import { list_maps } from './fields';
import { memory_list } from './memory_lists';
import { sync_list } from './merge';
import { settings_pass } from './settings_sync';

function synching(work: (table: CloudTable) => void, table: CloudTable | undefined): void {
  if (!table) return;
  show_indicator('Synching');
  try {
    work(table);
  } catch (error) {
    // a refused cloud change ends this sync only; the store holds what it had done
    console.warn('sync stopped early; the next one carries on', error);
  } finally {
    hide_indicator();
  }
}

function list_pass(name: SyncedListName): () => void {
  const map = list_maps[name];
  return () =>
    synching((table) => {
      const list = memory_list(name);
      if (!sync_list(map, table, list))
        console.warn(`sync of ${name} stopped early; the next one carries on`);
      write_list(name, list as ListTypes[SyncedListName][]);
    }, table_handle<CloudTable>(map.table));
}

/** Plugs the cloud half of every sync operation into the store's sync operations. */
export function register_cloud_syncs(): void {
  for (const name of Object.keys(list_maps) as SyncedListName[]) {
    set_cloud_sync(list_maps[name].table, list_pass(name));
  }
  set_cloud_sync('settings', (update) =>
    synching((table) => void settings_pass(table, update === true), table_handle<CloudTable>('settings')),
  );
  set_cloud_sync('my_car', (new_data) => {
    synching((table) => void car_pass(table, new_data === true), table_handle<CloudTable>('my_car'));
    // after every bound sync, whichever way the data went; it redraws only a screen that is there
    load_my_car();
  });
}
