import { afterAll, expect, test, vi } from 'vitest';
import type { ProjectRecord, SyncedRecord } from '../app/src/store/records';
import { list_maps } from '../app/src/sync/fields';
import { merge_list as tablet_merge } from '../app/src/sync/merge';
import { boundDevice, device, openDatastore, signIn, until } from './support/clients';
import { startTestService, type TestService } from './support/service';
import { memoryStorage } from './support/storage';

type Entry = SyncedRecord & Record<string, unknown>;

const account = { email: 'restart-edit@example.org', password: 'restart edit password' };
const projects = list_maps.projects;
let service: TestService | undefined;
afterAll(() => service?.close());

/** The app's code as a fresh start loads it: nothing it remembered in memory is left. */
async function app_code() {
  vi.resetModules();
  const [merge, storage] = await Promise.all([
    import('../app/src/sync/merge'),
    import('../app/src/store/storage'),
  ]);
  return { merge_list: merge.merge_list, ...storage };
}

test('a field edited offline after a restart reaches the other device without undoing its edit of another field', async () => {
  service = await startTestService();
  // the phone's local store (its lists) lives across its restart, as a browser's does
  const phone_store = memoryStorage();
  vi.stubGlobal('window', { localStorage: phone_store });
  const phone = await boundDevice(service.url, { ...account, create: true });
  const tablet = await boundDevice(service.url, account);
  const first_run = await app_code();

  const list = [
    {
      id: 1,
      db_id: '',
      db_synced: 0,
      descrip: 'Brake pads',
      category: 3,
      cost: '40',
      date: '2024-04-02',
      notes: '',
    },
  ] as Entry[];
  first_run.merge_list(projects, phone.datastore.getTable('projects'), list);
  first_run.write_list('projects', list as unknown as ProjectRecord[]);
  const id = String(list[0].db_id);
  const tablet_table = tablet.datastore.getTable('projects');
  await until(() => tablet_table.get(id)?.get('descrip') === 'Brake pads', 10_000, 'the new project');
  const tablet_list: Entry[] = [];
  tablet_merge(projects, tablet_table, tablet_list);

  // the phone's app ends; it starts again with no signal and the owner edits the notes
  await phone.datastore.close();
  const second_run = await app_code();
  const phone_list = second_run.read_list('projects') as unknown as Entry[];
  phone_list[0].notes = 'front axle';
  phone_list[0].db_synced = 0;
  second_run.write_list('projects', phone_list as unknown as ProjectRecord[]);

  // meanwhile the tablet changes the cost
  tablet_list[0].cost = '55';
  tablet_list[0].db_synced = 0;
  tablet_merge(projects, tablet_table, tablet_list);

  // the signal returns: the phone's copy takes in the tablet's change, then the phone's list syncs
  const restarted = device(service.url, { storage: phone.storage, localName: phone.localName });
  expect(await signIn(restarted.client, false)).toBeNull();
  const { datastore } = await openDatastore(restarted.client);
  if (!datastore) throw new Error('the phone did not open its datastore again');
  try {
    const phone_table = datastore.getTable('projects');
    await until(() => phone_table.get(id)?.get('cost') === 55, 10_000, "the tablet's cost on the phone");
    second_run.merge_list(projects, phone_table, phone_list);
    second_run.write_list('projects', phone_list as unknown as ProjectRecord[]);
    expect(phone_list[0]).toMatchObject({ notes: 'front axle', cost: 55, db_synced: 1 });
    // what was kept for the edit goes once the entry is in step again
    expect(phone_store.keys().filter((k) => k.endsWith('_in_step'))).toEqual([]);

    await until(() => tablet_table.get(id)?.get('notes') === 'front axle', 10_000, "the phone's notes");
    tablet_merge(projects, tablet_table, tablet_list);
    expect(tablet_list[0]).toMatchObject({ notes: 'front axle', cost: 55, descrip: 'Brake pads' });
    expect(phone_table.get(id)?.getFields()).toMatchObject({ notes: 'front axle', cost: 55 });
  } finally {
    await datastore.close();
    await tablet.datastore.close();
  }
});
