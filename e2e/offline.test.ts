import { expect, go, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after one online visit the app starts and its screens open with the network cut', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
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
});
