import { f7 } from '../shell/f7';
import { position_of_row, save_project, show_note_state } from './projects_table';
import { proj_state } from './state';

type PopupInstance = ReturnType<ReturnType<typeof f7>['popup']['create']>;
let popup: PopupInstance | null = null;
/** the row whose note is open (it stands for its list position); lives until the next opening */
let note_row: HTMLTableRowElement | null = null;

function note_field(): HTMLTextAreaElement | null {
  return popup?.el.querySelector<HTMLTextAreaElement>('.proj_note_text') ?? null;
}

/** Built once and kept for the run; tapping beside it closes it without saving. */
function note_popup(): PopupInstance {
  if (popup) return popup;
  popup = f7().popup.create({
    content: `<div class="popup centred_popup proj_note_popup" role="dialog" aria-modal="true" aria-label="Project Note">
<form class="proj_note_form" novalidate>
<h2 class="proj_note_title">Project Note</h2>
<div class="input-clear-wrap proj_note_wrap"><textarea class="proj_note_text" cols="40" rows="8" placeholder="Enter notes on project." aria-label="Note"></textarea><span class="input-clear-button" role="button" aria-label="Clear note"></span></div>
<div class="proj_note_buttons"><button type="submit" class="button button-fill proj_note_save">Save</button><button type="button" class="button proj_note_cancel">Cancel</button></div>
</form></div>`,
    closeByBackdropClick: true,
    backdrop: true,
  });
  const form = popup.el.querySelector('form');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    save_proj_note();
    popup?.close();
  });
  popup.el.querySelector('.proj_note_cancel')?.addEventListener('click', close_add_proj_note);
  return popup;
}

/** The "Note" button of a row: remember the row's project and show its note. */
export function open_proj_note(button: Element): void {
  const row = button.closest('tr');
  const project = row ? proj_state.projects[position_of_row(row)] : undefined;
  if (!row || !project) return;
  note_row = row;
  const p = note_popup();
  const text = note_field();
  if (text) {
    text.value = String(project.notes ?? '');
    text.classList.toggle('input-with-value', text.value !== '');
  }
  p.open();
}

export function save_proj_note(): void {
  const p = note_row ? position_of_row(note_row) : -1;
  const project = proj_state.projects[p];
  const text = note_field();
  if (!note_row || !project || !text) return;
  project.notes = text.value;
  save_project(p);
  show_note_state(note_row, project.notes);
}

export function close_add_proj_note(e?: Event): void {
  e?.preventDefault();
  popup?.close();
}

/** Run once per projects page: its Note buttons open the popup. */
export function wire_note_buttons(page: HTMLElement): void {
  note_popup();
  page.querySelector('.proj_table')?.addEventListener('click', (e) => {
    const button = (e.target as Element).closest('.proj_note_button');
    if (button) open_proj_note(button);
  });
}
