import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Database as DatabaseExtension } from '@hocuspocus/extension-database';
import { Redis } from '@hocuspocus/extension-redis';
import { type Extension, Hocuspocus } from '@hocuspocus/server';
import { WebSocketServer } from 'ws';
import * as Y from 'yjs';
import type { Database } from '../db/index';
import { log } from '../log';
import type { TokenOwner } from '../oauth/tokens';
import { loadDocument, storeDocument } from './documents';

export const DATASTORE_PATH = '/datastore';

export interface DatastoreOptions {
  db: Database;
  checkToken(token: string): Promise<TokenOwner | null>;
  redisUrl: string | null;
}

export interface Datastore {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** the token owners of the authenticated connections */
  owners(): Iterable<TokenOwner>;
  /** ends the sockets of the connections whose token owner passes the test */
  closeWhere(test: (owner: TokenOwner) => boolean): void;
  connectionCount(): number;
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

/**
 * One document per account's default datastore, named by the account id. The service acknowledges an
 * update once it holds it in memory and stores the document a moment later; clients keep their copy,
 * so whatever a crash loses in between they send again when they reconnect.
 */
export function createDatastore(options: DatastoreOptions): Datastore {
  const { db, checkToken, redisUrl } = options;
  let stopped = false;

  const extensions: Extension[] = [];
  if (redisUrl) extensions.push(new Redis({ ...redisOptions(redisUrl), prefix: 'corvane' }));
  extensions.push(
    new DatabaseExtension({
      fetch: ({ documentName }) => loadDocument(db, documentName),
      store: async ({ documentName, state }) => {
        if (!stopped) await storeDocument(db, documentName, state);
      },
    }),
  );

  const hocuspocus = new Hocuspocus({
    name: 'datastore',
    quiet: true,
    debounce: 1000,
    maxDebounce: 5000,
    extensions,
    async onAuthenticate({ token, documentName }) {
      const owner = await checkToken(token);
      if (!owner || owner.accountId !== documentName) throw refusal('permission-denied');
      return owner;
    },
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: 32 * 1024 * 1024 });

  return {
    handleUpgrade(req, socket, head) {
      if (stopped) {
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(req, socket, head, (ws) => hocuspocus.handleConnection(ws, req));
    },

    *owners() {
      for (const document of hocuspocus.documents.values()) {
        for (const { connection } of document.connections.values()) yield connection.context as TokenOwner;
      }
    },

    closeWhere(test) {
      for (const document of hocuspocus.documents.values()) {
        for (const { connection } of document.connections.values()) {
          if (!test(connection.context as TokenOwner)) continue;
          // Nothing more it sends is applied; the client reconnects, presents its token and learns it is dead.
          connection.webSocket.removeAllListeners('message');
          connection.webSocket.close(4401, 'unauthorized');
        }
      }
    },

    connectionCount: () => hocuspocus.getConnectionsCount(),

    async stop() {
      if (stopped) return;
      stopped = true;
      // Taken in the same turn as the connections close, so no update slips in between.
      const states = [...hocuspocus.documents.values()].map(
        (d) => [d.name, Y.encodeStateAsUpdate(d)] as const,
      );
      hocuspocus.closeConnections();
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await Promise.all(
        states.map(([name, state]) =>
          storeDocument(db, name, state).catch((error: Error) => {
            log.error({ document: name, err: error.message }, 'could not store a document on stop');
          }),
        ),
      );
      await hocuspocus.hooks('onDestroy', { instance: hocuspocus });
    },
  };
}
