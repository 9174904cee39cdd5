/*
 * Tests the figures behind the chart of expenses without drawing it. Short factories make log
 * records holding little more than a date and a cost, build_expenses sums them, and totals cuts
 * the result down to the series that have a value. The last cases check the bar width, the axis
 * ticks and the popup lines on their own.
 */
import { describe, expect, it } from 'vitest';
import { project_categories } from '../projects/categories';
import type { FuelRecord, MaintLogRecord, ProjectRecord } from '../store/records';
import { bar_popup_lines, bar_width, build_expenses, money_tick } from './expenses';

/**
 * cost is unknown so that a test can pass numbers, strings, blanks or null; the cast lets these
 * through the record type.
 */
const maint = (date: string, cost: unknown): MaintLogRecord =>
  ({ id: 1, db_id: '', db_synced: 1, item: '19', date, odo: '', cost, notes: '' }) as MaintLogRecord;
const project = (date: string, cost: unknown, category: unknown): ProjectRecord =>
  ({ id: 1, db_id: '', db_synced: 1, descrip: 'x', category, date, cost, notes: '' }) as ProjectRecord;

/**
 * The distance doubles as the id, which keeps the fill-ups of one test distinct.
 */
const fill = (date: string, cost: unknown, dist: number): FuelRecord =>
  ({ id: dist, db_id: '', db_synced: 1, qty: 10, date, dist, cost }) as FuelRecord;

/** The non-zero values of a build, by series label. */
function totals(e: ReturnType<typeof build_expenses>) {
  // A null build gives an empty object. Each series kept still holds its zero years, so the
  // position of a value shows its year.
  return Object.fromEntries(
    (e?.series ?? []).filter((s) => s.values.some((v) => v > 0)).map((s) => [s.label, s.values]),
  );
}

describe('chart of expenses', () => {
  it('has the series of categories 1 to 19, then Maintenance, then Fuel', () => {
    const e = build_expenses([maint('2019-04-01', 250)], [], project_categories);
    // Series without any cost are present too. The chart picks its colours by position, so this
    // order matters.
    expect(e?.series.map((s) => s.label)).toEqual([...project_categories.slice(1), 'Maintenance', 'Fuel']);
    expect(e?.years).toEqual([2019]);
    expect(totals(e)).toEqual({ Maintenance: [250] });
  });

  it('keeps empty years between the first and the last', () => {
    // The later year comes first in the log: the range is taken from the lowest and highest year,
    // not from the record order.
    const e = build_expenses([maint('2018-02-01', '40'), maint('2015-06-01', '60')], [], project_categories);
    expect(e?.years).toEqual([2015, 2016, 2017, 2018]);
    expect(totals(e)).toEqual({ Maintenance: [60, 0, 0, 40] });
  });

  it('stacks project categories beside maintenance and never mixes them', () => {
    const e = build_expenses(
      [maint('2020-03-01', '200')],
      [project('2020-05-01', '800', '1'), project('2021-01-01', 75, 19), project('2020-07-01', '30', 1)],
      project_categories,
    );
    // Category "1" and category 1 land in the same series, 800 + 30 = 830.
    expect(totals(e)).toEqual({ Engine: [830, 0], Other: [0, 75], Maintenance: [200, 0] });
    expect(e?.points).toBe(4);
  });

  it('adds costs with cents exactly, typed or from the cloud', () => {
    const e = build_expenses(
      [maint('2020-03-01', '395.50'), maint('2020-04-01', 0.1), maint('2020-05-01', '0.2')],
      [project('2020-05-01', 395.5, 1), project('2020-06-01', '120', 1)],
      project_categories,
    );
    // Summed in cents: 39550 + 10 + 20 = 39580, which gives 395.8. Added as plain decimals, 0.1 +
    // 0.2 alone is already slightly more than 0.3.
    expect(totals(e)).toEqual({ Engine: [515.5], Maintenance: [395.8] });
  });

  it("sums the fill-ups' costs per year as Fuel; fill-ups without a cost add nothing", () => {
    const fuel_log = [
      fill('2021-03-01', 41.2, 1000),
      fill('2021-04-01', '38.55', 1300),
      fill('2021-05-01', null, 1600),
      fill('2021-06-01', '', 1900),
      fill('2023-01-01', 45, 2200),
      fill('', 50, 2500),
    ];
    const e = build_expenses(
      [maint('2022-02-01', 100)],
      [project('2021-05-01', 30, 4)],
      project_categories,
      fuel_log,
    );
    expect(e?.years).toEqual([2021, 2022, 2023]);
    // Fuel for 2021 is 41.20 + 38.55 = 79.75. The undated fill-up of 50 is dropped, and 2022 has a
    // place only because of the maintenance record.
    expect(totals(e)).toEqual({
      [project_categories[4]]: [30, 0, 0],
      Maintenance: [0, 100, 0],
      Fuel: [79.75, 0, 45],
    });
    // bars share the width among the logs' records as before: a year of fill-ups would make them slivers
    expect(e?.points).toBe(2);
    // fill-ups alone still make a chart; without any cost there is none
    expect(totals(build_expenses([], [], project_categories, fuel_log.slice(4)))).toEqual({ Fuel: [45] });
    expect(
      build_expenses([], [], project_categories, [fill('2021-03-01', 0, 1), fill('2021-03-01', null, 2)]),
    ).toBeNull();
  });

  it('leaves out what has no cost, no year or no category', () => {
    // The first three have a year but no cost above 0; the last has a cost but no year.
    const maint_log = [
      maint('2020-01-01', 0),
      maint('2020-01-01', ''),
      maint('2020-01-01', 'abc'),
      maint('', 50),
    ];
    // 0 and 20 lie just outside the categories 1 to 19; the third has a valid category but a date
    // without a year.
    const projects_log = [project('2020-01-01', 10, 0), project('2020-01-01', 10, 20), project('x', 10, 3)];
    expect(build_expenses(maint_log, projects_log, project_categories)).toBeNull();
    expect(build_expenses([], [], project_categories)).toBeNull();
  });

  // 300 / 100 would be 3 px and is raised to the minimum of 5, while 300 / 60 meets that minimum
  // exactly.
  it.each([
    [300, 10, 30],
    [300, 100, 5],
    [300, 60, 5],
    [350, 1, 350],
  ])('a %i px area with %i costed records gives %i px bars', (width, points, expected) => {
    expect(bar_width(width, points)).toBe(expected);
  });

  // The cost model may come as a number or as a string; models 1 and 2 group thousands with a
  // point.
  it.each([
    [1500, 0, '$1,500'],
    [1500, '1', '£1.500'],
    [1500, 2, '€1.500'],
    [0, 0, '$0'],
    [250, '0', '$250'],
    [1234567, 0, '$1,234,567'],
  ])('tick %i under cost model %s reads %s', (value, model, text) => {
    expect(money_tick(value, model)).toBe(text);
  });

  it('writes the popup cost plainly with the sign of the cost model', () => {
    expect(bar_popup_lines('Engine', 800, 0)).toEqual(['Category: Engine', 'Cost: $800']);
    // Unlike the axis tick, the popup does not group thousands: €1500, not €1.500.
    expect(bar_popup_lines('Maintenance', 1500, '2')).toEqual(['Category: Maintenance', 'Cost: €1500']);
    expect(bar_popup_lines('Engine', 395.5, 0)).toEqual(['Category: Engine', 'Cost: $395.50']);
  });
});
