/**
 * Counts events (failed sign-ins, sign-ups) per key in a sliding window; a key with `limit` events inside
 * the window is blocked until the oldest of them ages out. Memory stays bounded: the oldest keys go first when `maxKeys` is hit.
 */
export interface RateLimiter {
  blocked(key: string): boolean;
  hit(key: string): void;
  clear(key: string): void;
}

export function createRateLimiter(options: {
  limit: number;
  windowMs: number;
  maxKeys?: number;
  now?: () => number;
}): RateLimiter {
  const { limit, windowMs, maxKeys = 100_000, now = Date.now } = options;
  const events = new Map<string, number[]>();

  function recent(key: string): number[] {
    const times = events.get(key);
    if (!times) return [];
    const cutoff = now() - windowMs;
    while (times.length > 0 && times[0] <= cutoff) times.shift();
    if (times.length === 0) events.delete(key);
    return times;
  }

  return {
    blocked: (key) => recent(key).length >= limit,
    hit(key) {
      const times = recent(key);
      times.push(now());
      events.delete(key);
      events.set(key, times);
      if (events.size > maxKeys) events.delete(events.keys().next().value as string);
    },
    clear: (key) => void events.delete(key),
  };
}
