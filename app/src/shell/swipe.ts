import { is_android_403, router } from './f7';
import { page_def, page_path } from './routes';

const DEFAULT_SWIPE_PX = 40;
let threshold = DEFAULT_SWIPE_PX;
let start: { x: number; y: number; page: HTMLElement } | null = null;

/** Old Android web views report small movements only. */
export function set_swipe_threshold(px: number): void {
  threshold = px;
}

function on_down(e: PointerEvent | TouchEvent): void {
  const p = 'touches' in e ? e.touches[0] : e;
  const page = (e.target as Element | null)?.closest?.<HTMLElement>('.page');
  if (!p || !page || !page_def(page.dataset.name ?? '')?.swipe) return;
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
  const swipe = page_def(from.page.dataset.name ?? '')?.swipe;
  const animate = !is_android_403();
  if (dx < 0 && swipe?.next) router().navigate(page_path(swipe.next), { animate });
  // The previous panel comes in from the left, as the reverse of a forward slide.
  if (dx > 0 && swipe?.prev) router().back(page_path(swipe.prev), { force: true, animate });
}

export function attach_swipes(): void {
  const touch = 'ontouchstart' in window;
  document.addEventListener(touch ? 'touchstart' : 'pointerdown', on_down as EventListener, {
    passive: true,
  });
  document.addEventListener(touch ? 'touchend' : 'pointerup', on_up as EventListener, { passive: true });
}
