import { maint_item, maint_key } from './catalogue';
import { type DueValue, distance_interval } from './due_calc';
import { due_soon } from './due_soon';

/** One item's reminder for its current service cycle, and the day it falls due (YYYY-MM-DD). */
export interface Reminder {
  /** the item and the service its cycle runs from, so a service done starts a new key and a change of units does not */
  key: string;
  /** what builds before this one called the same cycle: where it ends, in the units of the day */
  earlier_key: string;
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
    const cycle_end = v.distance + current_odo;
    const serviced_at = cycle_end - distance_interval(item.miles, distance_units);
    const keys = {
      key: `${maint_key(v.item)}@${serviced_at}:${v.date ?? ''}`,
      earlier_key: `${maint_key(v.item)}:${cycle_end}:${v.date ?? ''}`,
    };
    const title = `Overdue: ${item.description}`;
    const entry = texts.get(v.item);
    if (entry?.overdue) out.push({ ...keys, item: v.item, title, body: entry.text, from: today });
    else if (v.date)
      out.push({ ...keys, item: v.item, title, body: `Overdue since ${v.date}`, from: v.date });
  }
  return out;
}

/** The current reminders already shown, by key; one shown under its earlier key counts as well. */
export function shown_keys(reminders: readonly Reminder[], notified: readonly string[]): Set<string> {
  const seen = new Set(notified);
  return new Set(reminders.filter((r) => seen.has(r.key) || seen.has(r.earlier_key)).map((r) => r.key));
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
  const seen = shown_keys(reminders, notified);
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
