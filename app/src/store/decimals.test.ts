/*
 * Feeds typed and stored values through the helpers of decimals.ts and compares each result with
 * an exact expectation. The first group checks a field's kept text together with its number, since
 * parse_decimal cleans text with decimal_input and the two have to agree. The other groups cover
 * display, where stored numbers are formatted but text that is no number comes back as stored.
 */
import { describe, expect, it } from 'vitest';
import {
  decimal_input,
  MONEY_PLACES,
  money_field_text,
  money_text,
  parse_decimal,
  QUANTITY_PLACES,
  quantity_text,
} from './decimals';

describe('money and quantity fields', () => {
  it.each([
    // typed, decimals kept, field keeps, value
    ['395.50', MONEY_PLACES, '395.50', 395.5],
    ['395,50', MONEY_PLACES, '395.50', 395.5],
    ['47.3', QUANTITY_PLACES, '47.3', 47.3],
    ['47,3', QUANTITY_PLACES, '47.3', 47.3],
    ['1.2.3', MONEY_PLACES, '1.23', 1.23],
    ['1,2.3', MONEY_PLACES, '1.23', 1.23],
    ['12.345', MONEY_PLACES, '12.34', 12.34],
    ['12.34567', QUANTITY_PLACES, '12.345', 12.345],
    ['120', MONEY_PLACES, '120', 120],
    ['0120', MONEY_PLACES, '0120', 120],
    ['$1,5', MONEY_PLACES, '1.5', 1.5],
    ['-5', QUANTITY_PLACES, '5', 5],
    ['12 abc 3', MONEY_PLACES, '123', 123],
    ['.5', MONEY_PLACES, '.5', 0.5],
    ['395.', MONEY_PLACES, '395.', 395],
    ['.', MONEY_PLACES, '.', null],
    ['', MONEY_PLACES, '', null],
    ['abc', QUANTITY_PLACES, '', null],
    ['12.7', 0, '127', 127],
  ])('"%s" with %i decimals keeps "%s", worth %s', (typed, places, kept, value) => {
    expect(decimal_input(typed, places)).toBe(kept);
    // Surplus decimals are dropped, not rounded: "12.34567" with three places stops at "12.345". A
    // lone "." stays in the field yet gives null, because parse_decimal looks for a digit before
    // converting.
    expect(parse_decimal(typed, places)).toBe(value);
  });

  // A number bypasses decimal_input, so `places` doesn't cut it; only a non-finite one becomes
  // null.
  it('reads numbers stored before as they are', () => {
    expect(parse_decimal(120, MONEY_PLACES)).toBe(120);
    expect(parse_decimal(12.5, QUANTITY_PLACES)).toBe(12.5);
    expect(parse_decimal(Number.NaN, QUANTITY_PLACES)).toBeNull();
  });
});

describe('costs and quantities as shown', () => {
  it.each([
    ['395.50', '395.50'],
    [395.5, '395.50'],
    ['395.5', '395.50'],
    [120, '120'],
    ['120', '120'],
    ['0120', '120'],
    ['395.', '395'],
    [0.1 + 0.2, '0.30'],
    [-4.5, '-4.50'],
    ['', ''],
    [null, ''],
    ['n/a 2', 'n/a 2'],
    ['.', ''],
  ])('cost %j shows %s', (stored, shown) => {
    // Rounding to cents first removes binary noise: 0.1 + 0.2 becomes 30 cents, not a multiple of
    // 100, hence "0.30", while 120 gives 12000 cents and shows without decimals.
    expect(money_text(stored)).toBe(shown);
  });

  it.each([
    [47.3, '47.3'],
    ['47.300', '47.3'],
    [12, '12'],
    [1.23456, '1.235'],
    ['<b>9</b>', '<b>9</b>'],
    [null, ''],
  ])('quantity %j shows %s', (stored, shown) => {
    // toFixed(3) turns 1.23456 into "1.235", and converting back to a number strips trailing
    // zeros.
    expect(quantity_text(stored)).toBe(shown);
  });

  it('a cost field shows typed text as typed and a cloud number as money', () => {
    expect(money_field_text('395.5')).toBe('395.5');
    expect(money_field_text('395.')).toBe('395.');
    expect(money_field_text(395.5)).toBe('395.50');
    expect(money_field_text(120)).toBe('120');
    expect(money_field_text(null)).toBe('');
  });
});
