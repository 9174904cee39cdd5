import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Our cookies live under /account/, where the sign-in and account pages are; Secure whenever the service is https. */
export const COOKIE_PATH = '/account/';

export function readCookies(req: IncomingMessage): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) found.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return found;
}

export function setCookie(
  name: string,
  value: string,
  options: { secure: boolean; maxAgeSeconds: number },
): string {
  return [
    `${name}=${value}`,
    `Path=${COOKIE_PATH}`,
    `Max-Age=${options.maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Lax',
    ...(options.secure ? ['Secure'] : []),
  ].join('; ');
}

export function mac(secret: string, purpose: string, value: string): string {
  return createHmac('sha256', secret).update(`${purpose}\0${value}`).digest('base64url');
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export const randomKey = () => randomBytes(32).toString('base64url');

const DEVICE = 'cmm_device';
const MAX_ACCOUNTS = 5;
const YEAR = 365 * 24 * 60 * 60;
const ENTRY = /^([\w-]{1,64})\.([\w-]{22})\.([\w-]{22})$/;

/**
 * The device cookie: for each account this browser signed in to, a random key of the browser's own,
 * signed so that no one can make one up. It gives the browser its own allowance of sign-in failures.
 */
export function readDeviceCookie(req: IncomingMessage, secret: string): Map<string, string> {
  const devices = new Map<string, string>();
  for (const entry of (readCookies(req).get(DEVICE) ?? '').split('~').slice(0, MAX_ACCOUNTS)) {
    const match = ENTRY.exec(entry);
    if (!match) continue;
    const [, accountId, nonce, signature] = match;
    if (sameText(signature, mac(secret, 'device', `${accountId}.${nonce}`).slice(0, 22))) {
      devices.set(accountId, nonce);
    }
  }
  return devices;
}

/** The cookie after a sign-in to `accountId`: that account first, keeping this browser's key for it. */
export function deviceCookieAfterSignIn(
  req: IncomingMessage,
  secret: string,
  accountId: string,
  secure: boolean,
): { cookie: string; device: string } {
  const known = readDeviceCookie(req, secret);
  const nonce = known.get(accountId) ?? randomBytes(16).toString('base64url');
  known.delete(accountId);
  const entries = [[accountId, nonce], ...known].slice(0, MAX_ACCOUNTS).map(([id, n]) => {
    return `${id}.${n}.${mac(secret, 'device', `${id}.${n}`).slice(0, 22)}`;
  });
  return {
    cookie: setCookie(DEVICE, entries.join('~'), { secure, maxAgeSeconds: YEAR }),
    device: `${accountId}.${nonce}`,
  };
}

/** The browser's key for an account, when it has signed in to it before. */
export function deviceOf(req: IncomingMessage, secret: string, accountId: string | undefined): string | null {
  if (!accountId) return null;
  const nonce = readDeviceCookie(req, secret).get(accountId);
  return nonce ? `${accountId}.${nonce}` : null;
}
