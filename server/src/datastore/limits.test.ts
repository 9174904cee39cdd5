import { afterEach, expect, test, vi } from 'vitest';
import { createMeter } from './limits';

afterEach(() => {
  vi.useRealTimers();
});

test('a local meter counts each key over its own minute and says how long is left of it once over', async () => {
  vi.useFakeTimers({ now: 1_000_000 });
  const meter = createMeter({ messages: 10, bytes: 1000 }, 'socket', null);
  expect(await meter('a', 10, 500)).toBe(0);
  vi.advanceTimersByTime(15_000);
  // over by messages; another key is not
  expect(await meter('a', 1, 1)).toBe(45_000);
  expect(await meter('b', 1, 1)).toBe(0);
  // over by bytes alone
  expect(await meter('b', 1, 1000)).toBe(60_000);
  // what was over still counts until the minute ends
  vi.advanceTimersByTime(44_999);
  expect(await meter('a', 0, 0)).toBe(1);
  vi.advanceTimersByTime(1);
  expect(await meter('a', 10, 1000)).toBe(0);
  expect(await meter('b', 0, 0)).toBe(15_000);
});
