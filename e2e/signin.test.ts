import { fileURLToPath } from 'node:url';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { build, type Rollup } from 'vite';

const HARNESS = '/cloud-harness.html';

// A page answered by the test rather than the network has no address of its own, and Chromium's
// local-network checks then refuse its socket to localhost; the app served by the service is not affected.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-features=LocalNetworkAccessChecks',
    ],
  },
});
let harnessScript = '';

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      rollupOptions: {
        input: fileURLToPath(new URL('./cloud_harness.ts', import.meta.url)),
        output: { format: 'iife', inlineDynamicImports: true },
      },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(output) ? output[0] : output).output.find((o) => o.type === 'chunk');
  harnessScript = chunk && 'code' in chunk ? chunk.code : '';
});

/**
 * Serves the harness on the app's origin, under the service's own Content-Security-Policy; with
 * `asApp` also in place of the app itself, where the sign-in returns after a full-page round trip.
 */
async function serveHarness(context: BrowserContext, baseURL: string, asApp = false) {
  const policy = (await (await fetch(baseURL)).headers.get('content-security-policy')) ?? '';
  expect(policy).toContain("script-src 'self'");
  const paths = asApp ? [HARNESS, '/'] : [HARNESS];
  await context.route(
    (url) => paths.includes(url.pathname),
    (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'content-security-policy': policy },
        body: `<!doctype html><meta name="viewport" content="width=device-width"><title>cloud</title>
<button id="link">Link</button><button id="silent">Silent</button><button id="open">Open</button>
<p id="status"></p><script src="/cloud-harness.js"></script>`,
      }),
  );
  await context.route('**/cloud-harness.js', (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: harnessScript }),
  );
}

async function createAccountOn(page: Page, email: string) {
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  // the page fits a phone: nothing sticks out sideways
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.getByRole('link', { name: 'Create an account' }).click();
  await expect(page.getByRole('heading', { name: 'Create an account' })).toBeVisible();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill('a long phone password');
  await page.getByRole('button', { name: 'Create account' }).click();
}

const tokenOf = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('corvane_cloud_token') ?? 'null') as { accountId?: string } | null,
  );

test('signing in through the window: create an account, the window closes, the client holds a token', async ({
  page,
  context,
  baseURL,
}) => {
  await serveHarness(context, baseURL!);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');

  const popupOpens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Link' }).click();
  const popup = await popupOpens;
  await popup.setViewportSize({ width: 375, height: 667 });
  await createAccountOn(popup, `window-${Date.now()}@example.org`);
  await popup.waitForEvent('close');

  await expect(page.locator('#status')).toHaveText('signed in');
  expect((await tokenOf(page))?.accountId).toBeTruthy();

  // the datastore socket is allowed by the page's policy and the local copy lives in IndexedDB
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('#status')).toHaveText('opened: 4242');
  expect(problems).toEqual([]);
});

test('closing the sign-in window leaves the client signed out', async ({ page, context, baseURL }) => {
  await serveHarness(context, baseURL!);
  await page.goto(HARNESS);
  const popupOpens = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Link' }).click();
  const popup = await popupOpens;
  await expect(popup.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await popup.close();
  await expect(page.locator('#status')).toHaveText('signed out');
  expect(await tokenOf(page)).toBeNull();
});

test('without a popup the sign-in goes full page and completes when the app returns', async ({
  page,
  context,
  baseURL,
}) => {
  await serveHarness(context, baseURL!, true);
  await context.addInitScript(() => {
    window.open = () => null;
  });
  await page.goto(HARNESS);
  await page.getByRole('button', { name: 'Link' }).click();
  await createAccountOn(page, `redirect-${Date.now()}@example.org`);
  // the redirect page hands the answer over and returns to the app
  await page.waitForURL((url) => url.pathname === '/');
  expect(await tokenOf(page)).toBeNull();
  // at start the app signs in silently, which takes up the answer
  await page.getByRole('button', { name: 'Silent' }).click();
  await expect(page.locator('#status')).toHaveText('signed in');
  expect((await tokenOf(page))?.accountId).toBeTruthy();
});
