/**
 * Work that can wait until the page has nothing else to do. Browsers without idle callbacks (Safari)
 * get a fixed wait instead, or "just after the next frame" where the work should follow what the owner
 * just did on the screen.
 */
export interface IdleWait {
  /** the longest wait for an idle moment, ms; left out, the work waits as long as it takes */
  latest?: number;
  /** without idle callbacks: a wait in ms, or 'frame' for just after the next frame */
  otherwise: number | 'frame';
  /** a hidden page is given no frames and little idle time: there the work runs at the next task */
  hidden_at_once?: boolean;
}

export function at_idle(run: () => void, wait: IdleWait): void {
  if (wait.hidden_at_once && document.hidden) setTimeout(run, 0);
  else if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => run(), wait.latest === undefined ? undefined : { timeout: wait.latest });
  else if (wait.otherwise === 'frame') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, wait.otherwise);
}

/** Resolves at the next idle moment. */
export function idle(wait: IdleWait): Promise<void> {
  return new Promise((resolve) => at_idle(resolve, wait));
}

/**
 * A call that runs `run` at the next idle moment; called again before then, it still runs once, on
 * what is there by then.
 */
export function idle_once(run: () => void, wait: IdleWait): () => void {
  let pending = false;
  const go = () => {
    pending = false;
    run();
  };
  return () => {
    if (pending) return;
    pending = true;
    at_idle(go, wait);
  };
}

/**
 * For work that follows a change: the save shows its own result and its popup closes first, at the
 * latest a second on.
 */
export const AFTER_SHOWN: IdleWait = { latest: 1000, otherwise: 'frame', hidden_at_once: true };
