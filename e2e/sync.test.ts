/*
 * Drives the app in separate browser contexts that stand for devices of one account, and checks
 * that a change made on one turns up in the storage and on the open screen of the other. Each test
 * takes its own account, fills local storage with seed before link where it needs earlier data,
 * links the devices and then works through the real controls. The receiving side is watched with
 * retrying locators or expect.poll, since changes arrive at a time of their own; plain reads
 * follow only once some other sign has shown that the data is there. Later tests cut the network,
 * the datastore socket or single sign-in requests, and end with figures, decimals and dates that
 * have to survive the trip.
 */
import type { Page } from '@playwright/test';
import { device, link, new_account, PASSWORD, send_sign_in, show } from './devices';
import { expect, seed, stored, test } from './fixtures';

// Two devices, each signing in through the service's password hashing: more time than one screen needs.
test.describe.configure({ timeout: 120_000 });

/**
 * The locator is looked up again at each use and needs page-current, so after a save toBeHidden on
 * it means that settings is no longer the showing page, even if its markup is still in the
 * document.
 */
const settings_screen = (page: Page) => page.locator('.page-current[data-name="settings"]');

/**
 * Takes one snapshot and does not wait. A key not written yet reads as an empty list, so a poll
 * can start before the first entry arrives; wrap the call in expect.poll whenever the other device
 * still has to catch up.
 */
async function stored_list(page: Page, suffix: string): Promise<Record<string, unknown>[]> {
  return JSON.parse((await stored(page, suffix)) ?? '[]');
}

/** Entries from the cloud arrive in record-id order, which is random: compare them in `id` order. */
const without_cloud_ids = (list: Record<string, unknown>[]) =>
  list
    .map(({ db_id, ...rest }) => ({ ...rest, uploaded: typeof db_id === 'string' && db_id.length > 0 }))
    .sort((a: Record<string, unknown>, b: Record<string, unknown>) => Number(a.id) - Number(b.id));

/**
 * Several numbers are stored here as strings and have to come back as numbers: cost '45' as 45,
 * item '7' as 7, odo '900' as 900, category '2' as 2. Fuel entry 2 is already marked db_synced 1
 * but has an empty db_id, and it is expected to be uploaded like the rest.
 */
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
    // entries stored before costs and flags come back full, not missed, without a cost
    {
      id: 1,
      db_synced: 1,
      qty: 11,
      date: '2015-03-07',
      dist: 1200,
      cost: null,
      partial: 0,
      missed: 0,
      uploaded: true,
    },
    {
      id: 2,
      db_synced: 1,
      qty: 9,
      date: '2015-04-02',
      dist: 1480,
      cost: null,
      partial: 0,
      missed: 0,
      uploaded: true,
    },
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

/**
 * Playwright refuses to act on a locator that matches two elements, so clicks inside this one also
 * depend on a single page bearing the class at that moment.
 */
const current = (page: Page) => page.locator('.page-current');
// the rows of the log itself, not of the summary above it
const fuel_rows = (page: Page) =>
  page.locator('.page-current[data-name="fuel_log"] table:not(.fuel_summary_table) tbody tr');

/** Delete mode on the showing list: select the rows at these places and confirm. */
async function delete_rows(page: Page, places: number[]): Promise<void> {
  // The rows are picked through fuel_rows, so the fuel log has to be the current page before this
  // is called.
  await current(page).locator('.header_actions').click();
  const pop = page.locator('.logActionPopup');
  await pop.getByText('Delete Items', { exact: true }).click();
  await expect(current(page).locator('.header_delete')).toBeVisible();
  // Places count from 0 at the top. Selecting a row does not remove it, so the positions stay
  // valid through the loop and [0, 1, 2] selects three different rows.
  for (const n of places) await fuel_rows(page).nth(n).locator('td').first().click();
  await current(page).locator('.header_delete').click();
  const dialog = page.locator('.popupDialogConfirm');
  await dialog.locator('.confirm_ok', { hasText: 'Delete' }).click();
  // With the dialog gone nothing covers the next click. Callers also read storage straight after
  // this returns, without polling, so the local removal has to be done by then.
  await expect(dialog).toBeHidden();
}

/**
 * Here dist is the odometer reading, not a distance driven. The list shows the newest entry on
 * top, so place 0 is id 3, place 1 is id 2 and place 2 is id 1. Three tests seed these entries and
 * count on that order.
 */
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
    // Only this list is polled. The fuel log and the settings flag below are read once, so they
    // rely on being uploaded by the time the _projects_log entry is marked; a different upload
    // order would call for polling them too.
    await expect.poll(async () => (await stored_list(one.page, '_projects_log'))[0]?.db_synced).toBe(1);
    expect((await stored_list(one.page, '_fuel_log')).every((e) => e.db_synced === 1 && e.db_id)).toBe(true);
    expect(await stored(one.page, '_settings_db_synced')).toBe('1');

    const two = await device(browser, baseURL);
    await link(two.page, email, false);
    for (const [suffix, list] of Object.entries(after_round_trip)) {
      // toEqual ignores keys that are undefined but not null, so the cost: null of the old
      // fill-ups has to be really stored as null. The random db_id has been reduced to uploaded:
      // true, which fails for an empty or missing id.
      await expect.poll(async () => without_cloud_ids(await stored_list(two.page, suffix))).toEqual(list);
    }
    // The car lists come back exactly as they were seeded, with no id, db_id or db_synced on their
    // rows, so they are compared directly. These reads are not polled and rely on the car data
    // being in place once the lists above are.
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

    // The second device opens the log before the fill-up exists, so the row has to appear on a
    // screen that is already showing and not merely at the next visit.
    await show(two.page, 'fuel_log');
    const fuel_two = two.page.locator('.page-current[data-name="fuel_log"]');
    await expect(fuel_two.locator('tbody tr')).toHaveCount(0);
    // The button that adds a fill-up is in the home page's footer, so the device first has to go
    // back from the page where linking left it.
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
    // Storage is read once because the row already shows: the entry and the odometer are taken to
    // be stored by the time the row is drawn.
    const on_two = await stored_list(two.page, '_fuel_log');
    expect(on_two).toMatchObject([{ id: 1, db_synced: 1, qty: 12, date: '2015-03-07', dist: 45210 }]);
    // Nobody typed an odometer on this device. The reading of the fill-up, 45210, became the
    // current one and travelled along with the entry.
    expect(await stored(two.page, '_current_odo')).toBe('45210');

    await show(two.page, 'my_car');
    const car_two = two.page.locator('.page-current[data-name="my_car"] .car_locations');
    await expect(car_two.locator('tbody tr')).toHaveCount(0);
    await show(one.page, 'my_car');
    const car_one = one.page.locator('.page-current[data-name="my_car"]');
    await car_one.locator('.navbar .car_edit').click();
    const trailing = car_one.locator('.car_locations tr.car_trailing');
    await trailing.getByPlaceholder('Year').fill('1999');
    // Markup typed as a location has to reach the other screen as plain characters. The text check
    // comes first because it waits for the row; before the row arrives, a count of no b elements
    // would hold without proving anything.
    await trailing.getByPlaceholder('Location').fill('<b>Leeds</b>');
    await car_one.locator('.navbar .car_save').click();
    // Passing an array makes toHaveText demand exactly one matching cell as well as its text.
    await expect(car_two.locator('td[data-label="Location"]')).toHaveText(['<b>Leeds</b>']);
    await expect(car_two.locator('b')).toHaveCount(0);

    // a project added and then edited field by field stays one cloud record
    await show(two.page, 'proj_todo');
    await show(one.page, 'proj_todo');
    await current(one.page).locator('.header_actions').click();
    await one.page.locator('.logActionPopup .action_add').click();
    const project = current(one.page).locator('.proj_table tbody tr');
    await expect(project).toHaveCount(1);
    // Typing key by key gives the field five separate inputs for "Seats", followed by the cost.
    // These edits have to go on updating one record and not add a record each.
    await project.locator('.proj_descrip').pressSequentially('Seats');
    await project.locator('.proj_cost').fill('120');
    const projects_two = two.page.locator('.page-current[data-name="proj_todo"] .proj_table tbody tr');
    await expect(projects_two.locator('.proj_descrip')).toHaveValue('Seats');
    await expect(projects_two.locator('.proj_cost')).toHaveValue('120');
    // The device that typed the cost keeps the string '120', while the other one receives the
    // number 120. The equal db_id on both sides shows that they hold the same cloud record.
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
    // On a linked device that is online the entry leaves the local list at once: place 1 was id 2,
    // so ids 1 and 3 remain.
    expect((await stored_list(one.page, '_fuel_log')).map((e) => e.id)).toEqual([1, 3]);
    await expect(fuel_rows(two.page)).toHaveCount(2);
    // Entries from the cloud come in no fixed order, so the dates are sorted before comparing; as
    // year-month-day strings they sort by time.
    expect((await stored_list(two.page, '_fuel_log')).map((e) => e.date).sort()).toEqual([
      '2024-01-01',
      '2024-03-01',
    ]);

    // Both devices have settings open when the first one saves, so the fields on the second have
    // to be refreshed in place.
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
    // Choosing Kilometers is stored as '1', the value of the radio button checked above.
    expect(await stored(two.page, '_distance_units')).toBe('1');

    await s2.getByRole('button', { name: 'Disconnect Sync Account' }).click();
    await expect(s2.getByRole('button', { name: 'Link Sync Account' })).toBeVisible();
    expect(await stored(two.page, '_car_number')).toBe('VIN <b>2</b>');
    expect(await stored(two.page, '_distance_units')).toBe('1');
    expect(await stored_list(two.page, '_fuel_log')).toHaveLength(2);
    await show(two.page, 'fuel_log');
    await expect(fuel_rows(two.page)).toHaveCount(2);
    // The date has to be read before the deletion, as the row is gone afterwards; it then serves
    // to show that the entry left over is the other one.
    const deleted = await fuel_rows(two.page).nth(0).locator('.date_cell').textContent();
    await delete_rows(two.page, [0]);
    const left = await stored_list(two.page, '_fuel_log');
    expect(left).toHaveLength(1);
    // The remaining entry keeps the mark it got while linked: disconnecting does not turn local
    // entries back into ones waiting for upload.
    expect(left[0].db_synced).toBe(1);
    expect(left[0].date).not.toBe(deleted);
    // the cloud and the other device keep the entry deleted while unlinked
    await two.page.waitForTimeout(500);
    // Polling cannot prove that nothing happens, since a poll for 2 would pass at once. Hence the
    // fixed pause before a single read: a deletion that leaked out would have brought this down to
    // 1.
    expect(await stored_list(one.page, '_fuel_log')).toHaveLength(2);
    await one.context.close();
    await two.context.close();
  });

  test('fill-ups deleted on one while the other was closed stay deleted; what that one then entered offline arrives', async ({
    browser,
    baseURL,
  }) => {
    const email = new_account();
    const one = await device(browser, baseURL);
    await seed(one.page, { _fuel_log: three_fills });
    await link(one.page, email, true);
    // The two tests that pass true here are the ones that wait for the service worker and then
    // load the app with no network.
    const two = await device(browser, baseURL, true);
    await link(two.page, email, false);
    // The second device must hold all three entries before it is closed; otherwise it would have
    // no outdated copies for the later deletions to remove.
    await expect.poll(async () => (await stored_list(two.page, '_fuel_log')).length).toBe(3);
    // ready resolves once a service worker is active. The app is opened offline further down, and
    // without an active worker nothing could answer that page load.
    await two.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Only the page is closed. The context keeps the local storage, databases and service worker,
    // so a new page in it is the same device started again.
    await two.page.close();

    await show(one.page, 'fuel_log');
    await delete_rows(one.page, [0, 1, 2]);
    await expect(fuel_rows(one.page)).toHaveCount(0);
    expect(await stored_list(one.page, '_fuel_log')).toEqual([]);

    // the other device opens again with no signal and its owner enters a fill-up there
    await two.context.setOffline(true);
    // The context is already offline when this page opens, so it cannot hear of the deletions
    // before the fill-up is entered.
    const page = await two.context.newPage();
    await page.goto('/');
    const dialog = page.locator('.popupDialogConfirm');
    // The message appears only after the app has failed to connect, which takes longer than an
    // ordinary screen change, hence the 25 seconds.
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error', { timeout: 25_000 });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    await page.locator('.home_footer .open_add_fuel').click();
    await page.locator('#fuel_qty').fill('9');
    await page.locator('#fuel_odo').fill('1800');
    await page.locator('#fuel_date').fill('2024-05-01');
    await page.locator('#add_fuel_popup').getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('#add_fuel_popup')).not.toHaveClass(/modal-in/);
    await show(page, 'fuel_log');
    // Three outdated fill-ups and the new one make four: the device has not yet learnt that the
    // three were deleted.
    await expect(fuel_rows(page)).toHaveCount(4);

    await two.context.setOffline(false);
    // Going from 4 to 1 takes the three deletions and still keeps the entry made offline.
    // Uploading the old copies again would leave 4, and replacing the local list with the cloud's
    // empty one would leave 0.
    await expect(fuel_rows(page)).toHaveCount(1, { timeout: 15_000 });
    await expect(fuel_rows(page).locator('.date_cell')).toHaveText('2024-05-01');
    await expect(fuel_rows(one.page)).toHaveCount(1, { timeout: 15_000 });
    await expect(fuel_rows(one.page).locator('.date_cell')).toHaveText('2024-05-01');
    await expect
      .poll(async () => (await stored_list(page, '_fuel_log')).map((e) => [e.dist, e.db_synced]))
      .toEqual([[1800, 1]]);
    // nothing comes back a moment later either
    await page.waitForTimeout(500);
    // After the pause the first device is read again, which would show the deleted fill-ups if the
    // second had sent its old copies up late.
    expect((await stored_list(one.page, '_fuel_log')).map((e) => e.dist)).toEqual([1800]);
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
    // The reload below happens offline, so an active service worker has to be there first to serve
    // the page.
    await one.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await one.page.locator('.page-current .header_back').click();
    await expect(one.page.locator('.page-current[data-name="home"]')).toBeVisible();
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
    // An empty db_id and db_synced 0 mark an entry that still waits for its upload, which proves
    // that it was really made offline.
    expect(await stored_list(one.page, '_fuel_log')).toMatchObject([{ db_id: '', db_synced: 0 }]);

    // From here on nothing is clicked on the first device, so the upload can only come from the
    // app noticing by itself that the connection is back.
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
    // All three entries need their cloud ids before the socket is cut, otherwise the deletion
    // below would be of an entry never uploaded.
    await expect
      .poll(async () => (await stored_list(one.page, '_fuel_log')).every((e) => e.db_id))
      .toBe(true);
    // the datastore's socket never reaches the service from now on
    await one.context.routeWebSocket(/\/datastore/, (ws) => ws.close());
    // A WebSocket route applies only to sockets created after it was set, so the reload is what
    // makes the app open one that gets closed. Ordinary requests still work, which is why the page
    // itself can load without the offline setup.
    await one.page.reload();
    const dialog = one.page.locator('.popupDialogConfirm');
    await expect(dialog).toBeVisible({ timeout: 25_000 });
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error');
    await expect(dialog).toContainText(
      'You are not connected. Synchronization will occur the next time you are connected.',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // Still offering Disconnect shows that a failed connection does not count as being signed out.
    await show(one.page, 'settings');
    await expect(
      settings_screen(one.page).getByRole('button', { name: 'Disconnect Sync Account' }),
    ).toBeVisible();

    await show(one.page, 'fuel_log');
    await delete_rows(one.page, [0]);
    // Place 0 was id 3. The entry is gone from storage at once, without waiting for the service,
    // and the other two keep db_synced 1.
    const left = await stored_list(one.page, '_fuel_log');
    expect(left.map((e) => [e.id, e.db_synced])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    await expect(fuel_rows(one.page)).toHaveCount(2);

    await show(one.page, 'settings');
    const s = settings_screen(one.page);

    // Aborting this one request makes signing out fail while everything else goes through. The
    // device has to stay linked then, so that the same button can be used for another try.
    await one.context.route('**/oauth/token/revocation', (route) => route.abort());
    await s.getByRole('button', { name: 'Disconnect Sync Account' }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error');
    await expect(dialog.locator('.confirm_text')).toHaveText('Cannot sign out of the Sync Account');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
    await expect(s.getByRole('button', { name: 'Disconnect Sync Account' })).toBeVisible();

    // The pattern has to be the same as in the route call, or the abort would stay in force and
    // the second try would fail too.
    await one.context.unroute('**/oauth/token/revocation');
    await s.getByRole('button', { name: 'Disconnect Sync Account' }).click();
    await expect(s.getByRole('button', { name: 'Link Sync Account' })).toBeVisible();
    await expect(s.getByRole('button', { name: 'Disconnect Sync Account' })).toBeHidden();

    // The glob has to match the whole address, so this one does not cover the revocation request
    // under /oauth/token/. Set on the context, it holds for the sign-in window as well as for the
    // app's page.
    await one.context.route('**/oauth/token', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'invalid_grant', error_description: 'grant request is invalid' }),
      }),
    );
    // The wait has to start before the click, or a window that opens quickly would be missed and
    // the test would hang.
    const popup_opens = one.page.waitForEvent('popup');
    await s.getByRole('button', { name: 'Link Sync Account' }).click();
    const popup = await popup_opens;
    // dialog.waitFor() is evaluated as an argument, so the wait for the error dialog is already
    // running when the form is sent. Here the correct password still ends in that dialog, since
    // the token request is answered with an error.
    await send_sign_in(popup, { email, password: PASSWORD, button: 'Sign in' }, dialog.waitFor());
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.dialog-title')).toHaveText('Sync Error');
    // The message joins both fields of the error answer: invalid_grant, a colon, then the
    // description.
    await expect(dialog.locator('.confirm_text')).toHaveText(
      'Authentication error: invalid_grant: grant request is invalid',
    );
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(s.getByRole('button', { name: 'Link Sync Account' })).toBeVisible();
    await one.context.close();
  });
});

test.describe('figures and decimals on two linked devices', () => {
  // Overrides the file's 120 seconds for this group, whose test types 25 fill-ups through the
  // popup.
  test.describe.configure({ timeout: 240_000 });

  /** The fuel table's visible cells, top row first. */
  const fuel_table = (page: Page) =>
    fuel_rows(page).evaluateAll((trs) =>
      trs.map((tr) =>
        [...tr.querySelectorAll('td:not([hidden]):not(.select_col)')].map((td) => td.textContent ?? ''),
      ),
    );

  /** The fuel chart's pixels once it is drawn. */
  async function fuel_chart(page: Page): Promise<string> {
    await current(page).getByRole('button', { name: 'Graph' }).click();
    const canvas = current(page).locator('.fuel_chart_area canvas');
    await expect(canvas).toHaveCount(1);
    // drawn and still: the same picture twice in a row
    let last = '';
    // Each pass keeps its picture in last and succeeds only when it equals the one before, so a
    // chart still being animated is tried again. The settled picture is returned as a data URL.
    await expect
      .poll(async () => {
        const now = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    // Two devices can be compared this way only if their windows have the same size, because the
    // canvas size changes the pixels; the caller sets both to 1280 by 900. The page is left on the
    // graph.
    return last;
  }

  async function action(page: Page, label: string): Promise<void> {
    await current(page).locator('.header_actions').click();
    const pop = page.locator('.logActionPopup');
    // Waiting for modal-in avoids clicking while the popup is still closed, and waiting for it to
    // hide keeps it from covering the next control. The label has to match in full, so 'Add'
    // cannot hit a longer entry that contains it.
    await expect(pop).toHaveClass(/modal-in/);
    await pop.getByText(label, { exact: true }).click();
    await expect(pop).toBeHidden();
  }

  /** "e-Mail" on the showing screen: the body's lines. */
  async function mail_lines(page: Page): Promise<string[]> {
    // Puts a recorder in place of window.open, so the mail address is kept on the window and no
    // mail program starts. The replacement lasts until the page is reloaded, so nothing after it
    // on that page can open a real window.
    await page.evaluate(() => {
      const w = window as unknown as { e2e_mail?: string };
      // Clears the address left by an earlier call. Without this the poll below would pass at once
      // with the previous screen's mail.
      w.e2e_mail = undefined;
      window.open = ((url?: string | URL) => {
        w.e2e_mail = String(url);
        // An object with a close method stands for the opened window; returning null is how a
        // browser reports a blocked one.
        return { close() {} } as Window;
      }) as typeof window.open;
    });
    await action(page, 'e-Mail');
    await expect.poll(() => page.evaluate(() => (window as { e2e_mail?: string }).e2e_mail)).toBeTruthy();
    const url = (await page.evaluate(() => (window as { e2e_mail?: string }).e2e_mail)) ?? '';
    return decodeURIComponent(url.split('&body=')[1] ?? '').split('\n');
  }

  const due_row = (page: Page, item: number) =>
    page.locator(`.page-current[data-name="maint_due"] .todo_row[data-key="mt${item}"]`);
  const todo_button = (page: Page, item: number) =>
    page.locator(`.page-current[data-name="maint_due"] .catalogue_row[data-key="mt${item}"] .todo_button`);

  test('25 fill-ups show the same table, chart and e-mail on the other device; decimals and empty dates survive', async ({
    browser,
    baseURL,
  }) => {
    const email = new_account();
    const one = await device(browser, baseURL);
    await link(one.page, email, true);

    // 25 fill-ups typed on one, the fifth of 47.3 (typed with a comma)
    const popup = one.page.locator('#add_fuel_popup');
    await one.page.locator('.page-current .header_back').click();
    await expect(one.page.locator('.page-current[data-name="home"]')).toBeVisible();
    // the page change settles before the popup opens over it
    await one.page.waitForTimeout(450);
    for (let i = 0; i < 25; i++) {
      await one.page.locator('.home_footer .open_add_fuel').click();
      await expect(popup).toHaveClass(/modal-in/);
      // Apart from the fifth, amounts run from 8 to 12.5 in quarter steps: i = 5 gives 8 + 0 + 2/4
      // = 8.5.
      const qty = i === 4 ? '47,3' : String(8 + ((i * 7) % 5) + (i % 3) / 4);
      await one.page.locator('#fuel_qty').fill(qty);
      // The added part stays between 0 and 69, so each reading is at least 221 above the one
      // before: 40000, 40343, 40616 and so on. Distances are therefore positive throughout.
      await one.page.locator('#fuel_odo').fill(String(40000 + 290 * i + ((i * 53) % 70)));
      // Three fill-ups fall in each month, on days 1, 10 and 19: i = 4 gives 2024-02-10 and i = 24
      // gives 2024-09-01. Dates and readings rise together, so the newest entry also has the
      // highest reading.
      await one.page
        .locator('#fuel_date')
        .fill(
          `2024-${String(1 + Math.floor(i / 3)).padStart(2, '0')}-${String(1 + 9 * (i % 3)).padStart(2, '0')}`,
        );
      // some with a cost, one a top-up
      if (i % 4 === 1) await one.page.locator('#fuel_cost').fill(`${30 + i},5`);
      if (i === 6) await popup.getByLabel('Tank not filled').check();
      await popup.getByRole('button', { name: 'Save' }).click();
      // Without this wait the next round could take the popup that is still closing for the newly
      // opened one.
      await expect(popup).not.toHaveClass(/modal-in/);
    }
    await expect
      .poll(async () => (await stored_list(one.page, '_fuel_log')).every((e) => e.db_id))
      .toBe(true);

    // a to-do item with no date and a cost typed with a comma, and a project of 395.50
    await show(one.page, 'maint_due');
    await todo_button(one.page, 19).click();
    await expect(due_row(one.page, 19)).toBeVisible();
    // The field is cleared first because pressSequentially adds to whatever it already holds.
    // Typing by key also lets the comma be turned into a point on the way, as the next check
    // expects.
    await due_row(one.page, 19).locator('.todo_cost').fill('');
    await due_row(one.page, 19).locator('.todo_cost').pressSequentially('395,50');
    await expect(due_row(one.page, 19).locator('.todo_cost')).toHaveValue('395.50');
    await show(one.page, 'proj_todo');
    await action(one.page, 'Add');
    const project_one = current(one.page).locator('.proj_table tbody tr');
    await project_one.locator('.proj_descrip').pressSequentially('Seats');
    await project_one.locator('.proj_cost').fill('');
    await project_one.locator('.proj_cost').pressSequentially('395.50');
    await expect
      .poll(async () => (await stored_list(one.page, '_projects'))[0])
      .toMatchObject({ cost: '395.50', db_synced: 1 });

    // a fresh device gets the fill-ups in the datastore's order
    const two = await device(browser, baseURL);
    await link(two.page, email, false);
    await expect.poll(async () => (await stored_list(two.page, '_fuel_log')).length).toBe(25);
    // a window where all 25 rows stand near the screen, so every row block is built
    for (const d of [one, two]) await d.page.setViewportSize({ width: 1280, height: 900 });
    await show(one.page, 'fuel_log');
    await show(two.page, 'fuel_log');
    await expect(fuel_rows(one.page)).toHaveCount(25);
    await expect(fuel_rows(two.page)).toHaveCount(25);
    // By position the cells are date, amount, odometer, distance, efficiency and cost, followed by
    // one more figure; the checks below refer to them by index.
    const table = await fuel_table(one.page);
    expect(await fuel_table(two.page)).toEqual(table);
    // The top row is the last one typed: 40000 + 6960 + 12 = 46972.
    expect(table[0][2]).toBe(String(40000 + 290 * 24 + ((24 * 53) % 70)));
    expect(table.find((r) => r[1] === '47.3')).toBeTruthy();
    // the lowest reading: no starting odometer, no figures
    expect(table[24].slice(3)).toEqual(['-', '-', '', '']);
    // the top-up has a distance but no efficiency of its own
    expect(
      table.slice(0, 24).every((r) => Number(r[3]) > 0 && (r[4] === '-Not filled' || Number(r[4]) > 0)),
    ).toBe(true);
    // The mail's rows are held against the table's, first seven columns only. The label "Not
    // filled" is removed from the table's text first, since the mail carries that in a column of
    // its own.
    const fuel_mail = await mail_lines(one.page);
    expect(await mail_lines(two.page)).toEqual(fuel_mail);
    // the mail's columns after the table's say whether the tank was filled and one was missed
    expect(fuel_mail.slice(1, 26).map((l) => l.split(',').slice(0, 7).join(','))).toEqual(
      table.map((r) => r.join(',').replace('Not filled', '')),
    );
    // Costs were typed where i % 4 is 1, that is for i = 1, 5, 9, 13, 17 and 21, which makes six.
    expect(table.filter((r) => r[5] !== '')).toHaveLength(6);
    expect(table.filter((r) => r[4].endsWith('Not filled'))).toHaveLength(1);
    expect(await fuel_chart(two.page)).toBe(await fuel_chart(one.page));

    // a fill-up corrected on one: both show the same figures after it
    for (const page of [one.page, two.page]) await current(page).getByRole('button', { name: 'Log' }).click();
    // Place 3 from the top is i = 21, typed as 10 with a cost of 51,5. Clicking its date opens the
    // same popup as adding does, now to change the entry.
    await fuel_rows(one.page).nth(3).locator('.date_cell').click();
    await expect(popup).toHaveClass(/modal-in/);
    await one.page.locator('#fuel_qty').fill('5.5');
    await one.page.locator('#fuel_cost').fill('20');
    await popup.getByRole('button', { name: 'Save' }).click();
    await expect(popup).not.toHaveClass(/modal-in/);
    const edited = await fuel_table(one.page);
    expect(edited[3][1]).toBe('5.5');
    expect(edited[3][5]).toBe('20.00');
    // The first device's table is the reference and is read once; the second is polled until the
    // correction has arrived and its figures have been worked out again.
    await expect.poll(() => fuel_table(two.page)).toEqual(edited);

    // the undated item stays undated on the other device; its cost keeps its cents
    await show(two.page, 'maint_due');
    await expect(due_row(two.page, 19)).toBeVisible();
    await expect(due_row(two.page, 19).locator('.todo_cost')).toHaveValue('395.50');
    await expect(due_row(two.page, 19).locator('.todo_date')).toHaveValue('');
    // The stored cost is the number 395.5, while the field above shows 395.50: the second decimal
    // is added on display and not kept in the data.
    expect(await stored_list(two.page, '_maint_due')).toMatchObject([{ id: 19, date: '', cost: 395.5 }]);
    // The empty third field is the missing date; it has to stay empty and not turn into today's
    // date or a placeholder.
    expect((await mail_lines(two.page))[1]).toBe('No,"Replace engine oil and filter",,$395.50,,""');
    await show(two.page, 'proj_todo');
    await expect(current(two.page).locator('.proj_table .proj_cost')).toHaveValue('395.50');
    // The date is matched by its shape because the test never typed one; the project got it when
    // it was added.
    expect((await mail_lines(two.page))[1]).toMatch(
      /^"Seats","Project Categories",\d{4}-\d\d-\d\d,\$395\.50,""$/,
    );

    // a change on two makes one read its to-do list back: the item is still undated there
    await show(one.page, 'maint_due');
    await show(two.page, 'maint_due');
    await todo_button(two.page, 5).click();
    await expect(due_row(one.page, 5)).toBeVisible();
    // The list keeps the older item first and adds the new one after it. Item 5 was just added and
    // has no date either, so adding an item does not date it.
    expect(await stored_list(one.page, '_maint_due')).toMatchObject([
      { id: 19, date: '', db_synced: 1 },
      { id: 5, date: '' },
    ]);
    await expect(due_row(one.page, 19).locator('.todo_date')).toHaveValue('');

    // logging the undated item dates it today, on both devices
    await due_row(two.page, 19).locator('.todo_odo').pressSequentially('47000');
    // Entering an odometer reading is what makes the item complete, and "Log Completed" is used
    // only once that state shows.
    await expect(due_row(two.page, 19).locator('.comp_button')).toHaveAttribute('data-state', 'complete');
    await action(two.page, 'Log Completed');
    await two.page.locator('.popupDialogConfirm .confirm_ok').click();
    await expect(due_row(two.page, 19)).toBeHidden();
    // Today is worked out in the browser from local date parts, with 1 added because getMonth
    // counts from 0. toISOString would give the UTC day, which can differ from the local one near
    // midnight.
    const today = await two.page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The entry reaches the other device's service log with the date filled in and the cost still
    // 395.5.
    await expect
      .poll(async () => (await stored_list(one.page, '_maint_log')).map((r) => [r.item, r.date, r.cost]))
      .toEqual([[19, today, 395.5]]);
    await show(one.page, 'maint_log');
    await expect(current(one.page).locator('.log_row td[data-label="Cost"]')).toHaveText('395.50');
    await one.context.close();
    await two.context.close();
  });
});

test.describe('the overdue count follows the other device', () => {
  test('a new odometer and a late-logged service on two make items overdue on one’s home screen', async ({
    browser,
    baseURL,
  }) => {
    const day = (n: number) => {
      const d = new Date();
      // setDate accepts numbers outside the month and rolls over, so day(-60) gives a valid date
      // two months or so back.
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    const email = new_account();
    const one = await device(browser, baseURL);
    // item 30 was done at 50000, so it is due at 65000
    await seed(one.page, {
      _current_odo: '54000',
      _maint_log: [
        { id: 1, db_id: '', db_synced: 0, item: 30, date: day(-60), odo: 50000, cost: '', notes: '' },
      ],
    });
    await link(one.page, email, true);
    const two = await device(browser, baseURL);
    await link(two.page, email, false);
    // The second device needs the logged service before it changes anything, so that both work
    // from the same history.
    await expect.poll(async () => (await stored_list(two.page, '_maint_log')).length).toBe(1);

    await one.page.locator('.page-current .header_back').click();
    const badge = one.page.locator('.page-current[data-name="home"] .home_service .due_badge');
    await expect(one.page.locator('.page-current[data-name="home"]')).toBeVisible();
    // At 54000 item 30 still has 11000 to go before 65000, so nothing is overdue yet.
    await expect(badge).toBeHidden();

    await show(two.page, 'maint_due');
    const due_two = two.page.locator('.page-current[data-name="maint_due"]');
    await due_two.locator('.current_odo').fill('65500');
    // 65500 is 500 past the limit of item 30. The count is 1 although the catalogue has other
    // items, so one with no logged service does not add to it. The first device stays on its home
    // screen and has to update there.
    await expect(badge).toHaveText('1 overdue');

    // an old service of item 1 entered late: at 40000, so overdue since 55000
    await due_two.locator('.catalogue_row[data-key="mt1"] .todo_button').click();
    await due_two.locator('.todo_row[data-key="mt1"] .todo_odo').pressSequentially('40000');
    await current(two.page).locator('.header_actions').click();
    await two.page.locator('.logActionPopup .action_log_completed').click();
    await two.page.locator('.popupDialogConfirm .confirm_ok').click();
    // Item 1 counts from its logged 40000, so at 65500 it is 10500 past its limit and joins item
    // 30.
    await expect(badge).toHaveText('2 overdue');
    // The count also has to be part of the link's accessible name, not just of the badge.
    await expect(
      one.page.locator('.home_footer').getByRole('link', { name: 'Service 2 overdue' }),
    ).toBeVisible();
    await one.context.close();
    await two.context.close();
  });
});
