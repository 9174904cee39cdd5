import { getDate } from '../store/dates';
import { MONEY_PLACES, money_field_text, QUANTITY_PLACES, quantity_text } from '../store/decimals';
import type { FuelRecord } from '../store/records';
import { settings } from '../store/settings';
import { code_index, currency_sign, flag_value } from '../store/units';
import { confirmAction } from './confirm';
import { attach_decimal_filter } from './digit_filter';
import { f7 } from './f7';

type PopupInstance = ReturnType<ReturnType<typeof f7>['popup']['create']>;
let popup: PopupInstance | null = null;
/** The entry the popup edits; null while it adds a fill-up. */
let editing: FuelRecord | null = null;
/** What was typed for a new fill-up, kept while the popup edits an entry. */
let typed: Record<string, string | boolean> | null = null;
let saved_timer: number | undefined;
type SaveCode = typeof import('../fuel/save');
/** The save's code once loaded: a tap on Save then stores at once, not a task later. */
let save_code: SaveCode | null = null;

function load_save_code(): Promise<SaveCode> {
  return import('../fuel/save').then((m) => {
    save_code = m;
    return m;
  });
}

/** Loads the save's code while the popup is open, ahead of the tap on Save. */
function prepare_save(): void {
  if (!save_code) load_save_code().catch(() => {});
}

const FIELDS = ['fuel_qty', 'fuel_odo', 'fuel_cost', 'fuel_date'] as const;
const CHECKS = ['fuel_partial', 'fuel_missed'] as const;
const fuel_units = ['US gallons', 'imperial gallons', 'litres'];
const distance_units = ['miles', 'km'];

function popup_el(): HTMLElement | null {
  return document.getElementById('add_fuel_popup');
}

function input(id: string): HTMLInputElement | null {
  return popup_el()?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
}

function set_label(id: string, text: string): void {
  const label = popup_el()?.querySelector(`label[for="${id}"]`);
  if (label) label.textContent = text;
}

/** The labels name the units of the settings, which may have changed since the last opening. */
function label_units(): void {
  const fuel = fuel_units[Math.max(code_index('fuel_units', settings.fuel_units), 0)];
  const distance = distance_units[Math.max(code_index('distance_units', settings.distance_units), 0)];
  set_label('fuel_qty', `Fuel pumped (${fuel}):`);
  set_label('fuel_odo', `Odometer (${distance}):`);
  set_label('fuel_cost', `Cost (${currency_sign(settings.cost_model)}):`);
}

function show_message(text: string): void {
  const p = popup_el()?.querySelector('.add_fuel_message');
  if (p) p.textContent = text;
}

function set_mode(edit: boolean): void {
  const el = popup_el();
  const title = el?.querySelector('.add_fuel_title');
  if (title) title.textContent = edit ? 'Edit Fuel' : 'Add Fuel';
  const del = el?.querySelector<HTMLElement>('.add_fuel_delete');
  if (del) del.hidden = !edit;
}

function read_fields(): Record<string, string | boolean> {
  const values: Record<string, string | boolean> = {};
  for (const id of FIELDS) values[id] = input(id)?.value ?? '';
  for (const id of CHECKS) values[id] = input(id)?.checked ?? false;
  return values;
}

function fill_fields(values: Record<string, string | boolean>): void {
  for (const id of FIELDS) {
    const i = input(id);
    if (i) i.value = String(values[id] ?? '');
  }
  for (const id of CHECKS) {
    const i = input(id);
    if (i) i.checked = values[id] === true;
  }
}

/** A new fill-up is stored: what belongs to it goes, the date stays for the next one. */
function clear_after_save(): void {
  for (const id of ['fuel_qty', 'fuel_odo', 'fuel_cost']) {
    const i = input(id);
    if (i) i.value = '';
  }
  for (const id of CHECKS) {
    const i = input(id);
    if (i) i.checked = false;
  }
}

function confirm_saved(text: string): void {
  const note = document.getElementById('fuel_saved_note');
  if (!note) return;
  note.textContent = text;
  note.hidden = false;
  window.clearTimeout(saved_timer);
  saved_timer = window.setTimeout(() => {
    note.hidden = true;
  }, 2500);
}

/** Leaves edit mode: the fields get back what was typed for a new fill-up. */
function end_edit(): void {
  if (!editing) return;
  editing = null;
  if (typed) fill_fields(typed);
  typed = null;
  set_mode(false);
}

async function save(anyway: boolean): Promise<void> {
  const m = save_code ?? (await load_save_code());
  const form = m.popup_form();
  const entry = editing;
  const result = entry ? m.save_fuel_edit(entry, form, anyway) : m.save_fuel_data(form, anyway);
  if ('missing' in result) {
    show_message(`Please enter the ${result.missing.toLowerCase()}.`);
    return;
  }
  if ('doubt' in result) {
    confirmAction('Save anyway?', result.doubt, () => void save(true), 'Save');
    return;
  }
  if ('gone' in result) {
    show_message('This entry is no longer in the log.');
    return;
  }
  show_message('');
  if (entry) end_edit();
  else clear_after_save();
  popup?.close();
  confirm_saved(entry ? 'Fill-up changed' : 'Fill-up saved');
}

/** The add-fuel popup lives in the start page; its fields keep what was typed between openings. */
export function build_add_fuel_popup(): void {
  const el = popup_el();
  if (!el) return;
  popup = f7().popup.create({ el, closeByBackdropClick: true, backdrop: true, swipeToClose: false });
  // an edit closed any way leaves the popup for new fill-ups
  popup.on('closed', () => {
    end_edit();
    show_message('');
  });
  const date = input('fuel_date');
  if (date) date.value = getDate();
  const qty = input('fuel_qty');
  if (qty) attach_decimal_filter(qty, QUANTITY_PLACES);
  const cost = input('fuel_cost');
  if (cost) attach_decimal_filter(cost, MONEY_PLACES);
  label_units();
  const form = el.querySelector<HTMLFormElement>('form');
  form?.addEventListener('submit', (e) => {
    e.preventDefault();
    void save(false);
  });
  el.querySelector('.add_fuel_cancel')?.addEventListener('click', () => popup?.close());
  el.querySelector('.add_fuel_delete')?.addEventListener('click', () => {
    const entry = editing;
    if (!entry) return;
    confirmAction(
      'Confirm Deletion',
      undefined,
      () => {
        void load_save_code().then((m) => {
          m.delete_fuel_entry(entry);
          popup?.close();
        });
      },
      'Delete',
    );
  });
  document.addEventListener('click', (e) => {
    if (!(e.target as Element | null)?.closest?.('.open_add_fuel')) return;
    e.preventDefault();
    open_add_fuel_popup();
  });
}

/**
 * Lays the closed popup out once, unseen (shown and hidden again within one task), so that its first
 * opening finds its fields' fonts and form controls ready: that first layout costs about three times
 * what every later one does.
 */
export function warm_add_fuel_popup(): void {
  const el = popup_el();
  if (!el || el.style.display || el.classList.contains('modal-in')) return;
  el.style.display = 'block';
  void el.offsetHeight;
  el.style.display = '';
}

export function open_add_fuel_popup(): void {
  end_edit();
  label_units();
  show_message('');
  popup?.open();
  prepare_save();
}

/** The popup over one stored fill-up, to correct it in place. */
export function open_edit_fuel_popup(entry: FuelRecord): void {
  if (!editing) typed = read_fields();
  editing = entry;
  fill_fields({
    fuel_qty: quantity_text(entry.qty),
    fuel_odo: entry.dist === null || entry.dist === undefined ? '' : String(entry.dist),
    fuel_cost: money_field_text(entry.cost),
    fuel_date: entry.date === null || entry.date === undefined ? '' : String(entry.date),
    fuel_partial: flag_value(entry.partial) === 1,
    fuel_missed: flag_value(entry.missed) === 1,
  });
  set_mode(true);
  label_units();
  show_message('');
  popup?.open();
  prepare_save();
}
