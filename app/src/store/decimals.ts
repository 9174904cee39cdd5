import { as_number } from './units';

/** Decimals a fuel quantity keeps. */
export const QUANTITY_PLACES = 3;
/** Decimals a cost keeps. */
export const MONEY_PLACES = 2;

/**
 * What a money or quantity field keeps of what was typed: digits and one decimal point (a comma typed
 * as the separator counts as one), at most `places` decimals. A sign, letters and any later separator
 * are dropped.
 */
export function decimal_input(text: string, places: number): string {
  let whole = '';
  let fraction = '';
  let separated = false;
  for (const c of text) {
    if (c >= '0' && c <= '9') {
      if (!separated) whole += c;
      else if (fraction.length < places) fraction += c;
    } else if ((c === '.' || c === ',') && !separated && places > 0) {
      separated = true;
    }
  }
  return separated ? `${whole}.${fraction}` : whole;
}

/**
 * The number a typed or stored value stands for, cut to `places` decimals the way the field would
 * keep them; null when it holds no digit. Numbers stored before (whole ones included) read unchanged.
 */
export function parse_decimal(value: unknown, places: number): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = decimal_input(String(value ?? ''), places);
  return /\d/.test(text) ? Number(text) : null;
}

/** Cents of a stored cost, so that sums carry no binary noise; NaN when it is no number. */
export function cents(value: unknown): number {
  const n = as_number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : Number.NaN;
}

/**
 * A cost as the owner reads it: whole amounts as they are ("120"), others with two decimals
 * ("395.50"). A stored value that is no number shows as stored, one without a digit (a lone point
 * typed) as nothing.
 */
export function money_text(value: unknown): string {
  const c = cents(value);
  if (!Number.isFinite(c)) {
    const text = value === null || value === undefined ? '' : String(value);
    return /\d/.test(text) ? text : '';
  }
  return c % 100 === 0 ? String(c / 100) : (c / 100).toFixed(2);
}

/** A quantity with up to three decimals and no trailing zeros; a stored value that is no number as stored. */
export function quantity_text(value: unknown): string {
  const n = as_number(value);
  if (Number.isInteger(n)) return String(n);
  if (!Number.isFinite(n)) return value === null || value === undefined ? '' : String(value);
  return String(Number(n.toFixed(QUANTITY_PLACES)));
}

/** What a cost field shows of a stored cost: text as typed, a number from the cloud as money. */
export function money_field_text(value: unknown): string {
  if (typeof value === 'number') return money_text(value);
  return value === null || value === undefined ? '' : String(value);
}
