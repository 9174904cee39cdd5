import path from 'node:path';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

/** Arrays only as PostgreSQL array parameters. */
export type SqlValue = string | number | Buffer | Uint8Array | null | number[];

/**
 * The one store of the service: accounts, sign-in state and documents. SQL is written once with `?`
 * placeholders and portable statements; each engine adapts the placeholders.
 */
export interface Queries {
  run(sql: string, params?: SqlValue[]): Promise<number>;
  get<Row>(sql: string, params?: SqlValue[]): Promise<Row | undefined>;
  all<Row>(sql: string, params?: SqlValue[]): Promise<Row[]>;
}

export interface Database extends Queries {
  readonly engine: 'sqlite' | 'postgres';
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function openDatabase(options: {
  dataDir: string;
  databaseUrl: string | null;
  /** for operator commands while the service runs: no lock, no start-up checks; the file must exist */
  besideService?: boolean;
}): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  return openSqlite(path.join(options.dataDir, 'corvane.sqlite'), { besideService: options.besideService });
}
