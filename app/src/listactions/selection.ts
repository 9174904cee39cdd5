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

/** Shows a state in a cell, as a button carrying the state (made on first use). */
export function set_cell_state(cell: Element, state: SelectState): void {
  let button = cell.querySelector<HTMLElement>('.select_button');
  if (!button) {
    const made = document.createElement('button');
    made.type = 'button';
    made.className = 'select_button del_select';
    cell.replaceChildren(made);
    button = made;
  } else if (button.dataset.state === state) {
    return;
  }
  button.classList.remove(...states);
  button.classList.add(state);
  button.dataset.state = state;
  button.setAttribute('aria-label', looks[state].label);
  button.innerHTML = icon(looks[state].icon);
}

/** Switches a cell between not selected and selected for deletion. */
export function toggle_delete_mark(cell: Element): void {
  set_cell_state(cell, cell_state(cell) === 'log_delete_icon' ? 'log_no_delete_icon' : 'log_delete_icon');
}
