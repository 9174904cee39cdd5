import './selection.css';
import { icon } from '../shell/icons';

/** Selection states of a list row's first cell. */
export type SelectState = 'log_no_delete_icon' | 'log_delete_icon' | 'log_complete_icon';

const looks: Record<SelectState, { icon: string; label: string }> = {
  log_no_delete_icon: { icon: 'circle', label: 'Not selected' },
  log_delete_icon: { icon: 'minus-circle', label: 'Selected for deletion' },
  log_complete_icon: { icon: 'check-circle', label: 'Selected for logging' },
};

/** The cell markup: a button showing the state; hidden until the table shows its selection column. */
export function select_cell_html(tag: 'td' | 'th' = 'td', title = 'Select'): string {
  if (tag === 'th') return `<th class="select_cell" scope="col">${title}</th>`;
  const look = looks.log_no_delete_icon;
  return `<td class="select_cell" data-label="${title}"><button type="button" class="select_button log_no_delete_icon" data-state="log_no_delete_icon" aria-label="${look.label}">${icon(look.icon)}</button></td>`;
}

function button_of(cell: Element): HTMLElement | null {
  return cell.matches('.select_button') ? (cell as HTMLElement) : cell.querySelector('.select_button');
}

export function select_state(cell: Element): SelectState {
  return (button_of(cell)?.dataset.state as SelectState | undefined) ?? 'log_no_delete_icon';
}

export function set_select_state(cell: Element, state: SelectState): void {
  const button = button_of(cell);
  if (!button || button.dataset.state === state) return;
  button.classList.remove(button.dataset.state ?? '');
  button.classList.add(state);
  button.dataset.state = state;
  button.setAttribute('aria-label', looks[state].label);
  button.innerHTML = icon(looks[state].icon);
}

/** Switches a cell between not selected and `on`. */
export function toggle_select(cell: Element, on: SelectState): void {
  set_select_state(cell, select_state(cell) === on ? 'log_no_delete_icon' : on);
}

/** Shows or hides a table's selection column; hiding it also clears every selection. */
export function show_selection_column(table: Element, show: boolean): void {
  table.classList.toggle('selecting', show);
  if (show) return;
  for (const b of table.querySelectorAll('.select_button:not(.log_no_delete_icon)')) {
    set_select_state(b, 'log_no_delete_icon');
  }
}
