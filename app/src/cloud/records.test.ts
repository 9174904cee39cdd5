/*
 * Exercises the records view on in-memory Yjs documents, each playing one device, with no network
 * or stored copy involved. Changes pass between documents only when a test syncs them, one
 * direction at a time, so a test can check a copy before and after it learns of a change. The
 * first group queries early on purpose, to fill the kept order that later changes must invalidate;
 * the second checks what a deletion leaves behind.
 */
import { describe, expect, test } from 'vitest';
import * as Y from 'yjs';
import { createRecordsView } from './records';

const REMOTE = Symbol('remote');

function device() {
  const doc = new Y.Doc();
  const view = createRecordsView(doc, { isRemote: (o) => o === REMOTE, isSilent: () => false });
  return { doc, table: view.getTable('fuel') };
}

/**
 * One way only: `to` receives what its state vector lacks, plus the deletions `from` knows of,
 * while `from` learns nothing.
 */
function sync(from: Y.Doc, to: Y.Doc) {
  Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)), REMOTE);
}

const ids = (table: ReturnType<typeof device>['table']) => table.query().map((r) => r.getId());

describe('query order kept between queries', () => {
  test('follows local inserts and deletions, remote ones, and stays sorted as text', () => {
    const a = device();
    const b = device();
    const first = a.table.insert({ id: 1, qty: 10 });
    expect(ids(a.table)).toEqual([first.getId()]);
    const second = a.table.insert({ id: 2, qty: 11 });
    // Ids are random, so the second insert may sort before the first; the expectation is sorted
    // too.
    expect(ids(a.table)).toEqual([first.getId(), second.getId()].sort());

    // Keeps an empty order for b, which the sync must drop for the next check to pass.
    expect(ids(b.table)).toEqual([]);
    sync(a.doc, b.doc);
    expect(ids(b.table)).toEqual(ids(a.table));

    b.table.get(first.getId())?.deleteRecord();
    expect(ids(b.table)).toEqual([second.getId()]);
    sync(b.doc, a.doc);
    expect(ids(a.table)).toEqual([second.getId()]);
    expect(a.table.get(first.getId())).toBeNull();

    // a field change does not disturb the order; the record reads its new value
    b.table.get(second.getId())?.update({ qty: 12 });
    sync(b.doc, a.doc);
    expect(a.table.query()[0].get('qty')).toBe(12);
  });

  test('an observer of a remote change already sees the records it brought', () => {
    const a = device();
    const b = device();
    a.table.insert({ id: 1 });
    const seen: number[] = [];
    b.doc.getMap('fuel').observe(() => seen.push(b.table.query().length));
    // Keeps an empty order first; if it were dropped only after observers ran, `seen` would be
    // [0].
    b.table.query();
    sync(a.doc, b.doc);
    expect(seen).toEqual([1]);
  });

  test('inside one transaction a query sees the inserts made before it', () => {
    const a = device();
    // With an empty order kept, each insert must drop it itself, since observer calls wait for the
    // outer transaction to end.
    a.table.query();
    a.doc.transact(() => {
      a.table.insert({ id: 1 });
      expect(a.table.query()).toHaveLength(1);
      a.table.insert({ id: 2 });
      expect(a.table.query()).toHaveLength(2);
    });
    expect(a.table.query()).toHaveLength(2);
  });
});

describe('deleted records', () => {
  test('a table tells an id it held and lost from one it never held, on every copy', () => {
    const a = device();
    const kept = a.table.insert({ id: 1 });
    const gone = a.table.insert({ id: 2 });
    const b = device();
    sync(a.doc, b.doc);
    b.table.get(gone.getId())?.deleteRecord();
    expect(b.table.wasDeleted(gone.getId())).toBe(true);
    sync(b.doc, a.doc);
    // a copy that never saw the record live learns it from the stored state alone
    const c = device();
    sync(a.doc, c.doc);
    for (const { table } of [a, c]) {
      expect(table.get(gone.getId())).toBeNull();
      expect(table.wasDeleted(gone.getId())).toBe(true);
      expect(table.wasDeleted(kept.getId())).toBe(false);
      expect(table.wasDeleted('never-held')).toBe(false);
      expect(table.wasDeleted('')).toBe(false);
    }
  });
});
