/*
 * Turns a request, e-mail and password into a sign-in outcome, with the attempt counted before the
 * password is checked. signIn looks up the account, takes a reservation from the limits, checks
 * the password and then settles that reservation by how the check ended. The client address,
 * worked out through the proxy settings, goes into every reservation made here.
 */
import type { IncomingMessage } from 'node:http';
import { clientAddress, type TrustedProxies } from '../proxies';
import type { Account, Accounts } from './accounts';
import { deviceCookieAfterSignIn, deviceOf } from './cookies';
import { QueueFull } from './hash_queue';
import { emailKey } from './identifiers';
import type { Reservation, SignInLimits } from './limits';

export type SignInOutcome =
  | { kind: 'ok'; account: Account; cookie: string; device: string }
  | { kind: 'wrong' }
  | { kind: 'limited'; retryAfterSeconds: number };

export interface SignInCheck {
  /** e-mail and password, counted and queued; the same work and answer whether the account exists or not */
  signIn(req: IncomingMessage, rawEmail: string, password: string): Promise<SignInOutcome>;
  /** a counted place for an answer that tells whether an address has an account (reset request) */
  reserveAddress(req: IncomingMessage): Promise<Reservation>;
  reserveSignUp(req: IncomingMessage): Promise<Reservation>;
  address(req: IncomingMessage): string;
}

export function createSignInCheck(options: {
  accounts: Accounts;
  limits: SignInLimits;
  deviceSecret: string;
  secureCookies: boolean;
  proxies: TrustedProxies;
}): SignInCheck {
  const { accounts, limits, deviceSecret, secureCookies, proxies } = options;
  const address = (req: IncomingMessage) => clientAddress(req, proxies);

  return {
    address,
    reserveAddress: (req) => limits.reserveAddress(address(req)),
    reserveSignUp: (req) => limits.reserveSignUp(address(req)),

    async signIn(req, rawEmail, password) {
      // Blank input is answered before any lookup or reservation, so it uses up no counted
      // attempt.
      if (!rawEmail.trim() || !password) return { kind: 'wrong' };
      const who = address(req);
      const account = await accounts.lookup(rawEmail);
      const device = deviceOf(req, deviceSecret, account?.id);
      // Reserved before the check, so attempts running in parallel are counted before any of them
      // has a result.
      const reservation = await limits.reserve({ address: who, account: emailKey(rawEmail), device });
      if (!reservation.ok) return { kind: 'limited', retryAfterSeconds: reservation.retryAfterSeconds };
      let matches: boolean;
      try {
        matches = await accounts.check(account, password, who);
      } catch (error) {
        // The check gave no verdict, so the reservation is settled as unchecked on both exits: a
        // full queue becomes a 'limited' answer, any other error goes on to the caller.
        await reservation.unchecked();
        if (error instanceof QueueFull)
          return { kind: 'limited', retryAfterSeconds: error.retryAfterSeconds };
        throw error;
      }
      // Neither settling call is made here, so a wrong attempt leaves its reservation as taken.
      if (!matches || !account) return { kind: 'wrong' };
      await reservation.succeeded();
      const { cookie, device: own } = deviceCookieAfterSignIn(req, deviceSecret, account.id, secureCookies);
      return { kind: 'ok', account, cookie, device: own };
    },
  };
}
