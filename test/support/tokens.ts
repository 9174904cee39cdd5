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
  return new Promise((resolve) => {
    const socket = new HocuspocusProviderWebsocket({
      url: `${url.replace(/^http/, 'ws')}/datastore`,
      WebSocketPolyfill: WebSocket,
    });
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
    provider.attach();
  });
}

export async function oauthPost(url: string, endpoint: string, params: Record<string, string>) {
  const response = await fetch(`${url}/oauth/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: APP_KEY, ...params }),
  });
  return {
    status: response.status,
    body: (await response.json().catch(() => ({}))) as Record<string, unknown>,
  };
}
