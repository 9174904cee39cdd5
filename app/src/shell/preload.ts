import { type IdleWait, idle } from './idle';
import type { PageDef } from './pages';
import { load_page_def } from './routes';

let done: Promise<void> | null = null;

/** How long after the start has gone idle the screens' code waits. */
const SETTLE_MS = 2000;

/** One screen per idle moment, at the latest every few seconds. */
const SCREEN_WAIT: IdleWait = { latest: 5000, otherwise: 200 };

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
    await idle(SCREEN_WAIT);
    warm_up_date_field();
    for (const name of names) {
      await idle(SCREEN_WAIT);
      let def: PageDef;
      try {
        def = await load_page_def(name);
      } catch {
        return; // offline before the cache filled: the screen loads when opened
      }
      if (!def.prepare) continue;
      await idle(SCREEN_WAIT);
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

/**
 * The first date field the browser lays out costs it some 80 ms at a slow phone's pace (its calendar
 * parts and formats), later ones about 1 ms: one laid out of sight spares the first screen that has one.
 */
function warm_up_date_field(): void {
  const field = document.createElement('input');
  field.type = 'date';
  field.tabIndex = -1;
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden';
  document.body.append(field);
  void field.offsetHeight;
  field.remove();
}
