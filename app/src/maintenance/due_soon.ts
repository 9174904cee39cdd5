import { same_code } from '../store/units';
import { maint_item } from './catalogue';
import { add_months, type DueColour, type DueValue, distance_interval } from './due_calc';

export interface SoonEntry {
  item: number;
  /** e.g. "1,250 miles left", "overdue by 300 km", "due by 2027-03-15", or a distance and a date */
  text: string;
  colour: DueColour;
  overdue: boolean;
  /** the distance still to go */
  distance_left: number;
  /** the date a months interval runs out, where the item has one */
  date: string | null;
}

export interface DueSoon {
  /** most urgent first */
  soon: SoonEntry[];
  /** items with no usable service record */
  no_record: number;
}

const DAY_MS = 86_400_000;
const DAYS_PER_MONTH = 30.436875;

const days_between = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/**
 * One formatter for every figure: making one per call costs more than the list itself. Made on first
 * use: the overdue badge loads this file at the start without showing any figure, and the first
 * formatter of a page is slow to make.
 */
let formatter: Intl.NumberFormat | null = null;
const grouped = () => {
  formatter ??= new Intl.NumberFormat('en-US');
  return formatter;
};

function distance_text(due: number, units: unknown): string {
  const km = same_code(units, 1);
  const n = Math.abs(due);
  const unit = km ? 'km' : n === 1 ? 'mile' : 'miles';
  const shown = grouped().format(n);
  return due < 0 ? `overdue by ${shown} ${unit}` : `${shown} ${unit} left`;
}

const date_text = (date: string, today: string) =>
  today >= date ? `overdue since ${date}` : `due by ${date}`;

/**
 * The due values that are overdue or inside the last tenth of their distance interval or the last month
 * of their months interval, whichever limit gets there first. Ordered by the share of the interval left
 * (the smaller of the two), so that items of different intervals and kinds compare; ties keep item order.
 */
export function due_soon(values: readonly DueValue[], distance_units: unknown, today: string): DueSoon {
  const ranked: Array<{ entry: SoonEntry; left: number }> = [];
  let no_record = 0;
  const month_ahead = add_months(today, 1) ?? today;
  for (const v of values) {
    const item = maint_item(v.item);
    if (!item) continue;
    if (v.distance === undefined || !Number.isFinite(v.distance)) {
      no_record++;
      continue;
    }
    const interval = distance_interval(item.miles, distance_units);
    const parts = [distance_text(v.distance, distance_units)];
    let left = interval > 0 ? v.distance / interval : 0;
    let in_band = v.distance < interval / 10;
    let overdue = v.distance < 0;
    const date = v.date ?? null;
    if (date !== null && item.months !== null) {
      parts.push(date_text(date, today));
      left = Math.min(left, days_between(today, date) / (item.months * DAYS_PER_MONTH));
      in_band ||= date <= month_ahead;
      overdue ||= today >= date;
    }
    if (!in_band) continue;
    ranked.push({
      entry: {
        item: v.item,
        text: parts.join(' · '),
        colour: v.colour,
        overdue,
        distance_left: v.distance,
        date,
      },
      left,
    });
  }
  ranked.sort((a, b) => a.left - b.left || a.entry.item - b.entry.item);
  return { soon: ranked.map((r) => r.entry), no_record };
}

/** How many items are overdue. */
export function overdue_count(values: readonly DueValue[], distance_units: unknown, today: string): number {
  return due_soon(values, distance_units, today).soon.filter((e) => e.overdue).length;
}
