import { type FuelUnits, unit_codes } from './labels';

const KM_PER_MILE = 1.60934;
const LITRES_PER_US_GALLON = 3.78541;
const IMP_GALLONS_PER_LITRE = 0.219969;
const US_GALLONS_PER_IMP_GALLON = 1.200949857;

/** Quantity q in US gallons, imperial gallons and litres, by the fuel unit code. */
function in_fuel_units(q: number, fuel: number): { us: number; imp: number; litres: number } {
  if (fuel === 1) return { us: q * US_GALLONS_PER_IMP_GALLON, imp: q, litres: q / IMP_GALLONS_PER_LITRE };
  if (fuel === 2) return { us: q / LITRES_PER_US_GALLON, imp: q * IMP_GALLONS_PER_LITRE, litres: q };
  return { us: q, imp: q / US_GALLONS_PER_IMP_GALLON, litres: q * LITRES_PER_US_GALLON };
}

/**
 * Fuel efficiency of one fill-up in the owner's consumption model: distance d (in the distance unit)
 * driven on quantity q (in the fuel unit). Not finite when it divides by zero.
 */
export function efficiency(d: number, q: number, units: FuelUnits): number {
  return efficiency_in(d, q, unit_codes(units));
}

/** `efficiency` with the unit codes read once, for a pass over a whole log. */
export function efficiency_in(d: number, q: number, codes: ReturnType<typeof unit_codes>): number {
  const miles = codes.distance === 1 ? d / KM_PER_MILE : d;
  const km = codes.distance === 1 ? d : d * KM_PER_MILE;
  const fuel = in_fuel_units(q, codes.fuel);
  if (codes.mpg === 1) return miles / fuel.imp;
  if (codes.mpg === 2) return (fuel.litres / km) * 100;
  return miles / fuel.us;
}

/**
 * Nearest tenth, an exact half away from zero (31.25 gives 31.3). Near a half the value is first taken
 * to 12 significant digits, so that a half that binary arithmetic left a hair short still counts as one.
 */
export function round_tenth(x: number): number {
  if (!Number.isFinite(x)) return x;
  let tenths = Math.abs(x) * 10;
  // toPrecision is slow; only a value near a half can round differently with it
  if (Math.abs(tenths - Math.floor(tenths) - 0.5) < 1e-6) tenths = Number(tenths.toPrecision(12));
  const rounded = (Math.sign(x) * Math.round(tenths)) / 10;
  return rounded === 0 ? 0 : rounded;
}

/** One decimal as the table shows it; "-" for a figure that is not a number. */
export function efficiency_text(x: number): string {
  return Number.isFinite(x) ? round_tenth(x).toFixed(1) : '-';
}
