/*
 * Checks the fuel efficiency arithmetic against worked cases. The first block runs efficiency and
 * then efficiency_text, so a slip in unit conversion, rounding or formatting shows as a wrong
 * table cell. The last block calls round_tenth directly, for more halves and signs.
 */
import { describe, expect, it } from 'vitest';
import { efficiency, efficiency_text, round_tenth } from './efficiency';

const miles = 0;
const km = 1;
const [us_gal, imp_gal, litres] = [0, 1, 2];
const [us_mpg, imp_mpg, l_100km] = [0, 1, 2];

describe('efficiency', () => {
  it.each([
    // distance, quantity, distance unit, fuel unit, consumption model, shown
    [250, 8, miles, us_gal, us_mpg, '31.3'],
    [250, 8, miles, us_gal, imp_mpg, '37.5'],
    [300, 10, miles, imp_gal, us_mpg, '25.0'],
    [300, 10, miles, imp_gal, imp_mpg, '30.0'],
    [300, 10, miles, imp_gal, l_100km, '9.4'],
    [500, 40, km, litres, l_100km, '8.0'],
    [500, 40, km, litres, us_mpg, '29.4'],
    [500, 40, km, litres, imp_mpg, '35.3'],
    [-50, 10, miles, us_gal, us_mpg, '-5.0'],
  ])('%d over %d (units %d/%d/%d) shows %s', (d, q, distance_units, fuel_units, mpg_model, shown) => {
    expect(efficiency_text(efficiency(d, q, { distance_units, fuel_units, mpg_model }))).toBe(shown);
  });

  it('reads unit codes stored as text', () => {
    // efficiency_in compares codes with ===, so unit_codes has to turn these into numbers; left as
    // text they would match no test and fall through to miles, US gallons and US mpg.
    const units = { distance_units: '1', fuel_units: '2', mpg_model: '2' };
    expect(efficiency_text(efficiency(500, 40, units))).toBe('8.0');
  });

  it.each([
    ['zero distance in litres per 100 km', 0, 40, l_100km],
    ['zero quantity in mpg', 250, 0, us_mpg],
    ['zero of both', 0, 0, us_mpg],
    ['a quantity that is no number', 250, Number.NaN, us_mpg],
  ])('%s shows "-"', (_case, d, q, mpg_model) => {
    const e = efficiency(d, q, { distance_units: miles, fuel_units: us_gal, mpg_model });
    expect(Number.isFinite(e)).toBe(false);
    expect(efficiency_text(e)).toBe('-');
  });
});

describe('round_tenth', () => {
  it.each([
    [31.25, 31.3],
    [-31.25, -31.3],
    [31.24, 31.2],
    [31.35, 31.4],
    [1.45, 1.5],
    [0.05, 0.1],
    [-0.04, 0],
    [12, 12],
  ])('%d gives %d', (x, rounded) => {
    // toBe tells 0 from -0, so -0.04 must come back as plain 0.
    expect(round_tenth(x)).toBe(rounded);
  });
});
