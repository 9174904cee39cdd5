import type { Database } from '../db/index';

/** Each document is kept whole: its full Yjs state, replaced on every store. */
export async function loadDocument(db: Database, name: string): Promise<Uint8Array | null> {
  const row = await db.get<{ state: Buffer }>('SELECT state FROM documents WHERE name = ?', [name]);
  return row ? new Uint8Array(row.state) : null;
}

export async function storeDocument(db: Database, name: string, state: Uint8Array): Promise<void> {
  await db.run(
    `INSERT INTO documents (name, state, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
    [name, Buffer.from(state.buffer, state.byteOffset, state.byteLength), Date.now()],
  );
}
