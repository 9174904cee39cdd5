import { getDate } from '../store/dates';

/**
 * A number as other programs write it: currency signs and spaces around it, a comma or a point as the
 * decimal separator, thousands grouped with the other one. Null when the field is empty, NaN when it
 * holds something else.
 */
export function read_number(text: string): number | null {
  let t = text.trim().replace(/^[$£€]\s*|\s*[$£€]$/g, '');
  t = t.replace(/[\s\u00a0]/g, '');
  if (t === '') return null;
  const comma = t.lastIndexOf(',');
  const point = t.lastIndexOf('.');
  if (comma >= 0 && point >= 0) {
    // the later one separates the decimals
    t = comma > point ? t.replaceAll('.', '').replace(',', '.') : t.replaceAll(',', '');
  } else if (comma >= 0) {
    t = /^-?\d{1,3}(,\d{3})+$/.test(t) ? t.replaceAll(',', '') : t.replace(',', '.');
  }
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return Number.NaN;
  return Number(t);
}

const TRUE = new Set(['1', 'true', 'yes', 'y', 'x']);
const FALSE = new Set(['', '0', 'false', 'no', 'n']);

/** A yes/no field; null when it is neither. */
export function read_flag(text: string): boolean | null {
  const t = text.trim().toLowerCase();
  if (TRUE.has(t)) return true;
  if (FALSE.has(t)) return false;
  return null;
}

export type DayOrder = 'mdy' | 'dmy';

const pad2 = (n: number) => String(n).padStart(2, '0');

function calendar_date(y: number, m: number, d: number): string | null {
  if (y < 1900 || y > 2200 || m < 1 || m > 12 || d < 1) return null;
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (d > days) return null;
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

const TIME = String.raw`(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:\s*[AaPp][Mm])?)?`;
const ISO = new RegExp(String.raw`^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})${TIME}$`);
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const SLASHED = new RegExp(String.raw`^(\d{1,2})/(\d{1,2})/(\d{4})${TIME}$`);
const DOTTED = new RegExp(String.raw`^(\d{1,2})\.(\d{1,2})\.(\d{4})${TIME}$`);

/**
 * A date field as a date text (YYYY-MM-DD), the time of day dropped; null when it is no calendar
 * day. `order` says how to read 03/04/2024; day.month.year with points is always European.
 */
export function read_date(text: string, order: DayOrder = 'mdy'): string | null {
  const t = text.trim();
  // an instant with its zone is the owner's local day
  if (ZONED.test(t)) {
    const when = new Date(t);
    return Number.isNaN(when.getTime()) ? null : getDate(when);
  }
  let m = ISO.exec(t);
  if (m) return calendar_date(Number(m[1]), Number(m[2]), Number(m[3]));
  m = DOTTED.exec(t);
  if (m) return calendar_date(Number(m[3]), Number(m[2]), Number(m[1]));
  m = SLASHED.exec(t);
  if (m) {
    const [a, b, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    return order === 'mdy' ? calendar_date(y, a, b) : calendar_date(y, b, a);
  }
  return null;
}

/**
 * How a file writes its slashed dates: day first when some first part is over 12, else month first.
 * `guessed` is true when no date told them apart.
 */
export function day_order(dates: readonly string[]): { order: DayOrder; guessed: boolean } {
  let guessed = false;
  for (const d of dates) {
    const m = SLASHED.exec(d.trim());
    if (!m) continue;
    if (Number(m[1]) > 12) return { order: 'dmy', guessed: false };
    if (Number(m[2]) > 12) return { order: 'mdy', guessed: false };
    if (m[1] !== m[2]) guessed = true;
  }
  return { order: 'mdy', guessed };
}

/** Distance codes as in settings: 0 miles, 1 kilometres. */
export type DistanceCode = 0 | 1;
/** Fuel codes as in settings: 0 US gallons, 1 imperial gallons, 2 litres. */
export type FuelCode = 0 | 1 | 2;

/** The distance unit a column title names ("Odo (km)", "Odometer (mi)"); null when it names none. */
export function distance_in_title(title: string): DistanceCode | null {
  const t = title.toLowerCase();
  if (/\bkm\b|kilomet/.test(t)) return 1;
  if (/\bmi\b|\bmiles?\b/.test(t)) return 0;
  return null;
}

/** The fuel unit a column title names ("Fuel (litres)", "Imp Gal"); null when it names none. */
export function fuel_in_title(title: string): FuelCode | null {
  const t = title.toLowerCase();
  if (/imp/.test(t)) return 1;
  if (/\bgal|gallon/.test(t)) return 0;
  if (/litre|liter|\bl\b|\bltr/.test(t)) return 2;
  return null;
}

const KM_PER_MILE = 1.609344;
const LITRES_PER_UNIT = [3.785411784, 4.54609, 1] as const;

export function convert_distance(value: number, from: DistanceCode, to: DistanceCode): number {
  if (from === to) return value;
  return from === 1 ? value / KM_PER_MILE : value * KM_PER_MILE;
}

export function convert_fuel(value: number, from: FuelCode, to: FuelCode): number {
  if (from === to) return value;
  return (value * LITRES_PER_UNIT[from]) / LITRES_PER_UNIT[to];
}

export const distance_names = ['miles', 'kilometres'] as const;
export const fuel_names = ['US gallons', 'imperial gallons', 'litres'] as const;

/** Rounds to `places` decimals without binary noise. */
export function rounded(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}
