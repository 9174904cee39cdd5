/*
 * Runs merge passes between in-memory lists and a table of a test datastore, then compares both
 * sides. An entry is tied to its record by "db_id", and "db_synced" steers the pass: 0 is a local
 * change to send, 1 is in step and takes the record's values, -1 is waiting to be deleted. The
 * pass changes the list in place, so the tests read results from the array they passed in, and
 * several run a second pass to show what the first one left over. All tests share one datastore,
 * opened once, but each starts with a fresh table, which matters because an empty table makes the
 * pass a first upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { CloudTable, Fields } from '../cloud/index';
import { convertDateToUTC } from '../store/dates';
import type { SyncedRecord } from '../store/records';
import { list_maps } from './fields';
import { merge_list } from './merge';
import { fresh_local_store, open_test_datastore, type TestDatastore } from './test_datastore';

type Entry = SyncedRecord & Record<string, unknown>;

let cloud: TestDatastore;
let table: CloudTable;

beforeAll(async () => {
  cloud = await open_test_datastore('merge-tables@example.org');
});
// The optional call keeps a failed opening from raising a second error here, since the variable is
// then still unset.
afterAll(() => cloud?.close());
beforeEach(() => {
  fresh_local_store();
  table = cloud.fresh_table();
});

const fuel = list_maps.fuel_log;
const log = list_maps.maint_log;

/**
 * An entry whose values follow from its id: id 3 gives qty 13 and dist 3000 unless a distance is
 * passed. Cost and both flags are left out on purpose, as in older entries.
 */
const fill = (id: number, db_id: string, db_synced: 1 | 0 | -1, dist = 1000 * id): Entry => ({
  id,
  db_id,
  db_synced,
  qty: 10 + id,
  date: '2015-03-07',
  dist,
});

/**
 * Quantity and date differ from what fill() gives, so a test can tell whether an entry holds its
 * own values or those pulled from the record.
 */
const cloud_fill = (id: number, dist: number): Fields => ({
  id,
  qty: 12.5,
  date: convertDateToUTC('2016-01-02') as Date,
  dist,
});

/**
 * Gives undefined when the table has no record of that id.
 */
function fields_of(id: string) {
  return table.get(id)?.getFields();
}

describe('first upload to an empty table', () => {
  test('every entry not marked for deletion is uploaded in list order, "id" first, and ends at 1', () => {
    // On an empty table even entries at 1 are sent. Entry 2 names a record this table does not
    // have, so it is inserted anew and gets another cloud id; entry 3, marked -1, leaves the list
    // without being sent.
    const list = [fill(1, '', 0), fill(2, 'gone-account-id', 1), fill(3, '', -1), fill(4, '', 1)];
    expect(merge_list(fuel, table, list)).toBe(true);
    expect(list.map((e) => [e.id, e.db_synced])).toEqual([
      [1, 1],
      [2, 1],
      [4, 1],
    ]);
    expect(list.every((e) => table.get(e.db_id) !== null)).toBe(true);
    expect(list[1].db_id).not.toBe('gone-account-id');
    expect(table.query()).toHaveLength(3);
    // an entry stored before costs and flags goes as full, not missed, without a cost
    expect(fields_of(list[0].db_id)).toEqual({
      id: 1,
      qty: 11,
      date: convertDateToUTC('2015-03-07'),
      dist: 1000,
      cost: Number.NaN,
      partial: 0,
      missed: 0,
    });
  });

  test("a fill-up's cost and flags reach another device's list as they were entered", () => {
    const here: Entry[] = [
      { ...fill(1, '', 0), cost: '45.5', partial: 1 },
      { ...fill(2, '', 0), cost: 60, missed: 1 },
    ];
    merge_list(fuel, table, here);
    expect(fields_of(here[0].db_id)).toMatchObject({ cost: 45.5, partial: 1, missed: 0 });
    const there: Entry[] = [];
    merge_list(fuel, table, there);
    // Appended entries come in record-id order, which need not be the order of insertion, so they
    // are sorted before being compared by position.
    there.sort((a, b) => a.id - b.id);
    expect(there.map((e) => [e.qty, e.cost, e.partial, e.missed])).toEqual([
      [11, 45.5, 1, 0],
      [12, 60, 0, 1],
    ]);
    // an edit there (state 0) is pushed and taken here on the next pass
    Object.assign(there[0], { cost: '47.25', partial: 0, db_synced: 0 });
    // The order of these two passes matters: the first pushes 47.25 to the record, and the second
    // pulls it into the entry at 1. Swapped, the other list would still read 45.5.
    merge_list(fuel, table, there);
    merge_list(fuel, table, here);
    expect([here[0].cost, here[0].partial, here[0].missed]).toEqual([47.25, 0, 0]);
  });

  test('an empty list sends nothing', () => {
    const list: Entry[] = [];
    merge_list(fuel, table, list);
    expect(list).toEqual([]);
    expect(table.query()).toEqual([]);
  });
});

describe('one pass over every entry state', () => {
  test('the outcome table, then the records held back by a pending deletion arrive next pass', () => {
    const gone = table.insert(cloud_fill(1, 100));
    const deleted_here = table.insert(cloud_fill(2, 200)).getId();
    const changed_here = table.insert(cloud_fill(3, 300)).getId();
    const in_step = table.insert(cloud_fill(4, 400)).getId();
    const from_elsewhere = table.insert(cloud_fill(9, 900)).getId();
    // The id is kept so that entry 1 can point at a record that no longer exists.
    const gone_id = gone.getId();
    gone.deleteRecord();
    // One entry for each case: 1 lost its record and is dropped, 2 deletes its record and goes, 3
    // pushes 3333, 4 takes 400 over its own 4444, 5 is inserted, 6 stays without a cloud id, and 7
    // goes with nothing to delete.
    const list = [
      fill(1, gone_id, 1),
      fill(2, deleted_here, -1),
      fill(3, changed_here, 0, 3333),
      fill(4, in_step, 1, 4444),
      fill(5, '', 0),
      fill(6, '', 1),
      fill(7, '', -1),
    ];
    merge_list(fuel, table, list);

    expect(table.get(deleted_here)).toBeNull();
    expect(fields_of(changed_here)).toMatchObject({ id: 3, dist: 3333, qty: 13 });
    const inserted = list.find((e) => e.id === 5);
    expect(inserted?.db_synced).toBe(1);
    expect(fields_of(String(inserted?.db_id))).toMatchObject({ id: 5, dist: 5000 });
    expect(list.map((e) => [e.id, e.db_synced, e.dist])).toEqual([
      [3, 1, 3333],
      [4, 1, 400],
      [5, 1, 5000],
      [6, 1, 6000],
    ]);
    expect(list[1]).toMatchObject({ qty: 12.5, date: '2016-01-02' });
    expect(list.some((e) => e.db_id === from_elsewhere)).toBe(false);

    // No entry is marked -1 any more, so this pass appends record 9, which the first one left out.
    merge_list(fuel, table, list);
    expect(list.map((e) => [e.id, e.db_synced, e.dist])).toEqual([
      [3, 1, 3333],
      [4, 1, 400],
      [5, 1, 5000],
      [6, 1, 6000],
      [9, 1, 900],
    ]);
    expect(list[4].db_id).toBe(from_elsewhere);
    // the entry at 1 without a cloud id is still not uploaded
    expect(table.query()).toHaveLength(4);
  });

  test('records the list lacks are appended in ascending record-id order, read back as stored', () => {
    // Ids are inserted out of order, so ids[1] below is the record whose "id" field is 3.
    const ids = [7, 3, 5].map((n) =>
      table.insert({ id: n, qty: n + 0.5, date: convertDateToUTC(`2014-0${n}-01`) as Date, dist: n }).getId(),
    );
    const odd = table.insert({ id: 'x', qty: Number.NaN, date: '' }).getId();
    const list: Entry[] = [];
    merge_list(fuel, table, list);
    // Plain string comparison, not a locale-aware one, which could put upper and lower case in
    // another order.
    const sorted = [...ids, odd].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(list.map((e) => e.db_id)).toEqual(sorted);
    expect(list.every((e) => e.db_synced === 1)).toBe(true);
    const by_id = Object.fromEntries(list.map((e) => [e.db_id, e]));
    expect(by_id[ids[1]]).toEqual({
      id: 3,
      db_id: ids[1],
      db_synced: 1,
      qty: 3.5,
      date: '2014-03-01',
      dist: 3,
      cost: null,
      partial: 0,
      missed: 0,
    });
    // not-a-number and absent fields read back as null, absent flags as 0; an empty date stays empty
    expect(by_id[odd]).toEqual({
      id: 'x',
      db_id: odd,
      db_synced: 1,
      qty: null,
      date: '',
      dist: null,
      cost: null,
      partial: 0,
      missed: 0,
    });
  });

  test('entries with one id but different cloud ids are two entries; a second pass changes nothing', () => {
    // Both records carry id 1, as two devices numbering their own entries could produce. Matching
    // goes by cloud id, so the second record is appended rather than taken for the first.
    const a = table.insert({ id: 1, qty: 1, date: '', dist: 1 }).getId();
    const b = table.insert({ id: 1, qty: 2, date: '', dist: 2 }).getId();
    const list = [fill(1, a, 1)];
    merge_list(fuel, table, list);
    expect(list.map((e) => [e.id, e.db_id, e.qty])).toEqual([
      [1, a, 1],
      [1, b, 2],
    ]);
    // Comparing the serialized text also catches a changed order of entries or properties, which
    // toEqual would partly let through.
    const before = JSON.stringify(list);
    merge_list(fuel, table, list);
    expect(JSON.stringify(list)).toBe(before);
  });

  test('the list keeps its array and its entry objects, so screens holding them see the result', () => {
    const list = [fill(1, '', 0)];
    const [entry] = list;
    table.insert(cloud_fill(8, 800));
    merge_list(fuel, table, list);
    merge_list(fuel, table, list);
    // toBe checks for the same object: a replaced entry with equal values would fail, because a
    // screen holding the old one would miss the new cloud id.
    expect(list[0]).toBe(entry);
    expect(entry.db_synced).toBe(1);
    expect(list).toHaveLength(2);
  });
});

describe('conversions and the notes default', () => {
  test.each([
    ['whole number from text with letters', { item: '12abc' }, { item: 12 }],
    ['whole number from a fraction', { item: 12.7 }, { item: 12 }],
    ['negative whole number', { item: ' -4' }, { item: -4 }],
    ['decimal with fraction and exponent', { odo: '12.5e1 km', cost: '-.5' }, { odo: 125, cost: -0.5 }],
    [
      'no leading number',
      { item: '', odo: 'x1', cost: '' },
      { item: Number.NaN, odo: Number.NaN, cost: Number.NaN },
    ],
    ['empty date', { date: '' }, { date: '' }],
    ['date as the start of the local day', { date: '2015-03-07' }, { date: new Date(2015, 2, 7) }],
    ['notes as held', { notes: 'Oil <b>&</b> filter' }, { notes: 'Oil <b>&</b> filter' }],
  ])('%s', (_name, held, sent) => {
    // The case's own values are spread last to override the defaults. In the decimal case '12.5e1
    // km' is read up to the exponent, giving 125, and the unit is ignored.
    const list: Entry[] = [
      { id: 1, db_id: '', db_synced: 0, item: 3, odo: 0, cost: 0, date: '2015-01-01', notes: '', ...held },
    ];
    merge_list(log, table, list);
    const fields = fields_of(list[0].db_id) ?? {};
    // Only the fields named in the case are compared. toEqual treats NaN as equal to NaN and
    // compares dates by their time.
    for (const [name, value] of Object.entries(sent)) expect(fields[name]).toEqual(value);
  });

  test.each([
    ['an empty date stays empty', { date: '' }, { date: '' }],
    ['an absent date stays empty', {}, { date: '' }],
    ['an instant is its local date', { date: new Date(2015, 2, 7, 0, 0) }, { date: '2015-03-07' }],
    ['a cost with cents keeps them', { cost: 395.5 }, { cost: 395.5 }],
    ['a whole cost stored before reads unchanged', { cost: 120 }, { cost: 120 }],
    ['an odometer with a fraction keeps it', { odo: 1000.5 }, { odo: 1000.5 }],
  ])('read back: %s', (_name, fields, read) => {
    // No default date is given here, so the absent-date case inserts a record that really lacks
    // the field.
    table.insert({ id: 1, item: 3, odo: 0, cost: 0, notes: '', ...fields });
    const list: Entry[] = [];
    merge_list(log, table, list);
    expect(list[0]).toMatchObject(read);
  });

  test('decimals typed as text travel as numbers and come back to the entry as the same value', () => {
    const list: Entry[] = [
      { id: 1, db_id: '', db_synced: 0, item: 3, odo: '52000', cost: '395.50', date: '', notes: '' },
    ];
    merge_list(log, table, list);
    expect(fields_of(list[0].db_id)).toMatchObject({ odo: 52000, cost: 395.5, date: '' });
    const fills: Entry[] = [{ id: 1, db_id: '', db_synced: 0, qty: 47.3, date: '2015-03-07', dist: 45210 }];
    // A separate empty table keeps the fuel entries apart from the log record already inserted.
    const fuel_table = cloud.fresh_table();
    merge_list(fuel, fuel_table, fills);
    const other: Entry[] = [];
    merge_list(fuel, fuel_table, other);
    expect(other).toMatchObject([{ qty: 47.3, date: '2015-03-07', dist: 45210 }]);
    // an undated entry at 1 keeps its empty date in every later pass
    merge_list(log, table, list);
    expect(list[0]).toMatchObject({ date: '', cost: 395.5, db_synced: 1 });
  });

  test('half a surrogate pair goes as U+FFFD, and the entry keeps what was sent, on upload and on push', () => {
    const list: Entry[] = [
      { id: 1, db_id: '', db_synced: 0, item: 3, odo: 0, cost: 0, date: '', notes: 'half \ud83d, 🚗 whole' },
    ];
    merge_list(log, table, list);
    expect(fields_of(list[0].db_id)?.notes).toBe('half \ufffd, 🚗 whole');
    expect(list[0].notes).toBe('half \ufffd, 🚗 whole');

    // This time the stray half is a low surrogate, the other branch of the pattern, and it goes
    // through a push to an existing record instead of an insert.
    Object.assign(list[0], { notes: '\udc00 again', db_synced: 0 });
    merge_list(log, table, list);
    expect(fields_of(list[0].db_id)?.notes).toBe('\ufffd again');
    expect(list[0]).toMatchObject({ notes: '\ufffd again', db_synced: 1 });
  });

  test('visited log and project entries get empty notes; the to-do list is left as it is', () => {
    // The seeded record keeps the table from being empty. Otherwise the pass would be a first
    // upload and would send entry 2, which here must stay without a cloud id and only have its
    // null notes turned into empty text.
    const seeded = table.insert({ id: 1, item: 2, odo: 1, cost: 1, date: '', notes: 'x' }).getId();
    const list: Entry[] = [
      { id: 1, db_id: seeded, db_synced: -1, item: 2, date: '', odo: 1, cost: 1 },
      { id: 2, db_id: '', db_synced: 1, item: 2, date: '', odo: 1, cost: 1, notes: null },
    ];
    merge_list(log, table, list);
    expect(list).toEqual([{ id: 2, db_id: '', db_synced: 1, item: 2, date: '', odo: 1, cost: 1, notes: '' }]);

    const due = [{ id: 4, db_id: '', db_synced: 0, comp: 0, odo: 0, cost: 0, date: '' } as Entry];
    merge_list(list_maps.maint_due, cloud.fresh_table(), due);
    // Testing for the key itself also rules out a "notes" property added with the value undefined.
    expect('notes' in due[0]).toBe(false);
  });
});

describe('a cloud operation that fails', () => {
  test('ends the pass with every entry in the state it reached, marked ones kept for the next pass', () => {
    const doomed = table.insert(cloud_fill(1, 100)).getId();
    let inserts = 0;
    // the real table, refusing its second insert
    const refusing: CloudTable = {
      ...table,
      // Spreading copies own properties only, so methods that live on a prototype have to be
      // passed on by hand.
      getId: () => table.getId(),
      query: () => table.query(),
      get: (id) => table.get(id),
      insert(fields) {
        // Only the second insert fails. Entry 4 would succeed if it were tried, so its state of 0
        // below shows that the pass stopped at entry 3.
        if (++inserts === 2) throw new Error('refused');
        return table.insert(fields);
      },
    };
    const list = [fill(1, doomed, -1), fill(2, '', 0), fill(3, '', 0), fill(4, '', 0)];
    expect(merge_list(fuel, refusing, list)).toBe(false);
    expect(list.map((e) => [e.id, e.db_synced])).toEqual([
      [1, -1],
      [2, 1],
      [3, 0],
      [4, 0],
    ]);
    // The record is already deleted although its entry is still in the list at -1. The next pass
    // must therefore accept a deletion whose record is gone, and it drops the entry.
    expect(table.get(doomed)).toBeNull();
    expect(merge_list(fuel, table, list)).toBe(true);
    expect(list.map((e) => [e.id, e.db_synced])).toEqual([
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
    // Entry 2 kept its cloud id from the failed pass, so it is not inserted twice: one record from
    // that pass and two from this one.
    expect(table.query()).toHaveLength(3);
  });
});
