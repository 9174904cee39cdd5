/*
 * Drives the projects screen and the projects log in a browser and compares what they show with
 * the lists kept in storage. Tests that need data seed `_projects` or `_projects_log` before
 * opening a screen, act on it as a user would, then read the stored list back. A project is added
 * and edited on the first screen, marked in log mode and moved to the log, which shows it grouped
 * by year or category. Storage is read once, without retrying, so the app has to have saved by the
 * time a tap or key press returns; most changes on screen are waited for instead.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, go, listed_rows, scroll_through, scroll_to, seed, stored, test } from './fixtures';

/**
 * Builds a record in the shape the app stores. `extra` is spread last and so wins over the
 * defaults: `{ notes: 'kept' }` replaces the empty note and leaves the cost at 100. The category
 * may be a number or a string, because the stored lists can hold both.
 */
function project(
  id: number,
  descrip: string,
  category: number | string,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    db_id: '',
    db_synced: 0,
    descrip,
    category,
    date: '2014-05-01',
    cost: 100,
    notes: '',
    ...extra,
  };
}

/**
 * A locator is looked up again at each use, so one made before leaving a screen finds the new page
 * after coming back. The `page-current` class keeps other pages still in the document from
 * matching.
 */
const screen = (page: Page) => page.locator('.page-current[data-name="proj_todo"]');
const log_screen = (page: Page) => page.locator('.page-current[data-name="proj_log"]');

/**
 * Opens the header menu and taps one entry. It returns after the menu has gone, so the caller's
 * next tap cannot land on a popup that is still closing.
 */
async function choose_action(page: Page, item: 'add' | 'sort' | 'log_items'): Promise<void> {
  await page.locator('.page-current .header_actions').click();
  const entry = page.locator(`.logActionPopup .action_${item}`);
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('.logActionPopup')).toBeHidden();
}

/** Back to the home screen, once the page transition has ended. */
async function back_home(page: Page): Promise<void> {
  await page.locator('.page-current .header_back').click();
  await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
  await expect(page.locator('.view-main')).not.toHaveClass(/router-transition/);
}

/**
 * A key that was never written counts as an empty list, so a test can expect `[]` from a log it
 * did not seed.
 */
async function stored_list(page: Page, suffix: string): Promise<Record<string, unknown>[]> {
  return JSON.parse((await stored(page, suffix)) ?? '[]');
}

/**
 * Worked out inside the page, so that it uses the same clock and time zone as the app. The local
 * date parts are joined by hand because `toISOString` would give the UTC date, which can be a day
 * off. Months count from 0, so March is 2 and becomes `03`.
 */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  });
}

test.describe('projects screen', () => {
  test('Add creates a blank project; typing saves on every key and keeps the focus', async ({ app }) => {
    await go(app, 'proj_todo');
    const s = screen(app);
    await expect(s.locator('.navbar .title')).toHaveText('Projects');
    await expect(s.locator('.proj_table tbody tr')).toHaveCount(0);
    await expect(s.locator('.proj_empty')).toBeVisible();

    await choose_action(app, 'add');
    const row = s.locator('.proj_table tbody tr');
    await expect(row).toHaveCount(1);
    const date = await today(app);
    // The whole record is compared, so an additional or missing field fails too. In an empty list
    // the first id is 1, and category 0 stands for none chosen yet.
    expect(await stored_list(app, '_projects')).toEqual([
      { id: 1, db_id: '', db_synced: 0, descrip: '', category: 0, date, cost: 0, notes: '' },
    ]);
    await expect(row.locator('.proj_descrip')).toHaveValue('');
    await expect(row.locator('.proj_category option:checked')).toHaveText('Project Categories');
    // The prompt shown for category 0 plus the 19 categories, numbered 1 to 19 in the seeds below.
    await expect(row.locator('.proj_category option')).toHaveCount(20);
    await expect(row.locator('.proj_date')).toHaveValue(date);
    await expect(row.locator('.proj_cost')).toHaveValue('0');
    await expect(row.locator('.proj_note_button')).toHaveText('Note');
    await expect(row.locator('.proj_note_button')).not.toHaveClass(/has_note/);
    await expect(s.locator('.proj_table .select_cell').first()).toBeHidden();

    const descrip = row.locator('.proj_descrip');
    await descrip.click();
    // Keys are sent one at a time, unlike `fill`, so a row rebuilt after a save would lose the
    // focus and the letters that follow.
    await descrip.pressSequentially('Rebuild the carb now');
    // Read straight after the last key with no polling: a delayed save would still lack the end of
    // the text.
    expect((await stored_list(app, '_projects'))[0].descrip).toBe('Rebuild the carb now');
    await expect(descrip).toBeFocused();
    // the field is still the one typed into: no rebuild happened
    await descrip.press('Backspace');
    await expect(descrip).toHaveValue('Rebuild the carb no');
    await expect(descrip).toBeFocused();

    await choose_action(app, 'add');
    await expect(row).toHaveCount(2);
    expect((await stored_list(app, '_projects')).map((p) => p.id)).toEqual([1, 2]);
  });

  test('cost keeps digits only, every field is stored as edited, owner text stays text', async ({ app }) => {
    // The second project has markup and quotes in its text and its category as the string '4'; the
    // first is there to show that edits to one row leave the other alone.
    await seed(app, { _projects: [project(1, 'First', 2), project(2, '<b>x</b> "q"', '4')] });
    await go(app, 'proj_todo');
    const rows = screen(app).locator('.proj_table tbody tr');
    await expect(rows).toHaveCount(2);
    const second = rows.nth(1);
    await expect(second.locator('.proj_descrip')).toHaveValue('<b>x</b> "q"');
    // Had the text been inserted as HTML, the row would now contain a `b` element.
    await expect(second.locator('b')).toHaveCount(0);
    await expect(second.locator('.proj_category option:checked')).toHaveText('Cooling System');

    const cost = second.locator('.proj_cost');
    // Emptied first, since typed keys would otherwise join the seeded 100. An empty cost is stored
    // as an empty string, not as 0.
    await cost.fill('');
    expect((await stored_list(app, '_projects'))[1].cost).toBe('');
    // The letters are dropped as they are typed, so '12ab3' leaves '123' in the field.
    await cost.pressSequentially('12ab3');
    await expect(cost).toHaveValue('123');
    await second.locator('.proj_category').selectOption({ label: 'Braking System' });
    await second.locator('.proj_date').fill('2015-03-07');
    const list = await stored_list(app, '_projects');
    // Edited values are stored as the strings the fields hold, '123' and '13', while the untouched
    // project below keeps its numbers 2 and 100. Code reading these lists has to accept both.
    expect(list[1]).toMatchObject({ cost: '123', category: '13', date: '2015-03-07', db_synced: 0 });
    expect(list[0]).toMatchObject({ descrip: 'First', category: 2, cost: 100 });

    // leaving and coming back shows the projects in the order they were added, as stored
    await back_home(app);
    await go(app, 'proj_todo');
    const again = screen(app).locator('.proj_table tbody tr');
    await expect(again.nth(0).locator('.proj_descrip')).toHaveValue('First');
    await expect(again.nth(1).locator('.proj_descrip')).toHaveValue('<b>x</b> "q"');
    await expect(again.nth(1).locator('.proj_cost')).toHaveValue('123');
    await expect(again.nth(1).locator('.proj_category option:checked')).toHaveText('Braking System');
  });

  test('the note popup saves, cancels and sets the Note button', async ({ app }) => {
    // One project without a note and one with, so both looks of the Note button are present from
    // the start.
    await seed(app, { _projects: [project(1, 'A', 1), project(2, 'B', 1, { notes: 'kept' })] });
    await go(app, 'proj_todo');
    const rows = screen(app).locator('.proj_table tbody tr');
    await expect(rows.nth(1).locator('.proj_note_button')).toHaveClass(/has_note/);
    // One popup serves every row, so its text has to be set anew each time it opens: empty for the
    // first project, 'kept' for the second.
    const popup = app.locator('.proj_note_popup');
    const text = popup.locator('.proj_note_text');

    await rows.nth(0).locator('.proj_note_button').click();
    await expect(popup).toBeVisible();
    await expect(popup.locator('.proj_note_title')).toHaveText('Project Note');
    await expect(text).toHaveAttribute('placeholder', 'Enter notes on project.');
    await expect(text).toHaveValue('');
    await text.fill('Line one\n<i>two</i>');
    await popup.getByRole('button', { name: 'Save' }).click();
    await expect(popup).toBeHidden();
    // The line break and the tags are stored exactly as typed.
    expect((await stored_list(app, '_projects'))[0].notes).toBe('Line one\n<i>two</i>');
    await expect(rows.nth(0).locator('.proj_note_button')).toHaveClass(/has_note/);

    await rows.nth(1).locator('.proj_note_button').click();
    await expect(text).toHaveValue('kept');
    await text.fill('changed');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toBeHidden();
    expect((await stored_list(app, '_projects'))[1].notes).toBe('kept');

    // a tap beside the popup closes it without saving
    await rows.nth(1).locator('.proj_note_button').click();
    await text.fill('changed again');
    // the toolkit takes taps beside a popup once it has finished opening
    await app.waitForFunction(() => document.querySelector('.proj_note_popup')?.getAnimations().length === 0);
    // A point close to the left edge of the window, outside the popup.
    await app.mouse.click(8, 600);
    await expect(popup).toBeHidden();
    expect((await stored_list(app, '_projects'))[1].notes).toBe('kept');

    await rows.nth(1).locator('.proj_note_button').click();
    // Opening again shows the stored note, so the text abandoned by the tap outside was not
    // carried over.
    await expect(text).toHaveValue('kept');
    // Saving an empty text is how a note is removed; the button must then lose its `has_note`
    // class.
    await text.fill('');
    await popup.getByRole('button', { name: 'Save' }).click();
    expect((await stored_list(app, '_projects'))[1].notes).toBe('');
    await expect(rows.nth(1).locator('.proj_note_button')).not.toHaveClass(/has_note/);
  });

  test('a long list shows every project in order; Add still lands at the bottom', async ({ app }) => {
    // The categories run through 1 to 19 and start over: P19 gets 19 and P20 gets 1 again.
    const many = Array.from({ length: 120 }, (_, i) => project(i + 1, `P${i + 1}`, 1 + (i % 19)));
    await seed(app, { _projects: many });
    await go(app, 'proj_todo');
    // Added before any scrolling, while rows in the middle may not be built yet. The new project
    // must still go to the end, with id 121 after the 120 seeded ones.
    await choose_action(app, 'add');
    const rows = screen(app).locator('.proj_table tbody tr');
    // Add scrolled to the new row: the rows about it are built, from the end up
    const built = screen(app).locator('.proj_table tbody tr:not(.rows_released)');
    // Reads the last two built rows by the value in their description field, as typed values do
    // not show up in the text content.
    const last_two = () =>
      built.evaluateAll((trs) =>
        trs.slice(-2).map((tr) => tr.querySelector<HTMLInputElement>('.proj_descrip')?.value),
      );
    await expect.poll(last_two).toEqual(['P120', '']);
    // rows may still come in above it: the row is found by what it shows
    await built.evaluateAll((trs) =>
      trs
        .find((tr) => tr.querySelector<HTMLInputElement>('.proj_descrip')?.value === 'P120')
        ?.classList.add('p120'),
    );
    // The marker class stays on the element itself, so this locator keeps pointing at P120 while
    // rows built above it shift the positions.
    const p120 = screen(app).locator('tr.p120');
    expect((await stored_list(app, '_projects')).at(-1)?.id).toBe(121);
    await p120.locator('.proj_cost').fill('7');
    // P120 sits at index 119 in storage. The edit must reach that record even if rows before it
    // have not been built, so a row's place among the built rows is no guide to its index.
    expect((await stored_list(app, '_projects'))[119]).toMatchObject({ descrip: 'P120', cost: '7' });
    // walked through, every project is built once, in order; the next one still lands last
    await expect
      .poll(
        async () => {
          // Each attempt walks the list again, because one pass may leave some blocks unbuilt. The
          // polling ends when no `rows_waiting` body is left.
          await scroll_through(screen(app));
          return screen(app).locator('.proj_table tbody.rows_waiting').count();
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(0);
    expect(await listed_rows(rows)).toBe(121);
    // A row without a description field reads as 'out'. Those rows and the blank added project are
    // filtered out next, leaving the numbers of the seeded projects still built.
    const order = await rows.evaluateAll((trs) =>
      trs.map((tr) => tr.querySelector<HTMLInputElement>('.proj_descrip')?.value ?? 'out'),
    );
    const numbered = order.filter((d) => d !== 'out' && d !== '').map((d) => Number(d.slice(1)));
    // Compared with a sorted copy of itself. The comparator is needed because the default sort
    // goes by text and would put 10 before 2.
    expect(numbered).toEqual([...numbered].sort((a, b) => a - b));
    // The order check alone would let a repeated row pass, since 5, 5, 6 is also sorted; the set
    // exposes it.
    expect(new Set(numbered).size).toBe(numbered.length);
    await scroll_to(screen(app));
    await choose_action(app, 'add');
    await expect.poll(() => listed_rows(rows)).toBe(122);
    await rows.last().locator('.proj_descrip').fill('last');
    // The blank one comes from the first Add and 'last' from the second, so both were appended in
    // turn.
    expect((await stored_list(app, '_projects')).map((p) => p.descrip).slice(-2)).toEqual(['', 'last']);
  });

  test('the help panel has its six sections', async ({ app }) => {
    await go(app, 'proj_todo');
    await app.locator('.page-current .header_actions').click();
    await app.locator('.logActionPopup .action_help').click();
    const panel = app.locator('#help_panel');
    await expect(panel).toBeVisible();
    // Comparing arrays checks the order of the headings as well as their wording.
    expect(await panel.locator('h3').allTextContents()).toEqual([
      'Projects',
      'Adding a Project',
      'Deleting Projects',
      'Logging Items',
      'e-Mail Items',
      'Export File',
    ]);
  });
});

/**
 * Reads the visibility of the four header buttons at once; `isVisible` does not wait. Callers
 * therefore need the mode change to be finished first. Back and actions belong to the normal mode,
 * cancel and log to log mode, and the tests expect one pair or the other.
 */
async function header_buttons(s: Locator) {
  const shown = async (name: string) => s.locator(`.navbar .header_${name}`).isVisible();
  return {
    back: await shown('back'),
    actions: await shown('actions'),
    cancel: await shown('cancel'),
    log: await shown('log'),
  };
}

test.describe('logging projects', () => {
  test('marked projects move to the log; one without a category stays and raises the alert', async ({
    app,
  }) => {
    // Three cases in one list: a project that can be logged, one with category 0 that cannot, and
    // one left unmarked. The log already holds an entry with id 3, the same id as Paint, so the
    // two lists do not share their ids.
    await seed(app, {
      _projects: [
        project(1, 'Brakes', 13, { notes: 'pads', db_synced: 1 }),
        project(2, 'No category', 0),
        project(3, 'Paint', 16),
      ],
      _projects_log: [project(3, 'Older', 1, { db_synced: 1 })],
    });
    await go(app, 'proj_todo');
    const s = screen(app);
    await choose_action(app, 'log_items');
    expect(await header_buttons(s)).toEqual({ back: false, actions: false, cancel: true, log: true });
    const cells = s.locator('.proj_table tbody td.select_cell');
    await expect(cells).toHaveCount(3);
    await expect(cells.first()).toBeVisible();
    await expect(s.locator('.proj_table th.select_cell')).toHaveText('Select');

    await cells.nth(0).click();
    await cells.nth(1).click();
    await expect(cells.nth(0).locator('.select_button')).toHaveAttribute('data-state', 'log_complete_icon');
    // Tapped twice: the first tap marks the project and the second takes the mark away, so Paint
    // must stay in the list.
    await cells.nth(2).click();
    await cells.nth(2).click();
    await expect(cells.nth(2).locator('.select_button')).toHaveAttribute('data-state', 'log_no_delete_icon');

    await s.locator('.navbar .header_log').click();
    const confirm = app.locator('.popupDialogConfirm');
    await expect(confirm.locator('.dialog-title')).toHaveText('Confirm Logging');
    await expect(confirm).toContainText('Are you sure you want to perform this operation?');
    await confirm.getByText('Ok', { exact: true }).click();

    const alert = app.locator('.dialog.category_alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.dialog-title')).toHaveText('Category Alert');
    await expect(alert).toContainText('One or more of your categories were not chosen.');
    await expect(alert).toContainText('Please review and try again.');

    // Read while the alert is still open: the valid project has been moved without waiting for the
    // answer, and the one lacking a category does not hold it back.
    const log = await stored_list(app, '_projects_log');
    expect(log).toHaveLength(2);
    // The logged entry goes behind the older one. Its `db_synced` is back to 0 although the
    // project was seeded with 1; the note, cost and date come along unchanged.
    expect(log[1]).toEqual({
      id: 1,
      db_id: '',
      db_synced: 0,
      descrip: 'Brakes',
      category: 13,
      cost: 100,
      date: '2014-05-01',
      notes: 'pads',
    });
    expect((await stored_list(app, '_projects')).map((p) => p.descrip)).toEqual(['No category', 'Paint']);

    await alert.getByText('OK', { exact: true }).click();
    await expect(alert).toBeHidden();
    // Closing the alert leads back to the normal header, even though a marked project was refused.
    expect(await header_buttons(s)).toEqual({ back: true, actions: true, cancel: false, log: false });
    const rows = s.locator('.proj_table tbody tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.locator('td.select_cell').first()).toBeHidden();
    // 'No category' was marked and stayed behind, so its mark has to be cleared as well; otherwise
    // it would still be chosen the next time log mode starts.
    await expect(rows.locator('.select_button[data-state="log_no_delete_icon"]')).toHaveCount(2);
  });

  test('Cancel ends log mode and clears the marks; logging nothing changes nothing', async ({ app }) => {
    await seed(app, { _projects: [project(1, 'A', 1), project(2, 'B', 2)] });
    await go(app, 'proj_todo');
    const s = screen(app);
    await choose_action(app, 'log_items');
    const cells = s.locator('.proj_table tbody td.select_cell');
    await cells.nth(1).click();
    await s.locator('.navbar .header_cancel').click();
    expect(await header_buttons(s)).toEqual({ back: true, actions: true, cancel: false, log: false });
    await expect(cells.first()).toBeHidden();

    // Log mode is entered a second time to show that the mark set before Cancel did not survive.
    await choose_action(app, 'log_items');
    await expect(s.locator('.select_button[data-state="log_no_delete_icon"]')).toHaveCount(2);
    // With nothing marked, the confirmation still appears. Accepting it ends log mode, moves no
    // project and raises no category alert.
    await s.locator('.navbar .header_log').click();
    await app.locator('.popupDialogConfirm').getByText('Ok', { exact: true }).click();
    await expect(app.locator('.popupDialogConfirm')).toBeHidden();
    expect(await header_buttons(s)).toEqual({ back: true, actions: true, cancel: false, log: false });
    await expect(app.locator('.dialog.category_alert')).toBeHidden();
    expect((await stored_list(app, '_projects')).map((p) => p.descrip)).toEqual(['A', 'B']);
    expect(await stored_list(app, '_projects_log')).toEqual([]);
  });
});

test.describe('project log', () => {
  // Chosen to tell the groupings apart: the June entry is stored before the January one, and the
  // water pump has its category as the string '1', which must land in the same group as the head
  // gasket's number 1.
  const entries = [
    project(1, 'Head gasket', 1, { date: '2013-03-01', cost: 250, notes: 'a <i>note</i>' }),
    project(2, 'Seat covers "tan"', 19, { date: '2014-06-01' }),
    project(3, 'Water pump', '1', { date: '2014-01-15' }),
  ];

  // Reads the titles once without waiting, so the regrouping must be done by the time
  // `choose_action` returns.
  const titles = (page: Page) => log_screen(page).locator('.log_group_head .item-title').allTextContents();

  test('grouped by year, then by category through Sort; the grouping outlives the screen', async ({
    app,
  }) => {
    await seed(app, { _projects_log: entries });
    await go(app, 'proj_log');
    const s = log_screen(app);
    await expect(s.locator('.navbar .title')).toHaveText('Projects Log');
    expect(await titles(app)).toEqual(['Year - 2013', 'Year - 2014']);
    const groups = s.locator('.accordion-item');
    // The first group opens by itself; the others stay closed until tapped.
    await expect(groups.nth(0)).toHaveClass(/accordion-item-opened/);
    await expect(groups.nth(1)).not.toHaveClass(/accordion-item-opened/);
    await expect(groups.nth(0).locator('td.description_cell')).toHaveText(['Head gasket']);
    await expect(groups.nth(0).locator('td.category_cell')).toHaveText(['Engine']);
    await expect(groups.nth(0).locator('td.notes_cell')).toHaveText(['a <i>note</i>']);
    await expect(groups.nth(0).locator('td.cost_cell')).toHaveText(['250']);
    // a closed group gets its rows as it opens
    await expect(groups.nth(1).locator('tbody tr')).toHaveCount(0);
    await groups.nth(1).locator('.log_group_head').click();
    await expect(groups.nth(1)).toHaveClass(/accordion-item-opened/);
    // Sorted by date inside the group: January comes first although June is stored ahead of it.
    await expect(groups.nth(1).locator('td.date_cell')).toHaveText(['2014-01-15', '2014-06-01']);
    await expect(groups.nth(1).locator('td.description_cell').nth(1)).toBeVisible();
    await expect(groups.nth(1).locator('td.description_cell').nth(1)).toHaveText('Seat covers "tan"');
    await groups.nth(0).locator('.log_group_head').click();
    await expect(groups.nth(0)).not.toHaveClass(/accordion-item-opened/);

    await choose_action(app, 'sort');
    // The three entries make two groups, as 1 and '1' both count as Engine. The category column
    // goes away in this grouping.
    expect(await titles(app)).toEqual(['Other', 'Engine']);
    await expect(groups.nth(0)).toHaveClass(/accordion-item-opened/);
    await expect(s.locator('th.category_cell')).toHaveCount(0);
    await groups.nth(1).locator('.log_group_head').click();
    await expect(groups.nth(1).locator('td.date_cell')).toHaveText(['2013-03-01', '2014-01-15']);

    await back_home(app);
    await go(app, 'proj_log');
    expect(await titles(app)).toEqual(['Other', 'Engine']);
    // Sort switches between the two groupings, so using it again brings the years back.
    await choose_action(app, 'sort');
    expect(await titles(app)).toEqual(['Year - 2013', 'Year - 2014']);
    // the selection column stays hidden outside delete mode
    await expect(s.locator('th.select_cell').first()).toBeHidden();
    await expect(s.locator('th.id_cell').first()).toBeHidden();
  });

  test('a long group builds its first rows at once and the others as they scroll near', async ({ app }) => {
    // All the dates fall in 2020, which puts the 150 entries into one group. The months repeat
    // every twelve entries: the 12th is in December and the 13th in January again, so the stored
    // order differs from the order shown.
    const many = Array.from({ length: 150 }, (_, i) =>
      project(i + 1, `Done ${i + 1}`, 1 + (i % 19), {
        date: `2020-${String(1 + (i % 12)).padStart(2, '0')}-01`,
      }),
    );
    await seed(app, { _projects_log: many });
    await go(app, 'proj_log');
    const rows = log_screen(app).locator('.accordion-item').first().locator('tbody tr');
    const height = () =>
      log_screen(app)
        .locator('.page-content')
        .evaluate((el) => el.scrollHeight);
    expect(await rows.count()).toBeLessThan(150);
    // Measured before the first scroll, to be compared with the height once the rows have been
    // built. If the finished page were 6000 pixels high, this would have to be above 4800.
    const waiting_height = await height();
    await expect
      .poll(async () => {
        // Scrolls again on every attempt, since newly built rows can change the height and move
        // the end of the page.
        await scroll_to(log_screen(app));
        return listed_rows(rows);
      })
      .toBe(150);
    // the rows not built yet held about their room: the scroll bar told the truth, and one scroll
    // to the end reached them all
    expect(waiting_height).toBeGreaterThan(0.8 * (await height()));
    // dates rising within the year, every entry once (rows far above are let go of, their count kept)
    const built = rows.and(app.locator(':not(.rows_released)'));
    const dates = await built.locator('td.date_cell').allTextContents();
    // Dates written year first sort as text in calendar order, so the plain sort is enough here.
    expect(dates).toEqual([...dates].sort());
    const texts = await built.locator('td.description_cell').allTextContents();
    // Each seeded description is unique, 'Done 1' to 'Done 150', so a smaller set would mean a row
    // was built twice.
    expect(new Set(texts).size).toBe(texts.length);
  });

  test('an empty log shows no groups; the help panel has its five sections', async ({ app }) => {
    // Nothing is seeded, so the screen must cope with a log that has no entries.
    await go(app, 'proj_log');
    const s = log_screen(app);
    await expect(s.locator('.accordion-item')).toHaveCount(0);
    await expect(s.locator('.proj_empty')).toBeVisible();
    await app.locator('.page-current .header_actions').click();
    // The menu offers Add and logging on the projects screen but not here. `toBeHidden` passes
    // both for an entry that is hidden and for one that is absent.
    await expect(app.locator('.logActionPopup .action_add')).toBeHidden();
    await expect(app.locator('.logActionPopup .action_log_items')).toBeHidden();
    await app.locator('.logActionPopup .action_help').click();
    expect(await app.locator('#help_panel h3').allTextContents()).toEqual([
      'Project Logs',
      'Changing the Grouping',
      'Deleting Logged Items',
      'e-Mail Items',
      'Export File',
    ]);
  });
});
