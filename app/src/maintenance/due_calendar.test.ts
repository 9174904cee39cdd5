/*
 * Exports due-soon items as calendar text and reads it back with ical.js, a different library from
 * the one that writes it. `export_at` runs the whole chain from the shared log through
 * `calculate_due`, `due_soon` and `due_when` to `due_calendar`, and `events` turns the result into
 * plain objects to compare. Two exports at different times show that event ids stay while the
 * sequence grows.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { MaintLogRecord } from '../store/records';
import { calculate_due } from './due_calc';
import { due_calendar } from './due_calendar';
import { due_soon } from './due_soon';
import { due_when } from './due_when';

const MILES = 0;

function rec(item: number, odo: number, date: string): MaintLogRecord {
  return { id: 1, db_id: '', db_synced: 0, item, odo, date, cost: '', notes: '' };
}

/**
 * Values come from the parsed file, so folding and escaping are undone before comparing. The alarm
 * trigger is a duration object and is turned into its text, such as -P7D.
 */
function events(text: string) {
  const cal = new ICAL.Component(ICAL.parse(text));
  return cal.getAllSubcomponents('vevent').map((c) => {
    const e = new ICAL.Event(c);
    const alarms = c.getAllSubcomponents('valarm');
    return {
      uid: e.uid,
      summary: e.summary,
      description: e.description,
      start: e.startDate.toString(),
      all_day: e.startDate.isDate,
      sequence: e.sequence,
      alarms: alarms.map((a) => [
        a.getFirstPropertyValue('action'),
        String(a.getFirstPropertyValue('trigger')),
      ]),
    };
  });
}

// at 50000 on 2026-12-01, 30 a day: 30 overdue, 1 reached in 15 days, 38's date limit before its
// distance, 19's distance estimate (45 days) before its date
const log = [
  rec(30, 34000, '2026-03-01'),
  rec(1, 35450, '2026-05-01'),
  rec(38, 49000, '2025-01-01'),
  rec(19, 36350, '2026-11-01'),
];
/**
 * Distance per day. Item 1 has 35450 + 15000 - 50000 = 450 miles left, which at 30 a day is 15
 * days, so its event falls on 2026-12-16.
 */
const RATE = 30;

/**
 * `today` and `current` decide the due days and texts, while `now` sets the stamp and sequence; a
 * later export has to move them together.
 */
function export_at(today: string, current: number, now: Date) {
  const soon = due_soon(calculate_due(log, current, MILES, today), MILES, today).soon;
  return due_calendar(soon, (e) => due_when(e, RATE, today), now);
}

describe('calendar file of the due-soon items', () => {
  const text = export_at('2026-12-01', 50000, new Date('2026-12-01T09:30:00Z'));

  it('holds one all-day event per item on its due or estimated day, with a reminder a week before', () => {
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // iCalendar limits a line to 75 bytes, not characters, and signs such as "≈" and "·" take more
    // than one byte in UTF-8.
    expect(text.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    // An overdue item has no future day, so item 30 starts on the export's own day.
    expect(events(text)).toEqual([
      {
        uid: 'mt30.due@corvane-mm',
        summary: 'Check cooling system and connections for condition/ leakage',
        description: 'Check cooling system and connections for condition/ leakage\noverdue by 1,000 miles',
        start: '2026-12-01',
        all_day: true,
        sequence: expect.any(Number),
        alarms: [['DISPLAY', '-P7D']],
      },
      expect.objectContaining({
        uid: 'mt1.due@corvane-mm',
        start: '2026-12-16',
        description: expect.stringMatching(
          /^Check handbrake.*\n450 miles left\n≈ in 15 days, December 2026$/,
        ),
      }),
      expect.objectContaining({
        uid: 'mt38.due@corvane-mm',
        start: '2027-01-01',
        description: 'Replace brake fluid – every 2 years\n14,000 miles left · due by 2027-01-01',
      }),
      expect.objectContaining({ uid: 'mt19.due@corvane-mm', start: '2027-01-15' }),
    ]);
  });

  it('keeps the event ids on a later export, as a newer version', () => {
    // 600 miles further on, item 1 has gone from 450 miles left to 150 overdue.
    const later = export_at('2026-12-20', 50600, new Date('2026-12-20T08:00:00Z'));
    const [a, b] = [events(text), events(later)];
    expect(b.map((e) => e.uid)).toEqual(a.map((e) => e.uid));
    // The sequence counts whole minutes, so the two exports must lie at least a minute apart for
    // this to hold.
    expect(b[0].sequence).toBeGreaterThan(a[0].sequence);
    expect(b.find((e) => e.uid === 'mt1.due@corvane-mm')?.description).toContain('overdue by 150 miles');
  });

  it('writes commas, semicolons and line breaks so that they read back', () => {
    const soon = due_soon(
      calculate_due([rec(3, 49000, '2026-11-01')], 63900, MILES, '2026-12-01'),
      MILES,
      '2026-12-01',
    ).soon;
    // With a null rate there is no estimate line, and the event falls on today although 100 miles
    // are left.
    const [e] = events(due_calendar(soon, (s) => due_when(s, null, '2026-12-01'), new Date()));
    expect(e.summary).toBe('Lubricate strikers, latches, door hinges and door checks');
    expect(e.description).toBe('Lubricate strikers, latches, door hinges and door checks\n100 miles left');
    expect(e.start).toBe('2026-12-01');
  });

  it('is an empty calendar without items', () => {
    expect(events(due_calendar([], () => ({ date: '2026-01-01', estimate: null }), new Date()))).toEqual([]);
  });
});
