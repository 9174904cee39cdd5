/*
 * Drives the account features end to end with Playwright: linked devices, password change,
 * sign-out, data download, account deletion and a reset link made on the command line. Tests start
 * from a new address, link one or two device contexts to it, then change the account from a
 * separate web page. The effect is checked back on the devices, which must drop to the unlinked
 * state or stay linked. Linking comes first, since the account page signs in with the address the
 * devices were linked to. Tests close their device contexts at the end.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { device, link, new_account, PASSWORD, send_sign_in, show } from './devices';
import { expect, stored, test } from './fixtures';

// Devices sign in through the service's password hashing, and the account page asks for the password again.
test.describe.configure({ timeout: 120_000 });

/**
 * The locator is looked up afresh at each use, so it matches only while settings is the current
 * screen; callers bring that screen up first.
 */
const settings_of = (page: Page) => page.locator('.page-current[data-name="settings"]');

/** The account page in a tab of the device's browser, signed in. */
async function account_page(context: BrowserContext, email: string, password = PASSWORD): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/account/');
  // Arguments are evaluated first, so the wait for the account line is already running when the
  // form is sent.
  await send_sign_in(page, { email, password, button: 'Sign in' }, page.locator('.account-email').waitFor());
  await expect(page.locator('.account-email')).toHaveText(email);
  return page;
}

async function add_fill_up(page: Page, qty: string, odo: string, date: string): Promise<void> {
  const home = page.locator('.page-current[data-name="home"]');
  // isVisible answers at once without waiting. Only one step back is taken, so a screen deeper
  // than that fails at the next check.
  if (!(await home.isVisible())) await page.locator('.page-current .header_back').click();
  await expect(home).toBeVisible();
  await page.locator('.home_footer .open_add_fuel').click();
  const popup = page.locator('#add_fuel_popup');
  await expect(popup).toHaveClass(/modal-in/);
  await page.locator('#fuel_qty').fill(qty);
  await page.locator('#fuel_odo').fill(odo);
  await page.locator('#fuel_date').fill(date);
  await popup.getByRole('button', { name: 'Save' }).click();
  // The popup has to close, so an entry that the app refuses fails here and not later in the
  // caller.
  await expect(popup).not.toHaveClass(/modal-in/);
}

/** The device shows the unlinked state: "Link Sync Account" on its settings screen, no account line. */
async function expect_unlinked(page: Page): Promise<void> {
  await show(page, 'settings');
  // The unlinked state shows up only after the device next syncs, hence a wait of up to 20
  // seconds.
  await expect(settings_of(page).getByRole('button', { name: 'Link Sync Account' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(settings_of(page).locator('.sync_details')).toBeHidden();
}

/** A phone and a tablet linked to a new account. */
async function two_devices(browser: Browser, baseURL: string | undefined) {
  // The third argument of link is true for the first device on a new address and false for the
  // second, so the order matters. The caller closes both contexts.
  const email = new_account();
  const phone = await device(browser, baseURL);
  const tablet = await device(browser, baseURL);
  await link(phone.page, email, true);
  await link(tablet.page, email, false);
  return { email, phone, tablet };
}

test('the settings screen names the account and its last sync; a new password keeps this device linked and unlinks the other', async ({
  browser,
  baseURL,
}) => {
  const { email, phone, tablet } = await two_devices(browser, baseURL);

  const details = settings_of(phone.page).locator('.sync_details');
  await expect(details.locator('.sync_account')).toHaveText(`Account: ${email}`);
  await expect(details.locator('.sync_last')).toHaveText(/^Last sync: \d{4}-\d\d-\d\d \d\d:\d\d$/);
  // The wait is set up before the click; a tab opened in between would otherwise be missed.
  const opens = phone.context.waitForEvent('page');
  await details.getByRole('link', { name: 'Manage account' }).click();
  const tab = await opens;
  await expect(tab).toHaveURL(/\/account\/$/);
  await tab.close();

  // The account page shares the phone's browser context, which is why one of the two listed
  // devices is marked as this browser.
  const page = await account_page(phone.context, email);
  await expect(page.locator('.devices li')).toHaveCount(2);
  await expect(page.locator('.devices li', { hasText: '(this browser)' })).toHaveCount(1);
  await page.getByLabel('Current password').fill(PASSWORD);
  await page.getByLabel('New password').fill('a brand new password');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('status')).toHaveText(/Your password has been changed/);
  await expect(page.locator('.devices li')).toHaveCount(1);

  // the tablet's next sync asks it to link again; its lists stay
  await expect_unlinked(tablet.page);
  // the phone stays linked, also after a restart
  await add_fill_up(phone.page, '9', '1200', '2024-05-01');
  await phone.page.reload();
  await show(phone.page, 'settings');
  await expect(
    settings_of(phone.page).getByRole('button', { name: 'Disconnect Sync Account' }),
  ).toBeVisible();
  await expect(settings_of(phone.page).locator('.sync_account')).toHaveText(`Account: ${email}`);
  await phone.context.close();
  await tablet.context.close();
});

test('the account page signs out one device and gives the fill-ups entered on the phone as JSON', async ({
  browser,
  baseURL,
}) => {
  const { email, phone, tablet } = await two_devices(browser, baseURL);
  await add_fill_up(phone.page, '12', '45210', '2015-03-07');
  // Polls until the entry is marked synced, before the download is asked for. A list not yet
  // stored reads as empty and gives undefined, so polling goes on.
  await expect
    .poll(async () => JSON.parse((await stored(phone.page, '_fuel_log')) ?? '[]')[0]?.db_synced)
    .toBe(1);

  const page = await account_page(phone.context, email);
  // Leaving out this browser's row leaves the tablet's alone; a second match would make the click
  // throw.
  await page
    .locator('.devices li', { hasNotText: '(this browser)' })
    .getByRole('button', { name: 'Sign out' })
    .click();
  await expect(page.getByRole('status')).toHaveText(/The device has been signed out/);
  await expect(page.locator('.devices li')).toHaveCount(1);
  await expect_unlinked(tablet.page);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const file = await (await downloading).path();
  const data = JSON.parse(await readFile(file, 'utf8'));
  expect(data.account).toBe(email);
  expect(data.tables.fuel).toHaveLength(1);
  expect(data.tables.fuel[0].fields).toMatchObject({ qty: 12, dist: 45210 });
  // Both days are accepted because local midnight can fall on the day before in UTC: 2015-03-07
  // 00:00 at UTC+2 is 2015-03-06T22:00Z.
  expect(data.tables.fuel[0].fields.date).toMatch(/^2015-03-0[67]T/);
  await phone.context.close();
  await tablet.context.close();
});

test('deleting the account leaves the phone with its lists, not linked', async ({ browser, baseURL }) => {
  const email = new_account();
  const phone = await device(browser, baseURL);
  await link(phone.page, email, true);
  await add_fill_up(phone.page, '10', '900', '2024-02-01');
  const page = await account_page(phone.context, email);
  // Without exact, the label would also match longer ones such as "Current password".
  await page.getByLabel('Password', { exact: true }).fill('not the password');
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('alert')).toHaveText('The password is not right.');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('heading', { name: 'Account deleted' })).toBeVisible();

  // Waiting for the unlinked state first means the list is read after the device has reacted to
  // the deletion, so it shows that the entry survived.
  await expect_unlinked(phone.page);
  expect(JSON.parse((await stored(phone.page, '_fuel_log')) ?? '[]')).toMatchObject([{ qty: 10, dist: 900 }]);
  await page.goto('/account/');
  const wrong = page.getByText('The e-mail or password is not right.');
  // This sign-in has to fail, so the wait is for the refusal text instead of the account line.
  await send_sign_in(page, { email, password: PASSWORD, button: 'Sign in' }, wrong.waitFor());
  await expect(page.getByRole('alert')).toHaveText('The e-mail or password is not right.');
  await phone.context.close();
});

test("the operator command's reset link sets a new password once and unlinks every device", async ({
  browser,
  baseURL,
}) => {
  const email = new_account();
  const phone = await device(browser, baseURL);
  await link(phone.page, email, true);
  const { stdout } = await promisify(execFile)(
    'npx',
    ['tsx', 'server/src/account_command.ts', 'reset-password', email],
    { env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, PUBLIC_URL: new URL(baseURL!).origin } },
  );
  const reset = /(http\S+\/account\/reset\/[\w-]+)/.exec(stdout)?.[1];
  expect(reset).toBeTruthy();

  const page = await phone.context.newPage();
  await page.goto(reset!);
  await page.getByLabel('New password').fill('chosen after forgetting');
  await page.getByRole('button', { name: 'Set the new password' }).click();
  await expect(page.getByRole('heading', { name: 'New password set' })).toBeVisible();
  // Opening the same link again shows that setting the password used it up.
  await page.goto(reset!);
  await expect(page.getByRole('heading', { name: 'Link expired' })).toBeVisible();

  await expect_unlinked(phone.page);
  const popup_opens = phone.page.waitForEvent('popup');
  await settings_of(phone.page).getByRole('button', { name: 'Link Sync Account' }).click();
  const popup = await popup_opens;
  // The popup closing marks a finished sign-in. Timeout 0 lifts the limit on that wait, leaving
  // the 120-second test timeout as the bound.
  await send_sign_in(
    popup,
    { email, password: 'chosen after forgetting', button: 'Sign in' },
    popup.waitForEvent('close', { timeout: 0 }),
  );
  await expect(settings_of(phone.page).getByRole('button', { name: 'Disconnect Sync Account' })).toBeVisible({
    timeout: 15_000,
  });
  await phone.context.close();
});
