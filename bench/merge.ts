// The list merge: one pass of N entries against N cloud records on a local datastore (no network),
// for N = 1,000 / 5,000 / 20,000, with the stored list written out as the app does after each pass.
// Prints each pass's time, its time per entry and its growth against N = 1,000 (linear growth: the time
// grows as the size does, the time per entry stays near flat), and beside it the baseline: the search
// for held records done as a walk of the list from its start for every record, which grows as N².
// "of it: query" is the datastore's sorted snapshot alone (N log N), part of every pass.
// Run: npx tsx bench/merge.ts
import * as Y from 'yjs';
import type { CloudTable } from '../app/src/cloud/index';
import { createRecordsView } from '../app/src/cloud/records';
import { convertDateToUTC } from '../app/src/store/dates';
import type { SyncedRecord } from '../app/src/store/records';
import { list_maps } from '../app/src/sync/fields';
import { merge_list } from '../app/src/sync/merge';
import { fmt, median } from './harness';

const SIZES = [1000, 5000, 20000];
const RUNS = 7;
const map = list_maps.fuel_log;

function seeded(n: number): { table: CloudTable; ids: string[] } {
  const doc = new Y.Doc();
  const table = createRecordsView(doc, { isRemote: () => false, isSilent: () => false }).getTable('fuel');
  const ids: string[] = [];
  for (let i = 1; i <= n; i++) {
    const date = convertDateToUTC(`20${10 + (i % 15)}-0${1 + (i % 9)}-1${i % 10}`) as Date;
    ids.push(table.insert({ id: i, qty: 10 + (i % 7), date, dist: 1000 * i }).getId());
  }
  return { table, ids };
}

/** Entries in step with the cloud: the pass looks up each record and takes its values. */
function in_step(ids: string[]): SyncedRecord[] {
  return ids.map(
    (db_id, i) => ({ id: i + 1, db_id, db_synced: 1, qty: 0, date: '', dist: 0 }) as SyncedRecord,
  );
}

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The held-record search as a walk from the list's start for every record. */
function walk_search(table: CloudTable, list: SyncedRecord[]): number {
  let held = 0;
  for (const record of table.query()) {
    const id = record.getId();
    if (list.some((e) => e.db_id === id || e.db_synced === -1)) held++;
  }
  return held;
}

interface Row {
  n: number;
  steady: number;
  arrive: number;
  walk: number;
  query: number;
}

function measure(n: number, runs: number): Row {
  const { table, ids } = seeded(n);
  const list = in_step(ids);
  const steady: number[] = [];
  const arrive: number[] = [];
  const walk: number[] = [];
  const query: number[] = [];
  for (let r = 0; r < runs; r++) {
    steady.push(
      time(() => {
        merge_list(map, table, list);
        JSON.stringify(list);
      }),
    );
    // a device that holds every other record: the pass appends the rest
    const half = in_step(ids.filter((_, i) => i % 2 === 0));
    arrive.push(
      time(() => {
        merge_list(map, table, half);
        JSON.stringify(half);
      }),
    );
    if (half.length !== n) throw new Error('the pass did not take in every record');
    query.push(time(() => table.query()));
    if (r < 3) walk.push(time(() => walk_search(table, list)));
  }
  return { n, steady: median(steady), arrive: median(arrive), walk: median(walk), query: median(query) };
}

measure(SIZES[0], 3); // warm-up
const rows = SIZES.map((n) => measure(n, RUNS));
const base = rows[0];
const us = (ms: number, n: number) => `${((ms * 1000) / n).toFixed(1)} µs`;
const x = (a: number, b: number) => `${(a / b).toFixed(1)}x`;

console.log('pass over N entries against N cloud records (median of 7)');
console.log(
  'N        size   in step    /entry  growth   half arriving  /entry  growth  of it: query   walk search  growth  walk/pass',
);
for (const r of rows) {
  console.log(
    [
      r.n.toLocaleString('en').padEnd(7),
      x(r.n, base.n).padStart(5),
      fmt(r.steady).padStart(10),
      us(r.steady, r.n).padStart(8),
      x(r.steady, base.steady).padStart(7),
      fmt(r.arrive).padStart(15),
      us(r.arrive, r.n).padStart(7),
      x(r.arrive, base.arrive).padStart(7),
      fmt(r.query).padStart(13),
      fmt(r.walk).padStart(13),
      x(r.walk, base.walk).padStart(7),
      x(r.walk, r.steady).padStart(10),
    ].join(' '),
  );
}
const [, mid, top] = rows;
console.log(
  `20,000 in step: ${fmt(top.steady)} (goal ≤ 100 ms); growth 5,000 → 20,000: in step ${x(top.steady, mid.steady)}, half arriving ${x(top.arrive, mid.arrive)} (goal ≤ 4.5x)`,
);
// the same bench on this machine before records kept their values in a map per table and a pass
// stopped converting unchanged values again
console.log(
  'before: in step 6.3 / 19.4 / 123.8 ms (growth 5,000 → 20,000 6.4x), half arriving 7.0 / 25.7 / 188.5 ms (7.3x)',
);
