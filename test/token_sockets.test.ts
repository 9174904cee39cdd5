/*
 * Checks that the service closes a datastore socket once its access token has ended, and that the
 * app's own client survives this by reconnecting with a newer token. The first tests use bare
 * connections, whose closes and acknowledgements can be observed directly; the last two use bound
 * devices and look at whether records travel from phone to tablet. All of them share one account
 * per service, created in the setup, while signing in separately for their own tokens.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserSignIn } from './support/browser';
import { boundDevice, device, signIn, until } from './support/clients';
import { startTestService, type TestService } from './support/service';
import { connectWithToken, oauthPost, plantToken, type StoredToken, tokenIn } from './support/tokens';

// Two services: one with hour-long access tokens, one whose tokens expire after three seconds.
const account = { email: 'sockets@example.org', password: 'sockets password 1' };
let lasting: TestService;
let brief: TestService;

beforeAll(async () => {
  [lasting, brief] = await Promise.all([
    startTestService(),
    startTestService({ env: { ACCESS_TOKEN_TTL: '3' } }),
  ]);
  // Creates the account once on each service; the later sign-ins leave create off and depend on
  // this having finished.
  await Promise.all([signInTo(lasting, true), signInTo(brief, true)]);
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the services were assigned.
  await Promise.all([lasting?.close(), brief?.close()]);
});

/** A sign-in of its own (a grant of its own) and its tokens. */
async function signInTo(service: TestService, create = false): Promise<StoredToken> {
  const phone = device(service.url, { signInMethod: browserSignIn({ ...account, create }) });
  const error = await signIn(phone.client, true);
  if (error) throw error;
  return tokenIn(phone.storage)!;
}

/** What the service holds, read through a fresh sign-in. */
async function held(service: TestService): Promise<Record<string, string>> {
  // Reading needs its own sign-in because the token under test has ended by then, and a new
  // document shows only what the service sends.
  const reader = await connectWithToken(service.url, await signInTo(service));
  const notes = reader.notes.toJSON();
  reader.end();
  return notes;
}

describe('a socket lives no longer than the token it was opened with', () => {
  // The service is given as a function because this table is built while tests are collected,
  // before beforeAll has assigned either variable.
  test.each<[string, () => TestService, (token: StoredToken, service: TestService) => Promise<void>]>([
    [
      'the access token revoked',
      () => lasting,
      async (token, service) => {
        const answer = await oauthPost(service.url, 'token/revocation', { token: token.accessToken });
        expect(answer.status).toBe(200);
      },
    ],
    [
      'the grant revoked through its refresh token',
      () => lasting,
      async (token, service) => {
        await oauthPost(service.url, 'token/revocation', { token: token.refreshToken! });
      },
    ],
    [
      'the access token rotated away by a refresh',
      () => lasting,
      async (token, service) => {
        const answer = await oauthPost(service.url, 'token', {
          grant_type: 'refresh_token',
          refresh_token: token.refreshToken!,
        });
        expect(answer.status).toBe(200);
      },
    ],
    ['the access token expired', () => brief, async () => {}],
  ])('%s: closed within seconds, later writes not acknowledged', async (_, which, end) => {
    const service = which();
    const token = await signInTo(service);
    const socket = await connectWithToken(service.url, token);
    const before = `before ${Math.random()}`;
    socket.notes.set(before, 'kept');
    // This write must be acknowledged while the token is still good; otherwise its later presence
    // in the store would prove nothing about the moment of closing.
    await until(socket.acknowledged, 5000, 'the write before');

    await end(token, service);
    // Six seconds leaves room for the expiry case, where the token itself lasts three.
    await until(() => socket.closes.length > 0, 6000, 'the socket to close');
    expect(socket.closes[0]).toBe(4401);

    const after = `after ${Math.random()}`;
    socket.notes.set(after, 'refused');
    // Gives an acknowledgement time to arrive, so that the check below does not pass merely by
    // being early.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(socket.acknowledged()).toBe(false);
    socket.end();
    const stored = await held(service);
    expect(stored[before]).toBe('kept');
    expect(stored[after]).toBeUndefined();
  });

  test('a refresh leaves the sockets of the new token and of other sign-ins open', async () => {
    const other = await connectWithToken(lasting.url, await signInTo(lasting));
    const token = await signInTo(lasting);
    const answer = await oauthPost(lasting.url, 'token', {
      grant_type: 'refresh_token',
      refresh_token: token.refreshToken!,
    });
    // The rest of the old token is kept because accountId names the document to open; only the
    // access token is new.
    const renewed = await connectWithToken(lasting.url, {
      ...token,
      accessToken: String(answer.body.access_token),
    });
    // The refresh has already happened, so a close wrongly aimed at these sockets would have this
    // long to show up.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect([other.closes, renewed.closes]).toEqual([[], []]);
    other.end();
    renewed.end();
  });

  test('the app reconnects with a renewed token after each close and keeps syncing', async () => {
    const phone = await boundDevice(brief.url, account);
    const tablet = await boundDevice(brief.url, account);
    const first = tokenIn(phone.storage)!.accessToken;
    const fuel = phone.datastore.getTable('fuel');
    const ids: string[] = [];
    // past two expiries of the token the phone's socket was opened with
    for (let n = 0; n < 14; n++) {
      ids.push(fuel.insert({ odo: n }).getId());
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const table = tablet.datastore.getTable('fuel');
    await until(() => ids.every((id) => table.get(id) !== null), 10_000, 'every record on the tablet');
    // A changed token shows that a renewal really took place, so the records did not all travel
    // under the first one.
    expect(tokenIn(phone.storage)!.accessToken).not.toBe(first);
    expect(phone.client.isSignedIn()).toBe(true);
    await Promise.all([phone.datastore.close(), tablet.datastore.close()]);
  });

  test('another tab renewing the token ends the old socket; the app takes up the new token', async () => {
    const phone = await boundDevice(lasting.url, account);
    const tablet = await boundDevice(lasting.url, account);
    const stale = tokenIn(phone.storage)!;
    const answer = await oauthPost(lasting.url, 'token', {
      grant_type: 'refresh_token',
      refresh_token: stale.refreshToken!,
    });
    // Puts the refreshed pair into the phone's storage behind its client's back, as a second tab
    // sharing that storage would. The refresh token is replaced along with the access token, and
    // expiresAt lies one hour ahead in milliseconds.
    plantToken(phone.storage, {
      ...stale,
      accessToken: String(answer.body.access_token),
      refreshToken: String(answer.body.refresh_token),
      expiresAt: Date.now() + 3600_000,
    });
    // Leaves time for the old socket to be closed before the insert, so the record has to travel
    // with the planted token.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const id = phone.datastore.getTable('fuel').insert({ odo: 7 }).getId();
    await until(() => tablet.datastore.getTable('fuel').get(id) !== null, 10_000, 'the record on the tablet');
    expect(phone.client.isSignedIn()).toBe(true);
    await Promise.all([phone.datastore.close(), tablet.datastore.close()]);
  });
});
