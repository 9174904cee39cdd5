// After the app build: a Brotli and a gzip copy beside every text file, for the server to send as they
// are. Usage: node scripts/compress.mjs [folder], by default the built app.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/i;
const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist', 'app'));

function* files(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const p = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (TEXT.test(entry.name)) yield p;
  }
}

let plain = 0;
let brotli = 0;
for (const file of files(dir)) {
  const body = readFileSync(file);
  const br = brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  const gz = gzipSync(body, { level: 9 });
  // A copy that saves nothing is left out; the server then sends the file itself.
  if (br.length < body.length) writeFileSync(`${file}.br`, br);
  if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
  plain += statSync(file).size;
  brotli += Math.min(br.length, body.length);
}
console.log(
  `compressed copies written: ${(plain / 1024).toFixed(0)} KiB of text, ${(brotli / 1024).toFixed(0)} KiB as Brotli`,
);
