/** Where the cloud client remembers its token; the app looks here to decide whether to load sync code. */
export const token_storage_key = 'corvane_cloud_token';

export function has_remembered_token(): boolean {
  try {
    return window.localStorage.getItem(token_storage_key) !== null;
  } catch {
    return false;
  }
}
