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

const NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * A field written without quotes (dates, numbers, Yes/No). A stored value that would break the line or
 * start a formula is quoted all the same; "-" (a figure that cannot be worked out) stays as shown.
 */
export function plain(value: unknown): string {
  const t = text(value);
  if (t === '-' || NUMBER.test(t)) return t;
  return /[",\r\n]/.test(t) || FORMULA_START.test(t) ? quoted(t) : t;
}

/** A cost with the sign in front; a stored cost that is no number is kept, quoted. */
function money(sign: string, cost: unknown): string {
  const t = money_text(cost);
  return t === '' || NUMBER.test(t) ? sign + t : quoted(sign + t);
}

const MAINT_LOG_TITLES = ['Date', 'Description', 'Odometer', 'Cost'];

function has_id(r: { id?: unknown }): boolean {
  return r.id !== undefined && r.id !== null && r.id !== '';
}

/** The comma-separated body of an export; `sign` goes in front of every cost, `eol` ends each line. */
export function email_body(source: EmailSource, sign: string, eol = '\n'): string {
  const line = (fields: readonly string[]): string => `${fields.join(',')}${eol}`;
  switch (source.format) {
    case 'fuel':
      return line(source.titles.map(plain)) + source.rows.map((r) => line(r.map(plain))).join('');
    case 'todo':
      return (
        line(['Comp', 'Description', 'Odometer', 'Cost', 'Date', 'Notes']) +
        source.list
          .filter(has_id)
          .map((r) =>
            line([
              same_code(r.comp, 0) ? 'No' : 'Yes',
              quoted(source.description(r.id)),
              plain(r.odo),
              money(sign, r.cost),
              plain(r.date),
              quoted(r.notes),
            ]),
          )
          .join('')
      );
    case 'maint_log':
      if (source.lines.length === 0) return '';
      return (
        line(MAINT_LOG_TITLES) +
        source.lines
          .map((r) => line([plain(r.date), quoted(r.description), plain(r.odo), money(sign, r.cost)]))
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
              plain(r.date),
              money(sign, r.cost),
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
              plain(r.date),
              quoted(source.category(r.category)),
              quoted(r.descrip),
              money(sign, r.cost),
              quoted(r.notes),
            ]),
          )
          .join('')
      );
  }
}

const currency_codes = ['USD', 'GBP', 'EUR'] as const;
/** The fuel log's price title: a currency sign, "/" and the fuel unit ("$/gal"). */
const PRICE_TITLE = /^[$£€]\/(.+)$/;

/**
 * The export as a file for spreadsheets: a byte-order mark, CRLF lines, costs without their sign, the
 * units in the titles of the odometer, cost and price columns, and figures that cannot be worked out
 * left empty (a "-" would be text in a column of numbers).
 */
export function export_csv(source: EmailSource, distance_units: unknown, cost_model: unknown): string {
  const distance = same_code(distance_units, 1) ? 'km' : 'mi';
  const currency =
    currency_codes[
      Math.max(
        0,
        [0, 1, 2].findIndex((c) => same_code(cost_model, c)),
      )
    ];
  const title = (t: string): string => {
    if (t === 'Odometer') return `Odometer (${distance})`;
    if (t === 'Cost') return `Cost (${currency})`;
    const price = PRICE_TITLE.exec(t);
    return price ? `Price (${currency}/${price[1]})` : t;
  };
  const file_source: EmailSource =
    source.format === 'fuel'
      ? { ...source, rows: source.rows.map((r) => r.map((cell) => (cell === '-' ? '' : cell))) }
      : source;
  // an empty maintenance log still gets its titles, unlike its e-mail
  const body = email_body(file_source, '', '\r\n') || `${MAINT_LOG_TITLES.join(',')}\r\n`;
  const end = body.indexOf('\r\n');
  return `\uFEFF${body.slice(0, end).split(',').map(title).join(',')}${body.slice(end)}`;
}

/** The file name of an export: its title and the day, e.g. "Fuel Log 2024-05-01.csv". */
export function export_file_name(format: EmailSource['format'], day: string): string {
  return `${subjects[format]} ${day}.csv`;
}

// encodeURIComponent throws on half a surrogate pair
function encoded(t: string): string {
  return encodeURIComponent(well_formed(t));
}

/**
 * The longest mail link handed to a mail program. Windows passes it on through a path capped near
 * 2,048 characters and several mail programs cut or refuse longer ones, so a longer list goes out as a
 * file instead.
 */
export const MAIL_LINK_MAX = 2000;

/** True when a mail link, as encoded, is short enough for every mail program. */
export function mail_link_fits(link: string): boolean {
  return link.length <= MAIL_LINK_MAX;
}

/** A mail link without a recipient; subject and body percent-encoded as UTF-8. */
export function mail_link(subject: string, body: string): string {
  return `mailto:?subject=${encoded(subject)}&body=${encoded(body)}`;
}
