/*
 * Drives the car screen through its view and edit modes and compares what is drawn with what lands
 * in storage. A test that needs data seeds it before opening the screen, switches mode through the
 * edit, save or Cancel buttons, then reads table cells and parsed stored JSON. The rows marked
 * `car_trailing` tell the modes apart: two in edit mode, none after a save. Several reads here do
 * not retry, so they must follow a step that has already waited for the mode change. Locators
 * resolve at each use, so one made in view mode still works after switching to edit.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, go, seed, stored, test } from './fixtures';

const screen = (page: Page) => page.locator('.page-current[data-name="my_car"]');
const section = (page: Page, kind: string) => screen(page).locator(`.car_${kind}`);

/**
 * `isVisible` answers at once without retrying, so call this after the mode has settled. A button
 * that is missing from the page reads as false, the same as a hidden one.
 */
async function header(page: Page) {
  const s = screen(page);
  const shown = (selector: string) => s.locator(`.navbar ${selector}`).isVisible();
  return {
    back: await shown('.header_back'),
    edit: await shown('.car_edit'),
    cancel: await shown('.car_cancel'),
    save: await shown('.car_save'),
  };
}

/**
 * Two trailing rows means one in the locations table and one in the modifications table, so both
 * lists are ready for typing when this returns.
 */
async function edit(page: Page): Promise<void> {
  await screen(page).locator('.navbar .car_edit').click();
  await expect(screen(page).locator('.car_trailing')).toHaveCount(2);
}

/**
 * Callers read storage straight afterwards with no retry, so the wait for the trailing rows to
 * vanish is what separates the click from those reads.
 */
async function save(page: Page): Promise<void> {
  await screen(page).locator('.navbar .car_save').click();
  await expect(screen(page).locator('.car_trailing')).toHaveCount(0);
}

/** The texts of one column of a list table in view mode. */
function column(table: Locator, label: string): Promise<string[]> {
  // Texts come back in document order and untrimmed, so comparing the array also checks the sort.
  // An empty table gives `[]` without waiting for rows.
  return table.locator(`td[data-label="${label}"]`).allTextContents();
}

/**
 * A missing key parses to null instead of throwing, which keeps it distinct from a stored empty
 * list, `[]`.
 */
async function stored_json(page: Page, suffix: string): Promise<unknown> {
  return JSON.parse((await stored(page, suffix)) ?? 'null');
}

test.describe('car history', () => {
  test('with nothing stored the view shows model 115, empty details and two empty lists', async ({ app }) => {
    await app.locator('.home_footer').getByText('My Car').click();
    const s = screen(app);
    await expect(s).toBeVisible();
    await expect(s.locator('.navbar .title')).toHaveText('My Car');
    await expect(s.locator('.car_heading')).toHaveText([
      'Car Details',
      'Dealer First Sold',
      'Locations/Owners',
      'Major Accessories/Modifications',
    ]);
    // The array form demands exactly four cells in this order; 115 is what the model cell shows
    // with no `_car_model` stored.
    await expect(section(app, 'details').locator('td')).toHaveText(['115', '', '', '']);
    await expect(section(app, 'dealer').locator('td')).toHaveText(['', '', '', '']);
    await expect(section(app, 'locations').locator('tbody tr')).toHaveCount(0);
    await expect(section(app, 'mods').locator('tbody tr')).toHaveCount(0);
    expect(await header(app)).toEqual({ back: true, edit: true, cancel: false, save: false });
  });

  test('a save stores the details and the rows, the trailing row included, sorted by year', async ({
    app,
  }) => {
    // The stored model is not the text shown: '2' appears as 135 in the first details cell.
    await seed(app, { _car_number: 'HBJ8-1', _car_model: '2' });
    await go(app, 'my_car');
    await expect(section(app, 'details').locator('td').nth(0)).toHaveText('135');
    await edit(app);
    expect(await header(app)).toEqual({ back: false, edit: false, cancel: true, save: true });
    const s = screen(app);
    await expect(section(app, 'details').locator('td').nth(1)).toHaveText('HBJ8-1');
    await s.getByPlaceholder('Engine Number').fill('29K <1>');
    await s.getByPlaceholder('Date Made').fill('1968-03-10');
    await s.getByPlaceholder('Dealer Name').fill('Marsden "Motors"');
    await s.getByPlaceholder('Dealer City').fill('Coventry');

    const locations = section(app, 'locations');
    const trailing = locations.locator('tr.car_trailing');
    // The years go in as 2004, then 1999, so the ascending order expected after the save can come
    // only from sorting. The second place holds markup and quotes to check that it is treated as
    // text.
    for (const [year, place] of [
      ['2004', 'Leeds'],
      ['1999', '<b>x</b> "q"'],
    ]) {
      // After the first Add, `trailing` resolves to whichever row is trailing then, so the second
      // pass fills a fresh row rather than the 2004 one.
      await trailing.getByPlaceholder('Year').fill(year);
      await trailing.getByPlaceholder('Location').fill(place);
      await trailing.getByRole('button', { name: 'Add location' }).click();
    }
    await expect(locations.getByRole('button', { name: 'Remove location' })).toHaveCount(2);
    // typed into the trailing row without pressing its add button
    await trailing.getByPlaceholder('Year').fill('2010');
    await trailing.getByPlaceholder('Owner').fill('Ann');
    const mods = section(app, 'mods');
    await mods.locator('tr.car_trailing').getByPlaceholder('Description').fill('Overdrive');
    await mods.getByRole('button', { name: 'Add modification' }).click();
    await save(app);

    expect(await header(app)).toEqual({ back: true, edit: true, cancel: false, save: false });
    expect(await column(locations, 'Year')).toEqual(['1999', '2004', '2010']);
    expect(await column(locations, 'Location')).toEqual(['<b>x</b> "q"', 'Leeds', '']);
    await expect(locations.locator('b')).toHaveCount(0);
    // Fields left blank are stored as empty strings, not left out: the 2010 row was given just a
    // year and an owner.
    expect(await stored_json(app, '_car_locations')).toEqual([
      { year: '1999', month: '', location: '<b>x</b> "q"', owner: '' },
      { year: '2004', month: '', location: 'Leeds', owner: '' },
      { year: '2010', month: '', location: '', owner: 'Ann' },
    ]);
    // One row was added and the trailing row below it stayed blank, so a blank trailing row must
    // not be stored.
    expect(await stored_json(app, '_car_mods')).toEqual([
      { year: '', description: 'Overdrive', comment: '' },
    ]);
    expect(await stored(app, '_eng_number')).toBe('29K <1>');
    expect(await stored(app, '_date_made')).toBe('1968-03-10');
    expect(await stored(app, '_dealer_name')).toBe('Marsden "Motors"');
    // The address was never typed, yet it reads back as an empty string: a save writes untouched
    // detail fields too.
    expect(await stored(app, '_dealer_address')).toBe('');
    expect(await stored(app, '_settings_db_synced')).toBe('0');
    await expect(section(app, 'dealer').locator('td')).toHaveText(['Marsden "Motors"', '', 'Coventry', '']);

    // the edit fields show the stored text unchanged
    await edit(app);
    await expect(locations.locator('tbody tr').nth(0).getByPlaceholder('Location')).toHaveValue(
      '<b>x</b> "q"',
    );
    await expect(s.getByPlaceholder('Dealer Name')).toHaveValue('Marsden "Motors"');
  });

  test('Cancel drops removals and typing; emptied rows are dropped at save', async ({ app }) => {
    await seed(app, {
      _car_locations: [
        { year: '1968', month: 'May', location: 'Coventry', owner: 'First' },
        { year: '1975', month: '', location: 'Leeds', owner: '' },
      ],
      _car_mods: [{ year: 'around 1980', description: 'Overdrive', comment: '' }],
      _date_first_sold: 'spring 1968',
    });
    await go(app, 'my_car');
    const locations = section(app, 'locations');
    await edit(app);
    await locations.getByRole('button', { name: 'Remove location' }).first().click();
    // Two rows are left after a removal: one of the two stored locations and the trailing row.
    await expect(locations.locator('tbody tr')).toHaveCount(2);
    await screen(app).locator('.navbar .car_cancel').click();
    expect(await column(locations, 'Location')).toEqual(['Coventry', 'Leeds']);
    expect(await header(app)).toEqual({ back: true, edit: true, cancel: false, save: false });

    await edit(app);
    // a date stored as free text keeps its text in the edit field
    await expect(screen(app).getByPlaceholder('First Sold')).toHaveValue('spring 1968');
    const first = locations.locator('tbody tr').nth(0);
    // `all()` takes the inputs present at that moment without waiting; `edit` has already made
    // sure the rows are there.
    for (const field of await first.locator('input').all()) await field.fill('');
    // The seeded comment is already empty, so clearing the first two inputs, which hold the year
    // and the description, leaves the whole row blank.
    await section(app, 'mods').locator('tbody tr').nth(0).locator('input').nth(1).fill('');
    await section(app, 'mods').locator('tbody tr').nth(0).locator('input').nth(0).fill('');
    await save(app);
    expect(await stored_json(app, '_car_locations')).toEqual([
      { year: '1975', month: '', location: 'Leeds', owner: '' },
    ]);
    // The emptied list must be stored as `[]`; a removed key would come back as null here and
    // fail.
    expect(await stored_json(app, '_car_mods')).toEqual([]);
    expect(await stored(app, '_date_first_sold')).toBe('spring 1968');
    await expect(section(app, 'mods').locator('.car_empty')).toBeVisible();
  });
});
