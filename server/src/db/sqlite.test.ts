/*
 * Runs openSqlite on real files in temporary directories to check that a rollback leaves outside
 * writes alone and that steady commits do not let the write-ahead log grow without bound. Each
 * test adds its directory to a shared list, which the hook empties and deletes afterwards.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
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
      // Keeps the transaction open for eight microtask turns after its insert, so the outside
      // write can arrive while it is running.
      for (let i = 0; i < 8; i++) await Promise.resolve();
      throw new Error('rolled back');
    });
    // At step 0 the write is issued before the transaction's queued callback has run; each later
    // step lets one more microtask turn pass first.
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

test('under commits that never pause, the write-ahead log stays small and its rows reach the database file', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-sqlite-'));
  dirs.push(dir);
  const file = path.join(dir, 'corvane.sqlite');
  const db = openSqlite(file);
  const data = Buffer.alloc(150, 1);
  let largestLog = 0;
  // each commit writes about three pages: left to grow, the log would pass 70 MB
  for (let n = 0; n < 6000; n++) {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO document_updates (name, data) VALUES (?, ?)', [`account ${n % 500}`, data]);
    });
    if (n % 2 === 0) await new Promise((next) => setImmediate(next));
    if (n % 500 === 0) largestLog = Math.max(largestLog, statSync(`${file}-wal`).size);
  }
  // 2,000 pages of SQLite's default 4,096 bytes are about 8 MB, so the limit leaves roughly
  // fourfold room.
  expect(largestLog).toBeLessThan(32 * 1024 * 1024);
  // Measured before close, which would fold the log in by itself: the 900,000 bytes must have
  // arrived through checkpoints made during the run.
  expect(statSync(file).size).toBeGreaterThan(6000 * 150);
  await db.close();
  // closed cleanly: everything is in the database file
  expect(existsSync(`${file}-wal`)).toBe(false);
  const again = openSqlite(file);
  expect(await again.get<{ n: number }>('SELECT COUNT(*) AS n FROM document_updates')).toEqual({ n: 6000 });
  await again.close();
});
