import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Redis } from '@hocuspocus/extension-redis';
import { type Extension, Hocuspocus } from '@hocuspocus/server';
import { type WebSocket, WebSocketServer } from 'ws';
import * as Y from 'yjs';
import type { Database } from '../db/index';
import type { StorageHealth } from '../health';
import type { TokenOwner } from '../oauth/tokens';
import type { TrustedProxies } from '../proxies';
import { deleteDocument } from './documents';
import { encodeBroadcastsOnce } from './fan_out';
import { createMeter, type DatastoreLimits, limitsRedis } from './limits';
import { createSocketGuard, GuardedSocket } from './socket_guard';
import type { SocketListener } from './token_watch';
import { closeForStorage, UpdateLog } from './update_log';

export const DATASTORE_PATH = '/datastore';

export interface DatastoreOptions {
  db: Database;
  checkToken(token: string): Promise<TokenOwner | null>;
  redisUrl: string | null;
  health: StorageHealth;
  /** off only to measure what acknowledging from memory would gain */
  updateLog?: boolean;
  /** false for a document whose account is gone: nothing stores it again */
  keeps?(name: string): Promise<boolean>;
  limits: DatastoreLimits;
  proxies: TrustedProxies;
}

export interface Datastore {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** tells `listener` of every authenticated connection as it opens and as it closes */
  watch(listener: SocketListener): void;
  /** ends the sockets of the connections whose token owner passes the test */
  closeWhere(test: (owner: TokenOwner) => boolean): void;
  connectionCount(): number;
  /** the document's whole current state, loaded for the moment when no device has it open */
  snapshot(name: string): Promise<Y.Doc>;
  /** ends the document's connections here and removes it from the store */
  remove(name: string): Promise<void>;
  /** stores every loaded document, then closes every connection */
  stop(): Promise<void>;
}

/** A refusal carries a reason for the client and no message, so nothing about it is logged. */
function refusal(reason: string): Error {
  return Object.assign(new Error(''), { reason });
}

export function redisOptions(url: string) {
  const parsed = new URL(url);
  const db = parsed.pathname.replace(/^\//, '');
  return {
    host: parsed.hostname || '127.0.0.1',
    port: Number(parsed.port || 6379),
    options: {
      username: parsed.username ? decodeURIComponent(parsed.username) : undefined,
      password: parsed.password ? decodeURIComponent(parsed.password) : undefined,
      db: db ? Number(db) : undefined,
      tls: parsed.protocol === 'rediss:' ? {} : undefined,
    },
  };
}

/** Nothing more the socket sends is applied; the client reconnects, presents its token and learns it is dead. */
function unauthorized(socket: WebSocket): void {
  socket.removeAllListeners('message');
  socket.close(4401, 'unauthorized');
}

/**
 * One document per account's default datastore, named by the account id. An update is acknowledged
 * once it is in the database's update log; the whole document is stored a moment later.
 */
export function createDatastore(options: DatastoreOptions): Datastore {
  const { db, checkToken, redisUrl, limits } = options;
  const keeps = options.keeps ?? (async () => true);
  let stopped = false;
  encodeBroadcastsOnce();

  const limitsStore = redisUrl ? limitsRedis(redisOptions(redisUrl)) : null;
  const guard = createSocketGuard({
    limits,
    proxies: options.proxies,
    connectionMeter: createMeter(
      { messages: limits.connectionMessagesPerMinute, bytes: limits.connectionBytesPerMinute },
      'socket',
      null,
    ),
    accountMeter: createMeter(
      { messages: limits.accountMessagesPerMinute, bytes: limits.accountBytesPerMinute },
      'account',
      limitsStore,
    ),
  });

  const listeners: SocketListener[] = [];
  const updateLog = new UpdateLog(db, options.health, options.updateLog ?? true);
  updateLog.keeps = keeps;
  const extensions: Extension[] = [
    updateLog,
    {
      async afterLoadDocument({ documentName, document }) {
        guard.loaded(documentName, document);
      },
      async afterUnloadDocument({ documentName }) {
        guard.unloaded(documentName);
      },
      async connected({ context, connection }) {
        const socket = connection.webSocket;
        for (const listener of listeners) {
          listener.opened(
            context as TokenOwner,
            () => unauthorized(socket),
            () => socket.readyState === socket.OPEN,
          );
        }
      },
      async onDisconnect({ context }) {
        for (const listener of listeners) listener.closed(context as TokenOwner);
      },
    },
  ];
  if (redisUrl) extensions.push(new Redis({ ...redisOptions(redisUrl), prefix: 'corvane' }));

  const hocuspocus = new Hocuspocus({
    name: 'datastore',
    quiet: true,
    debounce: 1000,
    maxDebounce: 5000,
    extensions,
    async onAuthenticate({ token, documentName, context, request }) {
      const owner = await checkToken(token).catch(() => {
        // The database did not answer, so the token may be fine: a refusal would make the client give it up.
        closeForStorage(context.webSocket);
        throw refusal('storage-unavailable');
      });
      if (!owner || owner.accountId !== documentName) {
        guard.refused(request);
        throw refusal('permission-denied');
      }
      guard.authenticated(request, documentName, owner.accountId);
      return owner;
    },
  });

  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: limits.maxMessageBytes,
    WebSocket: GuardedSocket,
  });

  return {
    handleUpgrade(req, socket, head) {
      if (stopped) {
        socket.destroy();
        return;
      }
      if (!guard.admit(req, socket)) return;
      sockets.handleUpgrade(req, socket, head, (ws) => {
        guard.attach(ws as GuardedSocket, req);
        hocuspocus.handleConnection(ws, req, { webSocket: ws });
      });
    },

    watch(listener) {
      listeners.push(listener);
    },

    closeWhere(test) {
      for (const document of hocuspocus.documents.values()) {
        for (const { connection } of document.connections.values()) {
          if (test(connection.context as TokenOwner)) unauthorized(connection.webSocket);
        }
      }
    },

    connectionCount: () => hocuspocus.getConnectionsCount(),

    async snapshot(name) {
      const direct = await hocuspocus.openDirectConnection(name, {});
      const copy = new Y.Doc();
      Y.applyUpdate(copy, Y.encodeStateAsUpdate(direct.document as unknown as Y.Doc));
      await direct.disconnect();
      return copy;
    },

    async remove(name) {
      const document = hocuspocus.documents.get(name);
      if (document)
        for (const { connection } of document.connections.values()) unauthorized(connection.webSocket);
      await deleteDocument(db, name);
    },

    async stop() {
      if (stopped) return;
      stopped = true;
      // taken first: closing the last connection of a document may unload it
      const documents = [...hocuspocus.documents.values()];
      hocuspocus.closeConnections();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await updateLog.stop(documents);
      await hocuspocus.hooks('onDestroy', { instance: hocuspocus });
      limitsStore?.disconnect();
    },
  };
}
