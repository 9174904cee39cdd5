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
  close(): Promise<void>;
}

let tables = 0;

export async function open_test_datastore(email: string): Promise<TestDatastore> {
  const service: TestService = await startTestService();
  const { datastore } = await boundDevice(service.url, {
    email,
    password: 'long enough secret',
    create: true,
  });
  return {
    datastore,
    fresh_table: () => datastore.getTable(`table_${++tables}`),
    async close() {
      await datastore.close();
      await service.close();
    },
  };
}

/** The app's local store on an empty device. */
export function fresh_local_store(): void {
  vi.stubGlobal('window', { localStorage: memoryStorage() });
}
