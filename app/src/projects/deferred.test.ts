/*
 * Fake timers hold back the bursts, so the tests can tell work done at once from work left to a
 * timer. Each slice records its chunk, which shows both order and repeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { in_chunks, run_in_bursts } from './deferred';

describe('run_in_bursts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const chunks_of = (n: number, from: number, size: number, into: number[][]) =>
    in_chunks(
      Array.from({ length: n }, (_, i) => i),
      from,
      size,
      (c) => into.push(c),
    );

  it('runs nothing at once, then every slice in order', () => {
    const done: number[][] = [];
    // Starting from 2 skips items 0 and 1; the last slice holds the single item left over.
    run_in_bursts(chunks_of(7, 2, 2, done));
    expect(done).toEqual([]);
    vi.runAllTimers();
    expect(done).toEqual([[2, 3], [4, 5], [6]]);
  });

  it('finish runs what is left at once and only once; cancel drops it', () => {
    const done: number[][] = [];
    const work = run_in_bursts(chunks_of(4, 0, 1, done));
    work.finish();
    vi.runAllTimers();
    // The position is already past the last slice, so nothing runs twice.
    work.finish();
    expect(done).toEqual([[0], [1], [2], [3]]);
    const dropped: number[][] = [];
    run_in_bursts(chunks_of(4, 0, 1, dropped)).cancel();
    vi.runAllTimers();
    expect(dropped).toEqual([]);
  });
});
