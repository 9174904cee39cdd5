/*
 * Describes the projects screen to the shell and connects it to the store and the list actions. An
 * arriving page is put in proj_state, gets its note and log mode listeners, and has its table
 * filled from the stored list. Adding, logging and deleting then work on that shared list and on
 * the rows tied to its records.
 */
import './list_screen.css';
import './projects.css';
import { register_list_adapter } from '../listactions/adapters';
import { export_help } from '../listactions/help';
import { help_hint, register_screen_actions, screen_page } from '../shell';
import type { PageDef } from '../shell/pages';
import type { ProjectRecord } from '../store/records';
import { register_loader } from '../store/screens';
import { category_name } from './categories';
import { log_log, wire_log_mode } from './log_mode';
import { wire_note_buttons } from './note_popup';
import {
  add_project,
  drop_waiting_rows,
  load_projects,
  project_of_row,
  projects_table,
  remove_project_rows,
} from './projects_table';
import { select_cell_html, show_selection_column } from './selection';
import { proj_state } from './state';

const help = `<h3>Projects</h3>
<p>Projects are work on your car that is not routine maintenance: a restoration, an upgrade, a repair. Each project has a short description, a category, a date, a cost and a note.</p>
<h3>Adding a Project</h3>
<p>Choose Add from the header menu to create a new blank row at the bottom of the table. Fill in its fields where they stand; every change is saved automatically, there is no Save button. Tap Note to write a longer note about the project.</p>
<h3>Deleting Projects</h3>
<p>Choose Delete Items from the header menu, tap the circle by each project to remove, then tap Delete in the header. Deletion is permanent. Cancel leaves every project in place.</p>
<h3>Logging Items</h3>
<p>When a project is finished, choose Log Items from the header menu. A circle shows by each project; tap it to turn it into a checkmark, and tap again to clear it. Then tap Log in the header to move the marked projects to the project log. A project needs a category before it can be logged.</p>
${export_help('the projects')}`;

/**
 * The cell class comes from the title, so "Cost" gives cost_cell, the class the row template uses
 * for the same column. A reworded title would no longer match it.
 */
const head = ['Description', 'Category', 'Date', 'Cost', 'Notes']
  .map((t) => `<th scope="col" class="${t.toLowerCase()}_cell">${t}</th>`)
  .join('');

/**
 * The selection cell comes first to line up with the rows, where archive_proj_log reads the mark
 * from cells[0]. The body starts empty and load_projects fills it.
 */
const body = `<div class="proj_body">${help_hint()}
<div class="proj_table_wrap"><table class="proj_table">
<thead><tr>${select_cell_html('th')}${head}</tr></thead><tbody></tbody></table>
<p class="proj_empty">No projects yet. Choose Add from the menu at the top right to start one.</p></div></div>`;

const projects_page: PageDef = {
  html: screen_page({
    name: 'proj_todo',
    id: 'projects',
    classes: 'scroll_tab proj_page',
    header: { title: 'Projects', right: 'actions', delete_mode: true, log_mode: true },
    body,
  }),
  help,
  beforeIn(page) {
    // Set before loading, since load_projects looks for the table body through proj_state and
    // builds no rows without it.
    proj_state.projects_page = page;
    wire_note_buttons(page);
    // Both wiring calls listen on the table rather than on rows, so rows built later are covered.
    // Wiring the same page twice would run toggleProjects twice for one tap.
    wire_log_mode(page);
    load_projects();
  },
  destroy(page) {
    // A page that is no longer the current one must not clear its successor's state or cancel the
    // rows still waiting there.
    if (proj_state.projects_page !== page) return;
    proj_state.projects_page = null;
    drop_waiting_rows();
  },
};

// The -1 asks add_project for a new record; a list position would only build a row for an existing
// one.
register_screen_actions('projects', { add: () => add_project(-1), log_items: log_log });
register_loader('projects', load_projects);
register_list_adapter('projects', {
  delete: {
    table: 'projects',
    list: () => proj_state.projects,
    entry: project_of_row,
    // Log mode switches this same column through log_log and end_project_modes, so deleting and
    // logging share one set of cells.
    show_selection: (page, show) => {
      const table = projects_table(page);
      if (table) show_selection_column(table, show);
    },
    // toggleProjects marks for deletion while the header's Delete shows
    own_toggles: true,
    // the rows left stay as built: a redraw of the table would cost more than the deletion
    remove_rows: (_page, deleted) => remove_project_rows(deleted as ProjectRecord[]),
  },
  // Taken from the list and not from the table, so projects whose rows are still waiting to be
  // built are included.
  email: () => ({ format: 'projects', list: proj_state.projects, category: category_name }),
});

export default projects_page;
