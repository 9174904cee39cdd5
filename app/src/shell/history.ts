import Framework7 from 'framework7/lite';
import type { Router, View } from 'framework7/types';
import { HISTORY_SEPARATOR } from './f7';

/**
 * Browser history for the screens and for whatever opens over them.
 *
 * The toolkit's router keeps one browser-history entry per screen. A popup, panel, dialog or
 * popover that opens adds one entry of its own (same address, marked), so the phone's Back closes
 * it instead of leaving the screen. When it closes some other way its entry is taken off again, or,
 * when a screen change follows at once (a menu entry), the new screen's entry takes its place.
 */

const MODAL_MARK = 'over_screen';
const SCREENS_KEY = 'corvane_mm_screens';

/** The toolkit's own history bookkeeping, which its router and its popstate handler share. */
interface ToolkitHistory {
  state: Record<string, unknown> | null;
  previousState: Record<string, unknown> | null;
  allowChange: boolean;
  blockPopstate: boolean;
  push(viewId: string, viewState: object, url: string): void;
  replace(viewId: string, viewState: object, url: string): void;
  back(): void;
  go(steps: number): void;
  clearQueue(): void;
  /** the toolkit's popstate handler; `this` is the app */
  handle(this: unknown, e: { state: unknown }): void;
}

interface Modal {
  el: unknown;
  close(animate?: boolean): unknown;
}

/** The toolkit's view, with what its type file leaves out. */
export type ScreenView = View.View & { id: string; init(): void };

type RouterWithHistory = Router.Router & {
  propsHistory?: unknown[];
  saveHistory(): void;
};

const toolkit = () => (Framework7 as unknown as { history: ToolkitHistory }).history;

const over_screen: Modal[] = [];
/** the browser's current entry is the one added for what is open over the screen */
let on_modal_entry = false;
let own_pops = 0;
let closing_by_back: Modal | null = null;
/** open and done opening; one closed while still sliding in can keep its backdrop */
const settled = new WeakSet<Modal>();
const close_when_settled = new WeakSet<Modal>();
let view: ScreenView | null = null;

function router(): RouterWithHistory | null {
  return (view?.router as RouterWithHistory | undefined) ?? null;
}

function element(modal: Modal): Element | null {
  const el = modal.el as Element & { 0?: Element };
  return el instanceof Element ? el : (el?.[0] ?? null);
}

/** The loading indicator is not something the owner closes. */
function counts(modal: Modal): boolean {
  return !element(modal)?.classList.contains('dialog-preloader');
}

function entry_url(url: string): string {
  return HISTORY_SEPARATOR + url;
}

function push_modal_entry(): void {
  const r = router();
  if (!r || !view || on_modal_entry) return;
  on_modal_entry = true;
  const url = r.currentRoute.url;
  toolkit().push(view.id, { url, [MODAL_MARK]: true }, entry_url(url));
}

function on_open(modal: Modal): void {
  settled.delete(modal);
  if (!counts(modal) || over_screen.includes(modal)) return;
  over_screen.push(modal);
  push_modal_entry();
}

function on_opened(modal: Modal): void {
  settled.add(modal);
  if (close_when_settled.has(modal)) {
    close_when_settled.delete(modal);
    modal.close();
  }
}

function close_by_back(modal: Modal): void {
  closing_by_back = modal;
  if (settled.has(modal)) modal.close();
  else close_when_settled.add(modal);
}

function on_close(modal: Modal): void {
  settled.delete(modal);
  const i = over_screen.indexOf(modal);
  if (i < 0) return;
  over_screen.splice(i, 1);
  if (closing_by_back === modal) {
    closing_by_back = null;
    return;
  }
  // after the tap that closed it: a screen change it started replaces the entry instead
  window.setTimeout(drop_modal_entry, 0);
}

function drop_modal_entry(): void {
  const r = router();
  if (!on_modal_entry || over_screen.length > 0 || !r) return;
  if (!r.allowPageChange) {
    window.setTimeout(drop_modal_entry, 50);
    return;
  }
  on_modal_entry = false;
  own_pops++;
  toolkit().back();
}

/** What the toolkit's popstate handler does first, for a pop the toolkit must not act on. */
function settle(e: PopStateEvent): void {
  const h = toolkit();
  h.previousState = h.state;
  h.state = e.state;
  h.allowChange = true;
  h.clearQueue();
  e.stopImmediatePropagation();
}

/**
 * The toolkit goes back one screen whenever the address it returns to is anywhere in its history;
 * when it is further back (a reload kept fewer screens than the browser), the screens between go.
 */
function align_router_history(target: string): void {
  const r = router();
  if (!r || target === r.currentRoute.url) return;
  const h = r.history;
  const i = h.lastIndexOf(target, h.length - 2);
  if (i < 0 || i === h.length - 2) return;
  const gone = h.length - 2 - i;
  h.splice(i + 1, gone);
  if (r.propsHistory && r.propsHistory.length === h.length + gone) r.propsHistory.splice(i + 1, gone);
  r.saveHistory();
}

function on_popstate(e: PopStateEvent): void {
  if (own_pops > 0) {
    own_pops--;
    settle(e);
    return;
  }
  if (on_modal_entry) {
    // Back with something open over the screen: close it, stay on the screen
    on_modal_entry = false;
    settle(e);
    const top = over_screen[over_screen.length - 1];
    if (!top) {
      // it closed a moment ago and its entry was not yet taken off: this Back is meant for the screen
      toolkit().back();
      return;
    }
    close_by_back(top);
    if (over_screen.some((m) => m !== top)) push_modal_entry();
    return;
  }
  const state = view ? (e.state?.[view.id] as Record<string, unknown> | undefined) : undefined;
  if (state?.[MODAL_MARK]) {
    // Forward onto the entry of something closed since: step back off it
    settle(e);
    own_pops++;
    toolkit().back();
    return;
  }
  for (const modal of [...over_screen]) close_by_back(modal);
  const r = router();
  if (!r) return;
  const target = typeof state?.url === 'string' ? state.url : (r.history[0] ?? '/');
  if (r.allowPageChange || target === r.currentRoute.url) {
    align_router_history(target);
    return;
  }
  // Mid-change (a screen still loading) the toolkit would park this Back where nothing picks it
  // up again; it is handed over once the router is free.
  e.stopImmediatePropagation();
  const hand_over = () => {
    if (!r.allowPageChange) {
      window.setTimeout(hand_over, 50);
      return;
    }
    align_router_history(target);
    toolkit().handle.call(view?.app, { state: e.state });
  };
  window.setTimeout(hand_over, 50);
}

/**
 * The router's own moves keep the entry of an open panel or popup in mind: a new screen replaces
 * it, and going back steps over it.
 */
function route_around_modal_entry(h: ToolkitHistory): void {
  const { push, go } = h;
  h.push = (viewId, viewState, url) => {
    if (on_modal_entry && !(MODAL_MARK in viewState)) {
      on_modal_entry = false;
      h.replace(viewId, viewState, url);
      return;
    }
    push(viewId, viewState, url);
  };
  h.back = () => h.go(-1);
  h.go = (steps) => {
    if (on_modal_entry && steps < 0) {
      on_modal_entry = false;
      go(steps - 1);
      return;
    }
    go(steps);
  };
}

/** Before the toolkit starts: this handler must see each popstate before the toolkit's own. */
export function watch_history(): void {
  window.addEventListener('popstate', on_popstate);
  const h = toolkit();
  route_around_modal_entry(h);
  // The toolkit ignores Back until the page's pictures have loaded (against a popstate that old
  // browsers raised on load); a screen opened from a link must answer Back at once.
  h.blockPopstate = false;
}

/** Popups, panels, dialogs and popovers each get a history entry while open. */
export function track_modals(app: Framework7): void {
  app.on('popupOpen', on_open);
  app.on('popupOpened', on_opened);
  app.on('popupClose', on_close);
  app.on('dialogOpen', on_open);
  app.on('dialogOpened', on_opened);
  app.on('dialogClose', on_close);
  app.on('popoverOpen', on_open);
  app.on('popoverOpened', on_opened);
  app.on('popoverClose', on_close);
  app.on('panelOpen', on_open);
  app.on('panelOpened', on_opened);
  app.on('panelClose', on_close);
}

function read_screens(): string[] | null {
  try {
    const saved: unknown = JSON.parse(window.sessionStorage.getItem(SCREENS_KEY) ?? 'null');
    return Array.isArray(saved) && saved.every((s) => typeof s === 'string') ? saved : null;
  } catch {
    return null;
  }
}

function remember_screens(screens: string[]): void {
  try {
    window.sessionStorage.setItem(SCREENS_KEY, JSON.stringify(screens));
  } catch {
    // without session storage a reload keeps the screen shown and home beneath it
  }
}

/**
 * Before the view's router starts, from the address it opened at: an unknown screen opens home;
 * a screen opened from a link gets home beneath it; a reload gets back the screens of this tab.
 */
export function prepare_view(v: ScreenView, known: (url: string) => boolean): void {
  view = v;
  const state = window.history.state as Record<string, Record<string, unknown> | undefined> | null;
  if (state?.[v.id]?.[MODAL_MARK]) {
    // reloaded with something open: nothing is open now, so off its entry
    own_pops++;
    window.history.back();
  }
  const { hash, pathname, search, href } = window.location;
  if (!hash.startsWith(HISTORY_SEPARATOR)) return;
  const url = hash.slice(HISTORY_SEPARATOR.length);
  if (!known(url)) {
    window.history.replaceState(null, '', pathname + search);
    return;
  }
  if (window.history.state === null) {
    window.history.replaceState(null, '', pathname + search);
    window.history.pushState(null, '', href);
    return;
  }
  const screens = read_screens();
  if (screens && screens[0] === '/' && screens.includes(url)) v.router.history = screens;
}

/** Once the router runs: every change of its history is kept for a reload of this tab. */
export function keep_screens(v: ScreenView): void {
  const r = v.router as RouterWithHistory;
  const save = r.saveHistory.bind(r);
  r.saveHistory = () => {
    save();
    remember_screens(r.history);
  };
  remember_screens(r.history);
}
