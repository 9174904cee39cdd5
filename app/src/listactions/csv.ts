import { money_text } from '../store/decimals';
import { well_formed } from '../store/text';
import { same_code } from '../store/units';
import type { EmailSource } from './adapters';

/** Subjects of the export by body format; the car number follows. */
const subjects: Record<EmailSource['format'], string> = {
  fuel: 'Fuel Log',
  todo: 'Maintenance Due',
  maint_log: 'Maintenance Log',
  projects: 'Projects In Process',
  project_log: 'Completed Projects',
};

export function email_subject(format: EmailSource['format'], car_number: unknown): string {
  return `${subjects[format]} for car number: ${text(car_number)}`;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// A spreadsheet would run a text cell starting with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A text field between double quotes: inner quotes doubled, a formula start defused. */
export function quoted(value: unknown): string {
  let t = text(value);
  if (FORMULA_START.test(t)) t = `'${t}`;
  return `"${t.replaceAll('"', '""')}"`;
}

function has_id(r: { id?: unknown }): boolean {
  return r.id !== undefined && r.id !== null && r.id !== '';
}

/** The comma-separated body of an export; `sign` goes in front of every cost, `eol` ends each line. */
export function email_body(source: EmailSource, sign: string, eol = '\n'): string {
  const line = (fields: readonly string[]): string => `${fields.join(',')}${eol}`;
  switch (source.format) {
    case 'fuel':
      return line(source.titles.map(text)) + source.rows.map((r) => line(r.map(text))).join('');
    case 'todo':
      return (
        line(['Comp', 'Description', 'Odometer', 'Cost', 'Date', 'Notes']) +
        source.list
          .filter(has_id)
          .map((r) =>
            line([
              same_code(r.comp, 0) ? 'No' : 'Yes',
              quoted(source.description(r.id)),
              text(r.odo),
              sign + money_text(r.cost),
              text(r.date),
              quoted(r.notes),
            ]),
          )
          .join('')
      );
    case 'maint_log':
      if (source.lines.length === 0) return '';
      return (
        line(['Date', 'Description', 'Odometer', 'Cost']) +
        source.lines
          .map((r) => line([text(r.date), quoted(r.description), text(r.odo), sign + money_text(r.cost)]))
          .join('')
      );
    case 'projects':
      return (
        line(['Description', 'Category', 'Date', 'Cost', 'Notes']) +
        source.list
          .map((r) =>
            line([
              quoted(r.descrip),
              quoted(source.category(r.category)),
              text(r.date),
              sign + money_text(r.cost),
              quoted(r.notes),
            ]),
          )
          .join('')
      );
    case 'project_log':
      return (
        line(['Date', 'Category', 'Description', 'Cost', 'Notes']) +
        source.list
          .map((r) =>
            line([
              text(r.date),
              quoted(source.category(r.category)),
              quoted(r.descrip),
              sign + money_text(r.cost),
              quoted(r.notes),
            ]),
          )
          .join('')
      );
  }
}

const currency_codes = ['USD', 'GBP', 'EUR'] as const;

/**
 * The export as a file for spreadsheets: a byte-order mark, CRLF lines, costs without their sign and
 * the units in the titles of the odometer and cost columns.
 */
export function export_csv(source: EmailSource, distance_units: unknown, cost_model: unknown): string {
  const body = email_body(source, '', '\r\n');
  const distance = same_code(distance_units, 1) ? 'km' : 'mi';
  const currency =
    currency_codes[
      Math.max(
        0,
        [0, 1, 2].findIndex((c) => same_code(cost_model, c)),
      )
    ];
  const end = body.indexOf('\r\n');
  if (end < 0) return '\uFEFF';
  const titles = body
    .slice(0, end)
    .split(',')
    .map((t) => (t === 'Odometer' ? `Odometer (${distance})` : t === 'Cost' ? `Cost (${currency})` : t));
  return `\uFEFF${titles.join(',')}${body.slice(end)}`;
}

/** The file name of an export: its title and the day, e.g. "Fuel Log 2024-05-01.csv". */
export function export_file_name(format: EmailSource['format'], day: string): string {
  return `${subjects[format]} ${day}.csv`;
}

// encodeURIComponent throws on half a surrogate pair
function encoded(t: string): string {
  return encodeURIComponent(well_formed(t));
}

/** A mail link without a recipient; subject and body percent-encoded as UTF-8. */
export function mail_link(subject: string, body: string): string {
  return `mailto:?subject=${encoded(subject)}&body=${encoded(body)}`;
}
