import type Framework7 from 'framework7';

type Modal = { el: HTMLElement | { 0?: HTMLElement } };

const FIRST_CONTROL =
  'input:not([type="hidden"]), textarea, select, button, a[href], [tabindex]:not([tabindex="-1"])';

function element_of(modal: Modal): HTMLElement | null {
  const el = modal.el as HTMLElement & { 0?: HTMLElement };
  return el instanceof HTMLElement ? el : (el[0] ?? null);
}

function visible(el: HTMLElement): boolean {
  return !el.closest('[hidden]') && el.getClientRects().length > 0;
}

function first_control(el: HTMLElement, preferred?: string): HTMLElement | null {
  const candidates = [
    ...(preferred ? el.querySelectorAll<HTMLElement>(preferred) : []),
    ...el.querySelectorAll<HTMLElement>(FIRST_CONTROL),
  ];
  return candidates.find(visible) ?? null;
}

/**
 * Keyboard users land inside each popup, dialog, popover and panel as it opens,
 * and back on the control that opened it once it closes.
 */
export function manage_modal_focus(app: Framework7): void {
  const opener = new WeakMap<HTMLElement, HTMLElement>();
  const on_open = (preferred?: string) => (modal: Modal) => {
    const el = element_of(modal);
    if (!el) return;
    const from = document.activeElement;
    if (from instanceof HTMLElement && from !== document.body && !el.contains(from)) opener.set(el, from);
    first_control(el, preferred)?.focus();
  };
  const on_close = (modal: Modal) => {
    const el = element_of(modal);
    if (!el) return;
    const from = opener.get(el);
    opener.delete(el);
    // at the start of closing, so that Tab never lands in a fading popup; only when the
    // focus was still inside, since another popup may have taken it already
    const active = document.activeElement;
    if (from?.isConnected && visible(from) && (active === document.body || el.contains(active))) {
      from.focus();
    }
  };
  app.on('popupOpen', on_open());
  app.on('popupClose', on_close);
  // the dialog guards destructive actions: the focus starts on the harmless choice
  app.on('dialogOpen', on_open('.confirm_dismiss, .dialog-button'));
  app.on('dialogClose', on_close);
  app.on('popoverOpen', on_open('[role="menuitem"]'));
  app.on('popoverClose', on_close);
  app.on('panelOpen', on_open());
  app.on('panelClose', on_close);
}
