/*
 * Checks which tokens the service admits to a datastore, how the client reacts when one is
 * refused, and what sign-in and sign-out leave behind. An owner and a second account are created
 * once for the whole run; the owner's phone stays bound until the end, while the second account
 * merely lends its token. Tests that expire or revoke a token first fetch one through a new
 * sign-in of the owner, so the shared phone's grant is not touched. Some tests plant a token
 * straight into a device's storage to put the client in a state of their choosing.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { browserSignIn } from './support/browser';
import { boundDevice, type Device, device, openDatastore, signIn, signOut, until } from './support/clients';
import { freePort, startTestService, type TestService } from './support/service';
import { oauthPost, plantToken, type StoredToken, tokenIn, tryToken } from './support/tokens';

// Access tokens live a few seconds here, so "expired" is a state the tests can reach, while a token just
// issued still outlives a sign-in and an open on a busy machine.
const TOKEN_SECONDS = 5;
/**
 * These are filled in by the setup, so test tables that need them must read them inside functions.
 */
let service: TestService;
let ownerPhone: Device & Awaited<ReturnType<typeof boundDevice>>;
let owner: StoredToken;
let other: StoredToken;

const ownerAccount = { email: 'owner@example.org', password: 'owner password 1' };
const otherAccount = { email: 'other@example.org', password: 'other password 2' };

beforeAll(async () => {
  // The service reads the lifetime from its environment as text, hence the String call.
  service = await startTestService({ env: { ACCESS_TOKEN_TTL: String(TOKEN_SECONDS) } });
  ownerPhone = await boundDevice(service.url, { ...ownerAccount, create: true });
  owner = tokenIn(ownerPhone.storage)!;
  const otherPhone = await boundDevice(service.url, { ...otherAccount, create: true });
  other = tokenIn(otherPhone.storage)!;
  // Just the token of this account is needed from here on.
  await otherPhone.datastore.close();
});

afterAll(async () => {
  await ownerPhone?.datastore.close();
  await service?.close();
});

/** Once the service itself no longer takes the access token. */
async function expired(token: StoredToken): Promise<void> {
  // Waits for at most four lifetimes, 4 * 5 * 1000 = 20,000 ms, and then fails with a clear
  // message instead of polling on.
  const deadline = Date.now() + 4 * TOKEN_SECONDS * 1000;
  // Asks the service instead of comparing clocks, since its own view decides whether the token is
  // refused.
  while ((await oauthPost(service.url, 'token/introspection', { token: token.accessToken })).body.active) {
    if (Date.now() > deadline) throw new Error('the access token did not expire');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** A fresh sign-in of the owner (its own grant) and its current token. */
async function freshOwnerToken(): Promise<StoredToken> {
  // A new device has its own storage, so revoking the token it gets leaves the owner's bound phone
  // alone.
  const phone = device(service.url, { signInMethod: browserSignIn(ownerAccount) });
  expect(await signIn(phone.client, true)).toBeNull();
  return tokenIn(phone.storage)!;
}

describe('the datastore admits only its own account with a live token', () => {
  test('a fresh token of the owner opens it', async () => {
    const token = await freshOwnerToken();
    expect(await tryToken(service.url, owner.accountId, token.accessToken)).toBe('synced');
  });

  // The cases are functions because this table is built before the setup has run, when `owner`,
  // `other` and `service` are still unset.
  test.each<[string, () => Promise<string>]>([
    ['a token of another account', async () => other.accessToken],
    ['a forged token', async () => 'x'.repeat(43)],
    ['no token', async () => ''],
    [
      'an expired token',
      async () => {
        const token = await freshOwnerToken();
        await expired(token);
        return token.accessToken;
      },
    ],
    [
      'a revoked token',
      async () => {
        const token = await freshOwnerToken();
        // Revoking the refresh token has to end the whole grant, so the access token returned
        // below must be refused although it was issued moments ago.
        expect(
          (await oauthPost(service.url, 'token/revocation', { token: token.refreshToken! })).status,
        ).toBe(200);
        return token.accessToken;
      },
    ],
  ])('%s is refused', async (_case, token) => {
    // Every case tries the owner's datastore, including the one that holds the other account's
    // token.
    expect(await tryToken(service.url, owner.accountId, await token())).toBe('refused');
  });
});

describe('the client forgets a token the service refuses', () => {
  // The first two cases set the expiry an hour ahead, so the client has no reason of its own to
  // doubt the token and the refusal must come from the service.
  test.each<[string, () => Promise<StoredToken>]>([
    [
      'a forged token',
      async () => ({
        accessToken: 'forged',
        refreshToken: 'forged',
        expiresAt: Date.now() + 3600_000,
        accountId: owner.accountId,
      }),
    ],
    [
      'a token of another account',
      async () => ({ ...other, expiresAt: Date.now() + 3600_000, accountId: owner.accountId }),
    ],
    [
      'a revoked token',
      async () => {
        const token = await freshOwnerToken();
        await oauthPost(service.url, 'token/revocation', { token: token.refreshToken! });
        return token;
      },
    ],
  ])('%s fails the open as refused and is forgotten', async (_case, make) => {
    const phone = device(service.url);
    plantToken(phone.storage, await make());
    // A stored token is enough to count as signed in; the service has not been asked yet.
    expect(phone.client.isSignedIn()).toBe(true);
    const { error, datastore } = await openDatastore(phone.client);
    expect(datastore).toBeUndefined();
    // A refusal is reported as "rejected" and costs the client its token, unlike the "network"
    // failure tested further down.
    expect(error?.code).toBe('rejected');
    expect(phone.client.isSignedIn()).toBe(false);
  });

  test('a refused access token with a good refresh token is renewed once and the open succeeds', async () => {
    // The access token is left to expire at the service while its refresh token stays good.
    const token = await freshOwnerToken();
    await expired(token);
    const phone = device(service.url);
    // the client believes the token is still good, so only the service's refusal makes it renew
    plantToken(phone.storage, { ...token, expiresAt: Date.now() + 3600_000 });
    const { error, datastore } = await openDatastore(phone.client);
    expect(error).toBeNull();
    // A different refresh token in storage shows that the client renewed the pair during the open.
    expect(tokenIn(phone.storage)?.refreshToken).not.toBe(token.refreshToken);
    await datastore?.close();
  });
});

describe('sign-in and sign-out', () => {
  test('silent sign-in without a token reports nothing and stays signed out; so does a closed window', async () => {
    const phone = device(service.url);
    // Null just says that nothing went wrong. The phone is still signed out, so callers have to
    // ask isSignedIn for the outcome.
    expect(await signIn(phone.client, false)).toBeNull();
    expect(phone.client.isSignedIn()).toBe(false);
    expect(await signIn(phone.client, true)).toBeNull();
    expect(phone.client.isSignedIn()).toBe(false);
    // Opening without a token has its own code, "signed-out", distinct from a refusal or a network
    // failure.
    expect((await openDatastore(phone.client)).error?.code).toBe('signed-out');
  });

  test('a second tap while the sign-in window is up waits for the same answer', async () => {
    let windows = 0;
    const method = browserSignIn(ownerAccount);
    const phone = device(service.url, {
      // Wraps the real sign-in method to count how often a window is opened.
      signInMethod: (redirectUri) => {
        windows++;
        return method(redirectUri);
      },
    });
    // Both calls are made before either has an answer, so the second must join the sign-in already
    // under way. Both get null, and one window was opened.
    expect(await Promise.all([signIn(phone.client, true), signIn(phone.client, true)])).toEqual([null, null]);
    expect(windows).toBe(1);
    expect(phone.client.isSignedIn()).toBe(true);
  });

  test('silent sign-in takes up a remembered token and renews it when it has expired', async () => {
    const token = await freshOwnerToken();
    // No sign-in method is given, so the signed-in state below has to come from the planted token.
    const phone = device(service.url);
    plantToken(phone.storage, token);
    expect(await signIn(phone.client, false)).toBeNull();
    expect(phone.client.isSignedIn()).toBe(true);
    expect(tokenIn(phone.storage)?.refreshToken).not.toBe(token.refreshToken);
  });

  test('sign-out revokes the grant, forgets the token and closes the datastore; other devices stay bound', async () => {
    const leaving = await boundDevice(service.url, ownerAccount);
    // Read before the sign-out, which removes it from storage.
    const token = tokenIn(leaving.storage)!;
    expect(await signOut(leaving.client)).toBeNull();
    expect(leaving.client.isSignedIn()).toBe(false);
    expect(leaving.datastore.isClosed()).toBe(true);
    // The copy kept above is tried directly at the service: forgetting the token on the phone
    // would not be enough, the grant itself must be gone.
    const refreshed = await oauthPost(service.url, 'token', {
      grant_type: 'refresh_token',
      refresh_token: token.refreshToken!,
    });
    expect(refreshed.body.error).toBe('invalid_grant');
    const introspected = await oauthPost(service.url, 'token/introspection', { token: token.accessToken });
    expect(introspected.body.active).toBe(false);

    // The owner's phone belongs to the same account but has another grant. Its new record reaching
    // a second device shows that it is still connected.
    const id = ownerPhone.datastore.getTable('fuel').insert({ odo: 5 }).getId();
    const second = await boundDevice(service.url, ownerAccount);
    await until(() => second.datastore.getTable('fuel').get(id) !== null, 5000, 'the record');
    await second.datastore.close();
  });

  test('revoking a grant ends its live connection; the client finds its token dead and forgets it', async () => {
    const revoked = await boundDevice(service.url, ownerAccount);
    const token = tokenIn(revoked.storage)!;
    // Revoked at the service behind the client's back, so the client can learn of it only through
    // its connection.
    expect((await oauthPost(service.url, 'token/revocation', { token: token.refreshToken! })).status).toBe(
      200,
    );
    await until(() => !revoked.client.isSignedIn(), 5000, 'the token to be forgotten');
    // the records stay readable and changeable here
    expect(revoked.datastore.getTable('fuel').insert({ odo: 1 }).getId()).toBeTruthy();
    await revoked.datastore.close();
  });

  test('an unreachable service fails the open as not connected and keeps the token', async () => {
    const token = await freshOwnerToken();
    // Points the device at a free port where no service was started, and limits the open to 1.5
    // seconds so that it gives up soon.
    const phone = device(`http://127.0.0.1:${await freePort()}`, { extra: { openTimeoutMs: 1500 } });
    plantToken(phone.storage, { ...token, expiresAt: Date.now() + 3600_000 });
    expect(await signIn(phone.client, false)).toBeNull();
    const { error } = await openDatastore(phone.client);
    // Failing to reach the service says nothing about the token, so the code is "network" and the
    // token is kept.
    expect(error?.code).toBe('network');
    expect(phone.client.isSignedIn()).toBe(true);
    // an expired token that cannot be renewed for want of network is kept as well
    plantToken(phone.storage, { ...token, expiresAt: 0 });
    expect(await signIn(phone.client, false)).toBeNull();
    expect(phone.client.isSignedIn()).toBe(true);
  });
});
