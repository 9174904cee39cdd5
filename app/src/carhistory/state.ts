import type { LocationRow, ModificationRow } from '../store/records';

/** The car history in memory, the screen mode and the page being shown. */
export const car_state = {
  car_locations: [] as LocationRow[],
  car_mods: [] as ModificationRow[],
  /** view at every opening of the screen; edit from Edit until Save or Cancel */
  edit_mode: false,
  page: null as HTMLElement | null,
};
