import pg from 'pg';
import type { Database, SqlValue } from './index';
import { schema } from './schema';

/** `?` placeholders become `$1`, `$2`, …; our statements hold no literal question marks. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

export async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // Several instances may start at once; a lock keeps their CREATE statements from colliding.
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock(7700114)');
    for (const statement of schema('postgres')) await client.query(statement);
  } finally {
    await client.query('SELECT pg_advisory_unlock(7700114)').catch(() => {});
    client.release();
  }
  return {
    engine: 'postgres',
    async run(sql: string, params: SqlValue[] = []) {
      const result = await pool.query(numbered(sql), params);
      return result.rowCount ?? 0;
    },
    async get<Row>(sql: string, params: SqlValue[] = []) {
      const result = await pool.query(numbered(sql), params);
      return result.rows[0] as Row | undefined;
    },
    async all<Row>(sql: string, params: SqlValue[] = []) {
      const result = await pool.query(numbered(sql), params);
      return result.rows as Row[];
    },
    async close() {
      await pool.end();
    },
  };
}
