import { expect, test } from 'vitest';
import { takeFairly } from './update_log';

const change = (name: string, n: number, bytes = 1) => ({
  name,
  update: new Uint8Array(bytes),
  n,
  resolve() {},
  reject() {},
});

test('the log writes changes in turn from each document, each document in order, and takes the rest next time', () => {
  const queue = [
    ...Array.from({ length: 100 }, (_, n) => change('busy', n)),
    change('quiet', 0),
    change('other', 0),
    change('other', 1),
  ];
  const first = takeFairly(queue);
  expect(first.slice(0, 6).map((c) => `${c.name}${c.n}`)).toEqual([
    'busy0',
    'quiet0',
    'other0',
    'busy1',
    'other1',
    'busy2',
  ]);
  expect(first).toHaveLength(64);
  const rest = takeFairly(queue);
  expect(queue).toHaveLength(0);
  const busy = [...first, ...rest].filter((c) => c.name === 'busy').map((c) => c.n);
  expect(busy).toEqual(Array.from({ length: 100 }, (_, n) => n));
  // a batch stops at its byte budget, but always takes one
  const large = [change('a', 0, 3 * 2 ** 20), change('b', 0, 3 * 2 ** 20), change('a', 1, 1)];
  expect(takeFairly(large).map((c) => c.name)).toEqual(['a', 'b']);
  expect(takeFairly([change('a', 0, 8 * 2 ** 20)])).toHaveLength(1);
});
