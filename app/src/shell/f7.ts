import Accordion from 'framework7/components/accordion';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Framework7 from 'framework7/lite';
import type { Router } from 'framework7/types';

import { palette_colors } from './palette_colors';

// dialogs, popovers and spinners are added when first needed (modal_kit.ts)
Framework7.use([Panel, Popup, Accordion, Input]);

// The palette comes with the style sheet, built with the app; working it out again would cost the start.
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => {};

let app: Framework7 | null = null;

/** Screens live in the address after this mark, so the one page serves them all, offline too. */
export const HISTORY_SEPARATOR = '#!';

/** Screen changes and dialogs are immediate on this old Android web view. */
export function is_android_403(): boolean {
  return navigator.userAgent.includes('Android 4.0.3');
}

type DomSet = ArrayLike<unknown> & {
  is(selector: unknown): boolean;
  closest(selector: unknown): DomSet;
};

/**
 * Two selector helpers of the toolkit, answered natively with the same results. Its `closest` wraps
 * every ancestor in a new set and tests it (each tap runs it for a dozen selectors), and its `is`,
 * reached with the document itself, queries the whole document to compare, though no query returns
 * the document. Without this each tap costs time, part of it in proportion to the page.
 */
function quicken_selector_helpers(instance: Framework7): void {
  if (!instance.$el) return;
  const dom = Object.getPrototypeOf(instance.$el) as DomSet & {
    constructor: new (items: unknown[]) => DomSet;
  };
  const { is, closest } = dom;
  dom.is = function (this: DomSet, selector: unknown) {
    const el = this[0] as Partial<Element> | undefined;
    if (typeof selector === 'string' && el && typeof el.matches !== 'function') return false;
    return is.call(this, selector);
  };
  dom.closest = function (this: DomSet, selector: unknown) {
    const el = this[0];
    if (typeof selector !== 'string' || this.length !== 1 || !(el instanceof Element)) {
      return closest.call(this, selector);
    }
    const found = el.closest(selector);
    return new dom.constructor(found ? [found] : []);
  };
}

export function create_app(routes: Router.RouteParameters[]): Framework7 {
  const animate = !is_android_403();
  app = new Framework7({
    el: '#app',
    name: 'Corvane MM',
    theme: 'md',
    colors: palette_colors,
    routes,
    view: {
      animate,
      iosDynamicNavbar: false,
      browserHistory: true,
      browserHistorySeparator: HISTORY_SEPARATOR,
      // the screens of a tab are kept in session storage instead (see history.ts)
      browserHistoryStoreHistory: false,
      // a second entry for the screen already showing would make Back seem to do nothing
      allowDuplicateUrls: false,
    },
    navbar: { mdCenterTitle: true } as object,
    dialog: { animate } as object,
    popup: { animate, closeOnEscape: true } as object,
    popover: { animate, closeOnEscape: true } as object,
    panel: { animate } as object,
  } as ConstructorParameters<typeof Framework7>[0]);
  quicken_selector_helpers(app);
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
