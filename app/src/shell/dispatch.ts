/*
 * Runs the shell's share of a page's life: before it shows, after it shows, after it hides and
 * when it is removed. Each step ends by calling the matching optional hook of the page's route
 * definition, found by `data-name`, while menu items and the showing screen go by the element's
 * id. Shared header and scroll state is set before the page's own `beforeIn` runs, so that hook
 * can rely on it.
 */
import { set_showing_screen } from '../store/screens';
import { type ActionItem, show_action_items } from './header_actions';
import { set_menu_back_visible } from './menu';
import {
  find_target,
  jump_heading,
  page_scroller,
  remember_search,
  scroll_offset_of,
  shell_state,
} from './page_jump';
import { page_def } from './routes';
import { hide_scroll_top_button, scroll_silently } from './scroll_top';

/** Header popup items each screen offers, by screen id. */
const popup_items: Record<string, readonly ActionItem[]> = {
  fuel_log: ['add', 'delete_items'],
  maint_due: ['log_completed', 'add_to_calendar'],
  maint_log: ['delete_items'],
  projects: ['add', 'delete_items', 'log_items'],
  projects_log: ['sort', 'delete_items'],
};

/** In-page anchors scroll at once to their target, without a change of screen. */
function wire_native_anchors(page: HTMLElement): void {
  for (const a of page.querySelectorAll<HTMLAnchorElement>('a.native-anchor')) {
    // The same page element can be shown again; the mark keeps its links from getting a second
    // listener.
    if (a.dataset.anchorWired) continue;
    a.dataset.anchorWired = '1';
    a.addEventListener('click', (e) => {
      e.preventDefault();
      // Keeps the click from reaching listeners on the document, which handle links too.
      e.stopPropagation();
      const target = find_target(page, a.getAttribute('href') ?? '');
      const scroller = page_scroller(page);
      if (!target || !scroller) return;
      // The scroller's top padding is the height the header covers: "56px" parses to 56, and a
      // value that is no number counts as 0.
      const under_header = Number.parseFloat(getComputedStyle(scroller).paddingTop) || 0;
      scroll_silently(scroller, scroll_offset_of(scroller, target, under_header));
    });
  }
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Keyboard users must be able to scroll text-only screens, so such a scroller takes focus. */
function make_scroller_focusable(page: HTMLElement): void {
  const scroller = page_scroller(page);
  // A control inside already gives the keyboard a way in, and a tabindex set elsewhere is kept.
  if (scroller && !scroller.hasAttribute('tabindex') && !scroller.querySelector(FOCUSABLE)) {
    scroller.tabIndex = 0;
  }
}

export function before_show(page: HTMLElement): void {
  const screen_id = page.id;
  set_menu_back_visible(true);
  // A screen without an entry gets an empty list, which hides the items left from the previous
  // screen.
  show_action_items(popup_items[screen_id] ?? []);
  hide_scroll_top_button(page);
  wire_native_anchors(page);
  set_showing_screen(screen_id);
  make_scroller_focusable(page);
  if (screen_id === 'home') {
    set_menu_back_visible(false);
    remember_search();
  }
  page_def(page.dataset.name ?? '')?.beforeIn?.(page);
}

export function after_show(page: HTMLElement): void {
  if (shell_state.page_jump) jump_heading();
  page_def(page.dataset.name ?? '')?.afterIn?.(page);
}

export function after_hide(page: HTMLElement): void {
  page_def(page.dataset.name ?? '')?.afterOut?.(page);
}

export function on_page_removed(page: HTMLElement): void {
  page_def(page.dataset.name ?? '')?.destroy?.(page);
}
