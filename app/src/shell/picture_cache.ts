import { at_idle, type IdleWait } from './idle';

/**
 * The chapters' pictures are not in the service worker's first download; once the first screen has
 * settled they are fetched one by one at low priority, so the service worker keeps them and the whole
 * manual reads offline. A picture already cached costs nothing.
 */
export function is_chapter_picture(name: string): boolean {
  return name.startsWith('figures/') || name.startsWith('appendix/');
}

/** Well behind the screens' code. */
const PICTURES_WAIT: IdleWait = { latest: 10_000, otherwise: 3000 };

export function warm_picture_cache(): void {
  navigator.serviceWorker.ready.then(() =>
    at_idle(() => {
      void import('../content/picture_sizes').then(async ({ picture_sizes }) => {
        for (const name of Object.keys(picture_sizes).filter(is_chapter_picture)) {
          if (!navigator.onLine) return;
          try {
            await fetch(`pictures/${name}.jpg`, { priority: 'low' } as RequestInit);
          } catch {
            return; // the network went; the next start tries again
          }
        }
      });
    }, PICTURES_WAIT),
  );
}
