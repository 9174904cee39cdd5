import { efficiency_in, round_tenth } from './efficiency';
import type { FuelFigure } from './figures';
import { type FuelUnits, unit_codes } from './labels';

/** The figures of one stretch of time; NaN where there is nothing to work them out from. */
export interface PeriodFigures {
  /** all the full-to-full distance over all the fuel of the chains that ended in the period */
  efficiency: number;
  /** distance between the period's lowest and highest readings, per month between their dates */
  distance_per_month: number;
  /** what the costed fill-ups paid, per unit of the distance each one closed */
  cost_per_distance: number;
}

export interface FuelSummary {
  /** the efficiency of the highest reading that has one */
  latest: number;
  /** the calendar year of `today` */
  year: number;
  /** fuel paid for in that year; 0 when nothing was */
  cost_this_year: number;
  /** some fill-up holds a cost: without any, the cost figures mean nothing */
  costed: boolean;
  /** the twelve months up to `today` */
  recent: PeriodFigures;
  all: PeriodFigures;
}

const DAYS_PER_MONTH = 365.25 / 12;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number written by `count` digits of `text` from `at`; NaN when one of them is no digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return Number.NaN;
    n = n * 10 + c;
  }
  return n;
}

/**
 * A date text (YYYY-MM-DD) as a day number (days since 1970-01-01); NaN when it is no date. Worked out
 * by arithmetic: this runs for every fill-up of a long log at each load.
 */
export function day_number(text: unknown): number {
  if (typeof text !== 'string' || text.length !== 10 || text[4] !== '-' || text[7] !== '-') return Number.NaN;
  const y = digits(text, 0, 4);
  const m = digits(text, 5, 2);
  const d = digits(text, 8, 2);
  if (!(m >= 1 && m <= 12 && d >= 1)) return Number.NaN;
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  if (d > (m === 2 && leap ? 29 : MONTH_DAYS[m - 1])) return Number.NaN;
  // days from the civil calendar, years counted from March so that the leap day comes last
  const ys = m <= 2 ? y - 1 : y;
  const era = Math.floor(ys / 400);
  const yoe = ys - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

/** Running sums of one period. */
class Period {
  distance = 0;
  fuel = 0;
  cents = 0;
  costed_distance = 0;
  lowest = Number.NaN;
  lowest_day = Number.NaN;
  highest = Number.NaN;
  highest_day = Number.NaN;

  add(f: FuelFigure, day: number): void {
    if (Number.isFinite(f.span) && Number.isFinite(f.span_fuel)) {
      this.distance += f.span;
      this.fuel += f.span_fuel;
    }
    // a missed fill-up's distance was driven partly on fuel that was never entered
    if (Number.isFinite(f.cost) && f.cost > 0 && f.distance > 0 && !f.missed) {
      this.cents += Math.round(f.cost * 100);
      this.costed_distance += f.distance;
    }
    // figures come in reading order: the first dated reading is the lowest, the last the highest
    if (Number.isFinite(f.reading) && Number.isFinite(day)) {
      if (Number.isNaN(this.lowest)) {
        this.lowest = f.reading;
        this.lowest_day = day;
      }
      this.highest = f.reading;
      this.highest_day = day;
    }
  }

  figures(codes: ReturnType<typeof unit_codes>): PeriodFigures {
    const e =
      this.fuel > 0 && this.distance > 0
        ? round_tenth(efficiency_in(this.distance, this.fuel, codes))
        : Number.NaN;
    const days = this.highest_day - this.lowest_day;
    const driven = this.highest - this.lowest;
    return {
      efficiency: Number.isFinite(e) ? e : Number.NaN,
      // readings whose dates run backwards say nothing about a month's driving
      distance_per_month: days > 0 && driven > 0 ? driven / (days / DAYS_PER_MONTH) : Number.NaN,
      cost_per_distance: this.costed_distance > 0 ? this.cents / 100 / this.costed_distance : Number.NaN,
    };
  }
}

/**
 * The summary over the figures of `fuel_figures` (reading order), in one pass. `today` is the device's
 * date (YYYY-MM-DD); the recent period runs from the same day a year before, exclusive, and takes in
 * dates after today too, as typed. Fill-ups without a date count in the whole log only.
 */
export function fuel_summary(figures: readonly FuelFigure[], units: FuelUnits, today: string): FuelSummary {
  const codes = unit_codes(units);
  const now = day_number(today);
  const year = Number(today.slice(0, 4));
  const year_ago = day_number(`${year - 1}${today.slice(4)}`);
  // 29 February: a year before is the 28th
  const since = Number.isFinite(year_ago) ? year_ago : now - 366;
  const year_start = day_number(`${year}-01-01`);
  const next_year = day_number(`${year + 1}-01-01`);
  const recent = new Period();
  const all = new Period();
  let latest = Number.NaN;
  let year_cents = 0;
  let costed = false;
  for (const f of figures) {
    const day = day_number(f.entry.date);
    all.add(f, day);
    if (day > since) recent.add(f, day);
    if (Number.isFinite(f.efficiency)) latest = f.efficiency;
    if (Number.isFinite(f.cost) && f.cost > 0) {
      costed = true;
      if (Number.isFinite(day) && day >= year_start && day < next_year) {
        year_cents += Math.round(f.cost * 100);
      }
    }
  }
  return {
    latest,
    year,
    cost_this_year: year_cents / 100,
    costed,
    recent: recent.figures(codes),
    all: all.figures(codes),
  };
}
