/** Stores the add-fuel popup's entry; true when an entry was stored. */
export function save_fuel_data(): boolean {
  return false;
}
