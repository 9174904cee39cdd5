import {
  current_odo_number,
  getDate,
  on_maint_log_synced,
  on_settings_loaded,
  read_list,
  settings,
} from '../store';
import { calculate_due } from './due_calc';
import { overdue_count } from './due_soon';
import { prepare_maint_log } from './maint_log';

/** The due values from the stored log, odometer and units alone (works offline). */
export function stored_due() {
  const log = prepare_maint_log(read_list('maint_log'));
  const today = getDate();
  const current = current_odo_number();
  const units = settings.distance_units;
  return { values: calculate_due(log, current, units, today), current, units, today };
}

/** How many items are overdue. */
export function overdue_now(): number {
  const { values, units, today } = stored_due();
  return overdue_count(values, units, today);
}

/** Writes the count into every overdue badge under `root`; none shows while nothing is overdue. */
function paint(root: ParentNode = document): void {
  const badges = root.querySelectorAll<HTMLElement>('.due_badge');
  if (badges.length === 0) return;
  const n = overdue_now();
  for (const b of badges) {
    b.hidden = n === 0;
    const spoken = document.createElement('span');
    spoken.className = 'due_badge_words';
    spoken.textContent = ' overdue';
    b.replaceChildren(String(n), spoken);
  }
}

let pending = false;

/**
 * A change of the log or settings repaints the badges just after the next frame, so that a save shows
 * its own result first; several changes before then give one recount, of what is stored by then.
 */
function paint_soon(): void {
  if (pending) return;
  pending = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      pending = false;
      paint();
    }, 0),
  );
}

let started = false;

/** Paints the badges now, on every page that comes in, and after each change of the log or settings. */
export function start_due_badge(): void {
  if (started) return;
  started = true;
  paint();
  void import('./due_notify').then((m) => m.start_due_notify());
  document.addEventListener('page:beforein', (e) => {
    if (e.target instanceof HTMLElement) paint(e.target);
  });
  on_maint_log_synced(paint_soon);
  on_settings_loaded(paint_soon);
}
