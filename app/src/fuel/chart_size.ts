/** A chart drawn into a `.chart_area`; redrawChart sizes the area, then redraws the chart. */
export interface SizedChart {
  area: HTMLElement;
  redraw(): void;
}

const charts = new Set<SizedChart>();

/** A chart screen registers its chart once drawn; the returned function takes it off again. */
export function register_chart(chart: SizedChart): () => void {
  charts.add(chart);
  return () => {
    charts.delete(chart);
  };
}

/** An area counts only while it is laid out on the screen (not in a hidden panel or a removed page). */
function on_screen(area: HTMLElement): boolean {
  return area.isConnected && area.getClientRects().length > 0;
}

/**
 * The area fills the screen below its top: page container height - its offset - 20, page width - 35.
 * A page still sliding in is measured as it will stand.
 */
export function size_area(area: HTMLElement): void {
  const page = area.closest<HTMLElement>('.page');
  const container = page?.parentElement;
  if (!page || !container) return;
  const scrolled = page.querySelector<HTMLElement>(':scope > .page-content')?.scrollTop ?? 0;
  const top = area.getBoundingClientRect().top - page.getBoundingClientRect().top + scrolled;
  area.style.height = `${Math.max(0, container.clientHeight - top - 20)}px`;
  area.style.width = `${Math.max(0, page.clientWidth - 35)}px`;
}

/** Sizes each chart area on the screen, then redraws the charts drawn in them. */
export function redrawChart(): void {
  const areas = [...document.querySelectorAll<HTMLElement>('.page-current .chart_area')].filter(on_screen);
  for (const area of areas) size_area(area);
  for (const chart of charts) {
    if (areas.includes(chart.area)) chart.redraw();
  }
}
