/*
 * Checks that record changes travel between devices of one account with the right values, events
 * and order. Two datastores stay open for the whole run, and their listeners append events to
 * shared lists that are not cleared. Tests therefore note a list's length before they act and look
 * at what comes after it. Changes made on a device are expected as local events during the call
 * itself, while changes from elsewhere are awaited as remote ones.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { CloudDatastore, FieldValue, RecordsChangedEvent } from '../app/src/cloud/index';
import { BrowserLikeWebSocket, boundDevice, until } from './support/clients';
import { startTestService, type TestService } from './support/service';

let service: TestService;
let one: CloudDatastore;
let two: CloudDatastore;
const seenByOne: RecordsChangedEvent[] = [];
const seenByTwo: RecordsChangedEvent[] = [];

const account = { email: 'sync-owner@example.org', password: 'correct horse battery' };

beforeAll(async () => {
  service = await startTestService();
  // This device creates the account, so it must be bound before the second one signs in to it.
  one = (await boundDevice(service.url, { ...account, create: true })).datastore;
  two = (await boundDevice(service.url, account)).datastore;
  one.addRecordsChangedListener((event) => seenByOne.push(event));
  two.addRecordsChangedListener((event) => seenByTwo.push(event));
});

afterAll(async () => {
  await one?.close();
  await two?.close();
  await service?.close();
});

const ids = (event: RecordsChangedEvent, table: string) =>
  event.affectedRecordsForTable(table).map((r) => r.getId());
/**
 * Finds the first remote event that names the record; undefined means it has not arrived yet,
 * which is what the waits test for.
 */
const remoteNaming = (events: RecordsChangedEvent[], table: string, id: string) =>
  events.find((e) => !e.isLocal() && ids(e, table).includes(id));

describe('two devices of one account', () => {
  test('insert, update and delete reach the other device as remote events; own changes are local events at once', async () => {
    // The index that the insert's own event will get.
    const before = seenByOne.length;
    const record = one.getTable('fuel').insert({ odo: 1200, gallons: 11.5, note: 'first fill' });
    const id = record.getId();
    expect(id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // reported during the insert itself
    expect(seenByOne.length).toBe(before + 1);
    const local = seenByOne[before];
    expect(local.isLocal()).toBe(true);
    expect(ids(local, 'fuel')).toEqual([id]);
    // An event answers with an empty list for a table it did not touch.
    expect(ids(local, 'projects')).toEqual([]);

    await until(() => remoteNaming(seenByTwo, 'fuel', id) !== undefined, 5000, 'the insert on device two');
    expect(two.getTable('fuel').get(id)?.getFields()).toEqual({
      odo: 1200,
      gallons: 11.5,
      note: 'first fill',
    });

    const theirs = two.getTable('fuel').get(id);
    const twoBefore = seenByTwo.length;
    // Null and undefined both remove a field: `gallons` and `odo` go, `note` is replaced and
    // `station` is added, which leaves two fields.
    theirs?.update({ note: 'topped up', gallons: null, odo: undefined, station: 'Harbour Road' });
    expect(seenByTwo.length).toBe(twoBefore + 1);
    expect(seenByTwo[twoBefore].isLocal()).toBe(true);
    // Nothing is awaited between the update and this line, so the remote event cannot have slipped
    // in before the count is taken.
    const onOneBefore = seenByOne.length;
    await until(
      () => remoteNaming(seenByOne.slice(onOneBefore), 'fuel', id) !== undefined,
      5000,
      'the update',
    );
    // This is the object returned by the insert. It shows the other device's update without being
    // fetched again.
    expect(record.getFields()).toEqual({ note: 'topped up', station: 'Harbour Road' });
    expect(record.get('gallons')).toBeNull();

    const deleteEvents = seenByOne.length;
    record.deleteRecord();
    expect(record.isDeleted()).toBe(true);
    expect(one.getTable('fuel').get(id)).toBeNull();
    expect(
      one
        .getTable('fuel')
        .query()
        .map((r) => r.getId()),
    ).not.toContain(id);
    expect(ids(seenByOne[deleteEvents], 'fuel')).toEqual([id]);

    // Counted before the first await after the delete, for the same reason as with the update.
    const twoBeforeDelete = seenByTwo.length;
    await until(
      () => remoteNaming(seenByTwo.slice(twoBeforeDelete), 'fuel', id) !== undefined,
      5000,
      'the delete',
    );
    // The event still hands out the deleted record so that a listener can tell which one went,
    // although the table no longer returns it.
    const gone = remoteNaming(seenByTwo.slice(twoBeforeDelete), 'fuel', id)?.affectedRecordsForTable(
      'fuel',
    )[0];
    expect(gone?.isDeleted()).toBe(true);
    expect(two.getTable('fuel').get(id)).toBeNull();
    expect(two.getTable('fuel').query()).toEqual([]);
  });

  test('query gives live records in ascending id order on both devices', async () => {
    const table = one.getTable('maint_log');
    const inserted = Array.from({ length: 40 }, (_, n) => table.insert({ n }).getId());
    // Deletes one of the 40, so 39 must remain and the gap must not disturb the order.
    table.get(inserted[7])?.deleteRecord();
    // Compares the ids with plain string operators, since a locale-aware sort could order
    // capitals, digits and signs differently.
    const expected = inserted.filter((_, n) => n !== 7).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(table.query().map((r) => r.getId())).toEqual(expected);
    // updates may arrive in several batches: wait for the final state, not just the right count
    const ids_on_two = () =>
      two
        .getTable('maint_log')
        .query()
        .map((r) => r.getId());
    await until(() => ids_on_two().join() === expected.join(), 5000, 'the records on device two');
    expect(ids_on_two()).toEqual(expected);
  });

  test.each<[string, FieldValue]>([
    ['text', 'Sölden – 7" & <b>'],
    ['empty text', ''],
    ['whole number', 42],
    ['float64', 0.1 + 0.2],
    ['not a number', Number.NaN],
    ['negative zero', -0],
    ['infinity', Number.NEGATIVE_INFINITY],
    ['instant', new Date(Date.UTC(2013, 4, 17, 9, 30, 12, 345))],
  ])('a %s round-trips', async (_name, value) => {
    const id = one.getTable('settings').insert({ value }).getId();
    await until(() => two.getTable('settings').get(id) !== null, 5000, 'the record on device two');
    const back = two.getTable('settings').get(id)?.get('value');
    if (value instanceof Date) {
      expect(back).toBeInstanceOf(Date);
      // Two Date objects are never identical, so their times are compared, down to the 345
      // milliseconds of the case above.
      expect((back as Date).getTime()).toBe(value.getTime());
    } else {
      // Object.is treats NaN as equal to itself and tells -0 from 0; with === the first case would
      // fail and a lost sign would pass.
      expect(Object.is(back, value)).toBe(true);
    }
  });

  test('listeners hear each change once, however often they are registered', () => {
    const heard: RecordsChangedEvent[] = [];
    const listener = (event: RecordsChangedEvent) => heard.push(event);
    one.addRecordsChangedListener(listener);
    // The same function is registered a second time, yet the insert below must reach it once.
    const remove = one.addRecordsChangedListener(listener);
    one.getTable('projects').insert({ name: 'Brakes' });
    expect(heard).toHaveLength(1);
    // One removal ends the listening altogether, although the function was added twice, so the
    // count stays at 1.
    remove();
    one.getTable('projects').insert({ name: 'Clutch' });
    expect(heard).toHaveLength(1);
  });
});

describe('three devices of one account', () => {
  test('changes of every size reach both other devices in the order they were made', async () => {
    const three = (await boundDevice(service.url, account)).datastore;
    try {
      // Collects, for each receiving device, the ids in the order in which they arrive.
      const arrivals = new Map<CloudDatastore, string[]>([
        [two, []],
        [three, []],
      ]);
      for (const [datastore, order] of arrivals) {
        datastore.addRecordsChangedListener((event) => {
          // Keeps remote events alone, as the order under test is that of arrival.
          if (!event.isLocal()) order.push(...ids(event, 'fuel'));
        });
      }
      // Counted after the third device is bound, so a higher number at the end would mean that a
      // connection had to be made again.
      const sockets = BrowserLikeWebSocket.made;
      // notes sized around the points where a socket frame's header grows
      const sizes = [0, 100, 200, 70_000, 10, 65_000, 300];
      // The length field of a WebSocket frame widens above 125 and above 65,535 bytes. Notes of
      // 100 and 200 lie on either side of the first point, 65,000 and 70,000 on either side of the
      // second.
      const made = sizes.map((size, n) =>
        one.getTable('fuel').insert({ odo: 9000 + n, note: 'n'.repeat(size) }),
      );
      const wanted = made.map((r) => r.getId());
      for (const [datastore, order] of arrivals) {
        // Waits for at least seven ids, so a duplicate that has arrived by then makes the exact
        // comparison below fail.
        await until(() => order.length >= wanted.length, 10_000, 'records arrived');
        expect(order).toEqual(wanted);
        for (const [n, id] of wanted.entries()) {
          expect(datastore.getTable('fuel').get(id)?.get('note')).toBe('n'.repeat(sizes[n]));
        }
      }
      // as they were sent, not by a resync after a socket that could not read them
      expect(BrowserLikeWebSocket.made).toBe(sockets);
    } finally {
      await three.close();
    }
  });
});
