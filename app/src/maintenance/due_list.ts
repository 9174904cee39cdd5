import type { DueRecord } from '../store/records';

export interface DueChange {
  comp: 0 | 1;
  odo: number | string;
  /** the texts of the row's cost and date fields */
  cost: string;
  date: string;
}

/** The first record of an item that is not on its way out; marked records belong to the sync. */
export function find_due(list: readonly DueRecord[], item: number): DueRecord | undefined {
  return list.find((r) => Number(r.id) === item && r.db_synced !== -1);
}

/**
 * Updates, appends or removes one item's record in the due list. While the cloud table is bound
 * a removal only marks the record, and the sync that follows deletes it.
 */
export function change_due(
  list: DueRecord[],
  item: number,
  remove: boolean,
  change: DueChange,
  bound: boolean,
): void {
  const record = find_due(list, item);
  if (record && remove) {
    if (bound) record.db_synced = -1;
    else list.splice(list.indexOf(record), 1);
  } else if (record) {
    record.db_synced = 0;
    record.comp = change.comp;
    record.odo = change.odo;
    record.cost = change.cost;
    record.date = change.date;
  } else if (!remove) {
    list.push({
      id: item,
      db_id: '',
      db_synced: 0,
      comp: change.comp,
      odo: change.odo,
      cost: 0,
      date: '',
      notes: '',
    });
  }
}
