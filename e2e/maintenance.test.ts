/*
 * Drives the built app in a browser through its maintenance screens: the to-do list with its due
 * calculations, the log, the expense chart and the overdue notices. A typical test puts records
 * into storage with seed, opens a screen with go, acts on it as a user would, then checks both
 * what is shown and what is stored. Records are written in mixed shapes, numbers beside numeric
 * strings, because the app's own edits store both. Expected dates are worked out from the current
 * day, so the figures hold relative to today rather than to a fixed calendar. The last groups need
 * a real service worker and the notification permission, which they set up for themselves.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { add_months } from '../app/src/maintenance/due_calc';
import { expect, go, listed_rows, open_app, scroll_to, seed, stored, test } from './fixtures';

/**
 * Tied to the page in front, so it matches nothing while another screen is current. Locators are
 * looked up afresh on use, so the same expression works again after leaving and coming back.
 */
const due_screen = (page: Page) => page.locator('.page-current[data-name="maint_due"]');
const log_screen = (page: Page) => page.locator('.page-current[data-name="maint_log"]');
/**
 * An item appears in two tables under the same key, for example mt19: as a to-do row here, and as
 * a catalogue row whose button puts it on the list or takes it off. The row class keeps the two
 * apart.
 */
const todo_row = (page: Page, item: number) => due_screen(page).locator(`.todo_row[data-key="mt${item}"]`);
const todo_button = (page: Page, item: number) =>
  due_screen(page).locator(`.catalogue_row[data-key="mt${item}"] .todo_button`);
const comp_button = (page: Page, item: number) => todo_row(page, item).locator('.comp_button');

/**
 * A key that was never stored reads as null and is taken as an empty list, so callers can index or
 * map the result without a check.
 */
async function stored_list(page: Page, suffix: string): Promise<Record<string, unknown>[]> {
  return JSON.parse((await stored(page, suffix)) ?? '[]');
}

/**
 * Read inside the page, so it follows the clock and time zone the app itself uses when it stamps a
 * date. days_from_today below asks the test process instead.
 */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    // getMonth counts from 0 and neither part is padded, so 3 April has to be built up to 04-03 to
    // match the stored form.
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

/**
 * Builds a log record as already synced. With item undefined the key is left out, which gives the
 * old record shape that the log screen has to repair. The extra fields are spread last, so they
 * replace the empty defaults.
 */
function log_record(id: number, item: string | number | undefined, date: string, extra = {}) {
  return {
    id,
    db_id: '',
    db_synced: 1,
    ...(item === undefined ? {} : { item }),
    date,
    odo: '',
    cost: '',
    notes: '',
    ...extra,
  };
}

/** The local date `n` days from today, YYYY-MM-DD. */
function days_from_today(n: number): string {
  const d = new Date();
  // setDate accepts days outside the month and rolls over: on 5 March, n = -10 sets day -5, which
  // is 23 February in a common year. No month arithmetic is needed, even for -300.
  d.setDate(d.getDate() + n);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

async function back(page: Page): Promise<void> {
  await page.locator('.page-current .header_back').click();
  // The page change has no end state that is awaited here, so a fixed pause lets it finish before
  // the next step looks for the page in front.
  await page.waitForTimeout(450);
}

/**
 * Stops with the confirmation dialog still open. The caller decides the outcome by pressing
 * confirm_ok or confirm_dismiss; until then nothing should have moved to the log.
 */
async function log_completed(page: Page): Promise<void> {
  await due_screen(page).locator('.header_actions').click();
  await page.locator('.logActionPopup .action_log_completed').click();
  const dialog = page.locator('.popupDialogConfirm');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.dialog-title')).toHaveText('Confirm Logging');
  await expect(dialog.locator('.confirm_text')).toHaveText('All items will be moved to log.');
}

test.describe('maintenance due screen', () => {
  test('items go on and off the to-do list, complete, and come back the same after leaving', async ({
    app,
  }) => {
    await seed(app, { _current_odo: '45210' });
    await go(app, 'maint_due');
    const s = due_screen(app);
    await expect(s.locator('.navbar .title')).toHaveText('Maintenance Due');
    await expect(s.locator('.current_odo')).toHaveValue('45210');
    // Counts visible rows, so a row that is present but hidden does not count as being on the
    // list.
    await expect(s.locator('.todo_row:visible')).toHaveCount(0);

    // on the list: a fresh record, the row shows, the To Do cell shows the plus
    await todo_button(app, 19).click();
    await expect(todo_button(app, 19)).toHaveAttribute('data-state', 'todo');
    await expect(todo_row(app, 19)).toBeVisible();
    await expect(todo_row(app, 19).locator('.description_cell')).toHaveText('Replace engine oil and filter');
    // toEqual pins the whole record, including types: a fresh item holds the numbers 0 for
    // odometer and cost, while later edits store strings.
    expect(await stored_list(app, '_maint_due')).toEqual([
      { id: 19, db_id: '', db_synced: 0, comp: 0, odo: 0, cost: 0, date: '', notes: '' },
    ]);

    // completing by tap: current odometer, cost 0 (also over a typed cost), today
    await todo_row(app, 19).locator('.todo_cost').fill('35');
    await comp_button(app, 19).click();
    await expect(comp_button(app, 19)).toHaveAttribute('data-state', 'complete');
    const day = await today(app);
    await expect(todo_row(app, 19).locator('.todo_odo')).toHaveValue('45210');
    await expect(todo_row(app, 19).locator('.todo_cost')).toHaveValue('0');
    await expect(todo_row(app, 19).locator('.todo_date')).toHaveValue(day);
    // Index 0 is item 19 because the stored list keeps the order in which items were added. The
    // odometer, seeded as a string, is stored by the tap as the number 45210, and the typed 35 has
    // given way to the string '0'.
    expect((await stored_list(app, '_maint_due'))[0]).toMatchObject({
      comp: 1,
      odo: 45210,
      cost: '0',
      date: day,
    });

    // a cost entered after completing keeps the completion
    await todo_row(app, 19).locator('.todo_cost').fill('');
    // Typed key by key so that the field's input handling meets the letter in the middle, as it
    // would from a keyboard: 8, a, 0 must leave 80.
    await todo_row(app, 19).locator('.todo_cost').pressSequentially('8a0');
    await expect(todo_row(app, 19).locator('.todo_cost')).toHaveValue('80');
    expect((await stored_list(app, '_maint_due'))[0]).toMatchObject({ comp: 1, cost: '80' });

    // taking completion back clears odometer, cost and date
    await comp_button(app, 19).click();
    await expect(comp_button(app, 19)).toHaveAttribute('data-state', 'empty');
    await expect(todo_row(app, 19).locator('.todo_odo')).toHaveValue('');
    // Clearing brings the odometer back to the number 0, but the cost stays the string '0' that
    // completing had set. The item itself stays on the list.
    expect((await stored_list(app, '_maint_due'))[0]).toMatchObject({ comp: 0, odo: 0, cost: '0', date: '' });

    // typing an odometer completes the item without touching cost and date
    await todo_button(app, 5).click();
    const row5 = todo_row(app, 5);
    // Date and cost are filled in before the odometer, so the later check can tell that completing
    // by typing leaves them alone, unlike a tap on the completion button, which overwrites both.
    await row5.locator('.todo_date').fill('2021-04-03');
    await row5.locator('.todo_cost').fill('12');
    await row5.locator('.todo_odo').pressSequentially('4x1000');
    await expect(comp_button(app, 5)).toHaveAttribute('data-state', 'complete');
    await expect(row5.locator('.todo_odo')).toHaveValue('41000');
    // Values typed by hand are kept as strings, so 41000 is a string here although the tap on item
    // 19 stored a number.
    expect((await stored_list(app, '_maint_due'))[1]).toMatchObject({
      id: 5,
      comp: 1,
      odo: '41000',
      cost: '12',
      date: '2021-04-03',
    });

    // a leading 0 stores 0 and shows empty
    await todo_button(app, 0).click();
    await todo_row(app, 0).locator('.todo_odo').pressSequentially('0');
    await expect(todo_row(app, 0).locator('.todo_odo')).toHaveValue('');
    expect((await stored_list(app, '_maint_due'))[2]).toMatchObject({ id: 0, comp: 1, odo: '0' });
    // Item 0 is the entry for unscheduled maintenance, which has no manual page to open, so its
    // row carries no wrench.
    await expect(todo_row(app, 0).locator('.wrench_button')).toHaveCount(0);

    // a note highlights the Note button; markup in it stays text
    await row5.locator('.note_button').click();
    const popup = app.locator('.maint_note_popup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.maint_note_title')).toHaveText('Maintenance Note');
    await expect(popup.locator('textarea')).toHaveAttribute('placeholder', 'Enter notes on maintenance.');
    // If the note were ever inserted as HTML, the broken image would run its handler and set
    // window.hit. The flag is read further down, after the screen has been rebuilt and the note
    // reopened.
    await popup.locator('textarea').fill('<img src=x onerror="window.hit=1">CR2032 from the kit');
    await popup.getByRole('button', { name: 'Save' }).click();
    await expect(popup).toBeHidden();
    await expect(row5.locator('.note_button')).toHaveClass(/has_note/);
    expect((await stored_list(app, '_maint_due'))[1].notes).toBe(
      '<img src=x onerror="window.hit=1">CR2032 from the kit',
    );
    // Cancel stores nothing
    await todo_row(app, 19).locator('.note_button').click();
    await popup.locator('textarea').fill('not kept');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toBeHidden();
    await expect(todo_row(app, 19).locator('.note_button')).not.toHaveClass(/has_note/);
    expect((await stored_list(app, '_maint_due'))[0].notes).toBe('');

    // leave and come back: the same state, rebuilt from storage
    await back(app);
    await go(app, 'maint_due');
    // Items 19, 5 and 0 are all still listed. Item 19 counts too, although its completion was
    // taken back: being on the list and being complete are separate states.
    await expect(due_screen(app).locator('.todo_row:visible')).toHaveCount(3);
    await expect(comp_button(app, 5)).toHaveAttribute('data-state', 'complete');
    await expect(comp_button(app, 19)).toHaveAttribute('data-state', 'empty');
    await expect(comp_button(app, 0)).toHaveAttribute('data-state', 'complete');
    await expect(todo_row(app, 5).locator('.todo_odo')).toHaveValue('41000');
    await expect(todo_row(app, 5).locator('.todo_cost')).toHaveValue('12');
    await expect(todo_row(app, 5).locator('.todo_date')).toHaveValue('2021-04-03');
    await expect(todo_row(app, 5).locator('.note_button')).toHaveClass(/has_note/);
    await expect(todo_button(app, 5)).toHaveAttribute('data-state', 'todo');
    await expect(todo_button(app, 7)).toHaveAttribute('data-state', 'empty');
    await todo_row(app, 5).locator('.note_button').click();
    await expect(popup.locator('textarea')).toHaveValue(
      '<img src=x onerror="window.hit=1">CR2032 from the kit',
    );
    await popup.getByRole('button', { name: 'Cancel' }).click();
    // Checked this late on purpose: by now the note has been saved, read back from storage and
    // shown again, so each of those paths had its chance to run the markup.
    expect(await app.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();

    // off the list: the record goes with its note; back on, a fresh record
    await todo_button(app, 5).click();
    await expect(todo_row(app, 5)).toBeHidden();
    await expect(todo_button(app, 5)).toHaveAttribute('data-state', 'empty');
    // Removing item 5 closes the gap, so item 0 moves from index 2 to index 1.
    expect((await stored_list(app, '_maint_due')).map((r) => r.id)).toEqual([19, 0]);
    await todo_button(app, 5).click();
    await expect(todo_row(app, 5).locator('.todo_odo')).toHaveValue('');
    await expect(todo_row(app, 5).locator('.note_button')).not.toHaveClass(/has_note/);
    // Put back on, item 5 goes to the end of the list instead of its old second place. Comparing
    // the whole record shows that the odometer, cost, date and note were all dropped with the old
    // one.
    expect((await stored_list(app, '_maint_due'))[2]).toEqual({
      id: 5,
      db_id: '',
      db_synced: 0,
      comp: 0,
      odo: 0,
      cost: 0,
      date: '',
      notes: '',
    });
  });

  test('an empty to-do list says how to fill it; its column titles show while it holds an item', async ({
    app,
  }) => {
    const due = [{ id: 3, db_id: '', db_synced: 0, comp: 1, odo: '40500', cost: '5', date: '', notes: '' }];
    await seed(app, { _current_odo: '41000', _maint_due: due });
    // wide enough for the table's column titles (a phone shows each cell beside its own label)
    await app.setViewportSize({ width: 800, height: 900 });
    await go(app, 'maint_due');
    const card = due_screen(app).locator('.todo_card');
    // Checks the hint and the column titles together, as exact opposites, so a state in which both
    // or neither show fails at every call.
    const empty_state = async (empty: boolean) => {
      await expect(card.locator('.todo_empty')).toBeVisible({ visible: empty });
      await expect(card.locator('thead')).toBeVisible({ visible: !empty });
    };
    await empty_state(false);
    // the last completed item logged: the list is empty
    await log_completed(app);
    await app.locator('.popupDialogConfirm .confirm_ok').click();
    await expect(todo_row(app, 3)).toBeHidden();
    await empty_state(true);
    await todo_button(app, 19).click();
    await empty_state(false);
    // Item 7 joins before item 19 leaves, so the list goes from one item to two and back to one.
    // The titles must stay until the last item, 7, is taken off.
    await todo_button(app, 7).click();
    await todo_button(app, 19).click();
    await empty_state(false);
    await todo_button(app, 7).click();
    await empty_state(true);
    // a later visit starts from what is stored
    await todo_button(app, 12).click();
    // The list held nothing at the previous check and now holds item 12, so the next visit must
    // follow storage and not the state it was last told to show.
    await back(app);
    await go(app, 'maint_due');
    await empty_state(false);
  });

  test('the current odometer is stored on every edit and an emptied field completes with 0', async ({
    app,
  }) => {
    await go(app, 'maint_due');
    const odo = due_screen(app).locator('.current_odo');
    // Emptied first because typing key by key adds to what the field already holds.
    await odo.fill('');
    await odo.pressSequentially('12a3');
    await expect(odo).toHaveValue('123');
    expect(await stored(app, '_current_odo')).toBe('123');
    // An odometer edit also resets the synced mark of the settings, since the reading is stored
    // with them.
    expect(await stored(app, '_settings_db_synced')).toBe('0');
    await odo.fill('');
    // Emptying stores an empty string and does not remove the key: stored would give null for a
    // missing one.
    expect(await stored(app, '_current_odo')).toBe('');
    await todo_button(app, 19).click();
    await comp_button(app, 19).click();
    // With no current reading, completing stores the number 0, not an empty string, and the row's
    // field shows that 0 as empty.
    expect((await stored_list(app, '_maint_due'))[0]).toMatchObject({ comp: 1, odo: 0 });
    await expect(todo_row(app, 19).locator('.todo_odo')).toHaveValue('');
  });

  test('the clear button empties the current odometer for the next reading', async ({ app }) => {
    await seed(app, { _current_odo: '45210' });
    await go(app, 'maint_due');
    const odo = due_screen(app).locator('.current_odo');
    await due_screen(app).getByRole('button', { name: 'Clear current odometer' }).click();
    await expect(odo).toHaveValue('');
    // Focus matters here because the next reading is typed through the keyboard and not into a
    // located field; without it the digits would go nowhere.
    await expect(odo).toBeFocused();
    await app.keyboard.type('52000');
    await expect(odo).toHaveValue('52000');
    expect(await stored(app, '_current_odo')).toBe('52000');
  });

  test('Due Soon lists the urgent items in order, with units, and a tap puts one on the to-do list', async ({
    app,
  }) => {
    const now = await today(app);
    // The item number serves as the record id as well, which keeps the ids distinct because each
    // item is logged once.
    const a_year = (item: string, odo: string, date: string) =>
      log_record(Number(item), item, date, { odo, cost: '40' });
    // With the odometer at 55050, item 30 was due at 54900, item 19 at 55000 and item 1 at 56000.
    // Item 2 was done at 50000 and must not show up among the urgent rows, though it does count as
    // having a record.
    const log = [
      a_year('30', '39900', days_from_today(-300)),
      // oil: 15000 miles or 12 months, the distance first
      a_year('19', '40000', days_from_today(-100)),
      a_year('1', '41000', days_from_today(-200)),
      a_year('2', '50000', days_from_today(-120)),
    ];
    const oil_date = add_months(days_from_today(-100), 12);
    // item 20 (every 24 months) last done 24 months before a date 10 days ahead
    const ten_days = new Date(`${now}T00:00:00Z`);
    // The day is parsed, moved and printed in UTC throughout, so the tester's time zone cannot
    // shift it by a day.
    ten_days.setUTCDate(ten_days.getUTCDate() + 10);
    const due_20 = ten_days.toISOString().slice(0, 10);
    // Worked backwards: the last service is placed 24 months before the date the row has to show.
    // The empty fallback is there for the type, as add_months may return no date.
    const from_20 = add_months(due_20, -24) ?? '';
    // fill-ups 60 and 30 days ago and today's 55050: 30 a day, so item 1's 950 are 32 days away
    const days_from_now = (n: number) => {
      const d = new Date(`${now}T00:00:00Z`);
      d.setUTCDate(d.getUTCDate() + n);
      return d;
    };
    const iso = (n: number) => days_from_now(n).toISOString().slice(0, 10);
    // 53250 to 54150 is 900 in 30 days, and 54150 to today's 55050 is another 900 in 30 days. At
    // 30 a day, 950 takes 31.7 days, rounded up to 32.
    const fuel = [
      { id: 1, db_id: '', db_synced: 1, qty: 40, date: iso(-60), dist: 53250 },
      { id: 2, db_id: '', db_synced: 1, qty: 40, date: iso(-30), dist: 54150 },
    ];
    // The date is midnight UTC, so the month is named in UTC too. In a zone west of Greenwich,
    // local time would put the first of a month into the month before.
    const month = days_from_now(32).toLocaleString('en-US', {
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    });
    await seed(app, {
      _current_odo: '55050',
      _fuel_log: fuel,
      _maint_log: [...log, a_year('20', '45000', from_20)],
    });
    await go(app, 'maint_due');
    const rows = due_screen(app).locator('.soon_row');
    // Gathers key, text and colour name of the rows in one call, so order and content are compared
    // together.
    const shown = async () =>
      rows.evaluateAll((els) =>
        els.map((e) => [
          e.getAttribute('data-key'),
          e.querySelector('.soon_due')?.textContent,
          (e.querySelector('.soon_due') as HTMLElement).dataset.due,
        ]),
      );
    // evaluateAll reads what is there at once and does not wait, so the row count is awaited
    // first.
    await expect(rows).toHaveCount(4);
    // Item 30 is 150 past its limit and item 19 is 50 past. Item 20 has 60000 - 55050 = 4,950 left
    // but only 10 days, so it ranks before item 1, whose 950 last about 32 days.
    expect(await shown()).toEqual([
      ['mt30', 'overdue by 150 miles', 'crimson'],
      ['mt19', `overdue by 50 miles · due by ${oil_date}`, 'darkorange'],
      ['mt20', `4,950 miles left · due by ${due_20}`, 'gray'],
      ['mt1', '950 miles left', 'gray'],
    ]);
    // Passing an array also fixes the number of matches: exactly one estimate on the screen. The
    // next check places it in the fourth row, item 1.
    await expect(due_screen(app).locator('.soon_estimate')).toHaveText([`≈ in 1 month, ${month}`]);
    await expect(rows.nth(3).locator('.soon_estimate')).toBeVisible();
    // Five items are logged here, which leaves 34. The kilometre part below logs one item and
    // expects 38, so both agree on 39 items that can fall due.
    const no_record = due_screen(app).getByRole('button', { name: '34 items have no record yet' });
    await expect(no_record).toBeVisible();

    // Added from the Due Soon list, the item must end up in the same state as if its catalogue
    // button had been used: pressed here, visible in the to-do table, marked there, and stored
    // once.
    await rows.nth(1).locator('.soon_add').click();
    await expect(rows.nth(1).locator('.soon_add')).toHaveAttribute('aria-pressed', 'true');
    await expect(todo_row(app, 19)).toBeVisible();
    await expect(todo_button(app, 19)).toHaveAttribute('data-state', 'todo');
    expect((await stored_list(app, '_maint_due')).map((r) => r.id)).toEqual([19]);

    // The count is a button that brings the catalogue heading into view, where items without a
    // record can be found.
    await no_record.click();
    await expect(due_screen(app).locator('.maint_items_heading')).toBeInViewport();

    await rows.nth(0).locator('.wrench_button').click();
    await expect(app.locator('.page-current[data-name="mm_10_1"]')).toBeVisible();
    await back(app);

    // in kilometres the same readings are further from due, and the units follow
    await seed(app, {
      _distance_units: '1',
      _current_odo: '64440',
      _maint_log: [a_year('19', '40000', days_from_today(-100))],
    });
    await go(app, 'maint_due');
    // The interval of 15,000 miles is about 24,140 km, so the oil was due at 64,140 and a reading
    // of 64,440 is 300 over. The date limit does not depend on the unit.
    expect(await shown()).toEqual([['mt19', `overdue by 300 km · due by ${oil_date}`, 'crimson']]);
    await expect(due_screen(app).getByRole('button', { name: '38 items have no record yet' })).toBeVisible();
  });

  // Safari has no idle callbacks: the count then waits for fixed times and frames instead
  for (const idle_callbacks of [true, false]) {
    // Runs once with and once without idle callbacks. The suffix keeps the two titles different,
    // which the test runner requires within a file.
    test(`the Service button and the hub entry count the overdue items, and follow the odometer${idle_callbacks ? '' : ', without idle callbacks'}`, async ({
      app,
    }) => {
      if (!idle_callbacks) {
        // An init script takes effect at the next page load, so it has to be registered before
        // seed.
        await app.addInitScript(() => {
          delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
        });
      }
      // The limits are 54900 for item 30 and 55000 for item 19. The date of item 19 is only 100
      // days back, so lowering the odometer is enough to clear both.
      const log = [
        log_record(1, '30', days_from_today(-300), { odo: '39900' }),
        log_record(2, '19', days_from_today(-100), { odo: '40000' }),
      ];
      // at 55050 both are overdue; at 54000 neither is
      await seed(app, { _current_odo: '55050', _maint_log: log });
      // Confirms that the browser really is in the intended mode. If the removal had no effect,
      // the second run would pass while repeating the first.
      expect(await app.evaluate(() => 'requestIdleCallback' in window)).toBe(idle_callbacks);
      const home_badge = app.locator('.page-current[data-name="home"] .home_service .due_badge');
      await expect(home_badge).toHaveText('2 overdue');
      await expect(
        app.locator('.home_footer').getByRole('link', { name: 'Service 2 overdue' }),
      ).toBeVisible();
      await go(app, 'service_logs');
      // The hub was already opened when the odometer changes on the screen in front of it. Going
      // back must therefore refresh a count that was drawn earlier, and the same holds for home
      // one step further back.
      const hub_badge = app.locator('.page-current[data-name="service_logs"] .due_badge');
      await expect(hub_badge).toHaveText('2 overdue');
      await go(app, 'maint_due');
      await due_screen(app).locator('.current_odo').fill('54000');
      await back(app);
      await expect(hub_badge).toBeHidden();
      await back(app);
      await expect(home_badge).toBeHidden();
    });
  }

  test('the wrench opens the manual at the heading, and Back shows the screen as stored', async ({ app }) => {
    await go(app, 'maint_due');
    await todo_button(app, 19).click();
    await comp_button(app, 19).click();
    await todo_row(app, 19).locator('.wrench_button').click();
    await expect(app.locator('.page-current[data-name="mm_10_1"]')).toBeVisible();
    // The manual page is long and the jump to the heading follows the page change, hence the
    // explicit, longer limit.
    await expect(app.locator('.page-current #sec10_4')).toBeInViewport({ timeout: 5000 });
    await back(app);
    await expect(comp_button(app, 19)).toHaveAttribute('data-state', 'complete');
    await expect(due_screen(app).locator('.todo_row:visible')).toHaveCount(1);
  });

  test('Calculate Due fills every Due cell from the log', async ({ app }) => {
    // The records mix forms: item and odometer are strings in two of them and numbers for item 38.
    // Both have to be found and calculated alike.
    await seed(app, {
      _current_odo: '55050',
      _maint_log: [
        log_record(1, '19', days_from_today(-30), { odo: '40000' }),
        log_record(2, 38, '2020-03-15', { odo: 38000 }),
        log_record(3, '30', '2020-06-01', { odo: '39900' }),
      ],
    });
    await go(app, 'maint_due');
    const due = (item: number) => due_screen(app).locator(`.catalogue_row[data-key="mt${item}"] .due_cell`);
    // Cells start empty: nothing is calculated in the catalogue until the button is pressed.
    await expect(due(19)).toHaveText('');
    await due_screen(app).getByRole('button', { name: 'Calculate Due' }).click();
    // 40000 + 15000 - 55050 = -50, a negative figure meaning overdue. The date is twelve months
    // after the service, still ahead, so the distance alone decides the colour.
    await expect(due(19)).toHaveText(`-50 or ${add_months(days_from_today(-30), 12)}`);
    await expect(due(19)).toHaveAttribute('data-due', 'darkorange');
    // drawn darker than the name itself, so that it reads on the white rows
    await expect(due(19)).toHaveCSS('color', 'rgb(174, 95, 0)');
    // 39900 + 15000 - 55050 = -150. No date follows although the record is from 2020, because this
    // item has no time limit.
    await expect(due(30)).toHaveText('-150');
    await expect(due(30)).toHaveCSS('color', 'rgb(220, 20, 60)');
    // 38000 + 15000 - 55050 = -2050, and two years from 2020-03-15 give 2022-03-15, so both limits
    // have passed.
    await expect(due(38)).toHaveText('-2050 or 2022-03-15');
    await expect(due(1)).toHaveText('No Rec');
    await expect(due(1)).toHaveAttribute('data-due', 'gray');
    // Lighter than black but darker than the CSS colour gray, which is 128 in each channel, while
    // data-due keeps the plain name.
    await expect(due(1)).toHaveCSS('color', 'rgb(115, 115, 115)');
    // Item 0, unscheduled maintenance, has no interval, so its row has no Due cell to fill.
    await expect(due_screen(app).locator('.catalogue_row[data-key="mt0"] .due_cell')).toHaveCount(0);
  });

  test('Due Soon and the Due cells follow the log: after Log Completed, and after a delete on the log screen', async ({
    app,
  }) => {
    // The log has the oil change at 40000, overdue by 50, and the to-do list holds a newer one
    // already completed at 54000. Logging it must move the due point forward.
    await seed(app, {
      _current_odo: '55050',
      _maint_log: [log_record(1, '19', days_from_today(-100), { odo: '40000' })],
      _maint_due: [
        {
          id: 19,
          db_id: '',
          db_synced: 0,
          comp: 1,
          odo: '54000',
          cost: '80',
          date: days_from_today(-10),
          notes: '',
        },
      ],
    });
    // These locators are kept across several visits and are resolved again at each check, so they
    // read the screen as rebuilt.
    const due_19 = due_screen(app).locator('.catalogue_row[data-key="mt19"] .due_cell');
    const soon_19 = due_screen(app).locator('.soon_row[data-key="mt19"] .soon_due');
    // Pressed again after each change of the log, since the Due cells are filled on request.
    const calculate = () => due_screen(app).getByRole('button', { name: 'Calculate Due' }).click();
    await go(app, 'maint_due');
    await expect(soon_19).toHaveText(/^overdue by 50 miles/);
    await calculate();
    await expect(due_19).toHaveText(/^-50 or /);

    // the new record, done at 54000, puts the oil 13,950 miles ahead on the screen that logged it
    await log_completed(app);
    await app.locator('.popupDialogConfirm .confirm_ok').click();
    // Item 19 is the only item with a record, so once it is no longer urgent the list is empty and
    // says so.
    await expect(due_screen(app).locator('.soon_empty')).toBeVisible();
    await expect(soon_19).toHaveCount(0);
    await calculate();
    // 54000 + 15000 - 55050 = 13950, and the twelve months now run from the new record's date, ten
    // days ago.
    await expect(due_19).toHaveText(`13950 or ${add_months(days_from_today(-10), 12)}`);
    await back(app);
    await go(app, 'maint_due');
    await expect(due_screen(app).locator('.soon_empty')).toBeVisible();
    await expect(soon_19).toHaveCount(0);

    // deleted on the log screen, the record no longer counts on the next visit
    await go(app, 'maint_log');
    // the newest year, which holds the new record, is open
    await log_screen(app).locator('.header_actions').click();
    await app.locator('.logActionPopup .action_delete_items a').click();
    // In delete mode a tap on the first cell marks the row. The text 54000 picks out the new
    // record, as the older one reads 40000.
    await log_screen(app).locator('.log_row', { hasText: '54000' }).locator('td').first().click();
    await log_screen(app).locator('.header_delete').click();
    await app.locator('.popupDialogConfirm .confirm_ok').click();
    await expect(log_screen(app).locator('.log_row', { hasText: '54000' })).toHaveCount(0);
    await go(app, 'maint_due');
    // With the newer record gone, the one at 40000 counts again, so the item is back to 50
    // overdue.
    await expect(soon_19).toHaveText(/^overdue by 50 miles/);
    await calculate();
    await expect(due_19).toHaveText(/^-50 or /);
  });

  test('Log Completed moves the completed items to the log with consecutive ids; Cancel changes nothing', async ({
    app,
  }) => {
    // Covers the cases logging must tell apart: item 19 has everything filled in, 3 has no date,
    // 35 has neither odometer nor cost, and 12 is not completed. The list order differs from the
    // item order.
    await seed(app, {
      _current_odo: '41000',
      _maint_log: [log_record(7, '1', '2019-01-01'), log_record(4, '2', '2020-02-02')],
      _maint_due: [
        {
          id: 19,
          db_id: '',
          db_synced: 0,
          comp: 1,
          odo: '41000',
          cost: '80',
          date: '2021-05-01',
          notes: 'oil',
        },
        { id: 3, db_id: '', db_synced: 0, comp: 1, odo: '40500', cost: '5', date: '', notes: '' },
        { id: 12, db_id: '', db_synced: 0, comp: 0, odo: 0, cost: 0, date: '', notes: '' },
        { id: 35, db_id: '', db_synced: 0, comp: 1, odo: '', cost: '', date: '2021-05-02', notes: 'filter' },
      ],
    });
    await go(app, 'maint_due');
    await expect(due_screen(app).locator('.todo_row:visible')).toHaveCount(4);

    // Kept as raw text, so after Cancel even a changed order or a rewritten number would be
    // noticed.
    const before = { due: await stored(app, '_maint_due'), log: await stored(app, '_maint_log') };
    await log_completed(app);
    await app.locator('.popupDialogConfirm .confirm_dismiss').click();
    await expect(app.locator('.popupDialogConfirm')).toBeHidden();
    expect({ due: await stored(app, '_maint_due'), log: await stored(app, '_maint_log') }).toEqual(before);
    await expect(due_screen(app).locator('.todo_row:visible')).toHaveCount(4);

    await log_completed(app);
    await app.locator('.popupDialogConfirm .confirm_ok').click();
    await expect(due_screen(app).locator('.todo_row:visible')).toHaveCount(1);
    await expect(todo_row(app, 12)).toBeVisible();
    for (const item of [3, 19, 35])
      await expect(todo_button(app, item)).toHaveAttribute('data-state', 'empty');
    // Only the uncompleted item 12 stays behind, and the buttons of the three logged items return
    // to the empty state.
    expect((await stored_list(app, '_maint_due')).map((r) => r.id)).toEqual([12]);
    const day = await today(app);
    // The slice passes over the two seeded records. The new ones follow in item order 3, 19, 35,
    // not in list order 19, 3, 35. Item numbers turn into strings and the missing date of item 3
    // becomes today, while the empty odometer and cost of item 35 stay empty.
    expect((await stored_list(app, '_maint_log')).slice(2)).toEqual([
      { id: 5, db_id: '', db_synced: 0, item: '3', date: day, odo: '40500', cost: '5', notes: '' },
      {
        id: 6,
        db_id: '',
        db_synced: 0,
        item: '19',
        date: '2021-05-01',
        odo: '41000',
        cost: '80',
        notes: 'oil',
      },
      { id: 7, db_id: '', db_synced: 0, item: '35', date: '2021-05-02', odo: '', cost: '', notes: 'filter' },
    ]);
  });

  test('Add to Calendar downloads a calendar of the due-soon items that reads back', async ({ app }) => {
    // Without any record there is nothing to export, so a message appears in place of a download.
    await go(app, 'maint_due');
    await due_screen(app).locator('.header_actions').click();
    await app.locator('.logActionPopup .action_add_to_calendar').click();
    const dialog = app.locator('.popupDialogConfirm');
    await expect(dialog.locator('.confirm_text')).toHaveText('Nothing is due soon.');
    await dialog.locator('.confirm_dismiss').click();

    await seed(app, {
      _current_odo: '55050',
      _maint_log: [
        log_record(1, '30', days_from_today(-300), { odo: '39900' }),
        log_record(2, '19', days_from_today(-100), { odo: '40000' }),
      ],
    });
    await go(app, 'maint_due');
    const export_once = async () => {
      await due_screen(app).locator('.header_actions').click();
      // The wait is set up before the tap and awaited after it; a download that starts quickly
      // would otherwise be missed.
      const wait = app.waitForEvent('download');
      await app.locator('.logActionPopup .action_add_to_calendar').click();
      const download = await wait;
      const text = await readFile(await download.path(), 'utf8');
      // Reads the file with an independent parser and not by comparing text, so it must be valid
      // iCalendar. isDate tells an all-day event from one with a time.
      const events = new ICAL.Component(ICAL.parse(text))
        .getAllSubcomponents('vevent')
        .map((c) => new ICAL.Event(c))
        .map((e) => [e.uid, e.summary, e.startDate.toString(), e.startDate.isDate]);
      return { name: download.suggestedFilename(), events };
    };
    const first = await export_once();
    const day = await today(app);
    // Both items are already overdue, so their events fall on today and not on a date in the past.
    // The order is that of Due Soon, 150 over before 50 over.
    expect(first).toEqual({
      name: `corvane-mm-due-${day}.ics`,
      events: [
        ['mt30.due@corvane-mm', 'Check cooling system and connections for condition/ leakage', day, true],
        ['mt19.due@corvane-mm', 'Replace engine oil and filter', day, true],
      ],
    });
    // a second export names the same events
    expect((await export_once()).events).toEqual(first.events);
  });
});

test.describe('maintenance log screen', () => {
  test('year groups newest first, the newest expanded; rows newest first; old records repaired', async ({
    app,
  }) => {
    // Each record has its own peculiarity: markup in a note, no item field, item 0 as a number
    // with an empty cost, an item number 57 that has no catalogue text, and a cost given as a
    // number. They are not in date order either.
    await seed(app, {
      _maint_log: [
        log_record(1, '19', '2021-03-01', { odo: '45000', cost: '80', notes: 'Castrol <b>5W-40</b>' }),
        log_record(19, undefined, '2019-06-30', { odo: '30000', cost: '60' }),
        log_record(3, 0, '2021-09-12', { odo: 0, cost: '' }),
        log_record(4, '57', '2020-01-15', { notes: 'gone item' }),
        log_record(5, '35', '2021-05-20', { odo: '47000', cost: 25 }),
      ],
    });
    await go(app, 'maint_log');
    const s = log_screen(app);
    await expect(s.locator('.navbar .title')).toHaveText('Maintenance Logs');
    await expect(s.locator('.year_group > a .item-title')).toHaveText([
      'Year - 2021',
      'Year - 2020',
      'Year - 2019',
    ]);
    await expect(s.locator('.year_group.accordion-item-opened')).toHaveCount(1);
    await expect(s.locator('.year_group').first()).toHaveClass(/accordion-item-opened/);

    const rows_2021 = s.locator('.year_group[data-year="2021"] tbody tr');
    await expect(rows_2021.locator('td.date_cell')).toHaveText(['2021-09-12', '2021-05-20', '2021-03-01']);
    // The note follows the item's text in the same cell. Its tags are expected as literal
    // characters, which would be missing from the text had they been parsed as HTML.
    await expect(rows_2021.locator('.description_cell')).toHaveText([
      'Unscheduled maintenance',
      'Replace (or clean) air filter element',
      'Replace engine oil and filter Castrol <b>5W-40</b>',
    ]);
    // The newest row was seeded with odometer 0 and an empty cost. They are shown the other way
    // round, so to speak: no reading as an empty cell, no cost as 0.
    await expect(rows_2021.first().locator('td.number_cell')).toHaveText(['', '0']);
    await expect(
      s.locator('.year_group').first().locator('thead th:not([hidden]):not(.select_col)'),
    ).toHaveText(['Date', 'Description', 'Odometer', 'Cost']);
    // The selection column is in the table from the start but belongs to delete mode, so it stays
    // hidden here.
    await expect(s.locator('.select_col').first()).toBeHidden();

    // the old-format record: item 19, and the id of its place in date order
    const old = s.locator('.year_group[data-year="2019"]');
    // Measures the room the group's content takes up. It is 0 while closed and is polled
    // afterwards, because opening and closing are animated.
    const content_height = () => old.locator('.accordion-item-content').evaluate((el) => el.clientHeight);
    expect(await content_height()).toBe(0);
    await old.locator('> a').click();
    await expect(old).toHaveClass(/accordion-item-opened/);
    await expect.poll(content_height).toBeGreaterThan(0);
    await expect(old.locator('tbody tr .description_cell')).toHaveText('Replace engine oil and filter');
    // The record was stored with id 19, which in the old format names the item. As the earliest by
    // date it is given id 1.
    await expect(old.locator('tbody tr .id_col')).toHaveText('1');
    const newest = s.locator('.year_group[data-year="2021"]');
    // Opening 2019 leaves 2021 open, and closing 2021 below leaves 2019 open: the groups work
    // independently of each other.
    await expect(newest).toHaveClass(/accordion-item-opened/);
    await newest.locator('> a').click();
    await expect(newest).not.toHaveClass(/accordion-item-opened/);
    await expect
      .poll(() => newest.locator('.accordion-item-content').evaluate((el) => el.clientHeight))
      .toBe(0);
    await expect(old).toHaveClass(/accordion-item-opened/);
    await s.locator('.year_group[data-year="2020"] > a').click();
    // Item 57 has no text of its own, so the note stands alone in the cell.
    await expect(s.locator('.year_group[data-year="2020"] .description_cell')).toHaveText('gone item');
    // the repair stays in memory until the log is next stored
    expect((await stored_list(app, '_maint_log'))[1]).not.toHaveProperty('item');
  });

  test('stays quick with 2,000 records: a year gets its rows when it opens', async ({ app }) => {
    // 2,000 records over 20 years make 100 per year, the count expected below. For i = 41 this
    // gives item 1, date 2001-06-10, odometer 410, cost 41 and no note.
    const log = Array.from({ length: 2000 }, (_, i) =>
      log_record(i + 1, String(i % 40), `${2000 + (i % 20)}-${String((i % 12) + 1).padStart(2, '0')}-10`, {
        odo: String(i * 10),
        cost: String(i % 300),
        notes: i % 3 ? '' : `note ${i}`,
      }),
    );
    await seed(app, { _maint_log: log });
    await go(app, 'maint_log');
    await expect(log_screen(app).locator('.year_group')).toHaveCount(20);
    // the newest year's first rows are built at once, the others as they scroll near
    const year = (y: number) => log_screen(app).locator(`.year_group[data-year="${y}"]`);
    // Scrolls again at every poll, because building rows near the view can make the page longer
    // and bring further rows within reach.
    const rows_after_scrolling = async (y: number) => {
      await scroll_to(log_screen(app));
      return listed_rows(year(y).locator('tbody tr'));
    };
    const height = () =>
      log_screen(app)
        .locator('.page-content')
        .evaluate((el) => el.scrollHeight);
    expect(await year(2019).locator('tbody tr').count()).toBeGreaterThan(0);
    // Taken before scrolling, while most rows may still be missing, to be compared with the full
    // height later.
    const waiting_height = await height();
    await expect.poll(() => rows_after_scrolling(2019)).toBe(100);
    // the rows not built yet held about their room, so one scroll to the end reached them all
    expect(waiting_height).toBeGreaterThan(0.8 * (await height()));
    // a closed year gets its rows as it opens
    await expect(year(2000).locator('tbody tr')).toHaveCount(0);
    // Only now, on opening, may the oldest year fill in; its rows are then completed by scrolling
    // in the same way as those of the newest.
    await year(2000).locator('.item-link').click();
    await expect(year(2000).locator('tbody tr').first().locator('.description_cell')).toBeVisible();
    await expect(year(2000).locator('tbody tr .date_cell').first()).toHaveText(/^2000-/);
    await expect.poll(() => rows_after_scrolling(2000)).toBe(100);
  });
});

test.describe('chart of expenses', () => {
  /** Home by the app's own page change, as the menu does. */
  const home = async (page: Page) => {
    // Changes page inside the running app. A reload would throw away the chart kept in memory,
    // which the tests of later visits depend on.
    await page.evaluate(() =>
      (window as unknown as { corvane_mm: { load_page(n: string): void } }).corvane_mm.load_page('home'),
    );
    await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
    await page.waitForTimeout(450);
  };
  const chart = (page: Page) => page.locator('.page-current[data-name="maint_charts"] .chart_area');

  /** The chart's text alternative: one row per year with the total of each kind (it joins the chart once the screen is in). */
  async function chart_table(page: Page): Promise<string[][]> {
    await expect(chart(page).locator('canvas')).toBeVisible();
    // The table is added after the canvas, so it is awaited separately; evaluateAll below would
    // otherwise return an empty list.
    await expect(chart(page).locator('canvas > table')).toHaveCount(1);
    // The heading row is included, so callers that want only figures drop it with slice(1).
    return chart(page)
      .locator('canvas table tr')
      .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));
  }

  test('one year of maintenance', async ({ app }) => {
    await seed(app, { _maint_log: [log_record(1, '19', '2019-04-01', { cost: '250' })] });
    await go(app, 'maint_charts');
    await expect(app.locator('.page-current .navbar .title')).toHaveText('Chart of Expenses');
    expect(await chart_table(app)).toEqual([
      ['Year', 'Category', 'Cost'],
      ['2019', 'Maintenance', '$250'],
    ]);
  });

  test('the chart is drawn once, as its screen slides in, filling the screen below its top', async ({
    app,
  }) => {
    await seed(app, { _maint_log: [log_record(1, '19', '2019-04-01', { cost: '250' })] });
    // every size the chart's canvas is drawn at, from the moment it is made
    await app.evaluate(() => {
      // The observer has to be in place before the screen is opened, or the first drawing would go
      // unrecorded. The list lives on window so that a later call can read it.
      const sizes: string[] = [];
      (window as unknown as { chart_sizes: string[] }).chart_sizes = sizes;
      new MutationObserver(() => {
        const c = document.querySelector<HTMLCanvasElement>('.maint_chart_canvas canvas');
        const size = c ? `${c.width}x${c.height}` : '';
        // A canvas without a height attribute reports the default 300 by 150, which would count as
        // a size, so it is left out until one is set. Repeats of the last size are not added.
        if (c?.hasAttribute('height') && sizes.at(-1) !== size) sizes.push(size);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await go(app, 'maint_charts');
    await expect(chart(app).locator('canvas')).toBeVisible();
    // Leaves time for a late resize after the slide, which would add a second entry to the list.
    await app.waitForTimeout(500);
    expect(
      await app.evaluate(() => (window as unknown as { chart_sizes: string[] }).chart_sizes),
    ).toHaveLength(1);
    const fit = await chart(app).evaluate((area: HTMLElement) => {
      const page = area.closest('.page') as HTMLElement;
      // Measured against the page and not the window, so the result is the same wherever the page
      // stands during its slide.
      const top = area.getBoundingClientRect().top - page.getBoundingClientRect().top;
      // The expected size is the page width less 35, and the height left below the chart's top
      // less 20. With a container 800 high and a top at 100, that is 680.
      return {
        size: [area.offsetWidth, area.offsetHeight],
        rule: [
          page.clientWidth - 35,
          Math.round((page.parentElement as HTMLElement).clientHeight - top - 20),
        ],
      };
    });
    expect(fit.size).toEqual(fit.rule);
  });

  test('a later visit shows the chart it drew, or a new one once a log has changed meanwhile', async ({
    app,
  }) => {
    const first = log_record(1, '19', '2019-04-01', { cost: '250' });
    await seed(app, { _maint_log: [first] });
    await go(app, 'maint_charts');
    expect((await chart_table(app)).slice(1)).toEqual([['2019', 'Maintenance', '$250']]);
    // Leaving for home keeps the app running, so the first chart still exists when the log changes
    // behind it.
    await home(app);
    // a sync (or another tab) stores a longer log while the app stays open
    await app.evaluate(
      (log) => localStorage.setItem('vmr_corvane_maint_log', JSON.stringify(log)),
      [first, log_record(2, '3', '2020-02-01', { cost: '40' })],
    );
    await go(app, 'maint_charts');
    const both = [
      ['2019', 'Maintenance', '$250'],
      ['2020', 'Maintenance', '$40'],
    ];
    // The kept chart covers 2019 alone. It must be replaced, because the stored log is no longer
    // the one it was drawn from.
    expect((await chart_table(app)).slice(1)).toEqual(both);
    await home(app);
    await go(app, 'maint_charts');
    expect((await chart_table(app)).slice(1)).toEqual(both);
    // Searched in the whole document: neither the outdated chart nor a second copy may be left
    // behind on another page.
    await expect(app.locator('.maint_chart_canvas canvas')).toHaveCount(1);
    // the chart taken over still answers a tap: the 2019 bar, left of the middle
    const box = await chart(app).locator('canvas').boundingBox();
    if (!box) throw new Error('no chart');
    await app.waitForTimeout(300);
    // Low in the plot, at 85 percent of the height, the tap lands inside the tall 2019 bar
    // whatever the exact scale.
    await app.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.85);
    await expect(app.locator('.bar_popup')).toHaveText('Category: MaintenanceCost: $250');
  });

  test('a chart drawn ahead, once home has settled, is the one the first visit shows, at its size', async ({
    app,
  }) => {
    await seed(app, { _maint_log: [log_record(1, '19', '2019-04-01', { cost: '250' })] });
    // the screens' code and figures come at idle moments after the start; the chart a moment after that
    await app.evaluate(
      () =>
        (window as unknown as { corvane_mm: { screens_preloaded: Promise<void> } }).corvane_mm
          .screens_preloaded,
    );
    // The promise covers the code and figures, not the drawing that follows them, so the chart
    // gets a further pause to be made ahead of the visit.
    await app.waitForTimeout(1500);
    await go(app, 'maint_charts');
    expect((await chart_table(app)).slice(1)).toEqual([['2019', 'Maintenance', '$250']]);
    const fit = await chart(app).evaluate((area: HTMLElement) => {
      const page = area.closest('.page') as HTMLElement;
      const top = area.getBoundingClientRect().top - page.getBoundingClientRect().top;
      const canvas = area.querySelector('canvas') as HTMLCanvasElement;
      return {
        size: [area.offsetWidth, area.offsetHeight],
        rule: [
          page.clientWidth - 35,
          Math.round((page.parentElement as HTMLElement).clientHeight - top - 20),
        ],
        canvas: [canvas.clientWidth, canvas.clientHeight],
      };
    });
    expect(fit.size).toEqual(fit.rule);
    // The area may have the right size while the canvas in it was drawn for another one, so the
    // canvas is held to at least nine tenths of the width.
    expect(fit.canvas[0]).toBeGreaterThan(0.9 * fit.size[0]);
    // One canvas in the whole document shows that the visit took over the chart drawn ahead and
    // did not draw a second beside it.
    await expect(app.locator('canvas')).toHaveCount(1);
    const box = await chart(app).locator('canvas').boundingBox();
    if (!box) throw new Error('no chart');
    await app.waitForTimeout(300);
    await app.mouse.click(box.x + box.width / 2 + 20, box.y + box.height * 0.5);
    await expect(app.locator('.bar_popup')).toHaveText('Category: MaintenanceCost: $250');
  });

  test('years without costs between the first and the last are kept', async ({ app }) => {
    // The later year comes first and one cost is a number, so the years must be sorted and the
    // cost read in either form.
    await seed(app, {
      _maint_log: [
        log_record(1, '19', '2018-04-01', { cost: '90' }),
        log_record(2, '3', '2015-02-01', { cost: 40 }),
      ],
    });
    await go(app, 'maint_charts');
    // 2016 and 2017 keep a row each with empty cells, so the gap in time remains visible on the
    // axis.
    expect(await chart_table(app)).toEqual([
      ['Year', 'Category', 'Cost'],
      ['2015', 'Maintenance', '$40'],
      ['2016', '', ''],
      ['2017', '', ''],
      ['2018', 'Maintenance', '$90'],
    ]);
  });

  test("the fill-ups' costs stack as Fuel, year by year", async ({ app }) => {
    const fill = (id: number, date: string, dist: number, cost: unknown) => ({
      id,
      db_id: '',
      db_synced: 1,
      qty: 10,
      date,
      dist,
      cost,
    });
    // In 2021 the number 42 and the string 38.25 must be added as amounts, giving 80.25, and the
    // fill-up with a null cost adds nothing.
    await seed(app, {
      _maint_log: [log_record(1, '19', '2021-04-01', { cost: '250' })],
      _fuel_log: [
        fill(1, '2020-05-01', 1000, 40.5),
        fill(2, '2021-05-01', 1300, 42),
        fill(3, '2021-06-01', 1600, '38.25'),
        fill(4, '2021-07-01', 1900, null),
      ],
    });
    await go(app, 'maint_charts');
    expect(await chart_table(app)).toEqual([
      ['Year', 'Category', 'Cost'],
      ['2020', 'Fuel', '$40.50'],
      ['2021', 'Maintenance', '$250'],
      ['2021', 'Fuel', '$80.25'],
    ]);
  });

  test('nothing costed draws nothing and says so', async ({ app }) => {
    const note = app.locator('.page-current .chart_empty');
    await go(app, 'maint_charts');
    await expect(note).toHaveText(/^No costs to chart yet\./);
    await app.locator('.page-current .header_back').click();
    // A recorded cost of 0 is treated like no cost: no canvas, and the note stays.
    await seed(app, { _maint_log: [log_record(1, '19', '2018-04-01', { cost: '0' })] });
    await go(app, 'maint_charts');
    await expect(chart(app).locator('canvas')).toHaveCount(0);
    await expect(note).toBeVisible();
    await app.locator('.page-current .header_back').click();
    await seed(app, { _maint_log: [log_record(1, '19', '2018-04-01', { cost: '40' })] });
    await go(app, 'maint_charts');
    await expect(chart(app).locator('canvas')).toBeVisible();
    // The note must give way as soon as there is something to chart, even though an earlier visit
    // showed it.
    await expect(note).toBeHidden();
  });

  test('tapping a segment shows its own category and cost; the legend needs 700 px', async ({ app }) => {
    // One pixel short of the width at which the legend appears; the test widens to 700 at its end.
    await app.setViewportSize({ width: 699, height: 700 });
    await seed(app, {
      _cost_model: '0',
      _maint_log: [log_record(1, '19', '2020-03-01', { cost: '200' })],
      _projects_log: [
        {
          id: 1,
          db_id: '',
          db_synced: 1,
          descrip: 'Rebuild',
          category: '1',
          date: '2020-06-01',
          cost: '800',
          notes: '',
        },
      ],
    });
    await go(app, 'maint_charts');
    expect(await chart_table(app)).toEqual([
      ['Year', 'Category', 'Cost'],
      ['2020', 'Engine', '$800'],
      ['2020', 'Maintenance', '$200'],
    ]);
    await expect(chart(app).locator('.chart_legend')).toBeHidden();
    await app.waitForTimeout(300);

    // the Engine segment is the lower four fifths of the one bar, Maintenance the top fifth
    const box = await chart(app).locator('canvas').boundingBox();
    if (!box) throw new Error('no chart');
    // Heights count from the top, so 0.7 falls in the lower four fifths, the Engine part, and 0.12
    // further down in the top fifth. The 20 px keep the tap off the exact middle of the bar.
    await app.mouse.click(box.x + box.width / 2 + 20, box.y + box.height * 0.7);
    const popup = app.locator('.bar_popup');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveText('Category: EngineCost: $800');
    // a tap beside it, once it has opened, closes it
    await app.waitForTimeout(400);
    await app.mouse.click(5, box.y + box.height - 5);
    await expect(popup).toHaveCount(0);
    // The backdrop covers the chart while it fades, and the next tap would land on it instead of
    // the bar.
    await expect(app.locator('.popover-backdrop.backdrop-in')).toHaveCount(0);
    await app.waitForTimeout(300);
    await app.mouse.click(box.x + box.width / 2 + 20, box.y + box.height * 0.12);
    await expect(app.locator('.bar_popup')).toHaveText('Category: MaintenanceCost: $200');

    // Widening the window must bring in the legend without the screen being opened again.
    await app.setViewportSize({ width: 700, height: 700 });
    await expect(chart(app).locator('.chart_legend')).toBeVisible();
    // The legend lists every kind, not just the two in this chart: Maintenance is the 20th entry
    // and Fuel the 21st.
    await expect(chart(app).locator('.chart_legend_item')).toHaveCount(21);
    await expect(chart(app).locator('.chart_legend_item').nth(19)).toHaveText('Maintenance');
    await expect(chart(app).locator('.chart_legend_item').last()).toHaveText('Fuel');
  });

  test('the value axis and the popup follow the cost model', async ({ app }) => {
    await seed(app, { _cost_model: '2', _maint_log: [log_record(1, '19', '2020-03-01', { cost: '1500' })] });
    await go(app, 'maint_charts');
    // Row 0 is the heading, so row 1 holds the figures. The currency sign comes from the seeded
    // cost model.
    expect((await chart_table(app))[1]).toEqual(['2020', 'Maintenance', '€1500']);
    const box = await chart(app).locator('canvas').boundingBox();
    if (!box) throw new Error('no chart');
    await app.mouse.click(box.x + box.width / 2 + 20, box.y + box.height * 0.5);
    await expect(app.locator('.bar_popup')).toHaveText('Category: MaintenanceCost: €1500');
  });
});

test.describe('overdue notifications', () => {
  // Applies to this group alone: the notices are shown through the service worker's registration,
  // which needs both the worker and the permission.
  test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

  // Asks the registration which notices are on display at this moment. One that was closed is no
  // longer in the answer, so an empty list can mean dismissed or not yet sent.
  const shown = (page: Page) =>
    page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      return (await reg.getNotifications()).map((n) => [n.title, n.body]);
    });

  test('an item that becomes overdue is notified once, at the next start, and not again', async ({ app }) => {
    // item 30 is due at 55000
    await seed(app, {
      _current_odo: '54000',
      _maint_log: [log_record(1, '30', days_from_today(-100), { odo: '40000' })],
    });
    await app.evaluate(() => navigator.serviceWorker.ready);
    await go(app, 'settings');
    const toggle = app.locator('.page-current').getByRole('switch', {
      name: 'Notify me when a maintenance item becomes overdue',
    });
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(app.locator('.page-current .due_notify_message')).toHaveText(
      'You will be notified on this device when an item becomes overdue.',
    );
    await expect.poll(() => stored(app, '_due_notify')).toBe('1');
    // At 54000 the item still has 1000 to go, so turning the switch on must not send anything by
    // itself.
    expect(await shown(app)).toEqual([]);

    // 55300 is 300 past the limit of 55000, the figure the notice has to give.
    await seed(app, { _current_odo: '55300' });
    await expect
      .poll(() => shown(app))
      .toEqual([
        ['Overdue: Check cooling system and connections for condition/ leakage', 'overdue by 300 miles'],
      ]);

    // dismissed, then the app starts again with the item still overdue
    await app.evaluate(async () => {
      for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
    });
    await open_app(app);
    // The badge shows that the new start has worked out the overdue item, so the absence of a
    // notice below is not just a matter of the count being late.
    await expect(app.locator('.page-current .home_service .due_badge')).toHaveText('1 overdue');
    // That something does not happen cannot be polled for, so the test gives it time and then
    // looks once.
    await app.waitForTimeout(1500);
    expect(await shown(app)).toEqual([]);

    // off again: nothing more, and the switch reads off
    await go(app, 'settings');
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Turning the switch off removes the key, whereas turning it on stores '1'.
    await expect.poll(() => stored(app, '_due_notify')).toBeNull();
  });

  test('tapping an overdue notice opens Maintenance Due with the item', async ({ app, context }) => {
    // item 30 is due at 55000
    await seed(app, {
      _due_notify: '1',
      _current_odo: '55300',
      _maint_log: [log_record(1, '30', days_from_today(-100), { odo: '40000' })],
    });
    await expect.poll(() => shown(app)).toHaveLength(1);
    await expect(app.locator('.page-current[data-name="home"]')).toBeVisible();
    // The worker may already be attached or still on its way; both cases are covered by looking
    // first and waiting otherwise.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // the browser offers no way to tap a notice: the worker is handed the click the system would give it
    await worker.evaluate(async () => {
      // The code runs in the worker's global scope, which the page types used in this file do not
      // describe, so the few members needed are declared on the spot.
      const sw = globalThis as unknown as {
        registration: ServiceWorkerRegistration;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(event: Event): boolean;
      };
      const [notice] = await sw.registration.getNotifications();
      sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification: notice }));
    });
    await expect(due_screen(app)).toBeVisible();
    await expect(due_screen(app).locator('.navbar .title')).toHaveText('Maintenance Due');
    await expect(due_screen(app).locator('.soon_row[data-key="mt30"] .soon_due')).toHaveText(
      'overdue by 300 miles',
    );
    // The tap must also take the notice down, not just open the screen.
    await expect.poll(() => shown(app)).toEqual([]);
  });
});

test.describe('overdue notifications from the service worker', () => {
  test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

  // Takes the plain page and not the app fixture, because the clock has to be set before the app
  // is opened for the first time.
  test('the daily wake-up notifies a date limit reached while the app stays closed, once', async ({
    page,
    context,
  }) => {
    // the app last ran yesterday; the brake fluid's two years end today
    const now = new Date();
    // Puts the page 86,400,000 ms, one day, back. The test process and the service worker stay on
    // real time, which makes the worker wake up a day after the app last ran.
    await page.clock.setFixedTime(new Date(now.getTime() - 86_400_000));
    await open_app(page);
    const today = days_from_today(0);
    // Item 38 was last done exactly 24 months before the real today, so for the page it is due
    // tomorrow and for the worker today. Only 1000 miles have passed since, so the distance plays
    // no part.
    await seed(page, {
      _current_odo: '20000',
      _maint_log: [log_record(1, '38', add_months(today, -24) ?? '', { odo: '19000' })],
    });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await go(page, 'settings');
    await page.locator('.page-current').getByRole('switch').click();
    await expect(page.locator('.page-current').getByRole('switch')).toBeChecked();
    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body]),
      );
    // By the page's clock the limit is not reached, so turning the switch on sends nothing; a
    // notice found later must come from the worker.
    expect(await shown()).toEqual([]);

    const cdp = await context.newCDPSession(page);
    // The listener is attached before the domain is enabled, as enabling it is what makes the
    // browser report its registrations. A deleted registration is passed over, since its id could
    // not be woken.
    const registration = new Promise<string>((done) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
        const r = e.registrations.find((x) => !x.isDeleted);
        if (r) done(r.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    // Sends the periodic sync event through the browser's debugging protocol, as a page cannot
    // trigger it and the real one comes at a time the browser chooses.
    const wake = async () =>
      cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
        origin: new URL(page.url()).origin,
        registrationId: await registration,
        tag: 'corvane-due-reminders',
      });
    await wake();
    await expect
      .poll(shown)
      .toEqual([['Overdue: Replace brake fluid – every 2 years', `Overdue since ${today}`]]);
    await page.evaluate(async () => {
      for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
    });
    // The item is still overdue and its notice is gone from the display, so only a remembered
    // notification can keep this second wake-up quiet.
    await wake();
    await page.waitForTimeout(1000);
    expect(await shown()).toEqual([]);
  });
});

test.describe('overdue notifications refused', () => {
  // the browser refuses a permission the context was not given, as an owner's "Block" would
  test('a refused permission leaves the switch off and says why', async ({ app }) => {
    // This group asks for no permission, so the request made by the switch is turned down without
    // a prompt.
    await go(app, 'settings');
    const toggle = app.locator('.page-current').getByRole('switch');
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(app.locator('.page-current .due_notify_message')).toHaveText(
      'Notifications are blocked for this app. Allow them in the browser’s settings for this site, then turn this on again.',
    );
    // The refusal must not leave a stored choice behind, or a later start would take the notices
    // as switched on.
    expect(await stored(app, '_due_notify')).toBeNull();
  });
});
