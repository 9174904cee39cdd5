import * as Y from 'yjs';
import type { Database, Queries } from '../db/index';
import { log } from '../log';

/**
 * A document is stored as its whole Yjs state plus the changes acknowledged since that state was
 * written, one row each in the update log. Loading applies both; folding writes a new state and
 * removes the rows it took in.
 */
interface Row {
  id: number | string;
  data: Buffer;
}

const EMPTY = Buffer.alloc(0);
const blob = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The stored state (as id 0) and the logged changes, read in one statement so they match. */
function readStored(q: Queries, name: string): Promise<Row[]> {
  return q.all<Row>(
    `SELECT 0 AS id, state AS data FROM documents WHERE name = ?
     UNION ALL SELECT id, data FROM document_updates WHERE name = ? ORDER BY id`,
    [name, name],
  );
}

/** A change that cannot be read is reported and skipped; it must not keep the rest from loading. */
function applyRows(doc: Y.Doc, name: string, rows: Row[]): void {
  doc.transact(() => {
    for (const row of rows) {
      try {
        Y.applyUpdate(doc, new Uint8Array(row.data.buffer, row.data.byteOffset, row.data.byteLength));
      } catch (error) {
        log.error(
          { document: name, row: String(row.id), err: (error as Error).message },
          'skipped an unreadable stored change',
        );
      }
    }
  });
}

/** Applies what is stored of `name` to `doc`; answers the ids of the logged changes not yet folded. */
export async function loadDocument(db: Database, name: string, doc: Y.Doc): Promise<number[]> {
  const rows = await readStored(db, name);
  applyRows(doc, name, rows);
  return rows.map((row) => Number(row.id)).filter((id) => id > 0);
}

/**
 * Appends changes to the log, several in one commit. SQLite answers each one's id, in order (a
 * statement there costs no round trip); elsewhere they go in one statement and no ids are told.
 */
export async function appendUpdates(
  db: Database,
  rows: { name: string; update: Uint8Array }[],
): Promise<number[] | null> {
  if (db.engine === 'sqlite') {
    return db.transaction(async (tx) => {
      const ids: number[] = [];
      for (const row of rows) {
        const added = await tx.get<{ id: number }>(
          'INSERT INTO document_updates (name, data) VALUES (?, ?) RETURNING id',
          [row.name, blob(row.update)],
        );
        ids.push(Number(added?.id));
      }
      return ids;
    });
  }
  await db.run(
    `INSERT INTO document_updates (name, data) VALUES ${rows.map(() => '(?, ?)').join(', ')}`,
    rows.flatMap((row) => [row.name, blob(row.update)]),
  );
  return null;
}

/**
 * Writes the state of `doc` and removes the logged changes it holds, in one transaction; answers the
 * highest id removed (0 for none) and how long the work took once the transaction had begun. The rows are
 * read and applied to `doc` first, so the state written covers every row removed; rows logged meanwhile
 * stay for the next fold. `applied` holds ids of rows already applied to `doc` (SQLite): those are
 * neither read nor applied again, which for a busy document is most of the fold's work.
 */
export async function foldDocument(
  db: Database,
  name: string,
  doc: Y.Doc,
  current: () => boolean = () => true,
  applied: ReadonlySet<number> = new Set(),
): Promise<{ highest: number; ms: number }> {
  return db.transaction(async (tx) => {
    const started = performance.now();
    const done = (highest: number) => ({ highest, ms: performance.now() - started });
    // asked once the transaction holds the lock, so nothing else stores this document meanwhile
    if (!current()) return done(0);
    let rows: Row[];
    if (db.engine === 'postgres') {
      // Instances sharing the database fold one at a time, and each takes in what another stored.
      await tx.get('SELECT pg_advisory_xact_lock(7700115, hashtext(?))', [name]);
      rows = await readStored(tx, name);
    } else {
      // One process per SQLite file: the stored state is what this process wrote.
      const ids = await tx.all<{ id: number }>('SELECT id FROM document_updates WHERE name = ? ORDER BY id', [
        name,
      ]);
      rows = ids.every((row) => applied.has(Number(row.id)))
        ? ids.map((row) => ({ id: row.id, data: EMPTY }))
        : await tx.all<Row>('SELECT id, data FROM document_updates WHERE name = ? ORDER BY id', [name]);
    }
    applyRows(
      doc,
      name,
      rows.filter((row) => !applied.has(Number(row.id))),
    );
    await tx.run(
      `INSERT INTO documents (name, state, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO UPDATE SET state = excluded.state, updated_at = excluded.updated_at`,
      [name, blob(Y.encodeStateAsUpdate(doc)), Date.now()],
    );
    const ids = rows.map((row) => Number(row.id)).filter((id) => id > 0);
    if (ids.length === 0) return done(0);
    if (db.engine === 'postgres') {
      // Ids are handed out before commit, so a lower one may still appear: remove exactly those read.
      await tx.run('DELETE FROM document_updates WHERE id = ANY(?::bigint[])', [ids]);
    } else {
      // The transaction holds the write lock, so no row below the last one read can appear.
      await tx.run('DELETE FROM document_updates WHERE name = ? AND id <= ?', [name, ids[ids.length - 1]]);
    }
    return done(ids.reduce((highest, id) => Math.max(highest, id), 0));
  });
}

/** Proves the database takes writes: a row written and removed again, under a name no account has. */
export async function probeWrite(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run("INSERT INTO document_updates (name, data) VALUES ('', ?)", [Buffer.alloc(0)]);
    await tx.run("DELETE FROM document_updates WHERE name = ''");
  });
}

/** An account's document and its logged changes, gone with the account. */
export async function deleteDocument(db: Database, name: string): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run('DELETE FROM document_updates WHERE name = ?', [name]);
    await tx.run('DELETE FROM documents WHERE name = ?', [name]);
  });
}
