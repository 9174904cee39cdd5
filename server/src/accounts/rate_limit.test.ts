import { describe, expect, test } from 'vitest';
import { createRateLimiter } from './rate_limit';

describe('rate limiter', () => {
  test('blocks a key at the limit until its oldest event leaves the window', () => {
    let now = 0;
    const limiter = createRateLimiter({ limit: 3, windowMs: 1000, now: () => now });
    for (const at of [0, 100, 200]) {
      now = at;
      expect(limiter.blocked('a')).toBe(false);
      limiter.hit('a');
    }
    expect(limiter.blocked('a')).toBe(true);
    expect(limiter.blocked('b')).toBe(false);
    now = 999;
    expect(limiter.blocked('a')).toBe(true);
    now = 1000;
    expect(limiter.blocked('a')).toBe(false);
  });

  test('clear forgets a key; the oldest keys give way when there are too many', () => {
    const limiter = createRateLimiter({ limit: 1, windowMs: 60_000, maxKeys: 2 });
    limiter.hit('a');
    limiter.clear('a');
    expect(limiter.blocked('a')).toBe(false);
    for (const key of ['x', 'y', 'z']) limiter.hit(key);
    expect([limiter.blocked('x'), limiter.blocked('y'), limiter.blocked('z')]).toEqual([false, true, true]);
  });
});
