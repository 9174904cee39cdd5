// Years of data: 5,000 fill-ups, 2,000 maintenance-log records, 500 projects and 1,000 project-log
// entries stored. For every list screen, the time from the page change to the first frame showing its rows,
// and to the end of the toolkit's page slide (a fixed animation that starts once the rows are built);
// for every kind of edit, the time from the tap or keystroke until its result is on screen (next frame).
// Baseline: the same screens and edits with one entry per list. Phone window, 4x CPU slowdown.
// Run after `npm run build`: npx tsx bench/years_of_data.ts   (APP_DIR=… serves another build;
// BASELINE_APP_DIR=… measures an earlier build beside it, in the same run). Then each long list (the
// maintenance log and the project log with every group opened, the projects list) scrolled to its end:
// long tasks, the longest, and DOM nodes at the end. SCROLL_ONLY=1 measures only the scrolling.
import type { Page } from '@playwright/test';
import { fmt, launch, median, serve_build, throttle } from './harness';

const RUNS = Number(process.env.RUNS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 4397);
const GOAL_MS = 200;

const two = (n: number) => String(n).padStart(2, '0');
const day = (i: number) => `${2005 + (i % 15)}-${two(1 + (i % 12))}-${two(1 + (i % 28))}`;

function data(big: boolean) {
  const n = (count: number) => (big ? count : 1);
  let odo = 10000;
  return {
    // a fifth of the fill-ups are top-ups, one in a hundred follows a forgotten one, most have a cost
    _fuel_log: Array.from({ length: n(5000) }, (_, i) => {
      odo += 180 + ((i * 37) % 160);
      const qty = 7 + (i % 6);
      const cost = i % 13 === 0 ? null : Math.round(qty * (310 + (i % 40))) / 100;
      const flags = { partial: i % 5 === 2 ? 1 : 0, missed: i % 100 === 50 ? 1 : 0 };
      return { id: i + 1, db_id: '', db_synced: 0, qty, date: day(i), dist: odo, cost, ...flags };
    }),
    _maint_log: Array.from({ length: n(2000) }, (_, i) => ({
      id: i + 1,
      db_id: '',
      db_synced: 0,
      item: String(i % 40),
      date: day(i),
      odo: String(10000 + i * 40),
      cost: String(1 + (i % 300)),
      notes: i % 3 ? '' : `note ${i}`,
    })),
    _projects: Array.from({ length: n(500) }, (_, i) => ({
      id: i + 1,
      db_id: '',
      db_synced: 0,
      descrip: `Project ${i + 1}`,
      category: 1 + (i % 19),
      date: day(i),
      cost: i * 3,
      notes: i % 4 ? '' : `note ${i}`,
    })),
    _projects_log: Array.from({ length: n(1000) }, (_, i) => ({
      id: i + 1,
      db_id: '',
      db_synced: 0,
      descrip: `Done ${i + 1}`,
      category: 1 + (i % 19),
      date: day(i),
      cost: i * 2,
      notes: i % 5 ? '' : `note ${i}`,
    })),
    _maint_due: [19, 5, 30].map((id) => ({
      id,
      db_id: '',
      db_synced: 0,
      comp: 0,
      odo: 0,
      cost: 0,
      date: '',
      notes: '',
    })),
  };
}

const screens: { name: string; ready: string }[] = [
  { name: 'fuel_log', ready: '.fuel_table tbody tr' },
  { name: 'maint_due', ready: '.todo_row:not([hidden])' },
  { name: 'maint_log', ready: '.year_group tbody tr' },
  { name: 'maint_charts', ready: '.chart_area canvas' },
  { name: 'proj_todo', ready: '.proj_table tbody tr' },
  { name: 'proj_log', ready: '.accordion-item tbody tr' },
];

function go_to(page: Page, name: string): Promise<void> {
  return page.evaluate(`window.corvane_mm.load_page(${JSON.stringify(name)})`);
}

async function settle(page: Page): Promise<void> {
  await page.locator('.view-main:not(.router-transition)').waitFor();
  await page.waitForTimeout(150);
}

/**
 * From the page change to the first frame that shows the screen's rows on the arriving page ("rows"),
 * and to the frame where the toolkit's slide has ended and the page is the current one ("slide").
 */
async function open_screen(
  page: Page,
  name: string,
  ready: string,
): Promise<{ rows: number; slide: number }> {
  const arriving = JSON.stringify(`.view-main .page[data-name="${name}"]:not(.page-previous) ${ready}`);
  const current = JSON.stringify(`.view-main .page-current[data-name="${name}"] ${ready}`);
  const ms = await page.evaluate(`(async () => {
    const t0 = performance.now();
    window.corvane_mm.load_page(${JSON.stringify(name)});
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    let rows = 0;
    for (let i = 0; i < 2000; i++) {
      await frame();
      if (!rows && document.querySelector(${arriving})) rows = performance.now() - t0;
      if (rows && document.querySelector(${current})) break;
    }
    return { rows, slide: performance.now() - t0 };
  })()`);
  await page.locator('.view-main:not(.router-transition)').waitFor();
  return ms as { rows: number; slide: number };
}

/**
 * Runs `act` in the page and waits, frame by frame, until `done` holds; the time until the frame that
 * shows it. Built-in delays of the app (the 500 ms before a dialog opens) are outside: the act starts
 * after them.
 */
function timed(page: Page, act: string, done: string): Promise<number> {
  // a script text: the page runs it as written, with no helpers of the bundler around it
  return page.evaluate(`(async () => {
    const t0 = performance.now();
    { ${act} }
    for (let i = 0; i < 2000 && !(${done}); i++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  })()`);
}

const cur = "document.querySelector('.view-main .page-current')";
/** The first row's texts and field values: what tells one row from another. */
const first_row = `(() => { const r = ${cur}.querySelector('.page-content table:not(.fuel_summary_table) tbody tr'); return r && r.textContent + [...r.querySelectorAll('input, select')].map((f) => f.value).join('|'); })()`;

async function open_actions(page: Page): Promise<void> {
  await page.locator('.page-current .header_actions').click();
  await page.locator('.logActionPopup.modal-in').waitFor();
  await page.waitForTimeout(350);
}

/** Delete mode on the showing list screen: start it, then delete the first row; two timings. */
async function delete_first(page: Page): Promise<{ start: number; remove: number }> {
  await open_actions(page);
  const start = await timed(
    page,
    `document.querySelector('.logActionPopup .action_delete_items a').click()`,
    `!${cur}.querySelector('.header_delete').hidden && !!${cur}.querySelector('tbody tr td:first-child .select_button, tbody tr td:first-child button')`,
  );
  await page.waitForTimeout(300);
  await page.locator('.page-current tbody tr td:first-child >> visible=true').first().click();
  await page.locator('.page-current .header_delete').click();
  await page.locator('.popupDialogConfirm.modal-in').waitFor();
  await page.waitForTimeout(350);
  // long lists build only their first rows, so the deleted first row is looked for, not a count
  const before = await page.evaluate(first_row);
  const remove = await timed(
    page,
    `document.querySelector('.popupDialogConfirm .confirm_ok').click()`,
    `${first_row} !== ${JSON.stringify(before)} && !${cur}.querySelector('.header_actions').hidden`,
  );
  await settle(page);
  return { start, remove };
}

type Figures = Record<string, number>;

const SCROLL_MS = 8000;
const long_lists = [
  { name: 'maint_log', ready: '.year_group tbody tr', closed: '.year_group:not(.accordion-item-opened) > a' },
  { name: 'proj_todo', ready: '.proj_table tbody tr', closed: '' },
  {
    name: 'proj_log',
    ready: '.accordion-item tbody tr',
    closed: '.accordion-item:not(.accordion-item-opened) > a',
  },
];

/** Opens every group of the list, then scrolls the page to its end over SCROLL_MS as it grows. */
async function scroll_list(page: Page, l: (typeof long_lists)[number]): Promise<Figures> {
  await open_screen(page, l.name, l.ready);
  await settle(page);
  if (l.closed) {
    const heads = page.locator(`.page-current ${l.closed}`);
    for (let n = await heads.count(); n > 0; n--) {
      // a click from the script: the screen stays at the top, so no rows are built on the way
      await heads.first().evaluate((a) => (a as HTMLElement).click());
      await page.waitForTimeout(350);
    }
  }
  await settle(page);
  const r = await page.evaluate(`(async () => {
    const el = document.querySelector('.view-main .page-current .page-content');
    const tasks = [];
    const seen = new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); });
    seen.observe({ type: 'longtask' });
    el.scrollTop = 0;
    const t0 = performance.now();
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const at = Math.min(1, (performance.now() - t0) / ${SCROLL_MS});
      // the list grows as its rows are built: aim at the bottom as it is now
      el.scrollTop = at * (el.scrollHeight - el.clientHeight);
      if (at >= 1 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break;
      if (performance.now() - t0 > ${SCROLL_MS * 4}) break;
    }
    await new Promise((r) => setTimeout(r, 500));
    seen.disconnect();
    return { tasks: tasks.length, longest: Math.max(0, ...tasks), nodes: document.getElementsByTagName('*').length };
  })()`);
  const { tasks, longest, nodes } = r as { tasks: number; longest: number; nodes: number };
  await go_to(page, 'home');
  await settle(page);
  return {
    [`scroll ${l.name}: long tasks`]: tasks,
    [`scroll ${l.name}: longest task`]: longest,
    [`scroll ${l.name}: DOM nodes at the end`]: nodes,
  };
}

async function one_run(page: Page, url: string, big: boolean): Promise<Figures> {
  const f: Figures = {};
  await page.goto(url);
  await page.locator('.page-current[data-name="home"]').waitFor();
  await page.evaluate((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`vmr_corvane${k}`, JSON.stringify(v));
  }, data(big));
  await page.reload();
  await page.locator('.page-current[data-name="home"]').waitFor();
  await throttle(page, 4);
  // an owner's first visit comes once the home screen has settled, when the app has loaded the screens' code
  // (an earlier build without that step gets a few seconds instead)
  await page
    .waitForFunction('window.corvane_mm && window.corvane_mm.screens_preloaded', null, { timeout: 8000 })
    .catch(() => {});
  await page.evaluate('window.corvane_mm && window.corvane_mm.screens_preloaded');

  if (process.env.SCROLL_ONLY) {
    if (!big) return f;
    for (const l of long_lists) Object.assign(f, await scroll_list(page, l));
    return f;
  }

  for (const s of screens) {
    // the first visit also loads the screen's code; the figures are of the visit after it
    for (const visit of ['first visit', 'open']) {
      const ms = await open_screen(page, s.name, s.ready);
      if (visit === 'open') {
        f[`open ${s.name}: rows`] = ms.rows;
        f[`open ${s.name}: slide done`] = ms.slide;
      } else f[`first visit ${s.name}: rows`] = ms.rows;
      await settle(page);
      await go_to(page, 'home');
      await settle(page);
    }
  }

  // fuel log: a new fill-up from the popup, then delete mode
  await open_screen(page, 'fuel_log', '.fuel_table tbody tr');
  await settle(page);
  await open_actions(page);
  await page.locator('.logActionPopup .action_add a').click();
  await page.locator('#add_fuel_popup.modal-in').waitFor();
  await page.waitForTimeout(400);
  await page.locator('#fuel_qty').evaluate((el) => {
    (el as HTMLInputElement).value = '9';
  });
  // a plausible next reading: a doubtful one is asked about first
  const next_odo = String(Math.max(...data(big)._fuel_log.map((e) => e.dist)) + 300);
  await page.locator('#fuel_odo').evaluate((el, odo) => {
    (el as HTMLInputElement).value = odo;
  }, next_odo);
  f['fuel: save a fill-up'] = await timed(
    page,
    `document.querySelector('#add_fuel_popup .add_fuel_save').click()`,
    `(${cur}.querySelector('.fuel_table tbody tr')?.textContent ?? '').includes('${next_odo}')`,
  );
  await settle(page);
  const fuel_del = await delete_first(page);
  f['fuel: start delete mode'] = fuel_del.start;
  f['fuel: delete one entry'] = fuel_del.remove;
  await go_to(page, 'home');
  await settle(page);

  // maintenance due: an item onto the list, the current odometer typed, an item completed
  await open_screen(page, 'maint_due', '.todo_row:not([hidden])');
  await settle(page);
  f['due: put an item on the list'] = await timed(
    page,
    `${cur}.querySelector('.catalogue_row[data-key="mt7"] .todo_button').click()`,
    `${cur}.querySelector('.todo_row[data-key="mt7"]')?.offsetParent != null`,
  );
  f['due: type the current odometer'] = await timed(
    page,
    `const i = ${cur}.querySelector('.current_odo'); i.value = '45210'; i.dispatchEvent(new Event('input', { bubbles: true }));`,
    'true',
  );
  f['due: complete an item'] = await timed(
    page,
    `${cur}.querySelector('.todo_row[data-key="mt19"] .comp_button').click()`,
    `${cur}.querySelector('.todo_row[data-key="mt19"] .comp_button').dataset.state === 'complete'`,
  );
  await go_to(page, 'home');
  await settle(page);

  // maintenance log: delete mode
  await open_screen(page, 'maint_log', '.year_group tbody tr');
  await settle(page);
  const log_del = await delete_first(page);
  f['maint log: start delete mode'] = log_del.start;
  f['maint log: delete one entry'] = log_del.remove;
  await go_to(page, 'home');
  await settle(page);

  // projects: a keystroke, Add, a category chosen
  await open_screen(page, 'proj_todo', '.proj_table tbody tr');
  await settle(page);
  f['projects: one keystroke'] = await timed(
    page,
    `const i = ${cur}.querySelectorAll('.proj_descrip')[0]; i.value += 'x'; i.dispatchEvent(new Event('input', { bubbles: true }));`,
    'true',
  );
  f['projects: choose a category'] = await timed(
    page,
    `const s = ${cur}.querySelectorAll('.proj_category')[0]; s.value = '5'; s.dispatchEvent(new Event('change', { bubbles: true }));`,
    'true',
  );
  await open_actions(page);
  const projects_before = await page.evaluate(`${cur}.querySelectorAll('.proj_table tbody tr').length`);
  f['projects: add a project'] = await timed(
    page,
    `document.querySelector('.logActionPopup .action_add a').click()`,
    `${cur}.querySelectorAll('.proj_table tbody tr').length > ${projects_before}`,
  );
  await settle(page);
  const proj_del = await delete_first(page);
  f['projects: delete one'] = proj_del.remove;
  await go_to(page, 'home');
  await settle(page);

  // project log: regroup by category and back
  await open_screen(page, 'proj_log', '.accordion-item tbody tr');
  await settle(page);
  await open_actions(page);
  const first_title = await page.evaluate(`${cur}.querySelector('.log_group_head .item-title')?.textContent`);
  f['project log: sort'] = await timed(
    page,
    `document.querySelector('.logActionPopup .action_sort a').click()`,
    `${cur}.querySelector('.log_group_head .item-title')?.textContent !== ${JSON.stringify(first_title)}`,
  );
  await settle(page);
  const plog_del = await delete_first(page);
  f['project log: delete one'] = plog_del.remove;
  await go_to(page, 'home');
  await settle(page);
  if (big) for (const l of long_lists) Object.assign(f, await scroll_list(page, l));
  return f;
}

async function measure(url: string, big: boolean): Promise<Record<string, number[]>> {
  const browser = await launch();
  const all: Record<string, number[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
      const f = await one_run(page, url, big);
      for (const [k, v] of Object.entries(f)) {
        all[k] = [...(all[k] ?? []), v];
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
  return all;
}

const server = await serve_build(port);
// BASELINE_APP_DIR=… : an earlier build (say, main before a change) measured with the years of data too, in the same run
const baseline = process.env.BASELINE_APP_DIR
  ? await serve_build(port + 1, process.env.BASELINE_APP_DIR)
  : null;
try {
  const small = await measure(server.url, false);
  const big = await measure(server.url, true);
  const before = baseline ? await measure(baseline.url, true) : null;
  console.log(
    `375x667, 4x CPU slowdown, median of ${RUNS}; goal ${GOAL_MS} ms. Years of data against one entry per list${before ? ', and the baseline build with the years of data' : ''}:`,
  );
  for (const key of Object.keys(big)) {
    if (key.startsWith('scroll ')) continue;
    const b = median(big[key]);
    const s = median(small[key] ?? [b]);
    const mark = key.endsWith('slide done') ? '' : b <= GOAL_MS ? 'ok' : 'OVER';
    const was = before?.[key] ? median(before[key]) : Number.NaN;
    const against = before
      ? `  (baseline ${fmt(was).padStart(9)}, ratio ${(b / was).toFixed(2).padStart(5)})`
      : '';
    console.log(
      `  ${key.padEnd(40)} ${fmt(b).padStart(10)}  (1 entry ${fmt(s).padStart(9)}, ratio ${(b / s).toFixed(2).padStart(5)})${against}  ${mark}`,
    );
  }
  const scrolled = Object.keys(big).filter((k) => k.startsWith('scroll '));
  if (scrolled.length > 0) {
    console.log(
      `Each long list scrolled to its end over ${SCROLL_MS / 1000} s (every group open), median of ${RUNS}:`,
    );
    for (const key of scrolled) {
      const figure = (xs: number[] | undefined) =>
        !xs ? '-' : key.endsWith('task') ? fmt(median(xs)) : String(Math.round(median(xs)));
      const against = before ? `  (baseline ${figure(before[key]).padStart(9)})` : '';
      console.log(`  ${key.padEnd(40)} ${figure(big[key]).padStart(10)}${against}`);
    }
  }
} finally {
  server.stop();
  baseline?.stop();
}
