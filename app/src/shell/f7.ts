import Framework7 from 'framework7';
import Accordion from 'framework7/components/accordion';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popover from 'framework7/components/popover';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import type { Router } from 'framework7/types';

Framework7.use([Panel, Dialog, Popup, Popover, Preloader, Accordion, Input]);

let app: Framework7 | null = null;

/** Screen changes and dialogs are immediate on this old Android web view. */
export function is_android_403(): boolean {
  return navigator.userAgent.includes('Android 4.0.3');
}

/**
 * The toolkit's selector test, reached with the document itself by every `closest` that finds nothing
 * (on each tap), queries the whole document to compare. No query returns the document, so the answer
 * is no; without this each tap costs time in proportion to the page (thousands of list rows).
 */
function quicken_selector_test(instance: Framework7): void {
  if (!instance.$el) return;
  const dom = Object.getPrototypeOf(instance.$el) as {
    is(this: ArrayLike<unknown>, selector: unknown): boolean;
  };
  const is = dom.is;
  dom.is = function (selector) {
    const el = this[0] as Partial<Element> | undefined;
    if (typeof selector === 'string' && el && typeof el.matches !== 'function') return false;
    return is.call(this, selector);
  };
}

export function create_app(routes: Router.RouteParameters[]): Framework7 {
  const animate = !is_android_403();
  app = new Framework7({
    el: '#app',
    name: 'Corvane MM',
    theme: 'md',
    routes,
    view: { animate, iosDynamicNavbar: false, browserHistory: false, allowDuplicateUrls: true },
    navbar: { mdCenterTitle: true } as object,
    dialog: { animate } as object,
    popup: { animate, closeOnEscape: true } as object,
    popover: { animate, closeOnEscape: true } as object,
    panel: { animate } as object,
  } as ConstructorParameters<typeof Framework7>[0]);
  quicken_selector_test(app);
  return app;
}

export function f7(): Framework7 {
  if (!app) throw new Error('app not started');
  return app;
}

export function main_view() {
  return f7().views.main;
}

export function router(): Router.Router {
  return main_view().router;
}
