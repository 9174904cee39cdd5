import { maint_item, maint_key } from './catalogue';
import type { DueValue } from './due_calc';
import { due_soon } from './due_soon';

/** One item's reminder for its current service cycle, and the day it falls due (YYYY-MM-DD). */
export interface Reminder {
  /** the item and where its cycle ends, so a service done starts a new key */
  key: string;
  item: number;
  title: string;
  body: string;
  from: string;
}

/** What the app and the service worker share: the reminders of today's data and the keys already shown. */
export interface ReminderState {
  notified: string[];
  reminders: Reminder[];
}

/**
 * The reminders of every item with a record: from today for an overdue item; from its date limit for
 * one that is not overdue yet (the date comes whether the car is driven or not). A distance still to
 * go cannot be watched without the odometer, so it waits for the app.
 */
export function due_reminders(
  values: readonly DueValue[],
  current_odo: number,
  distance_units: unknown,
  today: string,
): Reminder[] {
  const texts = new Map(due_soon(values, distance_units, today).soon.map((e) => [e.item, e]));
  const out: Reminder[] = [];
  for (const v of values) {
    const item = maint_item(v.item);
    if (!item || v.distance === undefined) continue;
    const key = `${maint_key(v.item)}:${v.distance + current_odo}:${v.date ?? ''}`;
    const title = `Overdue: ${item.description}`;
    const entry = texts.get(v.item);
    if (entry?.overdue) out.push({ key, item: v.item, title, body: entry.text, from: today });
    else if (v.date) out.push({ key, item: v.item, title, body: `Overdue since ${v.date}`, from: v.date });
  }
  return out;
}

/**
 * The reminders to show now, once each, and the state to keep: only keys of current reminders stay,
 * so the list cannot grow past the catalogue.
 */
export function plan_reminders(
  reminders: readonly Reminder[],
  notified: readonly string[],
  today: string,
): { show: Reminder[]; state: ReminderState } {
  const seen = new Set(notified);
  const show = reminders.filter((r) => r.from <= today && !seen.has(r.key));
  for (const r of show) seen.add(r.key);
  return {
    show,
    state: {
      notified: reminders.filter((r) => seen.has(r.key)).map((r) => r.key),
      reminders: [...reminders],
    },
  };
}
