import { confirmAction } from '../shell/confirm';
import { f7 } from '../shell/f7';
import { read_list, write_list } from '../store/storage';
import { is_bound, sync_projects, sync_projects_log } from '../store/sync';
import { archive_selected } from './project_list';
import { position_of_row, project_rows, projects_table } from './projects_table';
import { select_state, show_selection_column, toggle_select } from './selection';
import { proj_state } from './state';

type DialogInstance = ReturnType<ReturnType<typeof f7>['dialog']['create']>;
let category_alert: DialogInstance | null = null;

function header(page: HTMLElement, name: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`.navbar .header_${name}`);
}

/** "Log Items": the header shows Cancel and Log, and every row its selection cell, none selected. */
export function log_log(): void {
  const page = proj_state.projects_page;
  if (!page) return;
  for (const [name, hidden] of [
    ['back', true],
    ['actions', true],
    ['cancel', false],
    ['log', false],
  ] as const) {
    const el = header(page, name);
    if (el) el.hidden = hidden;
  }
  const table = projects_table(page);
  if (table) {
    show_selection_column(table, false);
    show_selection_column(table, true);
  }
}

/** Ends log mode or delete mode on the projects page: the normal header and no selections. */
export function end_project_modes(page = proj_state.projects_page): void {
  if (!page) return;
  for (const name of ['delete', 'cancel', 'log']) {
    const el = header(page, name);
    if (el) el.hidden = true;
  }
  for (const name of ['actions', 'back']) {
    const el = header(page, name);
    if (el) el.hidden = false;
  }
  const table = projects_table(page);
  if (table) show_selection_column(table, false);
}

/** A selection cell: marks for deletion while the header's Delete shows, otherwise for logging. */
export function toggleProjects(cell: Element): void {
  const page = cell.closest<HTMLElement>('.page');
  const del = page ? header(page, 'delete') : null;
  toggle_select(cell, del && !del.hidden ? 'log_delete_icon' : 'log_complete_icon');
}

function open_category_alert(): void {
  if (!category_alert) {
    category_alert = f7().dialog.create({
      title: 'Category Alert',
      content:
        '<div class="dialog-text category_alert_text"><h3>One or more of your categories were not chosen.</h3><p>Please review and try again.</p></div>',
      closeByBackdropClick: false,
      destroyOnClose: false,
      cssClass: 'category_alert',
      buttons: [{ text: 'OK', strong: true, close: true }],
    });
    category_alert.el.setAttribute('role', 'alertdialog');
  }
  category_alert.open();
}

/** After "Ok" in "Confirm Logging": moves the marked projects with a category to the project log. */
export function archive_proj_log(): void {
  const selected: boolean[] = [];
  for (const row of project_rows()) {
    const p = position_of_row(row);
    if (p >= 0) selected[p] = select_state(row.cells[0]) === 'log_complete_icon';
  }
  proj_state.projects_log = read_list('projects_log');
  const alert = archive_selected(
    proj_state.projects,
    proj_state.projects_log,
    selected,
    is_bound('projects'),
  );
  write_list('projects_log', proj_state.projects_log);
  write_list('projects', proj_state.projects);
  end_project_modes();
  sync_projects();
  sync_projects_log();
  if (alert) open_category_alert();
}

/** Run once per projects page: Cancel, Log and the selection cells. */
export function wire_log_mode(page: HTMLElement): void {
  header(page, 'cancel')?.addEventListener('click', (e) => {
    e.preventDefault();
    end_project_modes(page);
  });
  header(page, 'log')?.addEventListener('click', (e) => {
    e.preventDefault();
    confirmAction('Confirm Logging', undefined, archive_proj_log, 'Ok');
  });
  projects_table(page)?.addEventListener('click', (e) => {
    const cell = (e.target as Element).closest('.select_cell');
    if (cell && cell.tagName === 'TD') toggleProjects(cell);
  });
}
