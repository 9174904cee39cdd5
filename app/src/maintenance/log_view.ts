import { state_button_html } from '../listactions/selection';
import { esc } from '../shell/escape';
import { WaitingRows } from '../shell/waiting_rows';
import type { MaintLogRecord } from '../store/records';
import { log_row_texts, type YearGroup, year_groups } from './maint_log';
import { changing_maint_log, read_maint_log } from './maint_log_store';
import { maint_state } from './state';

/** The maintenance log screen being shown, and the list its rows were built from. */
let page_el: HTMLElement | null = null;
let shown: MaintLogRecord[] = [];

export function set_log_page(el: HTMLElement | null): void {
  page_el = el;
}

export function log_page_element(): HTMLElement | null {
  return page_el;
}

const select_cell = `<td class="select_col" data-label="Del">${state_button_html('log_no_delete_icon')}</td>`;

function row_html(r: MaintLogRecord, index: number): string {
  const t = log_row_texts(r);
  return `<tr class="log_row" data-index="${index}">${select_cell}<td class="id_col" hidden>${esc(r.id)}</td><td data-label="Date" class="date_cell">${esc(t.date)}</td><td data-label="Description" class="description_cell">${esc(t.description)}</td><td data-label="Odometer" class="number_cell">${esc(t.odo)}</td><td data-label="Cost" class="number_cell">${esc(t.cost)}</td></tr>`;
}

const table_head =
  '<thead><tr><th scope="col" class="select_col">Del</th><th scope="col" class="id_col" hidden>ID</th><th scope="col">Date</th><th scope="col">Description</th><th scope="col">Odometer</th><th scope="col">Cost</th></tr></thead>';

/** The year groups of the shown rows, newest first; a year's rows are built when it first opens. */
let shown_groups: YearGroup[] = [];
/** Rows of an open year built at once; the others follow as they scroll near. */
const FIRST_ROWS = 20;
let waiting: WaitingRows<number>[] = [];

function rows_fragment(log: readonly MaintLogRecord[], rows: readonly number[]): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = rows.map((i) => row_html(log[i], i)).join('');
  return t.content;
}

/** Year groups, collapsed and without rows; the newest year marked open. */
function log_groups_html(groups: readonly YearGroup[]): string {
  if (groups.length === 0) return '';
  const items = groups.map((g, n) => {
    const open = n === 0;
    const heading = g.year ? `Year - ${g.year}` : 'Undated';
    return `<li class="accordion-item year_group${open ? ' accordion-item-opened year_shown' : ''}" data-year="${esc(g.year)}" data-group="${n}"><a href="#" class="item-link item-content" aria-expanded="${open}"><div class="item-inner"><div class="item-title">${esc(heading)}</div></div></a><div class="accordion-item-content"${open ? '' : ' aria-hidden="true"'}><table class="maint_table log_table">${table_head}<tbody></tbody></table></div></li>`;
  });
  return `<div class="list maint_log_years"><ul>${items.join('')}</ul></div>`;
}

/** Builds a year's rows the first time it opens. */
function build_year(item: HTMLElement): void {
  if (item.dataset.built) return;
  const g = shown_groups[Number(item.dataset.group)];
  const body = item.querySelector('tbody');
  if (!g || !body) return;
  item.dataset.built = '1';
  const log = shown;
  body.replaceChildren(rows_fragment(log, g.rows.slice(0, FIRST_ROWS)));
  if (g.rows.length > FIRST_ROWS) {
    waiting.push(new WaitingRows(g.rows, FIRST_ROWS, body, (chunk) => rows_fragment(log, chunk)));
  }
}

/** The rows still waiting are not needed any more (a rebuild, or the screen goes). */
export function drop_waiting_log_rows(): void {
  for (const w of waiting) w.cancel();
  waiting = [];
}

/** A closed year is left out of layout; it is laid out again just before it opens. */
export function wire_year_groups(page: HTMLElement): void {
  const group = (e: Event) => (e.target as Element).closest<HTMLElement>('.year_group');
  page.addEventListener('accordion:beforeopen', (e) => {
    const item = group(e);
    if (!item) return;
    build_year(item);
    item.classList.add('year_shown');
  });
  page.addEventListener('accordion:closed', (e) => group(e)?.classList.remove('year_shown'));
}

/** Reads the log into memory and, when the log screen is shown, rebuilds its year groups. */
export function load_maint_log(): void {
  read_maint_log();
  const area = page_el?.querySelector<HTMLElement>('.maint_log_area');
  if (!area) return;
  drop_waiting_log_rows();
  shown = maint_state.maint_log;
  shown_groups = year_groups(shown);
  area.innerHTML = log_groups_html(shown_groups);
  const newest = area.querySelector<HTMLElement>('.year_group');
  if (newest) build_year(newest);
}

/** The log entry a row of the log screen was built from; stays right until the next rebuild. */
export function maint_log_entry(row: Element): MaintLogRecord | undefined {
  const index = Number((row.closest('tr[data-index]') as HTMLElement | null)?.dataset.index);
  return Number.isInteger(index) ? shown[index] : undefined;
}

/** The list the shown rows were built from: delete mode changes it in place and stores it whole. */
export function shown_maint_log(): MaintLogRecord[] {
  changing_maint_log(shown);
  return shown;
}

/** The log as the screen lists it, newest year and newest date first, over every year group. */
export function maint_log_lines(): ReturnType<typeof log_row_texts>[] {
  return shown_groups.flatMap((g) => g.rows.map((i) => log_row_texts(shown[i])));
}
