import { AFTER_SHOWN, idle_once } from '../shell/idle';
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
import { kept_from } from './kept';
import { prepare_maint_log } from './maint_log';

/** The stored log in date order, read again only once the stored text changed. */
const stored_log = kept_from(['maint_log'], () => prepare_maint_log(read_list('maint_log')));

/** The due values from the stored log, odometer and units alone (works offline). */
export function stored_due() {
  const log = stored_log();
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

/** A change of the log or settings repaints the badges. */
const paint_soon = idle_once(() => paint(), AFTER_SHOWN);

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
