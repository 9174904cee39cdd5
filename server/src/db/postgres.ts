import pg from 'pg';
import { log } from '../log';
import type { Database, Queries, SqlValue } from './index';
import { schema } from './schema';

/** `?` placeholders become `$1`, `$2`, …; our statements hold no literal question marks. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

export async function openPostgres(url: string): Promise<Database> {
  // An outage fails statements within seconds instead of leaving them waiting; the service refuses
  // changes meanwhile and takes them when the database is back.
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 5000,
    query_timeout: 15_000,
  });
  // A connection the server drops while idle is only reported here; without a listener it ends the process.
  pool.on('error', (error: Error) => log.warn({ err: error.message }, 'database connection lost'));
  // Several instances may start at once; a lock keeps their CREATE statements from colliding.
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock(7700114)');
    for (const statement of schema('postgres')) await client.query(statement);
  } finally {
    await client.query('SELECT pg_advisory_unlock(7700114)').catch(() => {});
    client.release();
  }
  const on = (client: pg.Pool | pg.PoolClient): Queries => ({
    async run(sql: string, params: SqlValue[] = []) {
      const result = await client.query(numbered(sql), params);
      return result.rowCount ?? 0;
    },
    async get<Row>(sql: string, params: SqlValue[] = []) {
      const result = await client.query(numbered(sql), params);
      return result.rows[0] as Row | undefined;
    },
    async all<Row>(sql: string, params: SqlValue[] = []) {
      const result = await client.query(numbered(sql), params);
      return result.rows as Row[];
    },
  });
  return {
    engine: 'postgres',
    ...on(pool),
    async transaction(work) {
      const client = await pool.connect();
      let broken: Error | undefined;
      // a connection lost mid-transaction fails its statement; the event alone would end the process
      const lost = (error: Error) => {
        broken = error;
      };
      client.on('error', lost);
      try {
        await client.query('BEGIN');
        const value = await work(on(client));
        await client.query('COMMIT');
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch((failed: Error) => {
          broken = failed;
        });
        throw error;
      } finally {
        client.off('error', lost);
        // a broken connection is not handed out again
        client.release(broken);
      }
    },
    async close() {
      await pool.end();
    },
  };
}
