import type { Page } from '@playwright/test';
import { device, link, new_account, PASSWORD, show } from './devices';
import { expect, seed, stored, test } from './fixtures';

// Two devices, each signing in through the service's password hashing: more time than one screen needs.
test.describe.configure({ timeout: 120_000 });

const settings_screen = (page: Page) => page.locator('.page-current[data-name="settings"]');

async function stored_list(page: Page, suffix: string): Promise<Record<string, unknown>[]> {
  return JSON.parse((await stored(page, suffix)) ?? '[]');
}

/** Entries from the cloud arrive in record-id order, which is random: compare them in `id` order. */
const without_cloud_ids = (list: Record<string, unknown>[]) =>
  list
    .map(({ db_id, ...rest }) => ({ ...rest, uploaded: typeof db_id === 'string' && db_id.length > 0 }))
    .sort((a: Record<string, unknown>, b: Record<string, unknown>) => Number(a.id) - Number(b.id));

const local_data = {
  _fuel_log: [
    { id: 1, db_id: '', db_synced: 0, qty: 11, date: '2015-03-07', dist: 1200 },
    { id: 2, db_id: '', db_synced: 1, qty: 9, date: '2015-04-02', dist: 1480 },
  ],
  _maint_due: [
    { id: 3, db_id: '', db_synced: 0, comp: 1, odo: 1500, cost: '45', date: '2015-04-03', notes: 'n' },
  ],
  _maint_log: [
    { id: 1, db_id: '', db_synced: 0, item: '7', date: '2014-11-30', odo: '900', cost: '120', notes: '' },
  ],
  _projects: [
    { id: 1, db_id: '', db_synced: 0, descrip: 'Seats', category: 4, date: '2015-01-10', cost: 0, notes: '' },
  ],
  _projects_log: [
    {
      id: 2,
      db_id: '',
      db_synced: 0,
      descrip: 'Paint <i>',
      category: '2',
      date: '2014-06-01',
      cost: 900,
      notes: 'x',
    },
  ],
  _car_locations: [{ year: '1972', month: '6', location: 'Porthmere', owner: 'A. Vale' }],
  _car_mods: [{ year: '1980', description: 'Twin carbs', comment: '' }],
  _car_number: 'VIN-LOCAL',
  _current_odo: '1500',
  _settings_db_synced: '0',
};

/** What each list holds once it went to the cloud and came back: numbers as numbers, every entry at 1. */
const after_round_trip = {
  _fuel_log: [
    { id: 1, db_synced: 1, qty: 11, date: '2015-03-07', dist: 1200, uploaded: true },
    { id: 2, db_synced: 1, qty: 9, date: '2015-04-02', dist: 1480, uploaded: true },
  ],
  _maint_due: [
    { id: 3, db_synced: 1, comp: 1, odo: 1500, cost: 45, date: '2015-04-03', notes: 'n', uploaded: true },
  ],
  _maint_log: [
    { id: 1, db_synced: 1, item: 7, date: '2014-11-30', odo: 900, cost: 120, notes: '', uploaded: true },
  ],
  _projects: [
    {
      id: 1,
      db_synced: 1,
      descrip: 'Seats',
      category: 4,
      date: '2015-01-10',
      cost: 0,
      notes: '',
      uploaded: true,
    },
  ],
  _projects_log: [
    {
      id: 2,
      db_synced: 1,
      descrip: 'Paint <i>',
      category: 2,
      date: '2014-06-01',
      cost: 900,
      notes: 'x',
      uploaded: true,
    },
  ],
};

const current = (page: Page) => page.locator('.page-current');
const fuel_rows = (page: Page) => page.locator('.page-current[data-name="fuel_log"] tbody tr');

/** Delete mode on the showing list: select the rows at these places and confirm. */
async function delete_rows(page: Page, places: number[]): Promise<void> {
  await current(page).locator('.header_actions').click();
  const pop = page.locator('.logActionPopup');
  await pop.getByText('Delete Items', { exact: true }).click();
  await expect(current(page).locator('.header_delete')).toBeVisible();
  for (const n of places) await fuel_rows(page).nth(n).locator('td').first().click();
  await current(page).locator('.header_delete').click();
  const dialog = page.locator('.popupDialogConfirm');
  await dialog.locator('.confirm_ok', { hasText: 'Delete' }).click();
  await expect(dialog).toBeHidden();
}

const three_fills = [
  { id: 1, db_id: '', db_synced: 0, qty: 10, date: '2024-01-01', dist: 1000 },
  { id: 2, db_id: '', db_synced: 0, qty: 8, date: '2024-02-01', dist: 1250 },
  { id: 3, db_id: '', db_synced: 0, qty: 10, date: '2024-03-01', dist: 1500 },
];

test.describe('two devices of one account', () => {
  test('linking a device with local data to an empty account uploads it all; a fresh device brings it all in', async ({
    browser,
    baseURL,
  }) => {
    const email = new_account();
    const one = await device(browser, baseURL);
    await seed(one.page, local_data);
    await link(one.page, email, true);
    await expect.poll(async () => (await stored_list(one.page, '_projects_log'))[0]?.db_synced).toBe(1);
    expect((await stored_list(one.page, '_fuel_log')).every((e) => e.db_synced === 1 && e.db_id)).toBe(true);
    expect(await stored(one.page, '_settings_db_synced')).toBe('1');

    const two = await device(browser, baseURL);
    await link(two.page, email, false);
    for (const [suffix, list] of Object.entries(after_round_trip)) {
      await expect.poll(async () => without_cloud_ids(await stored_list(two.page, suffix))).toEqual(list);
    }
    expect(await stored_list(two.page, '_car_locations')).toEqual(local_data._car_locations);
    expect(await stored_list(two.page, '_car_mods')).toEqual(local_data._car_mods);
    expect(await stored(two.page, '_car_number')).toBe('VIN-LOCAL');
    expect(await stored(two.page, '_current_odo')).toBe('1500');
    await one.context.close();
    await two.context.close();
  });
});

test.describe('live changes between two linked devices', () => {
  test('a fill-up, a car-history save and a project edited field by field on one reach the other showing screen', async ({
    browser,
    baseURL,
  }) => {
    const email = new_account();
    const one = await device(browser, baseURL);
    const two = await device(browser, baseURL);
    await link(one.page, email, true);
    await link(two.page, email, false);

    await show(two.page, 'fuel_log');
    const fuel_two = two.page.locator('.page-current[data-name="fuel_log"]');
    await expect(fuel_two.locator('tbody tr')).toHaveCount(0);
    await one.page.locator('.page-current .header_back').click();
    await expect(one.page.locator('.page-current[data-name="home"]')).toBeVisible();
    await one.page.locator('.home_footer .open_add_fuel').click();
    const popup = one.page.locator('#add_fuel_popup');
    await expect(popup).toHaveClass(/modal-in/);
    await one.page.locator('#fuel_qty').fill('12');
    await one.page.locator('#fuel_odo').fill('45210');
    await one.page.locator('#fuel_date').fill('2015-03-07');
    await popup.getByRole('button', { name: 'Save' }).click();
    await expect(fuel_two.locator('tbody tr')).toHaveCount(1);
    await expect(fuel_two.locator('tbody tr .date_cell')).toHaveText('2015-03-07');
    const on_two = await stored_list(two.page, '_fuel_log');
    expect(on_two).toMatchObject([{ id: 1, db_synced: 1, qty: 12, date: '2015-03-07', dist: 45210 }]);
    expect(await stored(two.page, '_current_odo')).toBe('45210');

    await show(two.page, 'my_car');
    const car_two = two.page.locator('.page-current[data-name="my_car"] .car_locations');
    await expect(car_two.locator('tbody tr')).toHaveCount(0);
    await show(one.page, 'my_car');
    const car_one = one.page.locator('.page-current[data-name="my_car"]');
    await car_one.locator('.navbar .car_edit').click();
    const trailing = car_one.locator('.car_locations tr.car_trailing');
    await trailing.getByPlaceholder('Year').fill('1999');
    await trailing.getByPlaceholder('Location').fill('<b>Leeds</b>');
    await car_one.locator('.navbar .car_save').click();
    await expect(car_two.locator('td[data-label="Location"]')).toHaveText(['<b>Leeds</b>']);
    await expect(car_two.locator('b')).toHaveCount(0);

    // a project added and then edited field by field stays one cloud record
    await show(two.page, 'proj_todo');
    await show(one.page, 'proj_todo');
    await current(one.page).locator('.header_actions').click();
    await one.page.locator('.logActionPopup .action_add').click();
    const project = current(one.page).locator('.proj_table tbody tr');
    await expect(project).toHaveCount(1);
    await project.locator('.proj_descrip').pressSequentially('Seats');
    await project.locator('.proj_cost').fill('120');
    const projects_two = two.page.locator('.page-current[data-name="proj_todo"] .proj_table tbody tr');
    await expect(projects_two.locator('.proj_descrip')).toHaveValue('Seats');
    await expect(projects_two.locator('.proj_cost')).toHaveValue('120');
    const on_one = await stored_list(one.page, '_projects');
    expect(on_one).toHaveLength(1);
    expect(on_one[0]).toMatchObject({ db_synced: 1, descrip: 'Seats', cost: '120' });
    expect(await stored_list(two.page, '_projects')).toMatchObject([{ db_id: on_one[0].db_id, cost: 120 }]);
    await one.context.close();
    await two.context.close();
  });
});

test.describe('deletions', () => {
  test('a deletion and a settings change on one reach the other; Disconnect keeps everything and deletions then remove at once', async ({
    browser,
    baseURL,
  }) => {
    const email = new_account();
    const one = await device(browser, baseURL);
    await seed(one.page, { _fuel_log: three_fills });
    await link(one.page, email, true);
    const two = await device(browser, baseURL);
    await link(two.page, email, false);
    await show(two.page, 'fuel_log');
    await expect(fuel_rows(two.page)).toHaveCount(3);

    await show(one.page, 'fuel_log');
    // the newest fill-up shows first: place 1 is the one of February
    await delete_rows(one.page, [1]);
    expect((await stored_list(one.page, '_fuel_log')).map((e) => e.id)).toEqual([1, 3]);
    await expect(fuel_rows(two.page)).toHaveCount(2);
    expect((await stored_list(two.page, '_fuel_log')).map((e) => e.date).sort()).toEqual([
      '2024-01-01',
      '2024-03-01',
    ]);

    await show(two.page, 'settings');
    await show(one.page, 'settings');
    const s1 = settings_screen(one.page);
    await s1.getByText('Kilometers').click();
    await s1.locator('#settings_car_number').fill('VIN <b>2</b>');
    await one.page.getByRole('button', { name: 'Save' }).click();
    await expect(s1).toBeHidden();
    const s2 = settings_screen(two.page);
    await expect(s2.locator('#settings_car_number')).toHaveValue('VIN <b>2</b>');
    await expect(s2.locator('input[name="distance_units"][value="1"]')).toBeChecked();
    expect(await stored(two.page, '_distance_units')).toBe('1');

    await s2.getByRole('button', { name: 'Disconnect Sync Account' }).click();
    await expect(s2.getByRole('button', { name: 'Link Sync Account' })).toBeVisible();
    expect(await stored(two.page, '_car_number')).toBe('VIN <b>2</b>');
    expect(await stored(two.page, '_distance_units')).toBe('1');
    expect(await stored_list(two.page, '_fuel_log')).toHaveLength(2);
    await show(two.page, 'fuel_log');
    await expect(fuel_rows(two.page)).toHaveCount(2);
    const deleted = await fuel_rows(two.page).nth(0).locator('.date_cell').textContent();
    await delete_rows(two.page, [0]);
    const left = await stored_list(two.page, '_fuel_log');
    expect(left).toHaveLength(1);
    expect(left[0].db_synced).toBe(1);
    expect(left[0].date).not.toBe(deleted);
    // the cloud and the other device keep the entry deleted while unlinked
    await two.page.waitForTimeout(500);
    expect(await stored_list(one.page, '_fuel_log')).toHaveLength(2);
    await one.context.close();
    await two.context.close();
  });
});

test.describe('a linked device', () => {
  test('started with no network, it syncs by itself once the network returns, and says so once', async ({
    browser,
    baseURL,
  }) => {
    const email = new_account();
    const one = await device(browser, baseURL, true);
    await link(one.page, email, true);
    const two = await device(browser, baseURL);
    await link(two.page, email, false);
    await show(two.page, 'fuel_log');
    await one.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await one.context.setOffline(true);
    await one.page.reload();
    const dialog = one.page.locator('.popupDialogConfirm');
    await expect(dialog).toBeVisible({ timeout: 25_000 });
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error');
    await expect(dialog.locator('.confirm_text')).toHaveText(
      'You are not connected. Synchronization will occur the next time you are connected.',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();

    await one.page.locator('.home_footer .open_add_fuel').click();
    await one.page.locator('#fuel_qty').fill('9');
    await one.page.locator('#fuel_odo').fill('1200');
    await one.page.locator('#fuel_date').fill('2024-05-01');
    await one.page.locator('#add_fuel_popup').getByRole('button', { name: 'Save' }).click();
    await expect(one.page.locator('#add_fuel_popup')).not.toHaveClass(/modal-in/);
    expect(await stored_list(one.page, '_fuel_log')).toMatchObject([{ db_id: '', db_synced: 0 }]);

    await one.context.setOffline(false);
    await expect(fuel_rows(two.page)).toHaveCount(1, { timeout: 15_000 });
    await expect(fuel_rows(two.page).locator('.date_cell')).toHaveText('2024-05-01');
    await expect.poll(async () => (await stored_list(one.page, '_fuel_log'))[0]?.db_synced).toBe(1);
    // the retries that failed while offline said nothing more
    await expect(dialog).toBeHidden();
    await one.context.close();
    await two.context.close();
  });

  test('started with the service unreachable says so, stays linked and deletes at once; sign-out and sign-in errors say so', async ({
    browser,
    baseURL,
  }) => {
    const email = new_account();
    const one = await device(browser, baseURL);
    await seed(one.page, { _fuel_log: three_fills });
    await link(one.page, email, true);
    await expect
      .poll(async () => (await stored_list(one.page, '_fuel_log')).every((e) => e.db_id))
      .toBe(true);
    // the datastore's socket never reaches the service from now on
    await one.context.routeWebSocket(/\/datastore/, (ws) => ws.close());
    await one.page.reload();
    const dialog = one.page.locator('.popupDialogConfirm');
    await expect(dialog).toBeVisible({ timeout: 25_000 });
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error');
    await expect(dialog).toContainText(
      'You are not connected. Synchronization will occur the next time you are connected.',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await show(one.page, 'settings');
    await expect(
      settings_screen(one.page).getByRole('button', { name: 'Disconnect Sync Account' }),
    ).toBeVisible();

    await show(one.page, 'fuel_log');
    await delete_rows(one.page, [0]);
    const left = await stored_list(one.page, '_fuel_log');
    expect(left.map((e) => [e.id, e.db_synced])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    await expect(fuel_rows(one.page)).toHaveCount(2);

    await show(one.page, 'settings');
    const s = settings_screen(one.page);

    await one.context.route('**/oauth/token/revocation', (route) => route.abort());
    await s.getByRole('button', { name: 'Disconnect Sync Account' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error');
    await expect(dialog.locator('.confirm_text')).toHaveText('Cannot sign out of the Sync Account');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    await expect(s.getByRole('button', { name: 'Disconnect Sync Account' })).toBeVisible();

    await one.context.unroute('**/oauth/token/revocation');
    await s.getByRole('button', { name: 'Disconnect Sync Account' }).click();
    await expect(s.getByRole('button', { name: 'Link Sync Account' })).toBeVisible();
    await expect(s.getByRole('button', { name: 'Disconnect Sync Account' })).toBeHidden();

    await one.context.route('**/oauth/token', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'invalid_grant', error_description: 'grant request is invalid' }),
      }),
    );
    const popup_opens = one.page.waitForEvent('popup');
    await s.getByRole('button', { name: 'Link Sync Account' }).click();
    const popup = await popup_opens;
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Password').fill(PASSWORD);
    await popup.getByRole('button', { name: 'Sign in' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error');
    await expect(dialog.locator('.confirm_text')).toHaveText(
      'Authentication error: invalid_grant: grant request is invalid',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(s.getByRole('button', { name: 'Link Sync Account' })).toBeVisible();
    await one.context.close();
  });
});
