import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { openSqlite } from './sqlite';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

test('a write reported done outside a transaction survives a transaction that begins meanwhile and rolls back', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-sqlite-'));
  dirs.push(dir);
  const db = openSqlite(path.join(dir, 'corvane.sqlite'));
  // the write is issued at each step of the transaction's start in turn
  for (let step = 0; step < 8; step++) {
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO document_updates (name, data) VALUES ('inside', ?)", [Buffer.from([2])]);
      for (let i = 0; i < 8; i++) await Promise.resolve();
      throw new Error('rolled back');
    });
    for (let i = 0; i < step; i++) await Promise.resolve();
    await db.run('INSERT INTO document_updates (name, data) VALUES (?, ?)', [
      `outside ${step}`,
      Buffer.from([1]),
    ]);
    await expect(failing).rejects.toThrow('rolled back');
  }
  const names = await db.all<{ name: string }>('SELECT name FROM document_updates ORDER BY id');
  expect(names.map((row) => row.name)).toEqual(Array.from({ length: 8 }, (_, step) => `outside ${step}`));
  await db.close();
});
