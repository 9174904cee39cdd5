import path from 'node:path';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export type SqlValue = string | number | Buffer | Uint8Array | null;

/**
 * The one store of the service: accounts, sign-in state and documents. SQL is written once with `?`
 * placeholders and portable statements; each engine adapts the placeholders.
 */
export interface Database {
  readonly engine: 'sqlite' | 'postgres';
  run(sql: string, params?: SqlValue[]): Promise<number>;
  get<Row>(sql: string, params?: SqlValue[]): Promise<Row | undefined>;
  all<Row>(sql: string, params?: SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

export async function openDatabase(options: {
  dataDir: string;
  databaseUrl: string | null;
}): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  return openSqlite(path.join(options.dataDir, 'corvane.sqlite'));
}
