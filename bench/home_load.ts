// Home screen weight and start time: compressed script and style the home screen loads, and the time from
// navigation to a usable home screen at a 4x CPU slowdown, first load and from the offline cache.
// Run after `npm run build`: npx tsx bench/home_load.ts
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fmt, launch, median, serve_build, throttle } from './harness';

const RUNS = 5;
const port = 4391;
const server = await serve_build(port);
const browser = await launch();
try {
  // What the home screen loads
  const ctx = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 375, height: 667 } });
  const page = await ctx.newPage();
  const files = new Set<string>();
  page.on('response', (r) => {
    const u = new URL(r.url());
    if (/\.(js|css)$/.test(u.pathname)) files.add(u.pathname);
  });
  await page.goto(server.url);
  await page.locator('.page-current[data-name="home"]').waitFor();
  await page.waitForTimeout(500);
  let js = 0;
  let css = 0;
  for (const f of files) {
    const gz = gzipSync(readFileSync(path.join('dist/app', f))).length;
    if (f.endsWith('.js')) js += gz;
    else css += gz;
  }
  await ctx.close();

  const startup = async (offline: boolean): Promise<number> => {
    const c = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 375, height: 667 } });
    const p = await c.newPage();
    if (offline) {
      await p.goto(server.url);
      await p.evaluate(() => navigator.serviceWorker.ready);
      await p.reload();
      await p.locator('.page-current[data-name="home"]').waitFor();
      await c.setOffline(true);
    }
    await throttle(p, 4);
    const t0 = Date.now();
    if (offline) await p.reload();
    else await p.goto(server.url);
    await p.locator('.page-current[data-name="home"] .home_footer').waitFor();
    // usable: the footer answers a tap
    await p.locator('.home_footer .open_add_fuel').click();
    await p.locator('#add_fuel_popup.modal-in').waitFor();
    const t = Date.now() - t0;
    await c.close();
    return t;
  };
  const first: number[] = [];
  const cached: number[] = [];
  for (let i = 0; i < RUNS; i++) first.push(await startup(false));
  for (let i = 0; i < RUNS; i++) cached.push(await startup(true));
  console.log('home screen bundle (gzip):');
  console.log(
    `  script ${(js / 1024).toFixed(1)} KiB, style ${(css / 1024).toFixed(1)} KiB, files ${files.size}`,
  );
  console.log(`time to a usable home screen at 4x CPU slowdown (median of ${RUNS}):`);
  console.log(`  first load       ${fmt(median(first))}`);
  console.log(`  offline cache    ${fmt(median(cached))}`);
  console.log(`  ratio cache/first ${(median(cached) / median(first)).toFixed(2)}`);
} finally {
  await browser.close();
  server.stop();
}
