/**
 * Password hashing, a few at a time for the whole process (each scrypt holds 128 MiB), taken in turn
 * from each client address, so one address sending a burst waits behind its own requests while
 * everyone else's go ahead. Each address may have only a few waiting; beyond that it is told to come
 * back later at once.
 */
export class QueueFull extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('busy');
  }
}

export interface HashQueue {
  run<T>(key: string, work: () => Promise<T>): Promise<T>;
  /** how many are waiting or running, for tests and figures */
  size(): number;
}

export function createHashQueue(
  options: { parallel?: number; perKey?: number; total?: number } = {},
): HashQueue {
  const { parallel = 2, perKey = 3, total = 256 } = options;
  const waiting = new Map<string, (() => void)[]>();
  const held = new Map<string, number>();
  // The key whose job started longest ago (or never) goes next.
  const lastTurn = new Map<string, number>();
  let turns = 0;
  let running = 0;
  let queued = 0;

  function next() {
    while (running < parallel && waiting.size > 0) {
      let key = '';
      let oldest = Number.POSITIVE_INFINITY;
      for (const candidate of waiting.keys()) {
        const turn = lastTurn.get(candidate) ?? -1;
        if (turn < oldest) [key, oldest] = [candidate, turn];
      }
      const jobs = waiting.get(key) as (() => void)[];
      const job = jobs.shift() as () => void;
      if (jobs.length === 0) waiting.delete(key);
      lastTurn.set(key, turns++);
      queued--;
      running++;
      job();
    }
  }

  return {
    size: () => queued + running,
    async run(key, work) {
      const mine = held.get(key) ?? 0;
      if (mine >= perKey || queued >= total) throw new QueueFull(mine >= perKey ? 2 : 5);
      held.set(key, mine + 1);
      try {
        await new Promise<void>((resolve) => {
          const jobs = waiting.get(key);
          if (jobs) jobs.push(resolve);
          else waiting.set(key, [resolve]);
          queued++;
          next();
        });
        try {
          return await work();
        } finally {
          running--;
          next();
        }
      } finally {
        const left = (held.get(key) ?? 1) - 1;
        if (left > 0) held.set(key, left);
        else {
          held.delete(key);
          lastTurn.delete(key);
        }
      }
    },
  };
}
