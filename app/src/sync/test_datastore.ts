// Vitest only: a real datastore of a real service on loopback, and a device's storage for the store.
import { vi } from 'vitest';
import { boundDevice } from '../../../test/support/clients';
import { startTestService, type TestService } from '../../../test/support/service';
import { memoryStorage } from '../../../test/support/storage';
import type { CloudDatastore, CloudTable } from '../cloud/index';

export interface TestDatastore {
  datastore: CloudDatastore;
  /** a table no other test uses */
  fresh_table(): CloudTable;
  /** another device of the same account, with its own copy of the datastore */
  other_device(): Promise<CloudDatastore>;
  close(): Promise<void>;
}

let tables = 0;

export async function open_test_datastore(email: string): Promise<TestDatastore> {
  const service: TestService = await startTestService();
  const account = { email, password: 'long enough secret' };
  const { datastore } = await boundDevice(service.url, { ...account, create: true });
  const others: CloudDatastore[] = [];
  return {
    datastore,
    fresh_table: () => datastore.getTable(`table_${++tables}`),
    async other_device() {
      const other = (await boundDevice(service.url, account)).datastore;
      others.push(other);
      return other;
    },
    async close() {
      await Promise.all([datastore, ...others].map((d) => d.close()));
      await service.close();
    },
  };
}

/** The app's local store on an empty device. */
export function fresh_local_store(): void {
  vi.stubGlobal('window', { localStorage: memoryStorage() });
}
