/*
 * Plants unreadable or badly shaped text in the app's localStorage, then checks that the listed
 * screens still open without errors and that the next save works. Three tables drive the tests,
 * and each row pairs a key suffix with a save done through the screens. A test plants the text and
 * reloads, visits the screens, checks that the text is still untouched, runs the row's save, then
 * compares the key and its `_unreadable` copy. The saves rely on the app standing on its home
 * screen, which is where the tour of the screens ends.
 */
import type { Page } from '@playwright/test';
import { expect, go, open_app, stored, test } from './fixtures';

// Text no version of the app writes: broken JSON with markup in it.
const JUNK = '{"fuel":[1,2 \u0000 <img src=x onerror="window.e2e_hit=1"> \u00ff\ufffe';
/**
 * The suffix brings its own underscore: KEY('_fuel_log') is 'vmr_corvane_fuel_log', and KEY('') is
 * the bare prefix that start_with hands to the browser.
 */
const KEY = (suffix: string) => `vmr_corvane${suffix}`;
const BACKUP = (suffix: string) => `${KEY(suffix)}_unreadable`;

/**
 * These names are passed to `go` and visited in this order. The list is kept by hand, so a new
 * screen that shows stored data is covered only once it is added here.
 */
const screens = [
  'settings',
  'fuel_log',
  'maint_due',
  'maint_log',
  'maint_charts',
  'proj_todo',
  'proj_log',
  'my_car',
  'search',
  'manual',
];

/**
 * A locator is looked up again at each use, so the result follows whichever page is in front and
 * must not be taken for one fixed element.
 */
const current = (page: Page) => page.locator('.page-current');
/**
 * A record not yet synced. The caller's fields are spread last, so they can also override the
 * three defaults.
 */
const entry = (id: number, o: Record<string, unknown>) => ({ id, db_id: '', db_synced: 0, ...o });

/** Puts raw texts under the app's keys, then starts the app anew. */
async function start_with(page: Page, values: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so the app has to be open before its keys can be written.
  await open_app(page);
  // The callback runs in the browser, where KEY does not exist, so the prefix travels along as an
  // argument.
  await page.evaluate(
    ([v, key]) => {
      for (const [k, text] of Object.entries(v)) localStorage.setItem(`${key}${k}`, text);
    },
    [values, KEY('')] as const,
  );
  // The app had already started on the earlier storage. The reload makes it start again with the
  // planted texts, which localStorage keeps.
  await page.reload();
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await current(page).locator('.header_back').click();
  // While the view still carries the transition class, a tap could land on a page that is sliding
  // away.
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.waitForTimeout(100);
}

/** Opens every screen that shows stored data, and the fuel chart, going back home after each. */
async function open_every_screen(page: Page): Promise<void> {
  for (const name of screens) {
    await go(page, name);
    // The chart is a panel reached by a button on this screen, not a name in `screens`, so it
    // needs a step of its own.
    if (name === 'fuel_log') {
      await current(page).getByRole('button', { name: 'Graph' }).click();
      await expect(current(page).locator('.fuel_graph_panel')).toBeVisible();
    }
    await back(page);
    await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  }
}

async function stored_list(page: Page, suffix: string): Promise<Record<string, unknown>[]> {
  // A missing key gives null here, not an empty list, so a save that wrote nothing fails its
  // check. Text that is still junk makes JSON.parse throw.
  return JSON.parse((await stored(page, suffix)) ?? 'null');
}

/**
 * `setup` maps further suffixes to raw texts planted beside the junk, for saves that need a valid
 * record to work on.
 */
type Save = { suffix: string; setup?: Record<string, string>; save: (page: Page) => Promise<void> };

const add_fuel = async (page: Page) => {
  await page.locator('.home_footer .open_add_fuel').click();
  await expect(page.locator('#add_fuel_popup')).toHaveClass(/modal-in/);
  await page.locator('#fuel_qty').fill('10');
  // The check on `_fuel_log` expects this under `dist` as the number 1000, not as the typed text.
  await page.locator('#fuel_odo').fill('1000');
  await page.locator('#add_fuel_popup').getByRole('button', { name: 'Save' }).click();
  // The popup closing is the sign that the save is over; storage is read right after this.
  await expect(page.locator('#add_fuel_popup')).toBeHidden();
};

/**
 * Only the distance unit is changed, which is why `_distance_units` ends as '1'. The other keys
 * show what the app writes for a value it could not read: '0', or '' for `_start_odo`.
 */
const save_settings = async (page: Page) => {
  await go(page, 'settings');
  await current(page).getByText('Kilometers').click();
  await current(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
};

/**
 * One save fills both tables of the car screen, so the `_car_locations` and `_car_mods` rows share
 * it. Cells left alone are expected back as empty strings.
 */
const save_car = async (page: Page) => {
  await go(page, 'my_car');
  await current(page).locator('.navbar .car_edit').click();
  const trailing = current(page).locator('.car_locations tr.car_trailing');
  await trailing.getByPlaceholder('Location').fill('Leeds');
  await current(page).locator('.car_mods tr.car_trailing').getByPlaceholder('Description').fill('Overdrive');
  await current(page).locator('.navbar .car_save').click();
  await expect(current(page).locator('.car_trailing')).toHaveCount(0);
};

/**
 * The single completed item that log_completed moves: id 19 here turns up in `_maint_log` as item
 * '19', a text, with its notes kept.
 */
const completed_due = JSON.stringify([
  entry(19, { comp: 1, odo: '41000', cost: '80', date: '2024-05-01', notes: 'oil' }),
]);

const log_completed = async (page: Page) => {
  await go(page, 'maint_due');
  await current(page).locator('.header_actions').click();
  await page.locator('.logActionPopup .action_log_completed').click();
  await page.locator('.popupDialogConfirm .confirm_ok').click();
  await expect(page.locator('.popupDialogConfirm')).toBeHidden();
  // Only visible rows count, so a row that is hidden but still in the page does not fail this.
  await expect(current(page).locator('.todo_row:visible')).toHaveCount(0);
};

const log_project = async (page: Page) => {
  await go(page, 'proj_todo');
  await current(page).locator('.header_actions').click();
  await page.locator('.logActionPopup .action_log_items').click();
  // Ticks only the first project. The empty table expected below therefore holds just when one
  // project was planted.
  await current(page).locator('td.select_cell').first().click();
  await current(page).locator('.navbar .header_log').click();
  await page.locator('.popupDialogConfirm .confirm_ok').click();
  await expect(current(page).locator('.proj_table tbody tr')).toHaveCount(0);
};

/** Each list key, and the save that next writes it. */
const list_saves: (Save & { check: (page: Page) => Promise<void> })[] = [
  {
    suffix: '_fuel_log',
    save: add_fuel,
    check: async (page) =>
      expect(await stored_list(page, '_fuel_log')).toMatchObject([{ qty: 10, dist: 1000 }]),
  },
  {
    suffix: '_maint_due',
    save: async (page) => {
      await go(page, 'maint_due');
      await current(page).locator('.catalogue_row[data-key="mt19"] .todo_button').click();
    },
    check: async (page) => expect(await stored_list(page, '_maint_due')).toMatchObject([{ id: 19, comp: 0 }]),
  },
  {
    suffix: '_maint_log',
    setup: { _maint_due: completed_due },
    save: log_completed,
    check: async (page) =>
      expect(await stored_list(page, '_maint_log')).toMatchObject([{ item: '19', notes: 'oil' }]),
  },
  {
    suffix: '_projects',
    // The junk counts as an empty list, so the added project is the only row and its check expects
    // id 1.
    save: async (page) => {
      await go(page, 'proj_todo');
      await current(page).locator('.header_actions').click();
      await page.locator('.logActionPopup .action_add').click();
      await expect(current(page).locator('.proj_table tbody tr')).toHaveCount(1);
    },
    check: async (page) =>
      expect(await stored_list(page, '_projects')).toMatchObject([{ id: 1, descrip: '' }]),
  },
  {
    suffix: '_projects_log',
    setup: {
      _projects: JSON.stringify([
        entry(4, { descrip: 'Brakes', category: 13, date: '2024-01-01', cost: 100, notes: '' }),
      ]),
    },
    save: log_project,
    check: async (page) =>
      expect(await stored_list(page, '_projects_log')).toMatchObject([{ id: 4, descrip: 'Brakes' }]),
  },
  {
    suffix: '_car_locations',
    save: save_car,
    check: async (page) =>
      expect(await stored_list(page, '_car_locations')).toEqual([
        { year: '', month: '', location: 'Leeds', owner: '' },
      ]),
  },
  {
    suffix: '_car_mods',
    save: save_car,
    check: async (page) =>
      expect(await stored_list(page, '_car_mods')).toEqual([
        { year: '', description: 'Overdrive', comment: '' },
      ]),
  },
];

/** Settings keys that hold a code or a number: junk there is unreadable and is moved aside at the next save. */
const setting_saves: (Save & { after: string })[] = [
  ...['_car_model', '_start_odo', '_fuel_units', '_oil_units', '_mpg_model', '_cost_model'].map((suffix) => ({
    suffix,
    save: save_settings,
    after: suffix === '_start_odo' ? '' : '0',
  })),
  { suffix: '_distance_units', save: save_settings, after: '1' },
  { suffix: '_settings_db_synced', save: save_settings, after: '0' },
  {
    suffix: '_current_odo',
    // This value is edited on the maintenance screen and is stored by filling the field, with no
    // Save button to press.
    save: async (page) => {
      await go(page, 'maint_due');
      await current(page).locator('.current_odo').fill('4521');
    },
    after: '4521',
  },
];

/** Free-text settings: any text is a value the owner may have typed, so it is shown and kept in place. */
const free_text: { suffix: string; save: (page: Page) => Promise<void> }[] = [
  { suffix: '_car_number', save: save_settings },
  ...['_eng_number', '_date_made', '_dealer_name', '_dealer_address', '_dealer_city', '_date_first_sold'].map(
    (suffix) => ({ suffix, save: save_car }),
  ),
  // written by the cloud sync alone; no save on this device touches it
  { suffix: '_settings_db_id', save: save_settings },
];

/**
 * Returns the live array, which the listeners go on filling. Call it before start_with so that
 * errors during start-up are caught, and read it at the end.
 */
function watch_errors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

test.describe('a junk value under a list key', () => {
  for (const c of list_saves) {
    test(`${c.suffix}: every screen opens, the junk is kept aside at the next save, the save works`, async ({
      page,
    }) => {
      const errors = watch_errors(page);
      // The junk is spread last, so it wins should a row's `setup` ever name the same key.
      await start_with(page, { ...c.setup, [c.suffix]: JUNK });
      await open_every_screen(page);
      // reading writes nothing
      expect(await stored(page, c.suffix)).toBe(JUNK);
      await c.save(page);
      expect(await page.evaluate((k) => localStorage.getItem(k), BACKUP(c.suffix))).toBe(JUNK);
      await c.check(page);
      // The image markup inside the junk sets this flag if it is ever inserted as HTML and its
      // error handler runs; undefined means that did not happen.
      expect(await page.evaluate(() => (window as { e2e_hit?: number }).e2e_hit)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }

  test('records of the wrong shape in every list still leave every screen usable', async ({ page }) => {
    const errors = watch_errors(page);
    // This parses as JSON, so the trouble lies in the records: missing fields, wrong types, an
    // impossible date and an unknown category.
    const odd = JSON.stringify([
      {},
      { id: 'x', db_id: 5, db_synced: 'y', qty: 'z', dist: null, date: 7, item: 'mt', notes: { a: 1 } },
      { id: 2, date: '2024-13-45', odo: [1], cost: true, descrip: null, category: 99, comp: 'yes' },
    ]);
    const values: Record<string, string> = {};
    for (const c of list_saves) values[c.suffix] = odd;
    await start_with(page, values);
    await open_every_screen(page);
    await add_fuel(page);
    // Looks at the last record only, as the odd ones may still stand before it.
    expect((await stored_list(page, '_fuel_log')).at(-1)).toMatchObject({ qty: 10, dist: 1000 });
    expect(errors).toEqual([]);
  });
});

test.describe('a junk value under a settings key', () => {
  for (const c of setting_saves) {
    test(`${c.suffix}: every screen opens, the junk is kept aside at the next save, the save works`, async ({
      page,
    }) => {
      const errors = watch_errors(page);
      await start_with(page, { [c.suffix]: JUNK });
      await open_every_screen(page);
      expect(await stored(page, c.suffix)).toBe(JUNK);
      await c.save(page);
      expect(await stored(page, c.suffix)).toBe(c.after);
      const backup = await page.evaluate((k) => localStorage.getItem(k), BACKUP(c.suffix));
      // a save that stores the same text again has nothing to move aside
      expect(backup).toBe(c.after === JUNK ? null : JUNK);
      expect(await page.evaluate(() => (window as { e2e_hit?: number }).e2e_hit)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }

  for (const c of free_text) {
    test(`${c.suffix}: shown as text and kept in place by the next save`, async ({ page }) => {
      const errors = watch_errors(page);
      await start_with(page, { [c.suffix]: JUNK });
      await open_every_screen(page);
      await c.save(page);
      expect(await stored(page, c.suffix)).toBe(JUNK);
      // No copy is expected, because for these keys the junk is a legal value and nothing had to
      // be moved aside.
      expect(await page.evaluate((k) => localStorage.getItem(k), BACKUP(c.suffix))).toBeNull();
      await go(page, 'my_car');
      expect(await current(page).locator('img').count()).toBe(0);
      expect(await page.evaluate(() => (window as { e2e_hit?: number }).e2e_hit)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});
