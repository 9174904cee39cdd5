// npm test: install what is missing, then typecheck, lint, unit tests and browser tests.
import { ensureBuild, ensureChromium, ensurePackages, run } from './lib.mjs';

ensurePackages();
ensureChromium();
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('npx', ['biome', 'check', '.']);
run('npx', ['vitest', 'run']);
ensureBuild({ force: true });
run('npx', ['playwright', 'test']);
