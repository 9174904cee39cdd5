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
  await send_sign_in(
    popup,
    { email, password: PASSWORD, button: create ? 'Create account' : 'Sign in' },
    popup.waitForEvent('close', { timeout: 0 }),
  );
  await expect(s.getByRole('button', { name: 'Disconnect Sync Account' })).toBeVisible({ timeout: 15_000 });
  await expect(s.getByRole('button', { name: 'Link Sync Account' })).toBeHidden();
}

/**
 * Fills and sends the service's sign-in (or new account) form until `done`. The test workers all sign
 * in from one address, and the service lets an address have only a few password checks waiting: past
 * that it answers 429 and asks to come back, as it would a household behind one router. Like an
 * owner, the form is sent again a little later.
 */
export async function send_sign_in(
  page: Page,
  form: { email: string; password: string; button: 'Sign in' | 'Create account' },
  done: Promise<unknown>,
): Promise<void> {
  const finished = done.then(() => 'done' as const);
  for (let tries = 1; ; tries++) {
    const refused = page
      .waitForResponse((r) => r.request().method() === 'POST' && r.status() === 429, { timeout: 0 })
      .then(
        () => 'refused' as const,
        () => 'done' as const, // the window closed
      );
    await page.getByLabel('E-mail').fill(form.email);
    await page.getByLabel('Password').fill(form.password);
    await page.getByRole('button', { name: form.button }).click();
    if ((await Promise.race([finished, refused])) === 'done') return;
    if (tries === 5) throw new Error('the service kept asking to sign in later');
    await page.waitForTimeout(2_500);
  }
}
