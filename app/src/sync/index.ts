import { link, silent, unlink } from './connection';
import { register_cloud_syncs } from './passes';

register_cloud_syncs();

/** Silent sign-in at start (runs only when a token is remembered). */
export function silent_sign_in(): void {
  silent();
}

/** "Link Sync Account". */
export function link_account(): void {
  link();
}

/** "Disconnect Sync Account". */
export function unlink_account(): void {
  unlink();
}

export { auth_callback } from './connection';
export { post_dropbox_changes } from './listener';
