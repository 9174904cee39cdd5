import { WaitingRows } from '../shell/waiting_rows';
import { money_text } from '../store/decimals';
import type { ProjectRecord } from '../store/records';
import { read_list } from '../store/storage';
import { category_name } from './categories';
import { rows_to_fill } from './first_rows';
import { group_proj_log, type LogGroup } from './log_groups';
import { fill_select_cell, select_cell_html, toggle_select } from './selection';
import { proj_state } from './state';

/** Each log row stays tied to the entry it was built from, for as long as it is shown. */
const row_entry = new WeakMap<Element, ProjectRecord>();

export function log_entry_of_row(row: Element): ProjectRecord | undefined {
  return row_entry.get(row);
}

interface Column {
  title: string;
  cls: string;
  text(e: ProjectRecord): string;
}

const as_text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

const columns: Record<'year' | 'category', Column[]> = {
  year: [
    { title: 'ID', cls: 'id_cell', text: (e) => as_text(e.id) },
    { title: 'Date', cls: 'date_cell', text: (e) => as_text(e.date) },
    { title: 'Category', cls: 'category_cell', text: (e) => category_name(e.category) },
    { title: 'Description', cls: 'description_cell', text: (e) => as_text(e.descrip) },
    { title: 'Cost', cls: 'cost_cell', text: (e) => money_text(e.cost) },
    { title: 'Notes', cls: 'notes_cell', text: (e) => as_text(e.notes) },
  ],
  category: [],
};
columns.category = columns.year.filter((c) => c.title !== 'Category');

let cell_template: HTMLTableCellElement | null = null;

function select_cell(): HTMLTableCellElement {
  if (!cell_template) {
    const t = document.createElement('template');
    t.innerHTML = `<table><tbody><tr>${select_cell_html('td', 'Del')}</tr></tbody></table>`;
    cell_template = t.content.querySelector('td') as HTMLTableCellElement;
    fill_select_cell(cell_template);
  }
  return cell_template.cloneNode(true) as HTMLTableCellElement;
}

function head_cell(cls: string, title: string): HTMLTableCellElement {
  const th = document.createElement('th');
  th.className = cls;
  th.scope = 'col';
  th.textContent = title;
  return th;
}

function group_table(cols: Column[]): HTMLTableElement {
  const table = document.createElement('table');
  table.className = 'proj_log_table';
  const head_row = table.createTHead().insertRow();
  head_row.append(head_cell('select_cell', 'Del'), ...cols.map((c) => head_cell(c.cls, c.title)));
  table.createTBody();
  return table;
}

function rows_of(group_entries: readonly ProjectRecord[], cols: Column[]): DocumentFragment {
  const rows = document.createDocumentFragment();
  for (const entry of group_entries) {
    const row = document.createElement('tr');
    row.append(select_cell());
    for (const c of cols) {
      const td = document.createElement('td');
      td.className = c.cls;
      td.dataset.label = c.title;
      td.textContent = c.text(entry);
      row.append(td);
    }
    row_entry.set(row, entry);
    rows.append(row);
  }
  return rows;
}

function group_item(group: LogGroup, table: HTMLTableElement, opened: boolean): HTMLLIElement {
  const li = document.createElement('li');
  li.className = opened ? 'accordion-item accordion-item-opened' : 'accordion-item';
  const head = document.createElement('a');
  head.href = '#';
  head.className = 'item-link item-content log_group_head';
  head.setAttribute('aria-expanded', String(opened));
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const title = document.createElement('div');
  title.className = 'item-title';
  title.textContent = group.title;
  const count = document.createElement('div');
  count.className = 'item-after';
  count.textContent = String(group.entries.length);
  inner.append(title, count);
  head.append(inner);
  const content = document.createElement('div');
  content.className = 'accordion-item-content';
  if (!opened) content.setAttribute('aria-hidden', 'true');
  content.append(table);
  li.append(head, content);
  return li;
}

let waiting: WaitingRows<ProjectRecord>[] = [];
/** What each group's rows are built from, until it first opens. */
const unbuilt = new WeakMap<Element, { entries: readonly ProjectRecord[]; cols: Column[] }>();

/** Builds a group's rows the first time it opens. */
function build_group(item: Element): void {
  const rows = unbuilt.get(item);
  const tbody = item.querySelector('tbody');
  if (!rows || !tbody) return;
  unbuilt.delete(item);
  const { entries, cols } = rows;
  // built at once as the group opens: about 160 px an entry on a phone, a line of 42 px from 25em (log.css)
  const first = rows_to_fill(160, 42, '25em');
  tbody.append(rows_of(entries.slice(0, first), cols));
  if (entries.length > first) {
    waiting.push(new WaitingRows(entries, first, tbody, (chunk) => rows_of(chunk, cols)));
  }
}

/** The rows still waiting are not needed any more (a rebuild, or the page goes). */
export function drop_waiting_log_rows(): void {
  for (const w of waiting) w.cancel();
  waiting = [];
}

/** The log area of the log page being shown. */
export function log_area(page = proj_state.log_page): HTMLElement | null {
  return page?.querySelector<HTMLElement>('.proj_log_data') ?? null;
}

/** Rebuilds the log view from the store in the current grouping; only the first group is expanded. */
export function load_proj_log(): void {
  drop_waiting_log_rows();
  proj_state.projects_log = read_list('projects_log');
  const groups = group_proj_log(proj_state.projects_log, proj_state.sort_category);
  const area = log_area();
  if (!area) return;
  const cols = columns[proj_state.sort_category ? 'category' : 'year'];
  const list = document.createElement('ul');
  groups.forEach((g, i) => {
    const item = group_item(g, group_table(cols), i === 0);
    unbuilt.set(item, { entries: g.entries, cols });
    list.append(item);
  });
  area.classList.toggle('by_category', proj_state.sort_category);
  area.querySelector('.proj_log_groups')?.replaceChildren(list);
  if (list.firstElementChild) build_group(list.firstElementChild);
}

/** "Sort": switches between grouping by year and by category. */
export function sort_log(): void {
  proj_state.sort_category = !proj_state.sort_category;
  load_proj_log();
}

/** Every group table of the shown log. */
export function log_tables(page = proj_state.log_page): HTMLTableElement[] {
  return Array.from(log_area(page)?.querySelectorAll<HTMLTableElement>('.proj_log_table') ?? []);
}

/** Run once per log page: a selection cell (shown in delete mode) marks its entry for deletion. */
export function wire_log_view(page: HTMLElement): void {
  log_area(page)?.addEventListener('accordion:beforeopen', (e) => {
    const item = (e.target as Element).closest('.accordion-item');
    if (item) build_group(item);
  });
  log_area(page)?.addEventListener('click', (e) => {
    const cell = (e.target as Element).closest('td.select_cell');
    if (cell) toggle_select(cell, 'log_delete_icon');
  });
}
