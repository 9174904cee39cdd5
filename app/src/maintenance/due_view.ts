/*
 * Builds the HTML of the maintenance due screen as strings and holds its help text. The screen's
 * body starts in one fixed state: a hidden to-do row for each catalogue item, with the catalogue
 * tables below it. Later changes go through set_cell_state, which repaints a single round button,
 * and soon_rows_html, which turns the ranked due-soon entries into list rows. To-do, catalogue and
 * due-soon rows carry the same maint_key value in data-key, which ties the rows of one item
 * together. Item texts pass through esc before they enter the markup.
 */
import { export_help } from '../listactions/help';
import { esc } from '../shell/escape';
import { help_hint } from '../shell/header';
import { icon } from '../shell/icons';
import { type MaintItem, maint_groups, maint_items, maint_key } from './catalogue';
import { due_shade } from './due_calc';
import type { DueSoon, SoonEntry } from './due_soon';

/** The states a row's round button shows. */
export type CellState = 'empty' | 'todo' | 'complete';
/**
 * Keyed by CellState, so a new state does not compile until it has an icon here.
 */
const state_icon: Record<CellState, string> = {
  empty: 'circle',
  todo: 'plus-circle',
  complete: 'check-circle',
};

export function state_icon_html(state: CellState): string {
  return icon(state_icon[state]);
}

/** Puts a To Do or completion button into a state: its icon, pressed mark and data-state. */
export function set_cell_state(button: HTMLElement | null, state: CellState): void {
  // data-state is the record of what the button shows, so a repeated call leaves the DOM alone. It
  // works on a fresh button because state_button writes the icon, aria-pressed and data-state of
  // "empty" together; change one there and the others must follow.
  if (!button || button.dataset.state === state) return;
  button.dataset.state = state;
  button.setAttribute('aria-pressed', String(state !== 'empty'));
  button.innerHTML = state_icon_html(state);
}

function state_button(kind: 'comp_button' | 'todo_button', label: string, item: MaintItem): string {
  // The label and description are joined first and escaped as one string, since a quote in a
  // description would otherwise end the attribute.
  return `<button type="button" class="state_button ${kind}" data-state="empty" aria-pressed="false" aria-label="${esc(`${label}: ${item.description}`)}">${state_icon_html('empty')}</button>`;
}

/**
 * label, body and extra go in as they are, so callers escape the body themselves. extra is a run
 * of attributes and must begin with a space, as in ' class="odo_cell"', or it would run into the
 * closing quote of data-label.
 */
function cell(label: string, body: string, extra = ''): string {
  return `<td data-label="${label}"${extra}>${body}</td>`;
}

function number_field(
  kind: string,
  label: string,
  item: MaintItem,
  value: string,
  mode: 'numeric' | 'decimal',
): string {
  // kind and value are placed in the attributes unescaped. The callers here pass only literals: an
  // empty odometer and a cost of "0".
  return `<div class="input-clear-wrap maint_field"><input type="text" inputmode="${mode}" class="${kind}" value="${value}" autocomplete="off" aria-label="${esc(`${label}: ${item.description}`)}"><span class="input-clear-button" role="button" aria-label="Clear ${label.toLowerCase()}"></span></div>`;
}

function wrench_html(item: MaintItem): string {
  return item.link
    ? `<button type="button" class="link wrench_button" aria-label="${esc(`Manual: ${item.description}`)}">${icon('wrench')}</button>`
    : '';
}

function todo_row(item: MaintItem): string {
  const key = maint_key(item.number);
  const wrench = wrench_html(item);
  // The seven cells follow the order of the column names that due_body_html passes to table; add
  // or move one in both places. The row is written hidden, so putting an item on the list means
  // showing a row that already exists.
  return `<tr class="todo_row" data-key="${key}" hidden>${[
    cell('Comp', state_button('comp_button', 'Completed', item), ' class="state_cell"'),
    cell('Description', esc(item.description), ` class="description_cell" data-key="${key}"`),
    cell('Odometer', number_field('todo_odo', 'Odometer', item, '', 'numeric'), ' class="odo_cell"'),
    cell('Cost', number_field('todo_cost', 'Cost', item, '0', 'decimal'), ' class="cost_cell"'),
    cell(
      'Date',
      `<input type="date" class="todo_date maint_date" aria-label="${esc(`Date: ${item.description}`)}">`,
      ' class="date_cell"',
    ),
    cell(
      'Notes',
      `<button type="button" class="button note_button" aria-label="${esc(`Note: ${item.description}`)}">Note</button>`,
    ),
    cell('Link', wrench, ' class="link_cell"'),
  ].join('')}</tr>`;
}

/**
 * Nothing ties the columns to the cells in rows: the caller has to keep their number and order
 * equal. Column names are not escaped.
 */
function table(columns: string[], rows: string, extra_class: string): string {
  return `<table class="maint_table ${extra_class}"><thead><tr>${columns
    .map((c) => `<th scope="col">${c}</th>`)
    .join('')}</tr></thead><tbody>${rows}</tbody></table>`;
}

function catalogue_row(item: MaintItem, with_due: boolean): string {
  // The Due cell starts empty, ready for a figure to be filled in later.
  const due = with_due ? cell('Due', '', ' class="due_cell"') : '';
  return `<tr class="catalogue_row" data-key="${maint_key(item.number)}">${cell(
    'To Do',
    state_button('todo_button', 'To Do', item),
    ' class="state_cell"',
  )}${cell('Description', esc(item.description), ' class="description_cell"')}${due}</tr>`;
}

function catalogue_html(): string {
  return maint_groups
    .map((g) => {
      // A group whose heading is null has no Due column. The one flag picks both the header names
      // and the row cells, so the two cannot drift apart.
      const with_due = g.heading !== null;
      const columns = with_due ? ['To Do', 'Description', 'Due'] : ['To Do', 'Description'];
      const rows = g.items.map((i) => catalogue_row(i, with_due)).join('');
      const heading = g.heading ? `<h3 class="maint_group_heading">${esc(g.heading)}</h3>` : '';
      return `<div class="maint_card">${heading}${table(columns, rows, 'catalogue_table')}</div>`;
    })
    .join('');
}

/** The screen's body in its default state: every to-do row hidden, every cell empty. */
export function due_body_html(): string {
  // Since the to-do rows all start hidden, the "Nothing on the to-do list yet" line starts
  // visible, while the "Nothing is due soon" line and the no-record button start hidden until the
  // due values are known. The odometer label finds its input by id, so this markup should be in
  // the page only once. The tabindex of -1 lets a script move the focus to the items heading
  // without making it a tab stop.
  return `<div class="maint_odo_bar">
<label class="maint_odo_label" for="maint_current_odo">Current Odometer:</label>
<div class="input-clear-wrap maint_field maint_odo_field"><input type="text" inputmode="numeric" id="maint_current_odo" class="current_odo" autocomplete="off"><span class="input-clear-button" role="button" aria-label="Clear current odometer"></span></div>
<button type="button" class="button button-fill calc_due_button">Calculate Due</button>
</div>
${help_hint()}
<h2 class="maint_heading">Due Soon</h2>
<div class="maint_card soon_card"><ul class="soon_list"></ul><p class="soon_empty" hidden>Nothing is due soon.</p><button type="button" class="button soon_no_record" hidden></button></div>
<h2 class="maint_heading maint_todo_heading">Maintenance To Do's</h2>
<div class="maint_card todo_card">${table(
    ['Comp', 'Description', 'Odometer', 'Cost', 'Date', 'Notes', 'Link'],
    maint_items.map(todo_row).join(''),
    'todo_table',
  )}<p class="todo_empty">Nothing on the to-do list yet. Select the circle of an item under Maintenance Items to add it.</p></div>
<h2 class="maint_heading maint_items_heading" tabindex="-1">Maintenance Items</h2>
${catalogue_html()}`;
}

/**
 * The items of the due-soon list: a tap on one puts it on the to-do list (pressed while it is on it);
 * `on_list` tells which already are.
 */
export function soon_rows_html(
  due: DueSoon,
  on_list: (item: number) => boolean,
  estimate: (entry: SoonEntry) => string | null,
): string {
  return due.soon
    .map((e) => {
      // e.item serves here as a position in maint_items and below as the number given to
      // maint_key, so an item's number has to equal its place in that array.
      const item = maint_items[e.item];
      const pressed = on_list(e.item);
      const when = estimate(e);
      // An estimate of null leaves the whole span out; due_when gives null when the date comes
      // from the item's own limit, or when the item is overdue.
      const when_html = when ? `<span class="soon_estimate">${esc(when)}</span>` : '';
      // The wrench comes after the closing tag of the soon_add button because HTML does not allow
      // one button inside another. The colour name goes into data-due and also picks the shade for
      // the inline style.
      return `<li class="soon_row" data-key="${maint_key(e.item)}"><button type="button" class="soon_add" aria-pressed="${pressed}"><span class="soon_icon">${state_icon_html(pressed ? 'todo' : 'empty')}</span><span class="soon_description">${esc(item.description)}</span><span class="soon_due" data-due="${e.colour}" style="color:${due_shade[e.colour]}">${esc(e.text)}</span>${when_html}</button>${wrench_html(item)}</li>`;
    })
    .join('');
}

export function no_record_text(n: number): string {
  // Only 1 takes the singular; 0 would read "0 items have no record yet".
  return n === 1 ? '1 item has no record yet' : `${n} items have no record yet`;
}

/**
 * The limits told to the user here, a tenth of the distance interval and one month, are the ones
 * due_soon applies, so a change there needs a change of this text. The string is built once, when
 * the module loads.
 */
export const due_help = `<h3>Calculate Due</h3>
<p>Enter or verify the current odometer and press "Calculate Due". The Due area of the items list then shows the distance left before each service is required; for items that also have a time interval it shows the distance and the date, and the service is due at whichever comes first. "No Rec" means that there is no earlier record of that service.</p>
<h3>Due Soon</h3>
<p>The items that are overdue or due within the last tenth of their distance interval or within a month of their date, whichever comes first, most urgent first. Select an item to put it on the to-do list; the wrench opens its procedure in the manual. Items with no earlier record are counted below the list; select that line to go to the full list of items.</p>
<h3>Add to Calendar</h3>
<p>"Add to Calendar" in the header menu saves a calendar file (on a phone, it offers the file to share) with one all-day event for each item under Due Soon: on its due date, or on the day your recent driving is expected to reach its distance, with a reminder a week before. Open the file with your calendar. A later export updates the same events instead of adding new ones.</p>
<h3>Notifications</h3>
<p>Turn on "Notify me when a maintenance item becomes overdue" under Settings, and allow notifications when the browser asks, to get one notice for each item as it becomes overdue: when you next open the app, and, where the installed app may check in the background, once a day without opening it. Selecting a notice opens this screen. Nothing is sent to the sync service.</p>
<h3>Maintenance Items</h3>
<p>These are the suggested maintenance items, listed by distance interval. Select the circle on the left to put an item on the to-do list above; the circle becomes a plus icon. Select the plus again to remove the item and bring the circle back.</p>
<h3>Maintenance To Do's</h3>
<p>These are the items you chose. Once an item is done, enter the odometer, the cost and the date. Add a note with the Note button, and open the procedure in the manual with the wrench icon.</p>
<h3>Logging Maintenance Items</h3>
<p>Selecting the circle of a completed item turns it into a checkmark; selecting it again turns it back. When all the items to log carry the checkmark, the header menu item "Log Completed" moves them to the maintenance log and resets them.</p>
${export_help('the to-do list')}`;
