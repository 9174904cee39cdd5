/*
 * Exercises what the header popup does to a list: deleting selected rows, sending the list as a
 * mail link, and offering a file when the link would be too long. A test calls start, which
 * replaces window.open and then seeds storage, goes to a screen and works through action,
 * start_delete with confirm_delete, or mail. Results are checked both in the table and in storage,
 * because long lists build and release rows as they scroll and a row must stay tied to its own
 * record. Several cases give two records the same id, so that deleting by id alone would show. The
 * last test follows a deletion to a second linked device.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { parse_csv } from './csv';
import { link, new_account } from './devices';
import { expect, go, listed_rows, scroll_through, scroll_to, seed, stored, test } from './fixtures';

/**
 * One captured window.open call; closed turns true when the app closes the window it was given.
 */
type Mail = { url: string; name: string; closed: boolean };
declare global {
  interface Window {
    mails?: Mail[];
  }
}

/** Captures every window.open (the hand-off of the mail link) and seeds the store. */
async function start(app: Page, values: Record<string, unknown> = {}): Promise<void> {
  // An init script runs before the page's own scripts at each load, so it has to be added before
  // seed. Each load also starts with an empty mails list.
  await app.addInitScript(() => {
    window.mails = [];
    window.open = ((url?: string | URL, name?: string) => {
      const m = { url: String(url), name: name ?? '', closed: false };
      window.mails?.push(m);
      return {
        close() {
          m.closed = true;
        },
      } as Window;
    }) as typeof window.open;
  });
  await seed(app, values);
}

const current = (app: Page) => app.locator('.page-current');

/**
 * The label must match exactly, or "Add" would also find "Add to Calendar". Waiting for the popup
 * to go keeps the next click from landing on it.
 */
async function action(app: Page, label: string): Promise<void> {
  await current(app).locator('.header_actions').click();
  const pop = app.locator('.logActionPopup');
  await expect(pop).toBeVisible();
  await pop.getByText(label, { exact: true }).click();
  await expect(pop).toBeHidden();
}

/** Runs "e-Mail" and returns the decoded subject and body of the mail link. */
async function mail(app: Page): Promise<{ subject: string; body: string; raw: Mail }> {
  // Earlier mails stay in the list, so the count is taken first and must rise by exactly one; a
  // double hand-off fails too.
  const before = await app.evaluate(() => window.mails?.length ?? 0);
  await action(app, 'e-Mail');
  await expect.poll(() => app.evaluate(() => window.mails?.length ?? 0)).toBe(before + 1);
  // evaluate returns a copy. raw.closed is therefore the state at this moment and does not follow
  // the window later.
  const raw = (await app.evaluate(() => window.mails?.at(-1))) as Mail;
  // The subject ends at the first bare ampersand, so one inside a value has to be percent-encoded.
  // The s flag lets the body run over line breaks. If the link does not match, the URL appears in
  // the failure message.
  const m = /^mailto:\?subject=([^&]*)&body=(.*)$/s.exec(raw.url);
  expect(m, raw.url).not.toBeNull();
  return {
    subject: decodeURIComponent(m?.[1] ?? ''),
    body: decodeURIComponent(m?.[2] ?? ''),
    raw,
  };
}

// the rows of the list itself, not of the fuel log's summary above it
const rows = (app: Page): Locator =>
  current(app).locator('.page-content table:not(.fuel_summary_table) tbody tr');
/**
 * The first cell of a row carries the selection button and is hidden outside delete mode, so it
 * can be clicked only after start_delete.
 */
const sel_cell = (row: Locator): Locator => row.locator('td').first();

/**
 * Checks the whole swap in the bar: Delete and Cancel come, Back and the menu go. While this mode
 * lasts, action cannot be used, as its button is hidden.
 */
async function start_delete(app: Page): Promise<void> {
  await action(app, 'Delete Items');
  const nav = current(app).locator('.navbar');
  await expect(nav.locator('.header_delete')).toBeVisible();
  await expect(nav.locator('.header_cancel')).toBeVisible();
  await expect(nav.locator('.header_back')).toBeHidden();
  await expect(nav.locator('.header_actions')).toBeHidden();
}

/**
 * Returns once the menu button is back, which means that delete mode has ended; callers read
 * storage straight after. It does not need a selection, which the test with nothing selected
 * relies on.
 */
async function confirm_delete(app: Page): Promise<void> {
  await current(app).locator('.header_delete').click();
  const dialog = app.locator('.popupDialogConfirm');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.dialog-title')).toHaveText('Confirm Deletion');
  await expect(dialog).toContainText('This action cannot be undone.');
  await dialog.locator('.confirm_ok', { hasText: 'Delete' }).click();
  await expect(dialog).toBeHidden();
  await expect(current(app).locator('.header_actions')).toBeVisible();
}

const entry = (id: number, o: Record<string, unknown>) => ({ id, db_id: '', db_synced: 0, ...o });
const stored_list = async (app: Page, suffix: string) =>
  JSON.parse((await stored(app, suffix)) ?? '[]') as Array<Record<string, unknown>>;

/** 120 projects and 300 maintenance records: lists long enough to let rows go far off screen. */
function long_lists(): Record<string, unknown> {
  return {
    _projects: Array.from({ length: 120 }, (_, i) =>
      entry(i + 1, { descrip: `Job ${i + 1}`, category: '16', date: '2024-01-01', cost: '1', notes: '' }),
    ),
    _maint_log: Array.from({ length: 300 }, (_, i) =>
      entry(i + 1, {
        item: '19',
        date: '2024-01-10',
        odo: String(1000 + i),
        cost: '',
        notes: `<rec ${i + 1}>`,
      }),
    ),
  };
}
test.describe('delete mode', () => {
  test('fuel log: from the Graph panel the table comes back; the next entry is measured anew', async ({
    app,
  }) => {
    // Rows run newest first. The top row went 1500 − 1250 = 250 on 10, giving 25.0. Once the
    // middle entry is gone it measures from 1000, so 500 and 50.0.
    await start(app, {
      _fuel_log: [
        entry(1, { qty: 10, date: '2024-01-01', dist: 1000 }),
        entry(2, { qty: 8, date: '2024-02-01', dist: 1250 }),
        entry(3, { qty: 10, date: '2024-03-01', dist: 1500 }),
      ],
    });
    await go(app, 'fuel_log');
    // Hidden cells and the selection column are skipped, so the same list of texts holds in and
    // out of delete mode.
    const texts = (n: number) =>
      rows(app).nth(n).locator('td:not([hidden]):not(.select_col)').allTextContents();
    await expect(rows(app)).toHaveCount(3);
    expect(await texts(0)).toEqual(['2024-03-01', '10', '1500', '250', '25.0', '', '']);
    await current(app).getByRole('button', { name: 'Graph' }).click();
    await expect(current(app).locator('.fuel_log_panel')).toBeHidden();
    // Delete mode is started from the Graph panel, where no rows can be picked, so the app has to
    // switch back to the table by itself.
    await start_delete(app);
    await expect(current(app).locator('.fuel_log_panel')).toBeVisible();
    await expect(current(app).getByRole('button', { name: 'Log' })).toHaveAttribute('aria-pressed', 'true');
    await sel_cell(rows(app).nth(1)).click();
    await confirm_delete(app);
    expect((await stored_list(app, '_fuel_log')).map((r) => r.id)).toEqual([1, 3]);
    await expect(rows(app)).toHaveCount(2);
    expect(await texts(0)).toEqual(['2024-03-01', '10', '1500', '500', '50.0', '', '']);
  });
  test('a long fuel log builds its rows as they scroll near; the oldest entry goes from there', async ({
    app,
  }) => {
    // Dates repeat every 28 entries while readings keep rising by 250. Entry 250 is dated the
    // 26th, and others are dated later, so its place at the top cannot come from sorting by date.
    const fills = Array.from({ length: 250 }, (_, i) =>
      entry(i + 1, {
        qty: 10,
        date: `2020-01-${String(1 + (i % 28)).padStart(2, '0')}`,
        dist: 1000 + 250 * i,
      }),
    );
    await start(app, { _fuel_log: fills });
    await go(app, 'fuel_log');
    // The anchors keep id 1 from matching 10, 21 or 100.
    const row_of = (id: number) =>
      rows(app).filter({ has: app.locator('td.id_col', { hasText: new RegExp(`^${id}$`) }) });
    await expect(rows(app).first().locator('td.id_col')).toHaveText('250');
    // Fewer rows than entries shows that the rest waits to be scrolled to.
    expect(await rows(app).count()).toBeLessThan(250);
    await scroll_to(current(app));
    await expect(row_of(1)).toHaveCount(1);
    // Cell 5, counted with the selection and id cells, is the distance: 1250 − 1000 = 250.
    await expect(row_of(2).locator('td').nth(5)).toHaveText('250');

    await start_delete(app);
    await sel_cell(row_of(1)).click();
    await confirm_delete(app);
    // Entry 1 has the lowest reading and is the last row, so what remains is the list from the
    // second element on, in its stored order.
    expect((await stored_list(app, '_fuel_log')).map((r) => r.id)).toEqual(fills.slice(1).map((f) => f.id));
    await expect(row_of(1)).toHaveCount(0);
    // the next entry now has the lowest reading: no starting odometer, no distance; the newest rows
    // are still in place
    await expect(row_of(2).locator('td').nth(5)).toHaveText('-');
    await expect(row_of(3).locator('td').nth(5)).toHaveText('250');
    await scroll_to(current(app), 'top');
    await expect(rows(app).first().locator('td.id_col')).toHaveText('250');
  });
  test('a long fuel log lets go of rows far off screen: they come back as scrolled to, with their marks and corrections', async ({
    app,
  }) => {
    const fills = Array.from({ length: 400 }, (_, i) =>
      entry(i + 1, {
        qty: 10,
        date: `2020-02-${String(1 + (i % 28)).padStart(2, '0')}`,
        dist: 1000 + 250 * i,
      }),
    );
    await start(app, { _fuel_log: fills });
    await go(app, 'fuel_log');
    const row_of = (id: number) =>
      rows(app).filter({ has: app.locator('td.id_col', { hasText: new RegExp(`^${id}$`) }) });
    await expect(row_of(400)).toHaveCount(1);

    // a row marked at the top keeps its mark through a trip to the end and back
    await start_delete(app);
    // Entry 399 is the second row from the top. Its mark has to outlast the release of the rows
    // around it.
    await sel_cell(row_of(399)).click();
    await scroll_to(current(app));
    await expect(row_of(1)).toHaveCount(1);
    // the rows in between were let go of; the block with the mark was kept
    await expect(row_of(200)).toHaveCount(0);
    // Entry 385 is just 14 rows below the marked one and is gone, so a mark holds on to a small
    // block and not to the whole top of the list.
    await expect(row_of(385)).toHaveCount(0);
    await expect(row_of(399)).toHaveCount(1);
    expect(await rows(app).count()).toBeLessThan(120);
    // A second mark at the far end: one confirmation must delete both, though the two rows are
    // hundreds of entries apart.
    await sel_cell(row_of(2)).click();
    await scroll_to(current(app), 'top');
    await expect(row_of(399).locator('.select_button')).toHaveAttribute('data-state', 'log_delete_icon');
    await confirm_delete(app);
    expect((await stored_list(app, '_fuel_log')).map((r) => r.id)).not.toContain(399);
    expect((await stored_list(app, '_fuel_log')).map((r) => r.id)).not.toContain(2);
    await expect(row_of(399)).toHaveCount(0);

    // a correction at the bottom shows in place; the rows there, let go of meanwhile, come back, and
    // the block that held a mark lets go of its rows too
    await scroll_to(current(app));
    await expect(row_of(1)).toHaveCount(1);
    await expect(row_of(400)).toHaveCount(0);
    // A click on the date cell opens the entry in the fuel popup, the same one that adds new
    // fill-ups.
    await row_of(3).locator('.date_cell').click();
    await expect(app.locator('#add_fuel_popup')).toHaveClass(/modal-in/);
    await app.locator('#fuel_qty').fill('12.5');
    await app.locator('#add_fuel_popup .add_fuel_save').click();
    await expect(app.locator('#add_fuel_popup')).not.toHaveClass(/modal-in/);
    await expect(row_of(3).locator('.qty_cell')).toHaveText('12.5');
    // the lowest reading is now 1 and the next one up 3: its distance reaches over the deleted 2
    await expect(row_of(3).locator('td').nth(5)).toHaveText('500');
    await scroll_to(current(app), 'top');
    // 399 went: 400 measures from 398
    await expect(row_of(400).locator('td').nth(5)).toHaveText('500');
    await expect(row_of(398).locator('td').nth(5)).toHaveText('250');
  });
  test('a long fuel log jumped into the middle builds the rows there, and then those further on as it scrolls', async ({
    app,
  }) => {
    const fills = Array.from({ length: 600 }, (_, i) =>
      entry(i + 1, { qty: 10, date: '2020-02-01', dist: 1000 + 250 * i }),
    );
    await start(app, { _fuel_log: fills });
    await go(app, 'fuel_log');
    await expect(rows(app).first().locator('td.id_col')).toHaveText('600');
    const content = current(app).locator('.page-content');
    // the id of the row in the middle of the screen, once built there
    const middle_row = () =>
      content.evaluate((el) => {
        // Asks what is really under the middle of the screen. Where no built row with an id lies
        // there, the result is null, so polling for a value waits until the spot is filled.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit?.closest('tr')?.querySelector('.id_col')?.textContent ?? null;
      });
    await content.evaluate((el) => {
      el.scrollTop = el.scrollHeight / 2;
    });
    await expect.poll(middle_row).not.toBeNull();
    const there = Number(await middle_row());
    // Half way down 600 rows the id should be near 300. The wide band allows for rows not yet
    // built, whose heights may differ from the real ones.
    expect(there).toBeGreaterThan(150);
    expect(there).toBeLessThan(450);
    // a slow scroll on from there finds its rows in place
    for (let i = 0; i < 12; i++) {
      // Twelve steps of 300 px make 3600 px. The pauses give rows time to be built, as in a slow
      // scroll; ids fall on the way down, so the middle row must end up lower than before.
      await content.evaluate((el) => {
        el.scrollTop += 300;
      });
      await app.waitForTimeout(150);
    }
    await expect.poll(middle_row).not.toBeNull();
    expect(Number(await middle_row())).toBeLessThan(there);
  });
  test('long logs and the projects list let go of rows far off screen; a row brought back still edits and deletes its own record', async ({
    app,
  }) => {
    await start(app, long_lists());
    // Leaves out the placeholders for released rows and the rows inside a waiting block, so the
    // count covers what is really built.
    const built = current(app).locator('tbody tr:not(.rows_released, .rows_waiting tr)');
    const page_content = () => current(app).locator('.page-content');
    /** Steps the screen up or down until `shown` holds. */
    async function scroll_until(shown: () => Promise<boolean>, by: number): Promise<void> {
      // Looks before it scrolls, so a row already there is not passed by. A negative step goes up.
      // The 100 ms between tries lets rows appear, and a row that never comes fails after 30
      // seconds.
      await expect
        .poll(
          async () => {
            if (await shown()) return true;
            await page_content().evaluate((el, d) => {
              el.scrollTop += d;
            }, by);
            return false;
          },
          { timeout: 30_000, intervals: [100] },
        )
        .toBe(true);
    }
    // a project row shows its description only as a field's value
    const where = (n: number) =>
      rows(app).evaluateAll(
        (trs, d) => trs.findIndex((tr) => tr.querySelector<HTMLInputElement>('.proj_descrip')?.value === d),
        `Job ${n}`,
      );
    // The locator goes by position, so it should be used at once: rows coming or going above would
    // make it point at another project.
    const job = async (n: number) => rows(app).nth(await where(n));
    const has_job = async (n: number) => (await where(n)) >= 0;

    await go(app, 'proj_todo');
    await start_delete(app);
    // Job 12 is marked near the start before the long way down to 120. It must stay built while
    // job 60, unmarked, is let go of.
    await scroll_until(() => has_job(12), 1500);
    await sel_cell(await job(12)).click();
    await scroll_until(() => has_job(120), 3000);
    // the rows in between went; the one marked stayed
    await expect.poll(() => has_job(60)).toBe(false);
    expect(await has_job(12)).toBe(true);
    expect(await built.count()).toBeLessThan(60);
    await scroll_until(() => has_job(60), -1500);
    // Job 60 was released and built again, and a mark set on the rebuilt row has to reach the
    // right project. With job 12 that leaves 120 − 2 = 118.
    await sel_cell(await job(60)).click();
    await confirm_delete(app);
    const descrips = (await stored_list(app, '_projects')).map((p) => p.descrip);
    expect(descrips).toHaveLength(118);
    expect(descrips).not.toContain('Job 12');
    expect(descrips).not.toContain('Job 60');
    // a row gone far off screen and brought back edits its own project
    await scroll_until(() => has_job(120), 3000);
    await expect.poll(() => has_job(70)).toBe(false);
    await scroll_until(() => has_job(70), -1500);
    await (await job(70)).locator('.proj_descrip').fill('Job 70 done');
    // The edit is looked up by id, so writing it to whatever project has taken that place in the
    // list would not pass.
    await expect
      .poll(async () => (await stored_list(app, '_projects')).find((p) => p.id === 70)?.descrip)
      .toBe('Job 70 done');

    await go(app, 'maint_log');
    const rec = (n: number) => rows(app).filter({ hasText: `<rec ${n}>` });
    const has_rec = async (n: number) => (await rec(n).count()) > 0;
    // Record 1 comes last, since the log shows the highest readings first when the dates are
    // equal. The way down leaves record 150 behind, and the way back up has to rebuild it.
    await scroll_until(() => has_rec(1), 3000);
    await expect.poll(() => has_rec(150)).toBe(false);
    await scroll_until(() => has_rec(150), -1500);
    await start_delete(app);
    await sel_cell(rec(150)).click();
    await confirm_delete(app);
    const left = await stored_list(app, '_maint_log');
    expect(left).toHaveLength(299);
    expect(left.map((r) => r.notes)).not.toContain('<rec 150>');
  });

  test('a long projects list after Add: only the rows by the end are built; deleting there keeps the rest whole and in order', async ({
    app,
  }) => {
    await start(app, long_lists());
    await go(app, 'proj_todo');
    // Add puts an empty row at the end and shows it, so the list is entered from the bottom with
    // the middle still unbuilt.
    await action(app, 'Add');
    // One text per row: a released block gives "out" with its number of rows, a project row gives
    // its description, and a row without the field gives an empty string.
    const values = () =>
      rows(app).evaluateAll((trs) =>
        trs.map((tr) =>
          tr.classList.contains('rows_released')
            ? `out ${tr.getAttribute('data-rows')}`
            : (tr.querySelector<HTMLInputElement>('.proj_descrip')?.value ?? ''),
        ),
      );
    // the rows just above the new one are built from the end up; those in the middle wait
    await expect.poll(async () => (await values()).slice(-3)).toEqual(['Job 119', 'Job 120', '']);
    // An absence cannot be polled for, so the test allows half a second in which job 60 could
    // wrongly have been built.
    await app.waitForTimeout(500);
    expect(await values()).not.toContain('Job 60');
    await start_delete(app);
    // rows may still be coming in above: a row is found by what it shows, not by its place
    const job_row = async (n: number) => {
      await expect.poll(async () => (await values()).includes(`Job ${n}`)).toBe(true);
      await rows(app).evaluateAll(
        (trs, d) =>
          trs
            .find((tr) => tr.querySelector<HTMLInputElement>('.proj_descrip')?.value === d)
            ?.classList.add('picked'),
        `Job ${n}`,
      );
      return current(app).locator('tr.picked');
    };
    await sel_cell(await job_row(119)).click();
    await current(app)
      .locator('tr.picked')
      .evaluate((tr) => tr.classList.remove('picked'));
    await sel_cell(await job_row(116)).click();
    await confirm_delete(app);
    const descrips = (await stored_list(app, '_projects')).map((p) => p.descrip);
    // 120 projects plus the new empty one, less the two deleted, make 119.
    expect(descrips).toHaveLength(119);
    expect(descrips).not.toContain('Job 119');
    expect(descrips).not.toContain('Job 116');
    // walked through, every project left shows once, in list order
    const names = () =>
      rows(app).evaluateAll((trs) =>
        trs
          .map((tr) => tr.querySelector<HTMLInputElement>('.proj_descrip')?.value)
          .filter((v) => v !== undefined),
      );
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          await scroll_through(current(app));
          const now = await names();
          // Filtering the stored list by what is shown gives the expected order. A project shown
          // twice or out of place makes the two lists differ, and this is checked on each pass,
          // not just at the end.
          expect(now).toEqual(descrips.filter((d) => now.includes(String(d))));
          for (const n of now) seen.add(n);
          return seen.size;
        },
        { timeout: 40_000, intervals: [100] },
      )
      .toBe(119);
    expect(await listed_rows(rows(app))).toBe(119);

    // a chunk of the maintenance log let go of comes back filled, in order, a few rows a frame
    await go(app, 'maint_log');
    // Reads the record numbers out of the notes. Rows that carry no such text, placeholders among
    // them, add nothing to the list.
    const recs = () =>
      rows(app).evaluateAll((trs) =>
        trs.flatMap((tr) => {
          const m = /<rec (\d+)>/.exec(tr.textContent ?? '');
          return m ? [Number(m[1])] : [];
        }),
      );
    // the order the log shows, as met on the way down
    const order: number[] = [];
    await expect
      .poll(
        async () => {
          await current(app)
            .locator('.page-content')
            .evaluate((el) => {
              el.scrollTop += el.clientHeight * 2;
            });
          for (const n of await recs()) if (!order.includes(n)) order.push(n);
          return order.length;
        },
        { timeout: 40_000, intervals: [100] },
      )
      .toBe(300);
    // At the bottom, the 31st record of the log must have been released; otherwise the check that
    // it comes back would prove nothing.
    await expect.poll(async () => (await recs()).includes(order[30])).toBe(false);
    await current(app)
      .locator('.page-content')
      .evaluate((el) => {
        el.scrollTop = 1500;
      });
    // The first 40 records must return in their old order. Polling is needed because they are
    // filled in over several frames.
    await expect.poll(async () => (await recs()).slice(0, 40)).toEqual(order.slice(0, 40));
    const back = await recs();
    // The same order is demanded of all rows built now, also where released blocks lie between
    // them.
    expect(back).toEqual(order.filter((n) => back.includes(n)));
    expect(await listed_rows(rows(app))).toBe(300);
  });

  test('maintenance log: Cancel keeps every entry, a new start shows none selected, the selected twin goes', async ({
    app,
  }) => {
    // Two records share id 2 and differ in item and date. The table shows them newest first: the
    // twin from March, then item 5 from February, then the first from January.
    await start(app, {
      _maint_log: [
        entry(1, { item: '19', date: '2024-01-10', odo: '1000', cost: '40', notes: 'first' }),
        entry(2, { item: '5', date: '2024-02-10', odo: '2000', cost: '', notes: '' }),
        entry(2, { item: '0', date: '2024-03-10', odo: '3000', cost: '9', notes: 'twin' }),
      ],
    });
    await go(app, 'maint_log');
    await expect(rows(app)).toHaveCount(3);
    await expect(sel_cell(rows(app).first())).toBeHidden();
    await start_delete(app);
    await sel_cell(rows(app).nth(0)).click();
    await sel_cell(rows(app).nth(2)).click();
    await expect(current(app).locator('tbody .log_delete_icon')).toHaveCount(2);
    await current(app).locator('.header_cancel').click();
    await expect(current(app).locator('.header_back')).toBeVisible();
    await expect(sel_cell(rows(app).first())).toBeHidden();
    expect(await stored_list(app, '_maint_log')).toHaveLength(3);

    await start_delete(app);
    // The two marks set before Cancel must not come back, or the next confirmation would delete
    // entries nobody picked this time.
    await expect(current(app).locator('tbody .log_delete_icon')).toHaveCount(0);
    await expect(sel_cell(rows(app).nth(1))).toBeVisible();
    // rows run newest first: the middle one is item 5, which shares its id with the newest
    await sel_cell(rows(app).nth(1)).click();
    await confirm_delete(app);
    const left = await stored_list(app, '_maint_log');
    // The other record with id 2 is still there, so the deletion went by record and not by id.
    expect(left.map((r) => [r.id, r.item])).toEqual([
      [1, '19'],
      [2, '0'],
    ]);
    await expect(rows(app)).toHaveCount(2);
    await expect(sel_cell(rows(app).first())).toBeHidden();
  });

  test('"Delete" with nothing selected, and "Cancel" in the confirmation, change nothing', async ({
    app,
  }) => {
    await start(app, {
      _maint_log: [entry(1, { item: '19', date: '2024-01-10', odo: '', cost: '', notes: '' })],
    });
    await go(app, 'maint_log');
    await start_delete(app);
    await sel_cell(rows(app).first()).click();
    await current(app).locator('.header_delete').click();
    const dialog = app.locator('.popupDialogConfirm');
    await expect(dialog).toBeVisible();
    // Dismissing the question leads back to delete mode with the selection kept, not out of it.
    await dialog.locator('.confirm_dismiss').click();
    await expect(dialog).toBeHidden();
    await expect(current(app).locator('.header_delete')).toBeVisible();
    // A second click on the same row takes the mark off, so the confirmation that follows runs
    // with nothing selected.
    await sel_cell(rows(app).first()).click();
    await confirm_delete(app);
    expect(await stored_list(app, '_maint_log')).toHaveLength(1);
    await expect(rows(app)).toHaveCount(1);
  });

  test('projects: the selected one of two projects with the same id goes', async ({ app }) => {
    // Projects keep their stored order, so the second row is "Hood", which shares id 1 with
    // "Seats". A deletion by id would take both.
    await start(app, {
      _projects: [
        entry(1, { descrip: 'Seats', category: '17', date: '2024-01-01', cost: '10', notes: '' }),
        entry(1, { descrip: 'Hood', category: '16', date: '2024-01-02', cost: '20', notes: '' }),
        entry(2, { descrip: 'Paint', category: '16', date: '2024-01-03', cost: '30', notes: '' }),
      ],
    });
    await go(app, 'proj_todo');
    await expect(rows(app)).toHaveCount(3);
    await start_delete(app);
    await sel_cell(rows(app).nth(1)).click();
    await expect(sel_cell(rows(app).nth(1)).locator('.log_delete_icon')).toBeVisible();
    await confirm_delete(app);
    expect((await stored_list(app, '_projects')).map((p) => p.descrip)).toEqual(['Seats', 'Paint']);
    await expect(rows(app)).toHaveCount(2);
    await expect(current(app).locator('.header_log')).toBeHidden();
  });

  test('projects: in a long list the deleted rows go, the others keep their projects', async ({ app }) => {
    const names = Array.from({ length: 30 }, (_, i) => `Job ${i + 1}`);
    await start(app, {
      _projects: names.map((descrip, i) =>
        entry(i + 1, { descrip, category: '16', date: '2024-01-01', cost: String(i), notes: '' }),
      ),
    });
    await go(app, 'proj_todo');
    await expect(rows(app).first().locator('.proj_descrip')).toHaveValue('Job 1');
    await start_delete(app);
    // Rows 1 and 3, counted from 0, are Job 2 and Job 4. The gap between them tells a deletion by
    // record from one whose positions shift after the first removal.
    await sel_cell(rows(app).nth(1)).click();
    await sel_cell(rows(app).nth(3)).click();
    await confirm_delete(app);
    const left = names.filter((n) => n !== 'Job 2' && n !== 'Job 4');
    expect((await stored_list(app, '_projects')).map((p) => p.descrip)).toEqual(left);
    // a row left in place still edits its own project
    await rows(app).nth(1).locator('.proj_descrip').fill('Job 3 done');
    await expect
      .poll(async () => (await stored_list(app, '_projects')).map((p) => p.descrip)[1])
      .toBe('Job 3 done');
    // the rows still waiting below are built as before, once each
    await expect
      .poll(
        async () => {
          await scroll_through(current(app));
          return listed_rows(rows(app));
        },
        { timeout: 30_000, intervals: [100] },
      )
      .toBe(left.length);
    await scroll_to(current(app));
    await expect(rows(app).last().locator('.proj_descrip')).toHaveValue('Job 30');
  });

  test('project log: deletes the selected entry of the shown group', async ({ app }) => {
    // Both entries have id 4, and storage holds them in the opposite order to the screen. Neither
    // the id nor the row number alone leads to the right one.
    await start(app, {
      _projects_log: [
        entry(4, { descrip: 'Pump', category: '2', date: '2014-06-01', cost: '60', notes: '' }),
        entry(4, { descrip: 'Head', category: '1', date: '2014-01-15', cost: '5', notes: '' }),
      ],
    });
    await go(app, 'proj_log');
    await expect(rows(app)).toHaveCount(2);
    await start_delete(app);
    // by year the dates rise within the group: Head first
    await sel_cell(rows(app).nth(0)).click();
    await confirm_delete(app);
    expect((await stored_list(app, '_projects_log')).map((p) => p.descrip)).toEqual(['Pump']);
    await expect(rows(app)).toHaveCount(1);
  });
});

test.describe('e-mail export', () => {
  test('fuel log: header line and one line per entry as the table shows them, the same from the Graph panel', async ({
    app,
  }) => {
    // Storage order is 2, 1, 3, while the mail runs from the newest date down, so the order has to
    // come from sorting.
    await start(app, {
      _fuel_log: [
        entry(2, { qty: 8.25, date: '2024-01-01', dist: 1250 }),
        entry(1, { qty: 10, date: '2023-12-01', dist: 1000, missed: 1 }),
        entry(3, { qty: 47.3, date: '2024-02-01', dist: 1650, cost: 55, partial: 1 }),
      ],
    });
    await go(app, 'fuel_log');
    // For the first line, 1650 − 1250 = 400, with no MPG because the tank was not filled, and 55 /
    // 47.3 = 1.163. The second has 1250 − 1000 = 250 and 250 / 8.25 = 30.3. The oldest has nothing
    // to measure from and shows "-" twice.
    const body =
      'Date,Gallons,Odometer,Miles,MPG,Cost,$/gal,Tank Filled,Missed Before\n2024-02-01,47.3,1650,400,-,55.00,1.163,No,No\n2024-01-01,8.25,1250,250,30.3,,,Yes,No\n2023-12-01,10,1000,-,-,,,Yes,Yes\n';
    const log = await mail(app);
    expect(log.subject).toBe('Fuel Log for car number: ');
    expect(log.body).toBe(body);
    await current(app).getByRole('button', { name: 'Graph' }).click();
    await expect(current(app).locator('.fuel_log_panel')).toBeHidden();
    // The table is hidden behind the graph now, and the text must not change with the panel.
    expect((await mail(app)).body).toBe(body);
  });
  test('maintenance due: a fresh to-do record, an empty car number, the mail window', async ({ app }) => {
    await start(app, {
      _maint_due: [{ id: 19, db_id: '', db_synced: 0, comp: 0, odo: 0, cost: 0, date: '', notes: '' }],
    });
    await go(app, 'maint_due');
    const m = await mail(app);
    expect(m.subject).toBe('Maintenance Due for car number: ');
    // Text columns are quoted even when empty, while a missing date leaves its field bare. A
    // completion flag of 0 is written as "No".
    expect(m.body).toBe(
      'Comp,Description,Odometer,Cost,Date,Notes\nNo,"Replace engine oil and filter",0,$0,,""\n',
    );
    expect(m.raw.name).toBe('emailWindow');
    expect(m.raw.closed).toBe(false);
    // The window is still open right after the hand-off and is closed by the app within 3 seconds.
    // The list in the page is read anew each time, since raw is a copy.
    await expect.poll(() => app.evaluate(() => window.mails?.[0].closed), { timeout: 3000 }).toBe(true);
    await expect(app.locator('.loading_indicator')).toHaveCount(0);
  });

  test('maintenance log: description and note in one field; an empty log gives an empty body', async ({
    app,
  }) => {
    await start(app, { _car_number: 'HRG 4711' });
    await go(app, 'maint_log');
    // No entries means no heading line either.
    expect((await mail(app)).body).toBe('');
    // A second start on the same page gives the log its entries. The car number is not passed
    // again, yet the subject below carries it, so the earlier seed has to stay in force.
    await start(app, {
      _maint_log: [
        entry(1, { item: '19', date: '2023-05-01', odo: '0', cost: '', notes: 'left side' }),
        entry(2, { item: '0', date: '2024-02-01', odo: '1200', cost: '80', notes: '' }),
      ],
    });
    await go(app, 'maint_log');
    const m = await mail(app);
    expect(m.subject).toBe('Maintenance Log for car number: HRG 4711');
    // The description and the note share one quoted field, joined by a space. An odometer of 0 is
    // left blank, an empty cost becomes $0, and item 0 reads as unscheduled maintenance.
    expect(m.body).toBe(
      'Date,Description,Odometer,Cost\n2024-02-01,"Unscheduled maintenance",1200,$80\n2023-05-01,"Replace engine oil and filter left side",,$0\n',
    );
  });

  test('projects: sterling, the placeholder category, notes that a spreadsheet reads back as text', async ({
    app,
  }) => {
    // Quotes and a comma in one note: unless the field is quoted and its inner quotes are doubled,
    // parse_csv would split it into the wrong columns.
    const note = 'He said "stop", then left';
    await start(app, {
      _cost_model: '1',
      _car_number: 'Mü 7',
      _projects: [
        entry(1, { descrip: 'Seats', category: 0, date: '2024-01-01', cost: 120, notes: note }),
        entry(2, { descrip: '-Hood', category: '16', date: '', cost: '', notes: '=1+1' }),
      ],
    });
    await go(app, 'proj_todo');
    const m = await mail(app);
    expect(m.subject).toBe('Projects In Process for car number: Mü 7');
    // The raw link is checked because decoding would hide a wrong encoding. Characters outside
    // ASCII must go out as UTF-8 bytes, "ü" as %C3%BC and "£" as %C2%A3.
    expect(m.raw.url).toContain('subject=Projects%20In%20Process%20for%20car%20number%3A%20M%C3%BC%207&');
    expect(m.raw.url).toContain('%C2%A3120');
    // Values that start with "-" or "=" get an apostrophe in front, so a spreadsheet takes them as
    // text and not as a formula. Category 0 falls back to the list's placeholder, and an empty
    // cost leaves the bare currency sign.
    expect(parse_csv(m.body)).toEqual([
      ['Description', 'Category', 'Date', 'Cost', 'Notes'],
      ['Seats', 'Project Categories', '2024-01-01', '£120', note],
      ["'-Hood", 'Body', '', '£', "'=1+1"],
    ]);
  });

  test('project log: euro, newest first whatever the grouping', async ({ app }) => {
    await start(app, {
      _cost_model: '2',
      _projects_log: [
        entry(1, { descrip: 'Head', category: '1', date: '2013-03-01', cost: '120', notes: '' }),
        entry(2, { descrip: 'Pump', category: '19', date: '2014-06-01', cost: '5', notes: 'n' }),
        entry(3, { descrip: 'Hose', category: '4', date: '2014-01-15', cost: '', notes: '' }),
      ],
    });
    await go(app, 'proj_log');
    const body =
      'Date,Category,Description,Cost,Notes\n2014-06-01,"Other","Pump",€5,"n"\n2014-01-15,"Cooling System","Hose",€,""\n2013-03-01,"Engine","Head",€120,""\n';
    const by_year = await mail(app);
    expect(by_year.subject).toBe('Completed Projects for car number: ');
    expect(by_year.body).toBe(body);
    await action(app, 'Sort');
    // Waits until the groups are by category before mailing again; otherwise the second mail might
    // still come from the grouping by year.
    await expect(current(app).locator('.accordion-item').first()).toContainText('Other');
    expect((await mail(app)).body).toBe(body);
  });
});

test('a list too long for a mail link is offered as a file instead', async ({ app }) => {
  // 150 entries with a line each make the body longer than the app will put into a link.
  const fills = Array.from({ length: 150 }, (_, i) =>
    entry(i + 1, {
      qty: 40 + (i % 7),
      date: `2020-01-${String(1 + (i % 28)).padStart(2, '0')}`,
      dist: 1000 + i * 300,
    }),
  );
  await start(app, { _fuel_log: fills });
  await go(app, 'fuel_log');
  await action(app, 'e-Mail');
  const dialog = app.locator('.popupDialogConfirm');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.dialog-title')).toHaveText('List Too Long');
  await expect(dialog).toContainText('This list is too long for an e-mail link');
  // The offer replaces the mail: no window may have been opened before the question is answered,
  // and the last check shows that none follows it.
  expect(await app.evaluate(() => window.mails?.length)).toBe(0);
  await expect(app.locator('.loading_indicator')).toHaveCount(0);

  const wait = app.waitForEvent('download');
  await dialog.getByText('Export File', { exact: true }).click();
  const download = await wait;
  expect(download.suggestedFilename()).toMatch(/^Fuel Log \d{4}-\d{2}-\d{2}\.csv$/);
  // One character stands before the first heading in the file and is cut off, and the line ends
  // are brought to a bare newline for parse_csv. Without the cut, the first heading would not
  // equal "Date".
  const rows = parse_csv((await readFile(await download.path(), 'utf8')).slice(1).replaceAll('\r\n', '\n'));
  expect(rows[0].slice(0, 3)).toEqual(['Date', 'Gallons', 'Odometer (mi)']);
  // 150 entries and the heading line. Lines with a single field, such as an empty one at the end,
  // are not counted.
  expect(rows.filter((r) => r.length > 1)).toHaveLength(151);
  await expect(dialog).toBeHidden();
  expect(await app.evaluate(() => window.mails?.length)).toBe(0);
});

test.describe('delete mode while linked', () => {
  test('a deleted fuel entry leaves this device and the other one through the cloud', async ({
    app,
    browser,
    baseURL,
  }) => {
    const email = new_account();
    // Both entries have id 1, so the deletion has to find its record in the cloud and on the other
    // device by something else.
    await seed(app, {
      _fuel_log: [
        entry(1, { qty: 10, date: '2024-01-01', dist: 1000 }),
        entry(1, { qty: 8, date: '2024-02-01', dist: 1250 }),
      ],
    });
    await link(app, email, true);
    // Both entries must have reached the cloud before the second device links, so that it has them
    // to fetch.
    await expect
      .poll(async () => (await stored_list(app, '_fuel_log')).map((r) => r.db_synced))
      .toEqual([1, 1]);

    // A context of its own gives the second device separate storage; another page in the first
    // context would share the app's local data.
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 375, height: 667 },
      serviceWorkers: 'block',
    });
    const other = await context.newPage();
    await other.goto('/');
    await link(other, email, false);
    await expect.poll(async () => (await stored_list(other, '_fuel_log')).length).toBe(2);

    await go(app, 'fuel_log');
    await start_delete(app);
    await sel_cell(rows(app).first()).click();
    // a fill-up on the other device rebuilds this table: the selection is gone, the cells stay shown
    await current(other).locator('.header_back').click();
    await other.locator('.page-current[data-name="home"] .home_footer .open_add_fuel').click();
    const popup = other.locator('#add_fuel_popup');
    await expect(popup).toBeVisible();
    await popup.locator('#fuel_qty').fill('9');
    await popup.locator('#fuel_odo').fill('1500');
    await popup.getByRole('button', { name: 'Save' }).click();
    // The third row came in from the other device while a row was selected here. The redraw drops
    // the mark but stays in delete mode, so a stale selection cannot be confirmed.
    await expect(rows(app)).toHaveCount(3);
    await expect(current(app).locator('tbody .log_delete_icon')).toHaveCount(0);
    await expect(sel_cell(rows(app).nth(2))).toBeVisible();
    // the second row is the entry added second, which shares its id with the first
    await sel_cell(rows(app).nth(1)).click();
    await confirm_delete(app);
    await expect(rows(app)).toHaveCount(2);
    await expect.poll(async () => (await stored_list(app, '_fuel_log')).map((r) => r.qty)).toEqual([10, 9]);
    await expect.poll(async () => (await stored_list(other, '_fuel_log')).map((r) => r.qty)).toEqual([10, 9]);
    // The second context was opened by this test, so it is closed here and not by a fixture.
    await context.close();
  });
});
