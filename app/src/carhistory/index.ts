/** The car history, for the other areas (the car-history sync redraws it with `load_my_car`). */
export {
  add_car_location_row,
  add_car_mod_row,
  cancel_edit_my_car,
  delete_my_car_row,
  edit_my_car,
  load_my_car,
  save_my_car,
} from './my_car';
export { sort_by_year, year_as_date } from './rows';
export { car_state } from './state';
