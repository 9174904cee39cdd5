import { cloudError } from './errors';

/** What a field holds: text, a 64-bit float (NaN included) or an instant. */
export type FieldValue = string | number | Date;

/** Yjs has no instants (a Date arrives elsewhere as `{}`), so one travels as its milliseconds, tagged. */
interface StoredInstant {
  $instant: number;
}

export type StoredValue = string | number | StoredInstant;

export function encodeValue(field: string, value: FieldValue): StoredValue {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (value instanceof Date) return { $instant: value.getTime() };
  throw cloudError('failed', `field "${field}" holds neither text, a number nor an instant`);
}

export function isInstant(stored: unknown): stored is StoredInstant {
  return (
    stored !== null && typeof stored === 'object' && typeof (stored as StoredInstant).$instant === 'number'
  );
}

export function decodeValue(stored: unknown): FieldValue | null {
  if (typeof stored === 'string' || typeof stored === 'number') return stored;
  if (isInstant(stored)) return new Date(stored.$instant);
  return null;
}
