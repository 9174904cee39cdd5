/*
 * Importing the module registers the log's loader and its delete and e-mail adapters under one
 * screen name, and the default export is the page itself. Each time the page comes in, its element
 * goes to the log view before the log is loaded, because the loader draws only into the element it
 * was given.
 */
import './maintenance.css';
import { register_list_adapter } from '../listactions/adapters';
import { export_help } from '../listactions/help';
import { help_hint, type PageDef, screen_page } from '../shell';
import { register_loader } from '../store';
import {
  drop_waiting_log_rows,
  load_maint_log,
  log_page_element,
  maint_log_entry,
  maint_log_lines,
  set_log_page,
  shown_maint_log,
  wire_year_groups,
} from './log_view';

const SCREEN = 'maint_log';

register_loader(SCREEN, load_maint_log);
register_list_adapter(SCREEN, {
  delete: {
    table: 'maint_log',
    list: shown_maint_log,
    entry: maint_log_entry,
  },
  email: () => ({ format: 'maint_log', lines: maint_log_lines() }),
});

const help = `<h3>Maintenance Logs</h3>
<p>All past maintenance is listed here: items completed on the Maintenance Due screen and logged. The items are grouped by year; tap a year's header to expand or collapse its list.</p>
<h3>Deleting Logged Items</h3>
<p>"Delete Items" in the header popup shows a circle to the left of each item. Tap it to toggle a minus icon. The "Delete" button at the top then removes the marked items for good; there is no way back.</p>
${export_help('the log')}`;

const page: PageDef = {
  html: screen_page({
    name: 'maint_log',
    id: SCREEN,
    classes: 'scroll_tab maint_page',
    header: { title: 'Maintenance Logs', right: 'actions', delete_mode: true },
    body: `<div class="maint_body">${help_hint()}<div class="maint_log_area"></div></div>`,
  }),
  help,
  beforeIn(el) {
    // The mark on the element keeps a second entry from adding the accordion listeners again.
    if (!el.dataset.wired) {
      el.dataset.wired = '1';
      wire_year_groups(el);
    }
    set_log_page(el);
    load_maint_log();
  },
  destroy(el) {
    // If another element has been set since, clearing here would detach it and cancel its waiting
    // rows.
    if (log_page_element() !== el) return;
    set_log_page(null);
    drop_waiting_log_rows();
  },
};

export default page;
