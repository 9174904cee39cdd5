import { read_list } from '../store/storage';
import { prepare_maint_log } from './maint_log';
import { maint_state } from './state';

/** Reads the log into memory, sorted by date and with old-format records repaired (not stored). */
export function read_maint_log(): void {
  maint_state.maint_log = prepare_maint_log(read_list('maint_log'));
}
