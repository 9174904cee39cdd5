import { state_button_html } from '../listactions/selection';
import { esc } from '../shell/escape';
import { is_android_403 } from '../shell/f7';
import { type RowBlock, RowBlocks } from '../shell/row_blocks';
import { getDate } from '../store/dates';
import type { FuelRecord } from '../store/records';
import { settings } from '../store/settings';
import { read_list } from '../store/storage';
import { redrawChart, register_chart } from './chart_size';
import { type FuelFigure, fuel_figures } from './figures';
import type { FuelChart } from './fuel_chart';
import { chart_series, type FuelRow, row_of } from './fuel_table';
import { efficiency_axis_label, fuel_columns, fuel_label } from './labels';
import { fuel_summary } from './summary';
import { summary_html } from './summary_html';

/** The fuel log screen being shown; null while another screen shows. */
let page_el: HTMLElement | null = null;
/** The in-memory fuel log, replaced by every load. */
let fuel_log: FuelRecord[] = [];
/** The shown table's row blocks, and the header markup they were built under. */
let table_blocks: { blocks: RowBlocks<FuelRecord>; head: string } | null = null;
/** The chart last built, with its registration for redrawChart. */
let fuel_chart: { chart: FuelChart; unregister: () => void } | null = null;
let chart_builds = 0;
/** The summary's markup as last written, to leave an unchanged one alone. */
let summary_shown: { el: HTMLElement; html: string } | null = null;
let fade_timer: number | undefined;
/** The latest panel change; an older one still fading out is dropped. */
let panel_request = 0;

export const FADE_MS = 200;

export function set_fuel_page(el: HTMLElement | null): void {
  page_el = el;
}

export function fuel_page_element(): HTMLElement | null {
  return page_el;
}

/** The in-memory fuel log as the last load read it. */
export function fuel_log_list(): FuelRecord[] {
  return fuel_log;
}

/** The entry of the fuel log a table row was built from. */
export function fuel_entry(row: Element): FuelRecord | undefined {
  return table_blocks?.blocks.entry(row);
}

const select_cell = `<td class="select_col" data-label="Del">${state_button_html('log_no_delete_icon')}</td>`;

function row_html(r: FuelRow, position: number, labels: readonly string[]): string {
  const marks = [r.partial ? 'Not filled' : '', r.missed ? 'Missed before' : ''].filter(Boolean).join(', ');
  const flags = marks ? `<span class="fuel_flags">${marks}</span>` : '';
  return `<tr class="fuel_row" data-index="${position}">${select_cell}<td class="id_col" hidden>${esc(r.id)}</td><td data-label="${labels[0]}" class="date_cell">${esc(r.date)}</td><td data-label="${labels[1]}" class="qty_cell">${esc(r.qty)}</td><td data-label="${labels[2]}">${esc(r.odo)}</td><td data-label="${labels[3]}">${esc(r.distance)}</td><td data-label="${labels[4]}" class="efficiency_cell">${esc(r.efficiency)}${flags}</td><td data-label="${labels[5]}" class="cost_cell">${esc(r.cost)}</td><td data-label="${labels[6]}" class="price_cell">${esc(r.price)}</td></tr>`;
}

/**
 * Rows per block: about a screenful, so the first block lays out quickly. The toolkit's style sheet has
 * sibling rules ending in "~ *" that make each row look at every row before it; short blocks keep a
 * long log from costing time by the square.
 */
const ROWS_PER_BLOCK = 20;

function fuel_table_head(columns: readonly string[]): string {
  const labels = columns.map((l) => `<th scope="col">${esc(l)}</th>`).join('');
  return `<thead><tr><th scope="col" class="select_col">Del</th><th scope="col" class="id_col" hidden>ID</th>${labels}</tr></thead>`;
}

/**
 * The table's blocks, bottom first, from the figures in reading order. Blocks are counted from the
 * lowest reading, so a new fill-up or the deletion of a recent one changes the top block only.
 */
function fuel_blocks(figures: readonly FuelFigure[], columns: readonly string[]): RowBlock<FuelRecord>[] {
  const labels = columns.map(esc);
  const blocks: RowBlock<FuelRecord>[] = [];
  for (let from = 0; from < figures.length; from += ROWS_PER_BLOCK) {
    // rows run highest reading first, as the table does
    const part = figures.slice(from, from + ROWS_PER_BLOCK).reverse();
    blocks.push({
      entries: part.map((f) => f.entry),
      html: () => part.map((f, position) => row_html(row_of(f), position, labels)).join(''),
    });
  }
  return blocks;
}

/** The table in place with its header; a new one when the columns changed. */
function table_for(area: HTMLElement, head: string): RowBlocks<FuelRecord> {
  if (table_blocks && table_blocks.head === head && area.querySelector('.fuel_table'))
    return table_blocks.blocks;
  table_blocks?.blocks.cancel();
  area.innerHTML = `<table class="fuel_table">${head}</table>`;
  const table = area.querySelector('table') as HTMLTableElement;
  table_blocks = { blocks: new RowBlocks<FuelRecord>(table), head };
  return table_blocks.blocks;
}

/** Leaves the load's own time in the page's performance timeline, where the benchmark reads it. */
function record_time(name: string, start: number): void {
  try {
    performance.measure(name, { start });
  } catch {
    // older web views take no options here; the figure is only for measuring
  }
}

/** Reads the fuel log and rebuilds the fuel table and, when the log is not empty, the fuel chart. */
export function load_fuel_data(): void {
  const started = performance.now();
  fuel_log = read_list('fuel_log');
  const page = page_el;
  const area = page?.querySelector<HTMLElement>('.fuel_table_area');
  if (!page || !area) return;
  const columns = fuel_columns(settings);
  // the figures are worked out once per load, for the table and the chart alike
  const figures = fuel_figures(fuel_log, settings);
  table_for(area, fuel_table_head(columns)).show(fuel_blocks(figures, columns));
  show_summary(page, figures);
  record_time('fuel_table', started);
  // a hidden chart would be drawn for nothing; showing the Graph panel loads again
  if (page.querySelector<HTMLElement>('.fuel_graph_panel')?.hidden) {
    chart_builds++;
    drop_chart();
    record_time('load_fuel_data', started);
    return;
  }
  rebuild_chart(page, figures, started).catch((err: unknown) => console.error('fuel chart failed', err));
}

/** The line of figures above the table, written only when it changed. */
function show_summary(page: HTMLElement, figures: readonly FuelFigure[]): void {
  const el = page.querySelector<HTMLElement>('.fuel_summary_area');
  if (!el) return;
  const html = summary_html(fuel_summary(figures, settings, getDate()), settings);
  if (summary_shown?.el === el && summary_shown.html === html) return;
  summary_shown = { el, html };
  el.innerHTML = html;
}

function drop_chart(): void {
  if (!fuel_chart) return;
  fuel_chart.unregister();
  fuel_chart.chart.destroy();
  fuel_chart = null;
}

async function rebuild_chart(
  page: HTMLElement,
  figures: readonly FuelFigure[],
  started: number,
): Promise<void> {
  const build = ++chart_builds;
  drop_chart();
  const area = page.querySelector<HTMLElement>('.fuel_chart_area');
  if (!area) return;
  if (figures.length === 0) {
    area.replaceChildren();
    return;
  }
  const { draw_fuel_chart } = await import('./fuel_chart');
  // a later load, or leaving the screen, makes this build stale
  if (build !== chart_builds || page !== page_el) return;
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'Fuel Consumed/Efficiency chart');
  area.replaceChildren(canvas);
  const chart = draw_fuel_chart(canvas, {
    ...chart_series(figures),
    fuel_axis: fuel_label(settings),
    efficiency_axis: efficiency_axis_label(settings),
  });
  fuel_chart = { chart, unregister: register_chart({ area, redraw: () => chart.resize() }) };
  record_time('load_fuel_data', started);
}

/** The screen is leaving: its chart goes with it. */
export function release_fuel_page(el: HTMLElement): void {
  if (page_el !== el) return;
  chart_builds++;
  panel_request++;
  window.clearTimeout(fade_timer);
  drop_chart();
  table_blocks?.blocks.cancel();
  table_blocks = null;
  summary_shown = null;
  page_el = null;
}

function highlight(page: HTMLElement, panel: 0 | 1): void {
  for (const b of page.querySelectorAll<HTMLElement>('.fuel_panel_button')) {
    const on = b.dataset.panel === String(panel);
    b.classList.toggle('button-active', on);
    b.setAttribute('aria-pressed', String(on));
  }
}

/** Fades the table out, then runs `done`; at once where there is no animation. */
function hide_animated(el: HTMLElement, done: () => void): void {
  if (el.hidden || is_android_403() || getComputedStyle(el).transitionDuration === '0s') {
    done();
    return;
  }
  let finished = false;
  const finish = (e?: Event) => {
    if (finished || (e && e.target !== el)) return;
    finished = true;
    window.clearTimeout(fade_timer);
    el.removeEventListener('transitionend', finish);
    done();
  };
  el.addEventListener('transitionend', finish);
  fade_timer = window.setTimeout(finish, FADE_MS + 100);
  el.classList.add('fuel_fading');
}

/** 0 shows the Log panel (the table), 1 the Graph panel (the chart). */
export function fuel_panel(panel: 0 | 1): void {
  const page = page_el;
  const log = page?.querySelector<HTMLElement>('.fuel_log_panel');
  const graph = page?.querySelector<HTMLElement>('.fuel_graph_panel');
  if (!page || !log || !graph) return;
  highlight(page, panel);
  const body = page.querySelector<HTMLElement>('.fuel_body');
  const request = ++panel_request;
  window.clearTimeout(fade_timer);
  if (panel === 0) {
    log.classList.remove('fuel_fading');
    log.hidden = false;
    graph.hidden = true;
    body?.classList.remove('fuel_graphing');
    load_fuel_data();
    return;
  }
  hide_animated(log, () => {
    if (request !== panel_request || page !== page_el) return;
    log.hidden = true;
    log.classList.remove('fuel_fading');
    graph.hidden = false;
    body?.classList.add('fuel_graphing');
    redrawChart();
    load_fuel_data();
  });
}
