import { BarController, BarElement, CategoryScale, Chart, type ChartEvent, LinearScale } from 'chart.js';
import { esc } from '../shell/escape';
import { f7 } from '../shell/f7';
import { money_text } from '../store/decimals';
import { currency_sign } from '../store/units';
import { bar_popup_lines, bar_width, type Expenses, money_tick } from './expenses';

Chart.register(BarController, BarElement, CategoryScale, LinearScale);

/** The legend needs the room of a wide window. */
export const LEGEND_MIN_WINDOW_PX = 700;

// Distinct colours, one a series, so neighbouring segments of a stack never share one.
const palette = [
  '#c0392b',
  '#e67e22',
  '#27ae60',
  '#8e44ad',
  '#16a085',
  '#d4a017',
  '#6d4c41',
  '#e84393',
  '#7f8c8d',
  '#00a8cc',
  '#6ab04c',
  '#a0522d',
  '#6c5ce7',
  '#f0932b',
  '#20603d',
  '#b33771',
  '#95a5a6',
  '#574b90',
  '#e15f41',
  // Maintenance, the most common kind, in a colour of its own
  '#2d5f9a',
  // Fuel
  '#f1c40f',
];

export interface ExpensesChart {
  /** redraws at the area's current size: bar width, legend and axes computed afresh */
  redraw(): void;
  /**
   * Moves the drawn chart and its legend into another area (a later visit of its screen); it is drawn
   * again only if that area's size differs.
   */
  move_to(area: HTMLElement): void;
  /**
   * Puts the chart's text alternative (a table of every year's cost of each kind) into the canvas, or
   * takes it out: with years of data it is over a thousand elements, whose style a visit need not wait for.
   */
  describe(on: boolean): void;
  destroy(): void;
}

function legend_html(e: Expenses): string {
  return e.series
    .map(
      (s, i) =>
        `<div class="chart_legend_item"><span class="chart_legend_swatch" style="background:${palette[i]}"></span>${esc(s.label)}</div>`,
    )
    .join('');
}

/** The chart's text alternative, inside the canvas: each year's cost of each kind. */
function fallback_table(e: Expenses, cost_model: unknown): string {
  const sign = currency_sign(cost_model);
  const rows = e.years.flatMap((year, y) => {
    const costed = e.series.filter((s) => s.values[y] > 0);
    if (costed.length === 0) return [`<tr><td>${year}</td><td></td><td></td></tr>`];
    return costed.map(
      (s) => `<tr><td>${year}</td><td>${esc(s.label)}</td><td>${sign}${money_text(s.values[y])}</td></tr>`,
    );
  });
  return `<table><tr><th>Year</th><th>Category</th><th>Cost</th></tr>${rows.join('')}</table>`;
}

function open_bar_popup(x: number, y: number, lines: [string, string]): void {
  const popover = f7().popover.create({
    content: `<div class="popover bar_popup" role="dialog" aria-label="Expense"><div class="popover-inner">${lines
      .map((l) => `<div>${esc(l)}</div>`)
      .join('')}</div></div>`,
    targetX: x,
    targetY: y,
  });
  // each tap makes its own popup; it leaves the page once closed
  popover.once('closed', () => {
    const el = popover.el;
    popover.destroy();
    el.remove();
  });
  popover.open();
}

/**
 * Draws the stacked bars into `area` (which holds a `.maint_chart_canvas` and a `.chart_legend`).
 * Tapping a segment opens the bar popup at the touch point with that segment's own value.
 */
export function draw_expenses_chart(
  first_area: HTMLElement,
  e: Expenses,
  cost_model: unknown,
): ExpensesChart {
  let area = first_area;
  const holder = area.querySelector<HTMLElement>('.maint_chart_canvas') as HTMLElement;
  const legend = area.querySelector<HTMLElement>('.chart_legend');
  holder.replaceChildren();
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'Chart of expenses by year');
  holder.append(canvas);
  let table: Element | null = null;
  if (legend) legend.innerHTML = legend_html(e);
  const show_legend = () => {
    if (legend) legend.hidden = window.innerWidth < LEGEND_MIN_WINDOW_PX;
  };
  // the legend takes its room first, so the chart is drawn once, at its final size
  show_legend();

  const thickness = () => bar_width(area.clientWidth, e.points);
  // A bar never grows wider than its year's slot.
  const slot = () => (area.clientWidth / e.years.length) * 0.8;

  const chart = new Chart(canvas, {
    type: 'bar',
    data: {
      labels: e.years.map(String),
      datasets: e.series.map((s, i) => ({
        label: s.label,
        // an empty segment is left out rather than drawn as a hairline
        data: s.values.map((v) => (v > 0 ? v : null)),
        backgroundColor: palette[i],
        barThickness: thickness(),
        maxBarThickness: slot(),
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      // one value a year, years in order: the chart need not check or sort them
      normalized: true,
      interaction: { mode: 'nearest', intersect: true },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { stacked: true, grid: { display: false } },
        y: {
          stacked: true,
          beginAtZero: true,
          min: 0,
          ticks: { precision: 0, callback: (v) => money_tick(Number(v), cost_model) },
        },
      },
      onClick: (event: ChartEvent, elements) => {
        const hit = elements[0];
        const native = event.native as MouseEvent | null;
        if (!hit || !native) return;
        const series = e.series[hit.datasetIndex];
        open_bar_popup(
          native.clientX,
          native.clientY,
          bar_popup_lines(series.label, series.values[hit.index], cost_model),
        );
      },
    },
  });

  const redraw = () => {
    show_legend();
    for (const d of chart.data.datasets) {
      Object.assign(d, { barThickness: thickness(), maxBarThickness: slot() });
    }
    chart.resize();
    chart.update('none');
  };
  let drawn_at = [area.clientWidth, area.clientHeight];
  return {
    redraw() {
      redraw();
      drawn_at = [area.clientWidth, area.clientHeight];
    },
    describe(on: boolean) {
      if (!on) {
        table?.remove();
        return;
      }
      if (!table) {
        const t = document.createElement('template');
        t.innerHTML = fallback_table(e, cost_model);
        table = t.content.firstElementChild;
      }
      if (table && table.parentNode !== canvas) canvas.append(table);
    },
    move_to(to: HTMLElement) {
      area = to;
      to.querySelector('.maint_chart_canvas')?.replaceWith(holder);
      if (legend) to.querySelector('.chart_legend')?.replaceWith(legend);
      show_legend();
      if (area.clientWidth !== drawn_at[0] || area.clientHeight !== drawn_at[1]) this.redraw();
    },
    destroy() {
      chart.destroy();
    },
  };
}

/**
 * Draws a small chart out of sight and drops it again, in the same task: the chart code's first run is
 * several times slower than later ones, and this one costs no screen anything.
 */
export function warm_up_chart_code(): void {
  const area = document.createElement('div');
  area.className = 'chart_area';
  area.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;height:240px;visibility:hidden';
  area.innerHTML = '<div class="maint_chart_canvas"></div><div class="chart_legend" hidden></div>';
  document.body.append(area);
  try {
    const years = [2020, 2021, 2022];
    const series = ['a', 'b', 'c'].map((label, i) => ({ label, values: years.map((_, y) => i + y) }));
    draw_expenses_chart(area, { years, series, points: 9 }, 0).destroy();
  } finally {
    area.remove();
  }
}
