// Renders the SVG drawings under art/ into the pictures the app ships (JPG figures and appendix sheets,
// PNG icons, the home background, placeholder screenshots) and records their pixel sizes for the pages.
//   node scripts/figures.mjs            render everything
//   node scripts/figures.mjs f10-04-1   render only the named drawings
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright';
import { root } from './lib.mjs';

const art = path.join(root, 'art');
const pub = path.join(root, 'app', 'public');
const only = new Set(process.argv.slice(2));

/** Each source folder, where its pictures go and in which form. */
const jobs = [
  { dir: 'figures', out: 'pictures/figures', type: 'jpeg', quality: 78, css: 'figures/figure.css' },
  { dir: 'appendix', out: 'pictures/appendix', type: 'jpeg', quality: 66, css: 'figures/figure.css' },
  // drawn on a transparent ground: the screen behind it is a CSS gradient at every size
  { dir: 'home', out: 'pictures/home', type: 'png', transparent: true },
  { dir: 'screens', out: 'pictures/screens', type: 'png', keep: true },
];

function svg_size(svg, file) {
  const m = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!m) throw new Error(`${file}: the drawing needs a viewBox`);
  return [Math.round(Number(m[1])), Math.round(Number(m[2]))];
}

async function render(page, svg, size, css, scale = 1) {
  const [w, h] = size;
  await page.setViewportSize({ width: Math.round(w * scale), height: Math.round(h * scale) });
  const body = svg.replace(/<\?xml[^>]*\?>/g, '').replace(/<\?xml-stylesheet[^>]*\?>/g, '');
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}${css}</style></head><body>${body}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const sizes_file = path.join(root, 'app', 'src', 'content', 'picture_sizes.ts');
const sizes = {};
if (existsSync(sizes_file)) {
  for (const m of readFileSync(sizes_file, 'utf8').matchAll(/'([^']+)': \[(\d+), (\d+)\]/g))
    sizes[m[1]] = [Number(m[2]), Number(m[3])];
}
let count = 0;

for (const job of jobs) {
  const src = path.join(art, job.dir);
  if (!existsSync(src)) continue;
  const css = job.css ? readFileSync(path.join(art, job.css), 'utf8') : '';
  mkdirSync(path.join(pub, job.out), { recursive: true });
  for (const file of readdirSync(src)
    .filter((f) => f.endsWith('.svg'))
    .sort()) {
    const name = file.slice(0, -4);
    if (only.size && !only.has(name)) continue;
    const ext = job.type === 'png' ? 'png' : 'jpg';
    const target = path.join(pub, job.out, `${name}.${ext}`);
    // real screenshots replace the placeholders; never draw over them
    if (job.keep && existsSync(target)) continue;
    const svg = readFileSync(path.join(src, file), 'utf8');
    const size = svg_size(svg, file);
    await render(page, svg, size, css);
    await page.screenshot({
      path: target,
      type: job.type,
      quality: job.quality,
      fullPage: false,
      omitBackground: job.transparent ?? false,
    });
    if (process.env.PREVIEW_DIR)
      await page.screenshot({ path: path.join(process.env.PREVIEW_DIR, `${name}.png`) });
    if (job.type === 'jpeg' || job.transparent) sizes[`${job.dir}/${name}`] = size;
    count++;
  }
}

// the app icon: the SVG itself plus the two PNG sizes of the web manifest
const icon_src = path.join(art, 'icons', 'icon.svg');
if (existsSync(icon_src) && (!only.size || only.has('icon'))) {
  const svg = readFileSync(icon_src, 'utf8');
  const size = svg_size(svg, 'icon.svg');
  mkdirSync(path.join(pub, 'icons'), { recursive: true });
  copyFileSync(icon_src, path.join(pub, 'icons', 'icon.svg'));
  for (const px of [192, 512]) {
    await render(page, svg, size, '', px / size[0]);
    await page.screenshot({
      path: path.join(pub, 'icons', `icon-${px}.png`),
      type: 'png',
      omitBackground: true,
    });
  }
  count++;
}
await browser.close();

const lines = Object.keys(sizes)
  .sort()
  .map((k) => `  '${k}': [${sizes[k][0]}, ${sizes[k][1]}],`);
writeFileSync(
  sizes_file,
  `// Written by scripts/figures.mjs: pixel sizes of the rendered pictures, so pages reserve their space before they load.\nexport const picture_sizes: Record<string, readonly [number, number]> = {\n${lines.join('\n')}\n};\n`,
);
console.log(`rendered ${count} picture(s)`);
