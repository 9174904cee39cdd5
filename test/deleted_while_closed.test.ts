/*
 * Plays two devices of one account against a real test service to check how a merge treats list
 * entries whose records are absent from the table. In the first test the tablet closes with two
 * synced fill-ups and one entered offline, the phone removes or replaces its list, and the service
 * restarts on its stored data before both devices reopen. The synced pair must vanish from the
 * tablet while the offline entry uploads. The second test is the counterpart, where unknown ids
 * must upload. Accounts share one service, started on first use.
 */
import { afterAll, describe, expect, test, vi } from 'vitest';
import type { CloudDatastore } from '../app/src/cloud/index';
import { restore_synced } from '../app/src/store/backup';
import type { FuelRecord, SyncedRecord } from '../app/src/store/records';
import { list_maps } from '../app/src/sync/fields';
import { merge_list, sync_list } from '../app/src/sync/merge';
import { boundDevice, device, openDatastore, signIn, until } from './support/clients';
import { startTestService, type TestService } from './support/service';
import { memoryStorage } from './support/storage';

type Entry = SyncedRecord & Record<string, unknown>;

const fuel = list_maps.fuel_log;
let service: TestService | undefined;
let accounts = 0;
afterAll(() => service?.close());

/**
 * Looks like a fresh local entry, with no db_id and db_synced 0. The id is also the day of the
 * month, so it must stay a single digit: fill(3, 1800) gives qty 43 on 2024-03-03.
 */
const fill = (id: number, dist: number): Entry => ({
  id,
  db_id: '',
  db_synced: 0,
  qty: 40 + id,
  date: `2024-03-0${id}`,
  dist,
});

/**
 * Sorted numerically so comparisons don't depend on list order; map makes a new array, so the list
 * itself keeps its order.
 */
const dists = (list: Entry[]) => list.map((e) => e.dist).sort((a, b) => Number(a) - Number(b));

/** The same account's datastore again, from the local copy the device kept while it was closed. */
async function reopen(url: string, phone: { storage: ReturnType<typeof memoryStorage>; localName: string }) {
  const again = device(url, { storage: phone.storage, localName: phone.localName });
  expect(await signIn(again.client, false)).toBeNull();
  const { datastore } = await openDatastore(again.client);
  if (!datastore) throw new Error('the device did not open its datastore again');
  return datastore;
}

/** Restarts the service on its port and data, so what it knows comes from its database. */
async function restart(): Promise<string> {
  if (!service) throw new Error('no service');
  const { dataDir } = service;
  const port = Number(new URL(service.url).port);
  // The old service must be down before the new one can bind the same port. Reassigning the shared
  // variable lets later tests and afterAll reach the running one.
  await service.close();
  service = await startTestService({ port, dataDir });
  return service.url;
}

async function settled(...stores: CloudDatastore[]) {
  await until(() => stores.every((d) => !d.hasUnsyncedChanges()), 10_000, 'uploads acknowledged');
}

/** A new account with one device signed in to it. */
async function new_account() {
  vi.stubGlobal('window', { localStorage: memoryStorage() });
  service ??= await startTestService();
  // The service keeps its data between tests, so the counter gives each account its own address:
  // closed-1, closed-2 and so on.
  const account = { email: `closed-${++accounts}@example.org`, password: 'closed device password' };
  const phone = await boundDevice(service.url, { ...account, create: true });
  return { account, phone };
}

/**
 * Takes the backup first and the phone's list later, so it fits the table's remove column.
 */
const replaced = (backup: Entry[]) => (list: Entry[]) =>
  restore_synced(
    'fuel_log',
    list as unknown as FuelRecord[],
    backup as unknown as FuelRecord[],
    'replace',
    true,
  ).list as unknown as Entry[];

describe('fill-ups deleted on one device while another was closed', () => {
  test.each([
    ['every fill-up deleted', (list: Entry[]) => list.map((e): Entry => ({ ...e, db_synced: -1 })), []],
    ['the list replaced from a backup without fill-ups', replaced([]), []],
    ['the list replaced from a backup with other fill-ups', replaced([fill(5, 2500)]), [2500]],
  ])(
    '%s: they stay deleted on both; what the closed one entered offline arrives',
    async (_, remove, kept) => {
      const { account, phone } = await new_account();
      const tablet = await boundDevice(String(service?.url), account);

      // a fresh account's first upload, then the tablet takes the fill-ups in
      const phone_list = [fill(1, 1000), fill(2, 1400)];
      // Merging updates the list in place: each entry gains a db_id and db_synced 1.
      merge_list(fuel, phone.datastore.getTable('fuel'), phone_list);
      expect(phone_list.every((e) => e.db_synced === 1 && e.db_id !== '')).toBe(true);
      const tablet_fuel = tablet.datastore.getTable('fuel');
      await until(() => tablet_fuel.query().length === 2, 10_000, 'the fill-ups on the tablet');
      const tablet_list: Entry[] = [];
      merge_list(fuel, tablet_fuel, tablet_list);
      expect(dists(tablet_list)).toEqual([1000, 1400]);
      const held = tablet_list.map((e) => String(e.db_id));

      // the tablet's app ends; offline, the owner enters a fill-up there that never reached the cloud
      await tablet.datastore.close();
      tablet_list.push(fill(3, 1800));

      const phone_after = remove(phone_list);
      merge_list(fuel, phone.datastore.getTable('fuel'), phone_after);
      expect(dists(phone_after)).toEqual(kept);
      // Closing before the service has acknowledged the removal could leave it only in the phone's
      // local copy, and the restarted service would not know of it.
      await settled(phone.datastore);
      await phone.datastore.close();
      // what the tablet is told next comes from the service's store
      const url = await restart();

      const tablet_again = await reopen(url, tablet);
      const phone_again = await reopen(url, phone);
      try {
        const table = tablet_again.getTable('fuel');
        // With nothing kept, the tablet now has three list entries facing an empty table.
        expect(table.query()).toHaveLength(kept.length);
        // its sync at the connection, with nothing to follow it soon
        sync_list(fuel, table, tablet_list);
        // With 2500 kept this is [1800, 2500]; otherwise just [1800].
        const now = [...kept, 1800].sort((a, b) => a - b);
        expect(dists(tablet_list)).toEqual(now);
        // Distances would reveal a copy uploaded under a new id; this catches the old records
        // returning under their own.
        expect(held.some((id) => table.get(id) !== null)).toBe(false);
        expect(tablet_list.filter((e) => e.dist === 1800)).toMatchObject([{ db_synced: 1 }]);

        // later passes on either device keep it that way
        const phone_fuel = phone_again.getTable('fuel');
        await until(
          () => phone_fuel.query().length === kept.length + 1,
          10_000,
          "the tablet's fill-up there",
        );
        merge_list(fuel, phone_fuel, phone_after);
        merge_list(fuel, table, tablet_list);
        expect(dists(phone_after)).toEqual(now);
        expect(dists(tablet_list)).toEqual(now);
        await settled(tablet_again, phone_again);
        // Reads the table itself, since a leftover record might not show in the lists.
        expect(dists(phone_fuel.query().map((r) => r.getFields() as Entry))).toEqual(now);
      } finally {
        await Promise.all([tablet_again.close(), phone_again.close()]);
      }
    },
  );

  test('a device whose fill-ups the account never held uploads them all to an empty table', async () => {
    const { phone } = await new_account();
    try {
      // in step with another account it was linked to before: its ids mean nothing here
      const list = [
        { ...fill(1, 500), db_id: 'other-account-record', db_synced: 1 },
        fill(2, 900),
      ] as Entry[];
      const table = phone.datastore.getTable('fuel');
      // The first entry resembles one deleted elsewhere, db_synced 1 with an id the table lacks,
      // yet it must be uploaded.
      merge_list(fuel, table, list);
      expect(dists(list)).toEqual([500, 900]);
      expect(list.every((e) => e.db_synced === 1 && table.get(String(e.db_id)) !== null)).toBe(true);
      expect(table.query()).toHaveLength(2);
    } finally {
      await phone.datastore.close();
    }
  });
});
