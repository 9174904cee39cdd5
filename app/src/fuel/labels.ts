import { code_index, currency_sign } from '../store/units';

/** The unit settings the fuel log reads; stored codes may be text ("1") or numbers. */
export interface FuelUnits {
  distance_units: unknown;
  fuel_units: unknown;
  mpg_model: unknown;
  /** the money unit, for costs and prices; the first when absent */
  cost_model?: unknown;
}

const distance_labels = ['Miles', 'Km'] as const;
const fuel_labels = ['Gallons', 'Imp Gal', 'Litres'] as const;
const efficiency_labels = ['MPG', 'iMPG', 'L/100km'] as const;
const efficiency_axis_labels = [
  'Miles per Gallon',
  'Miles per Imperial Gallon',
  'Litres per 100 Kilometers',
] as const;

/** Unit codes as indexes; a code outside its range counts as the first unit. */
export function unit_codes(units: FuelUnits): { distance: number; fuel: number; mpg: number } {
  return {
    distance: Math.max(code_index('distance_units', units.distance_units), 0),
    fuel: Math.max(code_index('fuel_units', units.fuel_units), 0),
    mpg: Math.max(code_index('mpg_model', units.mpg_model), 0),
  };
}

export function distance_label(units: FuelUnits): string {
  return distance_labels[unit_codes(units).distance];
}

export function fuel_label(units: FuelUnits): string {
  return fuel_labels[unit_codes(units).fuel];
}

export function efficiency_label(units: FuelUnits): string {
  return efficiency_labels[unit_codes(units).mpg];
}

/** The chart's right-hand axis title. */
export function efficiency_axis_label(units: FuelUnits): string {
  return efficiency_axis_labels[unit_codes(units).mpg];
}

const fuel_unit_names = ['gal', 'imp gal', 'L'] as const;

/** The price column's title: money per fuel unit ("$/gal"). */
export function price_label(units: FuelUnits): string {
  return `${currency_sign(units.cost_model)}/${fuel_unit_names[unit_codes(units).fuel]}`;
}

/** Titles of the columns the owner sees (and the e-mail exports), in table order. */
export function fuel_columns(units: FuelUnits): string[] {
  return [
    'Date',
    fuel_label(units),
    'Odometer',
    distance_label(units),
    efficiency_label(units),
    'Cost',
    price_label(units),
  ];
}
