// Takes the tour's screenshots from the built app itself, so the tour always shows the app as it is.
//   node scripts/screenshots.mjs      builds the app when needed, serves it on a spare port, writes
//                                     app/public/pictures/screens/*.png (rebuild afterwards to ship them)
//                                     and the README's home screen pictures, docs/pictures/home-<width>.png
//   node scripts/screenshots.mjs home only the README's home screen pictures
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright';
import { ensureBuild, root } from './lib.mjs';

const port = Number(process.env.SHOTS_PORT ?? 4299);
const base = `http://localhost:${port}/`;
const out = path.join(root, 'app', 'public', 'pictures', 'screens');
const docs = path.join(root, 'docs', 'pictures');
const home_only = process.argv[2] === 'home';
/** The home screen at the phone, tablet and desktop sizes the README shows. */
const home_sizes = [
  [320, 568],
  [375, 667],
  [768, 1024],
  [1280, 800],
];
const data_dir = path.join(root, '.tmp', 'screens-data');

// A believable owner's records, so the log screens are not empty.
const seed = {
  _fuel_log: [
    { id: 1, db_id: '', db_synced: 0, qty: 9, date: '2026-03-02', dist: 21250 },
    { id: 2, db_id: '', db_synced: 0, qty: 10, date: '2026-03-19', dist: 21560 },
    { id: 3, db_id: '', db_synced: 0, qty: 9, date: '2026-04-06', dist: 21842 },
    { id: 4, db_id: '', db_synced: 0, qty: 11, date: '2026-05-01', dist: 22190 },
    { id: 5, db_id: '', db_synced: 0, qty: 10, date: '2026-05-24', dist: 22505 },
  ],
  _maint_log: [
    {
      id: 1,
      db_id: '',
      db_synced: 0,
      item: 19,
      date: '2026-04-12',
      odo: 21900,
      cost: 68,
      notes: '5W-40, new washer',
    },
    { id: 2, db_id: '', db_synced: 0, item: 35, date: '2026-04-12', odo: 21900, cost: 24, notes: '' },
    { id: 3, db_id: '', db_synced: 0, item: 38, date: '2025-04-20', odo: 18420, cost: 45, notes: 'DOT 4' },
  ],
  _car_locations: [
    { year: '2011', month: '05', location: 'Bristol', owner: 'First owner' },
    { year: '2019', month: '09', location: 'Bath', owner: 'Me' },
  ],
  _car_mods: [{ year: '2020', description: 'Stainless exhaust', comment: 'Same note, less weight' }],
  _current_odo: '22505',
};

/** Each picture: how to get there in the app. */
const shots = [
  { name: 'manual', open: ['mm_10_1', '#sec10_4'] },
  { name: 'tips', open: ['mm_3_1', '#sec3_2'] },
  { name: 'search', open: ['search'] },
  { name: 'my_car', open: ['my_car'] },
  { name: 'maintenance', open: ['maint_due'] },
  { name: 'logs', open: ['fuel_log'] },
  { name: 'menu', menu: true },
  { name: 'settings', open: ['settings'] },
];

async function wait_for_server() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the app did not come up on ${base}`);
}

ensureBuild();
rmSync(data_dir, { recursive: true, force: true });
const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
  env: { ...process.env, PORT: String(port), DATA_DIR: data_dir, PUBLIC_URL: base.slice(0, -1) },
});
try {
  await wait_for_server();
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  for (const shot of home_only ? [] : shots) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`${shot.name}: ${e.message}`));
    await page.goto(base);
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) {
        localStorage.setItem(`vmr_corvane${k}`, typeof v === 'string' ? v : JSON.stringify(v));
      }
    }, seed);
    await page.reload();
    await page.locator('.page-current[data-name="home"]').waitFor();
    if (shot.menu) {
      await page.locator('.page-current .panel-open').first().click();
    } else {
      await page.evaluate(([p, j]) => window.corvane_mm.load_page(p, j), shot.open);
      await page.locator(`.page-current[data-name="${shot.open[0]}"]`).waitFor();
    }
    // let heading jumps and the loading indicator settle, and the scroll-to-top button slide away
    await page.waitForTimeout(shot.open?.[1] ? 5600 : 1800);
    await page.screenshot({ path: path.join(out, `${shot.name}.png`) });
    await context.close();
    console.log(`screens/${shot.name}.png`);
  }
  mkdirSync(docs, { recursive: true });
  for (const [width, height] of home_sizes) {
    const context = await browser.newContext({ viewport: { width, height }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('.page-current[data-name="home"]').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(docs, `home-${width}.png`) });
    await context.close();
    console.log(`docs/pictures/home-${width}.png`);
  }
  await browser.close();
} finally {
  // the service runs under tsx in a process group of its own
  process.kill(-server.pid, 'SIGTERM');
}
