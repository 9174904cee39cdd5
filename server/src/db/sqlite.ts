import BetterSqlite3 from 'better-sqlite3';
import type { Database, Queries, SqlValue } from './index';
import { schema } from './schema';
import { checkpointAside } from './sqlite_checkpoint';
import { openCheckedSqlite } from './sqlite_guard';

/**
 * An operator command beside the running service opens the file without the service's lock; SQLite's
 * own locking keeps its few writes safe, and it touches no document.
 */
function openBeside(file: string): { db: BetterSqlite3.Database; release(): void } {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return { db, release: () => {} };
}

export function openSqlite(file: string, options: { besideService?: boolean } = {}): Database {
  const { db, release } = options.besideService ? openBeside(file) : openCheckedSqlite(file);
  for (const statement of schema('sqlite')) db.exec(statement);
  const checkpoints = options.besideService ? null : checkpointAside(db, file);
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  const direct: Queries = {
    async run(sql: string, params: SqlValue[] = []) {
      return prepare(sql).run(...params).changes;
    },
    async get<Row>(sql: string, params: SqlValue[] = []) {
      return prepare(sql).get(...params) as Row | undefined;
    },
    async all<Row>(sql: string, params: SqlValue[] = []) {
      return prepare(sql).all(...params) as Row[];
    },
  };
  // One connection: while a transaction is open, everyone else's statements wait for it to end, so
  // none of them is committed or rolled back with it.
  // A statement runs in the same step as the check that no transaction is open: with a pause between
  // the two, a transaction could begin there and take the statement in, and a rollback of that
  // transaction would undo a write already reported done.
  let open: Promise<void> | null = null;
  let transactions: Promise<unknown> = Promise.resolve();
  const outside = async () => {
    while (open) await open;
  };
  return {
    engine: 'sqlite',
    async run(sql, params) {
      while (open) await open;
      return direct.run(sql, params);
    },
    async get(sql, params) {
      while (open) await open;
      return direct.get(sql, params);
    },
    async all(sql, params) {
      while (open) await open;
      return direct.all(sql, params);
    },
    transaction(work) {
      const result = transactions.then(async () => {
        await outside();
        let end = () => {};
        open = new Promise<void>((resolve) => {
          end = resolve;
        });
        try {
          db.exec('BEGIN IMMEDIATE');
          const value = await work(direct);
          db.exec('COMMIT');
          return value;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        } finally {
          open = null;
          end();
        }
      });
      transactions = result.catch(() => {});
      return result;
    },
    async close() {
      await transactions;
      await checkpoints?.stop();
      db.close();
      release();
    },
  };
}
