/*
 * Checks the rules for categories, new ids and archiving on plain records, with no page or storage
 * involved. The archive cases pass in their own arrays and then look at those arrays, because
 * archive_selected changes both lists in place and returns only whether a category is missing.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectRecord } from '../store/records';
import { category_name, category_number, project_categories } from './categories';
import { archive_selected, new_project } from './project_list';

/**
 * The extra fields are spread last, so they override the defaults.
 */
function project(id: number, category: number | string, extra: Partial<ProjectRecord> = {}): ProjectRecord {
  return {
    id,
    db_id: '',
    db_synced: 1,
    descrip: `p${id}`,
    category,
    date: '2014-01-01',
    cost: 10,
    notes: '',
    ...extra,
  };
}

describe('categories', () => {
  it('has twenty names, the placeholder first and "Other" last', () => {
    expect(project_categories).toHaveLength(20);
    expect(project_categories[0]).toBe('Project Categories');
    expect(project_categories[19]).toBe('Other');
  });

  // Valid positions run from 0 to 19, so 20 and -1 fall back to 0 just as unreadable text does.
  it.each([
    [1, 1],
    ['13', 13],
    [' 19 ', 19],
    ['', 0],
    ['x', 0],
    [20, 0],
    [-1, 0],
    [null, 0],
  ])('reads %j as category %j', (value, n) => {
    expect(category_number(value)).toBe(n);
    expect(category_name(value)).toBe(project_categories[n]);
  });
});

describe('new_project', () => {
  it('gets id 1 in an empty list and one more than the last id otherwise', () => {
    expect(new_project([], '2015-03-07')).toEqual({
      id: 1,
      db_id: '',
      db_synced: 0,
      descrip: '',
      category: 0,
      date: '2015-03-07',
      cost: 0,
      notes: '',
    });
    // The next id follows the last element, not the highest id: 7 then 3 gives 4, not 8.
    expect(new_project([project(7, 1), project(3, 1)], '2015-03-07').id).toBe(4);
  });
});

describe('archive_selected', () => {
  it('logs selected projects with a category, newest position first, and removes them when unbound', () => {
    const projects = [project(1, 2), project(2, 0), project(3, '19', { notes: 'n' }), project(4, 5)];
    const log: ProjectRecord[] = [project(1, 1)];
    const alert = archive_selected(projects, log, [true, true, true, false], false);
    expect(alert).toBe(true);
    expect(projects.map((p) => p.id)).toEqual([2, 4]);
    expect(projects[0].db_synced).toBe(1);
    // The walk runs from the end: position 3 is not selected, 2 logs id 3, 1 has no category, 0
    // logs id 1. Both land behind the entry already there.
    expect(log.map((e) => e.id)).toEqual([1, 3, 1]);
    // Key order counts here: a log entry has cost before date, the reverse of new_project.
    expect(Object.keys(log[1])).toEqual([
      'id',
      'db_id',
      'db_synced',
      'descrip',
      'category',
      'cost',
      'date',
      'notes',
    ]);
    expect(log[1]).toMatchObject({ db_id: '', db_synced: 0, category: '19', notes: 'n', cost: 10 });
  });

  it('keeps logged projects marked -1 for the merge when bound', () => {
    const projects = [project(1, 2, { db_id: 'a' }), project(2, 3)];
    const log: ProjectRecord[] = [];
    expect(archive_selected(projects, log, [true, false], true)).toBe(false);
    // Both projects stay in the list; only the logged one changes from 1 to -1.
    expect(projects.map((p) => p.db_synced)).toEqual([-1, 1]);
    expect(log[0]).toMatchObject({ id: 1, db_id: '' });
  });

  it('changes nothing with nothing selected, but still reports a project without a category', () => {
    const projects = [project(1, 0), project(2, 4)];
    const log: ProjectRecord[] = [];
    // The category is tested before the selection, so project 1 raises the alert although an empty
    // array selects nothing.
    expect(archive_selected(projects, log, [], false)).toBe(true);
    expect(projects).toHaveLength(2);
    expect(log).toHaveLength(0);
  });
});
