import { DROPBOX_APP_KEY, SERVICE_URL } from '../build';
import { type CloudClient, type CloudDatastore, type CloudError, createClient } from '../cloud/index';
import { confirmAction, shell_state, show_link_buttons, show_link_details } from '../shell/index';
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

/** The first retry after a failed open, doubled after each failure up to the longest wait. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_LONGEST_MS = 60_000;

let client: CloudClient | null = null;
let listening: CloudDatastore | null = null;

/** The connection of this run: a failed open is retried until it succeeds or the owner signs out. */
const link_state = {
  told_not_connected: false,
  waiting: false,
  opening: false,
  retry_timer: undefined as ReturnType<typeof setTimeout> | undefined,
  retry_ms: RETRY_FIRST_MS,
  watching: false,
};

/** The one cloud client of the run, made when the sync code first loads. */
export function cloud_client(): CloudClient {
  client ??= createClient(DROPBOX_APP_KEY, {
    serviceUrl: SERVICE_URL || undefined,
    onSyncError: (error) => dropbox_error(error.message, 'Confirm'),
    onSyncCompleted: show_details,
    // Signed out elsewhere (the account page, a new password, a deleted account): the app is unlinked now.
    onTokenForgotten: forget_link,
  });
  return client;
}

/** The settings screen's account line and last sync. */
function show_details(): void {
  const c = cloud_client();
  show_link_details(c.isSignedIn() ? { email: c.accountEmail(), last_sync: c.lastSync() } : null);
}

function dropbox_error(text: string, button: string): void {
  confirmAction('Sync Error', text, undefined, button);
}

/** Every sign-in result ends here. */
export function auth_callback(error: CloudError | null): void {
  if (error) {
    dropbox_error(`Authentication error: ${error.message}`, 'Confirm');
    return;
  }
  if (cloud_client().isSignedIn()) {
    show_link_buttons(true);
    show_details();
    if (shell_state.isOnline) connect();
  } else {
    show_link_buttons(false);
    show_link_details(null);
  }
}

function connect(): void {
  watch_network();
  cancel_retry();
  link_state.opening = true;
  cloud_client().openDefaultDatastore((error, datastore) => {
    link_state.opening = false;
    if (error || !datastore) {
      not_connected();
      return;
    }
    link_state.waiting = false;
    link_state.retry_ms = RETRY_FIRST_MS;
    bind_all(datastore);
  });
}

/** Said once per run; the retries that follow stay quiet. */
function not_connected(): void {
  if (!link_state.told_not_connected) {
    link_state.told_not_connected = true;
    dropbox_error(NOT_CONNECTED, 'Confirm');
  }
  link_state.waiting = cloud_client().isSignedIn();
  schedule_retry();
}

function cancel_retry(): void {
  clearTimeout(link_state.retry_timer);
  link_state.retry_timer = undefined;
}

function page_hidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** While the page is hidden nothing is tried; showing it again tries at once. */
function schedule_retry(): void {
  if (!link_state.waiting || link_state.retry_timer !== undefined || page_hidden()) return;
  link_state.retry_timer = setTimeout(() => {
    link_state.retry_timer = undefined;
    try_again();
  }, link_state.retry_ms);
  link_state.retry_ms = Math.min(link_state.retry_ms * 2, RETRY_LONGEST_MS);
}

function try_again(): void {
  if (!link_state.waiting || link_state.opening) return;
  if (!cloud_client().isSignedIn()) {
    link_state.waiting = false;
    return;
  }
  connect();
}

/** The network is back or the owner returned to the app: connect now rather than at the next retry. */
function network_back(): void {
  if (page_hidden()) {
    cancel_retry();
    return;
  }
  listening?.reconnect();
  if (!link_state.waiting) return;
  link_state.retry_ms = RETRY_FIRST_MS;
  try_again();
}

function watch_network(): void {
  if (link_state.watching || typeof window === 'undefined' || typeof document === 'undefined') return;
  link_state.watching = true;
  window.addEventListener('online', network_back);
  document.addEventListener('visibilitychange', network_back);
}

/** Ends the retries and the watching of the network (the app is being shut down). */
export function stop_resuming(): void {
  cancel_retry();
  link_state.waiting = false;
  if (!link_state.watching) return;
  link_state.watching = false;
  window.removeEventListener('online', network_back);
  document.removeEventListener('visibilitychange', network_back);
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
      dropbox_error('Cannot sign out of the Sync Account', 'Ok');
      return;
    }
    forget_link();
  });
}

/** Unlinked: local lists and settings stay; the tables count as not bound from now on. */
function forget_link(): void {
  listening?.removeRecordsChangedListener(post_dropbox_changes);
  listening = null;
  cancel_retry();
  link_state.waiting = false;
  unbind_all_tables();
  show_link_buttons(false);
  show_link_details(null);
}
