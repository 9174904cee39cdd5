import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, go, open_app } from './fixtures';

/** Linked devices: each its own browser context, signed in to one account through the service's window. */

export const PASSWORD = 'two devices, one history';
let accounts = 0;

/** An address no other test uses, so every test starts with an empty account. */
export function new_account(): string {
  return `owner-${Date.now()}-${process.pid}-${++accounts}@example.org`;
}

/** A phone-sized device with the app open on its home screen; `offline_start` lets it start with no network. */
export async function device(
  browser: Browser,
  baseURL: string | undefined,
  offline_start = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 667 },
    serviceWorkers: offline_start ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await open_app(page);
  return { context, page };
}

/** `go`, tried again when a tap came while the previous page change was still settling. */
export async function show(page: Page, name: string): Promise<void> {
  await expect(async () => {
    if ((await page.locator(`.page-current[data-name="${name}"]`).count()) === 0) await go(page, name);
  }).toPass({ timeout: 20_000 });
}

/** "Link Sync Account" on the settings screen, through the service's sign-in window. */
export async function link(page: Page, email: string, create: boolean): Promise<void> {
  await show(page, 'settings');
  const s = page.locator('.page-current[data-name="settings"]');
  const popup_opens = page.waitForEvent('popup');
  await s.getByRole('button', { name: 'Link Sync Account' }).click();
  const popup = await popup_opens;
  if (create) await popup.getByRole('link', { name: 'Create an account' }).click();
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Password').fill(PASSWORD);
  await popup.getByRole('button', { name: create ? 'Create account' : 'Sign in' }).click();
  if (!popup.isClosed()) await popup.waitForEvent('close');
  await expect(s.getByRole('button', { name: 'Disconnect Sync Account' })).toBeVisible({ timeout: 15_000 });
  await expect(s.getByRole('button', { name: 'Link Sync Account' })).toBeHidden();
}
