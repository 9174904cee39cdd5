import { readConfig } from './config';
import { log } from './log';
import { startService } from './service';

const config = readConfig();
const service = await startService(config);
const database = config.databaseUrl ? 'PostgreSQL' : `SQLite in ${config.dataDir}`;
console.log(`Corvane MM is running at ${config.publicUrl}/ (${database}${config.redisUrl ? ', Redis' : ''})`);

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.once(signal, () => {
    service.close().then(
      () => process.exit(0),
      (error: Error) => {
        log.error({ err: error.message }, 'stopping failed');
        process.exit(1);
      },
    );
  });
}
