/*
 * Exercises delete_entries on small lists it changes in place: unbound calls must shorten the
 * array, while bound calls must leave its length alone and only alter db_synced.
 */
import { describe, expect, it } from 'vitest';
import type { SyncedRecord } from '../store/records';
import { delete_entries } from './deletion';

const rec = (id: number, db_synced: SyncedRecord['db_synced'] = 1, db_id = `r${id}`): SyncedRecord => ({
  id,
  db_id,
  db_synced,
});

describe('delete_entries', () => {
  it('not bound: removes exactly the chosen entries, also among equal ids', () => {
    const a = rec(3);
    // Shares id 3 with a, so only a match by object identity can remove it and leave a.
    const b = rec(3, 0, '');
    const c = rec(4);
    const list = [a, b, c];
    delete_entries(list, [b], false);
    expect(list).toEqual([a, c]);
    expect(list[0]).toBe(a);
  });

  it('bound: marks the chosen entries -1 and keeps them for the merge', () => {
    const list = [rec(1), rec(2), rec(3)];
    delete_entries(list, [list[0], list[2]], true);
    expect(list.map((r) => r.db_synced)).toEqual([-1, 1, -1]);
  });

  it('nothing chosen changes nothing; an entry no longer in the list is ignored', () => {
    const list = [rec(1), rec(2, -1)];
    delete_entries(list, [], false);
    // This new rec(1) equals the first entry in content but is another object, so nothing goes.
    delete_entries(list, [rec(1)], false);
    expect(list).toEqual([rec(1), rec(2, -1)]);
  });

  it('sweep: not bound also drops entries marked before', () => {
    // Text '-1' is swept too, as the mark is compared through Number; 1 and 4 go by sweep, 3 by
    // choice.
    const list = [rec(1, -1), rec(2), rec(3), { ...rec(4), db_synced: '-1' as unknown as -1 }];
    delete_entries(list, [list[2]], false, true);
    expect(list.map((r) => r.id)).toEqual([2]);
  });
});
