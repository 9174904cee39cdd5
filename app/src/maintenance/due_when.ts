import { predicted_date } from './due_predict';
import type { SoonEntry } from './due_soon';

export interface DueWhen {
  /** YYYY-MM-DD */
  date: string;
  /** e.g. "≈ in 4 months, April 2027" when the date is an estimate from the driving rate */
  estimate: string | null;
}

/**
 * The day a due-soon item falls due: its date limit or the day the driving rate reaches its distance,
 * whichever comes first; today when it is already due or when neither is known.
 */
export function due_when(entry: SoonEntry, rate: number | null, today: string): DueWhen {
  if (entry.overdue) return { date: today, estimate: null };
  const p = predicted_date(entry.distance_left, rate, today);
  if (p && (entry.date === null || p.date < entry.date)) return { date: p.date, estimate: p.text };
  return { date: entry.date ?? today, estimate: null };
}
