/**
 * The datastore client: sign-in with the sync service, the account's default datastore, its tables,
 * records and change events.
 *
 * ```ts
 * const client = createClient(DROPBOX_APP_KEY, { serviceUrl: SERVICE_URL || undefined });
 * client.signIn({ interactive: false }, (error) => {
 *   if (error || !client.isSignedIn()) return;
 *   client.openDefaultDatastore((error, datastore) => {
 *     if (error || !datastore) return;                    // error.code 'network': not connected
 *     const fuel = datastore.getTable('fuel');
 *     const record = fuel.insert({ odo: 1200, when: new Date() });   // record.getId() known at once
 *     record.update({ note: 'full tank', odo: null });               // null removes a field
 *     datastore.addRecordsChangedListener((event) => {
 *       if (event.isLocal()) return;
 *       for (const changed of event.affectedRecordsForTable('fuel')) changed.isDeleted();
 *     });
 *   });
 * });
 * ```
 *
 * Every operation on tables and records works on the local copy at once and never waits for the network;
 * uploads and downloads run in the background. Local change events fire during the insert, update or
 * delete that made them; remote ones fire later, after the change is in the local copy.
 */
export type { ClientOptions, CloudClient, DatastoreCallback, DoneCallback } from './client';
export { createClient } from './client';
export type { CloudDatastore } from './datastore';
export type { CloudError, CloudErrorCode } from './errors';
export { isCloudError } from './errors';
export type {
  ChangeListener,
  CloudRecord,
  CloudTable,
  FieldChanges,
  Fields,
  RecordsChangedEvent,
} from './records';
export type { SignInMethod, SignInWindow } from './sign_in_window';
export { popupSignIn } from './sign_in_window';
export { callback_storage_key, has_remembered_token, token_storage_key } from './token_key';
export type { KeyValueStorage } from './token_store';
export type { FieldValue } from './values';
