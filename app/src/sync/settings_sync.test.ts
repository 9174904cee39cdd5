/*
 * Checks which side wins when settings_pass and car_pass meet a cloud table, by the outcome they
 * return and by what the record, the store and the settings in memory hold afterwards. Every test
 * starts from a fresh local store and a fresh table, then writes stored texts directly to pose as
 * a device in a given state. Settings tests that depend on values in memory reload them with
 * get_settings before the pass.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { CloudTable } from '../cloud/index';
import { odometer, settings, store_setting } from '../store/settings';
import { read_text, write_text } from '../store/storage';
import { get_settings } from '../store/sync';
import { car_pass } from './car_sync';
import { settings_pass } from './settings_sync';
import { fresh_local_store, open_test_datastore, type TestDatastore } from './test_datastore';

let cloud: TestDatastore;
let table: CloudTable;

beforeAll(async () => {
  cloud = await open_test_datastore('settings-tables@example.org');
});
afterAll(() => cloud?.close());
// The store is replaced before get_settings runs, so settings left in memory by the previous test
// don't carry over.
beforeEach(() => {
  fresh_local_store();
  get_settings();
  table = cloud.fresh_table();
});

/**
 * Values differ from those device() writes, such as car_model 2 against 1 and current_odo 61000
 * against 123, so an assertion can tell which side a value came from.
 */
const cloud_values = {
  car_model: 2,
  car_number: 'CLOUD-VIN',
  start_odo: 500,
  distance_units: 1,
  fuel_units: 2,
  oil_units: 1,
  mpg_model: 2,
  cost_model: 2,
  eng_number: 'E-77',
  date_made: '1972-05-01',
  dealer_name: 'Harbour Motors',
  dealer_address: '1 Quay',
  dealer_city: 'Porthmere',
  date_first_sold: '1972-06-11',
  current_odo: 61000,
};

/** A device whose stored settings were changed here or not, against a record it knows or not. */
function device(db_id: string, mark: 0 | 1): void {
  for (const [key, value] of Object.entries({
    car_model: '1',
    car_number: 'LOCAL-VIN',
    current_odo: '123',
  })) {
    write_text(`_${key}`, value);
  }
  write_text('_settings_db_id', db_id);
  write_text('_settings_db_synced', mark);
  // write_text changes the store alone; this reload brings the values, the record id and the mark
  // into memory.
  get_settings();
}

describe('settings sync', () => {
  test('an empty table takes the settings in memory as the first record', () => {
    device('', 0);
    store_setting('start_odo', '');
    expect(settings_pass(table, true)).toBe('uploaded');
    const [record] = table.query();
    // Shows the types sent: the stored '1' goes as the number 1, an emptied start_odo as NaN,
    // while current_odo stays the text '123'. toEqual counts NaN as equal to NaN.
    expect(record.getFields()).toEqual({
      car_model: 1,
      car_number: 'LOCAL-VIN',
      start_odo: Number.NaN,
      distance_units: 0,
      fuel_units: 0,
      oil_units: 0,
      mpg_model: 0,
      cost_model: 0,
      eng_number: '',
      date_made: '',
      dealer_name: '',
      dealer_address: '',
      dealer_city: '',
      date_first_sold: '',
      current_odo: '123',
    });
    expect(read_text('_settings_db_id')).toBe(record.getId());
    expect(read_text('_settings_db_synced')).toBe('1');
  });

  // An unknown record id means a pull, even over a local edit (mark 0). With the id known, mark 0
  // pushes whatever update says, and mark 1 pulls when update is true and otherwise does nothing.
  test.each([
    ['different', true, 1, 'pulled'],
    ['different', false, 0, 'pulled'],
    ['equal', true, 1, 'pulled'],
    ['equal', true, 0, 'pushed'],
    ['equal', false, 1, 'none'],
    ['equal', false, 0, 'pushed'],
  ] as const)('record id %s, update %s, mark %s: %s', (relation, update, mark, outcome) => {
    const record = table.insert(cloud_values);
    device(relation === 'equal' ? record.getId() : 'an-older-record', mark);
    expect(settings_pass(table, update)).toBe(outcome);
    // For 'none' both flags are false, so the checks below expect the two sides to stay different:
    // CLOUD-VIN in the record, LOCAL-VIN in memory.
    const local_won = outcome === 'pushed';
    const cloud_won = outcome === 'pulled';
    expect(record.get('car_number')).toBe(local_won ? 'LOCAL-VIN' : 'CLOUD-VIN');
    expect(settings.car_number).toBe(cloud_won ? 'CLOUD-VIN' : 'LOCAL-VIN');
    expect(read_text('_car_model')).toBe(cloud_won ? '2' : '1');
    expect(odometer.current_odo).toBe(cloud_won ? '61000' : '123');
    // Holds for a pull from an unknown record too: the device takes over that record's id, so the
    // next pass finds it equal.
    expect(read_text('_settings_db_id')).toBe(record.getId());
    // a pull never writes the stored mark, and the reload takes it back
    expect(read_text('_settings_db_synced')).toBe(local_won ? '1' : String(mark));
    expect(String(settings.db_synced)).toBe(local_won ? '1' : String(mark));
  });

  test('half a surrogate pair in a text goes as U+FFFD, and the store keeps what was sent', () => {
    device('', 0);
    store_setting('dealer_name', 'Motors \ud83d');
    expect(settings_pass(table, true)).toBe('uploaded');
    expect(table.query()[0].get('dealer_name')).toBe('Motors \ufffd');
    expect([settings.dealer_name, read_text('_dealer_name')]).toEqual(['Motors \ufffd', 'Motors \ufffd']);
  });

  test('a mark left at 0 by a pull pushes the pulled values at the next sync', () => {
    const record = table.insert(cloud_values);
    device('', 0);
    expect(settings_pass(table, true)).toBe('pulled');
    // The first pass stored the record's id but left the mark at 0, which is the 'equal, mark 0'
    // case. What it pushes are the values just pulled, so the record still reads CLOUD-VIN and the
    // mark becomes 1.
    expect(settings_pass(table, false)).toBe('pushed');
    expect(record.get('car_number')).toBe('CLOUD-VIN');
    expect(read_text('_settings_db_synced')).toBe('1');
  });

  test('a pull writes the text of each field the record holds, and no key outside the settings', () => {
    // fuel_log and settings_db_id are not settings fields. Copying them by name would overwrite
    // the stored fuel log and replace the record id with 'x'. dealer_city is left out to show that
    // an absent field keeps its local text.
    table.insert({ start_odo: Number.NaN, car_number: 'VIN 9', fuel_log: '[{"id":1}]', settings_db_id: 'x' });
    write_text('_fuel_log', '[]');
    write_text('_dealer_city', 'Kept');
    expect(settings_pass(table, true)).toBe('pulled');
    expect(read_text('_start_odo')).toBe('NaN');
    expect(read_text('_car_number')).toBe('VIN 9');
    expect(read_text('_dealer_city')).toBe('Kept');
    expect(read_text('_fuel_log')).toBe('[]');
    expect(read_text('_settings_db_id')).toBe(table.query()[0].getId());
  });

  test('a pull over an unreadable stored code keeps the old text aside', () => {
    table.insert({ car_model: 2 });
    write_text('_car_model', '{junk');
    expect(settings_pass(table, true)).toBe('pulled');
    expect(read_text('_car_model')).toBe('2');
    expect(read_text('_car_model_unreadable')).toBe('{junk');
  });

  test('only the first record of the table is used', () => {
    const a = table.insert({ car_number: 'A' });
    const b = table.insert({ car_number: 'B' });
    // The record with the lower id counts as first, whichever was inserted first, so the pair is
    // sorted before use.
    const [first, second] = a.getId() < b.getId() ? [a, b] : [b, a];
    // The device knows the second record and has an unsent edit, which would be pushed if that
    // record were considered; the pass compares against the first one and pulls.
    device(second.getId(), 0);
    expect(settings_pass(table, false)).toBe('pulled');
    expect(settings.car_number).toBe(first.get('car_number'));
    expect(second.get('car_number')).not.toBe('LOCAL-VIN');
  });
});

describe('car-history sync', () => {
  const locations = [{ year: '1972', month: '6', location: 'Porthmere', owner: 'A. Vale' }];
  const mods = [{ year: '1980', description: 'Twin carbs', comment: '<b>loud</b>' }];

  test('an empty table takes the stored lists; a save pushes; another device pulls', () => {
    write_text('_car_locations', JSON.stringify(locations));
    expect(car_pass(table, false)).toBe('uploaded');
    const [record] = table.query();
    // Lists travel as JSON text, and a list that was never stored goes as '[]'.
    expect(record.getFields()).toEqual({ locations: JSON.stringify(locations), mods: '[]' });

    write_text('_car_mods', JSON.stringify(mods));
    expect(car_pass(table, true)).toBe('pushed');
    expect(record.get('mods')).toBe(JSON.stringify(mods));

    // Emptying the store makes this the other device; its own list from 2000 must give way to the
    // cloud's.
    fresh_local_store();
    write_text('_car_locations', '[{"year":"2000"}]');
    expect(car_pass(table, false)).toBe('pulled');
    expect(JSON.parse(read_text('_car_locations') ?? '')).toEqual(locations);
    expect(JSON.parse(read_text('_car_mods') ?? '')).toEqual(mods);
  });

  // The two cases differ on purpose: a missing mods field counts as an empty list and clears the
  // local one, while 'not a list' can't be parsed and leaves the stored locations alone.
  test('an absent field pulls an empty list; an unreadable one keeps the local list', () => {
    table.insert({ locations: 'not a list' });
    write_text('_car_locations', JSON.stringify(locations));
    write_text('_car_mods', JSON.stringify(mods));
    car_pass(table, false);
    expect(JSON.parse(read_text('_car_locations') ?? '')).toEqual(locations);
    expect(read_text('_car_mods')).toBe('[]');
  });
});
