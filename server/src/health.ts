import type { ServerResponse } from 'node:http';
import { probeWrite } from './datastore/documents';
import type { Database } from './db/index';
import { sendText } from './http_util';
import { log } from './log';

const RETRY_MS = [500, 1000, 2000, 5000, 10_000, 30_000];
const PROBE_FRESH_MS = 1000;

/**
 * Whether the database takes the service's writes. A fault begins with the first failed read or write
 * and ends when a write goes through and every document waiting to be stored is stored; each is one log
 * line. Meanwhile the database is tried again with growing pauses.
 */
export interface StorageHealth {
  failed(error: unknown): void;
  wrote(): void;
  /** `name` could not be stored; `retry` stores it again (and reports the outcome) */
  unstored(name: string, error: unknown, retry: () => Promise<void>): void;
  stored(name: string): void;
  /** answers GET /healthz and GET /readyz; false for any other path */
  route(pathname: string, res: ServerResponse): boolean;
  stop(): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createStorageHealth(db: Database): StorageHealth {
  let fault: { since: number; error: string } | null = null;
  let writable = true;
  const waiting = new Map<string, () => Promise<void>>();
  let attempt = 0;
  let timer: NodeJS.Timeout | null = null;
  let checking = false;
  let probed: { at: number; done: Promise<void> } | null = null;
  let stopped = false;

  function begin(error: unknown) {
    if (fault) {
      fault.error = messageOf(error);
    } else {
      fault = { since: Date.now(), error: messageOf(error) };
      log.error(
        { err: fault.error },
        'storage fault: changes are refused until the database takes writes again',
      );
    }
    schedule();
  }

  function settle() {
    if (!fault || !writable || waiting.size > 0) return;
    log.info({ seconds: Math.round((Date.now() - fault.since) / 1000) }, 'storage recovered');
    fault = null;
    attempt = 0;
    if (timer) clearTimeout(timer);
    timer = null;
  }

  function probe(): Promise<void> {
    if (!probed || Date.now() - probed.at > PROBE_FRESH_MS) {
      probed = { at: Date.now(), done: probeWrite(db) };
      probed.done.then(health.wrote, health.failed);
    }
    return probed.done;
  }

  function schedule() {
    if (timer || checking || stopped) return;
    timer = setTimeout(check, RETRY_MS[Math.min(attempt++, RETRY_MS.length - 1)]);
    timer.unref();
  }

  async function check() {
    timer = null;
    checking = true;
    try {
      if (!writable) await probe().catch(() => {});
      if (writable) for (const retry of [...waiting.values()]) await retry();
    } finally {
      checking = false;
    }
    if (fault) schedule();
  }

  const health: StorageHealth = {
    failed(error) {
      writable = false;
      begin(error);
    },
    wrote() {
      const back = !writable;
      writable = true;
      // documents that could not be stored are tried again at once rather than after the pause
      if (back && waiting.size > 0 && timer) {
        clearTimeout(timer);
        timer = null;
        void check();
      }
      settle();
    },
    unstored(name, error, retry) {
      waiting.set(name, retry);
      begin(error);
    },
    stored(name) {
      writable = true;
      waiting.delete(name);
      settle();
    },
    route(pathname, res) {
      if (pathname === '/healthz') {
        sendText(res, 200, 'ok');
        return true;
      }
      if (pathname !== '/readyz') return false;
      const answer = () => {
        // The cause is in the log; the address and wording of a database error are not for strangers.
        const body = fault
          ? {
              status: 'unavailable',
              database: writable ? 'writable' : 'not writable',
              unstoredDocuments: waiting.size,
              since: new Date(fault.since).toISOString(),
            }
          : { status: 'ready' };
        res.writeHead(fault ? 503 : 200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
        res.end(JSON.stringify(body));
      };
      // Without a fault, a monitor's question is answered by a write of its own.
      if (fault) answer();
      else probe().then(answer, answer);
      return true;
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
  return health;
}
