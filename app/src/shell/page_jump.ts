import { current_search_text } from '../content/search_filter';
import { router } from './f7';
import { hide_indicator, show_indicator } from './indicator';
import { page_path } from './routes';

export const JUMP_DELAY_MS = 750;
export const JUMP_OFFSET_PX = 120;

/** Run-wide shell state (memory only). */
export const shell_state = {
  isOnline: false,
  page_jump: null as string | null,
  last_search: null as string | null,
};

export function remember_search(): void {
  shell_state.last_search = current_search_text();
}

/** Changes to a page by name, optionally jumping to a heading such as "#sec4_13" once it shows. */
export function load_page(url: string, jump?: string): void {
  remember_search();
  shell_state.page_jump = jump || null;
  const path = page_path(url);
  if (router().currentRoute?.url === path) {
    // already showing: a new history entry for it would only make Back seem to do nothing
    if (shell_state.page_jump) jump_heading();
    else {
      const scroller = page_scroller(active_page());
      if (scroller) scroller.scrollTop = 0;
    }
    return;
  }
  show_indicator('Loading');
  router().navigate(path);
}

/** The active page element. */
export function active_page(): HTMLElement | null {
  return (
    document.querySelector<HTMLElement>('.view-main > .page-current') ??
    document.querySelector('.page-current')
  );
}

/** The scrolling element of a page. */
export function page_scroller(page: HTMLElement | null): HTMLElement | null {
  return page?.querySelector<HTMLElement>(':scope > .page-content') ?? null;
}

/** Scroll offset that puts `target` `gap` px below the top of the page's scroll box. */
export function scroll_offset_of(scroller: HTMLElement, target: Element, gap: number): number {
  return target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - gap;
}

/** Scrolls the active screen so that the pending heading stands 120 px below the top, after 750 ms. */
export function jump_heading(jump?: string): void {
  if (jump) shell_state.page_jump = jump;
  if (!shell_state.page_jump) return;
  show_indicator('Jumping');
  window.setTimeout(() => {
    const target_name = shell_state.page_jump;
    const page = active_page();
    const scroller = page_scroller(page);
    const target = target_name && page ? find_target(page, target_name) : null;
    if (scroller && page && target)
      scroller.scrollTop = scroll_offset_of(scroller, target, jump_gap(page, scroller));
    shell_state.page_jump = null;
    hide_indicator();
  }, JUMP_DELAY_MS);
}

/** Clear space kept below the fixed bars; where they reach lower than the usual gap (the sub-header on
 * tall screens), the heading stands this far below them instead of under them. */
const BELOW_BARS_PX = 16;

/** How far below the top of the scroll box a jumped-to heading stands. */
function jump_gap(page: HTMLElement, scroller: HTMLElement): number {
  const top = scroller.getBoundingClientRect().top;
  let bars = 0;
  for (const bar of page.querySelectorAll<HTMLElement>(
    ':scope > .navbar, :scope > .navbar .subnavbar, :scope > .subnavbar',
  )) {
    const r = bar.getBoundingClientRect();
    if (r.height > 0) bars = Math.max(bars, r.bottom - top);
  }
  return Math.max(JUMP_OFFSET_PX, bars + BELOW_BARS_PX);
}

/** The element a "#name" target names inside a page; null when it is not there. */
export function find_target(page: HTMLElement, target: string): HTMLElement | null {
  const id = target.replace(/^#/, '');
  if (!id) return null;
  return page.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`);
}
