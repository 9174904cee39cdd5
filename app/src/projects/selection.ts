import './selection.css';
import { cell_state, type SelectState, set_cell_state } from '../listactions/selection';

export type { SelectState };

/** The state a row's selection cell shows. */
export const select_state = cell_state;
export const set_select_state = set_cell_state;

/** Markup of a selection column's cells; a body cell gets its button from `fill_select_cell`. */
export function select_cell_html(tag: 'td' | 'th' = 'td', title = 'Select'): string {
  return tag === 'th'
    ? `<th class="select_cell" scope="col">${title}</th>`
    : `<td class="select_cell" data-label="${title}"></td>`;
}

/** Puts the not-selected button into a body cell (done once on a template row, then cloned). */
export function fill_select_cell(cell: Element): void {
  set_cell_state(cell, 'log_no_delete_icon');
}

/** Switches a cell between not selected and `on`. */
export function toggle_select(cell: Element, on: SelectState): void {
  set_cell_state(cell, cell_state(cell) === on ? 'log_no_delete_icon' : on);
}

/** Shows or hides a table's selection column; hiding it also clears every selection. */
export function show_selection_column(table: Element, show: boolean): void {
  table.classList.toggle('selecting', show);
  if (show) return;
  for (const b of table.querySelectorAll('.select_button:not(.log_no_delete_icon)')) {
    const cell = b.closest('td');
    if (cell) set_cell_state(cell, 'log_no_delete_icon');
  }
}
