// Projects with 500 entries and the project log with 1,000: time from the page change to the screen
// shown with its rows, and the longest main-thread task on the way, against the same screens holding
// one entry; then the cost of one autosaved keystroke. Phone and desktop windows, 4x CPU slowdown.
// Run after `npm run build`: npx tsx bench/projects_load.ts
import type { Page } from '@playwright/test';
import { fmt, launch, median, serve_build, throttle } from './harness';

/** The shell's page change, as a tap on a link would run it. */
function go_to(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see Node variables, so the name goes in as an
  // argument. Nothing load_page returns is awaited, so callers wait for the screen themselves.
  return page.evaluate((n) => {
    const handle = window.corvane_mm as { load_page: (u: string) => void };
    handle.load_page(n);
  }, name);
}

const RUNS = Number(process.env.RUNS ?? 5);
const port = 4396;

/**
 * Values follow from the index alone, so runs compare like with like. Entry 500 gets category 0,
 * date 2013-09-25, cost 1500 and empty notes; days stop at 28, so each date exists in its month.
 */
function entries(n: number) {
  return Array.from({ length: n }, (_, k) => {
    const i = k + 1;
    return {
      id: i,
      db_id: '',
      db_synced: 0,
      descrip: `Project number ${i}`,
      category: i % 20,
      date: `${2005 + (i % 12)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      cost: i * 3,
      notes: i % 3 ? '' : `note ${i}`,
    };
  });
}

/**
 * Times one page change on Node's clock, until the first element matching `rows` is visible and
 * the router's transition class is gone.
 */
async function open_screen(page: Page, name: string, rows: string): Promise<{ shown: number; task: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    // A new array per call keeps the previous screen's tasks out of this maximum. It must exist
    // before the observer's callback pushes to it.
    w.__tasks = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__tasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const t0 = Date.now();
  await go_to(page, name);
  await page.locator(`.page-current[data-name="${name}"] ${rows}`).first().waitFor();
  await page.locator('.view-main:not(.router-transition)').waitFor();
  const shown = Date.now() - t0;
  // Long-task entries arrive after the task ends; this pause lets late ones in and falls outside
  // `shown`.
  await page.waitForTimeout(200);
  // The leading 0 is the result when no long task was recorded, where Math.max alone would give
  // -Infinity.
  const task = await page.evaluate(() =>
    Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks),
  );
  return { shown, task };
}

/**
 * `count` only selects a case: 1 stores one entry in each list, any other value stores 500
 * projects and 1,000 log entries.
 */
async function measure(width: number, height: number, count: number) {
  const browser = await launch();
  const result = {
    projects: [] as number[],
    log: [] as number[],
    ptask: [] as number[],
    ltask: [] as number[],
  };
  let keystroke = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width, height } });
      await page.goto(server.url);
      await page.locator('.page-current[data-name="home"]').waitFor();
      await page.evaluate(
        ([p, l]) => {
          localStorage.setItem('vmr_corvane_projects', JSON.stringify(p));
          localStorage.setItem('vmr_corvane_projects_log', JSON.stringify(l));
        },
        [entries(count === 1 ? 1 : 500), entries(count === 1 ? 1 : 1000)],
      );
      // Starts the app again with the filled lists in storage. Throttling comes after it, so the
      // setup runs at full speed.
      await page.reload();
      await page.locator('.page-current[data-name="home"]').waitFor();
      await throttle(page, 4);
      const p = await open_screen(page, 'proj_todo', '.proj_table tbody tr');
      result.projects.push(p.shown);
      result.ptask.push(p.task);
      // Taken in the first run only: the mean of 20 edits to the middle field, not a median over
      // runs.
      if (run === 0) {
        keystroke = await page.evaluate(() => {
          const fields = document.querySelectorAll<HTMLInputElement>('.page-current .proj_descrip');
          const field = fields[Math.floor(fields.length / 2)];
          const t0 = performance.now();
          for (let i = 0; i < 20; i++) {
            field.value += 'x';
            // Setting `value` from script fires no input event, so it is dispatched by hand.
            // Handlers run synchronously inside the timed loop; work they defer is not counted.
            field.dispatchEvent(new Event('input', { bubbles: true }));
          }
          return (performance.now() - t0) / 20;
        });
      }
      await go_to(page, 'home');
      await page.locator('.page-current[data-name="home"]').waitFor();
      await page.locator('.view-main:not(.router-transition)').waitFor();
      const l = await open_screen(page, 'proj_log', '.accordion-item');
      result.log.push(l.shown);
      result.ltask.push(l.task);
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return { ...result, keystroke };
}

const server = await serve_build(port);
try {
  for (const [w, h] of [
    [375, 667],
    [1280, 800],
  ]) {
    const small = await measure(w, h, 1);
    const big = await measure(w, h, 500);
    console.log(`${w}x${h}, 4x CPU slowdown, median of ${RUNS}:`);
    // `a` holds the one-entry runs and `b` the full lists: medians of 200 and 300 ms print ratio
    // 1.50.
    const line = (label: string, a: number[], b: number[]) =>
      console.log(
        `  ${label.padEnd(30)} ${fmt(median(b)).padStart(10)}  (1 entry ${fmt(median(a))}, ratio ${(median(b) / median(a)).toFixed(2)})`,
      );
    line('projects shown, 500', small.projects, big.projects);
    line('  longest task', small.ptask, big.ptask);
    line('project log shown, 1000', small.log, big.log);
    line('  longest task', small.ltask, big.ltask);
    console.log(`  one autosaved keystroke (500)  ${fmt(big.keystroke)}  (1 entry ${fmt(small.keystroke)})`);
  }
} finally {
  // The server runs in its own process group and could outlive this script, so it is stopped even
  // when a measurement throws.
  server.stop();
}
