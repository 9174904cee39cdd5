import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { parse_csv } from './csv';
import { expect, go, seed, test } from './fixtures';

/**
 * Awkward texts an owner can type or paste. Texts travel to the page as JSON and are decoded
 * there, so that the lone surrogate reaches the field unchanged.
 */
const inputs: Record<string, string> = {
  markup: '<img src=x onerror="window.e2e_hit=1"><script>window.e2e_hit=2</script><b>bold</b>',
  quotes: 'He said "no", then \'yes\',\nand left,\r\nfor good',
  long: `${'Tyre 185/70, "front"; '.repeat(4700)}end`,
  astral: 'Car 🚗💨 𝔘𝔫𝔦𝔠𝔬𝔡𝔢 👩‍🔧 ok',
  lone: 'half \ud83d of a pair',
  equals: '=HYPERLINK("http://x.test","y")',
  plus: '+12 left',
  minus: '-5 units',
  at: '@SUM(1,2)',
  blank: ' \t  ',
};

declare global {
  interface Window {
    e2e_hit?: number;
    e2e_mails?: string[];
  }
}

const current = (page: Page): Locator => page.locator('.page-current');

/** Sets a field's value as a paste would and raises its input event; returns the value the field then holds. */
async function put(field: Locator, text: string): Promise<string> {
  return field.evaluate((el, json) => {
    const f = el as HTMLInputElement;
    f.focus();
    f.value = JSON.parse(json);
    f.dispatchEvent(new Event('input', { bubbles: true }));
    f.dispatchEvent(new Event('change', { bubbles: true }));
    return JSON.stringify(f.value);
  }, JSON.stringify(text));
}

/** A field's value, compared as JSON so lone surrogates survive the trip. */
function value_of(field: Locator): Promise<string> {
  return field.evaluate((el) => JSON.stringify((el as HTMLInputElement).value));
}

/** A value found in storage: a settings key, or `list[index][field]` of a stored list. */
function stored_json(page: Page, suffix: string, index?: number, field?: string): Promise<string> {
  return page.evaluate(
    ([s, i, f]) => {
      const text = localStorage.getItem(`vmr_corvane${s}`);
      if (f === '') return JSON.stringify(text);
      const list = JSON.parse(text ?? '[]');
      return JSON.stringify(list[i as number]?.[f as string]);
    },
    [suffix, index ?? 0, field ?? ''] as const,
  );
}

async function nothing_ran(page: Page): Promise<void> {
  expect(await page.evaluate(() => window.e2e_hit)).toBeUndefined();
  expect(await page.locator('img[src="x"], b:text("bold")').count()).toBe(0);
}

async function leave_and_return(page: Page, name: string): Promise<void> {
  await current(page).locator('.header_back').click();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.waitForTimeout(100);
  await go(page, name);
}

/** Captures every mail link the app hands to window.open. */
async function capture_mail(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.e2e_mails = [];
    window.open = ((url?: string | URL) => {
      window.e2e_mails?.push(String(url));
      return { close() {} } as Window;
    }) as typeof window.open;
  });
}

/**
 * "e-Mail" on the showing screen: the decoded subject and the body read as RFC 4180 rows. A list too
 * long for a mail link comes through "Export File" instead, without a subject.
 */
async function export_rows(page: Page): Promise<{ subject: string | null; rows: string[][] }> {
  const before = await page.evaluate(() => window.e2e_mails?.length ?? 0);
  await current(page).locator('.header_actions').click();
  await page.locator('.logActionPopup .action_email').click();
  const dialog = page.locator('.popupDialogConfirm');
  await expect
    .poll(
      async () => (await page.evaluate(() => window.e2e_mails?.length ?? 0)) > before || dialog.isVisible(),
    )
    .toBe(true);
  if (await dialog.isVisible()) {
    await expect(dialog.locator('.dialog-title')).toHaveText('List Too Long');
    const wait = page.waitForEvent('download');
    await dialog.getByText('Export File', { exact: true }).click();
    const text = await readFile(await (await wait).path(), 'utf8');
    await expect(dialog).toBeHidden();
    // the long texts hold no line breaks of their own: every CRLF ends a row
    return { subject: null, rows: parse_csv(text.replace(/^\uFEFF/, '').replaceAll('\r\n', '\n')) };
  }
  const url = (await page.evaluate(() => window.e2e_mails?.at(-1))) ?? '';
  const m = /^mailto:\?subject=([^&]*)&body=(.*)$/s.exec(url);
  expect(m).not.toBeNull();
  return { subject: decodeURIComponent(m?.[1] ?? ''), rows: parse_csv(decodeURIComponent(m?.[2] ?? '')) };
}

/** A text as a cell of the export: a formula start defused, an unpaired surrogate replaced. */
function exported(text: string): string {
  return well_formed(/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
}

function well_formed(t: string): string {
  return t.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/** One owner-typed text field: where it is typed, where it is stored, where it shows again. */
interface TextField {
  name: string;
  seed?: Record<string, unknown>;
  screen: string;
  multiline?: boolean;
  /** types the text and saves; gives back the value the field held */
  type(page: Page, text: string): Promise<string>;
  stored(page: Page): Promise<string>;
  /** the text as shown once the screen is built again from storage */
  shown(page: Page): Promise<string>;
  /** the text's cell in the e-mail export */
  cell?(e: { subject: string | null; rows: string[][] }): string;
}

const project = {
  id: 1,
  db_id: '',
  db_synced: 0,
  descrip: 'P',
  category: 2,
  date: '2024-01-01',
  cost: 5,
  notes: '',
};
const due = { id: 19, db_id: '', db_synced: 0, comp: 0, odo: 0, cost: 0, date: '', notes: '' };

async function in_note_popup(page: Page, opener: Locator, popup: string, text: string): Promise<string> {
  await opener.click();
  await expect(page.locator(popup)).toHaveClass(/modal-in/);
  const held = await put(page.locator(`${popup} textarea`), text);
  await page.locator(popup).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator(popup)).toBeHidden();
  return held;
}

async function note_in_popup(page: Page, opener: Locator, popup: string): Promise<string> {
  await opener.click();
  await expect(page.locator(popup)).toHaveClass(/modal-in/);
  const v = await value_of(page.locator(`${popup} textarea`));
  await page.locator(popup).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator(popup)).toBeHidden();
  return v;
}

async function car_edit(page: Page): Promise<void> {
  await current(page).locator('.navbar .car_edit').click();
  await expect(current(page).locator('.car_trailing')).toHaveCount(2);
}

async function car_save(page: Page): Promise<void> {
  await current(page).locator('.navbar .car_save').click();
  await expect(current(page).locator('.car_trailing')).toHaveCount(0);
}

/** A car-history detail: typed in edit mode, shown as a cell of the view. */
function car_detail(placeholder: string, suffix: string): TextField {
  return {
    name: placeholder,
    screen: 'my_car',
    async type(page, text) {
      await car_edit(page);
      const held = await put(current(page).getByPlaceholder(placeholder, { exact: true }), text);
      await car_save(page);
      return held;
    },
    stored: (page) => stored_json(page, suffix),
    shown: (page) =>
      current(page)
        .locator('.car_details td, .car_dealer td')
        .evaluateAll((tds, n) => JSON.stringify(tds[n]?.textContent), car_cell[suffix]),
  };
}
const car_cell: Record<string, number> = {
  _eng_number: 2,
  _dealer_name: 4,
  _dealer_address: 5,
  _dealer_city: 6,
};

/** A column of the car history's two lists, typed into the trailing row. */
function car_row(kind: 'locations' | 'mods', placeholder: string, key: string, column: string): TextField {
  return {
    name: `${kind} ${placeholder}`,
    screen: 'my_car',
    seed: { [`_car_${kind}`]: [] },
    async type(page, text) {
      await car_edit(page);
      const rows = current(page).locator(`.car_${kind} tbody tr`);
      // the earlier row goes, the text comes in a fresh one
      while ((await rows.count()) > 1)
        await rows
          .first()
          .getByRole('button', { name: /^Remove/ })
          .click();
      const held = await put(
        current(page).locator(`.car_${kind} tr.car_trailing`).getByPlaceholder(placeholder),
        text,
      );
      // a year keeps the row even when the text is blank
      await put(current(page).locator(`.car_${kind} tr.car_trailing`).getByPlaceholder('Year'), '1999');
      await car_save(page);
      return held;
    },
    stored: (page) => stored_json(page, `_car_${kind}`, 0, key),
    shown: (page) =>
      current(page)
        .locator(`.car_${kind} td[data-label="${column}"]`)
        .first()
        .evaluate((td) => JSON.stringify(td.textContent)),
  };
}

const text_fields: TextField[] = [
  {
    name: 'project description',
    seed: { _projects: [project] },
    screen: 'proj_todo',
    type: (page, text) => put(current(page).locator('.proj_descrip').first(), text),
    stored: (page) => stored_json(page, '_projects', 0, 'descrip'),
    shown: (page) => value_of(current(page).locator('.proj_descrip').first()),
    cell: (e) => e.rows[1][0],
  },
  {
    name: 'project note',
    multiline: true,
    seed: { _projects: [project] },
    screen: 'proj_todo',
    type: (page, text) =>
      in_note_popup(page, current(page).locator('.proj_note_button').first(), '.proj_note_popup', text),
    stored: (page) => stored_json(page, '_projects', 0, 'notes'),
    shown: (page) =>
      note_in_popup(page, current(page).locator('.proj_note_button').first(), '.proj_note_popup'),
    cell: (e) => e.rows[1][4],
  },
  {
    name: 'maintenance note',
    multiline: true,
    seed: { _maint_due: [due] },
    screen: 'maint_due',
    type: (page, text) =>
      in_note_popup(
        page,
        current(page).locator('.todo_row[data-key="mt19"] .note_button'),
        '.maint_note_popup',
        text,
      ),
    stored: (page) => stored_json(page, '_maint_due', 0, 'notes'),
    shown: (page) =>
      note_in_popup(
        page,
        current(page).locator('.todo_row[data-key="mt19"] .note_button'),
        '.maint_note_popup',
      ),
    cell: (e) => e.rows[1][5],
  },
  {
    name: 'car number',
    screen: 'settings',
    async type(page, text) {
      const held = await put(current(page).locator('#settings_car_number'), text);
      await current(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
      await go(page, 'settings');
      return held;
    },
    stored: (page) => stored_json(page, '_car_number'),
    shown: (page) => value_of(current(page).locator('#settings_car_number')),
  },
  car_detail('Engine Number', '_eng_number'),
  car_detail('Dealer Name', '_dealer_name'),
  car_detail('Dealer Address', '_dealer_address'),
  car_detail('Dealer City', '_dealer_city'),
  car_row('locations', 'Location', 'location', 'Location'),
  car_row('locations', 'Owner', 'owner', 'Owner'),
  car_row('mods', 'Description', 'description', 'Description'),
  car_row('mods', 'Comment', 'comment', 'Comment'),
];

test.describe('owner text fields', () => {
  for (const f of text_fields) {
    test(`${f.name}: every awkward text shows as text, is stored as typed and exported as valid CSV`, async ({
      app,
    }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      await capture_mail(app);
      await seed(app, f.seed ?? {});
      await go(app, f.screen);
      for (const [kind, text] of Object.entries(inputs)) {
        const held = await f.type(app, text);
        // a one-line field drops line feeds as they come in; a text area keeps them as \n
        const typed = f.multiline ? text.replace(/\r\n?/g, '\n') : text.replace(/[\r\n]/g, '');
        expect(JSON.parse(held), kind).toBe(typed);
        expect(await f.stored(app), kind).toBe(held);
        await nothing_ran(app);
        if (f.screen !== 'settings') await leave_and_return(app, f.screen);
        expect(await f.shown(app), kind).toBe(held);
        if (f.cell) {
          const e = await export_rows(app);
          expect(e.rows[1].length, kind).toBe(e.rows[0].length);
          expect(f.cell(e), kind).toBe(exported(JSON.parse(held)));
        }
      }
      expect(errors).toEqual([]);
    });
  }

  test('car number in the export subject, and the search filter kept as typed', async ({ app }) => {
    test.setTimeout(120_000);
    await capture_mail(app);
    await seed(app, { _projects: [project] });
    for (const [kind, text] of Object.entries(inputs)) {
      await seed(app, { _car_number: text });
      await go(app, 'proj_todo');
      const e = await export_rows(app);
      // a car number too long for a mail link sends the list as a file, which has no subject
      if (kind === 'long') expect(e.subject).toBeNull();
      else expect(e.subject, kind).toBe(well_formed(`Projects In Process for car number: ${text}`));
      await leave_and_return(app, 'search');

      const held = await put(current(app).locator('input[type="search"]'), text);
      await nothing_ran(app);
      await leave_and_return(app, 'search');
      expect(await value_of(current(app).locator('input[type="search"]')), kind).toBe(held);
      await app.goto('/');
    }
  });
});

/** One numeric field: its filter leaves digits (and a cost one decimal point), and that is stored. */
interface NumberField {
  name: string;
  /** a cost keeps one decimal point and two decimals; an odometer only digits */
  money?: boolean;
  seed?: Record<string, unknown>;
  screen: string;
  field: (page: Page) => Locator;
  save?: (page: Page) => Promise<void>;
  stored: (page: Page) => Promise<string>;
}

const number_fields: NumberField[] = [
  {
    name: 'current odometer',
    screen: 'maint_due',
    field: (page) => current(page).locator('.current_odo'),
    stored: (page) => stored_json(page, '_current_odo'),
  },
  {
    name: 'due odometer',
    seed: { _maint_due: [due] },
    screen: 'maint_due',
    field: (page) => current(page).locator('.todo_row[data-key="mt19"] .todo_odo'),
    stored: (page) => stored_json(page, '_maint_due', 0, 'odo'),
  },
  {
    name: 'due cost',
    money: true,
    seed: { _maint_due: [due] },
    screen: 'maint_due',
    field: (page) => current(page).locator('.todo_row[data-key="mt19"] .todo_cost'),
    stored: (page) => stored_json(page, '_maint_due', 0, 'cost'),
  },
  {
    name: 'project cost',
    money: true,
    seed: { _projects: [project] },
    screen: 'proj_todo',
    field: (page) => current(page).locator('.proj_cost').first(),
    stored: (page) => stored_json(page, '_projects', 0, 'cost'),
  },
  {
    name: 'starting odometer',
    screen: 'settings',
    field: (page) => current(page).locator('#settings_start_odo'),
    async save(page) {
      await current(page).getByRole('button', { name: 'Save' }).click();
      await expect(page.locator('.page-current[data-name="home"]')).toBeVisible();
      await go(page, 'settings');
    },
    stored: (page) => stored_json(page, '_start_odo'),
  },
];

test.describe('numeric fields', () => {
  for (const f of number_fields) {
    test(`${f.name}: every awkward text leaves its digits, stored as the field shows them`, async ({
      app,
    }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      await seed(app, f.seed ?? {});
      await go(app, f.screen);
      for (const [kind, text] of Object.entries(inputs)) {
        const held: string = JSON.parse(await put(f.field(app), text));
        const digits = text.replace(/[^0-9]/g, '');
        if (f.money) {
          expect(held, kind).toMatch(/^\d*(\.\d{0,2})?$/);
          // the digits kept come first in what was typed; only decimals past two are dropped
          expect(digits.startsWith(held.replace('.', '')), kind).toBe(true);
        } else expect(held, kind).toBe(digits);
        await f.save?.(app);
        const stored = JSON.parse(await f.stored(app));
        // an emptied field may store the empty text or the list's 0
        if (held === '') expect(['', 0, '0'], kind).toContain(stored);
        else expect(String(stored), kind).toBe(held);
        await nothing_ran(app);
      }
      expect(errors).toEqual([]);
    });
  }

  test('fill-up quantity and odometer: a value that is no number is refused, stored values are numbers', async ({
    app,
  }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const popup = app.locator('#add_fuel_popup');
    let saved = 0;
    for (const [kind, text] of Object.entries(inputs)) {
      for (const [qty, odo] of [
        [text, '1000'],
        ['10', text],
      ]) {
        await app.locator('.home_footer .open_add_fuel').click();
        await expect(popup).toHaveClass(/modal-in/);
        const q = JSON.parse(await put(app.locator('#fuel_qty'), qty));
        const d = JSON.parse(await put(app.locator('#fuel_odo'), odo));
        await popup.getByRole('button', { name: 'Save' }).click();
        await app.waitForTimeout(200);
        // the quantity field keeps digits and one decimal point, three decimals at most
        expect(q, kind).toMatch(/^\d*(\.\d{0,3})?$/);
        const usable = (v: string) => v !== '' && Number.isFinite(Number(v)) && Number(v) !== 0;
        const whole = (v: string) => usable(v) && Math.trunc(Number(v)) !== 0;
        const log = JSON.parse(
          (await app.evaluate(() => localStorage.getItem('vmr_corvane_fuel_log'))) ?? '[]',
        );
        if (usable(q) && whole(d)) {
          saved++;
          expect(log.at(-1), kind).toMatchObject({ qty: Number(q), dist: Math.trunc(Number(d)) });
          await expect(popup).toBeHidden();
        } else {
          await expect(popup, kind).toHaveClass(/modal-in/);
          await popup.getByRole('button', { name: 'Cancel' }).click();
          await expect(popup).toBeHidden();
        }
        expect(log, kind).toHaveLength(saved);
        await nothing_ran(app);
      }
    }
    expect(errors).toEqual([]);
  });
});
