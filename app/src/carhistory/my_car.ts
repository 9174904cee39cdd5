import { mark_settings_changed, store_setting } from '../store/settings';
import { read_list, write_list } from '../store/storage';
import { get_settings, is_bound, sync_my_car, sync_settings } from '../store/sync';
import { car_content, car_fields, edit_list_row, type ListKind, set_row_button } from './content';
import { locations_from_fields, mods_from_fields, sort_by_year } from './rows';
import { car_state } from './state';

function content_area(page = car_state.page): HTMLElement | null {
  return page?.querySelector<HTMLElement>('.my_car_content') ?? null;
}

/** Reads both lists from the store and rebuilds the content in the current mode, when the screen is there. */
export function load_my_car(): void {
  car_state.car_locations = read_list('car_locations');
  car_state.car_mods = read_list('car_mods');
  const area = content_area();
  if (!area) return;
  area.classList.toggle('editing', car_state.edit_mode);
  area.replaceChildren(car_content(car_state.car_locations, car_state.car_mods, car_state.edit_mode));
}

function show_header(edit: boolean): void {
  const page = car_state.page;
  if (!page) return;
  const set = (selector: string, hidden: boolean) => {
    const el = page.querySelector<HTMLElement>(`.navbar ${selector}`);
    if (el) el.hidden = hidden;
  };
  set('.header_back', edit);
  set('.car_edit', edit);
  set('.car_cancel', !edit);
  set('.car_save', !edit);
}

export function edit_my_car(): void {
  car_state.edit_mode = true;
  show_header(true);
  load_my_car();
}

/** Leaves the edit mode; unsaved changes are dropped. */
export function cancel_edit_my_car(): void {
  car_state.edit_mode = false;
  show_header(false);
  load_my_car();
}

function list_table(kind: ListKind): HTMLTableElement | null {
  return content_area()?.querySelector<HTMLTableElement>(`.car_list[data-kind="${kind}"]`) ?? null;
}

/** The field texts of every row of a list table, top to bottom, the trailing row included. */
function row_fields(kind: ListKind): string[][] {
  const rows = Array.from(list_table(kind)?.tBodies[0]?.rows ?? []);
  return rows.map((r) => Array.from(r.querySelectorAll('input'), (i) => i.value));
}

export function save_my_car(): void {
  const area = content_area();
  if (!area) return;
  for (const { field } of car_fields) {
    const input = area.querySelector<HTMLInputElement>(`input[data-field="${field}"]`);
    if (input) store_setting(field, input.value);
  }
  mark_settings_changed();
  if (is_bound('settings')) sync_settings();
  else get_settings();
  car_state.car_locations = sort_by_year(locations_from_fields(row_fields('locations')));
  write_list('car_locations', car_state.car_locations);
  car_state.car_mods = sort_by_year(mods_from_fields(row_fields('mods')));
  write_list('car_mods', car_state.car_mods);
  sync_my_car(true);
  cancel_edit_my_car();
}

/** The trailing row's add button: that row becomes an ordinary one and a fresh trailing row follows. */
function add_car_row(kind: ListKind): void {
  const body = list_table(kind)?.tBodies[0];
  const trailing = body?.querySelector<HTMLTableRowElement>('tr.car_trailing');
  if (!body || !trailing) return;
  trailing.classList.remove('car_trailing');
  const button = trailing.querySelector<HTMLElement>('.car_row_button');
  if (button) set_row_button(button, kind, false);
  const fresh = edit_list_row(kind, [], true);
  body.append(fresh);
  fresh.querySelector('input')?.focus();
}

export function add_car_location_row(): void {
  add_car_row('locations');
}

export function add_car_mod_row(): void {
  add_car_row('mods');
}

/** A row's remove button: the row goes from the table; nothing is stored until Save. */
export function delete_my_car_row(item: Element): void {
  item.closest('tr')?.remove();
}

/** Run once per car-history page: header buttons and the row buttons of the edit tables. */
export function wire_my_car(page: HTMLElement): void {
  const on = (selector: string, run: () => void) =>
    page.querySelector(`.navbar ${selector}`)?.addEventListener('click', (e) => {
      e.preventDefault();
      run();
    });
  on('.car_edit', edit_my_car);
  on('.car_cancel', cancel_edit_my_car);
  on('.car_save', save_my_car);
  content_area(page)?.addEventListener('click', (e) => {
    const button = (e.target as Element).closest('.car_row_button');
    if (!button) return;
    if (button.classList.contains('car_remove')) delete_my_car_row(button);
    else if (button.closest('.car_list')?.getAttribute('data-kind') === 'mods') add_car_mod_row();
    else add_car_location_row();
  });
}
