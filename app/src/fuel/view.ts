import { state_button_html } from '../listactions/selection';
import { esc } from '../shell/escape';
import { at_idle, type IdleWait } from '../shell/idle';
import { show_markup } from '../shell/markup_patch';
import { type RowBlock, RowBlocks } from '../shell/row_blocks';
import { getDate } from '../store/dates';
import type { FuelRecord } from '../store/records';
import { settings } from '../store/settings';
import { type HeldList, read_held_list } from '../store/storage';
import { redrawChart, register_chart } from './chart_size';
import {
  type FiguresChange,
  type FuelFigure,
  figures_after,
  figures_with_last,
  fuel_figures,
} from './figures';
import type { FuelChart, FuelChartData } from './fuel_chart';
import { type ChartPoint, chart_series, type FuelRow, row_of } from './fuel_table';
import { efficiency_axis_label, fuel_columns, fuel_label } from './labels';
import { fuel_summary } from './summary';
import { summary_html } from './summary_html';

/** The fuel log screen being shown; null while another screen shows. */
let page_el: HTMLElement | null = null;
/**
 * The in-memory fuel log, read again by every load unless the store still holds the text it was read
 * from or written as; the text is dropped once the list is handed out to be changed in place.
 */
let held: HeldList<FuelRecord> = { list: [], text: null };
/** The figures of the last load; the shown table and chart follow them. */
let current: FuelFigure[] | null = null;
/** The table shows `current` (false after a load while the Log panel was hidden). */
let table_current = false;
interface ShownTable {
  table: HTMLTableElement;
  blocks: RowBlocks<FuelRecord>;
  /** the header markup the blocks were built under */
  head: string;
}
/** The shown table and its row blocks. */
let table_blocks: ShownTable | null = null;
/** The chart last built, the figures and series it shows, and its registration for redrawChart. */
let fuel_chart: {
  chart: FuelChart;
  figures: readonly FuelFigure[];
  data: FuelChartData;
  unregister: () => void;
} | null = null;
let chart_builds = 0;
/** The summary's markup as last written, to leave an unchanged one alone. */
let summary_shown: { el: HTMLElement; html: string } | null = null;
/** A page built ahead of the next visit, out of the document, with its table and summary. */
let ahead: { el: HTMLElement; table: ShownTable; summary: { el: HTMLElement; html: string } } | null = null;
/**
 * What the last load worked out, kept while the log it came from is held unchanged under the same
 * settings (and day, for the summary): a later visit, or the first one after `prepare_fuel_log`,
 * only shows it.
 */
let worked: {
  held: HeldList<FuelRecord>;
  key: string;
  figures: FuelFigure[];
  summary?: { today: string; html: string };
  blocks?: FuelBlocks;
  /** the blocks of figures these carry on from, for those they leave unchanged */
  reuse?: FuelBlocks;
} | null = null;

interface FuelBlocks {
  columns: string;
  figures: readonly FuelFigure[];
  blocks: RowBlock<FuelRecord>[];
}

/** What the figures, the summary and the table's titles are worked out from, besides the log. */
const settings_key = () =>
  JSON.stringify([
    settings.distance_units,
    settings.fuel_units,
    settings.mpg_model,
    settings.cost_model,
    settings.start_odo,
  ]);

/** The figures of the held log, worked out again only when it or the settings changed. */
function figures_of(now: HeldList<FuelRecord>): FuelFigure[] {
  const key = settings_key();
  // a list handed out to be changed in place has lost its text, and so its figures
  if (worked?.held === now && now.text !== null && worked.key === key) return worked.figures;
  const figures = fuel_figures(now.list, settings);
  worked = { held: now, key, figures };
  return figures;
}

/** The summary's markup for the figures, kept with them for the day. */
function summary_of(figures: readonly FuelFigure[]): string {
  const today = getDate();
  const kept = worked?.figures === figures ? worked : null;
  if (kept?.summary?.today === today) return kept.summary.html;
  const html = summary_html(fuel_summary(figures, settings, today), settings);
  if (kept) kept.summary = { today, html };
  return html;
}

/** The table's blocks for the figures, kept with them. */
function blocks_of(figures: readonly FuelFigure[], columns: readonly string[]): RowBlock<FuelRecord>[] {
  const kept = worked?.figures === figures ? worked : null;
  const key = columns.join('\n');
  if (kept?.blocks?.columns === key) return kept.blocks.blocks;
  const reuse = kept?.reuse?.columns === key ? kept.reuse : undefined;
  const blocks = fuel_blocks(figures, columns, reuse);
  if (kept) {
    kept.blocks = { columns: key, figures, blocks };
    kept.reuse = undefined;
  }
  return blocks;
}

/**
 * Works out at idle moments, ahead of the first visit, what it would show: the log read, its figures,
 * then the summary and the table's blocks, one step a moment, each kept until the log changes.
 */
export function prepare_fuel_log(then: () => void): void {
  if (page_el) return;
  held = read_held_list('fuel_log', held);
  if (held.list.length === 0) return;
  const from = held;
  at_idle(() => {
    if (page_el || held !== from) return;
    const figures = figures_of(held);
    at_idle(() => {
      if (page_el || worked?.figures !== figures) return;
      summary_of(figures);
      blocks_of(figures, fuel_columns(settings));
      at_idle(then, PREPARE_WAIT);
    }, PREPARE_WAIT);
  }, PREPARE_WAIT);
}

/**
 * Builds the page the next visit is to show, `el` made from the page's markup, out of the document,
 * with its Log panel as that visit would show it: the visit finds it up to date, or brings it up to
 * date as after a change. One such page at a time.
 */
export function build_fuel_page_ahead(make: () => HTMLElement | null): void {
  if (ahead) return;
  const el = make();
  const area = el?.querySelector<HTMLElement>('.fuel_table_area');
  const summary = el?.querySelector<HTMLElement>('.fuel_summary_area');
  if (!el || !area || !summary) return;
  held = read_held_list('fuel_log', held);
  const figures = figures_of(held);
  const columns = fuel_columns(settings);
  const table = new_table(area, fuel_table_head(columns));
  table.blocks.show(blocks_of(figures, columns));
  const html = summary_of(figures);
  summary.innerHTML = html;
  ahead = { el, table, summary: { el: summary, html } };
}

/** The page built ahead, for the visit to show in place of a new one; null when there is none. */
export function take_fuel_page_ahead(): HTMLElement | null {
  return ahead?.el ?? null;
}

/** One step of the preparation an idle moment, at the latest a few seconds on. */
const PREPARE_WAIT: IdleWait = { latest: 5000, otherwise: 200 };

export function set_fuel_page(el: HTMLElement | null): void {
  page_el = el;
  if (!el || ahead?.el !== el) return;
  // the page built ahead shows: its table and summary are the shown ones
  if (table_blocks && table_blocks !== ahead.table) table_blocks.blocks.cancel();
  table_blocks = ahead.table;
  summary_shown = ahead.summary;
  ahead = null;
}

export function fuel_page_element(): HTMLElement | null {
  return page_el;
}

/**
 * The in-memory fuel log as the last load read it, to be changed and written by the caller, with the
 * stored text it stands for (null: not known).
 */
export function fuel_log_to_change(): HeldList<FuelRecord> {
  const { list, text } = held;
  held.text = null;
  return { list, text };
}

/** The in-memory fuel log as the last load read it, to be changed and written by the caller. */
export function fuel_log_list(): FuelRecord[] {
  return fuel_log_to_change().list;
}

/**
 * A copy of the fuel log as stored now, for a caller to add to, with the stored text; the kept entries
 * themselves are shared.
 */
export function stored_fuel_log(): HeldList<FuelRecord> & { from: HeldList<FuelRecord> } {
  held = read_held_list('fuel_log', held);
  return { list: held.list.slice(), text: held.text, from: held };
}

/**
 * The figures of `list`, the held log `from` with one entry pushed that stands above every reading,
 * carried on from those worked out for `from`; null where there are none to carry on.
 */
export function figures_pushed(from: HeldList<FuelRecord>, list: readonly FuelRecord[]): FuelFigure[] | null {
  const was = worked;
  if (was?.held !== from || from.text === null || was.key !== settings_key()) return null;
  return figures_with_last(was.figures, list, settings);
}

/**
 * The figures of the held log `list` after `change` made to it in place, carried on from those worked
 * out for it while it stood for the stored `text` (from `fuel_log_to_change`); null where there are none.
 */
export function figures_changed(
  list: readonly FuelRecord[],
  text: string | null,
  change: FiguresChange,
): { from: HeldList<FuelRecord>; figures: FuelFigure[] } | null {
  const was = worked;
  if (text === null || was?.held !== held || held.list !== list || was.key !== settings_key()) return null;
  const figures = figures_after(was.figures, list, change, settings);
  return figures && { from: was.held, figures };
}

/**
 * `list` was just stored as `text` (null: not to be trusted): the next load takes it as it is. With
 * `pushed`, its figures from `figures_pushed` on the log held before: the next load shows them.
 */
export function fuel_log_written(
  list: FuelRecord[],
  text: string | null,
  pushed?: { from: HeldList<FuelRecord>; figures: FuelFigure[] } | null,
): void {
  const was = worked;
  held = { list, text };
  if (!pushed || text === null || was?.held !== pushed.from || was.key !== settings_key()) return;
  worked = { held, key: was.key, figures: pushed.figures, reuse: was.blocks };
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
 * Rows per block: a screenful of rows on a wide screen, a few on a phone, where each row stands as
 * label and value lines. Short blocks keep the work of a frame small while a long log scrolls fast.
 */
const ROWS_PER_BLOCK = 10;

function fuel_table_head(columns: readonly string[]): string {
  const labels = columns.map((l) => `<th scope="col">${esc(l)}</th>`).join('');
  return `<thead><tr><th scope="col" class="select_col">Del</th><th scope="col" class="id_col" hidden>ID</th>${labels}</tr></thead>`;
}

/** What a row shows, as plain values: equal values show equal rows. */
function row_values(f: FuelFigure): unknown[] {
  const r = f.entry;
  return [r.id, r.date, r.qty, r.dist, f.distance, f.efficiency, f.cost, f.price, f.partial, f.missed];
}

/**
 * The table's blocks, bottom first, from the figures in reading order. Blocks are counted from the
 * lowest reading, so a new fill-up or the deletion of a recent one changes the top block only.
 */
function fuel_blocks(
  figures: readonly FuelFigure[],
  columns: readonly string[],
  reuse?: FuelBlocks,
): RowBlock<FuelRecord>[] {
  const labels = columns.map(esc);
  const blocks: RowBlock<FuelRecord>[] = [];
  for (let from = 0; from < figures.length; from += ROWS_PER_BLOCK) {
    // a block of the very same figures as one built before is that block
    const to = Math.min(from + ROWS_PER_BLOCK, figures.length);
    const same = reuse?.blocks[from / ROWS_PER_BLOCK];
    if (same && same.entries.length === to - from && reuse.figures.length >= to) {
      let k = from;
      while (k < to && reuse.figures[k] === figures[k]) k++;
      if (k === to) {
        blocks.push(same);
        continue;
      }
    }
    // rows run highest reading first, as the table does
    const part = figures.slice(from, from + ROWS_PER_BLOCK).reverse();
    blocks.push({
      entries: part.map((f) => f.entry),
      values: () => part.map(row_values),
      rows: () => part.map((f, position) => row_html(row_of(f), position, labels)),
    });
  }
  return blocks;
}

/**
 * Rows built at once: on a phone, where a row stands some 200 px tall as label and value lines, one
 * block is over three screens; on a wider screen a row is a line, and two blocks fill it.
 */
const first_rows = () => (window.matchMedia('(min-width: 25em)').matches ? 2 : 1) * ROWS_PER_BLOCK;

/** A block holding a row marked in delete mode keeps its rows, and so the mark. */
const holds_mark = (body: HTMLElement) => !!body.querySelector('.select_button:not(.log_no_delete_icon)');

/** The table in place with its header; a new one when the columns changed. */
function table_for(area: HTMLElement, head: string): RowBlocks<FuelRecord> {
  if (table_blocks && table_blocks.head === head && table_blocks.table.parentElement === area)
    return table_blocks.blocks;
  table_blocks?.blocks.cancel();
  table_blocks = new_table(area, head);
  return table_blocks.blocks;
}

function new_table(area: HTMLElement, head: string): ShownTable {
  area.innerHTML = `<table class="fuel_table">${head}</table>`;
  const table = area.querySelector('table') as HTMLTableElement;
  return { table, blocks: new RowBlocks<FuelRecord>(table, holds_mark, first_rows()), head };
}

/** Leaves the load's own time in the page's performance timeline, where the benchmark reads it. */
function record_time(name: string, start: number): void {
  try {
    performance.measure(name, { start });
  } catch {
    // older web views take no options here; the figure is only for measuring
  }
}

const shown = (el: HTMLElement | null | undefined): el is HTMLElement => !!el && !el.hidden;

/**
 * Reads the fuel log and works out its figures, then brings the panel showing up to date: the table
 * on the Log panel, the chart on the Graph panel. The hidden one follows when it is shown.
 */
export function load_fuel_data(): void {
  const started = performance.now();
  held = read_held_list('fuel_log', held);
  const page = page_el;
  if (!page) return;
  current = figures_of(held);
  table_current = false;
  show_current(page, started);
}

function show_current(page: HTMLElement, started: number): void {
  const figures = current;
  if (!figures) return;
  const area = page.querySelector<HTMLElement>('.fuel_table_area');
  if (area && !table_current && shown(page.querySelector<HTMLElement>('.fuel_log_panel'))) {
    const columns = fuel_columns(settings);
    table_for(area, fuel_table_head(columns)).show(blocks_of(figures, columns));
    show_summary(page, figures);
    table_current = true;
  }
  record_time('fuel_table', started);
  if (!shown(page.querySelector<HTMLElement>('.fuel_graph_panel'))) {
    // a hidden chart would be drawn for nothing; the built one is kept until its figures change
    chart_builds++;
    record_time('load_fuel_data', started);
    return;
  }
  update_chart(page, figures, started).catch((err: unknown) => console.error('fuel chart failed', err));
}

/** The line of figures above the table, written only when it changed. */
function show_summary(page: HTMLElement, figures: readonly FuelFigure[]): void {
  const el = page.querySelector<HTMLElement>('.fuel_summary_area');
  if (!el) return;
  const html = summary_of(figures);
  if (summary_shown?.el === el && summary_shown.html === html) return;
  // a summary already shown changes only its figures
  if (summary_shown?.el === el) show_markup(el, html);
  else el.innerHTML = html;
  summary_shown = { el, html };
}

function drop_chart(): void {
  if (!fuel_chart) return;
  fuel_chart.unregister();
  fuel_chart.chart.destroy();
  fuel_chart = null;
}

function same_points(a: readonly ChartPoint[], b: readonly ChartPoint[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].x !== b[i].x || a[i].y !== b[i].y) return false;
  return true;
}

function same_chart(a: FuelChartData, b: FuelChartData): boolean {
  return (
    a.fuel_axis === b.fuel_axis &&
    a.efficiency_axis === b.efficiency_axis &&
    same_points(a.qty, b.qty) &&
    same_points(a.efficiency, b.efficiency)
  );
}

/** The chart of the figures on the showing Graph panel: the built one kept while they chart the same. */
async function update_chart(
  page: HTMLElement,
  figures: readonly FuelFigure[],
  started: number,
): Promise<void> {
  const area = page.querySelector<HTMLElement>('.fuel_chart_area');
  if (!area) return;
  const kept = fuel_chart && area.contains(fuel_chart.chart.canvas) ? fuel_chart : null;
  if (kept?.figures === figures) {
    record_time('load_fuel_data', started);
    return;
  }
  const build = ++chart_builds;
  if (figures.length === 0) {
    drop_chart();
    area.replaceChildren();
    return;
  }
  const data: FuelChartData = {
    ...chart_series(figures),
    fuel_axis: fuel_label(settings),
    efficiency_axis: efficiency_axis_label(settings),
  };
  if (kept && same_chart(kept.data, data)) {
    kept.figures = figures;
    record_time('load_fuel_data', started);
    return;
  }
  const { draw_fuel_chart } = await import('./fuel_chart');
  // a later load, leaving the screen or the Log panel make this build stale
  if (build !== chart_builds || page !== page_el) return;
  drop_chart();
  const canvas = document.createElement('canvas');
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', 'Fuel Consumed/Efficiency chart');
  area.replaceChildren(canvas);
  const chart = draw_fuel_chart(canvas, data, area.clientWidth);
  fuel_chart = { chart, figures, data, unregister: register_chart({ area, redraw: () => chart.redraw() }) };
  record_time('load_fuel_data', started);
}

/** The screen is leaving: its chart goes with it. */
export function release_fuel_page(el: HTMLElement): void {
  if (page_el !== el) return;
  chart_builds++;
  drop_chart();
  table_blocks?.blocks.cancel();
  table_blocks = null;
  summary_shown = null;
  current = null;
  table_current = false;
  page_el = null;
}

function highlight(page: HTMLElement, panel: 0 | 1): void {
  for (const b of page.querySelectorAll<HTMLElement>('.fuel_panel_button')) {
    const on = b.dataset.panel === String(panel);
    b.classList.toggle('button-active', on);
    b.setAttribute('aria-pressed', String(on));
  }
}

/**
 * 0 shows the Log panel (the table, read again from the store), 1 the Graph panel (the chart, fading
 * in at once; built only when the figures changed since it was drawn).
 */
export function fuel_panel(panel: 0 | 1): void {
  const page = page_el;
  const log = page?.querySelector<HTMLElement>('.fuel_log_panel');
  const graph = page?.querySelector<HTMLElement>('.fuel_graph_panel');
  if (!page || !log || !graph) return;
  highlight(page, panel);
  const body = page.querySelector<HTMLElement>('.fuel_body');
  log.hidden = panel === 1;
  graph.hidden = panel === 0;
  body?.classList.toggle('fuel_graphing', panel === 1);
  // the chart area takes its size first, so a chart is drawn once, at its final size
  if (panel === 1) redrawChart();
  if (panel === 0 || !current) load_fuel_data();
  else show_current(page, performance.now());
}
