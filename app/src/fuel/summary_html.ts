import { esc } from '../shell/escape';
import { currency_sign } from '../store/units';
import { distance_label, efficiency_label, type FuelUnits, unit_codes } from './labels';
import type { FuelSummary, PeriodFigures } from './summary';

/** The summary as the owner reads it: headline figures, then rows of last year / whole log. */
export interface SummaryLines {
  stats: [label: string, value: string][];
  rows: [label: string, recent: string, all: string][];
}

const dash = (x: number, text: (x: number) => string) => (Number.isFinite(x) ? text(x) : '-');

/** Nothing to show: an empty log, or one that has no figure worked out yet. */
function says_nothing(s: FuelSummary): boolean {
  return (
    !Number.isFinite(s.latest) &&
    !(s.cost_this_year > 0) &&
    [s.recent, s.all].every((p) => Object.values(p).every((x) => !Number.isFinite(x)))
  );
}

/** The summary's texts in the units of the settings; null when it would show only dashes. */
export function summary_lines(s: FuelSummary, units: FuelUnits): SummaryLines | null {
  if (says_nothing(s)) return null;
  const sign = currency_sign(units.cost_model);
  const eff = efficiency_label(units);
  const per = unit_codes(units).distance === 1 ? 'km' : 'mile';
  const stats: SummaryLines['stats'] = [[`Latest ${eff}`, dash(s.latest, (x) => x.toFixed(1))]];
  if (s.costed) stats.push([`Fuel cost ${s.year}`, `${sign}${s.cost_this_year.toFixed(2)}`]);
  const figures: [string, (p: PeriodFigures) => string][] = [
    [`Average ${eff}`, (p) => dash(p.efficiency, (x) => x.toFixed(1))],
    [`${distance_label(units)} per month`, (p) => dash(p.distance_per_month, (x) => String(Math.round(x)))],
  ];
  if (s.costed) {
    figures.push([`Cost per ${per}`, (p) => dash(p.cost_per_distance, (x) => `${sign}${x.toFixed(3)}`)]);
  }
  return { stats, rows: figures.map(([label, text]) => [label, text(s.recent), text(s.all)]) };
}

/** The summary above the fuel table; empty when there is nothing to sum up. */
export function summary_html(s: FuelSummary, units: FuelUnits): string {
  const lines = summary_lines(s, units);
  if (!lines) return '';
  const stats = lines.stats
    .map(
      ([label, value]) =>
        `<div class="fuel_stat"><span class="fuel_stat_label">${esc(label)}</span><span class="fuel_stat_value">${esc(value)}</span></div>`,
    )
    .join('');
  const rows = lines.rows
    .map(
      ([label, recent, all]) =>
        `<tr><th scope="row">${esc(label)}</th><td>${esc(recent)}</td><td>${esc(all)}</td></tr>`,
    )
    .join('');
  return `<section class="fuel_summary" aria-label="Summary"><div class="fuel_stats">${stats}</div><table class="fuel_summary_table"><thead><tr><td></td><th scope="col">Last 12 months</th><th scope="col">All entries</th></tr></thead><tbody>${rows}</tbody></table></section>`;
}
