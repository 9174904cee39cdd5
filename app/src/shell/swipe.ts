import { is_android_403, router } from './f7';
import { active_page } from './page_jump';
import { page_def, page_path } from './routes';

const DEFAULT_SWIPE_PX = 40;
let threshold = DEFAULT_SWIPE_PX;
let start: { x: number; y: number; page: HTMLElement } | null = null;

/** Old Android web views report small movements only. */
export function set_swipe_threshold(px: number): void {
  threshold = px;
}

function swipe_page(target: EventTarget | null): HTMLElement | null {
  const el = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  const page = el?.closest<HTMLElement>('.page') ?? null;
  return page && page_def(page.dataset.name ?? '')?.swipe ? page : null;
}

/** Moves from a swiping page to its next (1) or previous (-1) page; at either end nothing happens. */
function turn(page: HTMLElement, dir: 1 | -1): void {
  const swipe = page_def(page.dataset.name ?? '')?.swipe;
  const animate = !is_android_403();
  if (dir === 1 && swipe?.next) router().navigate(page_path(swipe.next), { animate });
  if (dir === -1 && swipe?.prev) {
    const prev = page_path(swipe.prev);
    // The previous panel comes in from the left, as the reverse of a forward slide, when it was
    // shown before; one never shown (the tour entered in the middle) is a new screen.
    if (router().history.includes(prev)) router().back(prev, { force: true, animate });
    else router().navigate(prev, { animate });
  }
}

function on_down(e: PointerEvent | TouchEvent): void {
  const p = 'touches' in e ? e.touches[0] : e;
  const page = swipe_page(e.target);
  if (!p || !page) return;
  start = { x: p.clientX, y: p.clientY, page };
}

function on_up(e: PointerEvent | TouchEvent): void {
  if (!start) return;
  const p = 'changedTouches' in e ? e.changedTouches[0] : e;
  const from = start;
  start = null;
  if (!p) return;
  const dx = p.clientX - from.x;
  const dy = p.clientY - from.y;
  if (Math.abs(dx) < threshold || Math.abs(dx) < Math.abs(dy)) return;
  turn(from.page, dx < 0 ? 1 : -1);
}

function on_key(e: KeyboardEvent): void {
  if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || e.defaultPrevented) return;
  // arrows inside a field or an open popup, dialog or panel stay theirs
  const focus = document.activeElement;
  if (focus?.closest('input, textarea, select, [contenteditable], .modal-in, .panel-in')) return;
  if (document.querySelector('.modal-in, .panel-in')) return;
  const page = active_page();
  if (!page || !swipe_page(page)) return;
  e.preventDefault();
  turn(page, e.key === 'ArrowRight' ? 1 : -1);
}

export function attach_swipes(): void {
  const touch = 'ontouchstart' in window;
  document.addEventListener(touch ? 'touchstart' : 'pointerdown', on_down as EventListener, {
    passive: true,
  });
  document.addEventListener(touch ? 'touchend' : 'pointerup', on_up as EventListener, { passive: true });
  document.addEventListener(touch ? 'touchcancel' : 'pointercancel', () => {
    start = null;
  });
  // a mouse drag over a swiping page is a swipe, never the native drag of its text or pictures
  document.addEventListener('dragstart', (e) => {
    if (swipe_page(e.target)) e.preventDefault();
  });
  document.addEventListener('keydown', on_key);
}
