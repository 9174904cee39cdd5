import { has_remembered_token } from '../cloud/token_key';
import { getDate } from '../store/dates';
import { settings } from '../store/settings';
import { get_settings, on_settings_loaded } from '../store/sync';
import { build_add_fuel_popup, open_add_fuel_popup } from './add_fuel';
import { confirmAction } from './confirm';
import { apply_display_classes } from './css_style';
import { after_hide, after_show, before_show, on_page_removed } from './dispatch';
import { create_app, is_android_403 } from './f7';
import { build_action_popup } from './header_actions';
import { keep_screens, prepare_view, type ScreenView, track_modals, watch_history } from './history';
import { hide_indicator } from './indicator';
import { menu_panel_html } from './menu';
import { manage_modal_focus } from './modal_focus';
import { jump_heading, load_page, shell_state } from './page_jump';
import type { PageTable } from './pages';
import { build_routes, is_page_path, use_page_table } from './routes';
import { attach_scroll_stop } from './scroll_top';
import { attach_swipes, set_swipe_threshold } from './swipe';

export const DEVICE_READY_DELAY_MS = 4000;

/** The whole start sequence: code loaded, ready handler, page load, device ready. */
export function start(pages: PageTable): void {
  use_page_table(pages);
  // every settings load sets which car model's and distance unit's texts show
  on_settings_loaded(() => apply_display_classes(settings.car_model, settings.distance_units));
  attach_swipes();
  window.addEventListener('resize', () => {
    void redraw_charts();
  });
  ready();
  // The web has no phone bridge: device-ready is raised right after load.
  if (document.readyState === 'complete') onDeviceReady();
  else window.addEventListener('load', onDeviceReady, { once: true });
}

/** Charts exist only once a chart screen has loaded its code. */
async function redraw_charts(): Promise<void> {
  if (!document.querySelector('.chart_area')) return;
  const { redrawChart } = await import('../fuel/chart_size');
  redrawChart();
}

function ios7_mark(): void {
  const ua = navigator.userAgent;
  if (!/iphone|ipad|ipod/i.test(ua)) return;
  const m = /OS (\d+)/.exec(ua);
  if (m && Number(m[1]) >= 7) document.body.classList.add('ios7');
}

function ready(): void {
  ios7_mark();
  watch_history();
  const app = create_app(build_routes());
  manage_modal_focus(app);
  track_modals(app);
  const panel = document.getElementById('menu_panel');
  if (panel) panel.innerHTML = menu_panel_html();
  app.panel.create({ el: '#menu_panel', side: 'left', effect: 'push', visibleBreakpoint: undefined });
  app.panel.create({ el: '#help_panel', side: 'right', effect: 'cover' });
  build_add_fuel_popup();
  build_action_popup(open_add_fuel_popup);
  const date = document.querySelector<HTMLInputElement>('#fuel_date');
  if (date) date.value = getDate();
  get_settings();
  shell_state.isOnline = true;
  silent_sign_in();
  attach_scroll_stop();
  app.on('pageBeforeIn', (page: { el: HTMLElement }) => {
    // the page has loaded: a box still waiting to show has nothing left to stand for
    hide_indicator_unless_jumping();
    before_show(page.el);
  });
  app.on('pageAfterIn', (page: { el: HTMLElement }) => {
    hide_indicator_unless_jumping();
    after_show(page.el);
  });
  app.on('pageAfterOut', (page: { el: HTMLElement }) => after_hide(page.el));
  app.on('pageBeforeRemove', (page: { el: HTMLElement }) => on_page_removed(page.el));
  const expanded = (el: unknown, value: string) =>
    (el as HTMLElement).querySelector(':scope > a')?.setAttribute('aria-expanded', value);
  app.on('accordionOpened', (el) => expanded(el, 'true'));
  app.on('accordionClosed', (el) => expanded(el, 'false'));
  const view = app.views.create('.view-main', { url: '/', main: true, init: false } as object) as ScreenView;
  prepare_view(view, is_page_path);
  view.init();
  keep_screens(view);
  // A small console handle for support and for driving the shared dialogs from browser tests.
  window.corvane_mm = { confirmAction, load_page, jump_heading };
}

function hide_indicator_unless_jumping(): void {
  if (!shell_state.page_jump) hide_indicator();
}

/** Silent sign-in: without a remembered token it can only report "signed out", the state shown already. */
function silent_sign_in(): void {
  if (!has_remembered_token()) return;
  void import('../sync').then((m) => m.silent_sign_in());
}

export function onDeviceReady(): void {
  if (is_android_403()) set_swipe_threshold(5);
  silent_sign_in();
  // No status bar or splash screen on the web; the step keeps its place in the sequence.
  window.setTimeout(() => document.body.classList.add('device_settled'), DEVICE_READY_DELAY_MS);
}

export { hide_indicator };

declare global {
  interface Window {
    corvane_mm?: Record<string, unknown>;
  }
}
