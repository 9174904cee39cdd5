import type { DueRecord, MaintLogRecord } from '../store/records';

/**
 * The in-memory lists of the maintenance screens. Loaders replace them from the store; every
 * change is made here and then the whole list is written back.
 */
export const maint_state = {
  maint_due: [] as DueRecord[],
  maint_log: [] as MaintLogRecord[],
};
