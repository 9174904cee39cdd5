import { mark_settings_changed, store_current_odo } from './settings';
import { sync_settings } from './sync';

/** The owner's latest odometer reading: stored, marked changed, synced. */
export function set_current_odo(odo: unknown): void {
  store_current_odo(odo);
  mark_settings_changed();
  sync_settings();
}
