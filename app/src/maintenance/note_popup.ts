import { f7 } from '../shell/f7';

type PopupInstance = ReturnType<ReturnType<typeof f7>['popup']['create']>;

export interface NotePopup {
  /** opens for an item; a text of null keeps what the text area held */
  open(item: number, text: string | null): void;
}

const html = `<div class="popup centred_popup maint_note_popup" role="dialog" aria-modal="true" aria-labelledby="maint_note_title">
<form class="maint_note_form" novalidate>
<h2 id="maint_note_title" class="maint_note_title">Maintenance Note</h2>
<div class="input-clear-wrap maint_note_wrap"><textarea class="maint_note_text" rows="8" cols="40" placeholder="Enter notes on maintenance." aria-label="Maintenance note"></textarea><span class="input-clear-button" role="button" aria-label="Clear note"></span></div>
<div class="maint_note_buttons"><button type="submit" class="button button-fill maint_note_save">Save</button><button type="button" class="button maint_note_cancel">Cancel</button></div>
</form></div>`;

let popup: PopupInstance | null = null;
let note_item = -1;
let current_save: (item: number, text: string) => boolean = () => true;

/**
 * The note popup lives for the whole run, so its text area keeps its text between openings.
 * `save` gets the remembered item and the text; the popup closes when it returns true.
 */
export function note_popup(save: (item: number, text: string) => boolean): NotePopup {
  if (!popup) {
    popup = f7().popup.create({
      content: html,
      closeByBackdropClick: true,
      backdrop: true,
      swipeToClose: false,
    });
    const el = popup.el;
    el.querySelector('form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      const text = el.querySelector<HTMLTextAreaElement>('.maint_note_text')?.value ?? '';
      if (current_save(note_item, text)) popup?.close();
    });
    el.querySelector('.maint_note_cancel')?.addEventListener('click', (e) => {
      e.preventDefault();
      popup?.close();
    });
  }
  current_save = save;
  return {
    open(item, text) {
      note_item = item;
      const area = popup?.el.querySelector<HTMLTextAreaElement>('.maint_note_text') ?? null;
      if (area && text !== null) {
        area.value = text;
        f7().input.checkEmptyState(area);
      }
      popup?.open();
    },
  };
}
