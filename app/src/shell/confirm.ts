import { CONFIRM_DELAY_MS } from './confirm_delay';
import { f7 } from './f7';
import { close_action_popup } from './header_actions';

type DialogInstance = ReturnType<ReturnType<typeof f7>['dialog']['create']>;
let dialog: DialogInstance | null = null;
let pending_action: (() => void) | null = null;

/** Built once at start; lives for the whole run. */
export function build_confirm_dialog(): void {
  dialog = f7().dialog.create({
    title: 'Confirm',
    content: '<div class="dialog-text confirm_text"></div>',
    closeByBackdropClick: false,
    destroyOnClose: false,
    cssClass: 'popupDialogConfirm',
    buttons: [
      { text: 'Cancel', cssClass: 'confirm_dismiss', close: true },
      {
        text: 'Ok',
        strong: true,
        cssClass: 'confirm_ok',
        close: true,
        onClick: () => {
          const action = pending_action;
          pending_action = null;
          action?.();
        },
      },
    ],
  });
  dialog.el.setAttribute('role', 'alertdialog');
  const title = dialog.el.querySelector('.dialog-title');
  if (title) {
    title.id = 'confirm_dialog_title';
    dialog.el.setAttribute('aria-labelledby', title.id);
  }
}

function set_text(el: Element, heading: string | null, paragraph: string): void {
  el.replaceChildren();
  if (heading) {
    const h = document.createElement('h3');
    h.textContent = heading;
    el.append(h);
  }
  const p = document.createElement('p');
  p.textContent = paragraph;
  el.append(p);
}

/** The one confirmation and message dialog; opens 500 ms after the call. */
export function confirmAction(
  heading?: string,
  my_text?: string,
  myFunction?: () => void,
  button?: string,
): void {
  if (!dialog) build_confirm_dialog();
  const d = dialog as DialogInstance;
  close_action_popup();
  const el = d.el;
  if (heading) {
    const title = el.querySelector('.dialog-title');
    if (title) title.textContent = heading;
  }
  const ok = el.querySelector<HTMLElement>('.confirm_ok');
  const dismiss = el.querySelector<HTMLElement>('.confirm_dismiss');
  if (ok) ok.textContent = button || 'Ok';
  const text = el.querySelector('.confirm_text');
  if (text) {
    if (my_text) set_text(text, null, my_text);
    else set_text(text, 'Are you sure you want to perform this operation?', 'This action cannot be undone.');
  }
  if (myFunction) {
    pending_action = myFunction;
    if (ok) ok.hidden = false;
    if (dismiss) dismiss.textContent = 'Cancel';
  } else {
    pending_action = null;
    if (ok) ok.hidden = true;
    if (dismiss) dismiss.textContent = 'Ok';
  }
  if (dismiss) dismiss.hidden = false;
  window.setTimeout(() => {
    if (!d.opened) d.open();
  }, CONFIRM_DELAY_MS);
}
