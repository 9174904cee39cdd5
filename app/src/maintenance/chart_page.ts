import './maintenance.css';
import { register_chart, size_area } from '../fuel/chart_size';
import { project_categories } from '../projects/categories';
import { type PageDef, screen_page } from '../shell';
import { read_list, settings } from '../store';
import { build_expenses } from './expenses';
import { draw_expenses_chart, type ExpensesChart } from './expenses_chart';
import { prepare_maint_log } from './maint_log';

/** The chart last built, with its registration for redrawChart. */
let maint_chart: { chart: ExpensesChart; unregister: () => void; area: HTMLElement } | null = null;

function drop_chart(): void {
  if (!maint_chart) return;
  maint_chart.unregister();
  maint_chart.chart.destroy();
  maint_chart = null;
}

/**
 * Draws the chart of expenses from the stored logs into the page's chart area, once, at the size the
 * area takes on the screen (window resizes redraw it).
 */
export function chart_maint(page: HTMLElement): void {
  drop_chart();
  const area = page.querySelector<HTMLElement>('.chart_area');
  if (!area) return;
  const expenses = build_expenses(
    prepare_maint_log(read_list('maint_log')),
    read_list('projects_log'),
    project_categories,
    read_list('fuel_log'),
  );
  const empty = page.querySelector<HTMLElement>('.chart_empty');
  if (empty) empty.hidden = !!expenses;
  if (!expenses) {
    // nothing costed: no chart, only the note that says so
    area.querySelector('.maint_chart_canvas')?.replaceChildren();
    area.querySelector('.chart_legend')?.replaceChildren();
    return;
  }
  size_area(area);
  const chart = draw_expenses_chart(area, expenses, settings.cost_model);
  const unregister = register_chart({ area, redraw: () => chart.redraw() });
  maint_chart = { chart, unregister, area };
}

const page: PageDef = {
  html: screen_page({
    name: 'maint_charts',
    id: 'maint_charts',
    classes: 'chart_page',
    header: { title: 'Chart of Expenses', right: 'none' },
    body: '<div class="maint_chart_body"><p class="chart_empty" hidden>No costs to chart yet. The costs of logged maintenance, of logged projects and of fill-ups are shown here, year by year.</p><div class="chart_area maint_chart_area"><div class="maint_chart_canvas"></div><div class="chart_legend" hidden></div></div></div>',
  }),
  // drawn as the page slides in, at its final size
  beforeIn(el) {
    chart_maint(el);
  },
  destroy(el) {
    if (maint_chart && el.contains(maint_chart.area)) drop_chart();
  },
};

export default page;
