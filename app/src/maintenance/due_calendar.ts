import ical, { ICalAlarmType } from 'ical-generator';
import { maint_item, maint_key } from './catalogue';
import type { SoonEntry } from './due_soon';
import type { DueWhen } from './due_when';

const WEEK_S = 7 * 86_400;
// 2024-01-01: the sequence counts minutes from here, so a later export is a newer version of each event
const SEQUENCE_EPOCH_MS = Date.UTC(2024, 0, 1);

/** The event id of an item: the same on every export, so calendars update the event in place. */
export function due_event_uid(item: number): string {
  return `${maint_key(item)}.due@corvane-mm`;
}

/**
 * An iCalendar file with one all-day event per due-soon item on the day it falls due, its description,
 * how far it is from due, and a reminder a week before.
 */
export function due_calendar(
  soon: readonly SoonEntry[],
  when: (entry: SoonEntry) => DueWhen,
  now: Date,
): string {
  const cal = ical({
    prodId: { company: 'Corvane', product: 'Corvane MM' },
    name: 'Corvane MM maintenance',
  });
  const sequence = Math.max(0, Math.floor((now.getTime() - SEQUENCE_EPOCH_MS) / 60_000));
  for (const entry of soon) {
    const item = maint_item(entry.item);
    if (!item) continue;
    const w = when(entry);
    const [y, m, d] = w.date.split('-').map(Number);
    const lines = [item.description, entry.text, ...(w.estimate ? [w.estimate] : [])];
    const event = cal.createEvent({
      id: due_event_uid(entry.item),
      sequence,
      stamp: now,
      start: new Date(Date.UTC(y, m - 1, d)),
      allDay: true,
      summary: item.description,
      description: lines.join('\n'),
    });
    event.createAlarm({
      type: ICalAlarmType.display,
      trigger: WEEK_S,
      description: `Due in a week: ${item.description}`,
    });
  }
  return cal.toString();
}
