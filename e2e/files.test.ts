/*
 * Tests backup, restore and spreadsheet export through the real screens, with downloads read back
 * as text and results read from localStorage. A backup goes out as JSON and comes back through the
 * file input, which shows a summary first; Replace or Merge then does the storing. The linked test
 * adds a second browser context on the same account and polls until the cloud has carried each
 * change over. `restore` does not navigate, so the settings screen must already be open when it is
 * called.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { parse_csv } from './csv';
import { device, link, new_account } from './devices';
import { expect, go, open_app, seed, stored, stored_keys, test } from './fixtures';

/**
 * Keyed by storage suffix, ready for `seed`. The dates give the summary's range: the earliest is
 * 2021-03-01 and the latest 2024-06-30, both from the fuel log, while the due item's empty date is
 * left out. Quotes, a comma and markup are there to show that text survives unchanged, and
 * `_projects_log` that an empty list does too.
 */
const lists = {
  _fuel_log: [
    { id: 1, db_id: '', db_synced: 0, qty: 40.5, date: '2021-03-01', dist: 1200 },
    {
      id: 2,
      db_id: '',
      db_synced: 0,
      qty: 38.25,
      date: '2024-06-30',
      dist: 1650,
      cost: 60.75,
      partial: 1,
      missed: 0,
    },
  ],
  _maint_due: [{ id: 7, db_id: '', db_synced: 0, comp: 0, odo: 0, cost: 0, date: '', notes: 'soon' }],
  _maint_log: [
    { id: 1, item: 3, db_id: '', db_synced: 0, date: '2022-01-02', odo: 1400, cost: '12.50', notes: '' },
  ],
  _projects: [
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
  _projects_log: [],
  _car_locations: [{ year: '1999', month: 'May', location: 'Leeds', owner: 'A. N. Other' }],
  _car_mods: [{ year: '2001', description: 'Exhaust', comment: '' }],
};
/**
 * Settings are stored as plain text, not JSON, so the tests compare them as strings without
 * parsing.
 */
const settings = {
  _car_number: 'VIN <i>1</i>',
  _start_odo: '1000',
  _distance_units: '1',
  _cost_model: '2',
  _current_odo: '1650',
};

/**
 * Picks the page by its name, so matching elements on another page still in the document are not
 * found.
 */
function settings_screen(app: Page) {
  return app.locator('.page-current[data-name="settings"]');
}

async function back_up(app: Page): Promise<{ name: string; text: string }> {
  await go(app, 'settings');
  // The wait starts before the click; a download that began first would otherwise be missed.
  const wait = app.waitForEvent('download');
  await settings_screen(app).getByRole('button', { name: 'Back Up' }).click();
  const download = await wait;
  // `path()` resolves once the download has finished, so the whole file is read.
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

/**
 * Sets the file on the input directly, with no file chooser to handle.
 */
async function restore(app: Page, text: string) {
  await settings_screen(app)
    .locator('.restore_file')
    .setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

test('a backup restored on an empty device gives the same lists and settings', async ({ app }) => {
  await seed(app, { ...lists, ...settings });
  const file = await back_up(app);
  expect(file.name).toMatch(/^corvane-mm-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const backup = JSON.parse(file.text);
  expect(backup.version).toBe(1);
  expect(typeof backup.app_version).toBe('string');
  // The file names its lists without the leading underscore of the storage suffix.
  expect(backup.lists.fuel_log).toEqual(lists._fuel_log);

  // Stands in for an empty device: storage is wiped and the app started anew, while the backup
  // lives on in the test's own memory.
  await app.evaluate(() => localStorage.clear());
  await open_app(app);
  await go(app, 'settings');
  await restore(app, file.text);
  const s = settings_screen(app);
  // Given an array, toHaveText wants exactly these items in this order, so an extra summary line
  // would fail too.
  await expect(s.locator('.restore_summary li')).toHaveText([
    /^Backup of \d{4}-\d{2}-\d{2} \(app .+\):$/,
    'Fuel log entries: 2',
    'Maintenance due items: 1',
    'Maintenance log entries: 1',
    'Projects in process: 1',
    'Completed projects: 0',
    'Car locations: 1',
    'Car modifications: 1',
    'Dates: 2021-03-01 to 2024-06-30',
  ]);
  await s.getByRole('button', { name: 'Replace' }).click();
  await expect(s.locator('.restore_message')).toHaveText('The backup is restored.');
  for (const [key, value] of Object.entries(lists))
    expect(JSON.parse((await stored(app, key)) ?? 'null')).toEqual(value);
  for (const [key, value] of Object.entries(settings)) expect(await stored(app, key)).toBe(value);
  await expect(s.locator('#settings_car_number')).toHaveValue('VIN <i>1</i>');

  // a merge of the same file finds every entry already here
  await restore(app, file.text);
  await s.getByRole('button', { name: 'Merge' }).click();
  await expect(s.locator('.restore_message')).toHaveText('The backup is restored.');
  // Two entries stored and the same two in the file: were they taken as new, there would be four.
  expect(JSON.parse((await stored(app, '_fuel_log')) ?? '[]')).toHaveLength(2);
});

test('a bad file gives its message and stores nothing', async ({ app }) => {
  await seed(app, { _fuel_log: lists._fuel_log });
  await go(app, 'settings');
  // The set of keys before any bad file. Comparing it at the end shows that none was added or
  // removed, and the fuel log's content is compared separately.
  const before = await stored_keys(app);
  const s = settings_screen(app);
  for (const [text, message] of [
    ['Date,Odometer\n2024-01-01,12', 'This file is not a Corvane MM backup.'],
    [
      '{"kind":"corvane-mm-backup","version":7,"lists":{}}',
      'This backup was made by a newer version of Corvane MM. Update the app, then restore it.',
    ],
  ]) {
    await restore(app, text);
    await expect(s.locator('.restore_message')).toHaveText(message);
    await expect(s.locator('.restore_preview')).toBeHidden();
  }
  // Each message differs from the one shown just before it, across both loops. That matters
  // because the text on screen stays until the next file is judged: with two equal messages in a
  // row, the second check could pass on the old one. Keep neighbours different when adding a case.
  const file_cases: [string, Buffer, string][] = [
    [
      'picture.png',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff, 0xfe]),
      'This file is not a Corvane MM backup.',
    ],
    // over the size limit
    ['huge.json', Buffer.alloc(21 * 1024 * 1024, 0x20), 'This file is too large to be a Corvane MM backup.'],
    [
      'typed.json',
      Buffer.from(
        JSON.stringify({
          kind: 'corvane-mm-backup',
          version: 1,
          lists: { fuel_log: [{ id: 1, qty: 'ten' }] },
        }),
      ),
      'This file is not a Corvane MM backup. Entry 1 of its fuel log is damaged.',
    ],
  ];
  for (const [name, buffer, message] of file_cases) {
    // The same neutral type is given for each file, so its content or size has to decide, not the
    // declared type.
    await s.locator('.restore_file').setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
    await expect(s.locator('.restore_message')).toHaveText(message);
    await expect(s.locator('.restore_preview')).toBeHidden();
  }
  expect(await stored_keys(app)).toEqual(before);
  expect(JSON.parse((await stored(app, '_fuel_log')) ?? '[]')).toEqual(lists._fuel_log);
});

async function export_file(app: Page, screen: string): Promise<{ name: string; text: string }> {
  await go(app, screen);
  await app.locator('.page-current .header_actions').click();
  const pop = app.locator('.logActionPopup');
  await expect(pop).toBeVisible();
  const wait = app.waitForEvent('download');
  // Without `exact`, getByText would also match longer texts that contain these words.
  await pop.getByText('Export File', { exact: true }).click();
  const download = await wait;
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

test('Export File downloads the list as a CSV file for spreadsheets', async ({ app }) => {
  // These two codes choose the units that the headings below must name: GBP for cost and km for
  // distance.
  await seed(app, { ...lists, _cost_model: '1', _distance_units: '1' });
  const file = await export_file(app, 'proj_todo');
  expect(file.name).toMatch(/^Projects In Process \d{4}-\d{2}-\d{2}\.csv$/);
  // The byte order mark lets spreadsheets recognise UTF-8. It is one character, which slice(1)
  // drops before parsing.
  expect(file.text.startsWith('\uFEFF')).toBe(true);
  expect(file.text).toContain('\r\n');
  // parse_csv ends rows at a line feed only. A carriage return left in would stick to the row's
  // last field, or throw if that field was quoted.
  const rows = parse_csv(file.text.slice(1).replaceAll('\r\n', '\n'));
  expect(rows[0]).toEqual(['Description', 'Category', 'Date', 'Cost (GBP)', 'Notes']);
  // The field holds a comma and quotes, so it must arrive quoted, as "Seats, ""rear""", to be read
  // back as one column.
  expect(rows[1][0]).toBe('Seats, "rear"');
  expect([rows[1][3], rows[1][4]]).toEqual(['100', '<b>x</b>']);

  const fuel = await export_file(app, 'fuel_log');
  expect(parse_csv(fuel.text.slice(1).replaceAll('\r\n', '\n'))[0][2]).toBe('Odometer (km)');
});

/**
 * A key not yet written counts as an empty list, so the polls below can keep asking instead of
 * failing on null.
 */
const stored_list = async (page: Page, key: string) =>
  JSON.parse((await stored(page, key)) ?? '[]') as Record<string, unknown>[];

test('a restore on a linked device reaches the other device through the cloud', async ({
  app,
  browser,
  baseURL,
}) => {
  // Two sign-ins, each of which may be sent again after a pause, and polls of up to 20 seconds
  // apiece need more than the usual time.
  test.setTimeout(120_000);
  const email = new_account();
  const kept = { id: 1, db_id: '', db_synced: 0, qty: 10, date: '2024-01-01', dist: 1000 };
  await seed(app, { _fuel_log: [kept] });
  await link(app, email, true);
  // Waits until the entry is marked as synced before the second device links, so that there is
  // something in the account for it to fetch.
  await expect.poll(async () => (await stored_list(app, '_fuel_log')).map((r) => r.db_synced)).toEqual([1]);
  const b = await device(browser, baseURL);
  await link(b.page, email, false);
  await expect.poll(async () => (await stored_list(b.page, '_fuel_log')).length).toBe(1);

  // Makes records as if from another account's backup: already marked as synced, under a cloud id
  // this account never gave. Most also share id 1, so local ids in the file are not unique.
  const entry = (o: Record<string, unknown>) => ({ id: 1, db_id: 'old-id', db_synced: 1, ...o });
  const file = {
    kind: 'corvane-mm-backup',
    version: 1,
    app_version: '2.1.0',
    made: '2025-01-01T00:00:00.000Z',
    settings: {},
    lists: {
      // the first is already here: a merge skips it
      fuel_log: [
        entry({ qty: 10, date: '2024-01-01', dist: 1000 }),
        entry({ qty: 8.5, date: '2024-02-01', dist: 1300, cost: 14.45, partial: 1, missed: 0 }),
      ],
      maint_due: [entry({ id: 19, comp: 0, odo: 0, cost: 0, date: '', notes: 'soon' })],
      maint_log: [entry({ item: 3, date: '2023-04-01', odo: 900, cost: 35, notes: 'left' })],
      projects: [entry({ descrip: 'Seats', category: 2, date: '2023-05-05', cost: 100, notes: '' })],
      projects_log: [entry({ descrip: 'Pump', category: 5, date: '2022-06-01', cost: 60, notes: 'n' })],
      car_locations: [{ year: '1999', month: 'May', location: 'Leeds', owner: 'A. N. Other' }],
      car_mods: [{ year: '2001', description: 'Exhaust', comment: '' }],
    },
  };
  await go(app, 'settings');
  await restore(app, JSON.stringify(file));
  const s = settings_screen(app);
  // Item 0 is the heading line. The count is of what the file holds, including the entry that the
  // merge then skips.
  await expect(s.locator('.restore_summary li').nth(1)).toHaveText('Fuel log entries: 2');
  await s.getByRole('button', { name: 'Merge' }).click();
  await expect(s.locator('.restore_message')).toHaveText('The backup is restored.');

  // every list reaches the cloud from here, with cloud ids of its own, and the other device takes it
  const lists = ['_fuel_log', '_maint_due', '_maint_log', '_projects', '_projects_log'];
  for (const key of lists) {
    await expect
      .poll(async () => (await stored_list(app, key)).every((r) => r.db_synced === 1 && r.db_id !== 'old-id'))
      .toBe(true);
  }
  // Drops the local id and the sync fields, which may differ between devices, and keeps what the
  // owner entered.
  const content = (list: Record<string, unknown>[]) =>
    list.map(({ id: _i, db_id: _d, db_synced: _s, ...rest }) => rest);
  // Orders records by their JSON text, so two lists holding the same entries in a different order
  // compare equal.
  const by = (a: Record<string, unknown>, b: Record<string, unknown>) =>
    JSON.stringify(a).localeCompare(JSON.stringify(b));
  // sort() without a comparer orders numbers as text, so 10 comes before 8.5. Both sides are
  // sorted the same way, which is all the comparison needs.
  await expect
    .poll(async () => (await stored_list(b.page, '_fuel_log')).map((r) => r.qty).sort(), { timeout: 20_000 })
    .toEqual([10, 8.5].sort());
  for (const key of lists) {
    // The expected side is read once from the first device; only the second device is polled until
    // it matches.
    await expect
      .poll(async () => content(await stored_list(b.page, key)).sort(by), { timeout: 20_000 })
      .toEqual(content(await stored_list(app, key)).sort(by));
  }
  const fuel_b = await stored_list(b.page, '_fuel_log');
  expect(fuel_b.find((r) => r.qty === 8.5)).toMatchObject({ cost: 14.45, partial: 1, missed: 0 });
  // Car rows carry no ids or sync fields, so they are compared whole with the file. The cast only
  // satisfies the type checker; at run time slice(1) yields 'car_locations' as well.
  for (const key of ['_car_locations', '_car_mods']) {
    await expect
      .poll(async () => stored_list(b.page, key), { timeout: 20_000 })
      .toEqual(file.lists[key.slice(1) as 'car_mods']);
  }

  // a replace takes away on the other device what the file does not hold, and brings its settings
  await restore(
    app,
    JSON.stringify({
      ...file,
      settings: { car_number: 'VIN 9' },
      lists: { ...file.lists, fuel_log: [file.lists.fuel_log[1]], car_mods: [] },
    }),
  );
  // The file now holds only the 8.5 fuel entry and no car modifications, so the entry of 10 and
  // the exhaust row must vanish from the second device.
  await s.getByRole('button', { name: 'Replace' }).click();
  await expect(s.locator('.restore_message')).toHaveText('The backup is restored.');
  await expect
    .poll(async () => (await stored_list(b.page, '_fuel_log')).map((r) => r.qty), { timeout: 20_000 })
    .toEqual([8.5]);
  await expect.poll(async () => (await stored_list(app, '_fuel_log')).map((r) => r.qty)).toEqual([8.5]);
  await expect.poll(() => stored(b.page, '_car_number'), { timeout: 20_000 }).toBe('VIN 9');
  await expect.poll(() => stored_list(b.page, '_car_mods'), { timeout: 20_000 }).toEqual([]);
  // The test opened this context itself through `device`, so it also closes it.
  await b.context.close();
});

test('the help of every list screen tells of Export File and of Back Up', async ({ app }) => {
  for (const screen of ['fuel_log', 'maint_due', 'maint_log', 'proj_todo', 'proj_log']) {
    await go(app, screen);
    await app.locator('.page-current .header_actions').click();
    await app.locator('.logActionPopup .action_help').click();
    const panel = app.locator('#help_panel');
    await expect(panel).toBeVisible();
    await expect(panel.locator('h3', { hasText: 'Export File' })).toHaveCount(1);
    await expect(panel).toContainText('"Back Up" on the Settings screen');
    await panel.locator('.panel-close').click();
    // Waits for the panel to be gone, since it could otherwise cover what the next round taps.
    await expect(panel).toBeHidden();
  }
  await go(app, 'settings');
  await expect(settings_screen(app).locator('.files_help')).toContainText('"Restore" reads such a file');
});
