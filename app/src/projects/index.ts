/**
 * Projects and the project log, for the other areas.
 *
 * Rows and entries: every row of the projects table and of each log group table is tied to the
 * record it was built from (`project_of_row`, `log_entry_of_row`); a rebuild makes new rows. The
 * in-memory lists are `proj_state.projects` and `proj_state.projects_log` (a loader replaces them
 * from the store; the merge may change them in place).
 *
 * Long lists build their first rows at once and the others as they scroll near (shell/waiting_rows);
 * a log group's rows are built when it first opens. `project_rows` builds every waiting row first,
 * so it always gives every row.
 *
 * Selection cells: the first cell of every row (`td.select_cell` holding the state button of
 * listactions/selection). The screens wire their own cells: on the projects table a tap runs
 * `toggleProjects` (deletion while the header's Delete shows, else logging); on the log tables a
 * tap switches between not selected and selected for deletion. `show_selection_column(table,
 * show)` shows the column; hiding it clears every selection. Both screens register their delete
 * and e-mail adapters with listactions at module load.
 */
export { category_name, category_number, project_categories } from './categories';
export { group_proj_log, type LogGroup, sort_proj_log } from './log_groups';
export {
  archive_proj_log,
  end_project_modes,
  log_log,
  toggleProjects,
} from './log_mode';
export { load_proj_log, log_entry_of_row, log_tables, sort_log } from './log_view';
export { close_add_proj_note, open_proj_note, save_proj_note } from './note_popup';
export {
  add_project,
  load_projects,
  position_of_row,
  project_of_row,
  project_rows,
  projects_table,
  save_project,
} from './projects_table';
export {
  type SelectState,
  select_state,
  set_select_state,
  show_selection_column,
  toggle_select,
} from './selection';
export { proj_state } from './state';
