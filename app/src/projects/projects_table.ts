import { attach_decimal_filter } from '../shell/digit_filter';
import { esc } from '../shell/escape';
import { WaitingRows } from '../shell/waiting_rows';
import { getDate } from '../store/dates';
import { MONEY_PLACES, money_field_text } from '../store/decimals';
import type { ProjectRecord } from '../store/records';
import { read_list, write_list } from '../store/storage';
import { sync_projects } from '../store/sync';
import { category_number, project_categories } from './categories';
import { rows_to_fill } from './first_rows';
import { new_project } from './project_list';
import { fill_select_cell, select_cell_html } from './selection';
import { proj_state } from './state';

/** Each row stays tied to the project it was built from, for as long as it is shown. */
const row_project = new WeakMap<Element, ProjectRecord>();

let row_template: HTMLTableRowElement | null = null;

function template_row(): HTMLTableRowElement {
  if (row_template) return row_template;
  const options = project_categories.map((name, n) => `<option value="${n}">${esc(name)}</option>`).join('');
  const t = document.createElement('template');
  t.innerHTML = `<table><tbody><tr class="proj_row">${select_cell_html()}
<td class="description_cell" data-label="Description"><div class="input-clear-wrap proj_input"><input type="text" class="proj_descrip" placeholder="Description" aria-label="Description" autocomplete="off"><span class="input-clear-button" role="button" aria-label="Clear description"></span></div></td>
<td class="category_cell" data-label="Category"><select class="proj_category" aria-label="Category">${options}</select></td>
<td class="date_cell" data-label="Date"><input type="date" class="proj_date" aria-label="Date"></td>
<td class="cost_cell" data-label="Cost"><input type="text" class="proj_cost" inputmode="decimal" aria-label="Cost" autocomplete="off"></td>
<td class="notes_cell" data-label="Notes"><button type="button" class="button note_button proj_note_button">Note</button></td>
</tr></tbody></table>`;
  row_template = t.content.querySelector('tr') as HTMLTableRowElement;
  fill_select_cell(row_template.cells[0]);
  return row_template;
}

/** The table body of the projects page being shown. */
export function projects_tbody(page = proj_state.projects_page): HTMLTableSectionElement | null {
  return page?.querySelector<HTMLTableSectionElement>('.proj_table tbody') ?? null;
}

/** The projects table of the page being shown. */
export function projects_table(page = proj_state.projects_page): HTMLTableElement | null {
  return page?.querySelector<HTMLTableElement>('.proj_table') ?? null;
}

export function project_of_row(row: Element): ProjectRecord | undefined {
  return row_project.get(row);
}

/** The list position of the project a row shows; -1 once it is no longer in the list. */
export function position_of_row(row: HTMLTableRowElement): number {
  const project = row_project.get(row);
  return project ? proj_state.projects.indexOf(project) : -1;
}

function set_field(input: HTMLInputElement, value: unknown): void {
  input.value = value === null || value === undefined ? '' : String(value);
  // the toolkit shows a clear button only on fields that hold text
  input.classList.toggle('input-with-value', input.value !== '');
}

export function show_note_state(row: HTMLTableRowElement, notes: unknown): void {
  const button = row.querySelector('.proj_note_button');
  const has_note = String(notes ?? '') !== '';
  button?.classList.toggle('has_note', has_note);
  button?.setAttribute('aria-label', has_note ? 'Note (has text)' : 'Note (empty)');
}

function field<T extends HTMLElement>(row: HTMLTableRowElement, selector: string): T {
  return row.querySelector(selector) as T;
}

/** Every edit saves at once; the handler finds its project through the row's tie. */
function attach_handlers(row: HTMLTableRowElement): void {
  const edit = (change: (p: ProjectRecord) => void) => {
    const p = position_of_row(row);
    if (p < 0) return;
    change(proj_state.projects[p]);
    save_project(p);
  };
  const descrip = field<HTMLInputElement>(row, '.proj_descrip');
  descrip.addEventListener('input', () => edit((project) => (project.descrip = descrip.value)));
  const date = field<HTMLInputElement>(row, '.proj_date');
  date.addEventListener('input', () => edit((project) => (project.date = date.value)));
  const cost = field<HTMLInputElement>(row, '.proj_cost');
  attach_decimal_filter(cost, MONEY_PLACES, () => edit((project) => (project.cost = cost.value)));
  const category = field<HTMLSelectElement>(row, '.proj_category');
  category.addEventListener('change', () => edit((project) => (project.category = category.value)));
}

/** A project's row: fields filled as stored, note button dark when there is a note. */
export function build_project_row(project: ProjectRecord): HTMLTableRowElement {
  const row = template_row().cloneNode(true) as HTMLTableRowElement;
  set_field(field(row, '.proj_descrip'), project.descrip);
  field<HTMLSelectElement>(row, '.proj_category').value = String(category_number(project.category));
  set_field(field(row, '.proj_date'), project.date);
  set_field(field(row, '.proj_cost'), money_field_text(project.cost));
  show_note_state(row, project.notes);
  row_project.set(row, project);
  attach_handlers(row);
  return row;
}

/** Marks the project at list position p changed, stores the whole list and syncs without a rebuild. */
export function save_project(p: number): void {
  const project = proj_state.projects[p];
  if (!project) return;
  project.db_synced = 0;
  write_list('projects', proj_state.projects);
  sync_projects(true);
}

/** Where a new row goes: below the rows still waiting, if any, else in the table's last body. */
function body_for_new_row(): HTMLTableSectionElement | null {
  if (later_rows?.waiting) return later_rows.tail();
  const bodies = projects_table()?.tBodies;
  return bodies?.[bodies.length - 1] ?? null;
}

/** With -1 creates a new project and its row; with a list position builds that project's row. */
export function add_project(p: number): void {
  const tbody = body_for_new_row();
  if (p === -1) {
    const project = new_project(proj_state.projects, getDate());
    proj_state.projects.push(project);
    write_list('projects', proj_state.projects);
    sync_projects(true);
    if (!tbody) return;
    const row = build_project_row(project);
    tbody.append(row);
    row.scrollIntoView({ block: 'nearest' });
    return;
  }
  const project = proj_state.projects[p];
  if (project && tbody) tbody.append(build_project_row(project));
}

let later_rows: WaitingRows<ProjectRecord> | null = null;

function rows_of(projects: readonly ProjectRecord[]): DocumentFragment {
  const rows = document.createDocumentFragment();
  for (const project of projects) rows.append(build_project_row(project));
  return rows;
}

/** Rebuilds the projects table from the store, one row per project in list order. */
export function load_projects(): void {
  drop_waiting_rows();
  proj_state.projects = read_list('projects');
  const tbody = projects_tbody();
  if (!tbody) return;
  // bodies after the first held rows added while others waited
  for (const extra of projects_table()?.querySelectorAll('tbody:not(:first-of-type)') ?? []) extra.remove();
  const list = proj_state.projects;
  // a card of about 270 px on a phone, a line of 53 px from 42em (projects.css)
  const first = rows_to_fill(270, 53, '42em');
  tbody.replaceChildren(rows_of(list.slice(0, first)));
  // a project row holds a form: one a frame keeps the screen answering; after Add scrolled to the
  // bottom, the rows near it are built from that end
  if (list.length > first) {
    later_rows = new WaitingRows(list, first, tbody, rows_of, { chunk: 6, per_frame: 1, from_end: true });
  }
}

/**
 * After a deletion: the deleted projects' rows go, the others stay as built. A list that changed in
 * other ways meanwhile (a sync took in records) is shown afresh.
 */
export function remove_project_rows(deleted: readonly ProjectRecord[]): void {
  const table = projects_table();
  if (!table) return;
  const gone = new Set(deleted);
  const listed = new Set(proj_state.projects);
  const stays = (row: Element) => {
    const project = row_project.get(row);
    return !project || (!gone.has(project) && listed.has(project));
  };
  // rows out of the page (far off screen) are looked through where they wait
  const rows = [
    ...table.querySelectorAll<HTMLTableRowElement>('tbody tr'),
    ...(later_rows?.held_rows() ?? []),
  ].filter((row) => row_project.has(row));
  const leaving = rows.filter((row) => !stays(row));
  if (later_rows) later_rows.drop(leaving);
  else for (const row of leaving) row.remove();
  const shown = rows.length - leaving.length;
  // entries marked for deletion wait in the list for the sync that removes them
  const kept = proj_state.projects.filter((p) => !gone.has(p)).length;
  if (shown + (later_rows?.left ?? 0) !== kept) load_projects();
}

/** The page goes: rows still waiting are not needed any more. */
export function drop_waiting_rows(): void {
  later_rows?.cancel();
  later_rows = null;
}

/** Builds the rows still waiting, so that the table shows the whole list. */
export function finish_project_rows(): void {
  later_rows?.finish();
}

/** The rows of the shown projects table, in list order (all of them). */
export function project_rows(): HTMLTableRowElement[] {
  finish_project_rows();
  return Array.from(projects_table()?.querySelectorAll<HTMLTableRowElement>('tbody tr') ?? []);
}
