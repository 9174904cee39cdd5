import { DROPBOX_APP_KEY, SERVICE_URL } from '../build';
import { type CloudClient, type CloudDatastore, type CloudError, createClient } from '../cloud/index';
import { confirmAction, shell_state, show_link_buttons } from '../shell/index';
import {
  bind_table,
  sync_fuel,
  sync_maint_log,
  sync_maint_todo,
  sync_my_car,
  sync_projects,
  sync_projects_log,
  sync_settings,
  type TableName,
  unbind_all_tables,
} from '../store/sync';
import { post_dropbox_changes } from './listener';
import { reload_memory_list } from './memory_lists';

export const NOT_CONNECTED =
  'You are not connected. Synchronization will occur the next time you are connected.';

let client: CloudClient | null = null;
let listening: CloudDatastore | null = null;

/** The one cloud client of the run, made when the sync code first loads. */
export function cloud_client(): CloudClient {
  client ??= createClient(DROPBOX_APP_KEY, { serviceUrl: SERVICE_URL || undefined });
  return client;
}

function dropbox_error(text: string, button: string): void {
  confirmAction('Dropbox Error', text, undefined, button);
}

/** Every sign-in result ends here. */
export function auth_callback(error: CloudError | null): void {
  if (error) {
    dropbox_error(`Authentication error: ${error.message}`, 'Confirm');
    return;
  }
  if (cloud_client().isSignedIn()) {
    show_link_buttons(true);
    if (shell_state.isOnline) connect();
  } else show_link_buttons(false);
}

function connect(): void {
  cloud_client().openDefaultDatastore((error, datastore) => {
    if (error || !datastore) {
      dropbox_error(NOT_CONNECTED, 'Confirm');
      return;
    }
    bind_all(datastore);
  });
}

/** Binds the tables in order, each just before its own first sync, then listens for remote changes. */
export function bind_all(datastore: CloudDatastore): void {
  const bind = (table: TableName) => bind_table(table, datastore.getTable(table));
  bind('settings');
  sync_settings(true);
  bind('fuel');
  reload_memory_list('fuel_log');
  sync_fuel();
  bind('maint_todo');
  reload_memory_list('maint_due');
  sync_maint_todo();
  bind('maint_log');
  reload_memory_list('maint_log');
  sync_maint_log();
  bind('projects');
  reload_memory_list('projects');
  sync_projects();
  bind('projects_log');
  reload_memory_list('projects_log');
  sync_projects_log();
  bind('my_car');
  sync_my_car();
  listening = datastore;
  datastore.addRecordsChangedListener(post_dropbox_changes);
}

export function link(): void {
  cloud_client().signIn({ interactive: true }, auth_callback);
}

export function silent(): void {
  const c = cloud_client();
  c.usePhoneSignIn();
  c.signIn({ interactive: false }, auth_callback);
}

/** Sign-out keeps every local list and setting; the tables count as not bound from now on. */
export function unlink(): void {
  cloud_client().signOut((error) => {
    if (error) {
      dropbox_error('Cannot sign out of Dropbox', 'Ok');
      return;
    }
    listening?.removeRecordsChangedListener(post_dropbox_changes);
    listening = null;
    unbind_all_tables();
    show_link_buttons(false);
  });
}
