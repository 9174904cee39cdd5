import type { FieldValue } from '../cloud/index';
import { convertDateToUTC, getDate } from '../store/dates';
import type { SyncedListName } from '../store/records';
import type { TableName } from '../store/sync';
import { well_formed } from '../store/text';
import { flag_value, whole_number } from '../store/units';

/** How one field travels: the value sent for what the entry holds. */
export type Conversion = 'whole' | 'decimal' | 'text' | 'instant' | 'flag';

export interface ListMap {
  list: SyncedListName;
  table: TableName;
  /** the list's own fields (all but "id"), in the order they are sent */
  fields: readonly (readonly [string, Conversion])[];
  /** entries appended from the cloud get their fields in the record layout's order */
  layout: readonly string[];
  /** empty or absent notes become the empty text on every visited entry */
  notes_default: boolean;
}

const project_fields = [
  ['descrip', 'text'],
  ['category', 'whole'],
  ['cost', 'decimal'],
  ['date', 'instant'],
  ['notes', 'text'],
] as const;
const project_layout = ['descrip', 'category', 'date', 'cost', 'notes'];

export const list_maps: Readonly<Record<SyncedListName, ListMap>> = {
  fuel_log: {
    list: 'fuel_log',
    table: 'fuel',
    fields: [
      ['qty', 'decimal'],
      ['date', 'instant'],
      ['dist', 'decimal'],
      ['cost', 'decimal'],
      ['partial', 'flag'],
      ['missed', 'flag'],
    ],
    layout: ['qty', 'date', 'dist', 'cost', 'partial', 'missed'],
    notes_default: false,
  },
  maint_due: {
    list: 'maint_due',
    table: 'maint_todo',
    fields: [
      ['comp', 'whole'],
      ['odo', 'decimal'],
      ['cost', 'decimal'],
      ['date', 'instant'],
      ['notes', 'text'],
    ],
    layout: ['comp', 'odo', 'cost', 'date', 'notes'],
    notes_default: false,
  },
  maint_log: {
    list: 'maint_log',
    table: 'maint_log',
    fields: [
      ['item', 'whole'],
      ['odo', 'decimal'],
      ['cost', 'decimal'],
      ['date', 'instant'],
      ['notes', 'text'],
    ],
    layout: ['item', 'date', 'odo', 'cost', 'notes'],
    notes_default: true,
  },
  projects: {
    list: 'projects',
    table: 'projects',
    fields: project_fields,
    layout: project_layout,
    notes_default: true,
  },
  projects_log: {
    list: 'projects_log',
    table: 'projects_log',
    fields: project_fields,
    layout: project_layout,
    notes_default: true,
  },
};

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The integer written by the leading sign and digits; NaN when there are none. */
export function to_whole(value: unknown): number {
  return whole_number(value) ?? Number.NaN;
}

/** The leading decimal number, fraction and exponent included; NaN when there is none. */
export function to_decimal(value: unknown): number {
  if (typeof value === 'number') return value;
  const m = LEADING_DECIMAL.exec(String(value ?? ''));
  return m ? Number(m[0]) : Number.NaN;
}

export function to_text(value: unknown): string {
  return value === undefined || value === null ? '' : well_formed(String(value));
}

/** What a field is sent as. */
export function send_value(conversion: Conversion, value: unknown): FieldValue {
  switch (conversion) {
    case 'whole':
      return to_whole(value);
    case 'decimal':
      return to_decimal(value);
    case 'text':
      return to_text(value);
    case 'flag':
      return flag_value(value);
    case 'instant':
      // an empty date travels as the empty text
      return convertDateToUTC(value === undefined || value === null ? '' : String(value));
  }
}

/** The local date of an instant read back; no date (empty, absent or not an instant) stays empty. */
export function read_date(value: FieldValue | null): string {
  if (value === null || value === '') return '';
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const t = value instanceof Date ? value.getTime() : new Date(value).getTime();
  return Number.isNaN(t) ? '' : getDate(t);
}

/** What a value read from the cloud becomes in the list: absent and not-a-number give null. */
export function read_value(conversion: Conversion, value: FieldValue | null): unknown {
  if (conversion === 'instant') return read_date(value);
  // records from devices that never sent the field read as not set
  if (conversion === 'flag') return flag_value(value);
  if (value === null || (typeof value === 'number' && Number.isNaN(value))) return null;
  return value;
}
