/*
 * Runs small service logs through calculate_due and due_reminders, then passes the reminders to
 * plan_reminders with lists of keys already shown. The tests pin what a key depends on, the day a
 * reminder starts, and which keys are kept from one plan to the next.
 */
import { describe, expect, it } from 'vitest';
import type { MaintLogRecord } from '../store/records';
import { calculate_due } from './due_calc';
import { due_reminders, plan_reminders } from './due_reminders';

const MILES = 0;

function rec(item: number, odo: number, date: string): MaintLogRecord {
  return { id: 1, db_id: '', db_synced: 0, item, odo, date, cost: '', notes: '' };
}

/**
 * Both calls need the same odometer and units: due_reminders adds the odometer back to the
 * distance left to find the cycle's end, so a mismatch would shift the keys.
 */
function at(log: MaintLogRecord[], current: number, today: string, units: unknown = MILES) {
  return due_reminders(calculate_due(log, current, units, today), current, units, today);
}

describe('overdue reminders', () => {
  // 30: distance only; 38: 15000 miles or 24 months; 1: far from due
  const log = [rec(30, 40000, '2026-01-01'), rec(38, 50000, '2025-06-01'), rec(1, 54000, '2026-06-01')];

  it('start today for overdue items and on the date limit for the others', () => {
    // Item 30 ends its cycle at 40000 + 15000 = 55000, 300 miles ago; its key ends in a bare colon
    // because it has no date limit.
    expect(at(log, 55300, '2026-12-01')).toEqual([
      {
        key: 'mt30@40000:',
        earlier_key: 'mt30:55000:',
        item: 30,
        title: 'Overdue: Check cooling system and connections for condition/ leakage',
        body: 'overdue by 300 miles',
        from: '2026-12-01',
      },
      {
        key: 'mt38@50000:2027-06-01',
        earlier_key: 'mt38:65000:2027-06-01',
        item: 38,
        title: 'Overdue: Replace brake fluid – every 2 years',
        body: 'Overdue since 2027-06-01',
        from: '2027-06-01',
      },
    ]);
  });

  it('keep their key while the odometer moves, and change it with a new service', () => {
    const keys = (l: MaintLogRecord[], current: number) => at(l, current, '2026-12-01').map((r) => r.key);
    expect(keys(log, 56000)).toEqual(keys(log, 55300));
    // The newer service moves the cycle's end to 55500, still overdue at 56000, so the reminder
    // stays but its key changes.
    expect(keys([...log, rec(30, 40500, '2026-03-01')], 56000)[0]).toBe('mt30@40500:');
  });

  it('keep their key when the distance units change', () => {
    const keys = (units: unknown) => at(log, 65000, '2026-12-01', units).map((r) => r.key);
    // In km item 30 ends at 64140, and taking off the same 24140 interval gives 40000 again.
    expect(keys(1)).toEqual(keys(MILES));
    expect(keys(1)).toEqual(['mt30@40000:', 'mt38@50000:2027-06-01']);
  });

  it('show each reminder once, from its day on, and forget keys that are gone', () => {
    const reminders = at(log, 55300, '2026-12-01');
    // Neither old key matches a current reminder, so both must drop out of the state.
    const first = plan_reminders(reminders, ['mt19:1:', 'old'], '2026-12-01');
    expect(first.show.map((r) => r.item)).toEqual([30]);
    expect(first.state.notified).toEqual(['mt30@40000:']);
    expect(plan_reminders(reminders, first.state.notified, '2026-12-02').show).toEqual([]);
    // the brake fluid's date arrives with nothing else changed
    const later = plan_reminders(reminders, first.state.notified, '2027-06-01');
    expect(later.show.map((r) => r.item)).toEqual([38]);
    expect(later.state.notified).toEqual(['mt30@40000:', 'mt38@50000:2027-06-01']);
  });

  it('count a reminder shown under the key of an earlier build as shown', () => {
    const reminders = at(log, 55300, '2026-12-01');
    const plan = plan_reminders(reminders, ['mt30:55000:'], '2026-12-01');
    expect(plan.show).toEqual([]);
    // The state is rewritten with the current key, so the earlier one is needed only once.
    expect(plan.state.notified).toEqual(['mt30@40000:']);
  });
});
