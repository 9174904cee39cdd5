/** The add-fuel popup's element, for the fuel log's save. */
export function add_fuel_popup_element(): HTMLElement | null {
  return document.getElementById('add_fuel_popup');
}
