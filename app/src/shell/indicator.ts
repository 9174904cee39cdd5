import { f7 } from './f7';
import { load_modal_kit, modal_kit_ready } from './modal_kit';

type Preloader = ReturnType<ReturnType<typeof f7>['dialog']['preloader']>;
let shown: Preloader | null = null;
let pending: { text: IndicatorText; timer: number } | null = null;
let awaiting: IndicatorText | null = null;

export type IndicatorText = 'Loading' | 'Jumping' | 'Synching' | 'Calculating';

/**
 * Work that is usually over at once puts the box up only when it lasts long enough to be seen: a box
 * that flashes for a few frames reads as a flicker and costs a layout. "Jumping" stands for a fixed wait
 * and shows at once.
 */
export const INDICATOR_DELAY_MS = 300;

function put_up(text: IndicatorText): void {
  if (pending) {
    window.clearTimeout(pending.timer);
    pending = null;
  }
  if (shown) {
    const title = shown.el.querySelector('.dialog-title');
    if (title) title.textContent = text;
    return;
  }
  if (!modal_kit_ready()) {
    // the box's code is not in yet: it goes up once it is, unless the work ended meanwhile
    if (awaiting === null) {
      void load_modal_kit().then(() => {
        const t = awaiting;
        awaiting = null;
        if (t) put_up(t);
      });
    }
    awaiting = text;
    return;
  }
  shown = f7().dialog.preloader(text);
  shown.el.classList.add('loading_indicator');
  shown.el.setAttribute('role', 'status');
}

/** Shows the loading indicator; while it is up (or about to be) only its text changes. */
export function show_indicator(text: IndicatorText): void {
  if (shown || awaiting || text === 'Jumping') {
    put_up(text);
    return;
  }
  if (pending) {
    pending.text = text;
    return;
  }
  const timer = window.setTimeout(() => {
    if (pending) put_up(pending.text);
  }, INDICATOR_DELAY_MS);
  pending = { text, timer };
}

export function hide_indicator(): void {
  awaiting = null;
  if (pending) {
    window.clearTimeout(pending.timer);
    pending = null;
  }
  if (!shown) return;
  const closing = shown;
  shown = null;
  closing.close();
}

export function indicator_text(): string | null {
  if (awaiting) return awaiting;
  if (shown) return shown.el.querySelector('.dialog-title')?.textContent ?? '';
  return pending ? pending.text : null;
}
