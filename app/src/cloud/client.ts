import { createAuth } from './auth';
import { type CloudDatastore, connectDatastore } from './datastore';
import { type CloudError, cloudError, isCloudError } from './errors';
import { popupSignIn, type SignInMethod, takeStoredAnswer } from './sign_in_window';
import {
  forgetToken,
  hasExpired,
  type KeyValueStorage,
  type RememberedToken,
  readToken,
} from './token_store';

export interface ClientOptions {
  /** the sync service's address; default: the page's own origin */
  serviceUrl?: string;
  /** where the sign-in answer returns; default: oauth-callback.html next to the page */
  redirectUri?: string;
  /** where the token is remembered; default: window.localStorage */
  storage?: KeyValueStorage;
  /** how the sign-in page is shown; default: a popup over the app, falling back to a full-page redirect */
  signInMethod?: SignInMethod;
  /** a WebSocket implementation where the platform has none (Node: the `ws` package) */
  WebSocket?: unknown;
  /** prefix of the local copy's IndexedDB name; devices simulated in one process need different ones */
  localName?: string;
  /** how long opening the datastore waits for the service; default 15 s */
  openTimeoutMs?: number;
  /** told when the service refuses the open datastore's changes for good */
  onSyncError?: (error: CloudError) => void;
  /** the service has everything the local copy holds (the time is kept: see `lastSync`) */
  onSyncCompleted?(): void;
  /** the service refused the token for good (signed out elsewhere, password changed, account deleted) */
  onTokenForgotten?(): void;
}

export type DoneCallback = (error: CloudError | null) => void;
export type DatastoreCallback = (error: CloudError | null, datastore?: CloudDatastore) => void;

export interface CloudClient {
  /** chooses the phone sign-in method: the sign-in page in a window over the app (the client starts with it) */
  usePhoneSignIn(): void;
  /**
   * Silent: never opens a window; takes up the remembered token (renewing it when it has expired) or a
   * sign-in answer that came back by full-page redirect; without a token, no error and still signed out.
   * Interactive: opens the sign-in window (call it inside the owner's tap) and reports its answer; a closed
   * window reports nothing and leaves the client signed out. Holding a token, both succeed at once.
   */
  signIn(options: { interactive: boolean }, callback: DoneCallback): void;
  /** true exactly when the client holds a token */
  isSignedIn(): boolean;
  /** revokes the token at the service, forgets it and closes the open datastore */
  signOut(callback: DoneCallback): void;
  /**
   * Opens the account's default datastore (created by the service on first use): loads the local copy,
   * then waits for the first sync. Errors `network` when the service cannot be reached in time, `rejected`
   * when it refuses the token (which is then forgotten), `signed-out` without a token.
   */
  openDefaultDatastore(callback: DatastoreCallback): void;
  /** the linked account's e-mail, when the service has named it */
  accountEmail(): string | null;
  /** when the linked account's datastore last finished a sync with the service, ms since the epoch */
  lastSync(): number | null;
}

const APP_KEY = /^[a-z0-9]{15}$/;
const REFRESH_LOCK = 'corvane-cloud-refresh';
const LAST_SYNC_KEY = 'corvane_cloud_last_sync';

function later(work: () => void): void {
  setTimeout(work, 0);
}

/** One refresh at a time across the app's tabs, where the platform can lock. */
function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? (locks.request(REFRESH_LOCK, work) as Promise<T>) : work();
}

export function createClient(appKey: string, options: ClientOptions = {}): CloudClient {
  if (!APP_KEY.test(appKey)) throw new TypeError('the application key is 15 lower-case letters and digits');
  const page = globalThis.location as Location | undefined;
  const serviceUrl = (options.serviceUrl || page?.origin || '').replace(/\/+$/, '');
  if (!serviceUrl) throw new TypeError('the sync service address is missing');
  const redirectUri =
    options.redirectUri ?? (globalThis.document ? new URL('oauth-callback.html', document.baseURI).href : '');
  if (!redirectUri) throw new TypeError('the sign-in redirect address is missing');
  const storage = options.storage ?? globalThis.localStorage;
  const socketUrl = `${serviceUrl.replace(/^http/, 'ws')}/datastore`;
  const localName = options.localName ?? 'corvane-datastore';
  const openTimeoutMs = options.openTimeoutMs ?? 15_000;
  const auth = createAuth({ appKey, serviceUrl, redirectUri, storage });

  let signInMethod: SignInMethod = options.signInMethod ?? popupSignIn();
  let datastore: CloudDatastore | null = null;
  let opening: Promise<CloudDatastore> | null = null;
  let refreshing: Promise<RememberedToken> | null = null;
  let signingIn: Promise<void> | null = null;

  function forgetIfCurrent(token: RememberedToken) {
    if (readToken(storage)?.accessToken === token.accessToken) forgetToken(storage);
  }

  function forgetRefused(token: RememberedToken) {
    const held = readToken(storage)?.accessToken === token.accessToken;
    forgetIfCurrent(token);
    if (held) options.onTokenForgotten?.();
  }

  function noteSync(accountId: string) {
    storage.setItem(LAST_SYNC_KEY, JSON.stringify({ accountId, at: Date.now() }));
    options.onSyncCompleted?.();
  }

  // Two refreshes with one refresh token look like a stolen token to the service, which then ends the grant.
  function renew(stale: RememberedToken): Promise<RememberedToken> {
    refreshing ??= exclusive(async () => {
      const current = readToken(storage);
      if (!current || current.accountId !== stale.accountId) throw cloudError('signed-out', 'Not signed in');
      // another tab renewed it meanwhile
      if (current.accessToken !== stale.accessToken && !hasExpired(current)) return current;
      try {
        return await auth.refresh(current);
      } catch (error) {
        if (isCloudError(error) && error.code === 'rejected') forgetRefused(current);
        throw error;
      }
    }).finally(() => {
      refreshing = null;
    });
    return refreshing;
  }

  async function silentSignIn(): Promise<void> {
    const answer = takeStoredAnswer(storage);
    if (answer !== null && auth.hasPendingSignIn()) {
      await auth.finishSignIn(answer);
      return;
    }
    const token = readToken(storage);
    if (!token || !hasExpired(token)) return;
    try {
      await renew(token);
    } catch (error) {
      // Offline, the old token stays: the datastore open reports "not connected" later. Refused, it is gone.
      if (!isCloudError(error) || error.code === 'failed') throw error;
    }
  }

  async function interactiveSignIn(): Promise<void> {
    const signInWindow = signInMethod(redirectUri);
    let url: string;
    try {
      url = await auth.startSignIn();
    } catch (error) {
      signInWindow.close();
      throw error;
    }
    signInWindow.go(url);
    const answer = await signInWindow.answer;
    if (answer !== null) await auth.finishSignIn(answer);
  }

  async function accessToken(): Promise<string> {
    const token = readToken(storage);
    if (!token) return '';
    if (!hasExpired(token)) return token.accessToken;
    try {
      return (await renew(token)).accessToken;
    } catch {
      return token.accessToken;
    }
  }

  async function open(): Promise<CloudDatastore> {
    let token = readToken(storage);
    if (!token) throw cloudError('signed-out', 'Not signed in');
    if (hasExpired(token)) token = await renew(token);
    const accountId = token.accountId;
    let refusedOnce = false;
    const opened = await connectDatastore({
      name: accountId,
      socketUrl,
      localName: `${localName}-${accountId}`,
      accessToken,
      timeoutMs: openTimeoutMs,
      WebSocket: options.WebSocket,
      onSyncError: options.onSyncError,
      onTokenAccepted() {
        refusedOnce = false;
      },
      onSyncCompleted: () => noteSync(accountId),
      // A refused token is renewed once and tried again; refused again, or not renewable, it is forgotten.
      async onTokenRefused() {
        const current = readToken(storage);
        if (!current || current.accountId !== accountId) return false;
        if (refusedOnce) {
          forgetRefused(current);
          return false;
        }
        refusedOnce = true;
        try {
          await renew(current);
          return true;
        } catch (error) {
          if (isCloudError(error) && error.code === 'network') throw error;
          forgetRefused(current);
          return false;
        }
      },
    });
    datastore = opened;
    return opened;
  }

  function report(callback: DoneCallback, work: Promise<void>) {
    work.then(
      () => callback(null),
      (error: unknown) => callback(isCloudError(error) ? error : cloudError('failed', String(error))),
    );
  }

  return {
    usePhoneSignIn() {
      signInMethod = options.signInMethod ?? popupSignIn();
    },

    signIn({ interactive }, callback) {
      if (!interactive) return report(callback, silentSignIn());
      if (readToken(storage)) return later(() => callback(null));
      // A second tap while the window is up waits for the same answer instead of starting over.
      // Otherwise the window opens now, synchronously, while the owner's tap still allows it.
      signingIn ??= interactiveSignIn().finally(() => {
        signingIn = null;
      });
      report(callback, signingIn);
    },

    isSignedIn: () => readToken(storage) !== null,

    signOut(callback) {
      const token = readToken(storage);
      const finish = async () => {
        if (token) {
          try {
            await auth.revoke(token);
          } catch (error) {
            // Unreachable: stay signed in so the owner can try again. Refused: the token is dead anyway.
            if (!isCloudError(error) || error.code !== 'rejected') throw error;
          }
          forgetIfCurrent(token);
        }
        const closing = datastore;
        datastore = null;
        await closing?.close();
      };
      report(callback, finish());
    },

    accountEmail: () => readToken(storage)?.email ?? null,

    lastSync() {
      const accountId = readToken(storage)?.accountId;
      try {
        const noted = JSON.parse(storage.getItem(LAST_SYNC_KEY) ?? 'null') as {
          accountId?: string;
          at?: number;
        } | null;
        return accountId && noted?.accountId === accountId && typeof noted.at === 'number' ? noted.at : null;
      } catch {
        return null;
      }
    },

    openDefaultDatastore(callback) {
      if (datastore && !datastore.isClosed() && readToken(storage)?.accountId === datastore.getId()) {
        const current = datastore;
        return later(() => callback(null, current));
      }
      opening ??= open().finally(() => {
        opening = null;
      });
      opening.then(
        (opened) => callback(null, opened),
        (error: unknown) => callback(isCloudError(error) ? error : cloudError('failed', String(error))),
      );
    },
  };
}
