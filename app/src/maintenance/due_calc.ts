import type { MaintLogRecord } from '../store/records';
import { as_number, same_code, whole_number } from '../store/units';
import { type MaintItem, maint_items } from './catalogue';

export type DueColour = 'gray' | 'darkgoldenrod' | 'darkorange' | 'crimson';

/**
 * How each due colour is drawn: the named colour, darkened within its hue where the name itself
 * is too light to read on the white rows (at least 4.5:1).
 */
export const due_shade: Record<DueColour, string> = {
  crimson: '#dc143c',
  darkorange: '#ae5f00',
  darkgoldenrod: '#956d09',
  gray: '#737373',
};

export interface DueValue {
  item: number;
  /** a distance, a due date (YYYY-MM-DD), both ("-50 or 2022-03-15") or "No Rec" */
  text: string;
  /** the more urgent colour of the two limits */
  colour: DueColour;
  /** the distance still to go, in the owner's units; absent with "No Rec" */
  distance?: number;
  /** the date a months interval runs out; absent without one or without a readable service date */
  date?: string;
}

const urgency: readonly DueColour[] = ['gray', 'darkgoldenrod', 'darkorange', 'crimson'];

/** The more urgent of two due colours. */
export function more_urgent(a: DueColour, b: DueColour): DueColour {
  return urgency.indexOf(a) >= urgency.indexOf(b) ? a : b;
}

const KM_PER_MILE = 1.60934;

/** The interval in the owner's distance units; kilometres drop the fraction. */
export function distance_interval(miles: number, distance_units: unknown): number {
  return same_code(distance_units, 1) ? Math.trunc(miles * KM_PER_MILE) : miles;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The date `months` calendar months after a YYYY-MM-DD text, on the same day of the month; a day the
 * month lacks rolls over into the next month (29 February + 24 months = 1 March). Null for an unreadable date.
 */
export function add_months(date: string, months: number): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(date ?? ''));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  const t = new Date(Date.UTC(y, mo - 1 + months, d));
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

interface LastService {
  odo: number;
  date: string | null;
}

/**
 * Last service of each logged item, in one pass over the log: the highest odometer, and the date of its
 * last record in log order.
 */
function last_services(log: readonly MaintLogRecord[]): Map<number, LastService> {
  const last = new Map<number, LastService>();
  for (const r of log) {
    if (r.item === undefined || r.item === null || r.item === '') continue;
    const item = as_number(r.item);
    let service = last.get(item);
    if (!service) {
      service = { odo: 0, date: null };
      last.set(item, service);
    }
    const reading = whole_number(r.odo);
    if (reading !== null && reading > service.odo) service.odo = reading;
    service.date = String(r.date ?? '');
  }
  return last;
}

function distance_colour(due: number, interval: number): DueColour {
  if (due >= interval / 10) return 'gray';
  if (due < -100) return 'crimson';
  if (due < 0) return 'darkorange';
  if (due < 100) return 'darkgoldenrod';
  return 'gray';
}

function due_of(
  item: MaintItem,
  services: Map<number, LastService>,
  current_odo: number,
  distance_units: unknown,
  today: string,
): DueValue {
  const interval = distance_interval(item.miles, distance_units);
  const last = services.get(item.number) ?? { odo: 0, date: null };
  const no_rec: DueValue = { item: item.number, text: 'No Rec', colour: 'gray' };
  if (last.odo === 0) return no_rec;
  const distance = last.odo - current_odo + interval;
  const value: DueValue = {
    item: item.number,
    text: String(distance),
    colour: distance_colour(distance, interval),
    distance,
  };
  // Whichever limit comes first makes the item due, so both are shown; a record without a readable
  // date leaves the distance alone.
  const date = item.months === null || last.date === null ? null : add_months(last.date, item.months);
  if (date === null) return value;
  const date_colour: DueColour = today >= date ? 'crimson' : 'gray';
  return { ...value, text: `${distance} or ${date}`, colour: more_urgent(value.colour, date_colour), date };
}

/**
 * The Due value of every catalogue item but item 0, from the log in its in-memory order.
 * Logged and current odometers are both in the owner's units; only the interval is converted.
 */
export function calculate_due(
  log: readonly MaintLogRecord[],
  current_odo: number,
  distance_units: unknown,
  today: string,
): DueValue[] {
  const services = last_services(log);
  return maint_items
    .filter((i) => i.number !== 0)
    .map((i) => due_of(i, services, current_odo, distance_units, today));
}
