import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import { IndexeddbPersistence } from 'y-indexeddb';
import * as Y from 'yjs';
import { type CloudError, cloudError } from './errors';
import { type ChangeListener, type CloudTable, createRecordsView } from './records';

export interface CloudDatastore {
  getId(): string;
  getTable(name: string): CloudTable;
  /**
   * Calls the listener for every change of the datastore's records; registering the same function again
   * changes nothing, so each change reaches it once. Returns the function that removes it.
   */
  addRecordsChangedListener(listener: ChangeListener): () => void;
  removeRecordsChangedListener(listener: ChangeListener): void;
  /** stops uploading and downloading; the records stay readable and changeable here only */
  close(): Promise<void>;
  isClosed(): boolean;
  /** true while changes made here have not yet been acknowledged by the service */
  hasUnsyncedChanges(): boolean;
  /** tries the service again at once instead of waiting out the reconnection delay (the network is back) */
  reconnect(): void;
}

export interface ConnectOptions {
  /** the account id, which names its default datastore */
  name: string;
  socketUrl: string;
  /** name of the local copy in IndexedDB */
  localName: string;
  /** the access token to present; called on every (re)connection */
  accessToken(): Promise<string>;
  /**
   * The service refused the token. Resolves true when a renewed token should be tried, false to give up
   * (the token is then forgotten by the caller).
   */
  onTokenRefused(): Promise<boolean>;
  onTokenAccepted(): void;
  /** the service refused a change for good (too large); this datastore stops syncing until it is opened again */
  onSyncError?(error: CloudError): void;
  /** the service holds everything this copy holds: after the first sync, and whenever uploads catch up */
  onSyncCompleted?(): void;
  timeoutMs: number;
  WebSocket?: unknown;
}

/** Close codes of a change the service will not take: the datastore is full, or one message too large. */
const REFUSED_CHANGE = new Set([4413, 1009]);
const TOO_LARGE =
  'The datastore has reached its size limit, so recent changes stay on this device and are not synchronized.';

/**
 * Loads the local copy, then connects and waits for the first sync with the service. Fails with
 * `network` when the service does not answer in time and `rejected` when it refuses the token.
 */
export function connectDatastore(options: ConnectOptions): Promise<CloudDatastore> {
  const doc = new Y.Doc();
  const persistence = new IndexeddbPersistence(options.localName, doc);
  let socket: HocuspocusProviderWebsocket | null = null;
  let provider: HocuspocusProvider | null = null;
  let closed = false;

  function disconnect() {
    provider?.destroy();
    socket?.destroy();
    provider = null;
    socket = null;
  }

  const view = createRecordsView(doc, {
    isRemote: (origin) => origin !== null && origin === provider,
    // Loading the local copy is not a change the app needs to hear about.
    isSilent: (origin) => origin === persistence,
  });

  const listeners = new Map<ChangeListener, () => void>();

  async function close(): Promise<void> {
    if (closed) return;
    closed = true;
    disconnect();
    await persistence.destroy();
  }

  const datastore: CloudDatastore = {
    getId: () => options.name,
    getTable: (name) => view.getTable(name),
    addRecordsChangedListener(listener) {
      if (!listeners.has(listener)) listeners.set(listener, view.addListener(listener));
      return () => datastore.removeRecordsChangedListener(listener);
    },
    removeRecordsChangedListener(listener) {
      listeners.get(listener)?.();
      listeners.delete(listener);
    },
    close,
    isClosed: () => closed,
    hasUnsyncedChanges: () => provider?.hasUnsyncedChanges ?? false,
    reconnect() {
      // connected already, it does nothing; otherwise it drops the pending wait and tries now
      if (!closed) void socket?.connect();
    },
  };

  return new Promise<CloudDatastore>((resolve, reject) => {
    let opened = false;
    const fail = (error: CloudError) => {
      if (opened) return;
      opened = true;
      clearTimeout(timer);
      void close();
      reject(error);
    };
    const timer = setTimeout(
      () => fail(cloudError('network', 'The sync service cannot be reached')),
      options.timeoutMs,
    );

    persistence.whenSynced.then(() => {
      if (opened) return;
      socket = new HocuspocusProviderWebsocket({
        url: options.socketUrl,
        WebSocketPolyfill: options.WebSocket,
        // Reconnect soon after an outage, but do not hammer a service that stays away.
        delay: 500,
        minDelay: 500,
        maxDelay: 10_000,
      });
      // Changes made while the socket was down wait in its queue, which it sends once the service first
      // answers; the sync on reconnecting carries them anyway. Their acknowledgements would then count
      // against a tally that the sync has just reset, so it would read "nothing unsynced" before the
      // service took the sync's own upload, which holds them (and may still be lost). Dropped here.
      const queued = socket as unknown as { messageQueue: unknown[] };
      socket.on('open', () => {
        queued.messageQueue = [];
      });
      const current = new HocuspocusProvider({
        websocketProvider: socket,
        name: options.name,
        document: doc,
        token: options.accessToken,
        onSynced: () => {
          options.onSyncCompleted?.();
          if (opened) return;
          opened = true;
          clearTimeout(timer);
          resolve(datastore);
        },
        onUnsyncedChanges: ({ number }) => {
          if (number === 0 && current.isSynced) options.onSyncCompleted?.();
        },
        onAuthenticated: () => options.onTokenAccepted(),
        onClose: ({ event }) => {
          if (current !== provider || closed || !REFUSED_CHANGE.has(event.code)) return;
          // Sending it again would be refused again: keep working on the local copy.
          disconnect();
          options.onSyncError?.(cloudError('failed', TOO_LARGE));
        },
        onAuthenticationFailed: () => {
          options.onTokenRefused().then(
            (retry) => {
              if (current !== provider || closed) return;
              if (retry) {
                // The service keeps a refused socket refused; closing it makes the provider reconnect
                // on a fresh one, which presents the renewed token.
                socket?.webSocket?.close();
                return;
              }
              fail(cloudError('rejected', 'The sync service refused the sign-in'));
              // Bound already: keep working on the local copy, without the service.
              disconnect();
            },
            () => fail(cloudError('network', 'The sync service cannot be reached')),
          );
        },
      });
      provider = current;
      current.attach();
    });
  });
}
