/**
 * The chapters' pictures are not in the service worker's first download; once the first screen has
 * settled they are fetched one by one at low priority, so the service worker keeps them and the whole
 * manual reads offline. A picture already cached costs nothing.
 */
export function is_chapter_picture(name: string): boolean {
  return name.startsWith('figures/') || name.startsWith('appendix/');
}

export function warm_picture_cache(): void {
  const idle = (fn: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(fn, { timeout: 10_000 })
      : setTimeout(fn, 3000);
  navigator.serviceWorker.ready.then(() =>
    idle(() => {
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
    }),
  );
}
