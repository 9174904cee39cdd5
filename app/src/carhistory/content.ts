/*
 * Builds the car history screen's DOM, for viewing or editing, from the settings and the two lists
 * handed in. car_content assembles two detail sections and two list sections through the same
 * table and cell helpers, with the edit flag choosing between plain text and inputs. Nothing here
 * listens for events or stores anything: my_car.ts finds inputs, tables and buttons again through
 * data-field, data-kind and car_ classes, so those names must stay in step with it. Stored text
 * goes in as text content or input values, never as markup.
 */
import { icon } from '../shell/icons';
import type { LocationRow, ModificationRow } from '../store/records';
import { settings } from '../store/settings';
import { car_models, code_index } from '../store/units';

/** The settings fields this screen edits, with their columns and placeholders. */
export const car_fields = [
  { field: 'eng_number', title: 'Engine No.', placeholder: 'Engine Number', date: false },
  { field: 'date_made', title: 'Date Made', placeholder: 'Date Made', date: true },
  { field: 'dealer_name', title: 'Name', placeholder: 'Dealer Name', date: false },
  { field: 'dealer_address', title: 'Address', placeholder: 'Dealer Address', date: false },
  { field: 'dealer_city', title: 'City', placeholder: 'Dealer City', date: false },
  { field: 'date_first_sold', title: 'Date', placeholder: 'First Sold', date: true },
] as const;

export type CarField = (typeof car_fields)[number]['field'];

/**
 * The order is a contract: location_values fills these columns by position, and
 * locations_from_fields reads the edited row back by position, so all three must change together.
 * The same holds for mod_cols, mod_values and mods_from_fields.
 */
const location_cols = ['Year', 'Month', 'Location', 'Owner'] as const;
const mod_cols = ['Year', 'Description', 'Comment'] as const;

export type ListKind = 'locations' | 'mods';

const list_names: Record<ListKind, { singular: string; empty: string }> = {
  locations: { singular: 'location', empty: 'No locations or owners recorded yet.' },
  mods: { singular: 'modification', empty: 'No accessories or modifications recorded yet.' },
};

/**
 * Only null and undefined turn into an empty string; a stored 0 still shows as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function model_name(): string {
  const i = code_index('car_model', settings.car_model);
  // A negative index would read undefined from car_models, so the stored code itself is shown
  // instead.
  return i < 0 ? text(settings.car_model) : car_models[i];
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls = '',
  content?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (content !== undefined) e.textContent = content;
  return e;
}

function table(titles: readonly string[], cls: string): HTMLTableElement {
  const t = el('table', `car_table ${cls}`);
  const head = t.createTHead().insertRow();
  for (const title of titles) {
    const th = el('th', '', title);
    th.scope = 'col';
    head.append(th);
  }
  // Callers put their rows into tBodies[0], so the body has to exist even for an empty list.
  t.createTBody();
  return t;
}

function cell(row: HTMLTableRowElement, label: string, content: string | Node): HTMLTableCellElement {
  const td = row.insertCell();
  td.dataset.label = label;
  // Set as text, so a stored "<b>x</b>" shows as those characters instead of turning into an
  // element.
  if (typeof content === 'string') td.textContent = content;
  else td.append(content);
  return td;
}

function section(title: string, body: HTMLElement, kind = ''): HTMLElement {
  const s = el('section', `car_section${kind ? ` car_${kind}` : ''}`);
  s.append(el('h2', 'car_heading', title), body);
  return s;
}

function empty_note(kind: ListKind): HTMLElement {
  return el('p', 'car_empty', list_names[kind].empty);
}

/** Stored date text goes into a date field; any other stored text keeps a plain field so it survives. */
function is_date_text(value: string): boolean {
  // An empty value counts as a date, so a blank date field still offers the date control.
  // "1972-05-01" passes too, while "May 1972" does not and gets a text field.
  return value === '' || /^\d{4}-\d{2}-\d{2}$/.test(value);
}

/** A text field with a clear button, filled with the stored text as it is. */
function input(
  value: unknown,
  placeholder: string,
  opts: { date?: boolean; field?: string } = {},
): HTMLElement {
  const wrap = el('div', 'input-clear-wrap car_input');
  const i = el('input');
  i.value = text(value);
  // A date input blanks text it cannot read, and Save would then store that blank over the old
  // value; hence the type depends on the text already there.
  i.type = opts.date && is_date_text(i.value) ? 'date' : 'text';
  i.placeholder = placeholder;
  i.setAttribute('aria-label', placeholder);
  i.autocomplete = 'off';
  // save_my_car looks up settings inputs by this attribute. List inputs go without it and are read
  // by their position in the row.
  if (opts.field) i.dataset.field = opts.field;
  i.classList.toggle('input-with-value', i.value !== '');
  const clear = el('span', 'input-clear-button');
  clear.setAttribute('role', 'button');
  clear.setAttribute('aria-label', `Clear ${placeholder.toLowerCase()}`);
  wrap.append(i, clear);
  return wrap;
}

function row_button(kind: ListKind, add: boolean): HTMLButtonElement {
  const b = el('button', 'car_row_button');
  // A button without a type submits any form around it.
  b.type = 'button';
  set_row_button(b, kind, add);
  return b;
}

/** The add button of the trailing row, or the remove button of an ordinary row. */
export function set_row_button(b: HTMLElement, kind: ListKind, add: boolean): void {
  // Both classes are toggled because the add button is reused as a remove button once its trailing
  // row turns ordinary. The click handler in wire_my_car tells the two apart by car_remove alone.
  b.classList.toggle('car_add', add);
  b.classList.toggle('car_remove', !add);
  b.setAttribute('aria-label', `${add ? 'Add' : 'Remove'} ${list_names[kind].singular}`);
  b.innerHTML = icon(add ? 'plus-circle' : 'minus-circle');
}

const list_cols: Record<ListKind, readonly string[]> = { locations: location_cols, mods: mod_cols };

function location_values(r: LocationRow): string[] {
  return [text(r.year), text(r.month), text(r.location), text(r.owner)];
}

function mod_values(r: ModificationRow): string[] {
  return [text(r.year), text(r.description), text(r.comment)];
}

/** An edit row of a list table: the remove (or add) button, then one field per column. */
export function edit_list_row(
  kind: ListKind,
  values: readonly string[],
  trailing: boolean,
): HTMLTableRowElement {
  const row = document.createElement('tr');
  row.className = trailing ? 'car_row car_trailing' : 'car_row';
  // This cell holds no input, so collecting a row's inputs yields the column values from index 0
  // on, without an offset for the button.
  const button_cell = cell(row, '', row_button(kind, trailing));
  button_cell.className = 'car_button_cell';
  list_cols[kind].forEach((title, i) => {
    // The trailing row is built from an empty list, so each of its values falls back to an empty
    // string.
    cell(row, title, input(values[i] ?? '', title));
  });
  return row;
}

function list_section(kind: ListKind, title: string, rows: string[][], edit: boolean): HTMLElement {
  const cols = list_cols[kind];
  // The blank first title keeps the headings lined up with the button cell that edit rows start
  // with.
  const t = table(edit ? ['', ...cols] : cols, `car_list car_list_${kind}`);
  t.dataset.kind = kind;
  const body = t.tBodies[0];
  if (edit) {
    for (const values of rows) body.append(edit_list_row(kind, values, false));
    // Save reads this row as well: text typed here is kept without pressing add, and an untouched
    // one is dropped as wholly empty.
    body.append(edit_list_row(kind, [], true));
  } else {
    for (const values of rows) {
      const row = body.insertRow();
      cols.forEach((c, i) => {
        cell(row, c, values[i]);
      });
    }
  }
  const wrap = el('div', 'car_table_wrap');
  wrap.append(t);
  if (!edit) wrap.append(empty_note(kind));
  return section(title, wrap, kind);
}

function details_sections(edit: boolean): HTMLElement[] {
  const value = (f: CarField) => text(settings[f]);
  const field_cell = (row: HTMLTableRowElement, k: number) => {
    const f = car_fields[k];
    cell(
      row,
      f.title,
      edit ? input(value(f.field), f.placeholder, { date: f.date, field: f.field }) : value(f.field),
    );
  };
  const car = table(['Model', edit ? 'Car No.' : 'VIN/Car No.', 'Engine No.', 'Date Made'], 'car_details');
  const car_row = car.tBodies[0].insertRow();
  cell(car_row, 'Model', model_name());
  // Plain text in edit mode too: the car number has no entry in car_fields, so Save leaves it
  // alone.
  cell(car_row, edit ? 'Car No.' : 'VIN/Car No.', text(settings.car_number));
  field_cell(car_row, 0);
  field_cell(car_row, 1);
  const dealer = table(['Name', 'Address', 'City', 'Date'], 'car_dealer');
  const dealer_row = dealer.tBodies[0].insertRow();
  // These are positions in car_fields: 0 and 1 belong to the car table, 2 to 5 to the dealer.
  // Index 2, dealer_name, lands under "Name"; reordering that array would put values under the
  // wrong headings.
  for (const k of [2, 3, 4, 5]) field_cell(dealer_row, k);
  return [section('Car Details', car, 'details'), section('Dealer First Sold', dealer, 'dealer')];
}

/** The whole content in the given mode, every stored value as plain text. */
export function car_content(
  locations: readonly LocationRow[],
  mods: readonly ModificationRow[],
  edit: boolean,
): DocumentFragment {
  const f = document.createDocumentFragment();
  f.append(
    ...details_sections(edit),
    list_section('locations', 'Locations/Owners', locations.map(location_values), edit),
    list_section('mods', 'Major Accessories/Modifications', mods.map(mod_values), edit),
  );
  return f;
}
