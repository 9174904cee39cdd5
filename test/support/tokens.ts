/*
 * Lets tests handle tokens directly, beside the app's client: reading and planting them in a
 * device's storage, posting to the OAuth endpoints and opening datastore sockets with them. Stored
 * tokens are JSON under the single key token_storage_key, so a planted one replaces the one before
 * it.
 */
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { token_storage_key } from '../../app/src/cloud/index';
import { APP_KEY } from './service';

export interface StoredToken {
  accessToken: string;
  refreshToken: string | null;
  expiresAt: number;
  accountId: string;
}

export function tokenIn(storage: { getItem(key: string): string | null }): StoredToken | null {
  const text = storage.getItem(token_storage_key);
  return text === null ? null : (JSON.parse(text) as StoredToken);
}

export function plantToken(storage: { setItem(key: string, value: string): void }, token: StoredToken): void {
  storage.setItem(token_storage_key, JSON.stringify(token));
}

/** Connects to a datastore with a bare provider: does the service sync with this token, or refuse it? */
export function tryToken(url: string, datastore: string, token: string): Promise<'synced' | 'refused'> {
  // The promise never rejects; it stays pending until the provider reports either a sync or a
  // failed authentication.
  return new Promise((resolve) => {
    const socket = new HocuspocusProviderWebsocket({
      url: `${url.replace(/^http/, 'ws')}/datastore`,
      WebSocketPolyfill: WebSocket,
    });
    // Refers to the provider declared below, which works because it runs only from that provider's
    // callbacks.
    const finish = (outcome: 'synced' | 'refused') => {
      provider.destroy();
      socket.destroy();
      resolve(outcome);
    };
    const provider = new HocuspocusProvider({
      websocketProvider: socket,
      name: datastore,
      document: new Y.Doc(),
      token,
      onSynced: () => finish('synced'),
      onAuthenticationFailed: () => finish('refused'),
    });
    // A provider given its own websocket object does not attach itself, so without this call
    // nothing would sync.
    provider.attach();
  });
}

export async function oauthPost(url: string, endpoint: string, params: Record<string, string>) {
  const response = await fetch(`${url}/oauth/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: APP_KEY, ...params }),
  });
  // A body that isn't JSON, such as an empty one, becomes {}, so callers can still check the
  // status.
  return {
    status: response.status,
    body: (await response.json().catch(() => ({}))) as Record<string, unknown>,
  };
}

/** A bare connection with one token: records its close and whether its writes are acknowledged. */
export async function connectWithToken(url: string, token: StoredToken) {
  const doc = new Y.Doc();
  const socket = new HocuspocusProviderWebsocket({
    url: `${url.replace(/^http/, 'ws')}/datastore`,
    WebSocketPolyfill: WebSocket,
    // once closed it stays closed: what it would send later must not reach the service by another socket
    maxAttempts: 1,
  });
  const closes: number[] = [];
  // Registered before the provider exists, so that an early close is recorded too.
  socket.on('close', ({ event }: { event: { code: number } }) => closes.push(event.code));
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: token.accountId,
    document: doc,
    token: token.accessToken,
  });
  provider.attach();
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no first sync')), 5000);
    provider.on('synced', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  const notes = doc.getMap<string>('notes');
  return {
    closes,
    notes,
    // The provider counts local changes the server has not confirmed; zero means every write so
    // far was acknowledged.
    acknowledged: () => provider.unsyncedChanges === 0,
    end() {
      provider.destroy();
      socket.destroy();
    },
  };
}
