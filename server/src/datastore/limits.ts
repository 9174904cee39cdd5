import { Redis as IORedis } from 'ioredis';
import { RateLimiterMemory, RateLimiterRedis, type RateLimiterRes } from 'rate-limiter-flexible';
import { log } from '../log';

/** What one datastore socket and one account may do; every figure is a setting. */
export interface DatastoreLimits {
  /** ms a new socket has to authenticate before it is closed */
  authTimeoutMs: number;
  /** ms a socket whose token was refused stays open, so the app can renew it and reconnect itself */
  refusedCloseMs: number;
  /** bytes a socket may send for documents it is not signed in to */
  preAuthBytes: number;
  /** open datastore sockets per client address */
  socketsPerAddress: number;
  /** the largest single message */
  maxMessageBytes: number;
  connectionMessagesPerMinute: number;
  connectionBytesPerMinute: number;
  accountMessagesPerMinute: number;
  accountBytesPerMinute: number;
  /** the largest document an account's updates may grow */
  maxDocumentBytes: number;
  /** bytes sent to a socket and not yet taken by its client, past which the socket is not read */
  unreadBytes: number;
  /** ms a socket may stay past `unreadBytes` before it is closed */
  unreadCloseMs: number;
}

export const WINDOW_SECONDS = 60;

/** Amounts taken from a rate; resolves with 0 when they fit now, or with the ms to wait before trying again. */
export type Meter = (key: string, messages: number, bytes: number) => Promise<number>;

function waitOf(result: unknown): number {
  if (result instanceof Error) throw result;
  return Math.max(1, (result as RateLimiterRes).msBeforeNext);
}

/**
 * A fixed minute per key, as RateLimiterMemory counts it (from the key's first use; what is over the
 * points still counts), without the promises and result objects it makes for every call: the sockets'
 * rates are taken many thousand times a second. Answers 0, or the ms left of the key's minute.
 */
function localWindow(points: number): (key: string, amount: number) => number {
  const windows = new Map<string, { ends: number; used: number }>();
  let sweepAt = 0;
  return (key, amount) => {
    const now = Date.now();
    if (now >= sweepAt) {
      sweepAt = now + WINDOW_SECONDS * 1000;
      for (const [name, window] of windows) if (window.ends <= now) windows.delete(name);
    }
    let window = windows.get(key);
    if (!window || window.ends <= now) {
      window = { ends: now + WINDOW_SECONDS * 1000, used: 0 };
      windows.set(key, window);
    }
    window.used += amount;
    return window.used > points ? Math.max(1, window.ends - now) : 0;
  };
}

/**
 * Two counts (messages, bytes) per key over a fixed minute. Accounts are counted in Redis when it is
 * set, so every instance sees an account's whole rate; should Redis fail, each instance counts alone.
 */
export function createMeter(
  perMinute: { messages: number; bytes: number },
  prefix: string,
  redis: IORedis | null,
): Meter {
  if (!redis) {
    const messages = localWindow(perMinute.messages);
    const bytes = localWindow(perMinute.bytes);
    return async (key, count, size) => Math.max(messages(key, count), bytes(key, size));
  }
  const limiter = (points: number, name: string) =>
    new RateLimiterRedis({
      storeClient: redis,
      points,
      duration: WINDOW_SECONDS,
      keyPrefix: `corvane-${prefix}-${name}`,
      insuranceLimiter: new RateLimiterMemory({
        points,
        duration: WINDOW_SECONDS,
        keyPrefix: `${prefix}-${name}`,
      }),
    });
  const messages = limiter(perMinute.messages, 'messages');
  const bytes = limiter(perMinute.bytes, 'bytes');
  return async (key, count, size) => {
    const waits = await Promise.all([
      messages.consume(key, count).then(() => 0, waitOf),
      bytes.consume(key, size).then(() => 0, waitOf),
    ]);
    return Math.max(...waits);
  };
}

export function limitsRedis(options: {
  host: string;
  port: number;
  options: Record<string, unknown>;
}): IORedis {
  const redis = new IORedis({
    host: options.host,
    port: options.port,
    ...options.options,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
  });
  let failing = false;
  redis.on('error', (error: Error) => {
    if (failing) return;
    failing = true;
    log.warn({ err: error.message }, 'datastore limits: Redis unreachable, counting on this instance');
  });
  redis.on('ready', () => {
    failing = false;
  });
  return redis;
}
