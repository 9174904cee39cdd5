/*
 * Checks the pure log functions on small in-memory lists: preparing, grouping by year, turning a
 * record into row texts and appending completed rows. Grouping and appending start from a prepared
 * log, since grouping expects date order. Preparing and appending change the list they are given,
 * so the tests look at that same list afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { MaintLogRecord } from '../store/records';
import { append_completed, log_row_texts, prepare_maint_log, year_groups } from './maint_log';

function rec(fields: Partial<MaintLogRecord> & { date: string }): MaintLogRecord {
  // The default item keeps a record in the current form; a test gets an old-format one by
  // overriding it with null or empty text.
  return { id: 1, db_id: '', db_synced: 1, item: '19', odo: '', cost: '', notes: '', ...fields };
}

describe('maintenance log', () => {
  it('sorts by date, keeps the order of equal dates and repairs old-format records', () => {
    const log = [
      rec({ id: 5, item: '3', date: '2021-05-01', notes: 'a' }),
      {
        id: 19,
        db_id: '',
        db_synced: 1,
        date: '2019-01-02',
        odo: '1',
        cost: '',
        notes: '',
      } as MaintLogRecord,
      rec({ id: 6, item: '4', date: '2021-05-01', notes: 'b' }),
      rec({ id: 7, item: null as unknown as string, date: '2022-01-01' }),
      rec({ id: 8, item: 0, date: '2020-01-01' }),
      rec({ id: 21, item: '', date: '2018-07-07' }),
    ];
    prepare_maint_log(log);
    // Sorting comes first, so a repaired id is the position after the sort: the 2018 record moves
    // its 21 to item and becomes id 1. The last one becomes 6 by position alone, though another
    // record already has that id. Item 0 counts as present, so id 8 stays.
    expect(log.map((r) => [r.id, r.item, r.date])).toEqual([
      [1, 21, '2018-07-07'],
      [2, 19, '2019-01-02'],
      [8, 0, '2020-01-01'],
      [5, '3', '2021-05-01'],
      [6, '4', '2021-05-01'],
      [6, 7, '2022-01-01'],
    ]);
    expect(log_row_texts(log[1]).description).toBe('Replace engine oil and filter');
    expect(log_row_texts(log[2]).description).toBe('Unscheduled maintenance');
  });

  it('groups by year, newest year and newest record first', () => {
    const log = prepare_maint_log([
      rec({ date: '2020-03-01' }),
      rec({ date: '2021-02-01' }),
      rec({ date: '2020-11-30' }),
      rec({ date: '2021-08-09' }),
      rec({ date: '2019-12-31' }),
    ]);
    // Groups hold positions in the sorted log, not records, so they are looked up in the list that
    // was grouped.
    expect(year_groups(log).map((g) => [g.year, g.rows.map((i) => log[i].date)])).toEqual([
      ['2021', ['2021-08-09', '2021-02-01']],
      ['2020', ['2020-11-30', '2020-03-01']],
      ['2019', ['2019-12-31']],
    ]);
    expect(year_groups([])).toEqual([]);
  });

  it.each([
    [
      { item: '19', notes: 'synthetic 5W-30', odo: '45000', cost: '80' },
      ['Replace engine oil and filter synthetic 5W-30', '45000', '80'],
    ],
    [{ item: 19, notes: '', odo: 0, cost: '' }, ['Replace engine oil and filter', '', '0']],
    [{ item: '0', odo: '0', cost: 120 }, ['Unscheduled maintenance', '', '120']],
    [{ item: '57', notes: 'from elsewhere', cost: undefined }, ['from elsewhere', '', '0']],
  ])('row of %o', (fields, [description, odo, cost]) => {
    // An odometer of 0 is shown as empty, while a missing or empty cost is shown as 0. Item 57
    // adds no description, so the notes stand alone without a leading space.
    const t = log_row_texts(rec({ date: '2021-01-01', ...(fields as Partial<MaintLogRecord>) }));
    expect([t.description, t.odo, t.cost]).toEqual([description, odo, cost]);
  });

  it('logs completed rows with consecutive ids after the last record, today when undated', () => {
    const log = prepare_maint_log([rec({ id: 9, date: '2021-06-01' }), rec({ id: 4, date: '2020-06-01' })]);
    append_completed(
      log,
      [
        { item: 3, odo: '41000', cost: '20', date: '2021-07-01', notes: 'n3' },
        { item: 19, odo: '41000', cost: '', date: '', notes: '' },
        { item: 0, odo: '', cost: '5', date: '2019-01-01', notes: 'past' },
      ],
      '2021-07-04',
    );
    // Preparing puts id 9 last, so the new ids run from 10 to 12. Rows are appended in the order
    // given and not sorted: the 2019 one stays at the end. Only the empty date takes the passed
    // day.
    expect(log.slice(2).map((r) => [r.id, r.item, r.date, r.odo, r.cost, r.notes, r.db_synced])).toEqual([
      [10, '3', '2021-07-01', '41000', '20', 'n3', 0],
      [11, '19', '2021-07-04', '41000', '', '', 0],
      [12, '0', '2019-01-01', '', '5', 'past', 0],
    ]);
  });

  it('starts the ids of an empty log at 1', () => {
    const log: MaintLogRecord[] = [];
    append_completed(log, [{ item: 1, odo: '', cost: '0', date: '2021-01-01', notes: '' }]);
    expect(log[0].id).toBe(1);
  });
});
