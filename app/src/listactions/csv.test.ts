import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { DueRecord, ProjectRecord } from '../store/records';
import type { EmailSource } from './adapters';
import {
  email_body,
  email_subject,
  export_csv,
  MAIL_LINK_MAX,
  mail_link,
  mail_link_fits,
  plain,
  quoted,
} from './csv';

/**
 * The overrides are spread last, so even an explicit undefined replaces a default. The to-do case
 * relies on this: id: undefined removes the 19 and has_id then drops the record.
 */
const due = (o: Partial<DueRecord>): DueRecord => ({
  id: 19,
  db_id: '',
  db_synced: 0,
  comp: 0,
  odo: 0,
  cost: 0,
  date: '',
  notes: '',
  ...o,
});
const project = (o: Partial<ProjectRecord>): ProjectRecord => ({
  id: 1,
  db_id: '',
  db_synced: 0,
  descrip: '',
  category: 0,
  date: '2024-05-01',
  cost: 0,
  notes: '',
  ...o,
});
/**
 * Index 0 doubles as the placeholder, the text expected for a project whose category was not
 * chosen.
 */
const names = ['Project Categories', 'Engine', 'Fuel System'];
/**
 * Codes may arrive as text: '1' becomes 1 and gives "Engine". A code outside the list, or one that
 * is no number, finds nothing and falls back to the placeholder.
 */
const category = (v: unknown) => names[Number(v)] ?? names[0];
const description = (item: unknown) => (Number(item) === 19 ? 'Replace engine oil and filter' : '');

describe('export bodies', () => {
  // Each tuple holds the test title, the source, the currency sign and the complete expected body,
  // including the line end after the last row.
  const cases: Array<[string, EmailSource, string, string]> = [
    [
      'fuel: header of the shown titles, rows as shown, nothing quoted',
      {
        format: 'fuel',
        titles: ['Date', 'Gallons', 'Odometer', 'Miles', 'MPG'],
        rows: [
          ['2024-02-01', 8, 1250, -250, '-31.3'],
          ['2024-01-01', 10, 1500, 1500, '150.0'],
        ],
      },
      '$',
      'Date,Gallons,Odometer,Miles,MPG\n2024-02-01,8,1250,-250,-31.3\n2024-01-01,10,1500,1500,150.0\n',
    ],
    [
      'to-do: a fresh record, a completed one, a record without id skipped',
      {
        format: 'todo',
        list: [
          due({}),
          due({ comp: 1, odo: '42000', cost: '35', date: '2024-03-02', notes: 'synthetic' }),
          due({ id: undefined as unknown as number }),
        ],
        description,
      },
      '$',
      'Comp,Description,Odometer,Cost,Date,Notes\nNo,"Replace engine oil and filter",0,$0,,""\nYes,"Replace engine oil and filter",42000,$35,2024-03-02,"synthetic"\n',
    ],
    [
      'maintenance log: description and note in one pair of quotes',
      {
        format: 'maint_log',
        lines: [
          { date: '2024-06-01', description: 'Replace engine oil and filter left side', odo: '', cost: '0' },
          { date: '2023-01-05', description: 'Unscheduled maintenance', odo: '1200', cost: '80' },
        ],
      },
      '£',
      'Date,Description,Odometer,Cost\n2024-06-01,"Replace engine oil and filter left side",,£0\n2023-01-05,"Unscheduled maintenance",1200,£80\n',
    ],
    ['maintenance log: empty gives an empty body', { format: 'maint_log', lines: [] }, '$', ''],
    [
      'projects: placeholder category, euro',
      {
        format: 'projects',
        list: [project({ descrip: 'Seats', cost: 120 }), project({ category: '1', cost: '', notes: 'a\nb' })],
        category,
      },
      '€',
      'Description,Category,Date,Cost,Notes\n"Seats","Project Categories",2024-05-01,€120,""\n"","Engine",2024-05-01,€,"a\nb"\n',
    ],
    [
      'project log: the given order, date first',
      {
        format: 'project_log',
        list: [
          project({ date: '2024-02-01', category: 2, descrip: 'Pump', cost: '60' }),
          project({ date: '2013-03-01', category: 1, descrip: 'Head', cost: 5 }),
        ],
        category,
      },
      '$',
      'Date,Category,Description,Cost,Notes\n2024-02-01,"Fuel System","Pump",$60,""\n2013-03-01,"Engine","Head",$5,""\n',
    ],
  ];
  it.each(cases)('%s', (_name, source, sign, body) => {
    expect(email_body(source, sign)).toBe(body);
  });

  // The header is written before the rows are mapped, so an empty list still leaves one line. The
  // maintenance log differs: it returns an empty body, as its own case above expects.
  it('empty lists give the header line alone', () => {
    expect(email_body({ format: 'todo', list: [], description }, '$')).toBe(
      'Comp,Description,Odometer,Cost,Date,Notes\n',
    );
    expect(email_body({ format: 'projects', list: [], category }, '$')).toBe(
      'Description,Category,Date,Cost,Notes\n',
    );
    expect(email_body({ format: 'fuel', titles: ['Date', 'Litres'], rows: [] }, '$')).toBe('Date,Litres\n');
  });
});

describe('quoted fields', () => {
  // The apostrophe goes inside the quotes, in front of the text. Just the first character decides:
  // "=1+1" gets one, while "a = b" does not. The %j in the title prints tabs and carriage returns
  // as visible escapes.
  it.each([
    ['say "hi", then go', '"say ""hi"", then go"'],
    ['=1+1', `"'=1+1"`],
    ['+44 1234', `"'+44 1234"`],
    ['-5 left', `"'-5 left"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['a = b\nline two', '"a = b\nline two"'],
    [null, '""'],
  ])('%j', (value, field) => {
    expect(quoted(value)).toBe(field);
  });

  // The number test in money runs on the amount before the sign is added, so -5 becomes $-5 with
  // neither quotes nor an apostrophe, although a text field starting with "-" would get both.
  it('a negative cost stays a plain number', () => {
    const body = email_body({ format: 'projects', list: [project({ cost: '-5' })], category }, '$');
    expect(body.split('\n')[1]).toBe('"","Project Categories",2024-05-01,$-5,""');
  });
  it.each([
    [
      'todo',
      (cost: string | number) => ({ format: 'todo', list: [due({ cost })], description }) as EmailSource,
      3,
    ],
    [
      'projects',
      (cost: string | number) => ({ format: 'projects', list: [project({ cost })], category }) as EmailSource,
      3,
    ],
    [
      'project_log',
      (cost: string | number) =>
        ({ format: 'project_log', list: [project({ cost })], category }) as EmailSource,
      3,
    ],
  ])('%s: a cost keeps its cents, typed or from the cloud; a whole one stays whole', (_f, source, field) => {
    const cost_of = (cost: string | number) => email_body(source(cost), '$').split('\n')[1].split(',')[field];
    // Text and number must come out alike: '395.50' and 395.5 both give $395.50, and '0120' loses
    // its leading zero.
    expect([cost_of('395.50'), cost_of(395.5), cost_of(120), cost_of('0120')]).toEqual([
      '$395.50',
      '$395.50',
      '$120',
      '$120',
    ]);
  });
});

describe('mail link', () => {
  it('subject with the car number, possibly empty', () => {
    expect(email_subject('fuel', '')).toBe('Fuel Log for car number: ');
    expect(email_subject('project_log', 'HRG 4711')).toBe('Completed Projects for car number: HRG 4711');
  });

  // Characters outside ASCII take one escape per UTF-8 byte: ü becomes %C3%BC and £ becomes
  // %C2%A3. The slash and the line break are escaped too.
  it('encodes subject and body as UTF-8, no recipient', () => {
    const link = mail_link('Maintenance Due for car number: Mü/1', 'a,"£"\n');
    expect(link).toBe(
      'mailto:?subject=Maintenance%20Due%20for%20car%20number%3A%20M%C3%BC%2F1&body=a%2C%22%C2%A3%22%0A',
    );
    expect(decodeURIComponent(link.split('&body=')[1])).toBe('a,"£"\n');
  });

  it("keeps the body's unreserved characters and survives a broken character", () => {
    expect(mail_link('x', "-_.!~*'()")).toBe("mailto:?subject=x&body=-_.!~*'()");
    expect(mail_link('x', 'a\uD800b')).toBe('mailto:?subject=x&body=a%EF%BF%BDb');
  });
});

describe('mail link length', () => {
  const subject = email_subject('projects', 'VIN 1');
  const link_of = (body: string) => mail_link(subject, body);
  // Length of the link with an empty body. Each "a" adds exactly one character, so MAIL_LINK_MAX -
  // head of them land on the bound, which still fits, and one more does not.
  const head = link_of('').length;

  it('goes to the mail program up to the bound, counted as encoded', () => {
    expect(mail_link_fits(link_of('a'.repeat(MAIL_LINK_MAX - head)))).toBe(true);
    expect(mail_link_fits(link_of('a'.repeat(MAIL_LINK_MAX - head + 1)))).toBe(false);
    // 400 pound signs are 400 characters but 2,400 once encoded
    expect(mail_link_fits(link_of('£'.repeat(400)))).toBe(false);
  });

  // One of these rows takes about 80 characters once encoded, so five stay well under 2,000 and
  // 300 come to more than 23,000.
  it('a few projects fit, a few hundred do not', () => {
    const body = (n: number) =>
      email_body(
        {
          format: 'projects',
          list: Array.from({ length: n }, (_, i) => project({ descrip: `Part ${i}`, cost: 12.5 })),
          category,
        },
        '$',
      );
    expect(mail_link_fits(link_of(body(5)))).toBe(true);
    expect(mail_link_fits(link_of(body(300)))).toBe(false);
  });
});

describe('export file', () => {
  // The distance code 1 selects km and the cost code '2' selects EUR, given as text to show that
  // both forms are accepted.
  it('has a byte-order mark, CRLF lines, units in the titles and costs without their sign', () => {
    const text = export_csv(
      {
        format: 'maint_log',
        lines: [{ date: '2024-01-02', description: 'Oil, filter', odo: '1200', cost: '12.5' }],
      },
      1,
      '2',
    );
    expect(text).toBe(
      '\uFEFFDate,Description,Odometer (km),Cost (EUR)\r\n2024-01-02,"Oil, filter",1200,12.50\r\n',
    );
  });

  // A cell that is exactly "-" is emptied before the body is built. The title "£/L" is split at
  // the slash to give "Price (GBP/L)", while "L/100km" has no currency sign in front and stays as
  // it is.
  it('fuel: units in every title, figures that cannot be worked out left empty', () => {
    const text = export_csv(
      {
        format: 'fuel',
        titles: [
          'Date',
          'Litres',
          'Odometer',
          'Km',
          'L/100km',
          'Cost',
          '£/L',
          'Tank Filled',
          'Missed Before',
        ],
        rows: [
          ['2024-02-01', '40.5', '1400', '400', '10.1', '60.75', '1.500', 'Yes', 'No'],
          ['2024-01-01', '38', '1000', '-', '-', '', '', 'No', 'Yes'],
        ],
      },
      '1',
      1,
    );
    // The last element is empty because the file ends with a CRLF.
    expect(text.split('\r\n')).toEqual([
      '\uFEFFDate,Litres,Odometer (km),Km,L/100km,Cost (GBP),Price (GBP/L),Tank Filled,Missed Before',
      '2024-02-01,40.5,1400,400,10.1,60.75,1.500,Yes,No',
      '2024-01-01,38,1000,,,,,No,Yes',
      '',
    ]);
  });

  it('an empty maintenance log still gets its titles', () => {
    expect(export_csv({ format: 'maint_log', lines: [] }, 0, 0)).toBe(
      '\uFEFFDate,Description,Odometer (mi),Cost (USD)\r\n',
    );
  });

  it('reads back as one record per entry, with numbers that are numbers, whatever the stored text', () => {
    const list = [
      project({ descrip: 'Seats, "tan"', cost: '395.5', notes: 'two\r\nlines' }),
      project({ date: '2024-05-01,=cmd', cost: '12,5', notes: '=1+1' }),
      project({ cost: 120 }),
    ];
    const text = export_csv({ format: 'project_log', list, category }, 0, 0);
    // slice(1) takes off the byte-order mark, which would otherwise stick to the first title. The
    // filter drops the one-field row that the final CRLF leaves behind.
    const rows = Papa.parse<string[]>(text.slice(1), { newline: '\r\n' }).data.filter((r) => r.length > 1);
    // The comma in '12,5' survives because a cost that is no number is quoted. The apostrophe
    // before =1+1 is part of the stored text, so it comes back when read.
    expect(rows).toEqual([
      ['Date', 'Category', 'Description', 'Cost (USD)', 'Notes'],
      ['2024-05-01', 'Project Categories', 'Seats, "tan"', '395.50', 'two\r\nlines'],
      ['2024-05-01,=cmd', 'Project Categories', '', '12,5', "'=1+1"],
      ['2024-05-01', 'Project Categories', '', '120', ''],
    ]);
  });
});

describe('plain fields', () => {
  // The number test comes before the formula test, so -250 stays bare while -2+3 is quoted with an
  // apostrophe. A missing value gives nothing at all here, where quoted would give a pair of
  // quotes.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['-250', '-250'],
    ['-31.3', '-31.3'],
    ['-', '-'],
    ['Yes', 'Yes'],
    ['1,200', '"1,200"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['-2+3', `"'-2+3"`],
    ['a\nb', '"a\nb"'],
    [undefined, ''],
  ])('%j', (value, field) => {
    expect(plain(value)).toBe(field);
  });
});
