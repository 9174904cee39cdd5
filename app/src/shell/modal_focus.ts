import type Framework7 from 'framework7/lite';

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

function controls(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FIRST_CONTROL)].filter(
    (c) => visible(c) && !(c as HTMLButtonElement).disabled && c.tabIndex >= 0,
  );
}

/** Tab and Shift+Tab go round the controls of the open modal `el` and never leave it. */
function keep_tab_inside(el: HTMLElement, e: KeyboardEvent): void {
  const list = controls(el);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? list.indexOf(active) : -1;
  if (list.length === 0) {
    e.preventDefault();
    return;
  }
  const inside = !!active && el.contains(active);
  if (e.shiftKey && (!inside || at <= 0)) {
    e.preventDefault();
    list[list.length - 1].focus();
  } else if (!e.shiftKey && (!inside || at === list.length - 1)) {
    e.preventDefault();
    list[0].focus();
  }
}

/**
 * Keyboard users land inside each popup, dialog, popover and panel as it opens, stay inside it
 * while it is open, and go back to the control that opened it once it closes.
 */
export function manage_modal_focus(app: Framework7): void {
  const opener = new WeakMap<HTMLElement, HTMLElement>();
  // the open ones, the latest last: a dialog over a popup holds the focus until it closes
  const open: HTMLElement[] = [];
  // closed ones the focus is still to leave, with what takes it out
  const leaving = new Map<HTMLElement, () => void>();
  document.addEventListener(
    'keydown',
    (e) => {
      // a key pressed in a closing one takes the focus out first, and goes nowhere
      for (const [el, leave] of leaving) {
        if (!el.contains(document.activeElement)) continue;
        e.preventDefault();
        e.stopPropagation();
        leave();
        return;
      }
      if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
      const top = open.filter((el) => el.isConnected && visible(el)).at(-1);
      if (top) keep_tab_inside(top, e);
    },
    true,
  );
  /** `at_once`: the focus moves in the opening's task instead of after its first frame. */
  const on_open =
    (preferred?: string, at_once = false) =>
    (modal: Modal) => {
      const el = element_of(modal);
      if (!el) return;
      leaving.delete(el);
      if (!open.includes(el)) open.push(el);
      const from = document.activeElement;
      if (from instanceof HTMLElement && from !== document.body && !el.contains(from)) opener.set(el, from);
      const land = () => {
        if (!open.includes(el) || el.contains(document.activeElement)) return;
        first_control(el, preferred)?.focus();
      };
      if (at_once) return land();
      // once the first frame of the opening is on the screen: asked now, which control is showing would
      // lay the page out in the middle of the opening and hold that frame back (a Tab meanwhile is kept
      // inside by the handler above)
      requestAnimationFrame(() => setTimeout(land));
    };
  const on_close = (modal: Modal) => {
    const el = element_of(modal);
    if (!el) return;
    const i = open.indexOf(el);
    if (i >= 0) open.splice(i, 1);
    const from = opener.get(el);
    opener.delete(el);
    // only when the focus is still inside, since another popup may have taken it already
    const active = document.activeElement;
    if (!from || !(active === document.body || el.contains(active))) return;
    // The focus leaves in the next frame, to the opener where it is still on the screen: moved or
    // blurred now, or the opener's place asked now, the page would be styled and laid out in the
    // middle of what closing the popup changes (a saved entry's rows redrawn). A key pressed
    // meanwhile takes it out at once (above), so Tab never lands in a fading popup.
    const leave = () => {
      if (!leaving.delete(el)) return;
      const now = document.activeElement;
      if (now !== document.body && now !== null && !el.contains(now)) return;
      if (from.isConnected && visible(from)) from.focus();
      else if (now instanceof HTMLElement && now !== document.body) now.blur();
    };
    leaving.set(el, leave);
    requestAnimationFrame(leave);
  };
  app.on('popupOpen', on_open());
  app.on('popupClose', on_close);
  // the dialog guards destructive actions: the focus starts on the harmless choice, before a key
  // pressed at once could reach the control behind it
  app.on('dialogOpen', on_open('.confirm_dismiss, .dialog-button', true));
  app.on('dialogClose', on_close);
  app.on('popoverOpen', on_open('[role="menuitem"]'));
  app.on('popoverClose', on_close);
  app.on('panelOpen', on_open());
  app.on('panelClose', on_close);
}
