import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type BetterSqlite3 from 'better-sqlite3';
import { log } from '../log';

/** ms between the thread's checkpoints */
const EVERY_MS = 100;
/** SQLite's own default, used again should the checkpointing thread fail */
const AUTO_CHECKPOINT_PAGES = 1000;
/**
 * The service's own connection still checkpoints past this many pages: the log starts again from its
 * beginning only after a checkpoint that leaves nothing behind, which the thread never manages while
 * commits keep coming, so without it the log would grow for as long as they do. By then the thread
 * has copied all but its last moments, so this checkpoint is short.
 */
const OWN_CHECKPOINT_PAGES = 2000;

// Plain CommonJS, run as the thread's whole program, so it needs no TypeScript loader.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
const checkpoint = () => {
  // PASSIVE never waits for the writer: what cannot be copied now is copied next time
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* a full disk, a busy lock: tried again */ }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log into the database file from a thread of its own, ten times a second.
 * SQLite otherwise does it inside the commit that fills the log past 1,000 pages, on the service's only
 * thread, with its file syncs: 10–25 ms every few hundred commits during which no socket is read. The
 * service's connection still ends each 2,000 pages with a checkpoint of its own (see above), now of the
 * last tenth of a second only. Commits stay as they were (in the log, which survives a killed process).
 * Should the thread fail, SQLite checkpoints as before.
 */
export function checkpointAside(db: BetterSqlite3.Database, file: string): { stop(): Promise<void> } {
  let worker: Worker | null;
  try {
    worker = new Worker(THREAD, {
      eval: true,
      workerData: {
        file,
        everyMs: EVERY_MS,
        module: createRequire(import.meta.url).resolve('better-sqlite3'),
      },
    });
  } catch (error) {
    log.warn({ err: (error as Error).message }, 'sqlite: checkpoints stay in the commits');
    return { stop: async () => {} };
  }
  db.pragma(`wal_autocheckpoint = ${OWN_CHECKPOINT_PAGES}`);
  const exited = new Promise<void>((resolve) => worker?.once('exit', () => resolve()));
  worker.once('error', (error) => {
    log.warn(
      { err: error.message },
      'sqlite: the checkpoint thread failed; checkpoints are made in the commits',
    );
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
    worker = null;
  });
  worker.unref();
  return {
    async stop() {
      if (!worker) return;
      // held until it has closed its connection, so the database's own close can end the log
      worker.ref();
      worker.postMessage('stop');
      await exited;
      worker = null;
    },
  };
}
