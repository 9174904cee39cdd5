// npm start: install what is missing, build the app when needed, run the service.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { ensureBuild, ensurePackages, root } from './lib.mjs';

ensurePackages();
// An APP_DIR of the operator's own is served as it is; only the default build is made here.
if (!process.env.APP_DIR) ensureBuild();

// The service runs as a child that this process waits for: a stop signal sent to this process (by a
// process manager, or kill) is passed on, and this process ends with the service, never before it.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
  process.on(signal, () => service.kill(signal));
}
service.on('error', (error) => {
  console.error(`the service could not be started: ${error.message}`);
  process.exit(1);
});
service.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 1));
});
