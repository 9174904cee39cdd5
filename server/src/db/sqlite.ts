import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database, SqlValue } from './index';
import { schema } from './schema';

export function openSqlite(file: string): Database {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Owner-only from the start; SQLite gives its -wal and -shm files the same permissions.
  closeSync(openSync(file, 'a', 0o600));
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // WAL with NORMAL survives a killed process; only a power cut may lose the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  for (const statement of schema('sqlite')) db.exec(statement);
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  return {
    engine: 'sqlite',
    async run(sql: string, params: SqlValue[] = []) {
      return prepare(sql).run(...params).changes;
    },
    async get<Row>(sql: string, params: SqlValue[] = []) {
      return prepare(sql).get(...params) as Row | undefined;
    },
    async all<Row>(sql: string, params: SqlValue[] = []) {
      return prepare(sql).all(...params) as Row[];
    },
    async close() {
      db.close();
    },
  };
}
