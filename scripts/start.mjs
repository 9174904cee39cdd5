// npm start: install what is missing, build the app when needed, run the service.
import { ensureBuild, ensurePackages, run } from './lib.mjs';

ensurePackages();
ensureBuild();
run('npx', ['tsx', 'server/src/main.ts']);
