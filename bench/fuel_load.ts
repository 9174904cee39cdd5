// Fuel log with 5,000 fill-ups: time of load_fuel_data on the Log panel (the table; the chart waits for
// the Graph panel) and on the Graph panel (table, then chart),
// against putting the same number of plain rows in the table's place as the baseline.
// Run after `npm run build`: npx tsx bench/fuel_load.ts
import type { Page } from '@playwright/test';
import { fmt, launch, median, serve_build, throttle } from './harness';

const ENTRIES = 5000;
const RUNS = Number(process.env.RUNS ?? 7);
const port = 4392;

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

/** Taps a panel button and returns the load's own figures: table built and laid out, then table + chart. */
async function timed_load(page: Page, panel: 'Log' | 'Graph'): Promise<{ table: number; full: number }> {
  const table = await page.evaluate((name) => {
    performance.clearMeasures();
    const el = document.querySelector('.page-current[data-name="fuel_log"]');
    const button = [...(el?.querySelectorAll<HTMLElement>('.fuel_panel_button') ?? [])].find(
      (b) => b.textContent === name,
    );
    const t0 = performance.now();
    button?.click();
    if (name === 'Graph') return -1;
    // the Log tap loads at once: time the table until it is laid out
    (el?.querySelector('.fuel_table') as HTMLElement | null)?.offsetHeight;
    return performance.now() - t0;
  }, panel);
  await page.waitForFunction(() => performance.getEntriesByName('load_fuel_data').length > 0, null, {
    timeout: 60_000,
  });
  return page.evaluate((t) => {
    const full = performance.getEntriesByName('load_fuel_data')[0].duration;
    const built = performance.getEntriesByName('fuel_table')[0].duration;
    return { table: t < 0 ? built : t, full };
  }, table);
}

/**
 * The same number of plain five-cell rows as one string, put in the table's place and laid out. The next
 * Log tap builds the real table again.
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
      host.innerHTML = `<table><tbody>${rows.join('')}</tbody></table>`;
      host.offsetHeight;
    }
    return performance.now() - t0;
  }, n);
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

    const log_table: number[] = [];
    const log_full: number[] = [];
    const graph_full: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const log = await timed_load(page, 'Log');
      log_table.push(log.table);
      log_full.push(log.full);
      baseline.push(await plain_rows(page, ENTRIES));
      const graph = await timed_load(page, 'Graph');
      graph_full.push(graph.full);
    }
    const rows = await page.locator('.page-current .fuel_table tbody tr').count();
    // for scale: the same plain rows in an empty page, without the app's style sheets
    await page.setContent(
      '<div class="page page-current" data-name="fuel_log"><div class="fuel_table_area"></div></div>',
    );
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) bare.push(await plain_rows(page, ENTRIES));
    await ctx.close();

    const base = median(baseline);
    console.log(
      `fuel log, ${ENTRIES} fill-ups (${rows} rows built), CPU slowdown ${rate}x (median of ${RUNS}):`,
    );
    const line = (label: string, ms: number) =>
      console.log(`  ${label.padEnd(44)}${fmt(ms).padStart(11)}   ratio ${(ms / base).toFixed(2)}`);
    line(`baseline: ${ENTRIES} plain rows in the table's place`, base);
    line('  the same rows in an empty page (no app style)', median(bare));
    line('Log tap: table built and laid out', median(log_table));
    line('Log tap: whole load (chart left to Graph)', median(log_full));
    line('Graph tap: table + chart drawn', median(graph_full));
  }
} finally {
  await browser.close();
  server.stop();
}
