// The palette first, where the toolkit would otherwise put its own at start.
import 'virtual:toolkit-palette.css';
import 'framework7/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/accordion/css';
import 'framework7/components/input/css';
import './styles/app.css';
import { page_table, preloaded_screens } from './pages';
import { warm_add_fuel_popup } from './shell/add_fuel';
import { at_idle } from './shell/idle';
import { warm_picture_cache } from './shell/picture_cache';
import { preload_screens } from './shell/preload';
import { start } from './shell/start';

start(page_table);

/**
 * What the home screen does not show waits this long after the load: an owner's first tap (Add Fuel,
 * likeliest) then meets nothing else on the way, and later ones find the warm-ups done.
 */
const FIRST_TAP_MS = 1000;

window.addEventListener('load', () => {
  // Offline: the service worker precaches the app shell, screens and chapters; the pictures follow.
  const registering =
    'serviceWorker' in navigator && import.meta.env.PROD
      ? navigator.serviceWorker.register('./sw.js').then(
          () => true,
          () => false, // the app works without it; it only loses offline start
        )
      : Promise.resolve(false);
  at_idle(
    () => {
      // the screens' code waits until the first screen has settled, the pictures until after it
      const preloading = preload_screens(preloaded_screens);
      if (window.corvane_mm) window.corvane_mm.screens_preloaded = preloading;
      void Promise.all([registering, preloading]).then(([registered]) => {
        if (registered) warm_picture_cache();
      });
    },
    { otherwise: 200 },
  );
  setTimeout(
    () =>
      at_idle(
        () => {
          warm_add_fuel_popup();
          import('./maintenance/due_badge').then((m) => m.start_due_badge());
        },
        { otherwise: 0 },
      ),
    FIRST_TAP_MS,
  );
});
