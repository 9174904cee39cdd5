import { icon } from '../shell/icons';

/** Selection states of a list row's first cell. */
export type SelectState = 'log_no_delete_icon' | 'log_delete_icon' | 'log_complete_icon' | 'log_todo_icon';

const looks: Record<SelectState, { icon: string; label: string }> = {
  log_no_delete_icon: { icon: 'circle', label: 'Not selected' },
  log_delete_icon: { icon: 'minus-circle', label: 'Selected for deletion' },
  log_complete_icon: { icon: 'check-circle', label: 'Selected for logging' },
  log_todo_icon: { icon: 'plus-circle', label: 'On the to-do list' },
};
const states = Object.keys(looks) as SelectState[];

/** A cell's state: a `data-state` on or in it, else the state class of its icon. */
export function cell_state(cell: Element): SelectState {
  const tagged = cell.closest('[data-state]') ?? cell.querySelector('[data-state]');
  const value = (tagged as HTMLElement | null)?.dataset.state;
  if (value && (states as string[]).includes(value)) return value as SelectState;
  return states.find((s) => cell.querySelector(`.${s}`)) ?? 'log_no_delete_icon';
}

/**
 * The markup of a button showing a state. Not selected is a drawn circle: list rows carry this
 * button from the start, and thousands of them stay light.
 */
export function state_button_html(state: SelectState): string {
  const mark =
    state === 'log_no_delete_icon'
      ? '<span class="select_circle" aria-hidden="true"></span>'
      : icon(looks[state].icon);
  return `<button type="button" class="select_button del_select ${state}" data-state="${state}" aria-label="${looks[state].label}">${mark}</button>`;
}

const made = new Map<SelectState, HTMLButtonElement>();

/** A fresh button showing a state, cloned from one built per state (cheap for long lists). */
function state_button(state: SelectState): HTMLButtonElement {
  let b = made.get(state);
  if (!b) {
    const t = document.createElement('template');
    t.innerHTML = state_button_html(state);
    b = t.content.firstElementChild as HTMLButtonElement;
    made.set(state, b);
  }
  return b.cloneNode(true) as HTMLButtonElement;
}

/** Shows a state in a cell: its content is replaced by the state's button. */
export function set_cell_state(target: Element, state: SelectState): void {
  // a state button may be passed for its cell
  const cell = target.matches('.select_button') ? (target.parentElement ?? target) : target;
  const button = cell.querySelector<HTMLElement>('.select_button');
  if (button?.dataset.state === state) return;
  cell.replaceChildren(state_button(state));
}

/** Switches a cell between not selected and selected for deletion. */
export function toggle_delete_mark(cell: Element): void {
  set_cell_state(cell, cell_state(cell) === 'log_delete_icon' ? 'log_no_delete_icon' : 'log_delete_icon');
}
