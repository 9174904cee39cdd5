/*
 * Drives the fuel log through a browser page: adding and correcting fill-ups in the popup, then
 * checking what the table, the summary, the chart and storage make of them. A test takes the `app`
 * page, already open on home, and where it needs earlier entries hands them to `seed`, which loads
 * the app again so that it starts from them. `go` then shows the fuel log, a popup helper enters
 * figures, and `table_of` or `stored` reads the outcome. Reads through those two happen once
 * without retrying, so a waiting `expect`, usually on the popup losing `modal-in`, has to come
 * before them.
 */
import type { Page } from '@playwright/test';
import { expect, go, seed, stored, test } from './fixtures';

const popup = (page: Page) => page.locator('#add_fuel_popup');
/**
 * Tied to the current page, so rows and panels of another copy of the fuel log still in the
 * document are not matched.
 */
const fuel_page = (page: Page) => page.locator('.page-current[data-name="fuel_log"]');

/**
 * Builds an entry that counts as already synced and has no cost, partial or missed field, so tests
 * using it also cover entries without those fields. `qty` and `dist` are `unknown` so that a test
 * can store text where a number belongs.
 */
function fill(id: number, qty: unknown, dist: unknown, date: string) {
  return { id, db_id: '', db_synced: 1, qty, date, dist };
}

/**
 * Works only while home is showing, since the button sits in its footer. Waiting for `modal-in`
 * keeps the callers from typing into a popup that has not opened yet.
 */
async function open_from_home(page: Page): Promise<void> {
  await page.locator('.home_footer .open_add_fuel').click();
  await expect(popup(page)).toHaveClass(/modal-in/);
}

/**
 * Fills the popup that is already open and does not save it. Without `date` the date field keeps
 * what it holds, which lets a test see the date carried over from the previous fill-up.
 */
async function type_fill_up(page: Page, qty: string, odo: string, date?: string): Promise<void> {
  for (const [id, text] of [
    ['#fuel_qty', qty],
    ['#fuel_odo', odo],
  ]) {
    // Key presses add to what a field holds, so it is emptied first; otherwise a second round in
    // the same popup would run on from the first one's text.
    await page.locator(id).fill('');
    // typed key by key: a number field drops letters the way it does for a person
    await page.locator(id).pressSequentially(text);
  }
  if (date !== undefined) await page.locator('#fuel_date').fill(date);
}

/** The shown table: header titles and each row's visible cells. */
async function table_of(page: Page): Promise<{ head: string[]; rows: string[][] }> {
  // Takes columns by their `hidden` attribute and leaves the selection column out, so positions in
  // the result count visible data columns only, unlike `td` positions in the document. With no
  // rows it gives an empty list rather than failing.
  const table = fuel_page(page).locator('.fuel_table');
  const head = await table.locator('thead th:not([hidden]):not(.select_col)').allTextContents();
  const rows = await table
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) =>
        [...tr.querySelectorAll('td:not([hidden]):not(.select_col)')].map((td) => td.textContent ?? ''),
      ),
    );
  return { head, rows };
}

test.describe('adding fuel', () => {
  test('a fill-up saved from the home screen is stored with its decimals and the odometer; the popup keeps only the date', async ({
    app,
  }) => {
    await open_from_home(app);
    await type_fill_up(app, '12.7', '45210', '2015-03-07');
    await popup(app).getByRole('button', { name: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    await expect(app.locator('#fuel_saved_note')).toHaveText('Fill-up saved');
    // `toEqual` compares types as well: quantity and odometer must be stored as numbers, not the
    // typed text, and a cost left empty must be stored as null, not 0.
    expect(JSON.parse((await stored(app, '_fuel_log')) ?? 'null')).toEqual([
      {
        id: 1,
        db_id: '',
        db_synced: 0,
        qty: 12.7,
        date: '2015-03-07',
        dist: 45210,
        cost: null,
        partial: 0,
        missed: 0,
      },
    ]);
    // The odometer has a storage key of its own, so saving a fill-up must write there too, and the
    // settings must then read as not yet synced.
    expect(await stored(app, '_current_odo')).toBe('45210');
    expect(await stored(app, '_settings_db_synced')).toBe('0');

    // the same fill-up is not saved twice by a second tap: only the date is left
    await open_from_home(app);
    await expect(app.locator('#fuel_qty')).toHaveValue('');
    await expect(app.locator('#fuel_odo')).toHaveValue('');
    await expect(app.locator('#fuel_cost')).toHaveValue('');
    await expect(app.locator('#fuel_date')).toHaveValue('2015-03-07');
    await expect(popup(app).locator('label[for="fuel_qty"]')).toHaveText('Fuel pumped (US gallons):');

    // a comma typed as the separator is a point; a fourth decimal and a sign are not taken
    await type_fill_up(app, '-47,3256', '45500');
    // The surplus digit is cut, not rounded: `-47,3256` becomes 47.325, where rounding would give
    // 47.326.
    await expect(app.locator('#fuel_qty')).toHaveValue('47.325');
    await app.locator('#fuel_cost').pressSequentially('-12,349');
    // Cost takes two decimals and is cut the same way: `-12,349` gives 12.34, not 12.35.
    await expect(app.locator('#fuel_cost')).toHaveValue('12.34');
    await popup(app).getByText('Tank not filled').click();
    await popup(app).getByRole('button', { name: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    const log = JSON.parse((await stored(app, '_fuel_log')) ?? '[]');
    // The second entry is appended with the next id, and its date is the one the popup kept, as
    // none was typed this time.
    expect(log[1]).toEqual({
      id: 2,
      db_id: '',
      db_synced: 0,
      qty: 47.325,
      date: '2015-03-07',
      dist: 45500,
      cost: 12.34,
      partial: 1,
      missed: 0,
    });
    expect(await stored(app, '_current_odo')).toBe('45500');
  });

  test('an unusable quantity or odometer keeps the popup open and stores nothing', async ({ app }) => {
    await open_from_home(app);
    // Three bad quantities with a good odometer, then three bad odometers with a good quantity, so
    // each refusal can have one cause only. That is also why a quantity of `10` is enough to tell
    // which message to expect below.
    for (const [qty, odo] of [
      ['', '1000'],
      ['0', '1000'],
      ['abc', '1000'],
      ['10', ''],
      ['10', '0'],
      ['10', 'xyz'],
    ]) {
      // The popup stays open from one round to the next, so the rounds also show that a refused
      // save leaves it usable.
      await type_fill_up(app, qty, odo);
      await popup(app).getByRole('button', { name: 'Save' }).click();
      // the refusal names the field to fill in
      await expect(popup(app).locator('.add_fuel_message'), `${qty} / ${odo}`).toHaveText(
        qty === '10' ? 'Please enter the odometer.' : 'Please enter the fuel pumped.',
      );
      await expect(popup(app), `${qty} / ${odo}`).toHaveClass(/modal-in/);
    }
    // Null means the key was never written; an empty list stored by a refused save would fail
    // here.
    expect(await stored(app, '_fuel_log')).toBeNull();
    expect(await stored(app, '_current_odo')).toBeNull();
    await popup(app).getByRole('button', { name: 'Cancel' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    expect(await stored(app, '_fuel_log')).toBeNull();
  });

  test('"Add" on the fuel log opens the popup 500 ms after the action popup closed; the new row stands at its reading', async ({
    app,
  }) => {
    await seed(app, { _fuel_log: [fill(1, 10, 300, '2015-03-01')] });
    await go(app, 'fuel_log');
    await fuel_page(app).locator('.header_actions').click();
    await expect(app.locator('.logActionPopup')).toHaveClass(/modal-in/);
    // The times are taken inside the page, by observers in place before "Add" is tapped. Timing
    // from the test would add the delay of each call to the browser and could miss the moment the
    // first popup closes.
    await app.evaluate(() => {
      const w = window as unknown as { e2e_times: Record<string, number> };
      w.e2e_times = {};
      const watch = (el: Element, key: string, when: (has: boolean) => boolean) =>
        new MutationObserver(() => {
          // Only the first matching change is kept, because the class attribute may change again
          // during the animation and would overwrite the time.
          if (when(el.classList.contains('modal-in')) && !(key in w.e2e_times))
            w.e2e_times[key] = performance.now();
        }).observe(el, { attributes: true, attributeFilter: ['class'] });
      const actions = document.querySelector('.logActionPopup');
      const add = document.querySelector('#add_fuel_popup');
      if (actions) watch(actions, 'actions_closed', (open) => !open);
      if (add) watch(add, 'add_opened', (open) => open);
    });
    // An exact match is needed because a plain text match would also accept longer labels that
    // contain "add".
    await app.locator('.logActionPopup').getByText('Add', { exact: true }).click();
    await expect(popup(app)).toHaveClass(/modal-in/);
    const t = await app.evaluate(
      () => (window as unknown as { e2e_times: Record<string, number> }).e2e_times,
    );
    // never both at once: the add-fuel popup waits its 500 ms after the action popup closed
    expect(t.add_opened - t.actions_closed).toBeGreaterThanOrEqual(490);
    // The bounds leave 10 ms of slack below the nominal 500 and a full second above it for a slow
    // machine.
    expect(t.add_opened - t.actions_closed).toBeLessThan(1500);

    // The higher reading gets the earlier date on purpose, so sorting by date would put the rows
    // the other way round. Its figures are 550 - 300 = 250 miles, and 250 / 8 = 31.25, shown as
    // 31.3.
    await type_fill_up(app, '8', '550', '2015-02-20');
    await popup(app).getByRole('button', { name: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    // the highest reading tops the table, measured from the reading below it; the lowest has no
    // distance without a starting odometer
    expect((await table_of(app)).rows).toEqual([
      ['2015-02-20', '8', '550', '250', '31.3', '', ''],
      ['2015-03-01', '10', '300', '-', '-', '', ''],
    ]);
    // a typo's corrected twin, added last, still stands at its own reading
    await fuel_page(app).locator('.header_actions').click();
    await app.locator('.logActionPopup').getByText('Add', { exact: true }).click();
    await expect(popup(app)).toHaveClass(/modal-in/);
    // The new reading splits the 250 miles above 300, so the row over it changes too: 550 - 450 =
    // 100 miles on 8 gallons is 12.5, and 450 - 300 = 150 miles on 10 is 15.0.
    await type_fill_up(app, '10', '450', '2015-03-10');
    await popup(app).getByRole('button', { name: 'Save' }).click();
    // below the highest reading: asked first, stored on "Save"
    const dialog = app.locator('.popupDialogConfirm');
    await expect(dialog.locator('.dialog-title')).toHaveText('Save anyway?');
    await expect(dialog).toContainText(
      'The odometer reading 450 is lower than the highest one stored (550).',
    );
    // The popup closes only after this answer, so waiting for it to close before confirming would
    // time out.
    await dialog.locator('.confirm_ok', { hasText: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    expect((await table_of(app)).rows).toEqual([
      ['2015-02-20', '8', '550', '100', '12.5', '', ''],
      ['2015-03-10', '10', '450', '150', '15.0', '', ''],
      ['2015-03-01', '10', '300', '-', '-', '', ''],
    ]);
  });
});

test.describe('fuel table', () => {
  test('rows run highest reading first whatever the stored order, and follow the unit settings from the same stored numbers', async ({
    app,
  }) => {
    // With a starting odometer even the lowest reading has a distance: 1250 - 1000 = 250 miles, on
    // 8 gallons 31.3. The entry with no fuel still counts its 50 miles but has no MPG, as that
    // would divide by zero.
    await seed(app, {
      _start_odo: '1000',
      // in the order a sync might have appended them
      _fuel_log: [
        fill(2, 10, 1550, '2015-03-20'),
        fill(3, 0, 1600, '2015-04-02'),
        fill(1, 8, 1250, '2015-03-05'),
      ],
    });
    await go(app, 'fuel_log');
    expect(await table_of(app)).toEqual({
      head: ['Date', 'Gallons', 'Odometer', 'Miles', 'MPG', 'Cost', '$/gal'],
      rows: [
        ['2015-04-02', '0', '1600', '50', '-', '', ''],
        ['2015-03-20', '10', '1550', '300', '30.0', '', ''],
        ['2015-03-05', '8', '1250', '250', '31.3', '', ''],
      ],
    });
    // Kept as raw text, so the comparison at the end notices any rewrite of the log, even one that
    // only reorders fields.
    const before = await stored(app, '_fuel_log');

    await go(app, 'settings');
    const s = app.locator('.page-current[data-name="settings"]');
    await s.getByText('Imp. Gal.').click();
    await s.getByText('Litres/100km').click();
    await s.getByRole('button', { name: 'Save' }).click();
    await expect(fuel_page(app)).toBeVisible();
    // The quantities stay as stored and are now read as imperial gallons: 10 of them are 45.46
    // litres, 300 miles are 482.8 km, which makes 9.4 L/100km. Here the distance is the divisor,
    // so the entry without fuel shows 0.0 instead of a dash.
    expect(await table_of(app)).toEqual({
      head: ['Date', 'Imp Gal', 'Odometer', 'Miles', 'L/100km', 'Cost', '$/imp gal'],
      rows: [
        ['2015-04-02', '0', '1600', '50', '0.0', '', ''],
        ['2015-03-20', '10', '1550', '300', '9.4', '', ''],
        ['2015-03-05', '8', '1250', '250', '9.0', '', ''],
      ],
    });
    expect(await stored(app, '_fuel_log')).toBe(before);
  });

  test('stored text reaches the table as text; a narrow screen stacks each cell under its title', async ({
    app,
  }) => {
    // Both the quantity and the date carry markup, so two different cells are tried. Parsed as
    // HTML they would leave a `b` and an `img` element in the table.
    await seed(app, { _fuel_log: [fill(1, '<b>9</b>', 250, '<img src=x onerror="window.e2e_hit=1">')] });
    await go(app, 'fuel_log');
    const row = fuel_page(app).locator('.fuel_table tbody tr');
    // Positions here count all cells in the document: 0 is the selection cell, 1 the id and 2 the
    // date, which puts the quantity at 3 and MPG at 6.
    await expect(row.locator('td').nth(2)).toHaveText('<img src=x onerror="window.e2e_hit=1">');
    expect(await fuel_page(app).locator('.fuel_table img, .fuel_table b').count()).toBe(0);
    // the selection cell and the id are there for delete mode, out of sight
    await expect(row.locator('td.select_col')).toBeHidden();
    await expect(row.locator('td.id_col')).toHaveText('1');

    // 375 px is below 25em: no header row, each cell led by its column title
    await expect(fuel_page(app).locator('.fuel_table thead')).toBeHidden();
    // The narrow layout's titles are CSS generated content, which text matchers do not see, so
    // they are read from the computed style. That value includes its quotation marks, and it is
    // `none` where no such content exists.
    const label = (n: number) =>
      row
        .locator('td')
        .nth(n)
        .evaluate((td) => getComputedStyle(td, '::before').content);
    expect(await label(3)).toBe('"Gallons"');
    expect(await label(6)).toBe('"MPG"');
    await app.setViewportSize({ width: 1280, height: 800 });
    await expect(fuel_page(app).locator('.fuel_table thead')).toBeVisible();
    expect(await label(3)).toBe('none');
  });
});

test.describe('fuel chart', () => {
  /** The chart area's size against the sizing rule, and whether its canvas fills it with a drawing. */
  async function chart_state(page: Page) {
    // Measures everything in a single call inside the page, so that size and rule belong to the
    // same layout even while a resize is under way. Gives null if there is no chart area, which
    // the callers' polls treat as not ready yet.
    return fuel_page(page).evaluate((el) => {
      const area = el.querySelector<HTMLElement>('.fuel_chart_area');
      const canvas = area?.querySelector('canvas');
      if (!area) return null;
      const page_top = el.getBoundingClientRect().top;
      const scroller = el.querySelector<HTMLElement>('.page-content');
      // Adding the scroll offset gives the area's place in the unscrolled page; otherwise the
      // expected height would depend on how far the page is scrolled.
      const top = area.getBoundingClientRect().top - page_top + (scroller?.scrollTop ?? 0);
      const container = el.parentElement as HTMLElement;
      let drawn = false;
      if (canvas && canvas.width > 0) {
        // An untouched canvas of the same size encodes to the same data URL, so any difference
        // means that something has been painted. The sizes have to match, or two blank canvases
        // would differ as well.
        const blank = document.createElement('canvas');
        blank.width = canvas.width;
        blank.height = canvas.height;
        drawn = canvas.toDataURL() !== blank.toDataURL();
      }
      return {
        size: [area.offsetWidth, area.offsetHeight],
        rule: [el.clientWidth - 35, Math.round(container.clientHeight - top - 20)],
        canvas: canvas ? canvas.getBoundingClientRect().width : 0,
        drawn,
      };
    });
  }

  test('"Graph" draws the chart filling the screen; a resize redraws it; "Log" brings the table back', async ({
    app,
  }) => {
    const errors: string[] = [];
    // Listens before `seed` loads the app, so uncaught errors from start-up, drawing and resizing
    // are all collected for the check at the end.
    app.on('pageerror', (e) => errors.push(e.message));
    // Besides the zero quantity, one entry has no date and the highest reading has the oldest
    // date, so the chart is drawn from dates that are neither complete nor in order.
    await seed(app, {
      _fuel_log: [
        fill(1, 8, 250, '2015-03-05'),
        // zero quantity from the cloud: no efficiency to plot
        fill(2, 0, 500, '2015-03-12'),
        fill(3, 10, 800, ''),
        fill(4, 10, 1100, '2014-12-24'),
      ],
    });
    await go(app, 'fuel_log');
    const log = fuel_page(app).locator('.fuel_log_panel');
    const graph = fuel_page(app).locator('.fuel_graph_panel');
    await expect(graph).toBeHidden();
    await fuel_page(app).getByRole('button', { name: 'Graph' }).click();
    await expect(graph).toBeVisible();
    await expect(log).toBeHidden();
    await expect(fuel_page(app).getByRole('button', { name: 'Graph' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Polled because the panel can be visible before anything is painted in it.
    await expect.poll(async () => (await chart_state(app))?.drawn).toBe(true);
    let s = await chart_state(app);
    expect(s?.size).toEqual(s?.rule);
    expect(s?.size[0]).toBe(375 - 35);

    await app.setViewportSize({ width: 1280, height: 800 });
    // The new size arrives some time after the viewport changes, so the width is polled and the
    // full rule is compared only once it is there.
    await expect.poll(async () => (await chart_state(app))?.size[0]).toBe(1280 - 35);
    s = await chart_state(app);
    expect(s?.size).toEqual(s?.rule);
    // The area and its canvas are checked separately: the area could grow to 1245 px while the old
    // 340 px drawing stayed inside it.
    await expect.poll(async () => Math.round((await chart_state(app))?.canvas ?? 0)).toBeGreaterThan(1100);

    await fuel_page(app).getByRole('button', { name: 'Log' }).click();
    await expect(log).toBeVisible();
    await expect(graph).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('the chart is kept while the panels change and drawn anew once the figures change', async ({
    app,
  }) => {
    await seed(app, {
      _fuel_log: [
        fill(1, 8, 250, '2015-03-05'),
        fill(2, 9, 500, '2015-03-12'),
        fill(3, 10, 800, '2015-03-20'),
      ],
    });
    await go(app, 'fuel_log');
    const canvas = fuel_page(app).locator('.fuel_chart_area canvas');
    const tap = (name: string) => fuel_page(app).getByRole('button', { name }).click();
    await tap('Graph');
    await expect(canvas).toBeVisible();
    // Marks the canvas element itself. The mark survives hiding and showing but is missing from a
    // newly made canvas, which tells a kept chart from one drawn again.
    await canvas.evaluate((c) => {
      c.dataset.seen = '1';
    });
    await tap('Log');
    await expect(canvas).toBeHidden();
    await tap('Graph');
    await expect(canvas).toBeVisible();
    await expect(canvas).toHaveAttribute('data-seen', '1');

    await tap('Log');
    // Corrects the quantity of the top row, the reading of 800, from 10 to 11; the odometer stays,
    // so no question about a lower reading comes up.
    await fuel_page(app).locator('.fuel_table tbody tr').first().locator('.date_cell').click();
    await expect(popup(app)).toHaveClass(/modal-in/);
    await app.locator('#fuel_qty').fill('11');
    await popup(app).locator('.add_fuel_save').click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    await tap('Graph');
    await expect(canvas).toBeVisible();
    await expect(canvas).not.toHaveAttribute('data-seen', '1');
  });

  test('an empty log draws no chart', async ({ app }) => {
    await go(app, 'fuel_log');
    await fuel_page(app).getByRole('button', { name: 'Graph' }).click();
    await expect(fuel_page(app).locator('.fuel_graph_panel')).toBeVisible();
    // That nothing appears cannot be waited for, so a late drawing gets 300 ms to show up before
    // the count.
    await app.waitForTimeout(300);
    expect(await fuel_page(app).locator('.fuel_chart_area canvas').count()).toBe(0);
    // the table keeps its header row and no rows
    expect(await table_of(app)).toEqual({
      head: ['Date', 'Gallons', 'Odometer', 'Miles', 'MPG', 'Cost', '$/gal'],
      rows: [],
    });
  });
});

test.describe('costs, partial fill-ups and corrections', () => {
  test('a partial and a full fill-up with costs: the price per unit, the efficiency over both; a typo corrected in place', async ({
    app,
  }) => {
    // mid-2016, so that the fill-ups fall in the last 12 months and in this year
    await app.clock.install({ time: new Date('2016-06-15T10:00:00') });
    // Seeding loads the page again, so the app starts under the clock just installed rather than
    // the real date.
    await seed(app, { _fuel_log: [fill(1, 10, 1000, '2016-01-01')] });
    await go(app, 'fuel_log');
    const summary = fuel_page(app).locator('.fuel_summary');
    // Flattens the summary into strings: a figure becomes `label: value` and a table row its cells
    // joined by ` | `. The heading row starts with the separator because its first cell is empty.
    const summary_text = async () => ({
      stats: await summary
        .locator('.fuel_stat')
        .evaluateAll((els) => els.map((el) => [...el.children].map((c) => c.textContent).join(': '))),
      rows: await summary
        .locator('tr')
        .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent).join(' | '))),
    });
    // one fill-up sums nothing up yet
    await expect(summary).toHaveCount(0);
    // Goes through the fuel log's own action popup, so the page must be showing. It returns only
    // after the popup has closed, so the table can be read straight after it.
    const add = async (qty: string, odo: string, cost: string, date: string, partial: boolean) => {
      await fuel_page(app).locator('.header_actions').click();
      await app.locator('.logActionPopup').getByText('Add', { exact: true }).click();
      await expect(popup(app)).toHaveClass(/modal-in/);
      await type_fill_up(app, qty, odo, date);
      await app.locator('#fuel_cost').pressSequentially(cost);
      if (partial) await popup(app).getByLabel('Tank not filled').check();
      await popup(app).getByRole('button', { name: 'Save' }).click();
      await expect(popup(app)).not.toHaveClass(/modal-in/);
    };
    await add('4', '1100', '14.80', '2016-01-05', true);
    // The comma is typed on purpose: `21,6` must end up as 21.60, and 21.60 / 6 gives the price of
    // 3.600 per gallon.
    await add('6', '1300', '21,6', '2016-01-12', false);
    // 300 miles from the last full tank on 4 + 6 gallons
    expect((await table_of(app)).rows).toEqual([
      ['2016-01-12', '6', '1300', '200', '30.0', '21.60', '3.600'],
      ['2016-01-05', '4', '1100', '100', '-Not filled', '14.80', '3.700'],
      ['2016-01-01', '10', '1000', '-', '-', '', ''],
    ]);
    // 300 miles in 11 days; the two costs over the 300 miles they closed
    expect(await summary_text()).toEqual({
      stats: ['Latest MPG: 30.0', 'Fuel cost 2016: $36.40'],
      rows: [
        ' | Last 12 months | All entries',
        'Average MPG | 30.0 | 30.0',
        'Miles per month | 830 | 830',
        'Cost per mile | $0.121 | $0.121',
      ],
    });
    // it stands above the table
    const [s_box, t_box] = [
      await summary.boundingBox(),
      await fuel_page(app).locator('.fuel_table').boundingBox(),
    ];
    // The bottom edge of the summary may touch the top edge of the table but not pass it.
    expect((s_box?.y ?? 0) + (s_box?.height ?? 0)).toBeLessThanOrEqual(t_box?.y ?? 0);

    // the top-up was in fact a full tank at 1150: a tap on its row opens it for correction
    await fuel_page(app).locator('.fuel_table tbody tr').nth(1).locator('.date_cell').click();
    await expect(popup(app)).toHaveClass(/modal-in/);
    await expect(popup(app).locator('.add_fuel_title')).toHaveText('Edit Fuel');
    await expect(app.locator('#fuel_odo')).toHaveValue('1100');
    await expect(app.locator('#fuel_cost')).toHaveValue('14.80');
    await expect(popup(app).getByLabel('Tank not filled')).toBeChecked();
    await expect(popup(app).getByRole('button', { name: 'Delete' })).toBeVisible();
    await app.locator('#fuel_odo').fill('1150');
    await popup(app).getByLabel('Tank not filled').uncheck();
    await popup(app).getByRole('button', { name: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    // As a full tank at 1150 the middle row closes its own stretch, 150 / 4 = 37.5, and leaves the
    // top row 150 / 6 = 25.0. The average stays at 30.0, since the total is still 300 miles on 10
    // gallons.
    expect((await table_of(app)).rows).toEqual([
      ['2016-01-12', '6', '1300', '150', '25.0', '21.60', '3.600'],
      ['2016-01-05', '4', '1150', '150', '37.5', '14.80', '3.700'],
      ['2016-01-01', '10', '1000', '-', '-', '', ''],
    ]);
    // Label and value run together because the element's whole text is compared, without the
    // separator that `summary_text` puts in.
    await expect(summary.locator('.fuel_stat').first()).toHaveText('Latest MPG25.0');
    expect((await summary_text()).rows[1]).toBe('Average MPG | 30.0 | 30.0');
    // changed in place, to be sent by the next merge; the current odometer stays at the highest
    const log = JSON.parse((await stored(app, '_fuel_log')) ?? '[]');
    // Still three entries: a correction that appended a copy would make four.
    expect(log).toHaveLength(3);
    expect(log[1]).toMatchObject({ id: 2, dist: 1150, cost: 14.8, partial: 0, db_synced: 0 });
    expect(await stored(app, '_current_odo')).toBe('1300');

    // the next new fill-up starts from an empty popup titled for adding
    await fuel_page(app).locator('.header_actions').click();
    await app.locator('.logActionPopup').getByText('Add', { exact: true }).click();
    await expect(popup(app).locator('.add_fuel_title')).toHaveText('Add Fuel');
    await expect(app.locator('#fuel_odo')).toHaveValue('');
    await expect(popup(app).getByRole('button', { name: 'Delete' })).toBeHidden();
  });

  test('in a log of several blocks, a new fill-up and a correction show as a fresh table would, and each row opens its own entry', async ({
    app,
  }) => {
    // 13 full tanks 100 miles apart: a block of 10 rows below one of 3
    const log = Array.from({ length: 13 }, (_, i) =>
      fill(i + 1, 10, 1000 + 100 * i, `2016-01-${String(i + 1).padStart(2, '0')}`),
    );
    await seed(app, { _fuel_log: log });
    await go(app, 'fuel_log');
    const rows = fuel_page(app).locator('.fuel_table tbody tr');
    // Compares whole markup rather than visible text, so a difference in attributes or hidden
    // cells counts too.
    const markup = () => rows.evaluateAll((trs) => trs.map((tr) => tr.outerHTML));
    // Checks which entry a row leads to by the odometer in the popup, then cancels so that the log
    // is unchanged for the next check.
    const opens = async (row: number, odo: string) => {
      await rows.nth(row).locator('.date_cell').click();
      await expect(popup(app)).toHaveClass(/modal-in/);
      await expect(app.locator('#fuel_odo')).toHaveValue(odo);
      await popup(app).locator('.add_fuel_cancel').click();
      await expect(popup(app)).not.toHaveClass(/modal-in/);
    };
    await expect(rows).toHaveCount(13);

    // a new highest reading goes on top of the top block; the rows below it move down one place
    await fuel_page(app).locator('.header_actions').click();
    await app.locator('.logActionPopup').getByText('Add', { exact: true }).click();
    await expect(popup(app)).toHaveClass(/modal-in/);
    await type_fill_up(app, '5', '2400', '2016-02-01');
    await popup(app).getByRole('button', { name: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    await expect(rows).toHaveCount(14);
    expect((await table_of(app)).rows[0]).toEqual(['2016-02-01', '5', '2400', '200', '40.0', '', '']);
    // Before the addition these two places held 2100 and 1900, so a row that kept its old link
    // would open the wrong entry.
    await opens(1, '2200');
    await opens(3, '2000');

    // the top row of the lower block turns out a top-up of 6: it and the full tank above it, in the
    // other block, change
    await rows.nth(4).locator('.date_cell').click();
    await expect(app.locator('#fuel_odo')).toHaveValue('1900');
    await app.locator('#fuel_qty').fill('6');
    await popup(app).getByLabel('Tank not filled').check();
    await popup(app).getByRole('button', { name: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    const shown = (await table_of(app)).rows;
    // The full tank at 2000 now covers both stretches: 200 miles on 6 + 10 gallons is 12.5. The
    // row at 1800 lies below the change and keeps 10.0.
    expect(shown.slice(3, 6)).toEqual([
      ['2016-01-11', '10', '2000', '100', '12.5', '', ''],
      ['2016-01-10', '6', '1900', '100', '-Not filled', '', ''],
      ['2016-01-09', '10', '1800', '100', '10.0', '', ''],
    ]);
    await opens(4, '1900');
    await opens(13, '1000');

    // the rows and the summary are those a fresh start builds from the stored log
    const summary = () => fuel_page(app).locator('.fuel_summary_area').innerHTML();
    const patched = await markup();
    const summed = await summary();
    // Guards the comparison after the reload: two empty summaries would be equal and prove
    // nothing.
    expect(summed).toContain('fuel_summary');
    // Reloading drops what the page holds in memory but keeps storage, so the rows that follow are
    // built from the stored log alone.
    await app.reload();
    await go(app, 'fuel_log');
    await expect(rows).toHaveCount(14);
    expect(await markup()).toEqual(patched);
    expect(await summary()).toEqual(summed);
  });

  test('a page built ahead once home has settled shows a fill-up saved from home meanwhile, and later visits show what a fresh start builds', async ({
    app,
  }) => {
    const log = Array.from({ length: 13 }, (_, i) =>
      fill(i + 1, 10, 1000 + 100 * i, `2016-01-${String(i + 1).padStart(2, '0')}`),
    );
    await seed(app, { _fuel_log: log });
    const settle = async () => {
      // `evaluate` waits for a promise returned from the page, so this lasts until the app's own
      // preloading has finished; the fixed pause after it leaves time for work that goes on past
      // that point.
      await app.evaluate(
        () =>
          (window as unknown as { corvane_mm: { screens_preloaded: Promise<void> } }).corvane_mm
            .screens_preloaded,
      );
      await app.waitForTimeout(1500);
    };
    // Must come before the fill-up is saved: only then can the fuel log have been built from 13
    // entries and have to catch up with the fourteenth.
    await settle();
    await open_from_home(app);
    await type_fill_up(app, '5', '2400', '2016-02-01');
    await popup(app).getByRole('button', { name: 'Save' }).click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);

    await go(app, 'fuel_log');
    const rows = fuel_page(app).locator('.fuel_table tbody tr');
    const markup = () => rows.evaluateAll((trs) => trs.map((tr) => tr.outerHTML));
    await expect(rows).toHaveCount(14);
    expect((await table_of(app)).rows[0]).toEqual(['2016-02-01', '5', '2400', '200', '40.0', '', '']);
    await expect(fuel_page(app).locator('.fuel_stat').first()).toHaveText('Latest MPG40.0');
    // The added row moved this one down a place, so opening it shows that the rows built earlier
    // lead to the right entries.
    await rows.nth(1).locator('.date_cell').click();
    await expect(app.locator('#fuel_odo')).toHaveValue('2200');
    await popup(app).locator('.add_fuel_cancel').click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    const shown = await markup();

    // the page built while home shows again is the one the next visit takes
    await fuel_page(app).locator('.header_back').click();
    await expect(app.locator('.page-current[data-name="home"]')).toBeVisible();
    // Gives the app time to build the page again behind home; going back at once would not
    // exercise that copy.
    await app.waitForTimeout(1500);
    await go(app, 'fuel_log');
    await expect(rows).toHaveCount(14);
    expect(await markup()).toEqual(shown);
    await rows.nth(13).locator('.date_cell').click();
    await expect(app.locator('#fuel_odo')).toHaveValue('1000');
    await popup(app).locator('.add_fuel_cancel').click();
    await expect(popup(app)).not.toHaveClass(/modal-in/);
    // the closed popup's step in the browser history is taken off a moment later
    await app.waitForTimeout(300);

    await app.reload();
    await go(app, 'fuel_log');
    await expect(rows).toHaveCount(14);
    // The same markup must come out of three routes: a page brought up to date, one built for a
    // later visit and one built after a reload.
    expect(await markup()).toEqual(shown);
  });
});
