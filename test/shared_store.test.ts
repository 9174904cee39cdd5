/*
 * Checks that service instances sharing PostgreSQL and Redis behave as one service. The first test
 * sends a change each way between devices on two instances, then stops both and reads the result
 * through a third. The second revokes a token on one instance and waits for the other to close the
 * socket opened with it. Devices after the first reuse its token, so the account is created once
 * per test.
 */
import { describe, expect, test } from 'vitest';
import { boundDevice, device, openDatastore, until } from './support/clients';
import { freePort, startTestService, temporaryDir } from './support/service';
import { connectWithToken, oauthPost, plantToken, tokenIn } from './support/tokens';

// Runs only against servers you provide, e.g.
// TEST_DATABASE_URL=postgres://postgres@127.0.0.1:5432/corvane TEST_REDIS_URL=redis://127.0.0.1:6379 npx vitest run test/shared_store.test.ts
const databaseUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;

// Both addresses are required; with either one unset or empty the whole group is skipped.
describe.skipIf(!databaseUrl || !redisUrl)('several instances on PostgreSQL and Redis', () => {
  test('devices on two instances share live changes; a later instance finds everything stored', async () => {
    const dataDir = temporaryDir();
    const [port1, port2, port3] = [await freePort(), await freePort(), await freePort()];
    // behind one public address, as a load balancer would put them
    const env = { DATABASE_URL: databaseUrl!, REDIS_URL: redisUrl!, PUBLIC_URL: `http://127.0.0.1:${port1}` };
    const one = await startTestService({ port: port1, dataDir, env });
    const two = await startTestService({ port: port2, dataDir, env });
    // The database outlives a run, so the time in the address keeps a repeated run from meeting an
    // existing account.
    const email = `shared-${Date.now()}@example.org`;
    const phone = await boundDevice(one.url, { email, password: 'shared password', create: true });
    const tablet = device(two.url);
    // Must come before the datastore is opened, because the tablet has no sign-in of its own and
    // works with the phone's token.
    plantToken(tablet.storage, tokenIn(phone.storage)!);
    const opened = await openDatastore(tablet.client);
    expect(opened.error).toBeNull();
    const theirs = opened.datastore!;

    const record = phone.datastore.getTable('fuel').insert({ odo: 7 });
    await until(() => theirs.getTable('fuel').get(record.getId()) !== null, 10_000, 'the insert via Redis');
    // Now the other direction: the tablet changes 7 to 8 and the phone's record has to follow.
    theirs.getTable('fuel').get(record.getId())?.update({ odo: 8 });
    await until(() => record.get('odo') === 8, 10_000, 'the update via Redis');

    // Devices close first, then both instances, before the third starts. With nobody left to send
    // the change again, the 8 read below must come from what was stored.
    await Promise.all([phone.datastore.close(), theirs.close()]);
    await Promise.all([one.close(), two.close()]);
    const three = await startTestService({ port: port3, dataDir, env });
    try {
      const later = device(three.url);
      plantToken(later.storage, tokenIn(phone.storage)!);
      const { datastore } = await openDatastore(later.client);
      expect(datastore?.getTable('fuel').get(record.getId())?.get('odo')).toBe(8);
      await datastore?.close();
    } finally {
      await three.close();
    }
  });

  test('a token revoked through one instance closes its socket on the other', async () => {
    const dataDir = temporaryDir();
    const [port1, port2] = [await freePort(), await freePort()];
    const env = { DATABASE_URL: databaseUrl!, REDIS_URL: redisUrl!, PUBLIC_URL: `http://127.0.0.1:${port1}` };
    const one = await startTestService({ port: port1, dataDir, env });
    const two = await startTestService({ port: port2, dataDir, env });
    try {
      const email = `revoked-${Date.now()}@example.org`;
      const phone = await boundDevice(one.url, { email, password: 'shared password', create: true });
      // The token stays in the phone's storage after closing, and the socket opened next is the
      // connection the test watches.
      await phone.datastore.close();
      const token = tokenIn(phone.storage)!;
      const socket = await connectWithToken(two.url, token);
      // Sent to the first instance, while the socket hangs on the second, so the news has to cross
      // between them.
      expect((await oauthPost(one.url, 'token/revocation', { token: token.accessToken })).status).toBe(200);
      await until(() => socket.closes.length > 0, 6000, 'the socket on the other instance to close');
      expect(socket.closes[0]).toBe(4401);
      socket.end();
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});
