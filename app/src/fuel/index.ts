// What other areas may call. Chart.js is never imported from here: it loads with the fuel chart only.
export { redrawChart, register_chart, type SizedChart } from './chart_size';
export { efficiency, efficiency_text, round_tenth } from './efficiency';
export { type FuelFigure, type FuelSettings, fuel_figures, reading_order } from './figures';
export { type FuelRow, fuel_rows } from './fuel_table';
export { distance_label, efficiency_label, type FuelUnits, fuel_columns, fuel_label } from './labels';
export { save_fuel_data } from './save';
export {
  fuel_entry,
  fuel_log_list,
  fuel_page_element,
  fuel_panel,
  load_fuel_data,
} from './view';
