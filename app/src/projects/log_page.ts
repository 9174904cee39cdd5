/*
 * Describes the log screen to the shell and connects it to the store and the list actions. When
 * the page comes in, it is put in proj_state, its listeners are attached and the groups are built
 * from the stored list. Later reloads, sorting and deletion find the page and its entries through
 * that same shared state.
 */
import './list_screen.css';
import './log.css';
import { register_list_adapter } from '../listactions/adapters';
import { export_help } from '../listactions/help';
import { help_hint, register_screen_actions, screen_page } from '../shell';
import type { PageDef } from '../shell/pages';
import { register_loader } from '../store/screens';
import { category_name } from './categories';
import { sort_proj_log } from './log_groups';
import {
  drop_waiting_log_rows,
  load_proj_log,
  log_entry_of_row,
  log_tables,
  sort_log,
  wire_log_view,
} from './log_view';
import { show_selection_column } from './selection';
import { proj_state } from './state';

const help = `<h3>Project Logs</h3>
<p>The project log keeps the projects you have finished and moved here from the Projects screen, with their dates, categories, costs and notes. The entries are grouped by year; tap a group's header to expand or collapse it.</p>
<h3>Changing the Grouping</h3>
<p>Choose Sort from the header menu to group the log by category instead of by year, and Sort again to go back to years. The grouping stays as you chose it until you close the app.</p>
<h3>Deleting Logged Items</h3>
<p>Choose Delete Items from the header menu, tap the circle by each entry to remove, then tap Delete in the header. Deletion is permanent.</p>
${export_help('the log')}`;

/**
 * load_proj_log replaces what is inside proj_log_groups, while wire_log_view listens on the
 * surrounding proj_log_data, so the listeners survive each rebuild.
 */
const body = `<div class="proj_body">${help_hint()}
<div class="proj_log_data"><div class="list proj_log_groups"></div>
<p class="proj_empty">No logged projects yet. Finished projects are moved here with Log Items on the Projects screen.</p></div></div>`;

const log_page: PageDef = {
  html: screen_page({
    name: 'proj_log',
    id: 'projects_log',
    classes: 'scroll_tab proj_log_page',
    header: { title: 'Projects Log', right: 'actions', delete_mode: true },
    body,
  }),
  help,
  beforeIn(page) {
    // This must come before the load: load_proj_log finds its area through proj_state.log_page and
    // draws nothing while that is null.
    proj_state.log_page = page;
    wire_log_view(page);
    load_proj_log();
  },
  destroy(page) {
    // When another log page has already taken over proj_state, clearing it here would detach that
    // page and cancel its waiting rows.
    if (proj_state.log_page !== page) return;
    proj_state.log_page = null;
    drop_waiting_log_rows();
  },
};

register_screen_actions('projects_log', { sort: sort_log });
register_loader('projects_log', load_proj_log);
register_list_adapter('projects_log', {
  delete: {
    table: 'projects_log',
    // Read at each call, because load_proj_log puts a new array in proj_state every time.
    list: () => proj_state.projects_log,
    entry: log_entry_of_row,
    // Every group has a table of its own, so the column is switched in each.
    show_selection: (page, show) => {
      for (const table of log_tables(page)) show_selection_column(table, show);
    },
    // a tap on a shown cell marks its entry for deletion (wire_log_view)
    own_toggles: true,
  },
  email: () => {
    // the export runs newest first whatever the grouping; the list keeps that order
    sort_proj_log(proj_state.projects_log, false);
    return { format: 'project_log', list: proj_state.projects_log, category: category_name };
  },
});

export default log_page;
