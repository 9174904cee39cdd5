/*
 * Runs merge_list for two devices holding the same cloud table, each with its own list and table
 * handle. A test uploads from the phone, waits until the tablet's copy shows the record, and lets
 * an empty tablet list pull it, so both sides start in step. One side then changes or deletes, and
 * passes on both must end with equal results. The waits matter because a pass sees just what has
 * reached its own device.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { CloudDatastore, CloudTable } from '../cloud/index';
import type { SyncedRecord } from '../store/records';
import { list_maps } from './fields';
import { merge_list } from './merge';
import { fresh_local_store, open_test_datastore, type TestDatastore } from './test_datastore';

type Entry = SyncedRecord & Record<string, unknown>;

const projects = list_maps.projects;
let cloud: TestDatastore;
let tablet: CloudDatastore;
let tables = 0;

beforeAll(async () => {
  fresh_local_store();
  cloud = await open_test_datastore('merge-devices@example.org');
  tablet = await cloud.other_device();
});
afterAll(() => cloud?.close());

/** One table as the phone and the tablet each hold it. */
function shared_table(): [CloudTable, CloudTable] {
  const name = `projects_${++tables}`;
  return [cloud.datastore.getTable(name), tablet.getTable(name)];
}

/**
 * Polls until the device's copy holds the value. A record not there yet reads as undefined, fails
 * the expect and is tried again, for up to 20 seconds.
 */
const arrived = (table: CloudTable, id: string, field: string, value: unknown) =>
  vi.waitFor(() => expect(table.get(id)?.get(field)).toEqual(value), { timeout: 20_000 });

/**
 * An empty db_id with db_synced 0 makes the first pass upload the entry as a new record.
 */
const project = (): Entry => ({
  id: 1,
  db_id: '',
  db_synced: 0,
  descrip: '',
  category: 3,
  cost: '',
  date: '',
  notes: '',
});

describe('an edit on one device while another changes the same record', () => {
  // The tablet edits offline (or before the phone's change reaches its list): when its pass runs,
  // the phone's change is in its copy already, and its list entry still holds the value before it.
  test.each([
    ['another field: both changes are kept', 'date', '2024-05-01', 'Brake pads'],
    ['the same field: the later edit wins', 'descrip', 'Clutch kit', 'Clutch kit'],
  ])('%s', async (_, field, typed, descrip_after) => {
    const [phone_table, tablet_table] = shared_table();
    const phone = [project()];
    merge_list(projects, phone_table, phone);
    const id = phone[0].db_id;
    await arrived(tablet_table, id, 'category', 3);
    const tablet_list: Entry[] = [];
    merge_list(projects, tablet_table, tablet_list);
    expect(tablet_list.map((e) => [e.db_id, e.descrip])).toEqual([[id, '']]);

    phone[0].descrip = 'Brake pads';
    // With the mark left at 1 the pass would take the cloud's values and lose this edit.
    phone[0].db_synced = 0;
    merge_list(projects, phone_table, phone);
    await arrived(tablet_table, id, 'descrip', 'Brake pads');

    tablet_list[0][field] = typed;
    tablet_list[0].db_synced = 0;
    // The tablet last saw descrip as ''. In the first row its descrip is still '', so just date is
    // sent and 'Brake pads' is pulled in; in the second 'Clutch kit' differs from '' and
    // overwrites 'Brake pads'.
    merge_list(projects, tablet_table, tablet_list);
    expect(tablet_list[0].descrip).toBe(descrip_after);

    await arrived(phone_table, id, field, field === 'date' ? new Date('2024-05-01T00:00:00Z') : typed);
    merge_list(projects, phone_table, phone);
    for (const list of [phone, tablet_list]) {
      expect(list[0].descrip).toBe(descrip_after);
      expect(list[0].category).toBe(3);
    }
    expect(phone_table.get(id)?.get('descrip')).toBe(descrip_after);
  });
});

describe('a table emptied by another device', () => {
  test('its entries leave this list too, rather than coming back as new records', async () => {
    const [phone_table, tablet_table] = shared_table();
    const phone = [
      { ...project(), descrip: 'Seats' },
      { ...project(), id: 2, descrip: 'Pump' },
    ];
    merge_list(projects, phone_table, phone);
    await arrived(tablet_table, phone[1].db_id, 'descrip', 'Pump');
    const tablet_list: Entry[] = [];
    merge_list(projects, tablet_table, tablet_list);
    expect(tablet_list).toHaveLength(2);

    // the phone deletes every entry (or replaces the list from a backup)
    for (const e of phone) e.db_synced = -1;
    merge_list(projects, phone_table, phone);
    expect(phone).toEqual([]);
    await vi.waitFor(() => expect(tablet_table.query()).toHaveLength(0), { timeout: 20_000 });
    // These entries carry ids of deleted records, so they are marked -1 and dropped instead of
    // uploaded.
    merge_list(projects, tablet_table, tablet_list);
    expect(tablet_list).toEqual([]);
    expect(tablet_table.query()).toHaveLength(0);
    // An absence can't be polled for, as it would pass at once; the pause gives a wrongly uploaded
    // record time to reach the phone.
    await new Promise((r) => setTimeout(r, 300));
    expect(phone_table.query()).toHaveLength(0);
  });
});
