import { createHmac } from 'node:crypto';
import { Redis } from 'ioredis';
import {
  type RateLimiterAbstract,
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterRes,
} from 'rate-limiter-flexible';

/**
 * Sign-in counts. An attempt takes its place in the counts before its hash runs (consume first), so
 * requests sent at once are limited exactly like requests sent one by one; an attempt that succeeds, or
 * that was never checked, gives its place back.
 *
 * Following OWASP's device cookies: a browser that has signed in to an account before counts its
 * failures on its own; every other browser shares one allowance per account and one per address. Many
 * failures from elsewhere therefore stop strangers, never the owner's own browser.
 */
export const LIMITS = {
  /** failures per client address, any account */
  address: { points: 20, duration: 15 * 60 },
  /** failures against one account from browsers that never signed in to it */
  account: { points: 10, duration: 15 * 60 },
  /** failures from one browser that signed in to the account before */
  device: { points: 10, duration: 15 * 60 },
  /** accounts made from one client address; generous, since many phones share one address behind NAT */
  signUp: { points: 50, duration: 60 * 60 },
};

export interface Attempt {
  address: string;
  /** the account's compared e-mail */
  account: string;
  /** the browser's own key when it holds a device cookie for this account */
  device: string | null;
}

export type Reservation =
  | { ok: true; succeeded(): Promise<void>; unchecked(): Promise<void> }
  | { ok: false; retryAfterSeconds: number };

export interface SignInLimits {
  reserve(attempt: Attempt): Promise<Reservation>;
  /** an answer that tells whether an address has an account (a reset request): counted like a failure */
  reserveAddress(address: string): Promise<Reservation>;
  /** a sign-up: "already exists" counts like a failure; a new account gives that place back but counts apart */
  reserveSignUp(address: string): Promise<Reservation>;
  close(): Promise<void>;
}

function retryAfter(error: unknown): number {
  if (error instanceof RateLimiterRes) return Math.max(1, Math.ceil(error.msBeforeNext / 1000));
  // The store is unreachable: refuse rather than let guesses through uncounted.
  return 30;
}

export function createSignInLimits(options: { redisUrl: string | null; keySecret: string }): SignInLimits {
  const redis = options.redisUrl ? new Redis(options.redisUrl, { enableOfflineQueue: false }) : null;
  redis?.on('error', () => {});
  function limiter(name: keyof typeof LIMITS): RateLimiterAbstract {
    const settings = { ...LIMITS[name], keyPrefix: `corvane-signin-${name}` };
    const memory = new RateLimiterMemory(settings);
    // Shared by every instance; the memory counts stand in while Redis cannot be reached.
    return redis
      ? new RateLimiterRedis({ ...settings, storeClient: redis, insuranceLimiter: memory })
      : memory;
  }
  const counts = {
    address: limiter('address'),
    account: limiter('account'),
    device: limiter('device'),
    signUp: limiter('signUp'),
  };
  // Keys are hashed: the store need not hold e-mail addresses or client addresses.
  const key = (kind: string, value: string) =>
    createHmac('sha256', options.keySecret).update(`${kind}\0${value}`).digest('base64url');

  async function take(taken: [RateLimiterAbstract, string][]): Promise<Reservation> {
    const held: [RateLimiterAbstract, string][] = [];
    for (const [counter, id] of taken) {
      try {
        await counter.consume(id);
        held.push([counter, id]);
      } catch (error) {
        // Places taken before this one stay taken: a refused guess still counts against its sender.
        return { ok: false, retryAfterSeconds: retryAfter(error) };
      }
    }
    const giveBack = async () => {
      await Promise.all(held.map(([counter, id]) => counter.reward(id).catch(() => {})));
    };
    return { ok: true, succeeded: giveBack, unchecked: giveBack };
  }

  return {
    reserve(attempt) {
      if (attempt.device) return take([[counts.device, key('device', attempt.device)]]);
      return take([
        [counts.address, key('address', attempt.address)],
        [counts.account, key('account', attempt.account)],
      ]);
    },
    async reserveAddress(address) {
      const reservation = await take([[counts.address, key('address', address)]]);
      if (!reservation.ok) return reservation;
      return { ok: true, succeeded: async () => {}, unchecked: reservation.unchecked };
    },
    async reserveSignUp(address) {
      const addressKey = key('address', address);
      const reservation = await take([
        [counts.address, addressKey],
        [counts.signUp, key('signUp', address)],
      ]);
      if (!reservation.ok) return reservation;
      return {
        ok: true,
        succeeded: async () => void (await counts.address.reward(addressKey).catch(() => {})),
        unchecked: reservation.unchecked,
      };
    },
    async close() {
      redis?.disconnect();
    },
  };
}
