import './maintenance.css';
import { register_list_adapter } from '../listactions/adapters';
import {
  attach_decimal_filter,
  attach_digit_filter,
  confirmAction,
  hide_indicator,
  load_page,
  type PageDef,
  register_screen_actions,
  screen_page,
  show_indicator,
} from '../shell';
import {
  current_odo_number,
  getDate,
  is_bound,
  MONEY_PLACES,
  money_field_text,
  odometer,
  on_settings_loaded,
  read_list,
  register_loader,
  set_current_odo,
  settings,
  sync_maint_log,
  sync_maint_todo,
  whole_number,
  write_list,
} from '../store';
import type { DueRecord, MaintLogRecord } from '../store/records';
import {
  item_description,
  item_of_key,
  maint_item,
  maint_items,
  maint_key,
  manual_target,
} from './catalogue';
import { calculate_due, type DueValue, due_shade } from './due_calc';
import { change_due, find_due } from './due_list';
import { rate_of, rate_readings } from './due_predict';
import { type DueSoon, due_soon, type SoonEntry } from './due_soon';
import {
  type CellState,
  due_body_html,
  due_help,
  no_record_text,
  set_cell_state,
  soon_rows_html,
  state_icon_html,
} from './due_view';
import { due_when } from './due_when';
import { set_field } from './fields';
import { kept_from } from './kept';
import { append_completed } from './maint_log';
import { read_maint_log, store_maint_log } from './maint_log_store';
import { note_popup } from './note_popup';
import { maint_state } from './state';

const SCREEN = 'maint_due';

/** The due screen being shown (a page can be in the DOM twice during a transition). */
let page_el: HTMLElement | null = null;
/** Follows each item's `comp`: the cost and date fields save the completion state unchanged. */
const completed: boolean[] = [];

function todo_row(item: number): HTMLElement | null {
  return page_el?.querySelector<HTMLElement>(`.todo_row[data-key="${maint_key(item)}"]`) ?? null;
}

/**
 * Shows or hides an item's to-do row; the card says whether it holds any shown row, for its empty text
 * and column titles (a class, as a `:has()` rule on it restyled the whole page on any insertion).
 */
function show_todo_row(row: HTMLElement | null, shown: boolean): void {
  if (!row) return;
  row.hidden = !shown;
  const card = row.closest('.todo_card');
  card?.classList.toggle('todo_filled', shown || card.querySelector('.todo_row:not([hidden])') !== null);
}

function catalogue_row(item: number): HTMLElement | null {
  return page_el?.querySelector<HTMLElement>(`.catalogue_row[data-key="${maint_key(item)}"]`) ?? null;
}

function field(
  row: HTMLElement | null,
  kind: 'todo_odo' | 'todo_cost' | 'todo_date',
): HTMLInputElement | null {
  return row?.querySelector<HTMLInputElement>(`.${kind}`) ?? null;
}

function set_comp(item: number, state: CellState): void {
  set_cell_state(todo_row(item)?.querySelector<HTMLElement>('.comp_button') ?? null, state);
}

function set_todo(item: number, state: CellState): void {
  set_cell_state(catalogue_row(item)?.querySelector<HTMLElement>('.todo_button') ?? null, state);
  const soon = page_el?.querySelector<HTMLElement>(`.soon_row[data-key="${maint_key(item)}"] .soon_add`);
  if (soon && soon.getAttribute('aria-pressed') !== String(state !== 'empty')) {
    soon.setAttribute('aria-pressed', String(state !== 'empty'));
    const icon = soon.querySelector('.soon_icon');
    if (icon) icon.innerHTML = state_icon_html(state === 'empty' ? 'empty' : 'todo');
  }
}

function on_todo_list(item: number): boolean {
  return catalogue_row(item)?.querySelector<HTMLElement>('.todo_button')?.dataset.state === 'todo';
}

/** The last due values and due-soon list, with what they were worked out from. */
let worked: {
  log: readonly MaintLogRecord[];
  odo: number;
  units: unknown;
  today: string;
  values: DueValue[];
  soon?: DueSoon;
} | null = null;

/**
 * The due values of the log in memory at the current odometer, worked out again only when one of them
 * changed: the log is held while its stored text stays (a visit, or the idle moment before the first one).
 */
function current_due(): DueValue[] {
  const log = maint_state.maint_log;
  const odo = current_odo_number();
  const units = settings.distance_units;
  const today = getDate();
  if (worked?.log !== log || worked.odo !== odo || worked.units !== units || worked.today !== today)
    worked = { log, odo, units, today, values: calculate_due(log, odo, units, today) };
  return worked.values;
}

/** The due-soon list of `values`; kept with them when they are the current ones. */
function soon_of(values: DueValue[], today: string): DueSoon {
  if (worked?.values === values && worked.today === today && worked.units === settings.distance_units) {
    worked.soon ??= due_soon(values, settings.distance_units, today);
    return worked.soon;
  }
  return due_soon(values, settings.distance_units, today);
}

/** The fill-ups' odometer readings, read again only when the stored fuel log changes. */
const fuel_readings = kept_from(['fuel_log'], () =>
  rate_readings(read_list('fuel_log').map((r) => ({ date: r.date, odo: r.dist }))),
);

/** The log's odometer readings, read again only when the stored log changes (a to-do tap asks again). */
const log_readings = kept_from(['maint_log'], () => rate_readings(read_list('maint_log')));

/** The due-soon list (from the log in memory) and the driving rate, with the current odometer. */
function soon_now(values = current_due()) {
  const today = getDate();
  const due = soon_of(values, today);
  const rate = rate_of([
    fuel_readings(),
    log_readings(),
    rate_readings([{ date: today, odo: current_odo_number() }]),
  ]);
  return { due, rate, today };
}

/** Rebuilds the due-soon list from the log in memory and the current odometer. */
function show_due_soon(values = current_due()): void {
  const card = page_el?.querySelector<HTMLElement>('.soon_card');
  if (!card) return;
  const { due, rate, today } = soon_now(values);
  const estimate = (e: SoonEntry) => due_when(e, rate, today).estimate;
  const list = card.querySelector<HTMLElement>('.soon_list');
  if (list) {
    list.innerHTML = soon_rows_html(due, on_todo_list, estimate);
    list.hidden = due.soon.length === 0;
  }
  const empty = card.querySelector<HTMLElement>('.soon_empty');
  if (empty) empty.hidden = due.soon.length > 0;
  const none = card.querySelector<HTMLElement>('.soon_no_record');
  if (none) {
    none.textContent = no_record_text(due.no_record);
    none.hidden = due.no_record === 0;
  }
}

function set_note_style(item: number, notes: unknown): void {
  todo_row(item)
    ?.querySelector('.note_button')
    ?.classList.toggle('has_note', String(notes ?? '') !== '');
}

function clear_fields(row: HTMLElement | null): void {
  set_field(field(row, 'todo_odo'), '');
  set_field(field(row, 'todo_cost'), '0');
  set_field(field(row, 'todo_date'), '');
}

/** Restores the screen from the stored due list; it only adds state (item 0's cells excepted). */
export function load_maint_due(): void {
  show_indicator('Loading');
  maint_state.maint_due = read_list('maint_due');
  set_comp(0, 'empty');
  set_todo(0, 'empty');
  for (const r of maint_state.maint_due) show_record(r);
  show_due_soon();
  hide_indicator();
}

/** Shows one stored due record on its item's rows; it only adds state, as the whole restore does. */
function show_record(r: DueRecord): void {
  const item = maint_item(r.id);
  // a record marked for deletion waits for the sync to remove it
  if (!item || r.db_synced === -1) return;
  const n = item.number;
  const row = todo_row(n);
  set_todo(n, 'todo');
  if (Number(r.comp) === 1) {
    set_comp(n, 'complete');
    completed[n] = true;
  }
  set_field(field(row, 'todo_odo'), whole_number(r.odo) === 0 ? '' : r.odo);
  set_field(field(row, 'todo_cost'), money_field_text(r.cost));
  set_field(field(row, 'todo_date'), r.date);
  set_note_style(n, r.notes);
  show_todo_row(row, true);
}

/** Updates, appends or removes one item's due record, stores the list and syncs it. */
export function save_maint_due(item: number, remove: boolean, comp: 0 | 1, odo: number | string): void {
  completed[item] = comp === 1;
  const row = todo_row(item);
  change_due(
    maint_state.maint_due,
    item,
    remove,
    { comp, odo, cost: field(row, 'todo_cost')?.value ?? '', date: field(row, 'todo_date')?.value ?? '' },
    is_bound('maint_todo'),
  );
  write_list('maint_due', maint_state.maint_due);
  // only this item's rows show the change, as stored; the rest of the screen stays as it is
  const record = remove ? undefined : find_due(maint_state.maint_due, item);
  if (record) show_record(record);
  sync_maint_todo(true);
}

function toggleMaintTodoSelector(item: number): void {
  const button = catalogue_row(item)?.querySelector<HTMLElement>('.todo_button');
  const row = todo_row(item);
  if (button?.dataset.state === 'todo') {
    completed[item] = false;
    set_todo(item, 'empty');
    show_todo_row(row, false);
    set_comp(item, 'empty');
    clear_fields(row);
    set_note_style(item, '');
    save_maint_due(item, true, 0, 0);
  } else {
    set_todo(item, 'todo');
    show_todo_row(row, true);
    save_maint_due(item, false, 0, 0);
  }
}

function toggleMaintComplete(item: number): void {
  const row = todo_row(item);
  if (row?.querySelector<HTMLElement>('.comp_button')?.dataset.state === 'complete') {
    set_comp(item, 'empty');
    clear_fields(row);
    save_maint_due(item, false, 0, 0);
  } else {
    const odo = current_odo_number();
    set_comp(item, 'complete');
    set_field(field(row, 'todo_odo'), odo === 0 ? '' : odo);
    set_field(field(row, 'todo_cost'), '0');
    set_field(field(row, 'todo_date'), getDate());
    save_maint_due(item, false, 1, odo);
  }
}

/** Stores the note on the item's first record; the Note button follows the text either way. */
function save_maint_note(item: number, text: string): boolean {
  const record = find_due(maint_state.maint_due, item);
  if (record) {
    record.notes = text;
    record.db_synced = 0;
    write_list('maint_due', maint_state.maint_due);
    sync_maint_todo(true);
  }
  set_note_style(item, text);
  return true;
}

function open_maint_note(item: number): void {
  const record = find_due(maint_state.maint_due, item);
  note_popup(save_maint_note).open(item, record ? String(record.notes ?? '') : null);
}

export function calculate_maint_due(): void {
  show_indicator('Calculating');
  const values = current_due();
  for (const v of values) {
    const cell = catalogue_row(v.item)?.querySelector<HTMLElement>('.due_cell');
    if (!cell) continue;
    cell.textContent = v.text;
    cell.style.color = due_shade[v.colour];
    cell.dataset.due = v.colour;
  }
  show_due_soon(values);
  hide_indicator();
}

/** Moves every completed to-do item, in item order, into the log and off the to-do list. */
export function save_maint_log(): void {
  for (const { number: item } of maint_items) {
    const row = todo_row(item);
    const state = row?.querySelector<HTMLElement>('.comp_button')?.dataset.state;
    if (!row || state !== 'complete') continue;
    append_completed(maint_state.maint_log, [
      {
        item,
        odo: field(row, 'todo_odo')?.value ?? '',
        cost: field(row, 'todo_cost')?.value ?? '',
        date: field(row, 'todo_date')?.value ?? '',
        notes: String(find_due(maint_state.maint_due, item)?.notes ?? ''),
      },
    ]);
    save_maint_due(item, true, 0, 0);
    set_comp(item, 'empty');
    show_todo_row(row, false);
    set_todo(item, 'empty');
    clear_fields(row);
    set_note_style(item, '');
  }
  store_maint_log();
  // the log changed in place: its due values are worked out afresh
  worked = null;
  sync_maint_log();
  show_due_soon();
}

/** Saves (or shares) a calendar file of the due-soon items; the file code loads only when asked for. */
async function add_to_calendar(): Promise<void> {
  const { due, rate, today } = soon_now();
  if (due.soon.length === 0) {
    confirmAction('Add to Calendar', 'Nothing is due soon.');
    return;
  }
  const [{ due_calendar }, { save_file }] = await Promise.all([
    import('./due_calendar'),
    import('../files/save_file'),
  ]);
  const text = due_calendar(due.soon, (e) => due_when(e, rate, today), new Date());
  await save_file(`corvane-mm-due-${today}.ics`, 'text/calendar', [text]);
}

function log_completed(): void {
  confirmAction('Confirm Logging', 'All items will be moved to log.', save_maint_log);
}

function item_of(el: Element): number | null {
  return item_of_key(el.closest<HTMLElement>('tr[data-key], li[data-key]')?.dataset.key);
}

function on_click(e: Event): void {
  const target = e.target as Element;
  const button = target.closest<HTMLElement>(
    '.todo_button, .soon_add, .comp_button, .note_button, .wrench_button, .calc_due_button, .soon_no_record',
  );
  if (!button) return;
  if (button.classList.contains('calc_due_button')) {
    calculate_maint_due();
    return;
  }
  if (button.classList.contains('soon_no_record')) {
    const heading = page_el?.querySelector<HTMLElement>('.maint_items_heading');
    heading?.scrollIntoView({ block: 'start' });
    heading?.focus({ preventScroll: true });
    return;
  }
  const item = item_of(button);
  if (item === null) return;
  e.preventDefault();
  if (button.classList.contains('todo_button') || button.classList.contains('soon_add'))
    toggleMaintTodoSelector(item);
  else if (button.classList.contains('comp_button')) toggleMaintComplete(item);
  else if (button.classList.contains('note_button')) open_maint_note(item);
  else {
    const target_place = manual_target(maint_items[item]);
    if (target_place) load_page(...target_place);
  }
}

function wire_fields(body: HTMLElement): void {
  const odo = body.querySelector<HTMLInputElement>('.current_odo');
  if (odo) {
    set_field(odo, odometer.current_odo);
    attach_digit_filter(odo, () => set_current_odo(odo.value));
  }
  for (const row of body.querySelectorAll<HTMLElement>('.todo_row')) {
    const item = item_of_key(row.dataset.key);
    if (item === null) continue;
    const row_odo = field(row, 'todo_odo') as HTMLInputElement;
    const keep_state = () => save_maint_due(item, false, completed[item] ? 1 : 0, row_odo.value);
    attach_digit_filter(row_odo, () => save_maint_due(item, false, 1, row_odo.value));
    attach_decimal_filter(field(row, 'todo_cost') as HTMLInputElement, MONEY_PLACES, keep_state);
    field(row, 'todo_date')?.addEventListener('input', keep_state);
  }
}

/**
 * The settings load shows a new current odometer in the field, unless the field already reads so or the
 * owner is typing in it. An emptied field reads back as 0 and stays empty: a "0" put back while its
 * clear button has the tap would stand in front of whatever is typed next.
 */
function show_current_odo(): void {
  const input = page_el?.querySelector<HTMLInputElement>('.current_odo');
  if (
    input &&
    input !== document.activeElement &&
    (whole_number(input.value) ?? 0) !== current_odo_number()
  ) {
    set_field(input, odometer.current_odo);
  }
}

register_loader(SCREEN, load_maint_due);
register_screen_actions(SCREEN, { log_completed, add_to_calendar: () => void add_to_calendar() });
register_list_adapter(SCREEN, {
  email: () => ({ format: 'todo', list: maint_state.maint_due, description: item_description }),
});
on_settings_loaded(show_current_odo);

/** The body in its default state, parsed once: a visit takes a copy of it. */
let body_template: HTMLTemplateElement | null = null;

function default_body(): DocumentFragment {
  if (!body_template) {
    body_template = document.createElement('template');
    body_template.innerHTML = due_body_html();
  }
  return body_template.content.cloneNode(true) as DocumentFragment;
}

/**
 * Lays the screen's body out once out of sight, in one task: the first layout of its rows and fields in
 * a session costs several times a later one.
 */
function warm_up_layout(): void {
  const holder = document.createElement('div');
  holder.className = 'maint_page';
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = `position:fixed;left:-10000px;top:0;width:${window.innerWidth}px;visibility:hidden`;
  const body = document.createElement('div');
  body.className = 'maint_body due_body';
  body.append(default_body());
  holder.append(body);
  show_todo_row(holder.querySelector<HTMLElement>('.todo_row'), true);
  document.body.append(holder);
  void holder.offsetHeight;
  holder.remove();
}

const page: PageDef = {
  html: screen_page({
    name: 'maint_due',
    id: SCREEN,
    classes: 'scroll_tab maint_page',
    header: { title: 'Maintenance Due', right: 'actions', delete_mode: true },
    body: '<div class="maint_body due_body"></div>',
  }),
  help: due_help,
  prepare() {
    // the due values and due-soon list of the stored log, ready for the first visit
    read_maint_log();
    soon_now();
    if (!page_el) warm_up_layout();
  },
  beforeIn(el) {
    page_el = el;
    completed.length = 0;
    const body = el.querySelector<HTMLElement>('.due_body');
    if (!body) return;
    // Every visit starts from the default state, also when the page element was kept.
    body.replaceChildren(default_body());
    if (!el.dataset.wired) {
      el.dataset.wired = '1';
      el.addEventListener('click', on_click);
    }
    wire_fields(body);
    read_maint_log();
    load_maint_due();
  },
  destroy(el) {
    if (page_el === el) page_el = null;
  },
};

export default page;
