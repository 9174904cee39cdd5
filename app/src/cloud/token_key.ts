/** Where the cloud client remembers its token; the app looks here to decide whether to load sync code. */
export const token_storage_key = 'corvane_cloud_token';

/**
 * Where the sign-in redirect page leaves its answer when it cannot hand it to the app directly
 * (public/oauth-callback.js writes the same key).
 */
export const callback_storage_key = 'corvane_cloud_callback';

/** True when a token is remembered or a sign-in answer waits to be taken up at start. */
export function has_remembered_token(): boolean {
  try {
    const storage = window.localStorage;
    return storage.getItem(token_storage_key) !== null || storage.getItem(callback_storage_key) !== null;
  } catch {
    return false;
  }
}
