import { f7 } from './f7';

type Preloader = ReturnType<ReturnType<typeof f7>['dialog']['preloader']>;
let shown: Preloader | null = null;

export type IndicatorText = 'Loading' | 'Jumping' | 'Synching' | 'Calculating';

/** Shows the loading indicator; while it is up only its text changes. */
export function show_indicator(text: IndicatorText): void {
  if (shown) {
    const title = shown.el.querySelector('.dialog-title');
    if (title) title.textContent = text;
    return;
  }
  shown = f7().dialog.preloader(text);
  shown.el.classList.add('loading_indicator');
  shown.el.setAttribute('role', 'status');
}

export function hide_indicator(): void {
  if (!shown) return;
  const closing = shown;
  shown = null;
  closing.close();
}

export function indicator_text(): string | null {
  return shown ? (shown.el.querySelector('.dialog-title')?.textContent ?? '') : null;
}
