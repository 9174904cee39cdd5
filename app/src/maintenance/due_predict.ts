import { as_number } from '../store/units';

const DAY_MS = 86_400_000;
const WINDOW_DAYS = 90;
const DAYS_PER_MONTH = 30.436875;
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const day_of = (date: string) => Date.parse(`${date.slice(0, 10)}T00:00:00Z`) / DAY_MS;

/** The day number of a reading's date, or NaN when the date is unreadable. */
function reading_day(date: string): number {
  return /^\d{4}-\d{2}-\d{2}/.test(date) ? day_of(date) : Number.NaN;
}

/** Odometer readings made ready for the driving rate: readable ones only, oldest first (day, then odometer). */
export interface RateReadings {
  days: number[];
  odos: number[];
}

export function rate_readings(readings: ReadonlyArray<{ date: unknown; odo: unknown }>): RateReadings {
  const usable: Array<{ day: number; odo: number }> = [];
  for (const r of readings) {
    const day = reading_day(String(r.date ?? ''));
    const odo = as_number(r.odo);
    if (Number.isFinite(day) && Number.isFinite(odo) && odo > 0) usable.push({ day, odo });
  }
  usable.sort((a, b) => a.day - b.day || a.odo - b.odo);
  return { days: usable.map((u) => u.day), odos: usable.map((u) => u.odo) };
}

/** The first position in a set whose day is `day` or later. */
function first_from(s: RateReadings, day: number): number {
  let lo = 0;
  let hi = s.days.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (s.days[mid] < day) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const older = (s: RateReadings, i: number, t: RateReadings, j: number) =>
  s.days[i] < t.days[j] || (s.days[i] === t.days[j] && s.odos[i] < t.odos[j]);

/**
 * Distance driven per day: over the readings of the last 90 days before the latest one, or over all
 * of them when that window holds fewer than two. Null without two readings on different days or
 * without any distance driven. The readings may come in several sets (years of fill-ups are kept
 * ready between visits).
 */
export function rate_of(all_sets: readonly RateReadings[]): number | null {
  const sets = all_sets.filter((s) => s.days.length > 0);
  let last = sets[0];
  for (const s of sets) if (older(last, last.days.length - 1, s, s.days.length - 1)) last = s;
  if (!last) return null;
  const end = last.days.length - 1;
  // the oldest reading of each set from `day` on, the oldest of those, and how many readings that covers
  const oldest_from = (day: number) => {
    let set: RateReadings | null = null;
    let at = 0;
    let count = 0;
    for (const s of sets) {
      const i = first_from(s, day);
      count += s.days.length - i;
      if (i < s.days.length && (!set || older(s, i, set, at))) [set, at] = [s, i];
    }
    return { set, at, count };
  };
  if (oldest_from(Number.NEGATIVE_INFINITY).count < 2) return null;
  const recent = oldest_from(last.days[end] - WINDOW_DAYS);
  const first = recent.count >= 2 ? recent : oldest_from(Number.NEGATIVE_INFINITY);
  if (!first.set) return null;
  const span = last.days[end] - first.set.days[first.at];
  const rate = span > 0 ? (last.odos[end] - first.set.odos[first.at]) / span : 0;
  return rate > 0 ? rate : null;
}

export function driving_rate(readings: ReadonlyArray<{ date: unknown; odo: unknown }>): number | null {
  return rate_of([rate_readings(readings)]);
}

/** When a distance still to go will be reached at the rate, e.g. "≈ in 4 months, April 2027". */
export function predicted_date(
  distance_left: number,
  rate: number | null,
  today: string,
): { date: string; text: string } | null {
  if (rate === null || !(rate > 0) || !(distance_left > 0)) return null;
  const days = Math.round(distance_left / rate);
  const at = new Date((day_of(today) + days) * DAY_MS);
  if (Number.isNaN(at.getTime())) return null;
  const date = at.toISOString().slice(0, 10);
  const month = `${MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
  const months = Math.round(days / DAYS_PER_MONTH);
  const span =
    months >= 1 ? `${months} ${months === 1 ? 'month' : 'months'}` : `${days} ${days === 1 ? 'day' : 'days'}`;
  return { date, text: `≈ in ${span}, ${month}` };
}
