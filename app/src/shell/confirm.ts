/*
 * Asks the user to confirm an action, or shows a plain message, through one reusable dialog. A
 * request first loads the modal code if it is not ready, then writes its texts and callback into
 * the shared dialog and opens it after a delay. The callback waits in `pending_action` until Ok is
 * tapped. Because the dialog is shared, a later request replaces the waiting callback of an
 * earlier one.
 */
import { CONFIRM_DELAY_MS } from './confirm_delay';
import { f7 } from './f7';
import { close_action_popup } from './header_actions';
import { load_modal_kit, modal_kit_ready } from './modal_kit';

type DialogInstance = ReturnType<ReturnType<typeof f7>['dialog']['create']>;
let dialog: DialogInstance | null = null;
let pending_action: (() => void) | null = null;

/** Built on first use; lives for the whole run. */
function build_confirm_dialog(): void {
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
          // Cleared before the call because the action may itself ask for another confirmation;
          // clearing afterwards would wipe the callback that request had just stored.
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
  const asked = performance.now();
  const show = () => fill_and_open(asked, heading, my_text, myFunction, button);
  // the dialog's code comes with the first screen other than home; the wait below usually covers it
  if (modal_kit_ready()) show();
  else void load_modal_kit().then(show);
}

function fill_and_open(
  asked: number,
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
  // Without a callback this is a message: Ok is hidden and the dismiss button reads Ok instead of
  // Cancel. Both branches set both buttons, since the previous request may have left them the
  // other way.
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
  // Waits only for what is left of the 500 ms: a 200 ms load leaves 300, a 700 ms load leaves 0.
  window.setTimeout(
    () => {
      // Two requests within the delay each set a timer; the later timer finds the dialog open and
      // leaves it.
      if (!d.opened) d.open();
    },
    Math.max(0, CONFIRM_DELAY_MS - (performance.now() - asked)),
  );
}
