/*
 * Checks how `change_due` edits a due list in place: updating, appending, removing, and marking
 * for the sync. Lists are built with `due`, and the tests then look at the same array, since the
 * function returns nothing.
 */
import { describe, expect, it } from 'vitest';
import type { DueRecord } from '../store/records';
import { change_due } from './due_list';

/**
 * Starts as already synced, so a change shows by `db_synced` dropping to 0.
 */
const due = (id: number, extra: Partial<DueRecord> = {}): DueRecord => ({
  id,
  db_id: 'c1',
  db_synced: 1,
  comp: 0,
  odo: 0,
  cost: 0,
  date: '',
  notes: 'n',
  ...extra,
});
const done = { comp: 1 as const, odo: '41000', cost: '12', date: '2021-04-03' };

describe('due list changes', () => {
  it('updates the first record of the item and keeps its id, cloud id and note', () => {
    const list = [due(5), due(19), due(5, { db_id: 'c2' })];
    change_due(list, 5, false, done, false);
    // A fresh `due(5)` stands for the old state, as the record in the list has itself been
    // changed.
    expect(list[0]).toEqual({ ...due(5), db_synced: 0, ...done });
    expect(list[2]).toEqual(due(5, { db_id: 'c2' }));
  });

  it('appends a fresh record for an item not on the list', () => {
    const list = [due(19)];
    // Cost and date are given here to show that a new record doesn't take them over.
    change_due(list, 0, false, { comp: 0, odo: 0, cost: '7', date: 'x' }, false);
    expect(list[1]).toEqual({
      id: 0,
      db_id: '',
      db_synced: 0,
      comp: 0,
      odo: 0,
      cost: 0,
      date: '',
      notes: '',
    });
  });

  it.each([
    [false, [19, 5]],
    [true, [5, 19, 5]],
  ])('removing one of two records while bound is %s', (bound, ids) => {
    const list = [due(5), due(19), due(5, { db_id: 'c2' })];
    change_due(list, 5, true, done, bound);
    expect(list.map((r) => r.id)).toEqual(ids);
    // While bound, the first record stays in place with -1 for the sync to delete.
    if (bound) expect(list.map((r) => r.db_synced)).toEqual([-1, 1, 1]);
  });

  it('leaves a marked record to the sync and changes the next one', () => {
    const list = [due(5, { db_synced: -1 }), due(5, { db_id: 'c2' })];
    change_due(list, 5, false, done, true);
    expect(list[0].db_synced).toBe(-1);
    expect(list[1]).toMatchObject({ db_id: 'c2', db_synced: 0, comp: 1 });
    // Removing an item that isn't listed must neither append nor drop anything.
    change_due(list, 7, true, done, false);
    expect(list).toHaveLength(2);
  });
});
