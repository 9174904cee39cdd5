/*
 * Drives the OAuth endpoints and sign-in pages of one service instance over HTTP. The setup
 * creates an account through the shared browser, and the session this leaves behind lets later
 * tests fetch fresh codes without signing in. A typical test goes from an authorization URL to a
 * redirect, takes the code out of it, trades it for tokens, then refreshes or introspects those.
 * One verifier and its challenge serve the whole file, so a code from the default URL can be
 * traded with the default verifier. Tests of the sign-in pages use a new browser instead, because
 * the shared one is already signed in.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createBrowser } from './support/browser';
import { APP_KEY, startTestService, type TestService } from './support/service';
import { oauthPost, tryToken } from './support/tokens';

/**
 * Unset until `beforeAll` has run, so it may be read inside tests and helpers but not while the
 * test tables are being built.
 */
let service: TestService;
/** a browser with a live session at the service, so further authorizations need no password */
let browser: ReturnType<typeof createBrowser>;
/**
 * The `sub` claim of the first ID token; `tryToken` needs it next to an access token.
 */
let accountId: string;

const account = { email: 'oauth-cases@example.org', password: 'a long enough secret' };
/**
 * 32 random bytes give 43 base64url characters, the shortest verifier PKCE permits.
 */
const verifier = randomBytes(32).toString('base64url');
/**
 * The hash is taken over the verifier's text, not over the 32 bytes behind it, because S256 is
 * defined that way.
 */
const challenge = createHash('sha256').update(verifier).digest('base64url');

/**
 * Overrides replace defaults, and a null removes the parameter altogether: `{ code_challenge: null
 * }` yields a URL without that key, which is different from sending it empty.
 */
function authorizationUrl(overrides: Record<string, string | null> = {}): string {
  const params: Record<string, string | null> = {
    client_id: APP_KEY,
    redirect_uri: service.redirectUri,
    response_type: 'code',
    scope: 'openid offline_access',
    prompt: 'consent',
    state: 'state-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
  const url = new URL(`${service.url}/oauth/auth`);
  for (const [key, value] of Object.entries(params)) if (value !== null) url.searchParams.set(key, value);
  return url.href;
}

/** The redirect back to the app, or null when the service stopped on a page of its own. */
async function authorize(overrides: Record<string, string | null> = {}) {
  return browser.authorize(authorizationUrl(overrides), service.redirectUri);
}

/**
 * Gets a new code on each call, relying on the session from `beforeAll`. It throws when there is
 * no redirect or the redirect carries an error, so a broken setup shows up here with the location
 * and not later as a puzzling token error.
 */
async function code(): Promise<string> {
  const { location } = await authorize();
  const found = location && new URL(location).searchParams.get('code');
  if (!found) throw new Error(`no code in ${location}`);
  return found;
}

/**
 * The redirect address has to repeat the one from the authorization request, as the code is bound
 * to it. The verifier can be replaced to test a mismatch.
 */
const exchange = (value: string, codeVerifier = verifier) =>
  oauthPost(service.url, 'token', {
    grant_type: 'authorization_code',
    code: value,
    redirect_uri: service.redirectUri,
    code_verifier: codeVerifier,
  });

/**
 * Token values come out of untyped JSON, hence `unknown` and `String`. A missing token is sent as
 * the text "undefined" and refused like any other unknown one.
 */
const refresh = (refreshToken: unknown) =>
  oauthPost(service.url, 'token', { grant_type: 'refresh_token', refresh_token: String(refreshToken) });

/**
 * Introspection reports a revoked token as `active: false` and not as an error, so the result can
 * be compared directly.
 */
const isActive = async (token: unknown) =>
  (await oauthPost(service.url, 'token/introspection', { token: String(token) })).body.active;

beforeAll(async () => {
  service = await startTestService();
  browser = createBrowser();
  // The login prompt together with `create: true` makes the account here; the tests below that use
  // this browser or `account.email` depend on it.
  const first = await browser.authorize(authorizationUrl({ prompt: 'login consent' }), service.redirectUri, {
    ...account,
    create: true,
  });
  expect(first.location).toContain('code=');
  const tokens = await exchange(new URL(first.location!).searchParams.get('code')!);
  const idToken = String(tokens.body.id_token);
  // A JWT is header.payload.signature, so index 1 holds the claims. The signature is not checked,
  // since just the account id is wanted.
  accountId = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()).sub;
});

afterAll(async () => {
  // `service` is still undefined when the start failed; the `?.` keeps that first error from being
  // followed by a second one.
  await service?.close();
});

// The two tables differ in where the error may go. With an unknown app or an unregistered address
// there is no address to redirect to, so the service must answer itself. In the second table app
// and address are right, and the error travels back to the app.
describe('the authorization endpoint refuses', () => {
  // The overrides are functions because the table is built before `beforeAll` has set `service`.
  // The port case turns `:4000/` into `:4001/`.
  test.each<[string, () => Record<string, string>]>([
    ['a redirect address with a trailing slash', () => ({ redirect_uri: `${service.redirectUri}/` })],
    [
      'a redirect address in other letter case',
      () => ({ redirect_uri: service.redirectUri.replace('oauth-callback', 'OAuth-Callback') }),
    ],
    ['a redirect address with a query', () => ({ redirect_uri: `${service.redirectUri}?next=%2F` })],
    [
      'a redirect address on another port',
      () => ({ redirect_uri: service.redirectUri.replace(/:(\d+)\//, (_, p) => `:${Number(p) + 1}/`) }),
    ],
    ['an unknown app', () => ({ client_id: 'someoneelse1234' })],
  ])('%s, on its own page, without sending the browser anywhere', async (_case, overrides) => {
    const { location, response } = await authorize(overrides());
    expect(location).toBeNull();
    expect(response.status).toBe(400);
    // Looks at the raw reply as well, so that a redirect to some other address than the app's
    // cannot pass unnoticed.
    expect(response.headers.get('location')).toBeNull();
  });

  // In the plain case the challenge equals the verifier, which is correct for that method, so the
  // method itself is what gets refused.
  test.each<[string, Record<string, string | null>, string]>([
    ['a missing code challenge', { code_challenge: null, code_challenge_method: null }, 'invalid_request'],
    [
      'a plain code challenge',
      { code_challenge: verifier, code_challenge_method: 'plain' },
      'invalid_request',
    ],
    ['the implicit flow', { response_type: 'token' }, 'unsupported_response_type'],
    ['the implicit flow with an ID token', { response_type: 'id_token token' }, 'unsupported_response_type'],
  ])('%s, answering the app with an error', async (_case, overrides, error) => {
    const { location } = await authorize(overrides);
    // `search` is empty when the answer is in the fragment, and the `||` then falls through to the
    // hash without its `#`.
    const url = new URL(location!);
    // the implicit flow would answer in the fragment
    const answer = new URLSearchParams(url.search || url.hash.slice(1));
    expect(answer.get('error')).toBe(error);
    expect(answer.get('code')).toBeNull();
  });
});

describe('the token endpoint', () => {
  test('trades a code once; a second use fails and revokes what the first gave', async () => {
    const value = await code();
    const first = await exchange(value);
    expect(first.status).toBe(200);
    // Shows the token working before the code is replayed; otherwise the `false` below could not
    // be put down to the replay.
    expect(await isActive(first.body.access_token)).toBe(true);
    const second = await exchange(value);
    expect(second.body.error).toBe('invalid_grant');
    expect(await isActive(first.body.access_token)).toBe(false);
    expect((await refresh(first.body.refresh_token)).body.error).toBe('invalid_grant');
  });

  test('refuses a code with the wrong verifier', async () => {
    // The code is fresh and unused, leaving the verifier as the one thing wrong.
    const result = await exchange(await code(), randomBytes(32).toString('base64url'));
    expect(result.body.error).toBe('invalid_grant');
  });

  test('rotates refresh tokens; using a rotated one again revokes the whole grant', async () => {
    const tokens = (await exchange(await code())).body;
    const renewed = (await refresh(tokens.refresh_token)).body;
    expect(renewed.refresh_token).toBeTruthy();
    expect(renewed.refresh_token).not.toBe(tokens.refresh_token);
    expect(await tryToken(service.url, accountId, String(renewed.access_token))).toBe('synced');

    // The order matters: replaying the old token is what revokes the grant. Were the renewed token
    // tried first, it would simply rotate again.
    expect((await refresh(tokens.refresh_token)).body.error).toBe('invalid_grant');
    expect((await refresh(renewed.refresh_token)).body.error).toBe('invalid_grant');
    expect(await isActive(renewed.access_token)).toBe(false);
    expect(await tryToken(service.url, accountId, String(renewed.access_token))).toBe('refused');
  });

  test('answers the app origin, and no other, across origins', async () => {
    // The refresh token is bogus on purpose. `invalid_grant` shows that the request got as far as
    // the token check, while `invalid_request` shows it was turned away earlier.
    const ask = async (origin: string) => {
      const response = await fetch(`${service.url}/oauth/token`, {
        method: 'POST',
        headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: APP_KEY,
          grant_type: 'refresh_token',
          refresh_token: 'unknown',
        }),
      });
      const body = (await response.json()) as { error: string };
      return { allowed: response.headers.get('access-control-allow-origin'), error: body.error };
    };
    const own = new URL(service.url).origin;
    expect(await ask(own)).toEqual({ allowed: own, error: 'invalid_grant' });
    expect(await ask('https://elsewhere.example')).toEqual({ allowed: null, error: 'invalid_request' });
  });
});

describe('the sign-in pages', () => {
  test('are ours: the development login pages are absent', async () => {
    expect((await fetch(`${service.url}/oauth/interaction/abcdef`)).status).toBe(404);
    const fresh = createBrowser();
    const page = await fresh.authorize(authorizationUrl({ prompt: 'login consent' }), service.redirectUri);
    expect(new URL(page.url).pathname).toMatch(/^\/account\/interaction\/[\w-]+$/);
    expect(page.response.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(page.response.headers.get('x-frame-options')).toBe('DENY');
    expect(page.html).toContain('Sign in');
  });

  test('refuse a post without the form token or from another site', async () => {
    const fresh = createBrowser();
    const page = await fresh.authorize(authorizationUrl({ prompt: 'login consent' }), service.redirectUri);
    const form = fresh.formOf(page.html!)!;
    // The three posts below carry the right e-mail and password, so a 403 cannot come from the
    // credentials. They differ in the form token (absent, wrong, right) and, for the last, in the
    // origin.
    const post = (body: Record<string, string>, origin: string) =>
      fresh.request(new URL(form.action, page.url).href, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin },
        body: new URLSearchParams(body),
      });
    const own = new URL(service.url).origin;
    expect((await post({ email: account.email, password: account.password }, own)).status).toBe(403);
    expect(
      (await post({ csrf: 'guess', email: account.email, password: account.password }, own)).status,
    ).toBe(403);
    expect((await post({ csrf: form.csrf, ...account }, 'https://elsewhere.example')).status).toBe(403);
  });

  test('sign-up explains what is wrong and shows typed text as text', async () => {
    const fresh = createBrowser();
    const page = await fresh.authorize(authorizationUrl({ prompt: 'login consent' }), service.redirectUri);
    const signUpUrl = `${page.url}/signup`;
    // The form token and the target address are read from the sign-up page and reused for all
    // three attempts, so a refused attempt must leave them usable.
    const form = fresh.formOf(await (await fresh.request(signUpUrl)).text())!;
    const attempt = async (email: string, password: string) => {
      const response = await fresh.request(new URL(form.action, page.url).href, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ csrf: form.csrf, email, password }),
      });
      return { status: response.status, html: await response.text() };
    };
    // The leading `">` would close a quoted attribute and its tag if the address were put back
    // into the field unescaped.
    const hostile = '"><script>alert(1)</script>';
    const badEmail = await attempt(hostile, 'long enough pass');
    expect(badEmail.status).toBe(400);
    expect(badEmail.html).toContain('Enter a valid e-mail address.');
    expect(badEmail.html).not.toContain('<script>');
    expect(badEmail.html).toContain('&quot;&gt;&lt;script&gt;');
    expect((await attempt('new@example.org', 'short')).html).toContain('at least 8 characters');
    // This password is long enough to get past the length rule, so the attempt reaches the
    // duplicate check, which must ignore letter case.
    expect((await attempt(account.email.toUpperCase(), 'whatever123')).html).toContain('already exists');
  });
});
