// Fuel log with 5,000 fill-ups on a phone window: the Log panel's load (the table; the chart waits for the
// Graph panel) against putting the same number of plain rows in the table's place as the baseline; the
// Graph panel's first and warm showing; scrolling through the whole log (long tasks, the longest, DOM
// nodes at the end); and correcting an entry at the bottom once scrolled there.
// Run after `npm run build`: npx tsx bench/fuel_load.ts   (APP_DIR=… serves another build)
import type { Page } from '@playwright/test';
import { fmt, launch, median, serve_build, throttle } from './harness';

const ENTRIES = 5000;
const RUNS = Number(process.env.RUNS ?? 7);
const SCROLL_MS = Number(process.env.SCROLL_MS ?? 8000);
const SAVES = Number(process.env.SAVES ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4392);

function fill_ups(n: number) {
  const list = [];
  let odo = 10000;
  const day = new Date(2005, 0, 1);
  for (let i = 0; i < n; i++) {
    odo += 180 + ((i * 37) % 160);
    day.setDate(day.getDate() + 1 + (i % 4));
    const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    list.push({ id: i + 1, db_id: '', db_synced: 0, qty: 7 + (i % 6), date, dist: odo });
  }
  return list;
}

const screen = `document.querySelector('.page-current[data-name="fuel_log"]')`;
/** Waits a frame and the task after it: what was changed is on the screen. */
const next_frame = 'new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))';

/** Runs `act` in the page; the time until the first frame after which `done` holds. */
function timed(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`(async () => {
    const t0 = performance.now();
    { ${act} }
    for (let i = 0; i < 5000 && !(${done}); i++) await ${next_frame};
    await ${next_frame};
    return performance.now() - t0;
  })()`);
}

const tap_panel = (name: string) =>
  `[...${screen}.querySelectorAll('.fuel_panel_button')].find((b) => b.textContent === ${JSON.stringify(name)}).click()`;
const graph_drawn = `(() => { const p = ${screen}.querySelector('.fuel_graph_panel'); const c = p && !p.hidden && p.querySelector('canvas'); return !!c && c.width > 0; })()`;
const log_shown = `!${screen}.querySelector('.fuel_log_panel').hidden && !!${screen}.querySelector('.fuel_table tbody tr')`;

/** Taps "Log" and times the table until it is built and laid out (no frame wait). */
function log_tap(page: Page): Promise<number> {
  return page.evaluate((s) => {
    const el = document.querySelector(s);
    const button = [...(el?.querySelectorAll<HTMLElement>('.fuel_panel_button') ?? [])].find(
      (b) => b.textContent === 'Log',
    );
    const t0 = performance.now();
    button?.click();
    (el?.querySelector('.fuel_table') as HTMLElement | null)?.offsetHeight;
    return performance.now() - t0;
  }, '.page-current[data-name="fuel_log"]');
}

/**
 * The same number of plain five-cell rows as one string, put in the table's place and laid out. The
 * real table is put back after it.
 */
function plain_rows(page: Page, n: number): Promise<number> {
  return page.evaluate((count) => {
    const host = document.querySelector<HTMLElement>('.page-current[data-name="fuel_log"] .fuel_table_area');
    const t0 = performance.now();
    const rows: string[] = [];
    for (let i = 0; i < count; i++) {
      rows.push(
        `<tr><td>2015-03-05</td><td>${i % 9}</td><td>${10000 + i}</td><td>250</td><td>31.3</td></tr>`,
      );
    }
    if (host) {
      const kept = [...host.childNodes];
      host.innerHTML = `<table><tbody>${rows.join('')}</tbody></table>`;
      host.offsetHeight;
      const took = performance.now() - t0;
      host.replaceChildren(...kept);
      return took;
    }
    return performance.now() - t0;
  }, n);
}

/**
 * Scrolls the log over `ms`, frame by frame: from top to bottom (`by` null), or up by `by` px from
 * where it stands; the long tasks meanwhile.
 */
function scroll_through(page: Page, ms: number, by: number | null = null) {
  return page.evaluate(
    async ({ s, ms, by }) => {
      const el = document.querySelector(s)?.querySelector<HTMLElement>('.page-content');
      if (!el) throw new Error('no fuel log');
      const tasks: number[] = [];
      const seen = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      seen.observe({ type: 'longtask' });
      const from = by === null ? 0 : el.scrollTop;
      if (by === null) el.scrollTop = 0;
      const t0 = performance.now();
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const at = Math.min(1, (performance.now() - t0) / ms);
        if (by === null) {
          // the table grows as blocks are built: aim at the bottom as it is now
          el.scrollTop = at * (el.scrollHeight - el.clientHeight);
          if (at >= 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break;
        } else {
          el.scrollTop = from - at * by;
          if (at >= 1) break;
        }
        if (performance.now() - t0 > ms * 4) break;
      }
      await new Promise((r) => setTimeout(r, 500));
      seen.disconnect();
      return {
        ms: performance.now() - t0,
        px: Math.abs(el.scrollTop - from),
        tasks: tasks.length,
        total: tasks.reduce((a, b) => a + b, 0),
        longest: Math.max(0, ...tasks),
        nodes: document.getElementsByTagName('*').length,
      };
    },
    { s: '.page-current[data-name="fuel_log"]', ms, by },
  );
}

/** At the bottom of the log: opens the lowest row for correction, changes its fuel and times Save. */
async function save_at_bottom(page: Page): Promise<number> {
  const id = await page.evaluate((s) => {
    const rows = document.querySelectorAll(`${s} .fuel_table tbody tr`);
    const row = rows[rows.length - 1];
    row?.querySelector<HTMLElement>('.date_cell')?.click();
    return row?.querySelector('.id_col')?.textContent ?? '';
  }, '.page-current[data-name="fuel_log"]');
  await page.locator('#add_fuel_popup.modal-in').waitFor();
  await page.waitForTimeout(600);
  const qty = await page.locator('#fuel_qty').inputValue();
  const next = qty === '9' ? '10' : '9';
  await page.locator('#fuel_qty').evaluate((el, v) => {
    (el as HTMLInputElement).value = v;
  }, next);
  const row = `[...${screen}.querySelectorAll('.fuel_table tbody tr')].find((r) => r.querySelector('.id_col')?.textContent === ${JSON.stringify(id)})`;
  const ms = await timed(
    page,
    `document.querySelector('#add_fuel_popup .add_fuel_save').click()`,
    `${row}?.querySelector('.qty_cell')?.textContent === ${JSON.stringify(next)}`,
  );
  await page
    .locator('#add_fuel_popup.modal-in')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => {});
  await page.waitForTimeout(800);
  return ms;
}

const server = await serve_build(port);
const browser = await launch();
try {
  for (const rate of (process.env.RATES ?? '1,4').split(',').map(Number)) {
    const ctx = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 375, height: 667 } });
    const page = await ctx.newPage();
    await page.goto(server.url);
    await page.evaluate(
      (list) => localStorage.setItem('vmr_corvane_fuel_log', JSON.stringify(list)),
      fill_ups(ENTRIES),
    );
    await page.reload();
    await page.locator('.page-current[data-name="home"]').waitFor();
    await page.evaluate(() =>
      (window.corvane_mm as { load_page: (url: string) => void }).load_page('fuel_log'),
    );
    await page.locator('.page-current[data-name="fuel_log"] .fuel_table tbody tr').first().waitFor();
    await page.waitForTimeout(800);
    await throttle(page, rate);

    const graph_first = await timed(page, tap_panel('Graph'), graph_drawn);
    await page.waitForTimeout(400);
    const log_table: number[] = [];
    const log_frame: number[] = [];
    const graph_warm: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      log_frame.push(await timed(page, tap_panel('Log'), log_shown));
      await page.waitForTimeout(300);
      baseline.push(await plain_rows(page, ENTRIES));
      await page.waitForTimeout(300);
      graph_warm.push(await timed(page, tap_panel('Graph'), graph_drawn));
      await page.waitForTimeout(400);
      log_table.push(await log_tap(page));
      await page.waitForTimeout(300);
      await timed(page, tap_panel('Graph'), graph_drawn);
      await page.waitForTimeout(400);
    }
    await timed(page, tap_panel('Log'), log_shown);
    await page.waitForTimeout(500);
    const nodes_before = await page.evaluate(() => document.getElementsByTagName('*').length);
    const scroll = await scroll_through(page, SCROLL_MS);
    // reading speed: back up through about 60 rows at a screen and a half a second
    await page.waitForTimeout(800);
    const reading = await scroll_through(page, SCROLL_MS, Math.round((SCROLL_MS / 1000) * 1.5 * 667));
    await page.evaluate((s) => {
      const el = document.querySelector(s)?.querySelector<HTMLElement>('.page-content');
      if (el) el.scrollTop = el.scrollHeight;
    }, '.page-current[data-name="fuel_log"]');
    await page.waitForTimeout(1500);
    // each save corrects the same bottom entry again, between 9 and 10
    const saves: number[] = [];
    for (let i = 0; i < SAVES; i++) saves.push(await save_at_bottom(page));
    await ctx.close();

    const base = median(baseline);
    console.log(`fuel log, ${ENTRIES} fill-ups, 375x667, CPU slowdown ${rate}x (median of ${RUNS}):`);
    const line = (label: string, ms: number, ratio = true) =>
      console.log(
        `  ${label.padEnd(48)}${fmt(ms).padStart(11)}${ratio ? `   ratio ${(ms / base).toFixed(2)}` : ''}`,
      );
    line(`baseline: ${ENTRIES} plain rows in the table's place`, base);
    line('Log tap: table built and laid out', median(log_table));
    line('Log tap: until the frame that shows it', median(log_frame));
    line('Graph tap, first: until the frame that shows it', graph_first, false);
    line('Graph tap, warm: until the frame that shows it', median(graph_warm), false);
    console.log(
      `  scroll to the end over ${(scroll.ms / 1000).toFixed(1)} s: ${scroll.tasks} long tasks, ${fmt(scroll.total)} in all, longest ${fmt(scroll.longest)}; DOM nodes ${nodes_before} before, ${scroll.nodes} at the end`,
    );
    console.log(
      `  scroll back up ${reading.px} px over ${(reading.ms / 1000).toFixed(1)} s: ${reading.tasks} long tasks, ${fmt(reading.total)} in all, longest ${fmt(reading.longest)}; DOM nodes ${reading.nodes} at the end`,
    );
    console.log(
      `  ${`save a correction at the bottom: until shown (median of ${SAVES})`.padEnd(48)}${fmt(median(saves)).padStart(11)}   (${fmt(Math.min(...saves))}–${fmt(Math.max(...saves))})`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
