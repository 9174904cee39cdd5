import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { parse_csv } from './csv';
import { expect, go, open_app, seed, stored, stored_keys, test } from './fixtures';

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
const settings = {
  _car_number: 'VIN <i>1</i>',
  _start_odo: '1000',
  _distance_units: '1',
  _cost_model: '2',
  _current_odo: '1650',
};

function settings_screen(app: Page) {
  return app.locator('.page-current[data-name="settings"]');
}

async function back_up(app: Page): Promise<{ name: string; text: string }> {
  await go(app, 'settings');
  const wait = app.waitForEvent('download');
  await settings_screen(app).getByRole('button', { name: 'Back Up' }).click();
  const download = await wait;
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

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
  expect(backup.lists.fuel_log).toEqual(lists._fuel_log);

  await app.evaluate(() => localStorage.clear());
  await open_app(app);
  await go(app, 'settings');
  await restore(app, file.text);
  const s = settings_screen(app);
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
  expect(JSON.parse((await stored(app, '_fuel_log')) ?? '[]')).toHaveLength(2);
});

test('a bad file gives its message and stores nothing', async ({ app }) => {
  await seed(app, { _fuel_log: lists._fuel_log });
  await go(app, 'settings');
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
  expect(await stored_keys(app)).toEqual(before);
  expect(JSON.parse((await stored(app, '_fuel_log')) ?? '[]')).toEqual(lists._fuel_log);
});

async function export_file(app: Page, screen: string): Promise<{ name: string; text: string }> {
  await go(app, screen);
  await app.locator('.page-current .header_actions').click();
  const pop = app.locator('.logActionPopup');
  await expect(pop).toBeVisible();
  const wait = app.waitForEvent('download');
  await pop.getByText('Export File', { exact: true }).click();
  const download = await wait;
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

test('Export File downloads the list as a CSV file for spreadsheets', async ({ app }) => {
  await seed(app, { ...lists, _cost_model: '1', _distance_units: '1' });
  const file = await export_file(app, 'proj_todo');
  expect(file.name).toMatch(/^Projects In Process \d{4}-\d{2}-\d{2}\.csv$/);
  expect(file.text.startsWith('\uFEFF')).toBe(true);
  expect(file.text).toContain('\r\n');
  const rows = parse_csv(file.text.slice(1).replaceAll('\r\n', '\n'));
  expect(rows[0]).toEqual(['Description', 'Category', 'Date', 'Cost (GBP)', 'Notes']);
  expect(rows[1][0]).toBe('Seats, "rear"');
  expect([rows[1][3], rows[1][4]]).toEqual(['100', '<b>x</b>']);

  const fuel = await export_file(app, 'fuel_log');
  expect(parse_csv(fuel.text.slice(1).replaceAll('\r\n', '\n'))[0][2]).toBe('Odometer (km)');
});
