/*
 * Measures the rendered screens: sizes of tap targets, distances between buttons, sideways
 * overflow, the width at which tables stack, and the look of the header popup. The tests are
 * generated from tables of cases, seeded with the shared data where lists need rows, then taken to
 * a screen and read through evaluate. Measurements that popups could disturb go through settled
 * first, because a box read in mid-animation has the wrong size. Several tests gather all
 * offenders in a list and compare it with an empty one, so a failure names each of them.
 */
import type { Locator, Page } from '@playwright/test';
import { content_page_names } from '../app/src/content/page_names';
import { area_screens, expect, go, seed, test } from './fixtures';

/**
 * The fields in o are spread last, so a case can override the unsynced defaults.
 */
const entry = (id: number, o: Record<string, unknown>) => ({ id, db_id: '', db_synced: 0, ...o });

/** A row or two in every list, with values in the fields that carry a clear button. */
const data = {
  _current_odo: '45210',
  _car_number: 'HBJ8-1',
  _start_odo: '1000',
  _fuel_log: [entry(1, { qty: 10, date: '2024-01-01', dist: 1000 })],
  _maint_due: [entry(19, { comp: 1, odo: '41000', cost: '80', date: '2024-05-01', notes: 'oil' })],
  _maint_log: [entry(1, { item: '19', date: '2024-03-01', odo: '40000', cost: '70', notes: '' })],
  _projects: [entry(1, { descrip: 'Brakes', category: 13, date: '2024-01-01', cost: 100, notes: 'pads' })],
  _projects_log: [entry(3, { descrip: 'Paint', category: 16, date: '2023-06-01', cost: 900, notes: '' })],
  _car_locations: [{ year: '1968', month: 'May', location: 'Coventry', owner: 'First' }],
  _car_mods: [{ year: '1980', description: 'Overdrive', comment: 'works' }],
};

const current = (page: Page): Locator => page.locator('.view-main .page-current');

/**
 * Waits for the popup's modal-in class before clicking in it, and returns once the Delete button
 * shows, so the selection buttons can be measured straight away.
 */
async function delete_mode(page: Page): Promise<void> {
  await current(page).locator('.header_actions').click();
  const pop = page.locator('.logActionPopup');
  await expect(pop).toHaveClass(/modal-in/);
  await pop.locator('.action_delete_items').click();
  await expect(current(page).locator('.header_delete')).toBeVisible();
}

/** Popups and popovers grow into place: sizes are read once they stand still. */
async function settled(page: Page): Promise<void> {
  // An animation that never ends would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The sizes of the controls `selector` finds on screen (those laid out, shown or not). */
async function boxes(scope: Locator, selector: string): Promise<{ what: string; w: number; h: number }[]> {
  await settled(scope.page());
  // Elements under display: none have no client rects and drop out, while transparent or
  // visibility: hidden ones still count. The label, or else the class, travels with the size so
  // that a failed comparison tells which control is too small.
  return scope.evaluate(
    (el, sel) =>
      [...el.querySelectorAll<HTMLElement>(sel)]
        .filter((c) => c.getClientRects().length > 0)
        .map((c) => {
          const r = c.getBoundingClientRect();
          return { what: c.getAttribute('aria-label') ?? c.className, w: r.width, h: r.height };
        }),
    selector,
  );
}

type Setup = (page: Page) => Promise<Locator>;
/**
 * Returns a function and touches nothing yet: the navigation and the optional second step run
 * inside the test, once its data is seeded.
 */
const screen =
  (name: string, then?: (page: Page) => Promise<void>): Setup =>
  async (page) => {
    await go(page, name);
    await then?.(page);
    return current(page);
  };

/**
 * Each case holds the test title, the steps that lead to the controls, and the selector for the
 * controls to measure.
 */
const target_cases: [string, Setup, string][] = [
  [
    'due screen: circles, clear buttons, Note buttons',
    screen('maint_due'),
    '.state_button, .input-clear-button, .note_button',
  ],
  ['fuel log in delete mode', screen('fuel_log', delete_mode), '.del_select'],
  ['maintenance log in delete mode', screen('maint_log', delete_mode), '.del_select'],
  ['projects: clear buttons, Note buttons', screen('proj_todo'), '.input-clear-button, .note_button'],
  ['projects in delete mode', screen('proj_todo', delete_mode), '.select_button'],
  ['project log in delete mode', screen('proj_log', delete_mode), '.select_button'],
  [
    'car history in edit mode',
    screen('my_car', (p) => current(p).locator('.car_edit').click()),
    '.input-clear-button, .car_row_button',
  ],
  ['settings', screen('settings'), '.input-clear-button'],
  [
    'search field',
    screen('search', (p) => current(p).locator('input[type="search"]').fill('oil')),
    '.input-clear-button',
  ],
  [
    'add-fuel popup',
    async (page) => {
      // No go call here: the popup opens from the home screen the test starts on. The popup itself
      // is returned as the scope, since its fields are not part of the current page.
      await page.locator('.home_footer .open_add_fuel').click();
      await expect(page.locator('#add_fuel_popup')).toHaveClass(/modal-in/);
      await page.locator('#fuel_qty').fill('12');
      return page.locator('#add_fuel_popup');
    },
    '.input-clear-button',
  ],
];

for (const [width, height] of [
  [375, 667],
  [1280, 800],
]) {
  test.describe(`at ${width}×${height}`, () => {
    // The viewport is set for the whole group, so the page already has this size when the app
    // fixture hands it over.
    test.use({ viewport: { width, height } });

    for (const [what, setup, selector] of target_cases) {
      test(`tap targets are at least 44 × 44 px: ${what}`, async ({ app }) => {
        await seed(app, data);
        const scope = await setup(app);
        const found = await boxes(scope, selector);
        // A selector that finds nothing would leave the next check with an empty list and let it
        // pass.
        expect(found.length, selector).toBeGreaterThan(0);
        // Falling short in one direction is enough to fail: 60 × 40 is listed, 44 × 44 is not.
        expect(found.filter((b) => b.w < 44 || b.h < 44)).toEqual([]);
      });
    }

    test("a car-history row's remove button stands well apart from its clear buttons", async ({ app }) => {
      await seed(app, data);
      await go(app, 'my_car');
      await current(app).locator('.car_edit').click();
      const gaps = await current(app)
        .locator('tr.car_row:not(.car_trailing)')
        .evaluateAll((rows) =>
          rows.flatMap((row) => {
            const b = row.querySelector('.car_row_button')!.getBoundingClientRect();
            return [...row.querySelectorAll('.input-clear-button')].map((c) => {
              const r = c.getBoundingClientRect();
              // Shortest distance between two rectangles. On each axis the gap is 0 when they
              // overlap there; otherwise one of the two differences is positive. With dx 30 and dy
              // 40 the distance is 50; side by side with dx 45 and dy 0 it is 45.
              const dx = Math.max(0, r.left - b.right, b.left - r.right);
              const dy = Math.max(0, r.top - b.bottom, b.top - r.bottom);
              return Math.hypot(dx, dy);
            });
          }),
        );
      // Math.min of no values is Infinity, which would satisfy the next line, so an empty list is
      // ruled out first.
      expect(gaps.length).toBeGreaterThan(0);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(40);
    });
  });
}

const screens = [...area_screens, 'search'];

for (const width of [320, 375]) {
  test(`no screen scrolls sideways at ${width} px`, async ({ app }) => {
    await app.setViewportSize({ width, height: 667 });
    await seed(app, data);
    const wide: string[] = [];
    for (const name of screens) {
      await go(app, name);
      // Two places can overflow: the scrolling content of the screen, and the document as a whole,
      // which is compared with the window just below. One does not imply the other, so either puts
      // the screen on the list.
      const [scroll, client] = await current(app)
        .locator('.page-content')
        .evaluate((el) => [el.scrollWidth, el.clientWidth]);
      const doc = await app.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      if (scroll > client || doc > 0) wide.push(`${name}: ${scroll} > ${client}, page ${doc}`);
      // Each screen is reached from a fresh start page, so the one before it cannot affect the
      // measurement.
      await app.goto('/');
    }
    expect(wide).toEqual([]);
  });
}

test.describe('tables stack below 25em only', () => {
  for (const [name, table] of [
    ['fuel_log', '.fuel_table'],
    ['maint_log', '.log_table'],
    ['maint_due', '.catalogue_table'],
  ]) {
    // With the usual 16 px root size, 25em is 400 px. The two widths lie on either side of that
    // edge: 399 is stacked, 400 is a table.
    for (const [width, stacked] of [
      [399, true],
      [400, false],
    ] as const) {
      test(`${name} at ${width} px is ${stacked ? 'stacked' : 'a table'}`, async ({ app }) => {
        await app.setViewportSize({ width, height: 700 });
        await seed(app, data);
        await go(app, name);
        // The heading row serves as the sign of the layout: it is hidden when the cells are
        // stacked. A screen may hold several such tables, so the first one stands for them.
        const head = current(app).locator(`${table} thead`).first();
        if (stacked) await expect(head).toBeHidden();
        else await expect(head).toBeVisible();
      });
    }
  }
});

test('the scroll-to-top button belongs to the chapters and the colours page only', async ({ app }) => {
  await seed(app, data);
  const wrong: string[] = [];
  // The Set drops names that occur in both lists, so no screen is visited twice.
  for (const name of new Set([...screens, ...content_page_names])) {
    await go(app, name);
    // The count must match exactly, so a second button on a chapter is an error just as a stray
    // one on another screen is.
    const expected = /^mm_/.test(name) || name === 'colors' ? 1 : 0;
    const found = await current(app).locator('.top_button').count();
    if (found !== expected) wrong.push(`${name}: ${found}`);
    await app.goto('/');
  }
  expect(wrong).toEqual([]);
});

test.describe('header action popup', () => {
  // [screen, the items shown, with "|" where a divider stands between them]
  const cases: [string, string][] = [
    ['fuel_log', 'Add | Delete Items | e-Mail Export File | Help | Close'],
    ['maint_due', 'Log Completed Add to Calendar | e-Mail Export File | Help | Close'],
    ['maint_log', 'Delete Items | e-Mail Export File | Help | Close'],
    ['proj_todo', 'Add Log Items | Delete Items | e-Mail Export File | Help | Close'],
    ['proj_log', 'Sort | Delete Items | e-Mail Export File | Help | Close'],
  ];
  for (const [name, expected] of cases) {
    test(`on ${name}: one visible divider between groups, Delete Items in red`, async ({ app }) => {
      await go(app, name);
      await current(app).locator('.header_actions').click();
      const pop = app.locator('.logActionPopup');
      await expect(pop).toHaveClass(/modal-in/);
      await settled(app);
      const seen = await pop.locator('li').evaluateAll((lis) =>
        lis
          .filter((li) => li.getClientRects().length > 0)
          .map((li) => {
            // A divider counts when it is at least 1 px high and has a background that is not
            // fully transparent. One that takes up room unseen gets its own text, and two in a row
            // give "| |"; both break the match with the expected line.
            if (!li.classList.contains('action_divider')) return li.textContent?.trim() ?? '';
            const s = getComputedStyle(li);
            const shows = li.getBoundingClientRect().height >= 1 && s.backgroundColor !== 'rgba(0, 0, 0, 0)';
            return shows ? '|' : '(unseen divider)';
          }),
      );
      expect(seen.join(' ')).toBe(expected);
      if (expected.includes('Delete Items')) {
        // The computed colour is text such as "rgb(200, 30, 40)". Its first three numbers are
        // taken, and red is judged by range: 200 is over 150, and the larger of 30 and 40 is under
        // 80. A theme can shift the shade without breaking this.
        const [r, g, b] = (
          await pop.locator('.action_delete_items .item-title').evaluate((el) => getComputedStyle(el).color)
        )
          .match(/\d+/g)!
          .map(Number);
        expect(r).toBeGreaterThan(150);
        expect(Math.max(g, b)).toBeLessThan(80);
      }
    });
  }
});
