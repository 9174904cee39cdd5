/*
 * Drives FairQueue directly, without a database: queues are filled first, then drained by repeated
 * takes, checking turn order, batch limits and that nothing is lost.
 */
import { expect, test } from 'vitest';
import { FairQueue } from './update_log';

const change = (name: string, n: number, bytes = 1) => ({ name, update: new Uint8Array(bytes), n });

const queueOf = (changes: ReturnType<typeof change>[]) => {
  const queue = new FairQueue<ReturnType<typeof change>>();
  for (const c of changes) queue.push(c);
  return queue;
};

test('the log writes changes in turn from each document, each document in order, and takes the rest next time', () => {
  const queue = queueOf([
    ...Array.from({ length: 3000 }, (_, n) => change('busy', n)),
    change('quiet', 0),
    change('other', 0),
    change('other', 1),
  ]);
  const first = queue.take();
  expect(first.slice(0, 6).map((c) => `${c.name}${c.n}`)).toEqual([
    'busy0',
    'quiet0',
    'other0',
    'busy1',
    'other1',
    'busy2',
  ]);
  expect(first).toHaveLength(64);
  queue.push(change('late', 0));
  const taken = [...first];
  for (let batch = queue.take(); batch.length > 0; batch = queue.take()) taken.push(...batch);
  expect(queue.size).toBe(0);
  // The first batch leaves only busy in line, so busy61 lands at index 64 and late, queued behind
  // it, at 65.
  expect(taken.find((c) => c.name === 'late')).toBe(taken[65]);
  const busy = taken.filter((c) => c.name === 'busy').map((c) => c.n);
  // 3000 entries also exercise the trimming of consumed items, first at head 1501, which must
  // neither skip nor repeat one.
  expect(busy).toEqual(Array.from({ length: 3000 }, (_, n) => n));
  // a write stops at its byte budget, but always takes one
  const large = queueOf([change('a', 0, 3 * 2 ** 20), change('b', 0, 3 * 2 ** 20), change('a', 1, 1)]);
  // After a, 3 MiB is still under the 4 MiB budget, so b goes too; at 6 MiB a's second change
  // waits.
  expect(large.take().map((c) => c.name)).toEqual(['a', 'b']);
  expect(queueOf([change('a', 0, 8 * 2 ** 20)]).take()).toHaveLength(1);
});
