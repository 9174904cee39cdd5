// The observer devices that time the load's changes: real clients of the app's cloud layer, each on one
// account, noting when every record another device inserted reaches them.
import type { CloudDatastore, RecordsChangedEvent } from '../../app/src/cloud/index';
import { device, openDatastore } from '../../test/support/clients';
import { plantToken, type StoredToken } from '../../test/support/tokens';
import { clock } from './protocol';

export interface Sample {
  /** when it arrived, on our clock */
  at: number;
  delay: number;
  crossInstance: boolean;
}

export interface Observer {
  account: number;
  instance: number;
  datastore: CloudDatastore;
  /** ids of the records that reached it */
  seen: Set<string>;
}

/**
 * Opens the account's datastore on the instance at `url` and adds a sample for each record that
 * arrives. `offsets` turns the sending process's clock into ours.
 */
export async function startObserver(
  url: string,
  token: StoredToken,
  where: { account: number; instance: number },
  offsets: Map<number, number>,
  samples: Sample[],
): Promise<Observer> {
  const phone = device(url);
  plantToken(phone.storage, token);
  const { datastore, error } = await openDatastore(phone.client);
  if (!datastore) throw error ?? new Error('an observer could not open its datastore');
  const observer: Observer = { ...where, datastore, seen: new Set() };
  datastore.addRecordsChangedListener((event: RecordsChangedEvent) => {
    if (event.isLocal()) return;
    const at = clock();
    for (const record of event.affectedRecordsForTable('fuel')) {
      if (observer.seen.has(record.getId())) continue;
      observer.seen.add(record.getId());
      const sentAt = record.get('sentAt');
      const from = record.get('process');
      if (typeof sentAt !== 'number' || typeof from !== 'number') continue;
      const delay = at - (sentAt - (offsets.get(from) ?? 0));
      samples.push({ at, delay, crossInstance: record.get('via') !== where.instance });
    }
  });
  return observer;
}
