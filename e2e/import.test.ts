/*
 * Drives the CSV import on the settings screen, from choosing a file to what ends up in storage. A
 * test prepares storage, opens settings, hands over a file with choose and reads the preview, then
 * confirms it, cancels it or meets a message instead. Storage is read back before and after, so
 * the tests show what an import adds and also that a preview, a cancelled import or a refused file
 * leaves it alone. One test feeds the app its own export, and the last one imports on one linked
 * device and waits for the entries on another.
 */
import { open, readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { device, link, new_account, show } from './devices';
import { expect, go, open_app, seed, stored, stored_keys, test } from './fixtures';

/**
 * The trailing slash matters: new URL(name, fixtures) replaces whatever follows the last slash, so
 * without it the files would be looked for one folder higher.
 */
const fixtures = new URL('../app/src/files/fixtures/', import.meta.url);

/**
 * A locator is looked up again at each use, so the one a test keeps as s still works after the
 * screen redraws or is left and opened again.
 */
function settings_screen(app: Page) {
  return app.locator('.page-current[data-name="settings"]');
}

/**
 * Hands the bytes over from memory, without a file on disk. The type sent is text/csv whatever the
 * bytes are, so a refusal of unsuitable content has to come from the name or the content itself.
 */
async function choose(app: Page, name: string, buffer: Buffer) {
  await settings_screen(app).locator('.import_file').setInputFiles({ name, mimeType: 'text/csv', buffer });
}

async function fixture(name: string): Promise<Buffer> {
  return readFile(new URL(name, fixtures));
}

/**
 * A key that was never written reads as null and becomes an empty list here, so callers can count
 * or map without a check.
 */
const stored_list = async (app: Page, key: string) => JSON.parse((await stored(app, key)) ?? '[]');

test('a self-hosted tracker fuel file is previewed, then added to the fuel log', async ({ app }) => {
  await seed(app, { _distance_units: '1', _fuel_units: '2' });
  await open_app(app);
  await go(app, 'settings');
  const s = settings_screen(app);
  await expect(s.getByRole('button', { name: 'Import', exact: true })).toBeVisible();
  await choose(app, 'fuel.csv', await fixture('tracker_fuel.csv'));
  await expect(s.locator('.import_title')).toHaveText('Fuel records of the self-hosted vehicle tracker:');
  // The counts must add up to the rows read: 5 to add, 1 duplicate and 3 refused make 9. Given an
  // array, toHaveText also fixes the number and order of the list items.
  await expect(s.locator('.import_counts li')).toHaveText([
    'Rows read: 9',
    'Rows to add: 5',
    'Rows skipped as duplicates: 1',
    'Rows refused: 3',
  ]);
  await expect(s.locator('.import_refused li').first()).toHaveText(
    'Line 7: the odometer reading "abc" is not a number.',
  );
  // The preview is on screen by now, and the log key must still be absent: writing waits for the
  // confirm button.
  expect(await stored(app, '_fuel_log')).toBeNull();
  await app.screenshot({ path: test.info().outputPath('preview-375.png'), fullPage: true });

  await s.getByRole('button', { name: 'Add 5 Entries' }).click();
  await expect(s.locator('.import_message')).toHaveText('5 entries were added.');
  await expect(s.locator('.import_preview')).toBeHidden();
  const log = await stored_list(app, '_fuel_log');
  // Imported entries start as not yet synced (db_synced 0), which is what the linked-device test
  // later sees turn to 1.
  expect(log.map((e: { dist: number; db_synced: number }) => [e.dist, e.db_synced])).toEqual([
    [10250, 0],
    [10702, 0],
    [11105, 0],
    [11890, 0],
    [12950, 0],
  ]);
  // The import also moves the current odometer, here to 12950, the highest of the five readings
  // added.
  expect(await stored(app, '_current_odo')).toBe('12950');

  await go(app, 'fuel_log');
  const table = app.locator('.page-current[data-name="fuel_log"] .fuel_table_area');
  await expect(table).toContainText('12950');
  await expect(table).toContainText('2024-01-05');

  // the same file again adds nothing
  await go(app, 'settings');
  // The five entries are now in the log, so the same rows count as duplicates. With nothing left
  // to add, the confirm button is not offered.
  await choose(app, 'fuel.csv', await fixture('tracker_fuel.csv'));
  await expect(s.locator('.import_counts li').nth(1)).toHaveText('Rows to add: 0');
  await expect(s.locator('.import_confirm')).toBeHidden();
});

test('the service file and the phone backup show their previews; Cancel stores nothing', async ({ app }) => {
  await go(app, 'settings');
  const s = settings_screen(app);
  const before = await stored_keys(app);
  // Each case is file, title and count lines. In the second, 6 added, 1 duplicate, 2 refused and 1
  // cost merged into a fill-up account for the 10 rows, so a merged cost is counted apart from the
  // added entries.
  for (const [file, title, counts] of [
    [
      'tracker_service.csv',
      'Service records of the self-hosted vehicle tracker:',
      ['Rows read: 6', 'Rows to add: 4', 'Rows skipped as duplicates: 1', 'Rows refused: 1'],
    ],
    [
      'phone_backup.csv',
      'Backup of the phone fuel tracker:',
      [
        'Rows read: 10',
        'Rows to add: 6',
        'Rows skipped as duplicates: 1',
        'Rows refused: 2',
        'Fuel costs put onto fill-ups: 1',
      ],
    ],
  ] as const) {
    await choose(app, file, await fixture(file));
    await expect(s.locator('.import_title')).toHaveText(title);
    // The const assertion makes counts a readonly tuple, while toHaveText wants a mutable array,
    // hence the copy.
    await expect(s.locator('.import_counts li')).toHaveText([...counts]);
    await s.locator('.import_cancel').click();
    await expect(s.locator('.import_preview')).toBeHidden();
  }
  expect(await stored_keys(app)).toEqual(before);

  // The same backup is now confirmed. One file feeds several logs: of the 6 entries, 1 lands in
  // the maintenance log and 2 in the project log.
  await choose(app, 'backup.csv', await fixture('phone_backup.csv'));
  await s.getByRole('button', { name: 'Add 6 Entries' }).click();
  await expect(s.locator('.import_message')).toHaveText('6 entries were added.');
  expect(await stored_list(app, '_maint_log')).toHaveLength(1);
  expect(await stored_list(app, '_projects_log')).toHaveLength(2);
  await go(app, 'proj_log');
  await expect(app.locator('.page-current[data-name="proj_log"]')).toContainText('Wheels and Tyres');
});

test('bad files give their message and store nothing', async ({ app }) => {
  // One stored fill-up gives a faulty import something to damage. The key list would not show a
  // changed value, so the raw text of this log is compared as well.
  await seed(app, {
    _fuel_log: [{ id: 1, db_id: '', db_synced: 0, qty: 10, date: '2024-01-01', dist: 100 }],
  });
  await open_app(app);
  await go(app, 'settings');
  const s = settings_screen(app);
  const before = await stored_keys(app);
  const fuel_before = await stored(app, '_fuel_log');
  for (const [name, buffer, message] of [
    [
      'picture.csv',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]),
      /^This file is not a CSV file\./,
    ],
    [
      'other.csv',
      Buffer.from('<img src=x onerror=alert(1)>,Colour\n1,2\n'),
      'The columns of this file ("<img src=x onerror=alert(1)>", "Colour") are not ones Corvane MM can import.',
    ],
    ['empty.csv', Buffer.from(''), /^This file is empty/],
  ] as const) {
    await choose(app, name, buffer);
    // A string is looked for as a substring and can hold markup characters as they are, while a
    // pattern is used where the start of the message has to match.
    if (typeof message === 'string') await expect(s.locator('.import_message')).toContainText(message);
    else await expect(s.locator('.import_message')).toHaveText(message);
    await expect(s.locator('.import_preview')).toBeHidden();
  }
  // typed text stays text
  await expect(s.locator('.import_message img')).toHaveCount(0);

  // over the limit: refused before it is read (a sparse file, so nothing large is written)
  const big = test.info().outputPath('big.csv');
  const handle = await open(big, 'w');
  // One byte past the limit: 50 × 1024 × 1024 is 52,428,800, and the file is 52,428,801 bytes
  // long.
  await handle.truncate(50 * 1024 * 1024 + 1);
  await handle.close();
  // This goes by path and not through choose, because Playwright does not take in-memory buffers
  // over 50 MB.
  await s.locator('.import_file').setInputFiles(big);
  await expect(s.locator('.import_message')).toHaveText(
    'This file is too large to import: it is over 50 MB.',
  );
  expect(await stored_keys(app)).toEqual(before);
  expect(await stored(app, '_fuel_log')).toBe(fuel_before);
});

test("the fuel log's own exported file comes back the same into an empty device", async ({ app }) => {
  // The three records differ in their optional fields: a cost alone, no cost but a partial fill,
  // and a missed fill-up with a cost. Each combination has to survive the trip through the file.
  const log = [
    { id: 1, db_id: '', db_synced: 0, qty: 40.5, date: '2021-03-01', dist: 1200, cost: 61.25 },
    { id: 2, db_id: '', db_synced: 0, qty: 12.125, date: '2021-03-09', dist: 1380, partial: 1, missed: 0 },
    { id: 3, db_id: '', db_synced: 0, qty: 38, date: '2024-06-30', dist: 1650, cost: 70, missed: 1 },
  ];
  await seed(app, { _fuel_log: log, _distance_units: '1', _fuel_units: '2', _cost_model: '1' });
  await open_app(app);
  await go(app, 'fuel_log');
  await app.locator('.page-current .header_actions').click();
  // The wait starts before the click, since a download that began earlier than the listener would
  // be missed.
  const wait = app.waitForEvent('download');
  await app.locator('.logActionPopup').getByText('Export File', { exact: true }).click();
  const file = await readFile(await (await wait).path());

  // Only the log is removed. The seeded unit and cost settings stay, so the numbers in the file
  // are read back under the settings they were exported with.
  await app.evaluate(() => {
    localStorage.removeItem('vmr_corvane_fuel_log');
  });
  await open_app(app);
  await go(app, 'settings');
  const s = settings_screen(app);
  await choose(app, 'Fuel Log.csv', file);
  await expect(s.locator('.import_title')).toHaveText('Fuel log exported from Corvane MM:');
  await s.getByRole('button', { name: 'Add 3 Entries' }).click();
  await expect(s.locator('.import_message')).toHaveText('3 entries were added.');
  const back = await stored_list(app, '_fuel_log');
  // Absent and default values are made equal before comparing: no cost becomes null, no partial or
  // missed becomes 0. An entry stored without partial thus matches one that comes back with
  // partial 0. Ids and sync fields are left out of the comparison.
  const fields = (e: Record<string, unknown>) => [
    e.date,
    e.dist,
    e.qty,
    e.cost ?? null,
    e.partial ?? 0,
    e.missed ?? 0,
  ];
  expect(back.map(fields)).toEqual(log.map(fields));
});

test('the import preview fits the screen on a phone and on a desktop', async ({ app }) => {
  for (const size of [
    { width: 375, height: 667 },
    { width: 1280, height: 800 },
  ]) {
    // The size is set before the app is opened, so the layout is built at that width from the
    // start.
    await app.setViewportSize(size);
    await open_app(app);
    await go(app, 'settings');
    const s = settings_screen(app);
    await choose(app, 'backup.csv', await fixture('phone_backup.csv'));
    // All five count lines must be there before measuring, or a half-filled preview could pass as
    // fitting.
    await expect(s.locator('.import_counts li')).toHaveCount(5);
    const preview = s.locator('.import_preview');
    await preview.scrollIntoViewIfNeeded();
    const box = await preview.boundingBox();
    // boundingBox gives null for an element that is not visible; the whole expression is then
    // null, which fails toBe(true).
    expect(box && box.x >= 0 && box.x + box.width <= size.width).toBe(true);
    const overflow = await s.locator('.page-content').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await app.screenshot({ path: test.info().outputPath(`settings-${size.width}.png`), fullPage: true });
    await s.locator('.import_cancel').click();
  }
});

test('entries imported on one linked device reach the other', async ({ browser, baseURL }) => {
  const email = new_account();
  const phone = await device(browser, baseURL);
  const tablet = await device(browser, baseURL);
  await link(phone.page, email, true);
  await link(tablet.page, email, false);
  await show(phone.page, 'settings');
  const s = settings_screen(phone.page);
  await choose(phone.page, 'fuel.csv', await fixture('tracker_fuel.csv'));
  await s.getByRole('button', { name: 'Add 5 Entries' }).click();
  await expect(s.locator('.import_message')).toHaveText('5 entries were added.');
  await choose(phone.page, 'service.csv', await fixture('tracker_service.csv'));
  await s.getByRole('button', { name: 'Add 4 Entries' }).click();
  await expect(s.locator('.import_message')).toHaveText('4 entries were added.');

  // Counts entries that carry both the synced flag and a cloud id. Freshly imported local entries
  // have db_synced 0, so they would not be counted.
  const synced = (page: Page, key: string) =>
    stored_list(page, key).then(
      (l: { db_synced: number; db_id: string }[]) =>
        l.filter((e) => e.db_synced === 1 && e.db_id !== '').length,
    );
  // Sync runs in the background, so the tablet's storage is polled for up to 20 seconds. The
  // tablet imports nothing itself; what it holds came from the phone.
  await expect.poll(() => synced(tablet.page, '_fuel_log'), { timeout: 20_000 }).toBe(5);
  await expect.poll(() => synced(tablet.page, '_maint_log'), { timeout: 20_000 }).toBe(4);
  await show(tablet.page, 'fuel_log');
  await expect(tablet.page.locator('.page-current[data-name="fuel_log"] .fuel_table_area')).toContainText(
    '12950',
  );
  // These contexts were opened through device and not by the app fixture, so the test closes them
  // itself.
  await phone.context.close();
  await tablet.context.close();
});
