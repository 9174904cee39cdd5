/*
 * Checks the titles and order of the groups, and also the order the list itself is left in, since
 * grouping sorts it in place. Groups are read from the end of that sorted list, so they run
 * opposite to it.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectRecord } from '../store/records';
import { group_proj_log } from './log_groups';

/**
 * The description defaults to the date, so the expected lists can name entries by date.
 */
function entry(date: string, category: number | string, descrip = date): ProjectRecord {
  return { id: 1, db_id: '', db_synced: 1, descrip, category, date, cost: 0, notes: '' };
}

const shown = (list: ProjectRecord[], by_cat: boolean) =>
  group_proj_log(list, by_cat).map((g) => [g.title, g.entries.map((e) => e.descrip)]);

describe('group_proj_log', () => {
  it('by year: oldest year first, dates rising inside a year; the list ends up newest first', () => {
    const list = [entry('2013-03-01', 1), entry('2014-06-01', 19), entry('2014-01-15', 1)];
    expect(shown(list, false)).toEqual([
      ['Year - 2013', ['2013-03-01']],
      ['Year - 2014', ['2014-01-15', '2014-06-01']],
    ]);
    expect(list.map((e) => e.date)).toEqual(['2014-06-01', '2014-01-15', '2013-03-01']);
  });

  it('by year: entries without a readable year come last in one group', () => {
    const list = [
      entry('', 1, 'none'),
      entry('2014-06-01', 1),
      entry('soon', 1, 'soon'),
      entry('2012-01-01', 1),
    ];
    // Undated entries compare as equal and keep their given order; they are gathered backwards but
    // put in front each time, which restores it.
    expect(shown(list, false)).toEqual([
      ['Year - 2012', ['2012-01-01']],
      ['Year - 2014', ['2014-06-01']],
      ['Undated', ['none', 'soon']],
    ]);
    // newest first, as the export wants it, with the undated entries at the end
    expect(list.map((e) => e.descrip)).toEqual(['2014-06-01', '2012-01-01', 'none', 'soon']);
  });

  it('by category: the highest number first, numbers and digit text alike, dates rising inside', () => {
    const list = [
      entry('2014-02-01', 1, 'e2'),
      entry('2013-01-01', '19', 'o'),
      entry('2012-05-05', '1', 'e1'),
    ];
    // Number 1 and text '1' share one group. The sorted list is e2, e1, o, and reading it
    // backwards gives Other first, then e1 before e2.
    expect(shown(list, true)).toEqual([
      ['Other', ['o']],
      ['Engine', ['e1', 'e2']],
    ]);
  });

  it('gives no groups for an empty log', () => {
    expect(group_proj_log([], false)).toEqual([]);
    expect(group_proj_log([], true)).toEqual([]);
  });
});
