// Home screen start against a page built from the toolkit's whole bundle with the same home text and
// footer: first text and first answered tap at a 4x CPU slowdown, first load and from the cache, with
// the longest task; the home screen's compressed script and style; the bytes a first visit moves.
// Run after `npm run build`: npx tsx bench/home_load.ts (BEFORE_APP_DIR=dir: another build beside it)
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { launch, serve_build, throttle } from './harness';

// Requests the service worker makes itself are reported only with this set.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const port = 4391;
const app_dir = 'dist/app';
const baseline_dir = path.join(app_dir, 'assets', 'bench-whole-toolkit');

interface Start {
  text: number;
  tap: number;
  longest: number;
}

// Long tasks from the start of the page, kept where the benchmark can read them.
const watch_long_tasks = () => {
  const w = window as unknown as { bench_longest: number };
  w.bench_longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.bench_longest = Math.max(w.bench_longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

async function measure(page: Page, go: () => Promise<unknown>): Promise<Start> {
  await throttle(page, 4);
  const t0 = Date.now();
  await go();
  await page.locator('.home_footer .open_add_fuel').waitFor();
  const text = Date.now() - t0;
  await page.locator('.home_footer .open_add_fuel').click();
  await page.locator('#add_fuel_popup.modal-in').waitFor();
  const tap = Date.now() - t0;
  const longest = await page.evaluate(() => (window as unknown as { bench_longest: number }).bench_longest);
  return { text, tap, longest };
}

/**
 * `cached`: the first start from the cache after the first visit; `later`: a start after that one, when
 * the browser has kept the start script's compiled code beside the cached copy (an owner's usual start).
 */
type Mode = 'first' | 'cached' | 'later';

async function start_once(browser: Browser, url: string, mode: Mode): Promise<Start> {
  const ctx = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 375, height: 667 } });
  await ctx.addInitScript(watch_long_tasks);
  const page = await ctx.newPage();
  const home = page.locator('.home_footer .open_add_fuel');
  try {
    if (process.env.BENCH_VERBOSE) console.log('  run', url, mode);
    if (mode === 'first') return await measure(page, () => page.goto(url));
    await page.goto(url);
    await home.waitFor();
    await page.evaluate(async () => {
      if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
    });
    await page.waitForTimeout(500);
    // the app's second start is offline from its service worker; the toolkit page has only the HTTP cache
    if (!url.includes('bench-whole-toolkit')) await ctx.setOffline(true);
    if (mode === 'later') {
      await page.reload();
      await home.waitFor();
      await page.waitForTimeout(1000);
    }
    return await measure(page, () => page.reload());
  } finally {
    await ctx.close();
  }
}

/** Each page's runs, taken in turns so that a change in the machine's load falls on all of them alike. */
async function starts(browser: Browser, urls: string[], mode: Mode): Promise<Start[][]> {
  const out: Start[][] = urls.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, url] of urls.entries()) out[k].push(await start_once(browser, url, mode));
  }
  return out;
}

/** The toolkit's whole bundle with the home screen's own markup, its footer and the add-fuel popup. */
async function write_baseline(browser: Browser, url: string): Promise<void> {
  const ctx = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.locator('.page-current[data-name="home"] .home_footer').waitFor();
  const { home, popup } = await page.evaluate(() => ({
    home: document.querySelector('.page-current[data-name="home"]')?.outerHTML ?? '',
    popup: document.querySelector('#add_fuel_popup')?.outerHTML ?? '',
  }));
  await ctx.close();
  rmSync(baseline_dir, { recursive: true, force: true });
  mkdirSync(baseline_dir, { recursive: true });
  const toolkit = 'node_modules/framework7';
  cpSync(path.join(toolkit, 'framework7-bundle.min.js'), path.join(baseline_dir, 'toolkit.js'));
  cpSync(path.join(toolkit, 'framework7-bundle.min.css'), path.join(baseline_dir, 'toolkit.css'));
  writeFileSync(
    path.join(baseline_dir, 'start.js'),
    `const app = new Framework7({ el: '#app', theme: 'md' });
document.querySelector('.open_add_fuel').addEventListener('click', () => app.popup.open('#add_fuel_popup'));`,
  );
  writeFileSync(
    path.join(baseline_dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Whole toolkit</title><link rel="stylesheet" href="toolkit.css"><script src="toolkit.js" defer></script><script src="start.js" defer></script></head>
<body><div id="app"><div class="view view-main">${home}</div>${popup.replace('modal-in', '')}</div></body></html>`,
  );
  const { spawnSync } = await import('node:child_process');
  spawnSync('node', ['scripts/compress.mjs', baseline_dir], { stdio: 'ignore' });
}

async function first_visit_bytes(
  browser: Browser,
  url: string,
): Promise<{ all: number; pictures: number; requests: number }> {
  const ctx = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  let all = 0;
  let pictures = 0;
  let requests = 0;
  const counting: Promise<void>[] = [];
  // The context sees the page's requests and, with the flag set above, the service worker's own.
  ctx.on('requestfinished', (req) => {
    counting.push(
      req.sizes().then((size) => {
        const bytes = size.responseBodySize + size.responseHeadersSize;
        requests++;
        if (/\/pictures\/(figures|appendix)\//.test(req.url())) pictures += bytes;
        else all += bytes;
      }),
    );
  });
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForTimeout(15_000);
  await Promise.all(counting);
  await ctx.close();
  return { all, pictures, requests };
}

function stats(xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)];
  return `${(med / 1000).toFixed(2)} s (${(s[0] / 1000).toFixed(2)}–${(s[s.length - 1] / 1000).toFixed(2)})`;
}
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await serve_build(port);
// BEFORE_APP_DIR: another build (say main's, built in a scratch directory) measured in the same run
const before_dir = process.env.BEFORE_APP_DIR;
const before = before_dir
  ? await serve_build(port + 1, before_dir).catch((err) => {
      server.stop();
      throw err;
    })
  : null;
const browser = await launch();
try {
  // What the home screen loads before it has settled (the screens' code that follows at idle is not
  // part of it), compressed as the server sends it
  const ctx = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  await page.goto(server.url);
  await page.locator('.page-current[data-name="home"]').waitFor();
  await page.waitForTimeout(500);
  const files = await page.evaluate(() => {
    const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .loadEventEnd;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < loaded)
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p));
  });
  let js = 0;
  let css = 0;
  for (const f of new Set(files)) {
    // a file gzip cannot shrink is sent as it is
    const gz = path.join(app_dir, `${f}.gz`);
    const size = existsSync(gz) ? readFileSync(gz).length : statSync(path.join(app_dir, f)).size;
    if (f.endsWith('.js')) js += size;
    else css += size;
  }
  await ctx.close();

  await write_baseline(browser, server.url);
  const baseline_url = `${server.url}assets/bench-whole-toolkit/index.html`;
  const urls = [server.url, baseline_url, ...(before ? [before.url] : [])];
  const load_before = os.loadavg();
  const [app_first, base_first, before_first] = await starts(browser, urls, 'first');
  const [app_cached, base_cached, before_cached] = await starts(browser, urls, 'cached');
  const [app_later, base_later, before_later] = await starts(browser, urls, 'later');
  const load_after = os.loadavg();
  const bytes = await first_visit_bytes(browser, server.url);

  console.log(
    `home screen (gzip): script ${(js / 1024).toFixed(1)} KiB, style ${(css / 1024).toFixed(1)} KiB, together ${((js + css) / 1000).toFixed(1)} KB, ${new Set(files).size} files`,
  );
  console.log(`at 4x CPU slowdown, ${RUNS} runs each, median (range):`);
  const row = (label: string, a: Start[], b: Start[], c?: Start[]) => {
    console.log(`  ${label}`);
    console.log(
      `    first text      app ${stats(a.map((s) => s.text))}   whole toolkit ${stats(b.map((s) => s.text))}`,
    );
    console.log(
      `    answered tap    app ${stats(a.map((s) => s.tap))}   whole toolkit ${stats(b.map((s) => s.tap))}`,
    );
    const ratio = (k: keyof Start) => (med(a.map((s) => s[k])) / med(b.map((s) => s[k]))).toFixed(2);
    const ms = (xs: number[]) =>
      `${med(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
    console.log(`    ratio           text ${ratio('text')}, tap ${ratio('tap')}`);
    console.log(
      `    longest task    app ${ms(a.map((s) => s.longest))}   whole toolkit ${ms(b.map((s) => s.longest))}`,
    );
    if (!c) return;
    const vs = (k: keyof Start) => (med(c.map((s) => s[k])) / med(b.map((s) => s[k]))).toFixed(2);
    console.log(
      `    before (${before_dir})  text ${stats(c.map((s) => s.text))}, tap ${stats(c.map((s) => s.tap))}, ratio text ${vs('text')}, tap ${vs('tap')}, longest ${ms(c.map((s) => s.longest))}`,
    );
  };
  row('first load', app_first, base_first, before_first);
  row(
    'from the cache (app: offline, service worker; whole toolkit: HTTP cache)',
    app_cached,
    base_cached,
    before_cached,
  );
  row(
    'a later start from the cache (its compiled script kept by the browser)',
    app_later,
    base_later,
    before_later,
  );
  const load = (l: number[]) => l.map((x) => x.toFixed(1)).join(' ');
  console.log(
    `load average before the runs ${load(load_before)}, after ${load(load_after)} (${os.cpus().length} cores)`,
  );
  console.log(
    `first visit: ${(bytes.all / 1024).toFixed(0)} KiB before the chapters' pictures (goal under 1,200 KiB), ${(bytes.pictures / 1024).toFixed(0)} KiB of pictures after it settles, ${bytes.requests} requests`,
  );
} finally {
  rmSync(baseline_dir, { recursive: true, force: true });
  await browser.close();
  server.stop();
  before?.stop();
}
