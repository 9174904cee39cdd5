/** Car-model names by code. */
export const car_models = ['115', '120 Quellmatic', '135', '160'] as const;

export const choice_labels = {
  car_model: ['115', '120 Quellmatic', '135', '160'],
  distance_units: ['Miles', 'Kilometers'],
  fuel_units: ['Gal.', 'Imp. Gal.', 'Litres'],
  oil_units: ['Quarts', 'Litres'],
  mpg_model: ['US mpg', 'Imperial mpg', 'Litres/100km'],
  cost_model: ['Dollars', 'Sterling', 'Euro'],
} as const;

export type ChoiceSetting = keyof typeof choice_labels;

/** Codes are compared loosely: the stored text "1" is the code 1. */
export function same_code(value: unknown, code: number): boolean {
  return String(value).trim() === String(code);
}

/** A stored code as an index into its choices; a code outside the range gives -1. */
export function code_index(setting: ChoiceSetting, value: unknown): number {
  const n = choice_labels[setting].length;
  for (let i = 0; i < n; i++) if (same_code(value, i)) return i;
  return -1;
}

/** Removes every character that is not a digit 0 to 9. */
export function digits_only(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Leading white space, an optional sign, then the leading digits; null when there are none. */
export function whole_number(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const m = /^\s*([+-]?)(\d+)/.exec(String(value ?? ''));
  if (!m) return null;
  const n = Number(m[2]);
  return m[1] === '-' ? -n : n;
}

/** A stored yes/no as 1 or 0: only 1 (number or text) is set, so records stored without it read as 0. */
export function flag_value(value: unknown): 0 | 1 {
  return value === 1 || value === '1' || value === true ? 1 : 0;
}

/** A stored number with its fraction; NaN when it is none. */
export function as_number(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  return text === '' ? Number.NaN : Number(text);
}

export const currency_signs = ['$', '£', '€'] as const;

export function currency_sign(cost_model: unknown): string {
  const i = code_index('cost_model', cost_model);
  return currency_signs[Math.max(i, 0)];
}
