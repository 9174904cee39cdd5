import 'fake-indexeddb/auto';
import WebSocket from 'ws';
import {
  type ClientOptions,
  type CloudClient,
  type CloudDatastore,
  type CloudError,
  createClient,
  type SignInMethod,
} from '../../app/src/cloud/index';
import { browserSignIn } from './browser';
import { APP_KEY } from './service';
import { memoryStorage } from './storage';

let devices = 0;

/**
 * A socket that, like a browser's, never throws for an error nobody listens to: the provider drops its
 * listeners before closing a socket that is still connecting, when a service closes sockets in a row.
 */
export class BrowserLikeWebSocket extends WebSocket {
  /** sockets made so far: a device that reconnects makes another */
  static made = 0;

  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    BrowserLikeWebSocket.made++;
    this.on('error', () => {});
  }
}

export interface Device {
  client: CloudClient;
  storage: ReturnType<typeof memoryStorage>;
  localName: string;
}

/** One phone: its own storage and local copy, talking to the service at `url`. */
export function device(
  url: string,
  options: {
    signInMethod?: SignInMethod;
    storage?: Device['storage'];
    localName?: string;
    extra?: ClientOptions;
  } = {},
): Device {
  const storage = options.storage ?? memoryStorage();
  const localName = options.localName ?? `device-${++devices}-${Date.now()}`;
  const client = createClient(APP_KEY, {
    serviceUrl: url,
    redirectUri: `${url}/oauth-callback.html`,
    storage,
    WebSocket: BrowserLikeWebSocket,
    localName,
    signInMethod: options.signInMethod ?? browserSignIn(null),
    openTimeoutMs: 5000,
    ...options.extra,
  });
  return { client, storage, localName };
}

export function signIn(client: CloudClient, interactive: boolean): Promise<CloudError | null> {
  return new Promise((resolve) => client.signIn({ interactive }, resolve));
}

export function signOut(client: CloudClient): Promise<CloudError | null> {
  return new Promise((resolve) => client.signOut(resolve));
}

export function openDatastore(
  client: CloudClient,
): Promise<{ error: CloudError | null; datastore?: CloudDatastore }> {
  return new Promise((resolve) =>
    client.openDefaultDatastore((error, datastore) => resolve({ error, datastore })),
  );
}

/** A device signed in to the account (created on the way when `create` is set) with its datastore open. */
export async function boundDevice(
  url: string,
  credentials: { email: string; password: string; create?: boolean },
  options: Parameters<typeof device>[1] = {},
): Promise<Device & { datastore: CloudDatastore }> {
  const phone = device(url, { ...options, signInMethod: browserSignIn(credentials) });
  const error = await signIn(phone.client, true);
  if (error) throw error;
  const opened = await openDatastore(phone.client);
  if (!opened.datastore) throw opened.error;
  return { ...phone, datastore: opened.datastore };
}

export async function until(condition: () => boolean, timeoutMs = 10_000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
