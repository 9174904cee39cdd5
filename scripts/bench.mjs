// npm run bench [name…]: builds the app when needed and runs each benchmark under bench/.
import { readdirSync } from 'node:fs';
import { ensureBuild, ensurePackages, run } from './lib.mjs';

ensurePackages();
ensureBuild();
const wanted = process.argv.slice(2);
const all = readdirSync('bench').filter((f) => f.endsWith('.ts') && f !== 'harness.ts');
for (const file of all.filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))) {
  console.log(`\n== ${file}`);
  run('npx', ['tsx', `bench/${file}`]);
}
