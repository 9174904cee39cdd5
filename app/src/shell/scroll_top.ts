/*
 * Shows the active page's top button once scrolling has paused for 120 ms, and on pages with the
 * scroll_tab class slides it off the left edge 3.5 seconds later. The scroll handler restarts one
 * timer and the reveal restarts another, so a burst of events ends in a single reveal. A deadline
 * shared with scroll_silently keeps scrolls made by code from triggering it.
 */
import { active_page, page_scroller } from './page_jump';

export const SCROLL_HIDE_DELAY_MS = 3500;
export const SCROLL_SLIDE_MS = 1500;
const SCROLL_STOP_MS = 120;

let scrollTimer: number | undefined;
let stop_timer: number | undefined;
let quiet_until = 0;

function button(): HTMLElement | null {
  return active_page()?.querySelector<HTMLElement>('.top_button') ?? null;
}

function place(el: HTMLElement | null, left: number, animate = false): void {
  if (!el) return;
  el.style.transition = animate ? `left ${SCROLL_SLIDE_MS}ms ease-in` : 'none';
  el.style.left = `${left}px`;
}

/** Every change of screen parks the button out of view. */
export function hide_scroll_top_button(page: HTMLElement): void {
  place(page.querySelector<HTMLElement>('.top_button'), -100);
}

export function showScrollTopButton(): void {
  const page = active_page();
  if (!page?.classList.contains('scroll_tab')) return;
  window.clearTimeout(scrollTimer);
  place(button(), -5);
  scrollTimer = window.setTimeout(() => place(button(), -105, true), SCROLL_HIDE_DELAY_MS);
}

export function scrollToTop(): void {
  const scroller = page_scroller(active_page());
  if (scroller) scroller.scrollTop = 0;
  window.scrollTo(0, 0);
}

/** Scrolls made by in-page anchors do not count as the owner scrolling. */
export function scroll_silently(scroller: HTMLElement, top: number): void {
  // The window is 240 ms: the scroll event from the next line is checked about 120 ms later, still
  // inside it.
  quiet_until = performance.now() + SCROLL_STOP_MS * 2;
  scroller.scrollTop = top;
}

function on_scroll(): void {
  window.clearTimeout(stop_timer);
  stop_timer = window.setTimeout(() => {
    if (performance.now() < quiet_until) return;
    place(button(), -5);
    showScrollTopButton();
  }, SCROLL_STOP_MS);
}

export function attach_scroll_stop(): void {
  // Scroll events of inner elements do not bubble, so only the capture phase lets one document
  // listener see them.
  document.addEventListener('scroll', on_scroll, { capture: true, passive: true });
  document.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('.top_button')) scrollToTop();
  });
}
