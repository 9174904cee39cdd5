import './maintenance.css';
import { register_chart, size_area } from '../fuel/chart_size';
import { project_categories } from '../projects/categories';
import { type PageDef, screen_page } from '../shell';
import { at_idle } from '../shell/idle';
import { read_list, settings } from '../store';
import { build_expenses, type Expenses } from './expenses';
import { draw_expenses_chart, type ExpensesChart, warm_up_chart_code } from './expenses_chart';
import { kept_from } from './kept';
import { prepare_maint_log } from './maint_log';

/** The year-by-year series, worked out again only when one of the three stored logs changes. */
const stored_expenses = kept_from(['maint_log', 'projects_log', 'fuel_log'], () =>
  build_expenses(
    prepare_maint_log(read_list('maint_log')),
    read_list('projects_log'),
    project_categories,
    read_list('fuel_log'),
  ),
);

/**
 * The chart last built and what it was drawn from. It outlives its page: the next visit with the same
 * series and cost model takes it over instead of drawing it afresh.
 */
let maint_chart: {
  chart: ExpensesChart;
  expenses: Expenses;
  cost_model: unknown;
  /** its registration for redrawChart while its page shows */
  unregister: (() => void) | null;
  area: HTMLElement;
} | null = null;

/**
 * Where the chart waits between visits: out of sight but in the document, at the size it was drawn.
 * A canvas taken out of the document is drawn again whole when it comes back (the chart code takes
 * it for new); one moved from here into the page within a task is not.
 */
let park: HTMLElement | null = null;

function drop_chart(): void {
  if (!maint_chart) return;
  maint_chart.unregister?.();
  maint_chart.chart.destroy();
  if (maint_chart.area === park) park.replaceChildren();
  maint_chart = null;
}

/** The page goes: the chart waits in the park for the next visit, unregistered. */
function park_chart(): void {
  const kept = maint_chart;
  if (!kept) return;
  kept.unregister?.();
  kept.unregister = null;
  if (kept.area === park) return;
  if (!park) {
    park = document.createElement('div');
    park.className = 'chart_area maint_chart_area';
    park.setAttribute('aria-hidden', 'true');
    document.body.append(park);
  }
  park.style.cssText = `position:fixed;left:-10000px;top:0;visibility:hidden;width:${kept.area.style.width};height:${kept.area.style.height}`;
  park.innerHTML = '<div class="maint_chart_canvas"></div><div class="chart_legend" hidden></div>';
  kept.chart.describe(false);
  kept.chart.move_to(park);
  kept.area = park;
}

/**
 * Draws the chart of expenses from the stored logs into the page's chart area, once, at the size the
 * area takes on the screen (window resizes redraw it).
 */
export function chart_maint(page: HTMLElement): void {
  const area = page.querySelector<HTMLElement>('.chart_area');
  if (!area) return;
  const expenses = stored_expenses();
  const kept = maint_chart;
  if (kept && expenses && kept.expenses === expenses && kept.cost_model === settings.cost_model) {
    kept.unregister?.();
    size_area(area);
    kept.chart.move_to(area);
    kept.area = area;
    kept.unregister = register_chart({ area, redraw: () => kept.chart.redraw() });
    return;
  }
  drop_chart();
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
  maint_chart = { chart, expenses, cost_model: settings.cost_model, unregister, area };
}

/** Once the screen has slid in and has nothing else to do, the text alternative joins the chart. */
function describe_soon(page: HTMLElement): void {
  at_idle(
    () => {
      if (maint_chart && page.contains(maint_chart.area)) maint_chart.chart.describe(true);
    },
    { latest: 1000, otherwise: 'frame' },
  );
}

const page_html = screen_page({
  name: 'maint_charts',
  id: 'maint_charts',
  classes: 'chart_page',
  header: { title: 'Chart of Expenses', right: 'none' },
  body: '<div class="maint_chart_body"><p class="chart_empty" hidden>No costs to chart yet. The costs of logged maintenance, of logged projects and of fill-ups are shown here, year by year.</p><div class="chart_area maint_chart_area"><div class="maint_chart_canvas"></div><div class="chart_legend" hidden></div></div></div>',
});

/**
 * Draws the chart ahead of the first visit, in a copy of its page laid out out of sight at the size of
 * the app's view, and keeps it for that visit (which draws it again only if its area came out another
 * size). Without costs, a small chart warms the chart code up instead.
 */
function draw_ahead(): void {
  if (maint_chart) return;
  const view = document.querySelector<HTMLElement>('.view-main');
  if (!view || !stored_expenses()) {
    warm_up_chart_code();
    return;
  }
  const holder = document.createElement('div');
  holder.className = 'view';
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = `position:fixed;left:-10000px;top:0;width:${view.clientWidth}px;height:${view.clientHeight}px;visibility:hidden`;
  holder.innerHTML = page_html;
  document.body.append(holder);
  try {
    const copy = holder.querySelector<HTMLElement>('.page');
    if (copy) chart_maint(copy);
  } finally {
    // out of the copy before it goes, within this task
    park_chart();
    holder.remove();
  }
}

const page: PageDef = {
  html: page_html,
  prepare() {
    stored_expenses();
    // a moment later, apart from the series: two long tasks are kinder to a tap than one
    at_idle(draw_ahead, { latest: 5000, otherwise: 200 });
  },
  // drawn as the page slides in, at its final size
  beforeIn(el) {
    chart_maint(el);
  },
  afterIn(el) {
    describe_soon(el);
  },
  destroy(el) {
    if (maint_chart && el.contains(maint_chart.area)) park_chart();
  },
};

export default page;
