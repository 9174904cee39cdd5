import { same_code } from '../store/units';
import { maint_item } from './catalogue';
import { add_months, type DueColour, type DueValue, distance_interval } from './due_calc';

export interface SoonEntry {
  item: number;
  /** e.g. "1,250 miles left", "overdue by 300 km", "due by 2027-03-15" */
  text: string;
  colour: DueColour;
  overdue: boolean;
  /** the distance still to go for a distance interval; null for a months interval */
  distance_left: number | null;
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

function distance_text(due: number, units: unknown): string {
  const km = same_code(units, 1);
  const n = Math.abs(due);
  const unit = km ? 'km' : n === 1 ? 'mile' : 'miles';
  const shown = n.toLocaleString('en-US');
  return due < 0 ? `overdue by ${shown} ${unit}` : `${shown} ${unit} left`;
}

/**
 * The due values that are overdue or inside the last tenth of their interval (the last month for a
 * months interval), ordered by the share of the interval left, so that items of different
 * intervals and kinds compare; ties keep item order.
 */
export function due_soon(values: readonly DueValue[], distance_units: unknown, today: string): DueSoon {
  const ranked: Array<{ entry: SoonEntry; left: number }> = [];
  let no_record = 0;
  const month_ahead = add_months(today, 1) ?? today;
  for (const v of values) {
    const item = maint_item(v.item);
    if (!item) continue;
    if (v.text === 'No Rec') {
      no_record++;
      continue;
    }
    if (item.months !== null) {
      if (v.text > month_ahead) continue;
      const overdue = today >= v.text;
      const left = days_between(today, v.text) / (item.months * DAYS_PER_MONTH);
      const text = overdue ? `overdue since ${v.text}` : `due by ${v.text}`;
      ranked.push({ entry: { item: v.item, text, colour: v.colour, overdue, distance_left: null }, left });
      continue;
    }
    const due = Number(v.text);
    const interval = distance_interval(item.miles, distance_units);
    if (!Number.isFinite(due) || due >= interval / 10) continue;
    ranked.push({
      entry: {
        item: v.item,
        text: distance_text(due, distance_units),
        colour: v.colour,
        overdue: due < 0,
        distance_left: due,
      },
      left: due / interval,
    });
  }
  ranked.sort((a, b) => a.left - b.left || a.entry.item - b.entry.item);
  return { soon: ranked.map((r) => r.entry), no_record };
}

/** How many items are overdue. */
export function overdue_count(values: readonly DueValue[], distance_units: unknown, today: string): number {
  return due_soon(values, distance_units, today).soon.filter((e) => e.overdue).length;
}
