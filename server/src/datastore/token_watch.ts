import type { Provider } from 'oidc-provider';
import type { Database } from '../db/index';
import { log } from '../log';
import { dropOtherAccessTokens, entryKey, liveKeys } from '../oauth/adapter';
import type { TokenOwner } from '../oauth/tokens';

/** How often the tokens of open sockets are looked up again: revocations on other instances. */
export const TOKEN_CHECK_MS = 2000;
/** keys looked up in one query; the event loop turns between queries */
const KEYS_PER_QUERY = 100;

export interface SocketListener {
  /** an authenticated connection opened; `end` closes it, `open` tells whether it still is */
  opened(owner: TokenOwner, end: () => void, open: () => boolean): void;
  closed(owner: TokenOwner): void;
}

export interface WatchedSockets {
  /** tells `listener` of every authenticated connection as it opens and as it closes */
  watch(listener: SocketListener): void;
}

interface RefreshContext {
  oidc: { entities: { RotatedRefreshToken?: unknown; AccessToken?: { jti: string; grantId?: string } } };
}

interface TokenEvents {
  on(event: string, listener: (...args: never[]) => void): unknown;
}

interface Watched {
  owner: TokenOwner;
  grantKey: string;
  end(): void;
  open(): boolean;
}

/** Watched connections by expiry, soonest first (a binary heap; closed ones are skipped when reached). */
class ExpiryQueue {
  private heap: Watched[] = [];

  get first(): Watched | undefined {
    return this.heap[0];
  }

  get size(): number {
    return this.heap.length;
  }

  /** Keeps only `live`: closed connections must not stay referenced until their token would expire. */
  keepOnly(live: Iterable<Watched>): void {
    const entries = [...live];
    this.heap = [];
    for (const entry of entries) if (Number.isFinite(entry.owner.expiresAt)) this.push(entry);
  }

  push(entry: Watched): void {
    const heap = this.heap;
    heap.push(entry);
    let at = heap.length - 1;
    while (at > 0) {
      const up = (at - 1) >> 1;
      if (heap[up].owner.expiresAt <= entry.owner.expiresAt) break;
      heap[at] = heap[up];
      at = up;
    }
    heap[at] = entry;
  }

  pop(): Watched | undefined {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length === 0 || !last) return top;
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      if (left >= heap.length) break;
      const child =
        left + 1 < heap.length && heap[left + 1].owner.expiresAt < heap[left].owner.expiresAt
          ? left + 1
          : left;
      if (heap[child].owner.expiresAt >= last.owner.expiresAt) break;
      heap[at] = heap[child];
      at = child;
    }
    heap[at] = last;
    return top;
  }
}

/**
 * Ends the sockets whose access token has expired, was revoked, or was rotated away by a refresh, and
 * those of a revoked grant. Each expiry has its moment in a queue, so a socket ends when its token does;
 * local revocations end them at once; the rows in the shared database are looked up every
 * `TOKEN_CHECK_MS` (each token and grant once, however many sockets it has, a hundred a query),
 * which also covers revocations on other instances.
 */
export function watchTokens(options: {
  db: Database;
  provider: Provider & TokenEvents;
  sockets: WatchedSockets;
  intervalMs?: number;
}): { stop(): void } {
  const { db, provider, sockets } = options;
  const watched = new Map<TokenOwner, Watched>();
  const expiries = new ExpiryQueue();
  let expiryTimer: NodeJS.Timeout | null = null;
  let expiryAt = Number.POSITIVE_INFINITY;
  let running: Promise<void> | null = null;
  let again = false;
  let failing = false;
  let stopped = false;

  function forget(owner: TokenOwner) {
    watched.delete(owner);
    if (expiries.size > 2 * watched.size + 64) expiries.keepOnly(watched.values());
  }

  function end(entry: Watched) {
    if (watched.get(entry.owner) !== entry) return;
    forget(entry.owner);
    entry.end();
  }

  function scheduleExpiry() {
    while (expiries.first && watched.get(expiries.first.owner) !== expiries.first) expiries.pop();
    const next = expiries.first?.owner.expiresAt ?? Number.POSITIVE_INFINITY;
    if (next === expiryAt || stopped) return;
    if (expiryTimer) clearTimeout(expiryTimer);
    expiryTimer = null;
    expiryAt = next;
    if (!Number.isFinite(next)) return;
    const wait = Math.min(2 ** 31 - 1, Math.max(0, next * 1000 - Date.now()));
    expiryTimer = setTimeout(expire, wait);
    expiryTimer.unref();
  }

  function expire() {
    expiryTimer = null;
    expiryAt = Number.POSITIVE_INFINITY;
    const now = Date.now() / 1000;
    while (expiries.first && expiries.first.owner.expiresAt <= now) end(expiries.pop() as Watched);
    scheduleExpiry();
  }

  sockets.watch({
    opened(owner, close, open) {
      if (stopped || !open()) return;
      const entry: Watched = { owner, grantKey: entryKey(owner.grantId), end: close, open };
      watched.set(owner, entry);
      if (owner.expiresAt <= Date.now() / 1000) return end(entry);
      expiries.push(entry);
      if (owner.expiresAt < expiryAt) scheduleExpiry();
    },
    closed(owner) {
      forget(owner);
    },
  });

  /** Those of `keys` still in the store, a query at a time with the event loop turning in between. */
  async function live(model: string, keys: string[]): Promise<Set<string>> {
    const found = new Set<string>();
    for (let at = 0; at < keys.length; at += KEYS_PER_QUERY) {
      if (at > 0) await new Promise((next) => setImmediate(next));
      for (const key of await liveKeys(db, model, keys.slice(at, at + KEYS_PER_QUERY))) found.add(key);
    }
    return found;
  }

  async function sweep(): Promise<void> {
    const byToken = new Map<string, Watched[]>();
    const byGrant = new Map<string, Watched[]>();
    for (const entry of watched.values()) {
      if (!entry.open()) {
        forget(entry.owner);
        continue;
      }
      for (const [map, key] of [
        [byToken, entry.owner.tokenKey],
        [byGrant, entry.grantKey],
      ] as const) {
        const list = map.get(key);
        if (list) list.push(entry);
        else map.set(key, [entry]);
      }
    }
    if (byToken.size === 0) return;
    const liveTokens = await live('AccessToken', [...byToken.keys()]);
    const liveGrants = await live('Grant', [...byGrant.keys()]);
    for (const [map, alive] of [
      [byToken, liveTokens],
      [byGrant, liveGrants],
    ] as const) {
      for (const [key, entries] of map) if (!alive.has(key)) for (const entry of entries) end(entry);
    }
  }

  function check(): void {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = sweep()
      .then(
        () => {
          if (failing) log.info('token checks work again');
          failing = false;
        },
        (error: Error) => {
          // The sockets stay open while the store cannot say; one line until it answers again.
          if (!failing) log.error({ err: error.message }, 'could not check the tokens of open sockets');
          failing = true;
        },
      )
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          check();
        }
      });
  }

  const timer = setInterval(check, options.intervalMs ?? TOKEN_CHECK_MS);
  timer.unref();

  provider.on('grant.revoked', check);
  provider.on('access_token.destroyed', check);
  provider.on('grant.success', (ctx: RefreshContext) => {
    const { RotatedRefreshToken: rotated, AccessToken: fresh } = ctx.oidc.entities;
    if (!rotated || !fresh?.grantId) return;
    dropOtherAccessTokens(db, fresh.grantId, fresh.jti).then(check, (error: Error) =>
      log.error({ err: error.message }, 'could not end the access tokens of a refreshed grant'),
    );
  });

  return {
    stop() {
      stopped = true;
      clearInterval(timer);
      if (expiryTimer) clearTimeout(expiryTimer);
    },
  };
}
