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

/** The area fills the screen below its top: page container height - its offset - 20, page width - 35. */
function size_area(area: HTMLElement): void {
  const page = area.closest<HTMLElement>('.page');
  const container = page?.parentElement;
  if (!page || !container) return;
  const scrolled = page.querySelector<HTMLElement>(':scope > .page-content')?.scrollTop ?? 0;
  const top = area.getBoundingClientRect().top - page.getBoundingClientRect().top + scrolled;
  area.style.height = `${Math.max(0, container.clientHeight - top - 20)}px`;
  area.style.width = `${Math.max(0, page.clientWidth - 35)}px`;
}

/** Sizes and redraws each chart whose area is on the screen. */
export function redrawChart(): void {
  for (const chart of charts) {
    if (!chart.area.isConnected) continue;
    size_area(chart.area);
    chart.redraw();
  }
}
