import { as_number } from '../store/units';

/** An odometer reading on a date (YYYY-MM-DD). */
export interface Reading {
  date: string;
  odo: number;
}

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

/** Readings with a readable date and a positive odometer, oldest first. */
export function usable_readings(readings: ReadonlyArray<{ date: unknown; odo: unknown }>): Reading[] {
  const out: Reading[] = [];
  for (const r of readings) {
    const date = String(r.date ?? '');
    const odo = as_number(r.odo);
    if (!/^\d{4}-\d{2}-\d{2}/.test(date) || !Number.isFinite(day_of(date))) continue;
    if (!Number.isFinite(odo) || odo <= 0) continue;
    out.push({ date: date.slice(0, 10), odo });
  }
  return out.sort((a, b) => a.date.localeCompare(b.date) || a.odo - b.odo);
}

/**
 * Distance driven per day: over the readings of the last 90 days before the latest one, or over all
 * of them when that window holds fewer than two. Null without two readings on different days or
 * without any distance driven.
 */
export function driving_rate(readings: ReadonlyArray<{ date: unknown; odo: unknown }>): number | null {
  const all = usable_readings(readings);
  if (all.length < 2) return null;
  const last = all[all.length - 1];
  const recent = all.filter((r) => day_of(last.date) - day_of(r.date) <= WINDOW_DAYS);
  const used = recent.length >= 2 ? recent : all;
  const first = used[0];
  const days = day_of(last.date) - day_of(first.date);
  const rate = days > 0 ? (last.odo - first.odo) / days : 0;
  return rate > 0 ? rate : null;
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
