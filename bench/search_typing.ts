// Typing in the search screen at a 4x CPU slowdown: the longest main-thread task after each key press (the
// index filter, the manual's text results, style, layout and paint), and the size of the shipped text index.
// Run after `npm run build`: npx tsx bench/search_typing.ts   (BENCH_PORT=… picks another port; APP_DIR=…
// serves another build; BASELINE_APP_DIR=… types the same into an earlier build too, turn about, in the
// same run; RUNS=… rounds of typing per build, 2 unless told)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { fmt, launch, median, serve_build, throttle } from './harness';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** Splits the renderer's main-thread tasks at each key press: the longest task and the total after each. */
function per_key(events: TraceEvent[]): { worst_task: number[]; busy: number[] } {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const on_main = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const keys = on_main
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = on_main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined);
  const worst_task: number[] = [];
  const busy: number[] = [];
  keys.forEach((k, i) => {
    const next = keys[i + 1] ?? Number.POSITIVE_INFINITY;
    // the key press's own task starts just before its keydown event
    const mine = tasks.filter((t) => t.ts + (t.dur ?? 0) >= k && t.ts < next);
    const d = mine.map((t) => (t.dur ?? 0) / 1000);
    worst_task.push(Math.max(0, ...d));
    busy.push(d.reduce((a, b) => a + b, 0));
  });
  return { worst_task, busy };
}

const PHRASES = ['coolant expansion tank', 'brake pads', 'oil change', 'tire pressure', 'zeppelin'];
const FRAME = 1000 / 60;
const RUNS = Number(process.env.RUNS ?? 2);
const port = Number(process.env.BENCH_PORT ?? 4392);

interface Typed {
  worst_task: number[];
  busy: number[];
  bare: number[];
  per_phrase: string[];
}

async function type_in(browser: Browser, url: string): Promise<Typed> {
  const ctx = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 375, height: 667 } });
  try {
    const page = await ctx.newPage();
    await page.goto(url);
    await page.locator('.page-current[data-name="home"]').waitFor();
    await page.evaluate(() => (window.corvane_mm!.load_page as (u: string) => void)('search'));
    const input = page.locator('.page-current[data-name="search"] input[type="search"]');
    await input.waitFor();
    await page.waitForResponse((r) => r.url().endsWith('manual-index.json')).catch(() => undefined);
    await page.waitForTimeout(500);
    await throttle(page, 4);
    // the longest main-thread task after each key press (handlers, style, layout and paint run inside tasks)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
    // the same typing into a bare text box on the same page: what the browser costs without our handlers
    await page.evaluate(() => {
      const bare = document.createElement('input');
      bare.id = 'bare_box';
      bare.style.cssText = 'position:fixed;top:0;left:0;z-index:99999;width:200px';
      document.body.append(bare);
    });
    await page.locator('#bare_box').pressSequentially(PHRASES.join(' '), { delay: 300 });
    await page.evaluate(() => document.getElementById('bare_box')?.remove());
    const bare_keys = PHRASES.join(' ').length;
    const per_phrase: string[] = [];
    for (const phrase of PHRASES) {
      await input.fill('');
      await page.waitForTimeout(400);
      await input.pressSequentially(phrase, { delay: 300 });
      await page.waitForTimeout(400);
      const hits = await page.locator('.page-current .manual_hits a.manual_hit').count();
      per_phrase.push(`  "${phrase}": ${hits} section(s) in the manual`);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const all = per_key(trace.traceEvents);
    return {
      bare: all.worst_task.slice(0, bare_keys),
      worst_task: all.worst_task.slice(bare_keys),
      busy: all.busy.slice(bare_keys),
      per_phrase,
    };
  } finally {
    await ctx.close();
  }
}

function report(title: string, runs: Typed[]): number {
  const worst_task = runs.flatMap((r) => r.worst_task);
  const busy = runs.flatMap((r) => r.busy);
  const bare = runs.flatMap((r) => r.bare);
  const worst = Math.max(...worst_task);
  const m = median(worst_task);
  console.log(`${title}: ${worst_task.length} key presses in ${runs.length} round(s)`);
  console.log(
    `  longest task per key press: median ${fmt(m)}, worst ${fmt(worst)} (one frame ${fmt(FRAME)})`,
  );
  console.log(`  ratio median/frame ${(m / FRAME).toFixed(2)}, worst/frame ${(worst / FRAME).toFixed(2)}`);
  console.log(`  per round, median: ${runs.map((r) => fmt(median(r.worst_task))).join(', ')}`);
  console.log(
    `  main-thread work per key press: median ${fmt(median(busy))}, worst ${fmt(Math.max(...busy))}`,
  );
  console.log(
    `  a bare text box on the same page: longest task median ${fmt(median(bare))}, worst ${fmt(Math.max(...bare))}; ratio search/bare ${(m / median(bare)).toFixed(2)}`,
  );
  for (const line of runs[0].per_phrase) console.log(line);
  return m;
}

const index = readFileSync(path.join(process.env.APP_DIR ?? 'dist/app', 'manual-index.json'));
const server = await serve_build(port);
// another build served beside this one, so both are measured in the same run
const baseline = process.env.BASELINE_APP_DIR
  ? await serve_build(port + 1, process.env.BASELINE_APP_DIR)
  : null;
const browser = await launch();
try {
  const mine: Typed[] = [];
  const before: Typed[] = [];
  // turn about, so that a change in the machine's load falls on both builds alike
  for (let i = 0; i < RUNS; i++) {
    mine.push(await type_in(browser, server.url));
    if (baseline) before.push(await type_in(browser, baseline.url));
  }
  console.log('search typing at 4x CPU slowdown, 375x667:');
  const m = report('this build', mine);
  if (baseline) {
    const b = report(`baseline (${process.env.BASELINE_APP_DIR})`, before);
    console.log(`  ratio this build/baseline, median longest task: ${(m / b).toFixed(2)}`);
  }
  console.log('manual text index (manual-index.json):');
  console.log(
    `  ${(index.length / 1024).toFixed(1)} KiB, gzip ${(gzipSync(index).length / 1024).toFixed(1)} KiB`,
  );
} finally {
  await browser.close();
  server.stop();
  baseline?.stop();
}
