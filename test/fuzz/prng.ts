/** mulberry32: a small seeded generator, enough to replay a run from its seed. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The `>>> 0` keeps the state an unsigned 32-bit integer, wrapping on overflow.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but excluding 1, so `int(n)` stays below a
    // positive whole `n`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Random {
  next(): number;
  int(n: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  /** a weighted choice: [weight, value] pairs */
  weighted<T>(table: readonly (readonly [number, T])[]): T;
}

export function random(seed: number): Random {
  const next = mulberry32(seed);
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    pick: (items) => items[int(items.length)],
    chance: (p) => next() < p,
    weighted(table) {
      const total = table.reduce((sum, [w]) => sum + w, 0);
      // With weights 8 and 3, a draw of 9 becomes 1, then -2, and picks the second value.
      let r = next() * total;
      for (const [w, value] of table) {
        r -= w;
        if (r < 0) return value;
      }
      // Catches a remainder that rounding leaves at zero or above.
      return table[table.length - 1][1];
    },
  };
}
