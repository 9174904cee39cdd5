/*
 * Turns the text of a CSV file into an import plan: records ready to be merged, the rows that were
 * refused and notices about how the file was read. plan_import splits the text, then lets a
 * section heading on the first line or the column titles decide which converter runs. A converter
 * settles units and day order from the header and the date column first, because the row callbacks
 * depend on both, and then passes its rows through each_row. Inside a row, any check can give up
 * by calling refuse, whose exception each_row turns into a refusal while the other rows go on. The
 * converters share one plan object that they fill in place, and plan_import finishes it by adding
 * damaged lines and sorting.
 */
import type { DueRecord, FuelRecord, MaintLogRecord, ProjectRecord } from '../store/records';
import { code_index } from '../store/units';
import { type CsvLine, type CsvText, NOT_CSV, read_csv } from './import_read';
import {
  convert_distance,
  convert_fuel,
  type DayOrder,
  type DistanceCode,
  day_order,
  distance_in_title,
  distance_names,
  type FuelCode,
  fuel_in_title,
  fuel_names,
  read_date,
  read_flag,
  read_number,
  rounded,
} from './import_values';

/** What a conversion needs to know of this device. */
export interface ImportContext {
  /**
   * The three settings come in as unknown and are turned into codes by code_index; a negative
   * result falls back to code 0, so an unrecognised setting still gives a usable unit or currency.
   */
  distance_units: unknown;
  fuel_units: unknown;
  cost_model: unknown;
  /** the maintenance catalogue: item numbers and descriptions */
  items: readonly { number: number; description: string }[];
  /** project category names by number */
  categories: readonly string[];
}

/**
 * detect picks among these by column titles, except phone_backup, which is chosen by a section
 * heading on the first line.
 */
export type ImportKind =
  | 'own_fuel'
  | 'own_todo'
  | 'own_maint_log'
  | 'own_projects'
  | 'own_project_log'
  | 'tracker_fuel'
  | 'tracker_service'
  | 'phone_backup';

/**
 * The Record type demands a title for each kind, so adding a kind to ImportKind fails to compile
 * until it has one here.
 */
export const kind_titles: Record<ImportKind, string> = {
  own_fuel: 'Fuel log exported from Corvane MM',
  own_todo: 'Maintenance due list exported from Corvane MM',
  own_maint_log: 'Maintenance log exported from Corvane MM',
  own_projects: 'Projects in process exported from Corvane MM',
  own_project_log: 'Completed projects exported from Corvane MM',
  tracker_fuel: 'Fuel records of the self-hosted vehicle tracker',
  tracker_service: 'Service records of the self-hosted vehicle tracker',
  phone_backup: 'Backup of the phone fuel tracker',
};

/**
 * One row that was not taken. The reason is a lower-case clause without a full stop, such as "it
 * has no date", so it can stand after a line number.
 */
export interface Refusal {
  line: number;
  reason: string;
}

/** Entries as read from a file: ids and cloud marks are given when they are stored. */
export interface ImportEntries {
  /**
   * Left in order of reading, then date, by plan_import; while costs are being matched the list is
   * still in file order.
   */
  fuel_log: FuelRecord[];
  maint_due: DueRecord[];
  maint_log: MaintLogRecord[];
  projects: ProjectRecord[];
  projects_log: ProjectRecord[];
}

/**
 * The count in read includes refused rows and damaged lines, so it can exceed the number of
 * entries. With 10 rows of which 2 are refused, read is 10 and 8 entries result.
 */
export interface ImportPlan {
  kind: ImportKind;
  /** data rows read from the parts of the file that are imported */
  read: number;
  entries: ImportEntries;
  refused: Refusal[];
  /** rows of the file that repeat another one of the same file in another form (a fuel cost) */
  skipped_in_file: number;
  /** fuel costs put onto the file's fill-ups of the same day */
  costs_on_fill_ups: number;
  /** what the owner should know about how the file was read */
  notices: string[];
}

/**
 * A failure here concerns the file as a whole. Bad rows do not cause it: a file whose rows were
 * all refused still gives ok with an empty plan.
 */
export type PlanResult = { ok: true; plan: ImportPlan } | { ok: false; message: string };

/**
 * Titles are compared in this form, which is why the tests on them are written in lower case. A
 * byte order mark at the start of the file must not become part of the first title.
 */
const norm = (t: string) =>
  t
    .replace(/^\uFEFF/, '')
    .trim()
    .toLowerCase();

/** A value for a message: short, and plainly a quotation. */
function shown(t: string): string {
  // A quoted CSV field may hold line breaks; folding white space keeps the message on one line.
  const one = t.replace(/\s+/g, ' ').trim();
  // Text of 40 characters is shown whole; 41 characters become the first 40 and an ellipsis.
  return `"${one.length > 40 ? `${one.slice(0, 40)}…` : one}"`;
}

// A spreadsheet-safe export puts a quote before a text starting like a formula; take it off again.
function own_text(t: string): string {
  // The quote goes only when one of these characters follows it: "'-5 mm shim" becomes "-5 mm
  // shim", while "'70s seats" keeps its quote because that one belongs to the text.
  return /^'[=+\-@\t\r]/.test(t) ? t.slice(1) : t;
}

/**
 * Marks a row that is turned down on purpose. each_row recognises it by class, which separates it
 * from a programming error.
 */
class Refused {
  constructor(readonly reason: string) {}
}

/**
 * The never return type lets TypeScript narrow after a call: past "if (d === null) refuse(...)", d
 * is a string. Call it only from within an each_row callback, since nothing else here catches
 * Refused and it would end the whole import.
 */
function refuse(reason: string): never {
  throw new Refused(reason);
}

/**
 * One table with its own header. A plain CSV file becomes a single section with an empty name; a
 * phone backup gives one for each heading.
 */
interface Section {
  name: string;
  header: string[];
  /**
   * Holds the heading's line until the header row has been read, so a section with nothing under
   * its heading still has a line to report.
   */
  header_line: number;
  rows: CsvLine[];
}

/** Column lookup by title, so the order of a peer's columns does not matter. */
class Columns {
  /**
   * Normalised titles at the same positions as the raw ones, so an index found here can be used
   * directly on a row's fields.
   */
  readonly titles: string[];
  constructor(readonly raw: readonly string[]) {
    this.titles = raw.map(norm);
  }
  /**
   * Gives the first match, or -1 when no title passes. field reads -1 as an absent column, so
   * optional columns need no check of their own.
   */
  find(test: (t: string, i: number) => boolean): number {
    return this.titles.findIndex(test);
  }
  /**
   * Compares whole titles: "cost (eur)" does not satisfy has('cost').
   */
  has(...names: string[]): boolean {
    return names.every((n) => this.titles.includes(n));
  }
}

/** The field of a row; an absent column reads as empty. */
function field(row: CsvLine, i: number): string {
  // The fallback for a missing field matters for dates_in and for the cost categories, which read
  // rows that have not been through check_width.
  return i < 0 ? '' : (row.fields[i] ?? '');
}

/**
 * A row with too few fields is refused, since its values may have slipped into other columns.
 * Surplus fields are accepted while blank, as trailing commas produce: under a 4-column header,
 * "a,b,c,d,," passes and "a,b,c" does not.
 */
function check_width(row: CsvLine, width: number): void {
  const n = row.fields.length;
  const extra = row.fields.slice(width).some((f) => f.trim() !== '');
  if (n < width || extra) refuse(`it has ${n} fields where the header has ${width}`);
}

/**
 * An empty date gives '' where the list allows undated entries and refuses the row otherwise. Text
 * that is present but unreadable is refused in both cases.
 */
function date_of(text: string, order: DayOrder, optional = false): string {
  if (text.trim() === '') {
    if (optional) return '';
    refuse('it has no date');
  }
  const d = read_date(text, order);
  if (d === null) refuse(`the date ${shown(text)} is not a day of the calendar`);
  return d;
}

/**
 * Keeps three outcomes of read_number apart: null means no value, NaN means text that is not a
 * number, and the rest is a number. A null comes back only when required is false, which is why
 * callers passing true may cast the result. Zero is accepted here; callers that need more than
 * zero check it themselves.
 */
function amount(text: string, what: string, required: boolean): number | null {
  const n = read_number(text);
  if (n === null) {
    if (required) refuse(`it has no ${what}`);
    return null;
  }
  if (Number.isNaN(n)) refuse(`the ${what} ${shown(text)} is not a number`);
  if (n < 0) refuse(`the ${what} ${shown(text)} is below zero`);
  return n;
}

/**
 * when_empty also covers a missing column, because field returns '' for it. Without a tank-filled
 * column, for instance, fill-ups count as full.
 */
function flag(text: string, title: string, when_empty: boolean): boolean {
  if (text.trim() === '') return when_empty;
  const f = read_flag(text);
  if (f === null) refuse(`${shown(text)} under ${shown(title)} is neither yes nor no`);
  return f;
}

/** Units of the file and of this device. */
interface Units {
  /**
   * The from codes describe the file and the to codes this device. When the file names no unit,
   * callers set both to the device's code, so the numbers are taken as they stand.
   */
  distance_from: DistanceCode;
  distance_to: DistanceCode;
  fuel_from: FuelCode;
  fuel_to: FuelCode;
}

/**
 * Math.max turns the negative index of an unknown setting into 0, the first unit of the list.
 */
function device_units(ctx: ImportContext): { distance: DistanceCode; fuel: FuelCode } {
  return {
    distance: Math.max(code_index('distance_units', ctx.distance_units), 0) as DistanceCode,
    fuel: Math.max(code_index('fuel_units', ctx.fuel_units), 0) as FuelCode,
  };
}

/**
 * Converts first and rounds to a whole number afterwards. The zero test looks at the rounded
 * figure, so a required reading of 0.4 in the device's own unit is refused, while an optional
 * reading may be 0 or empty.
 */
function reading(text: string, units: Units, required: boolean): number | null {
  const n = amount(text, 'odometer reading', required);
  if (n === null) return null;
  const r = Math.round(convert_distance(n, units.distance_from, units.distance_to));
  if (required && r <= 0) refuse(`the odometer reading ${shown(text)} is not above zero`);
  return r;
}

/**
 * Quantity and reading are still raw text, so that fill_up can quote them when it refuses; the
 * date, cost and flags have been checked by the caller.
 */
interface FillUpFields {
  date: string;
  qty: string;
  odo: string;
  cost: number | null;
  partial: boolean;
  missed: boolean;
}

/**
 * Builds the one form of fuel record used for each source of fill-ups. Any failed check throws
 * before a record exists, so the caller's push does not happen and no half-filled entry is left in
 * the plan.
 */
function fill_up(f: FillUpFields, units: Units): FuelRecord {
  const q = amount(f.qty, 'fuel quantity', true) as number;
  const qty = rounded(convert_fuel(q, units.fuel_from, units.fuel_to), 3);
  // Tested after converting and rounding, so a tiny quantity that rounds down to zero is refused
  // as well.
  if (qty <= 0) refuse(`the fuel quantity ${shown(f.qty)} is not above zero`);
  const dist = reading(f.odo, units, true) as number;
  return {
    id: 0,
    db_id: '',
    db_synced: 0,
    qty,
    date: f.date,
    dist,
    cost: f.cost === null ? null : rounded(f.cost, 2),
    partial: f.partial ? 1 : 0,
    missed: f.missed ? 1 : 0,
  };
}

/**
 * Also folds inner white space, so "Oil  Filter" and "oil filter" count as the same name.
 */
const collapse = (t: string) => t.replace(/\s+/g, ' ').trim().toLowerCase();

/** The catalogue item a description names, and what is left of it as the note. */
function item_of(
  ctx: ImportContext,
  description: string,
  by_prefix: boolean,
): { item: number; rest: string } | null {
  // An exact name wins at once, even after a prefix has been found. With by_prefix, the longest
  // catalogue name wins: given items "Oil" and "Oil Filter", the text "Oil Filter changed early"
  // yields "Oil Filter" with the note "changed early".
  const d = collapse(description);
  let best: { item: number; rest: string; length: number } | null = null;
  for (const it of ctx.items) {
    const name = collapse(it.description);
    if (d === name) return { item: it.number, rest: '' };
    // The space after the name demands a whole word, so "Oil" does not claim "Oilcan refilled".
    if (by_prefix && d.startsWith(`${name} `) && (!best || name.length > best.length)) {
      best = {
        item: it.number,
        rest: description.trim().slice(it.description.trim().length).trim(),
        length: name.length,
      };
    }
  }
  // Drops the length, which served only to compare candidates; without a candidate the result is
  // null.
  return best && { item: best.item, rest: best.rest };
}

/** A service record as a maintenance-log entry: its catalogue item, else the unscheduled item. */
function service_entry(
  ctx: ImportContext,
  date: string,
  odo: number | null,
  cost: number | null,
  description: string,
  notes: string,
): MaintLogRecord {
  // Prefixes are not tried here because the notes have a column of their own.
  const found = item_of(ctx, description, false);
  // The description is dropped when the item already says it and kept otherwise. An unmatched
  // "Replace hose" with the note "left side" becomes item 0 with "Replace hose - left side".
  const note = found ? notes.trim() : [description.trim(), notes.trim()].filter((t) => t !== '').join(' - ');
  return {
    id: 0,
    db_id: '',
    db_synced: 0,
    item: String(found ? found.item : 0),
    date,
    odo: String(odo ?? 0),
    cost: rounded(cost ?? 0, 2),
    notes: note,
  };
}

// Words that point a cost's title or category to a project category.
const category_words: [RegExp, string][] = [
  [/tyre|tire|wheel/, 'Wheels and Tyres'],
  [/brake/, 'Braking System'],
  [/clutch|flywheel/, 'Flywheel and Clutch'],
  [/gearbox|transmission/, 'Gearbox'],
  [/batter|electric|bulb|lamp|light|wiring|alternator|starter/, 'Electrical Equipment'],
  [/radiator|coolant|cooling|thermostat/, 'Cooling System'],
  [/spark|ignition|distributor/, 'Ignition Equipment'],
  [/carb|injector|fuel/, 'Fuel System'],
  [/engine|exhaust/, 'Engine'],
  [/damper|shock/, 'Hydraulic Dampers'],
  [/spring/, 'Rear Road Springs'],
  [/suspension/, 'Front Suspension'],
  [/steering/, 'Steering Gear'],
  [/axle|differential/, 'Rear Axle'],
  [/propeller|drive ?shaft|prop shaft/, 'Propeller Shaft'],
  [/body|paint|rust|panel|wash|detail|glass|windscreen/, 'Body'],
  [/upholster|seat|interior|carpet|trim/, 'Upholstery'],
  [/instrument|gauge|speedo/, 'Instruments and Gauges'],
];

/** The project category closest to a name: the same name, else one its words point to, else "Other". */
export function closest_category(ctx: ImportContext, ...names: string[]): number {
  // Position 0 does not count as a match in this function; it remains as the last resort when
  // "Other" is not in the list.
  const index = (name: string) => ctx.categories.findIndex((c) => collapse(c) === collapse(name));
  for (const n of names) {
    const i = index(n);
    if (i > 0) return i;
  }
  // Runs after equal names have been tried for all the given names. An earlier name outranks a
  // later one, and within a name the order of category_words decides: "brake light" goes to the
  // braking category because that pattern stands before the electrical one. A category this device
  // does not have is passed over.
  for (const n of names) {
    const t = n.toLowerCase();
    for (const [words, category] of category_words)
      if (words.test(t) && index(category) > 0) return index(category);
  }
  return Math.max(index('Other'), 0);
}

/** Reads the rows of one part of a file; a row it cannot take is refused with its line. */
function each_row(section: Section, refused: Refusal[], take: (row: CsvLine) => void): number {
  // A callback must finish its checks before it changes the plan, since nothing is undone when it
  // refuses.
  for (const row of section.rows) {
    try {
      check_width(row, section.header.length);
      take(row);
    } catch (e) {
      // Anything other than a refusal is a real error and must not be reported as a bad row.
      if (!(e instanceof Refused)) throw e;
      refused.push({ line: row.line, reason: e.reason });
    }
  }
  // Counts refused rows too, which is what the plan's read expects.
  return section.rows.length;
}

/**
 * Makes new arrays on each call, because converters push into them and two plans must not share a
 * list.
 */
function empty_entries(): ImportEntries {
  return { fuel_log: [], maint_due: [], maint_log: [], projects: [], projects_log: [] };
}

function new_plan(kind: ImportKind): ImportPlan {
  return {
    kind,
    read: 0,
    entries: empty_entries(),
    refused: [],
    skipped_in_file: 0,
    costs_on_fill_ups: 0,
    notices: [],
  };
}

/**
 * Says which units were assumed or converted. Callers pass true for fuel when the file has no fuel
 * to speak of, which keeps that part out of the message.
 */
function units_notice(plan: ImportPlan, units: Units, named: { distance: boolean; fuel: boolean }): void {
  const parts: string[] = [];
  if (!named.distance) parts.push(`distances as ${distance_names[units.distance_to]}`);
  if (!named.fuel) parts.push(`fuel as ${fuel_names[units.fuel_to]}`);
  if (parts.length > 0)
    plan.notices.push(`The file names no units: ${parts.join(' and ')} are taken, as in Settings.`);
  if (named.distance && units.distance_from !== units.distance_to)
    plan.notices.push(
      `Distances are converted from ${distance_names[units.distance_from]} to ${distance_names[units.distance_to]}.`,
    );
  if (named.fuel && units.fuel_from !== units.fuel_to)
    plan.notices.push(
      `Fuel is converted from ${fuel_names[units.fuel_from]} to ${fuel_names[units.fuel_to]}.`,
    );
}

function notes_left_out(rows: number): string {
  return `${rows === 1 ? 'The note of 1 row is' : `The notes of ${rows} rows are`} left out: the fuel log keeps no notes.`;
}

/**
 * Takes the dates of the whole column, including rows refused later, and must run before each_row
 * because the callbacks read dates with its result.
 */
function order_of(plan: ImportPlan, dates: string[]): DayOrder {
  const { order, guessed } = day_order(dates);
  if (guessed) plan.notices.push('Dates such as 03/04/2024 are read as month/day/year.');
  return order;
}

/**
 * Indexed by the code of the cost_model setting, so the order matters.
 */
const currency_codes = ['USD', 'GBP', 'EUR'];

/**
 * A title such as "Cost (EUR)" names the currency. If it differs from the device's, the owner is
 * told and the amounts stay as they are; a title without a code gives no notice.
 */
function currency_notice(plan: ImportPlan, ctx: ImportContext, cols: Columns): void {
  const i = cols.find((t) => t.startsWith('cost'));
  const m = i < 0 ? null : /\(([a-z]{3})\)/.exec(cols.titles[i]);
  const here = currency_codes[Math.max(code_index('cost_model', ctx.cost_model), 0)];
  if (m && m[1].toUpperCase() !== here)
    plan.notices.push(
      `Costs in the file are in ${m[1].toUpperCase()}; they are kept as they are, not converted to ${here}.`,
    );
}

function dates_in(section: Section, col: number): string[] {
  return section.rows.map((r) => field(r, col));
}

// ---- this app's own exports ----

function own_fuel(s: Section, ctx: ImportContext): ImportPlan {
  const plan = new_plan('own_fuel');
  const c = new Columns(s.header);
  const here = device_units(ctx);
  // A slash marks a per-unit column, which could name a fuel unit too and be mistaken for the
  // quantity.
  const qty_col = c.find((t) => fuel_in_title(t) !== null && !t.includes('/'));
  const odo_col = c.find((t) => t.startsWith('odometer'));
  // The column after the odometer can supply the unit the odometer title lacks: "Odometer"
  // followed by "km" gives code 1, followed by "miles" code 0.
  const dist_title = c.titles[odo_col + 1] ?? '';
  const from_odo = distance_in_title(c.titles[odo_col]);
  const distance_from = from_odo ?? (dist_title === 'km' ? 1 : dist_title === 'miles' ? 0 : null);
  const units: Units = {
    distance_from: distance_from ?? here.distance,
    distance_to: here.distance,
    fuel_from: fuel_in_title(c.titles[qty_col]) ?? here.fuel,
    fuel_to: here.fuel,
  };
  // Fuel counts as named because detect accepts this kind only when its second column is titled
  // with a fuel unit.
  units_notice(plan, units, { distance: distance_from !== null, fuel: true });
  currency_notice(plan, ctx, c);
  const date_col = c.find((t) => t === 'date');
  const cost_col = c.find((t) => t === 'cost' || t.startsWith('cost ('));
  // This column and the next may be absent; the tank is then taken as filled and no fill-up as
  // missed.
  const filled_col = c.find((t) => t === 'tank filled');
  const missed_col = c.find((t) => t === 'missed before');
  const order = order_of(plan, dates_in(s, date_col));
  plan.read = each_row(s, plan.refused, (r) => {
    plan.entries.fuel_log.push(
      fill_up(
        {
          date: date_of(field(r, date_col), order),
          qty: field(r, qty_col),
          odo: field(r, odo_col),
          cost: amount(field(r, cost_col), 'cost', false),
          partial: !flag(field(r, filled_col), 'Tank Filled', true),
          missed: flag(field(r, missed_col), 'Missed Before', false),
        },
        units,
      ),
    );
  });
  return plan;
}

/**
 * Serves the maintenance lists, which have distances but no fuel; the fuel codes are fillers and
 * passing fuel as true keeps the notice silent about them.
 */
function own_units(ctx: ImportContext, c: Columns, plan: ImportPlan): Units {
  const here = device_units(ctx);
  const from = distance_in_title(c.titles[c.find((t) => t.startsWith('odometer'))] ?? '');
  const units: Units = {
    distance_from: from ?? here.distance,
    distance_to: here.distance,
    fuel_from: 0,
    fuel_to: 0,
  };
  units_notice(plan, units, { distance: from !== null, fuel: true });
  currency_notice(plan, ctx, c);
  return units;
}

/**
 * Unlike the other lists, a due entry carries the catalogue item's number as its id, so a row must
 * name a known item exactly. An empty date is allowed.
 */
function own_todo(s: Section, ctx: ImportContext): ImportPlan {
  const plan = new_plan('own_todo');
  const c = new Columns(s.header);
  const units = own_units(ctx, c, plan);
  const [comp, descrip, odo, cost, date, notes] = [
    c.find((t) => t === 'comp'),
    c.find((t) => t === 'description'),
    c.find((t) => t.startsWith('odometer')),
    c.find((t) => t.startsWith('cost')),
    c.find((t) => t === 'date'),
    c.find((t) => t === 'notes'),
  ];
  const order = order_of(plan, dates_in(s, date));
  plan.read = each_row(s, plan.refused, (r) => {
    const d = own_text(field(r, descrip));
    const found = item_of(ctx, d, false);
    // There is no unscheduled item to fall back on here, as there is in the maintenance log.
    if (!found) refuse(`no maintenance item is called ${shown(d)}`);
    plan.entries.maint_due.push({
      id: found.item,
      db_id: '',
      db_synced: 0,
      comp: flag(field(r, comp), 'Comp', false) ? 1 : 0,
      odo: String(reading(field(r, odo), units, false) ?? 0),
      cost: rounded(amount(field(r, cost), 'cost', false) ?? 0, 2),
      date: date_of(field(r, date), order, true),
      notes: own_text(field(r, notes)),
    });
  });
  return plan;
}

/**
 * This export has four columns and none for notes, so the note has to be split off the description
 * by prefix. Text that matches no item becomes item 0 with the whole text as its note.
 */
function own_maint_log(s: Section, ctx: ImportContext): ImportPlan {
  const plan = new_plan('own_maint_log');
  const c = new Columns(s.header);
  const units = own_units(ctx, c, plan);
  const [date, descrip, odo, cost] = [
    c.find((t) => t === 'date'),
    c.find((t) => t === 'description'),
    c.find((t) => t.startsWith('odometer')),
    c.find((t) => t.startsWith('cost')),
  ];
  const order = order_of(plan, dates_in(s, date));
  plan.read = each_row(s, plan.refused, (r) => {
    const d = own_text(field(r, descrip));
    // the log shows the item's description, then its note
    const found = item_of(ctx, d, true) ?? { item: 0, rest: d.trim() };
    plan.entries.maint_log.push({
      id: 0,
      db_id: '',
      db_synced: 0,
      item: String(found.item),
      date: date_of(field(r, date), order),
      odo: String(reading(field(r, odo), units, false) ?? 0),
      cost: rounded(amount(field(r, cost), 'cost', false) ?? 0, 2),
      notes: found.rest,
    });
  });
  return plan;
}

/**
 * Both project lists share this converter; kind selects the target list and whether the date may
 * be empty, which holds for projects in process only.
 */
function own_projects(s: Section, ctx: ImportContext, kind: 'own_projects' | 'own_project_log'): ImportPlan {
  const plan = new_plan(kind);
  const c = new Columns(s.header);
  currency_notice(plan, ctx, c);
  const [descrip, category, date, cost, notes] = [
    c.find((t) => t === 'description'),
    c.find((t) => t === 'category'),
    c.find((t) => t === 'date'),
    c.find((t) => t.startsWith('cost')),
    c.find((t) => t === 'notes'),
  ];
  const order = order_of(plan, dates_in(s, date));
  const list = kind === 'own_projects' ? plan.entries.projects : plan.entries.projects_log;
  plan.read = each_row(s, plan.refused, (r) => {
    const name = own_text(field(r, category)).trim();
    // Looked up here before closest_category, because that function does not accept position 0 as
    // a match.
    const exact = ctx.categories.findIndex((n) => collapse(n) === collapse(name));
    list.push({
      id: 0,
      db_id: '',
      db_synced: 0,
      descrip: own_text(field(r, descrip)),
      category: exact >= 0 ? exact : closest_category(ctx, name),
      date: date_of(field(r, date), order, kind === 'own_projects'),
      cost: rounded(amount(field(r, cost), 'cost', false) ?? 0, 2),
      notes: own_text(field(r, notes)),
    });
  });
  return plan;
}

// ---- the self-hosted tracker ----

function tracker_units(ctx: ImportContext, c: Columns, plan: ImportPlan, fuel_col: number): Units {
  const here = device_units(ctx);
  const d = distance_in_title(c.titles[c.find((t) => t.startsWith('odometer'))] ?? '');
  // A fuel_col of -1 stands for a file without fuel, which is then treated as named so that no
  // fuel unit is announced.
  const f = fuel_col < 0 ? null : fuel_in_title(c.titles[fuel_col]);
  const units: Units = {
    distance_from: d ?? here.distance,
    distance_to: here.distance,
    fuel_from: f ?? here.fuel,
    fuel_to: here.fuel,
  };
  units_notice(plan, units, { distance: d !== null, fuel: fuel_col < 0 || f !== null });
  return units;
}

function tracker_fuel(s: Section, ctx: ImportContext): ImportPlan {
  const plan = new_plan('tracker_fuel');
  const c = new Columns(s.header);
  const qty_col = c.find((t) => t.startsWith('fuelconsumed'));
  const units = tracker_units(ctx, c, plan, qty_col);
  const [date, odo, cost, full, missed, notes] = [
    c.find((t) => t === 'date'),
    c.find((t) => t.startsWith('odometer')),
    c.find((t) => t.startsWith('cost')),
    c.find((t) => t === 'isfilltofull'),
    c.find((t) => t === 'missedfuelup'),
    c.find((t) => t === 'notes'),
  ];
  const order = order_of(plan, dates_in(s, date));
  // Raised after the push, so notes on refused rows are not counted.
  let noted = 0;
  plan.read = each_row(s, plan.refused, (r) => {
    plan.entries.fuel_log.push(
      fill_up(
        {
          date: date_of(field(r, date), order),
          qty: field(r, qty_col),
          odo: field(r, odo),
          cost: amount(field(r, cost), 'cost', false),
          partial: !flag(field(r, full), 'IsFillToFull', true),
          missed: flag(field(r, missed), 'MissedFuelUp', false),
        },
        units,
      ),
    );
    if (field(r, notes).trim() !== '') noted++;
  });
  if (noted > 0) plan.notices.push(notes_left_out(noted));
  return plan;
}

function tracker_service(s: Section, ctx: ImportContext): ImportPlan {
  const plan = new_plan('tracker_service');
  const c = new Columns(s.header);
  const units = tracker_units(ctx, c, plan, -1);
  const [date, odo, descrip, notes, cost] = [
    c.find((t) => t === 'date'),
    c.find((t) => t.startsWith('odometer')),
    c.find((t) => t === 'description'),
    c.find((t) => t === 'notes'),
    c.find((t) => t.startsWith('cost')),
  ];
  const order = order_of(plan, dates_in(s, date));
  plan.read = each_row(s, plan.refused, (r) => {
    const d = field(r, descrip);
    // Without a description there is neither an item to look up nor text to keep as a note.
    if (d.trim() === '') refuse('it has no description');
    plan.entries.maint_log.push(
      service_entry(
        ctx,
        date_of(field(r, date), order),
        reading(field(r, odo), units, false),
        amount(field(r, cost), 'cost', false),
        d,
        field(r, notes),
      ),
    );
  });
  return plan;
}

// ---- the phone tracker's sectioned backup ----

const section_name = (row: CsvLine): string | null => {
  // A heading is a first field starting with ## and nothing but blanks after it: "## Log,,," is
  // one, "## Log,5" is data.
  const first = row.fields[0]?.trim() ?? '';
  if (!first.startsWith('##') || row.fields.slice(1).some((f) => f.trim() !== '')) return null;
  return first.replace(/^#+\s*/, '').trim();
};

/**
 * Walks the lines once: a heading opens a section, the next row becomes its header and the
 * following rows its data. Lines before the first heading are passed over.
 */
function sections_of(lines: readonly CsvLine[]): Map<string, Section> {
  const out = new Map<string, Section>();
  let current: Section | null = null;
  let expect_header = false;
  for (const row of lines) {
    const name = section_name(row);
    if (name !== null) {
      current = { name, header: [], header_line: row.line, rows: [] };
      // a name given twice: the later part is read too, under its own header
      const key = out.has(name.toLowerCase()) ? `${name.toLowerCase()}#${row.line}` : name.toLowerCase();
      out.set(key, current);
      expect_header = true;
    } else if (current && expect_header) {
      current.header = row.fields;
      current.header_line = row.line;
      expect_header = false;
    } else if (current) {
      current.rows.push(row);
    }
  }
  return out;
}

/**
 * The word boundaries keep "gasket" from counting as gas; in the next pattern they keep "motor"
 * from counting as mot.
 */
const FUEL_COST = /fuel|petrol|gasoline|\bgas\b|diesel|refuel/;
const SERVICE_COST = /service|maint|repair|inspection|\bmot\b|oil change/;

/**
 * Log parts must be converted before cost parts, because fuel costs are put onto fill-ups already
 * in the plan.
 */
function phone_backup(lines: readonly CsvLine[], ctx: ImportContext): PlanResult {
  const sections = sections_of(lines);
  const parts = (name: string) =>
    [...sections].filter(([k]) => k === name || k.startsWith(`${name}#`)).map(([, s]) => s);
  const logs = parts('log');
  const costs = parts('costs');
  if (logs.length === 0 && costs.length === 0)
    return {
      ok: false,
      message: 'This backup has neither a "## Log" nor a "## Costs" part, so there is nothing to import.',
    };
  const plan = new_plan('phone_backup');
  const here = device_units(ctx);
  // Remembers the last distance unit named by a log part, used for cost parts whose odometer title
  // names none.
  let log_distance: DistanceCode | null = null;
  for (const s of logs) {
    const c = new Columns(s.header);
    const [date, odo, qty, full, price, missed, volume_price, notes] = [
      c.find((t) => t === 'data' || t === 'date'),
      c.find((t) => t.startsWith('odo')),
      c.find((t) => t.startsWith('fuel') && !t.startsWith('fueltype')),
      c.find((t) => t === 'full'),
      c.find((t) => t.startsWith('price')),
      c.find((t) => t === 'missed'),
      c.find((t) => t === 'volumeprice'),
      c.find((t) => t.startsWith('notes')),
    ];
    if (date < 0 || odo < 0 || qty < 0) {
      plan.notices.push(
        `The "## Log" part at line ${s.header_line} has no date, odometer or fuel column; it is left out.`,
      );
      continue;
    }
    const d = distance_in_title(c.titles[odo]);
    const f = fuel_in_title(c.titles[qty]);
    log_distance = d ?? log_distance;
    const units: Units = {
      distance_from: d ?? here.distance,
      distance_to: here.distance,
      fuel_from: f ?? here.fuel,
      fuel_to: here.fuel,
    };
    units_notice(plan, units, { distance: d !== null, fuel: f !== null });
    const order = order_of(plan, dates_in(s, date));
    let noted = 0;
    // Added up rather than assigned, since a backup may have several log and cost parts.
    plan.read += each_row(s, plan.refused, (r) => {
      let cost = amount(field(r, price), 'price', false);
      // Without a total, price per unit times quantity stands in, using the quantity in the file's
      // own unit: 40 at 1.5 gives 60 whatever the device uses. An unreadable quantity fails the
      // comparison here and is refused by fill_up.
      if (cost === null) {
        const per = amount(field(r, volume_price), 'price per unit', false);
        const q = read_number(field(r, qty));
        if (per !== null && per > 0 && q !== null && q > 0) cost = per * q;
      }
      plan.entries.fuel_log.push(
        fill_up(
          {
            date: date_of(field(r, date), order),
            qty: field(r, qty),
            odo: field(r, odo),
            cost,
            partial: !flag(field(r, full), 'Full', true),
            missed: flag(field(r, missed), 'Missed', false),
          },
          units,
        ),
      );
      if (field(r, notes).trim() !== '') noted++;
    });
    if (noted > 0) plan.notices.push(notes_left_out(noted));
  }
  const names = new Map<string, string>();
  for (const s of parts('costcategories')) {
    const c = new Columns(s.header);
    // Takes the first title ending in "id", else the first column.
    const id = Math.max(
      c.find((t) => t.endsWith('id')),
      0,
    );
    let name = c.find((t, i) => i !== id && /name|title|category/.test(t));
    // With no telling title, the name is taken from the other of the first two columns.
    if (name < 0) name = id === 0 ? 1 : 0;
    for (const r of s.rows) names.set(field(r, id).trim(), field(r, name).trim());
  }
  for (const s of costs) {
    const c = new Columns(s.header);
    const [title, date, odo, type, notes, cost] = [
      c.find((t) => t === 'costtitle' || t === 'title'),
      c.find((t) => t === 'date' || t === 'data'),
      c.find((t) => t.startsWith('odo')),
      c.find((t) => t === 'costtypeid'),
      c.find((t) => t.startsWith('notes')),
      c.find((t) => t === 'cost' || t.startsWith('cost (')),
    ];
    if (date < 0 || cost < 0) {
      plan.notices.push(
        `The "## Costs" part at line ${s.header_line} has no date or cost column; it is left out.`,
      );
      continue;
    }
    const d = distance_in_title(c.titles[odo] ?? '') ?? log_distance;
    const units: Units = {
      distance_from: d ?? here.distance,
      distance_to: here.distance,
      fuel_from: 0,
      fuel_to: 0,
    };
    const order = order_of(plan, dates_in(s, date));
    plan.read += each_row(s, plan.refused, (r) => {
      const what = field(r, title).trim();
      const category = names.get(field(r, type).trim()) ?? '';
      const day = date_of(field(r, date), order);
      const paid = amount(field(r, cost), 'cost', true) as number;
      const kind = `${category} ${what}`.toLowerCase();
      // A known category decides alone; the title is consulted only without one. "Fuel pump" under
      // "Repair" is therefore a service, while an uncategorised "Fuel" is a fuel cost.
      if (FUEL_COST.test(category.toLowerCase()) || (!category && FUEL_COST.test(what.toLowerCase()))) {
        // Refused fill-ups are not in this list, so a cost that belonged to one of them is refused
        // too.
        const same_day = plan.entries.fuel_log.filter((e) => e.date === day);
        if (same_day.length === 0)
          refuse(`there is no fill-up on ${day} in this file to put this fuel cost on`);
        // Fill-ups still without a cost are served in file order. A stored cost of 0 counts as
        // present. If the day's fill-ups all have costs, the row is counted as a repeat instead of
        // being added twice.
        const open = same_day.find((e) => e.cost === null || e.cost === undefined);
        if (open) {
          open.cost = rounded(paid, 2);
          plan.costs_on_fill_ups++;
        } else plan.skipped_in_file++;
        return;
      }
      // Read after the fuel branch, so an unreadable odometer does not refuse a fuel cost, which
      // has no use for it.
      const at = reading(field(r, odo), units, false);
      if (SERVICE_COST.test(kind)) {
        plan.entries.maint_log.push(service_entry(ctx, day, at, paid, what || category, field(r, notes)));
        return;
      }
      // Costs that are neither fuel nor service become completed projects, with the category name
      // tried before the title.
      plan.entries.projects_log.push({
        id: 0,
        db_id: '',
        db_synced: 0,
        descrip: what || category,
        category: closest_category(ctx, category, what),
        date: day,
        cost: rounded(paid, 2),
        notes: field(r, notes).trim(),
      });
    });
  }
  // Uses the names as written rather than the map keys, so a repeated part is not listed under a
  // key with a line number.
  const left = [...sections.values()]
    .map((s) => s.name)
    .filter((n) => !['vehicle', 'log', 'costs', 'costcategories'].includes(n.toLowerCase()));
  if (left.length > 0)
    plan.notices.push(
      `Left out of the backup: ${[...new Set(left)].map((n) => shown(`## ${n}`)).join(', ')}.`,
    );
  return { ok: true, plan };
}

// ---- which file it is ----

function detect(c: Columns): ImportKind | null {
  // The order of the tests matters because the formats share titles. The fuel tracker is
  // recognised first by a title of its own; its service file must lack "category" and "comp",
  // since the due list would otherwise match it.
  const odo = c.find((t) => /^odometer( \((mi|km)\))?$/.test(t)) >= 0;
  const cost = c.find((t) => /^cost( \([a-z]{3}\))?$/.test(t)) >= 0;
  if (c.has('date', 'fuelconsumed') && c.find((t) => t.startsWith('odometer')) >= 0) return 'tracker_fuel';
  if (c.has('date', 'description', 'notes') && odo && cost && !c.has('category') && !c.has('comp'))
    return 'tracker_service';
  if (c.titles[0] === 'date' && odo && c.find((t) => /^(gallons|imp gal|litres)$/.test(t)) === 1)
    return 'own_fuel';
  if (c.has('comp', 'description', 'date', 'notes') && odo && cost) return 'own_todo';
  // The width of exactly four tells this log from wider files with the same titles.
  if (c.has('date', 'description') && odo && cost && c.titles.length === 4) return 'own_maint_log';
  // Both project exports have these titles; a date in the first column marks the completed ones.
  if (c.has('description', 'category', 'date', 'notes') && cost)
    return c.titles[0] === 'date' ? 'own_project_log' : 'own_projects';
  return null;
}

function unknown_columns(header: readonly string[]): string {
  const titles = header.slice(0, 6).map((t) => shown(t.replace(/^\uFEFF/, '')));
  return `The columns of this file (${titles.join(', ')}${header.length > 6 ? ', …' : ''}) are not ones Corvane MM can import. Import takes the files that "Export File" makes, the self-hosted tracker's fuel or service CSV, and the phone tracker's backup.`;
}

/** Reads a file's text into the entries it would add; nothing is stored here. */
export function plan_import(text: string, ctx: ImportContext): PlanResult {
  // Checked before the CSV reader runs, so the owner is pointed to the right command instead of
  // being told about unknown columns.
  if (/^\s*\{/.test(text) && text.includes('"corvane-mm-backup"'))
    return {
      ok: false,
      message: 'This is a Corvane MM backup, not a CSV file: bring it back with "Restore".',
    };
  const csv: CsvText = read_csv(text);
  const first = csv.lines[0];
  if (!first) return { ok: false, message: 'This file is empty: it holds no records to import.' };
  let result: PlanResult;
  if (section_name(first) !== null) {
    result = phone_backup(csv.lines, ctx);
  } else {
    const header = first.fields;
    // A single column means no separator was found in the first line.
    if (header.length < 2) return { ok: false, message: NOT_CSV };
    const c = new Columns(header);
    const kind = detect(c);
    if (!kind) return { ok: false, message: unknown_columns(header) };
    const s: Section = { name: '', header, header_line: first.line, rows: csv.lines.slice(1) };
    // Wrapped in functions so that only the chosen converter runs. The phone_backup entry
    // satisfies the Record type; detect does not return that kind.
    const plans: Record<ImportKind, () => ImportPlan> = {
      own_fuel: () => own_fuel(s, ctx),
      own_todo: () => own_todo(s, ctx),
      own_maint_log: () => own_maint_log(s, ctx),
      own_projects: () => own_projects(s, ctx, 'own_projects'),
      own_project_log: () => own_projects(s, ctx, 'own_project_log'),
      tracker_fuel: () => tracker_fuel(s, ctx),
      tracker_service: () => tracker_service(s, ctx),
      phone_backup: () => new_plan('phone_backup'),
    };
    result = { ok: true, plan: plans[kind]() };
  }
  if (!result.ok) return result;
  const plan = result.plan;
  // Damaged lines did not reach a converter, so they are added to both the refusals and the count,
  // which keeps the two consistent.
  for (const line of csv.damaged)
    plan.refused.push({ line, reason: 'a quote in it is not closed or stands inside a field' });
  plan.read += csv.damaged.length;
  // Refusals arrive part by part with the damaged lines last; sorting puts them in the order of
  // the file.
  plan.refused.sort((a, b) => a.line - b.line);
  // the fuel log works out each fill-up from the reading before it
  plan.entries.fuel_log.sort((a, b) => a.dist - b.dist || (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  // Compares dates as text. The sort is stable, so entries of the same day stay in file order.
  plan.entries.maint_log.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return result;
}
