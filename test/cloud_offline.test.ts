/*
 * Follows two devices of one account through an outage of the service. The phone inserts, updates
 * and deletes records while the service is down, closes, and is then rebuilt from its own storage
 * once the service is back. The tablet stays open throughout and has to receive all three changes.
 */
import { expect, test } from 'vitest';
import type { RecordsChangedEvent } from '../app/src/cloud/index';
import { boundDevice, device, openDatastore, signIn, until } from './support/clients';
import { startTestService } from './support/service';

const account = { email: 'offline@example.org', password: 'offline password' };

test('a device that goes offline while bound keeps changing its copy; after a restart the changes reach the other', async () => {
  const first = await startTestService();
  const { url, port, dataDir } = { url: first.url, port: first.port, dataDir: first.dataDir };
  const phone = await boundDevice(url, { ...account, create: true });
  const tablet = await boundDevice(url, account);
  const fuel = phone.datastore.getTable('fuel');
  // One record to be updated offline and one to be deleted.
  const kept = fuel.insert({ odo: 100 });
  const dropped = fuel.insert({ odo: 200 });
  await until(() => tablet.datastore.getTable('fuel').query().length === 2, 5000, 'the first records');

  await first.close();
  const heard: RecordsChangedEvent[] = [];
  phone.datastore.addRecordsChangedListener((event) => heard.push(event));
  const added = fuel.insert({ odo: 300, note: 'offline' });
  fuel.get(kept.getId())?.update({ odo: 150 });
  fuel.get(dropped.getId())?.deleteRecord();
  // Each change is reported as a local event right away, with no service to confirm it.
  expect(heard.map((e) => e.isLocal())).toEqual([true, true, true]);
  expect(
    fuel
      .query()
      .map((r) => r.get('odo'))
      .sort(),
  ).toEqual([150, 300]);
  // the app ends while offline
  await phone.datastore.close();

  // The same port and data directory bring the service back at the address the tablet already
  // uses, with the account still in it.
  const second = await startTestService({ port, dataDir });
  try {
    // Reusing the storage and the local name gives the new client the old one's token and its copy
    // of the records.
    const restarted = device(url, { storage: phone.storage, localName: phone.localName });
    expect(await signIn(restarted.client, false)).toBeNull();
    const { datastore } = await openDatastore(restarted.client);
    expect(datastore?.getTable('fuel').get(added.getId())?.get('note')).toBe('offline');

    const theirs = tablet.datastore.getTable('fuel');
    await until(
      () => theirs.get(added.getId()) !== null && theirs.get(dropped.getId()) === null,
      15_000,
      'the offline changes',
    );
    expect(theirs.get(kept.getId())?.get('odo')).toBe(150);
    // The kept record and the added one; the dropped one is gone.
    expect(theirs.query()).toHaveLength(2);
    await datastore?.close();
    await tablet.datastore.close();
  } finally {
    await second.close();
  }
});
