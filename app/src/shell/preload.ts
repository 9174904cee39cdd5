import type { PageDef } from './pages';
import { load_page_def } from './routes';

let done: Promise<void> | null = null;

/** How long after the start has gone idle the screens' code waits. */
const SETTLE_MS = 2000;

/**
 * Once the first screen has settled, the code of the screens opened most loads one screen per idle
 * moment, so that their first visit of a session does not wait for it (it costs only the parse: the
 * files come from the service worker's cache or the network's idle time). A screen that works out
 * figures from the stored data does so at the next idle moment.
 */
export function preload_screens(names: readonly string[]): Promise<void> {
  done ??= (async () => {
    // an owner's first tap right after the start comes first
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    for (const name of names) {
      await idle();
      let def: PageDef;
      try {
        def = await load_page_def(name);
      } catch {
        return; // offline before the cache filled: the screen loads when opened
      }
      if (!def.prepare) continue;
      await idle();
      try {
        def.prepare();
      } catch (err) {
        // only a head start: the visit works it out again
        console.error(`preparing ${name} failed`, err);
      }
    }
  })();
  return done;
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });
}
