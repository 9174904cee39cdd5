/*
 * Tests the import of CSV files, from raw bytes and single fields up to whole files merged into
 * the stored lists. Most whole-file tests follow one path: plan_import turns text into entries,
 * refusals and notices, merge_import adds the entries to the current lists and counts duplicates,
 * and preview_text words the outcome. Files of other trackers are checked against expected
 * entries. The app's own exports are checked by a round trip, in which the imported entries must
 * export to the same file again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { fuel_export } from '../fuel/fuel_table';
import type { EmailSource } from '../listactions/adapters';
import { export_csv } from '../listactions/csv';
import { item_description, maint_items } from '../maintenance/catalogue';
import { log_row_texts } from '../maintenance/maint_log';
import { category_name, project_categories } from '../projects/categories';
import type { DueRecord, FuelRecord, MaintLogRecord, ProjectRecord } from '../store/records';
import { type ImportContext, type ImportPlan, plan_import } from './import_formats';
import { type CurrentLists, merge_import, preview_text } from './import_merge';
import { decode_text, read_csv } from './import_read';
import { read_date, read_number } from './import_values';

/**
 * The path is resolved from this module, so the tests do not depend on the directory they are
 * started in.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');

/**
 * In the cases below distance 0 means miles and 1 kilometres, and fuel 0 means US gallons and 2
 * litres. Cost model 0 is USD and 1 is GBP.
 */
function context(distance_units: number, fuel_units: number, cost_model = 0): ImportContext {
  return { distance_units, fuel_units, cost_model, items: maint_items, categories: project_categories };
}

/**
 * Shared by many tests, so merge_import must not add to the arrays it is given: entries from one
 * test would then turn up as duplicates in the next.
 */
const empty: CurrentLists = { fuel_log: [], maint_due: [], maint_log: [], projects: [], projects_log: [] };

/**
 * For files that must be accepted. Throwing the refusal message makes a failing test show the
 * reason; the tests of refused files call plan_import themselves.
 */
function planned(text: string, ctx: ImportContext): ImportPlan {
  const r = plan_import(text, ctx);
  if (!r.ok) throw new Error(r.message);
  return r.plan;
}

/**
 * A short way to write an expected fill-up: full and with none missed before it, unless the last
 * two arguments say otherwise. A cost of null means the file gave none.
 */
const fill = (date: string, dist: number, qty: number, cost: number | null, partial = 0, missed = 0) => ({
  date,
  dist,
  qty,
  cost,
  partial,
  missed,
});
/**
 * Brings stored records to the shape of fill, so a missing cost equals null and a missing partial
 * or missed equals 0. The id and sync fields are dropped here and checked separately.
 */
const fuel_fields = (list: readonly FuelRecord[]) =>
  list.map((r) =>
    fill(r.date, r.dist, r.qty, (r.cost ?? null) as number | null, r.partial ?? 0, r.missed ?? 0),
  );
const log_fields = (list: readonly MaintLogRecord[]) =>
  list.map(({ item, date, odo, cost, notes }) => ({ item, date, odo, cost, notes }));
/**
 * Finds the number by its description, so the expected entries survive a renumbering of the
 * catalogue. The text must match exactly, down to the dash in the brake fluid item.
 */
const item_no = (description: string) => maint_items.find((i) => i.description === description)?.number;

// The unit settings decide how a file is read. The first two files name no units, so their figures
// are taken in the units of the settings; the phone backup names its own and is converted.
describe('peer files as entries', () => {
  test.each([
    {
      name: 'self-hosted tracker fuel, no units in the titles: taken as the settings (km, litres)',
      file: 'tracker_fuel.csv',
      ctx: context(1, 2),
      fuel: [
        fill('2024-01-05', 10250, 41.2, 61.8), // quoted thousands, a quoted comma in the notes
        fill('2024-01-19', 10702, 38.75, 58.13), // a decimal comma
        fill('2024-02-02', 11105, 20.5, null, 1), // partial, no cost
        fill('2024-02-20', 11890, 40.1, 64, 0, 1), // missed, then the same row again
        fill('2024-03-09', 12950, 36, 54),
      ],
      log: [],
      projects_log: [],
      counts: ['Rows read: 9', 'Rows to add: 5', 'Rows skipped as duplicates: 1', 'Rows refused: 3'],
      refused: [
        'Line 7: the odometer reading "abc" is not a number.',
        'Line 8: it has 3 fields where the header has 9.',
        'Line 9: the date "2024-02-30" is not a day of the calendar.',
      ],
      notices: [
        'The file names no units: distances as kilometres and fuel as litres are taken, as in Settings.',
        'The note of 1 row is left out: the fuel log keeps no notes.',
      ],
    },
    {
      name: 'self-hosted tracker service records: catalogue items, else unscheduled with the description',
      file: 'tracker_service.csv',
      ctx: context(0, 0),
      fuel: [],
      log: [
        {
          item: String(item_no('Replace engine oil and filter')),
          date: '2023-06-01',
          odo: '9800',
          cost: 89.9,
          notes: 'Castrol 5W-30, 4.5 L',
        },
        { item: '0', date: '2023-09-12', odo: '0', cost: 24, notes: 'New wiper blades' },
        {
          item: String(item_no('Check tyre pressures (psi), including spare')),
          date: '2023-09-30',
          odo: '10100',
          cost: 0,
          notes: '',
        },
        {
          item: String(item_no('Replace brake fluid – every 2 years')),
          date: '2023-11-11',
          odo: '10400',
          cost: 55.5,
          notes: 'DOT 4',
        },
      ],
      projects_log: [],
      counts: ['Rows read: 6', 'Rows to add: 4', 'Rows skipped as duplicates: 1', 'Rows refused: 1'],
      refused: ['Line 6: a quote in it is not closed or stands inside a field.'],
      notices: ['The file names no units: distances as miles are taken, as in Settings.'],
    },
    {
      name: 'phone tracker backup in km and litres into miles and US gallons, costs sorted out',
      file: 'phone_backup.csv',
      ctx: context(0, 0),
      fuel: [
        fill('2024-03-10', 10000, 12.009, 68.5),
        fill('2024-03-24', 10299, 6.005, 34.1, 1), // the cost from the price per litre
        fill('2024-04-07', 10750, 10.567, 60, 0, 1), // the cost from the costs part
      ],
      log: [
        {
          item: String(item_no('Replace engine oil and filter')),
          date: '2024-03-15',
          odo: '10066',
          cost: 120,
          notes: '',
        },
      ],
      projects_log: [
        { descrip: 'Front tyres, pair', category: 15, date: '2024-04-01', cost: 210, notes: 'Michelin' },
        { descrip: 'Insurance', category: 19, date: '2024-01-01', cost: 300, notes: 'annual' },
      ],
      counts: [
        'Rows read: 10',
        'Rows to add: 6',
        'Rows skipped as duplicates: 1',
        'Rows refused: 2',
        'Fuel costs put onto fill-ups: 1',
      ],
      refused: [
        'Line 10: the date "2024-13-01 10:00" is not a day of the calendar.',
        'Line 22: there is no fill-up on 2024-05-01 in this file to put this fuel cost on.',
      ],
      notices: [
        'Distances are converted from kilometres to miles.',
        'Fuel is converted from litres to US gallons.',
        'The notes of 2 rows are left out: the fuel log keeps no notes.',
        'Left out of the backup: "## FavStations".',
      ],
    },
  ])('$name', ({ file, ctx, fuel, log, projects_log, counts, refused, notices }) => {
    const plan = planned(fixture(file), ctx);
    const merged = merge_import(plan.entries, empty);
    // A list that received no entry may be absent from the result, hence the empty array in its
    // place.
    expect(fuel_fields(merged.lists.fuel_log ?? [])).toEqual(fuel);
    expect(log_fields(merged.lists.maint_log ?? [])).toEqual(log);
    expect(
      (merged.lists.projects_log ?? []).map(({ descrip, category, date, cost, notes }) => ({
        descrip,
        category,
        date,
        cost,
        notes,
      })),
    ).toEqual(projects_log);
    const text = preview_text(plan, merged);
    // The counts must account for every row read. In the first file 9 rows are 5 added, 1
    // duplicate and 3 refused; in the phone backup 10 are 6 added, 1 duplicate, 2 refused and 1
    // fuel cost moved onto a fill-up.
    expect(text.counts).toEqual(counts);
    expect(text.refused).toEqual(refused);
    expect(text.notices).toEqual(notices);
    // stored the way typed entries are: numbered in turn, not yet uploaded
    for (const list of Object.values(merged.lists)) {
      // The lists started empty, so the ids must run from 1 without gaps, even where a duplicate
      // or refused row stood between two entries.
      expect(list.map((e) => [e.id, e.db_id, e.db_synced])).toEqual(list.map((_, i) => [i + 1, '', 0]));
    }
  });

  test('a phone backup in miles and gallons read into kilometres and litres', () => {
    const text = [
      '"## Log"',
      '"Data","Odo (mi)","Fuel (gal)","Full","Price (optional)","Notes (optional)","Missed","VolumePrice"',
      '"2024-03-10 16:01","1000","10","1","","","0",""',
      '"2024-03-24 09:12","1250","8.5","1","30.5","","0",""',
    ].join('\r\n');
    const plan = planned(text, context(1, 2));
    // 1000 miles are 1609.344 km, stored as 1609, and 1250 miles are 2011.68 km, stored as 2012.
    // Distances are thus rounded to whole units, while fuel keeps three decimals: 10 gallons
    // become 37.854 litres. The time of day is dropped, and an empty price gives null rather than
    // 0.
    expect(fuel_fields(plan.entries.fuel_log)).toEqual([
      fill('2024-03-10', 1609, 37.854, null),
      fill('2024-03-24', 2012, 32.176, 30.5),
    ]);
  });

  test('entries already stored are skipped, by the same rule as a merging restore', () => {
    const plan = planned(fixture('tracker_fuel.csv'), context(1, 2));
    // Has the date, distance and quantity of the file's first row but no cost, where the row has
    // 61.8. It must still count as the same fill-up, so a difference in cost alone does not make a
    // new entry.
    const stored: FuelRecord[] = [
      { id: 7, db_id: 'abc', db_synced: 1, qty: 41.2, date: '2024-01-05', dist: 10250 },
    ];
    const merged = merge_import(plan.entries, { ...empty, fuel_log: stored });
    // The file yields five different fill-ups and one repeat. The stored entry takes away one of
    // the five, which leaves 4 to add, and the skipped are that one and the repeat.
    expect(merged.added).toBe(4);
    expect(merged.skipped).toBe(2);
    // The entry already stored stays first and untouched, with its db_id and synced mark; the new
    // ids go on from its 7.
    expect(merged.lists.fuel_log?.[0]).toEqual(stored[0]);
    expect(merged.lists.fuel_log?.slice(1).map((e) => e.id)).toEqual([8, 9, 10, 11]);
  });
});

describe('files that are refused whole', () => {
  test.each([
    ['an empty file', '', /^This file is empty/],
    ['a text with one column', 'hello\nworld\n', /^This file is not a CSV file/],
    ['a backup of this app', '{"kind":"corvane-mm-backup","version":1}', /bring it back with "Restore"/],
    [
      'unknown columns',
      'Name,Colour,Size\n<b>a</b>,red,2\n',
      /^The columns of this file \("Name", "Colour", "Size"\) are not ones Corvane MM can import/,
    ],
    [
      'a sectioned file without log or costs',
      '"## Vehicle"\n"Name"\n"x"\n',
      /neither a "## Log" nor a "## Costs"/,
    ],
  ])('%s', (_, text, message) => {
    const r = plan_import(text, context(0, 0));
    // Checked on its own first, because the message test below is skipped for an accepted file;
    // the if is there for the type, which has a message only when ok is false.
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.message).toMatch(message);
  });

  // null is the answer for bytes that are not text. Where there is a leading mark, it must not
  // remain in the result, or it would become part of the first column title.
  test.each([
    ['binary bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), null],
    ['UTF-8 with its mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xc2, 0xa3]), 'A£'],
    ['Windows-1252 from a spreadsheet', new Uint8Array([0x41, 0xa3, 0x2c, 0xe9]), 'A£,é'],
    ['UTF-16 with its mark', new Uint8Array([0xff, 0xfe, 0x41, 0, 0x2c, 0, 0x42, 0]), 'A,B'],
  ])('decoding %s', (_, bytes, text) => {
    expect(decode_text(bytes)).toBe(text);
  });
});

describe('reading fields', () => {
  // With both separators present, the last one is the decimal mark. A lone comma is read by what
  // follows it: "10,250" with three digits is ten thousand, "12,5" is a decimal. An empty field
  // gives null, for no value, while an unreadable one gives NaN, so the two can be told apart.
  test.each([
    ['12.5', 12.5],
    ['1,234.50', 1234.5],
    ['1.234,50', 1234.5],
    ['12,5', 12.5],
    ['10,250', 10250],
    [' $ 61.80 ', 61.8],
    ['£5', 5],
    ['', null],
    ['12a', Number.NaN],
    ['1.2.3', Number.NaN],
  ])('number %s', (text, value) => {
    // toEqual treats NaN as equal to NaN, which === does not, so unreadable texts fit in the same
    // table.
    expect(read_number(text)).toEqual(value);
  });

  // The order matters only for slashed dates that do not start with the year: 03/04/2024 is 4
  // March as mdy and 3 April as dmy. The dotted date is read day first although mdy is asked for.
  // A day that is not in the calendar, such as 29 February 2023, gives null and does not roll over
  // into March.
  test.each([
    ['2024-03-10 16:01', 'mdy', '2024-03-10'],
    ['2024-03-10', 'mdy', '2024-03-10'],
    ['2024/3/9', 'mdy', '2024-03-09'],
    ['03/04/2024', 'mdy', '2024-03-04'],
    ['03/04/2024 4:05 PM', 'dmy', '2024-04-03'],
    ['10.03.2024', 'mdy', '2024-03-10'],
    ['2024-02-29', 'mdy', '2024-02-29'],
    ['2023-02-29', 'mdy', null],
    ['13/13/2024', 'dmy', null],
    ['yesterday', 'mdy', null],
  ] as const)('date %s (%s)', (text, order, date) => {
    expect(read_date(text, order)).toBe(date);
  });

  // 25/04/2024 cannot be month first, and one file is taken to keep one order, so the earlier
  // 03/04/2024 must become 3 April as well.
  test('slashed dates with a day over 12 make the whole file day first', () => {
    const text =
      'Date,Odometer,FuelConsumed,Cost,FuelEconomy,IsFillToFull,MissedFuelUp,Notes,Tags\n03/04/2024,100,10,,,True,False,,\n25/04/2024,300,10,,,True,False,,\n';
    const plan = planned(text, context(0, 0));
    expect(plan.entries.fuel_log.map((e) => e.date)).toEqual(['2024-04-03', '2024-04-25']);
    // The notice about a month-first reading must not appear, since the file itself has settled
    // the order.
    expect(plan.notices).not.toContain('Dates such as 03/04/2024 are read as month/day/year.');
  });

  test('a stray quote costs only its own line, and line numbers count lines inside quoted fields', () => {
    const csv = read_csv('a,b\n1,"two\nlines"\n2,"x"y\n\n3,4\n');
    expect(csv.lines.map((l) => [l.line, l.fields])).toEqual([
      [1, ['a', 'b']],
      [2, ['1', 'two\nlines']],
      [6, ['3', '4']],
    ]);
    expect(csv.damaged).toEqual([4]);
  });
});

describe("this app's exported files imported into an empty device", () => {
  // The records differ in which optional fields they carry: a cost, a partial mark, a missed mark,
  // or none of one of these. Each must come through the file and back.
  const fuel: FuelRecord[] = [
    { id: 1, db_id: 'x', db_synced: 1, qty: 40.5, date: '2021-03-01', dist: 1200, cost: 61.25 },
    { id: 2, db_id: '', db_synced: 0, qty: 12.125, date: '2021-03-09', dist: 1380, partial: 1, missed: 0 },
    { id: 3, db_id: '', db_synced: 0, qty: 38, date: '2024-06-30', dist: 1650, cost: 70, missed: 1 },
  ];
  // The notes hold what a CSV file can easily spoil: a comma, quotes, and a text that starts with
  // an equals sign as a spreadsheet formula does.
  const due: DueRecord[] = [
    { id: 7, db_id: '', db_synced: 0, comp: 0, odo: '0', cost: 0, date: '', notes: 'soon, "please"' },
    { id: 19, db_id: '', db_synced: 0, comp: 1, odo: '1400', cost: 45.5, date: '2022-01-02', notes: '=1+1' },
  ];
  // Covers the pairings of item and notes: item 0 with a note, a numbered item without one, and a
  // numbered item with one.
  const log: MaintLogRecord[] = [
    {
      id: 1,
      item: '0',
      db_id: '',
      db_synced: 0,
      date: '2022-01-02',
      odo: '1400',
      cost: 12.5,
      notes: 'Wipers',
    },
    { id: 2, item: '19', db_id: '', db_synced: 0, date: '2023-05-01', odo: '0', cost: 0, notes: '' },
    {
      id: 3,
      item: '3',
      db_id: '',
      db_synced: 0,
      date: '2023-05-02',
      odo: '1500',
      cost: 90,
      notes: 'both, sides',
    },
  ];
  const projects: ProjectRecord[] = [
    {
      id: 1,
      db_id: '',
      db_synced: 0,
      descrip: 'Seats, "rear"',
      category: 17,
      date: '2023-05-05',
      cost: 100,
      notes: '<b>x</b>',
    },
    { id: 2, db_id: '', db_synced: 0, descrip: 'Wiring', category: 0, date: '', cost: 0, notes: '' },
  ];
  const settings = { distance_units: 1, fuel_units: 2, mpg_model: 2, cost_model: 1, start_odo: 1000 };
  // Each entry has a name, a function for the export before the import and one that builds the
  // same kind of export from the merged lists. Both must use the same settings and description
  // functions, or the files would differ for reasons outside the import.
  const sources: [string, () => EmailSource, (m: ReturnType<typeof merge_import>) => EmailSource][] = [
    ['fuel log', () => fuel_export(fuel, settings), (m) => fuel_export(m.lists.fuel_log ?? [], settings)],
    [
      'maintenance due list',
      () => ({ format: 'todo', list: due, description: item_description }),
      (m) => ({ format: 'todo', list: m.lists.maint_due ?? [], description: item_description }),
    ],
    [
      'maintenance log',
      () => ({ format: 'maint_log', lines: log.map(log_row_texts) }),
      (m) => ({ format: 'maint_log', lines: (m.lists.maint_log ?? []).map(log_row_texts) }),
    ],
    [
      'projects in process',
      () => ({ format: 'projects', list: projects, category: category_name }),
      (m) => ({ format: 'projects', list: m.lists.projects ?? [], category: category_name }),
    ],
    [
      'completed projects',
      () => ({ format: 'project_log', list: projects.slice(0, 1), category: category_name }),
      (m) => ({ format: 'project_log', list: m.lists.projects_log ?? [], category: category_name }),
    ],
  ];

  test.each(sources)('%s: the same entries, and the same file again', (_, before, after) => {
    const file = export_csv(before(), settings.distance_units, settings.cost_model);
    const plan = planned(file, context(settings.distance_units, settings.fuel_units, settings.cost_model));
    // A file in the app's own units and currency needs no conversion, so nothing may be refused
    // and no notice given.
    expect(plan.refused).toEqual([]);
    expect(plan.notices).toEqual([]);
    const merged = merge_import(plan.entries, empty);
    // Files are compared, not records, because an import numbers entries anew and clears db_id and
    // db_synced, which the first fuel record has set to x and 1.
    expect(export_csv(after(merged), settings.distance_units, settings.cost_model)).toBe(file);
  });

  // A field the export left out would be missing from both files in the round trip and go
  // unnoticed there. Comparing the records with the originals closes that gap.
  test('the fuel log keeps every stored field', () => {
    const file = export_csv(fuel_export(fuel, settings), 1, 1);
    const merged = merge_import(planned(file, context(1, 2, 1)).entries, empty);
    expect(fuel_fields(merged.lists.fuel_log ?? [])).toEqual(fuel_fields(fuel));
  });

  // Here too the records are compared, so that a description or note landing in the wrong field
  // shows up even if the exported line reads the same.
  test('the maintenance log keeps items and notes apart', () => {
    const file = export_csv({ format: 'maint_log', lines: log.map(log_row_texts) }, 1, 1);
    const merged = merge_import(planned(file, context(1, 2, 1)).entries, empty);
    expect(log_fields(merged.lists.maint_log ?? [])).toEqual(log_fields(log));
  });

  test('a file in other units and another currency is converted and says so', () => {
    const file = export_csv(fuel_export(fuel, settings), 1, 1);
    const plan = planned(file, context(0, 0, 0));
    // 1200 km are 745.6 miles, stored as 746, and 40.5 litres are 10.699 US gallons. The costs are
    // not converted, as no exchange rate is passed in; the last notice tells the user that they
    // are still in GBP.
    expect(plan.entries.fuel_log.map((e) => [e.dist, e.qty])).toEqual([
      [746, 10.699],
      [857, 3.203],
      [1025, 10.039],
    ]);
    expect(plan.notices).toEqual([
      'Distances are converted from kilometres to miles.',
      'Fuel is converted from litres to US gallons.',
      'Costs in the file are in GBP; they are kept as they are, not converted to USD.',
    ]);
  });
});
