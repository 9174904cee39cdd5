/*
 * Exercises the backup module from building a file to restoring it. Fixture lists go through JSON
 * text and the parser, and each restore test compares the resulting ids, cloud ids and sync marks
 * with the entries that went in. The refusal cases damage one good file in one place each and
 * expect the exact message. The last group restores the same lists over entries already present,
 * where merge or replace, and a linked or unlinked device, change the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  type BackupLists,
  backup_summary,
  build_backup,
  parse_backup,
  restore_history,
  restore_synced,
  synced_lists,
} from './backup';

/**
 * Later expectations lean on these values. The fuel log dates bracket the dated entries in the
 * other synced lists, so they set the summary's range. Synced and unsynced entries are mixed, ids
 * do not all start at 1, and one cost is text, so renumbering, reset marks and mixed field types
 * all show.
 */
const lists: BackupLists = {
  fuel_log: [
    { id: 1, db_id: 'c1', db_synced: 1, qty: 40.5, date: '2021-03-01', dist: 1200 },
    { id: 2, db_id: '', db_synced: 0, qty: 38.25, date: '2024-06-30', dist: 1650 },
  ],
  maint_due: [{ id: 7, db_id: 'd7', db_synced: 1, comp: 0, odo: 0, cost: 0, date: '', notes: 'soon' }],
  maint_log: [
    { id: 3, item: 3, db_id: '', db_synced: 0, date: '2022-01-02', odo: 1400, cost: '12.50', notes: '' },
    { id: 4, item: 40, db_id: '', db_synced: 0, date: '2022-01-02', odo: 1400, cost: 5, notes: 'wiper' },
  ],
  projects: [
    {
      id: 1,
      db_id: '',
      db_synced: 0,
      descrip: 'Seats, "rear"',
      category: 2,
      date: '2023-05-05',
      cost: 100,
      notes: '<b>x</b>',
    },
  ],
  projects_log: [],
  car_locations: [{ year: '1999', month: 'May', location: 'Leeds', owner: 'A. N. Other' }],
  car_mods: [{ year: '2001', description: 'Exhaust', comment: '' }],
};
const settings = { car_number: 'VIN 1', start_odo: 1000, distance_units: 1, cost_model: '2' };

/** What a list holds apart from the store's own marks and ids. */
function content(list: readonly object[]): unknown[] {
  // A restore assigns these three fields itself, so comparing them with the source would fail on
  // correct results. A maintenance log entry's `item` stays in the comparison, because it is data
  // the file must carry.
  return list.map((e) => {
    const { db_id: _a, db_synced: _b, id: _c, ...rest } = e as Record<string, unknown>;
    return rest;
  });
}

function round_trip(): ReturnType<typeof parse_backup> {
  // Going through text matters: the parser sees what a saved file would hold, not the objects the
  // fixture shares.
  return parse_backup(
    JSON.stringify(build_backup(lists, settings, '2.1.0', new Date('2025-01-01T00:00:00Z'))),
  );
}

describe('backup file', () => {
  it('restored on an empty device gives the same lists and settings, as new unsynced entries', () => {
    const r = round_trip();
    // Narrows the result to its successful form and, on a refusal, puts the parser's reason in the
    // test output.
    if (!r.ok) throw new Error(r.message);
    expect(r.backup.settings).toEqual(settings);
    expect(r.backup.app_version).toBe('2.1.0');
    for (const name of synced_lists) {
      // The casts are needed because `name` is a union here, so the compiler cannot pair a list
      // with its own entry type.
      const out = restore_synced(name, [], r.backup.lists[name] as never, 'replace', false);
      expect(content(out.list)).toEqual(content(lists[name]));
      expect(out.list.every((e) => e.db_id === '' && e.db_synced === 0)).toBe(true);
      // Due entries keep their id because it is the catalogue item number. Other lists count from
      // 1 on an empty device: maintenance log ids 3 and 4 come back as 1 and 2.
      if (name === 'maint_due') expect(out.list.map((e) => e.id)).toEqual([7]);
      else expect(out.list.map((e) => e.id)).toEqual(lists[name].map((_, i) => i + 1));
    }
    for (const name of ['car_locations', 'car_mods'] as const) {
      // History rows carry no id or sync marks, so they are compared whole.
      expect(restore_history(name, [], r.backup.lists[name] as never, 'replace').list).toEqual(lists[name]);
    }
  });

  it('keeps every field the store holds: fill-up costs and flags, and the empty values the cloud leaves', () => {
    // The cast lets nulls stand where the record types may not allow them. The parser accepts null
    // for a field of any kind, while the first two fill-ups lack the optional fields altogether.
    const held = {
      ...lists,
      fuel_log: [
        ...lists.fuel_log,
        {
          id: 3,
          db_id: 'c3',
          db_synced: 1,
          qty: 12.125,
          date: '2024-07-02',
          dist: 1800,
          cost: 21.3,
          partial: 1,
          missed: 0,
        },
        {
          id: 4,
          db_id: 'c4',
          db_synced: 1,
          qty: 30,
          date: '2024-08-02',
          dist: 2100,
          cost: null,
          partial: 0,
          missed: 1,
        },
      ],
      maint_due: [
        { id: 9, db_id: 'd9', db_synced: 1, comp: 1, odo: null, cost: null, date: '', notes: null },
      ],
      projects: [{ ...lists.projects[0], category: null, cost: null }],
    } as unknown as BackupLists;
    const r = parse_backup(JSON.stringify(build_backup(held, {}, '2.1.0', new Date())));
    if (!r.ok) throw new Error(r.message);
    for (const name of synced_lists) {
      const out = restore_synced(name, [], r.backup.lists[name] as never, 'replace', false);
      expect(content(out.list)).toEqual(content(held[name]));
    }
  });

  it('summarises counts per list and the date range', () => {
    const r = round_trip();
    if (!r.ok) throw new Error(r.message);
    const s = backup_summary(r.backup);
    expect(s.counts).toEqual({
      fuel_log: 2,
      maint_due: 1,
      maint_log: 2,
      projects: 1,
      projects_log: 0,
      car_locations: 1,
      car_mods: 1,
    });
    // The due entry's empty date does not match the date pattern and is passed over, rather than
    // sorting first as the smallest string.
    expect([s.first, s.last]).toEqual(['2021-03-01', '2024-06-30']);
  });

  it('takes the item number from the id of an older maintenance log entry', () => {
    const old = build_backup(
      {
        ...lists,
        maint_log: [{ id: 12, db_id: '', db_synced: 0, date: '2020-01-01', odo: 1, cost: 0, notes: '' }],
      },
      {},
      '1',
      new Date(),
    );
    const r = parse_backup(JSON.stringify(old));
    // A refused file makes this expression false, which also fails the comparison with 12.
    expect(r.ok && r.backup.lists.maint_log[0].item).toBe(12);
  });

  const good = JSON.parse(JSON.stringify(build_backup(lists, settings, '2.1.0', new Date())));
  // biome-ignore lint/suspicious/noExplicitAny: the cases damage a parsed file anywhere
  const with_ = (change: (b: Record<string, any>) => void) => {
    // The table below is built in one go, so without a fresh copy each row would inherit the
    // damage of the rows before it.
    const b = structuredClone(good);
    change(b);
    return JSON.stringify(b);
  };
  it.each<[string, string, string]>([
    ['not JSON', 'qty,date\n1,2', 'This file is not a Corvane MM backup.'],
    ['JSON of another shape', '[1,2,3]', 'This file is not a Corvane MM backup.'],
    ['another app’s JSON', '{"lists":{}}', 'This file is not a Corvane MM backup.'],
    [
      'a newer version',
      with_((b) => {
        b.version = 99;
      }),
      'This backup was made by a newer version of Corvane MM. Update the app, then restore it.',
    ],
    [
      'a list that is no list',
      with_((b) => {
        b.lists.fuel_log = {};
      }),
      'This file is not a Corvane MM backup. Its fuel log is damaged.',
    ],
    [
      'an entry with a text quantity',
      with_((b) => {
        // The message counts entries from 1, so index 1 is reported as entry 2.
        b.lists.fuel_log[1].qty = '3';
      }),
      'This file is not a Corvane MM backup. Entry 2 of its fuel log is damaged.',
    ],
    [
      'an entry holding an object',
      with_((b) => {
        b.lists.projects[0].notes = { html: '<b>' };
      }),
      'This file is not a Corvane MM backup. Entry 1 of its list of projects in process is damaged.',
    ],
    [
      'a setting holding a list',
      with_((b) => {
        b.settings.car_number = ['x'];
      }),
      'This file is not a Corvane MM backup. Its car number setting is damaged.',
    ],
    [
      'a picture',
      String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xfffd, 0xfffd),
      'This file is not a Corvane MM backup.',
    ],
    ...(
      [
        ['no version', undefined],
        ['a version as text', '1'],
        ['version 0', 0],
        ['a broken version', 0.5],
      ] as const
    ).map(
      ([what, version]) =>
        [
          what,
          with_((b) => {
            // An undefined version vanishes when the file is written, which gives the missing
            // case. Text, 0 and 0.5 all get past the newer-version check and fail the test for a
            // whole number of at least 1.
            b.version = version;
          }),
          'This file is not a Corvane MM backup. Its version number is damaged.',
        ] as [string, string, string],
    ),
    [
      'a fill-up flag that is no number',
      with_((b) => {
        // Optional means the field may be absent; when present, it must still have the right type.
        b.lists.fuel_log[0].partial = true;
      }),
      'This file is not a Corvane MM backup. Entry 1 of its fuel log is damaged.',
    ],
    [
      'an entry without its date',
      with_((b) => {
        delete b.lists.maint_log[1].date;
      }),
      'This file is not a Corvane MM backup. Entry 2 of its maintenance log is damaged.',
    ],
    [
      'a car history row holding a list',
      with_((b) => {
        b.lists.car_mods[0].comment = ['a'];
      }),
      'This file is not a Corvane MM backup. Entry 1 of its list of car modifications is damaged.',
    ],
    ['a huge file', `${' '.repeat(21 * 1024 * 1024)}{}`, 'This file is too large to be a Corvane MM backup.'],
  ])('refuses %s with its reason', (_, text, message) => {
    // The huge file is spaces before valid JSON, so only the length check, made before parsing,
    // gives its message.
    expect(parse_backup(text)).toEqual({ ok: false, message });
  });
});

describe('restore into a device with entries', () => {
  const here = [
    { id: 5, db_id: 'c5', db_synced: 1 as const, qty: 40.5, date: '2021-03-01', dist: 1200 },
    { id: 6, db_id: 'c6', db_synced: -1 as const, qty: 38.25, date: '2024-06-30', dist: 1650 },
  ];
  it('merge skips entries already present (a deleted one is not present) and numbers new ones after the last', () => {
    // The 40.5 fill-up matches on date, distance and quantity and is skipped. The 38.25 one
    // matches only an entry marked -1, so it is added, with id 7 because deleted entries still
    // count towards the highest id.
    const out = restore_synced('fuel_log', here, lists.fuel_log, 'merge', true);
    expect([out.added, out.skipped]).toEqual([1, 1]);
    expect(out.list.map((e) => [e.id, e.db_id, e.db_synced])).toEqual([
      [5, 'c5', 1],
      [6, 'c6', -1],
      [7, '', 0],
    ]);
  });

  it.each([
    ['projects', 'same description and date', { descrip: 'Seats, "rear"', date: '2023-05-05', cost: 1 }, 0],
    ['projects', 'another date', { descrip: 'Seats, "rear"', date: '2023-05-06', cost: 100 }, 1],
    ['maint_log', 'same item, note and date', { item: 40, notes: 'wiper', date: '2022-01-02', odo: 9 }, 1],
  ] as const)('merge of %s with %s', (name, _, change, added) => {
    // Project matching ignores cost, so the first case adds nothing. In the log case the existing
    // entry equals the file's second one despite another odometer value, leaving only the first to
    // add.
    const existing = [{ ...lists[name][0], ...change, id: 1, db_id: 'x', db_synced: 1 }];
    const out = restore_synced(name, existing as never, lists[name] as never, 'merge', false);
    expect(out.added).toBe(added);
  });

  it('replace on a linked device marks what was here for deletion, as a delete does; unlinked it drops it', () => {
    // Replace compares nothing with the old entries, so the identical fill-up is added again
    // beside its marked predecessor.
    const bound = restore_synced('fuel_log', here, lists.fuel_log, 'replace', true);
    expect(bound.list.map((e) => [e.db_id, e.db_synced])).toEqual([
      ['c5', -1],
      ['c6', -1],
      ['', 0],
      ['', 0],
    ]);
    expect(restore_synced('fuel_log', here, lists.fuel_log, 'replace', false).list).toHaveLength(2);
  });

  it('replace of the due list changes an item’s record in place and marks items not in the file', () => {
    const due = [
      {
        id: 7,
        db_id: 'd7',
        db_synced: 1 as const,
        comp: 1 as const,
        odo: 5,
        cost: 3,
        date: '2020-01-01',
        notes: '',
      },
      { id: 8, db_id: 'd8', db_synced: 1 as const, comp: 0 as const, odo: 0, cost: 0, date: '', notes: '' },
    ];
    // Item 7 keeps cloud id d7 but takes the file's values and mark 0, so the same cloud record is
    // updated. Item 8 is absent from the file and gets -1.
    const out = restore_synced('maint_due', due, lists.maint_due, 'replace', true);
    expect(out.list.map((e) => [e.id, e.db_id, e.db_synced, e.comp, e.notes])).toEqual([
      [7, 'd7', 0, 0, 'soon'],
      [8, 'd8', -1, 0, ''],
    ]);
    // Reusing `due` works because the restore changes copies; item 7 is still live here, so merge
    // leaves it alone.
    expect(restore_synced('maint_due', due, lists.maint_due, 'merge', true).skipped).toBe(1);
  });
});
