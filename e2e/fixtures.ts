import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** Waits until the home screen is up and the app has started. */
export async function open_app(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
}

/** Navigates to a page by name the way a tap on a link would, and waits for it to show. */
export async function go(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const a = document.createElement('a');
    a.href = `/${n}/`;
    a.className = 'link e2e-nav';
    document.querySelector('.view-main .page-current .page-content')?.append(a);
    a.click();
    a.remove();
  }, name);
  await expect(page.locator(`.page-current[data-name="${name}"]`)).toBeVisible();
  await page.waitForTimeout(450);
}

/** The app's own screens (not the manual or reference pages), by page name. */
export const area_screens: readonly string[] = [
  'settings',
  'manual',
  'service_logs',
  'fuel_log',
  'maint_due',
  'maint_log',
  'maint_charts',
  'proj_todo',
  'proj_log',
  'my_car',
];

/** Scrolls a screen to its end (or top), where rows built as they scroll near get built. */
export function scroll_to(screen: Locator, where: 'end' | 'top' = 'end'): Promise<void> {
  return screen.locator('.page-content').evaluate((el, end) => {
    el.scrollTop = end ? el.scrollHeight : 0;
  }, where === 'end');
}

/**
 * One step of a walk down a long list, back to the top from its end: walked in a poll, it passes every
 * part of the list, so rows that are built only as they come near all get built.
 */
export function scroll_through(screen: Locator): Promise<void> {
  return screen.locator('.page-content').evaluate((el) => {
    el.scrollTop = el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? 0 : el.scrollTop + el.clientHeight;
  });
}

/** How many list rows `rows` stands for: those in the page and those let go of far off screen. */
export function listed_rows(rows: Locator): Promise<number> {
  return rows.evaluateAll((trs) =>
    trs.reduce(
      (n, tr) => n + (tr.classList.contains('rows_released') ? Number((tr as HTMLElement).dataset.rows) : 1),
      0,
    ),
  );
}

/** The stored value of a key under the app's prefix. */
export function stored(page: Page, suffix: string): Promise<string | null> {
  return page.evaluate((s) => localStorage.getItem(`vmr_corvane${s}`), suffix);
}

/** Every storage key the app wrote. */
export function stored_keys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/** Waits until no history entry of a popup, panel or dialog that has closed is left to take off. */
export async function history_settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => !JSON.stringify(history.state ?? null).includes('"over_screen":true')))
    .toBe(true);
}

/** Puts values into storage before the app starts (then opens it afresh on its home screen). */
export async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) {
      localStorage.setItem(`vmr_corvane${k}`, typeof value === 'string' ? value : JSON.stringify(value));
    }
  }, values);
  // a popup or dialog just closed takes its history entry back a moment later, which would abort the load
  await history_settled(page);
  await page.goto('/');
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
}

export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await open_app(page);
    await use(page);
  },
});

export { expect };
