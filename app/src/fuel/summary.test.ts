/*
 * Checks the fuel summary from raw fill-ups through to the text the owner reads. Hand-made entries
 * pass through the real fuel_figures and fuel_summary, so a change in how figures are worked out
 * can fail these tests as well. Some cases compare the numbers directly, others the label and
 * value lines that summary_lines makes of them in the units of the settings. The day is passed in
 * as text, so no result depends on the clock. The last test checks the date arithmetic on its own.
 */
import { describe, expect, it } from 'vitest';
import type { FuelRecord } from '../store/records';
import { fuel_figures } from './figures';
import { day_number, fuel_summary } from './summary';
import { summary_lines } from './summary_html';

const us = { distance_units: 0, fuel_units: 0, mpg_model: 0, cost_model: 0, start_odo: 0 };
/**
 * As the cases below show, these codes give kilometres, litres, L/100km and euros.
 */
const metric = { distance_units: 1, fuel_units: 2, mpg_model: 2, cost_model: 2, start_odo: 0 };

/**
 * The odometer reading doubles as the id, so entries of one list need different readings to have
 * different ids. The flags are absent unless given, as opposed to stored as 0.
 */
function fill(
  date: string,
  dist: number,
  qty: number,
  cost: number | null,
  flags: { partial?: 1; missed?: 1 } = {},
): FuelRecord {
  return { id: dist, db_id: '', db_synced: 1, qty, date, dist, cost, ...flags } as FuelRecord;
}

/**
 * With the default day the recent period takes in fill-ups dated after 2025-06-15, and the cost
 * year is 2026.
 */
function summary(list: FuelRecord[], s = us, today = '2026-06-15') {
  return fuel_summary(fuel_figures(list, s), s, today);
}

/** The shown summary, a line per figure: "label: value" for the headline ones, "label | 12 months | all". */
function shown(list: FuelRecord[], s = us, today = '2026-06-15'): string[] {
  const lines = summary_lines(summary(list, s, today), s);
  // No summary becomes an empty list, so a test can tell it from a summary whose values are all
  // dashes.
  if (!lines) return [];
  return [...lines.stats.map((l) => l.join(': ')), ...lines.rows.map((r) => r.join(' | '))];
}

// a year and a half: two top-ups between full tanks, and a forgotten fill-up before the last but one
const year_and_a_half = [
  fill('2025-01-10', 1000, 10, 30),
  fill('2025-03-01', 1300, 10, 32),
  fill('2025-08-01', 1500, 4, 14, { partial: 1 }),
  fill('2025-09-01', 1700, 6, 21, { partial: 1 }),
  fill('2026-02-01', 2000, 10, 35),
  fill('2026-05-01', 2250, 10, 40, { missed: 1 }),
  fill('2026-06-01', 2500, 10, 36),
];

describe('fuel summary', () => {
  it('works full tank to full tank, leaves the gap of a missed fill-up out, and splits off the last year', () => {
    // in any stored order: the figures put it in reading order first
    const s = summary([...year_and_a_half].reverse());
    // The last fill-up drove 250 miles on 10 gallons.
    expect(s.latest).toBe(25);
    // (300 + 700 + 250) miles on (10 + 20 + 10) gallons: 31.25, half away from zero
    expect(s.all.efficiency).toBe(31.3);
    // chains that ended after 2025-06-15: 700 + 250 miles on 30 gallons
    expect(s.recent.efficiency).toBe(31.7);
    // 1500 miles over the 507 days from 2025-01-10 to 2026-06-01.
    expect(s.all.distance_per_month).toBeCloseTo(90.05, 2);
    // Measured between readings inside the period: 1500 to 2500, over the 304 days from 2025-08-01
    // to 2026-06-01.
    expect(s.recent.distance_per_month).toBeCloseTo(100.12, 2);
    // the missed fill-up's cost and distance stay out; the first one closed no distance
    expect(s.all.cost_per_distance).toBeCloseTo(138 / 1250, 10);
    expect(s.recent.cost_per_distance).toBeCloseTo(106 / 950, 10);
    // 35 + 40 + 36: the missed fill-up was still paid for, so it counts in the year though not in
    // the cost per mile.
    expect(s.cost_this_year).toBe(111);
    expect(shown(year_and_a_half)).toEqual([
      'Latest MPG: 25.0',
      'Fuel cost 2026: $111.00',
      'Average MPG | 31.7 | 31.3',
      'Miles per month | 100 | 90',
      'Cost per mile | $0.112 | $0.110',
    ]);
  });

  // The average and the cost per distance rest on the second fill-up alone, while the year's cost
  // takes both: 50 + 66 = 116 pounds, but 66 / 300 = 0.220 a mile.
  it.each([
    [
      'kilometres, litres, L/100km and euros',
      metric,
      [fill('2026-01-01', 10000, 40, null), fill('2026-02-01', 10500, 40, 60.55)],
      [
        'Latest L/100km: 8.0',
        'Fuel cost 2026: €60.55',
        'Average L/100km | 8.0 | 8.0',
        'Km per month | 491 | 491',
        'Cost per km | €0.121 | €0.121',
      ],
    ],
    [
      'miles per imperial gallon from litres, in pounds',
      { ...us, fuel_units: 2, mpg_model: 1, cost_model: 1 },
      // 300 miles on 45.4609 litres: 10 imperial gallons
      [fill('2026-03-01', 1000, 30, 50), fill('2026-04-01', 1300, 45.4609, 66)],
      [
        'Latest iMPG: 30.0',
        'Fuel cost 2026: £116.00',
        'Average iMPG | 30.0 | 30.0',
        'Miles per month | 295 | 295',
        'Cost per mile | £0.220 | £0.220',
      ],
    ],
  ])('speaks the units of the settings: %s', (_name, s, list, lines) => {
    const out = shown(list, s);
    expect(out).toEqual(lines);
  });

  it('without any cost entered shows no cost figures at all', () => {
    const list = year_and_a_half.map((r) => ({ ...r, cost: null }));
    const s = summary(list);
    // toEqual takes NaN as equal to NaN, so one comparison covers all three.
    expect([s.costed, s.cost_this_year, s.all.cost_per_distance]).toEqual([false, 0, Number.NaN]);
    expect(shown(list)).toEqual([
      'Latest MPG: 25.0',
      'Average MPG | 31.7 | 31.3',
      'Miles per month | 100 | 90',
    ]);
  });

  // None of these has a cost, an efficiency or a distance per month; in the last one, zero days
  // lie between the readings.
  it.each([
    ['an empty log', []],
    ['one fill-up', [fill('2026-01-01', 1000, 10, null)]],
    [
      'two readings on one day, the second a top-up',
      [fill('2026-01-01', 1000, 10, null), fill('2026-01-01', 1100, 5, null, { partial: 1 })],
    ],
  ])('%s has nothing to sum up: no summary', (_name, list) => {
    expect(shown(list)).toEqual([]);
  });

  // The year's cost alone is enough for a summary to be shown.
  it('one costed fill-up shows its year cost and dashes where nothing can be worked out yet', () => {
    expect(shown([fill('2026-01-01', 1000, 10, 42.5)])).toEqual([
      'Latest MPG: -',
      'Fuel cost 2026: $42.50',
      'Average MPG | - | -',
      'Miles per month | - | -',
      'Cost per mile | - | -',
    ]);
  });

  it('a chain broken by a missed top-up has no average until a full tank after the next full one', () => {
    const list = [
      fill('2026-01-01', 1000, 10, null),
      fill('2026-01-10', 1200, 5, null, { partial: 1, missed: 1 }),
      fill('2026-01-20', 1400, 10, null),
    ];
    expect(summary(list).all.efficiency).toBeNaN();
    // The new chain runs from the full tank at 1400 to the one at 1700: 300 miles on 10 gallons.
    const after = summary([...list, fill('2026-02-01', 1700, 10, null)]);
    expect([after.latest, after.all.efficiency]).toEqual([30, 30]);
  });

  it('the last 12 months run from the same day a year before, 29 February included; undated fill-ups count in the whole log only', () => {
    const list = [
      fill('2027-02-28', 1000, 10, 10),
      fill('2027-03-01', 1100, 5, 10),
      fill('2028-02-29', 1600, 10, 10),
      fill('', 1900, 10, 10),
    ];
    // 2027-02-29 is no date, so the period starts after 2027-02-28 and leaves out the fill-up of
    // that very day.
    const s = summary(list, us, '2028-02-29');
    // 500 miles over 365 days; the undated reading measures no month
    expect(s.recent.distance_per_month).toBeCloseTo(500 / (365 / (365.25 / 12)), 10);
    expect(s.all.distance_per_month).toBeCloseTo(600 / (366 / (365.25 / 12)), 10);
    // Recent: 100 + 500 miles on 15 gallons. Whole log: 900 miles on 25. The latest is the undated
    // fill-up, 300 miles on 10, as it has the highest reading.
    expect([s.recent.efficiency, s.all.efficiency, s.latest]).toEqual([40, 36, 30]);
    // the cost of the undated fill-up counts in the whole log, not in a year
    expect(s.cost_this_year).toBe(10);
    expect(s.all.cost_per_distance).toBeCloseTo(30 / 900, 10);
  });

  it('readings whose dates run backwards give no distance per month', () => {
    const s = summary([fill('2026-03-01', 1000, 10, null), fill('2026-01-01', 1300, 10, null)]);
    expect(s.all.distance_per_month).toBeNaN();
    expect(s.all.efficiency).toBe(30);
  });

  it('counts days as the calendar does and refuses what is no date', () => {
    // The extra hour in each weekly step shifts the time of day, and the range covers 1900 and
    // 2100, which are no leap years, as well as 2000, which is. Before 1970 the day numbers are
    // negative, hence floor rather than truncation.
    for (let t = Date.UTC(1899, 11, 1); t < Date.UTC(2101, 2, 1); t += 86_400_000 * 7 + 3_600_000) {
      const text = new Date(t).toISOString().slice(0, 10);
      expect(day_number(text), text).toBe(Math.floor(t / 86_400_000));
    }
    for (const bad of [
      '2015-02-29',
      '2100-02-29',
      '2015-13-01',
      '2015-00-10',
      '2015-04-31',
      '2015-4-01',
      '',
      null,
      20150101,
    ]) {
      expect(day_number(bad), String(bad)).toBeNaN();
    }
    expect(day_number('2000-02-29')).toBe(Date.UTC(2000, 1, 29) / 86_400_000);
  });
});
