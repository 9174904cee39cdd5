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

// The overdue count and the code of the main screens wait until the first screen has settled.
window.addEventListener('load', () => {
  const later = (run: () => void) => at_idle(run, { otherwise: 200 });
  later(() => {
    // the footer's Add Fuel is the likeliest first tap
    warm_add_fuel_popup();
    import('./maintenance/due_badge').then((m) => m.start_due_badge());
    const preloading = preload_screens(preloaded_screens);
    if (window.corvane_mm) window.corvane_mm.screens_preloaded = preloading;
  });
});

// Offline: the service worker precaches the app shell, screens and chapters; the pictures follow.
if ('serviceWorker' in navigator && import.meta.env.PROD) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').then(warm_picture_cache, () => {
      // the app works without it; it only loses offline start
    });
  });
}
