// The accounts the load devices share, made as an owner makes one: through the sign-up pages.
import { browserSignIn, createBrowser } from '../../test/support/browser';
import { device, signIn } from '../../test/support/clients';
import { type StoredToken, tokenIn } from '../../test/support/tokens';

const SIGN_UPS_AT_ONCE = 4; // the service hashes two at a time; a few more keep it busy

async function signUpAccount(url: string, n: number, stamp: number): Promise<StoredToken> {
  // Behind a proxy as in production, each from an address of its own: the service limits sign-ups
  // per address (50 an hour), which a single benchmark address would hit.
  const from = createBrowser({ 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` });
  const credentials = { email: `load-${stamp}-${n}@example.org`, password: 'load password', create: true };
  const phone = device(url, { signInMethod: browserSignIn(credentials, from) });
  const error = await signIn(phone.client, true);
  const token = tokenIn(phone.storage);
  if (error || !token) throw error ?? new Error('no token after sign-up');
  return token;
}

/** `count` fresh accounts and a token for each, made through the sign-up pages. */
export async function signUpAccounts(url: string, count: number): Promise<StoredToken[]> {
  const stamp = Date.now();
  const tokens: StoredToken[] = [];
  while (tokens.length < count) {
    const batch = Array.from(
      { length: Math.min(SIGN_UPS_AT_ONCE, count - tokens.length) },
      (_, k) => tokens.length + k,
    );
    tokens.push(...(await Promise.all(batch.map((n) => signUpAccount(url, n, stamp)))));
  }
  return tokens;
}
