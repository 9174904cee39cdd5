import { readConfig } from './config';
import { log } from './log';
import { type Service, startService } from './service';
import { StartupError } from './startup_checks';

/** Why the start failed, in one line an operator can act on. */
function startFailure(error: Error, port: string): string {
  if (error instanceof StartupError) return error.message;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE')
    return `port ${port} is in use by another process: stop it, or set PORT to a free one`;
  if (code === 'EACCES' && (error as NodeJS.ErrnoException).syscall === 'listen')
    return `port ${port} needs privileges this user lacks: set PORT to 1024 or above`;
  return error.message;
}

let service: Service | undefined;
// Listening before the start, not after the line that says it runs: whoever waits for that line may
// signal at once. The first signal stores and exits; repeats (a terminal signals the whole group, and
// npm start passes it on) do not cut that short.
let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    // still starting: nothing is loaded yet that would need storing
    if (!service) process.exit(0);
    service.close().then(
      () => process.exit(0),
      (error: Error) => {
        log.error({ err: error.message }, 'stopping failed');
        process.exit(1);
      },
    );
  });
}

let database: string;
let redis: boolean;
let url: string;
try {
  const config = readConfig();
  service = await startService(config);
  database = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
  redis = Boolean(config.redisUrl);
  url = config.publicUrl;
} catch (error) {
  process.stderr.write(
    `Corvane MM cannot start: ${startFailure(error as Error, process.env.PORT ?? '8080')}\n`,
  );
  log.debug({ err: (error as Error).stack }, 'start failed');
  process.exit(1);
}
console.log(`Corvane MM is running at ${url}/ (${database}${redis ? ', Redis' : ''})`);
