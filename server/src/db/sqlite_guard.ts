import { closeSync, existsSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { StartupError, storageProblem, tighten } from '../startup_checks';

const LOCK_FILE = 'corvane.lock';

function sqliteCode(error: unknown): string {
  return String((error as { code?: string })?.code ?? '');
}

/**
 * One service per data directory: an exclusive SQLite lock on a file of its own, held while the
 * database is open. The system drops it with the process, so a killed service leaves nothing stuck.
 */
function takeLock(dataDir: string): BetterSqlite3.Database {
  const file = path.join(dataDir, LOCK_FILE);
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  tighten(file, 0o600);
  const lock = new BetterSqlite3(file, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (sqliteCode(error).startsWith('SQLITE_BUSY'))
      throw new StartupError(
        `another service is running on DATA_DIR ${dataDir} (it holds ${file}): stop it first, or give this one a DATA_DIR of its own (instances that share data use DATABASE_URL and REDIS_URL)`,
      );
    throw error;
  }
  return lock;
}

function damaged(file: string, detail: string): StartupError {
  return new StartupError(
    `${file} is damaged (${detail}): stop here and restore it from your backup (the sqlite3 shell's .recover may save what is left)`,
  );
}

/** A start-up problem of the database as one clear line, when it is one we know. */
function explain(error: unknown, file: string): Error {
  if (error instanceof StartupError) return error;
  const code = sqliteCode(error);
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
    return damaged(file, (error as Error).message);
  if (code.startsWith('SQLITE_FULL'))
    return new StartupError(storageProblem({ code: 'ENOSPC' }, file, 'it')!);
  if (
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_CANTOPEN') ||
    code.startsWith('SQLITE_PERM')
  )
    return new StartupError(
      `${file} cannot be opened for writing (${code}): give it, its -wal and -shm files and DATA_DIR to the service's user`,
    );
  return error as Error;
}

/**
 * Opens the service's SQLite file after the checks an operator needs at start: nobody else runs on the
 * directory; an existing file is not empty and passes SQLite's quick check; it and its -wal/-shm files
 * are owner-only. Each failure is one StartupError line naming the file and the cure.
 */
export function openCheckedSqlite(file: string): { db: BetterSqlite3.Database; release(): void } {
  const lock = takeLock(path.dirname(file));
  const release = () => {
    if (lock.open) lock.close();
  };
  let db: BetterSqlite3.Database | undefined;
  try {
    if (existsSync(file)) {
      if (statSync(file).size === 0)
        throw new StartupError(
          `${file} is empty (0 bytes), so it holds no accounts or documents: restore it from your backup, or delete it to start with a new empty database`,
        );
    } else {
      // Owner-only from the start; SQLite gives its -wal and -shm files the same permissions.
      closeSync(openSync(file, 'wx', 0o600));
    }
    for (const suffix of ['', '-wal', '-shm']) tighten(`${file}${suffix}`, 0o600);
    db = new BetterSqlite3(file);
    db.pragma('journal_mode = WAL');
    // WAL with NORMAL survives a killed process; only a power cut may lose the last commits.
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    const problems = db.pragma('quick_check(3)', { simple: false }) as { quick_check: string }[];
    if (problems[0]?.quick_check !== 'ok') throw damaged(file, problems.map((p) => p.quick_check).join('; '));
    return { db, release };
  } catch (error) {
    db?.close();
    release();
    throw explain(error, file);
  }
}
