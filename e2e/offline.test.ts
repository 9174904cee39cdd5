/*
 * Runs the app in a browser and checks what it can still show from the caches that an online visit
 * has filled. Each test opens the home screen online and waits for the cache or worker it depends
 * on. Two of them then cut the network and reload, so whatever appears afterwards comes from local
 * storage; the last stays online and reads the browser's resource timings to tell where the files
 * came from.
 */
import { expect, go, test } from './fixtures';

// The tests need a running worker: without one `navigator.serviceWorker.ready` never settles and
// the test would hang until its timeout.
test.use({ serviceWorkers: 'allow' });

test('after one online visit the app starts and its screens open with the network cut', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  // `ready` resolves once a worker is active, so its install step is over by then. Cutting the
  // network sooner could interrupt the install.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  await go(page, 'settings');
  const s = page.locator('.page-current[data-name="settings"]');
  await s.getByText('Kilometers').click();
  await s.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vmr_corvane_distance_units'))).toBe('1');
  for (const name of [
    'service_logs',
    'fuel_log',
    'maint_due',
    'proj_todo',
    'my_car',
    'manual',
    'mm_10_1',
    'search',
  ]) {
    await go(page, name);
  }
  // the manual's text index comes from the precache too
  const search = page.locator('.page-current[data-name="search"]');
  await search.locator('input[type="search"]').fill('coolant');
  await expect(search.locator('.manual_hits a.manual_hit').first()).toBeVisible();
});

test('the chapters’ pictures follow the first visit, so a chapter opened offline shows them', async ({
  page,
  context,
}) => {
  // some 70 pictures fetched one by one at low priority: slow on a busy machine
  test.setTimeout(120_000);
  const { picture_sizes } = await import('../app/src/content/picture_sizes');
  const { is_chapter_picture } = await import('../app/src/shell/picture_cache');
  // Counted from the app's own picture list, so adding a chapter picture does not break the test.
  const total = Object.keys(picture_sizes).filter(is_chapter_picture).length;
  await page.goto('/');
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('corvane-pictures')).keys()).length), {
      timeout: 90_000,
    })
    .toBe(total);
  await context.setOffline(true);
  await page.reload();
  // a link tapped before the app has started is followed by the browser itself, which is offline
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  await go(page, 'mm_10_1');
  const figure = page.locator('.page-current img.mm_figure').first();
  await figure.scrollIntoViewIfNeeded();
  await expect
    .poll(() => figure.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test('the hashed files come from the precache without the worker, and one not there from the network', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load may have begun before any worker was active, so the timings are taken from a
  // second one.
  await page.reload();
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  const sources = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/[^/]+\.(js|css)$/.test(new URL(e.name).pathname))
      .map(
        (e) => (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType,
      ),
  );
  expect(sources.length).toBeGreaterThanOrEqual(2);
  // One file from elsewhere, or a browser that reports no source, adds a second value to the set
  // and fails the comparison.
  expect(new Set(sources)).toEqual(new Set(['cache']));
  // a name the precache does not hold still reaches the server, which answers it
  expect(await page.evaluate(async () => (await fetch('assets/none-such-0000.js')).status)).toBe(404);
});
