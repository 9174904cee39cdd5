/*
 * Checks how typed years are parsed and sorted, and how edited table rows become records.
 */
import { describe, expect, it } from 'vitest';
import { locations_from_fields, mods_from_fields, sort_by_year, year_as_date } from './rows';

describe('year_as_date', () => {
  // A missing month or day counts as 1. "2003-02-29" fails because 2003 is no leap year, and
  // "19999" because a year has exactly four digits.
  it.each([
    ['1999', Date.UTC(1999, 0, 1)],
    [' 2004 ', Date.UTC(2004, 0, 1)],
    ['2004-06', Date.UTC(2004, 5, 1)],
    ['2004/6/15', Date.UTC(2004, 5, 15)],
    ['2004-02-29', Date.UTC(2004, 1, 29)],
    ['2003-02-29', null],
    ['2004-13', null],
    ['', null],
    ['late 90s', null],
    ['19999', null],
  ])('%j reads as %j', (text, expected) => {
    expect(year_as_date(text)).toBe(expected);
  });
});

describe('sort_by_year', () => {
  // n keeps the typed position, which tells apart two rows of the same year.
  const rows = (...years: string[]) => years.map((year, i) => ({ year, n: i }));

  it('puts the earliest year first', () => {
    expect(sort_by_year(rows('2004', '1999', '2010')).map((r) => r.year)).toEqual(['1999', '2004', '2010']);
  });

  it('keeps undated rows after dated ones in their typed order, and equal years in typed order', () => {
    // "1999-05" sorts as 1 May 1999. "circa 1980" contains a year but does not parse as one, so it
    // stays behind the dated rows.
    const sorted = sort_by_year(rows('unknown', '2004', '', '1999-05', '2004', 'circa 1980'));
    expect(sorted.map((r) => [r.year, r.n])).toEqual([
      ['1999-05', 3],
      ['2004', 1],
      ['2004', 4],
      ['unknown', 0],
      ['', 2],
      ['circa 1980', 5],
    ]);
  });

  it('leaves the input list as it was', () => {
    // The memory of the typed order must survive, so sorting has to work on a copy.
    const input = rows('2010', '1999');
    sort_by_year(input);
    expect(input.map((r) => r.year)).toEqual(['2010', '1999']);
  });
});

describe('rows from fields', () => {
  it('drops wholly empty rows and keeps typed text unchanged', () => {
    // The third row holds only spaces and goes like the empty one; a single filled field, as in
    // Ann's row, is enough to keep a row.
    expect(
      locations_from_fields([
        ['1999', '', '<b>x</b> "q"', ''],
        ['', '', '', ''],
        ['  ', '', ' ', ''],
        ['', '', '', 'Ann'],
      ]),
    ).toEqual([
      { year: '1999', month: '', location: '<b>x</b> "q"', owner: '' },
      { year: '', month: '', location: '', owner: 'Ann' },
    ]);
    expect(
      mods_from_fields([
        ['', '', ''],
        ['1970', 'Overdrive', ''],
      ]),
    ).toEqual([{ year: '1970', description: 'Overdrive', comment: '' }]);
  });
});
