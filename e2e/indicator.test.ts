/*
 * Checks when the "Loading" box appears: not for a screen whose code is already there, but for one
 * whose code is slow. The first test loads a screen once, starts an observer in the page and then
 * opens the screen again, so a box that flashed by would still be on record. The second holds back
 * one script and follows the box until the screen is up.
 */
import { expect, test } from './fixtures';

/**
 * The imports make this a module, so the Window additions need declare global to reach the page's
 * type.
 */
declare global {
  interface Window {
    corvane_mm?: Record<string, unknown>;
    e2e_indicator_seen?: string[];
  }
}

/** Records every text the loading indicator showed, however briefly. */
async function watch_indicator(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    window.e2e_indicator_seen = [];
    new MutationObserver(() => {
      const title = document.querySelector('.loading_indicator .dialog-title')?.textContent;
      const seen = window.e2e_indicator_seen ?? [];
      // A title is noted only when it differs from the last one, so many mutations under one
      // showing leave one entry.
      if (title && seen[seen.length - 1] !== title) seen.push(title);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

const load_page = (page: import('@playwright/test').Page, name: string) =>
  page.evaluate((n) => (window.corvane_mm as { load_page: (url: string) => void }).load_page(n), name);

test.describe('the loading indicator', () => {
  test('a screen that opens at once shows no "Loading" box', async ({ app }) => {
    // its code is loaded once, then the screen is left
    const fuel = app.locator('.page-current[data-name="fuel_log"]');
    await load_page(app, 'fuel_log');
    await expect(fuel).toBeVisible();
    await fuel.getByRole('link', { name: 'Back' }).first().click();
    await expect(app.locator('.page-current[data-name="home"]')).toBeVisible();
    await watch_indicator(app);
    await load_page(app, 'fuel_log');
    await expect(fuel).toBeVisible();
    // An empty record proves something only after a delay in which a late box could have appeared.
    await app.waitForTimeout(600);
    expect(await app.evaluate(() => window.e2e_indicator_seen)).toEqual([]);
  });

  test('a screen whose code is slow to arrive shows "Loading" until it is up', async ({ page }) => {
    // The route must be in place before the page loads. The middle of the pattern accepts whatever
    // the build puts between the script's name and its extension.
    await page.route(/\/assets\/due_page-[^/]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
    await load_page(page, 'maint_due');
    await expect(page.locator('.loading_indicator .dialog-title')).toHaveText('Loading');
    await expect(page.locator('.page-current[data-name="maint_due"]')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.loading_indicator')).toHaveCount(0);
  });
});
