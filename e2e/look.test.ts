import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, go, open_app, seed, test } from './fixtures';

// The main screens pinned as pictures: a change meant to be invisible (build, delivery, start-up) must
// leave every pixel where it was. One fixed day and one set of records, so the pictures only move when
// the looks do.

const today = new Date('2025-06-15T10:00:00Z');

const entry = (id: number, o: Record<string, unknown>) => ({ id, db_id: '', db_synced: 1, ...o });

const data = {
  _current_odo: '45210',
  _car_number: 'HBJ8-1',
  _fuel_log: Array.from({ length: 6 }, (_, i) =>
    entry(i + 1, { qty: 10 + i, date: `2025-0${i + 1}-10`, dist: 42000 + i * 300 }),
  ),
  _maint_due: [
    entry(19, { comp: 1, odo: '41000', cost: '80', date: '2025-05-01', notes: 'oil' }),
    entry(5, { comp: 0, odo: 0, cost: 0, date: '', notes: '' }),
  ],
  _maint_log: [
    entry(1, { item: '19', date: '2024-03-01', odo: '40000', cost: '70', notes: 'Castrol' }),
    entry(2, { item: '5', date: '2025-03-01', odo: '41000', cost: '', notes: '' }),
  ],
  _projects: [
    entry(1, { descrip: 'Brakes', category: 13, date: '2025-01-01', cost: 100, notes: 'pads' }),
    entry(2, { descrip: 'Hood', category: 0, date: '2025-02-01', cost: 0, notes: '' }),
  ],
  _projects_log: [entry(3, { descrip: 'Paint', category: 16, date: '2024-06-01', cost: 900, notes: '' })],
  _car_locations: [{ year: '1968', month: 'May', location: 'Coventry', owner: 'First' }],
  _car_mods: [{ year: '1980', description: 'Overdrive', comment: '' }],
};

const screens = [
  'home',
  'settings',
  'manual',
  'service_logs',
  'fuel_log',
  'maint_due',
  'maint_log',
  'proj_todo',
  'proj_log',
  'my_car',
  'mm_3_1',
  'search',
];

/** Where every scrolling area stands (the toolkit scrolls an opened accordion into view by script). */
const scroll_spots = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((el) => el.scrollTop || el.scrollLeft)
      .map((el) => `${el.tagName}.${el.className}:${el.scrollTop},${el.scrollLeft}`)
      .join(' '),
  );

/** Waits until nothing moves: fades, slides, the toolkit's own transitions and scripted scrolling have ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  let spots = await scroll_spots(page);
  for (;;) {
    await page.waitForTimeout(150);
    const now = await scroll_spots(page);
    if (now === spots) break;
    spots = now;
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function pinned(page: Page, name: string): Promise<void> {
  await settled(page);
  await expect(page).toHaveScreenshot(`${name}.png`, { animations: 'disabled', caret: 'hide' });
}

/** The same day, records and settings for every picture, taken from a fresh start on the home screen. */
async function fresh(page: Page): Promise<void> {
  await page.clock.setFixedTime(today);
  await open_app(page);
  await seed(page, data);
  // the records hold one overdue item: its count shows once the first screen has settled
  await expect(page.locator('.home_footer .due_badge')).toHaveText('1 overdue');
}

/**
 * The browser and the fonts the pictures were taken with. Text is drawn by the machine's own fonts, so
 * another browser build or font set moves pixels without any change of ours: there the comparison is
 * skipped with a note, and `--update-snapshots` takes the pictures (and this record) afresh.
 */
const taken_with_file = fileURLToPath(new URL('./look.test.ts-snapshots/taken_with.json', import.meta.url));

let fonts_seen: string | undefined;

/** Worked out once per worker: the fonts do not change while the tests run. */
function fonts_digest(): string {
  if (fonts_seen === undefined) fonts_seen = read_fonts_digest();
  return fonts_seen;
}

function read_fonts_digest(): string {
  let files = '';
  try {
    files = execFileSync('fc-list', ['--format', '%{file}\n'], { encoding: 'utf8' });
  } catch {
    files = 'no fontconfig';
  }
  return createHash('sha256').update(files.split('\n').sort().join('\n')).digest('hex').slice(0, 16);
}

async function machine_differs(browser: Browser, info: TestInfo): Promise<string | null> {
  const here = { browser: browser.version(), fonts: fonts_digest() };
  const retaking = info.config.updateSnapshots === 'all' || info.config.updateSnapshots === 'changed';
  if (retaking || !existsSync(taken_with_file)) {
    mkdirSync(path.dirname(taken_with_file), { recursive: true });
    writeFileSync(taken_with_file, `${JSON.stringify(here, null, 2)}\n`);
    return null;
  }
  const then = JSON.parse(readFileSync(taken_with_file, 'utf8')) as typeof here;
  if (then.browser === here.browser && then.fonts === here.fonts) return null;
  return `pictures taken with Chromium ${then.browser} and fonts ${then.fonts}; here ${here.browser} and ${here.fonts}`;
}

test.beforeEach(async ({ browser }, info) => {
  const differs = await machine_differs(browser, info);
  test.skip(differs !== null, differs ?? '');
});

const windows = [
  { label: 'phone', viewport: { width: 375, height: 667 } },
  { label: 'desktop', viewport: { width: 1280, height: 800 } },
];

for (const w of windows) {
  test.describe(`the main screens look as pinned (${w.label})`, () => {
    test.use({ viewport: w.viewport });

    for (const name of screens) {
      test(name, async ({ page }) => {
        await fresh(page);
        if (name !== 'home') await go(page, name);
        await pinned(page, `${w.label}-${name}`);
      });
    }

    test('menu panel, add-fuel popup, action popup and help panel', async ({ page }) => {
      await fresh(page);
      await page.locator('.home_navbar').getByRole('link', { name: 'Menu' }).click();
      await expect(page.locator('#menu_panel')).toBeVisible();
      await page.locator('#menu_panel .menu_group > a', { hasText: 'Service' }).click();
      // the click may leave the menu scrolled by a few pixels under load; its picture is of the top
      await page.locator('#menu_panel .page-content').evaluate((el) => {
        el.scrollTop = 0;
      });
      await pinned(page, `${w.label}-menu`);
      await page.locator('#menu_panel').getByText('Close Menu').click();
      await expect(page.locator('#menu_panel')).toBeHidden();

      await page.locator('.home_footer .open_add_fuel').click();
      await expect(page.locator('#add_fuel_popup')).toHaveClass(/modal-in/);
      await pinned(page, `${w.label}-add-fuel`);
      await page.locator('#add_fuel_popup .add_fuel_cancel').click();
      await expect(page.locator('#add_fuel_popup')).toBeHidden();

      await go(page, 'fuel_log');
      await page.locator('.page-current .header_actions').click();
      await expect(page.locator('.logActionPopup')).toHaveClass(/modal-in/);
      await pinned(page, `${w.label}-actions`);
      await page.locator('.logActionPopup .action_help').click();
      await expect(page.locator('#help_panel')).toBeVisible();
      await pinned(page, `${w.label}-help`);
    });

    test('confirmation dialog', async ({ page }) => {
      await fresh(page);
      await page.evaluate(() => {
        const run = (window as unknown as { corvane_mm: { confirmAction(...a: unknown[]): void } })
          .corvane_mm;
        run.confirmAction('Delete Entries', 'Delete the 2 marked entries?', () => {}, 'Delete');
      });
      await expect(page.locator('.popupDialogConfirm')).toHaveClass(/modal-in/);
      await pinned(page, `${w.label}-confirm`);
    });
  });
}
