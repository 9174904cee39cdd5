/**
 * Work cut into slices that run in short bursts after the screen shows, so that a long list never
 * blocks the page change; finish() does the rest at once when something needs the whole result.
 */
export interface Deferred {
  finish(): void;
  cancel(): void;
}

const BURST_MS = 8;

export function run_in_bursts(slices: Array<() => void>): Deferred {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = (until: number) => {
    while (next < slices.length && performance.now() < until) slices[next++]();
  };
  const tick = () => {
    run(performance.now() + BURST_MS);
    timer = next < slices.length ? setTimeout(tick, 0) : undefined;
  };
  if (slices.length > 0) timer = setTimeout(tick, 0);
  return {
    finish() {
      clearTimeout(timer);
      run(Number.POSITIVE_INFINITY);
    },
    cancel() {
      clearTimeout(timer);
      next = slices.length;
    },
  };
}

/** Slices of `size` items each, from `from` on. */
export function in_chunks<T>(items: readonly T[], from: number, size: number, each: (chunk: T[]) => void) {
  const slices: Array<() => void> = [];
  for (let i = from; i < items.length; i += size) {
    const chunk = items.slice(i, i + size);
    slices.push(() => each(chunk));
  }
  return slices;
}
