import './fuel.css';
import { register_list_adapter } from '../listactions/adapters';
import { export_help } from '../listactions/help';
import { help_hint, type PageDef, screen_page } from '../shell';
import { open_edit_fuel_popup } from '../shell/add_fuel';
import { at_idle, type IdleWait } from '../shell/idle';
import { register_loader, showing_screen } from '../store/screens';
import { settings } from '../store/settings';
import { fuel_export } from './fuel_table';
import {
  build_fuel_page_ahead,
  fuel_entry,
  fuel_log_list,
  fuel_panel,
  load_fuel_data,
  prepare_fuel_log,
  release_fuel_page,
  set_fuel_page,
  take_fuel_page_ahead,
} from './view';

const SCREEN = 'fuel_log';

register_loader(SCREEN, load_fuel_data);
register_list_adapter(SCREEN, {
  delete: {
    table: 'fuel',
    list: fuel_log_list,
    entry: fuel_entry,
    // delete mode works on the table: the Log panel shows first (showing, it needs no reload)
    before_edit: (page) => {
      if (page.querySelector<HTMLElement>('.fuel_log_panel')?.hidden) fuel_panel(0);
    },
  },
  email: () => fuel_export(fuel_log_list(), settings),
});

const help = `<h3>Fuel Log</h3>
<p>The fuel log keeps a record of every fill-up: how much fuel was pumped, the odometer reading, the date and, if you like, what it cost. The table lists the fill-ups by odometer reading, the highest first. For each one it shows the distance driven since the next lower reading, the fuel efficiency, the cost and the price per unit, in the units chosen on the Settings screen, so the order in which entries were added, on this device or another, does not matter. The lowest reading counts from the starting odometer on the Settings screen when that is set and lower; otherwise it shows "-", as does any figure that cannot be worked out.</p>
<p>Efficiency runs from one full tank to the next: the distance between the two full fill-ups over all the fuel pumped since the first of them. Tick "Tank not filled" for a top-up: it shows its distance but no efficiency, and its fuel counts toward the next full tank. Tick "Missed a fill-up before this one" when one was never entered: no efficiency is worked out across the gap.</p>
<h3>Summary</h3>
<p>Above the table stand the latest efficiency (of the highest full-tank reading) and, when costs were entered, what fuel has cost this calendar year. Below them, for the last 12 months and for all entries: the average efficiency (all the distance between full tanks over all the fuel pumped for it), the distance driven per month (between the lowest and the highest reading and their dates) and the cost per mile or kilometre. Only fill-ups with a cost count toward the cost per distance, and not the one after a missed fill-up. Every figure follows corrections at once.</p>
<h3>Adding Fuel</h3>
<p>Pick "Add" from the popup menu above, or tap "Fuel" at the bottom of the home screen. Enter the fuel pumped (up to three decimals, with a point or a comma), the odometer reading and, if you like, the total paid; change the date if the fill-up was on another day, and press "Save". A reading below the highest one stored, or a figure far out of the usual range, asks "Save anyway?" first.</p>
<h3>Correcting an Entry</h3>
<p>Tap an entry in the table: it opens in the same popup, titled "Edit Fuel". Put the mistake right and press "Save"; the entry changes in place and every figure after it, the summary included, is worked out again. "Delete" there removes the entry.</p>
<h3>Deleting Items</h3>
<p>Pick "Delete Items" from the popup menu: a circle appears beside each entry. Tap the circles of the entries to remove, then press "Delete" at the top and confirm. Deletion is permanent. Removing an entry upsets the efficiency of the fill-up above it, whose distance then reaches back to the reading below.</p>
${export_help('the whole log')}
<h3>Graphing</h3>
<p>The table is the default view. "Graph" under the header shows a chart of the fuel pumped and the efficiency over time; "Log" brings the table back.</p>`;

const bar = `<div class="subnavbar fuel_bar"><div class="subnavbar-inner"><div class="segmented segmented-strong fuel_panels" role="group" aria-label="View">
<button type="button" class="button fuel_panel_button button-active" data-panel="0" aria-pressed="true">Log</button>
<button type="button" class="button fuel_panel_button" data-panel="1" aria-pressed="false">Graph</button>
</div></div></div>`;

const html = screen_page({
  name: 'fuel_log',
  id: SCREEN,
  classes: 'scroll_tab fuel_page',
  header: { title: 'Fuel Log', right: 'actions', delete_mode: true },
  body: `<div class="fuel_body">${help_hint()}
<div class="fuel_log_panel"><div class="fuel_summary_area"></div><div class="fuel_table_area"></div></div>
<div class="fuel_graph_panel" hidden><div class="chart_area fuel_chart_area"></div></div></div>`,
  outside: bar,
});

const AHEAD_WAIT: IdleWait = { latest: 5000, otherwise: 500 };

/**
 * Builds the next visit's page at an idle moment while another screen shows; the visit then costs
 * little more than the page's style and layout.
 */
function build_ahead(): void {
  if (showing_screen() === SCREEN) return;
  build_fuel_page_ahead(() => {
    const made = document.createElement('div');
    made.innerHTML = html;
    return made.firstElementChild as HTMLElement | null;
  });
  if (!laid_out_once) lay_out_unseen(take_fuel_page_ahead());
}

let laid_out_once = false;

/**
 * The session's first showing of a page costs more than later ones (its style rules matched and its
 * text shaped for the first time): the first page built ahead is laid out once, unseen, where the
 * visit will show it, and taken out again in the same task.
 */
function lay_out_unseen(el: HTMLElement | null): void {
  const view = document.querySelector('.view-main');
  if (!el || !view) return;
  laid_out_once = true;
  el.style.visibility = 'hidden';
  el.classList.add('page-next');
  view.append(el);
  void el.offsetHeight;
  el.remove();
  el.classList.remove('page-next');
  el.removeAttribute('style');
}

const page: PageDef = {
  html,
  help,
  prepare: () => prepare_fuel_log(build_ahead),
  take_built: take_fuel_page_ahead,
  beforeIn(el) {
    set_fuel_page(el);
    // coming back to a page kept in the history shows it again: wire it once
    if (!el.dataset.wired) {
      el.dataset.wired = '1';
      for (const b of el.querySelectorAll<HTMLElement>('.fuel_panel_button')) {
        b.addEventListener('click', () => fuel_panel(b.dataset.panel === '1' ? 1 : 0));
      }
      // a tapped row opens its entry for correction; in delete mode a tap selects instead
      el.querySelector('.fuel_table_area')?.addEventListener('click', (e) => {
        const row = (e.target as Element).closest('tbody tr');
        if (!row || row.closest('table')?.classList.contains('selecting')) return;
        const entry = fuel_entry(row);
        if (entry) open_edit_fuel_popup(entry);
      });
    }
    // every showing opens on the Log panel, rebuilt from the store
    fuel_panel(0);
  },
  // a later visit of the session takes a page built meanwhile too
  afterOut() {
    at_idle(build_ahead, AHEAD_WAIT);
  },
  destroy(el) {
    release_fuel_page(el);
  },
};

export default page;
