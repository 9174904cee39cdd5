import type { Page } from '@playwright/test';
import { device, link, new_account, show } from './devices';
import { expect, seed, test } from './fixtures';

// Two devices, each signing in through the service's password hashing, and a few megabytes to carry.
test.describe.configure({ timeout: 180_000 });

/** The awkward texts of the bad-input table, as stored after typing. */
const inputs: string[] = [
  '<img src=x onerror="window.e2e_hit=1"><script>window.e2e_hit=2</script><b>bold</b>',
  'He said "no", then \'yes\',\nand left,\r\nfor good',
  `${'Tyre 185/70, "front"; '.repeat(4700)}end`,
  'Car 🚗💨 𝔘𝔫𝔦𝔠𝔬𝔡𝔢 👩‍🔧 ok',
  'half \ud83d of a pair',
  '=HYPERLINK("http://x.test","y")',
  '+12 left',
  '-5 units',
  '@SUM(1,2)',
  ' \t  ',
];
/** The single-valued fields get every awkward text at once. */
const all_in_one = inputs.join(' | ');

const synced = (id: number) => ({ id, db_id: '', db_synced: 0 });
// due records are keyed by catalogue item: ten different items
const due_items = [1, 3, 5, 7, 9, 11, 13, 15, 17, 19];

const lists: Record<string, Record<string, unknown>[]> = {
  _projects: inputs.map((t, i) => ({
    ...synced(i + 1),
    descrip: t,
    category: 2,
    date: '2024-01-01',
    cost: 5,
    notes: t,
  })),
  _projects_log: inputs.map((t, i) => ({
    ...synced(i + 1),
    descrip: t,
    category: 3,
    date: '2023-05-01',
    cost: 7,
    notes: t,
  })),
  _maint_log: inputs.map((t, i) => ({
    ...synced(i + 1),
    item: '7',
    date: '2022-02-02',
    odo: '900',
    cost: '12',
    notes: t,
  })),
  _maint_due: inputs.map((t, i) => ({
    ...synced(due_items[i]),
    comp: 0,
    odo: 0,
    cost: 0,
    date: '',
    notes: t,
  })),
  _car_locations: inputs.map((t, i) => ({ year: String(1970 + i), month: '6', location: t, owner: t })),
  _car_mods: inputs.map((t, i) => ({ year: String(1980 + i), description: t, comment: t })),
};
const single_fields = ['_car_number', '_eng_number', '_dealer_name', '_dealer_address', '_dealer_city'];

/** Stored values, each as JSON text made in the page so that lone surrogates survive the trip. */
function stored_texts(page: Page, keys: string[]): Promise<Record<string, string>> {
  return page.evaluate((ks) => {
    const out: Record<string, string> = {};
    for (const k of ks) out[k] = JSON.stringify(localStorage.getItem(`vmr_corvane${k}`));
    return out;
  }, keys);
}

type Row = Record<string, unknown>;

const text_fields = ['descrip', 'notes', 'location', 'owner', 'description', 'comment'];

/** The owner's texts of a stored list, in id (or year) order. */
function texts_of(json: string): unknown[][] {
  const list = JSON.parse(JSON.parse(json) ?? '[]') as Row[];
  list.sort((a, b) => Number(a.id ?? a.year) - Number(b.id ?? b.year));
  return list.map((r) => text_fields.map((f) => r[f]));
}

/** Where a list on the second device differs from the first, each place named with a short sample. */
function differences(key: string, mine: string, theirs: string): string[] {
  const [a, b] = [texts_of(mine), texts_of(theirs)];
  if (a.length !== b.length) return [`${key}: ${b.length} entries for ${a.length}`];
  const out: string[] = [];
  for (const [i, row] of a.entries()) {
    for (const [n, v] of row.entries()) {
      const w = b[i][n];
      if (v !== w) out.push(`${key}[${i}].${text_fields[n]}: ${JSON.stringify(w).slice(0, 60)}`);
    }
  }
  return out;
}

function uploaded(json: string): boolean {
  const list = JSON.parse(JSON.parse(json) ?? '[]') as Row[];
  return list.every((r) => r.db_synced === 1 && typeof r.db_id === 'string' && r.db_id !== '');
}

test('awkward texts in every owner field reach a second device unchanged', async ({ browser, baseURL }) => {
  const email = new_account();
  const one = await device(browser, baseURL);
  await seed(one.page, {
    ...lists,
    ...Object.fromEntries(single_fields.map((k) => [k, all_in_one])),
  });
  const record_lists = ['_projects', '_projects_log', '_maint_log', '_maint_due'];
  await link(one.page, email, true);
  await expect
    .poll(async () => Object.values(await stored_texts(one.page, record_lists)).every(uploaded), {
      timeout: 60_000,
    })
    .toBe(true);
  const on_one = await stored_texts(one.page, [...Object.keys(lists), ...single_fields]);

  const two = await device(browser, baseURL);
  await link(two.page, email, false);
  for (const key of Object.keys(lists)) {
    await expect
      .poll(async () => differences(key, on_one[key], (await stored_texts(two.page, [key]))[key]), {
        timeout: 60_000,
      })
      .toEqual([]);
  }
  for (const key of single_fields) {
    await expect
      .poll(async () => (await stored_texts(two.page, [key]))[key] === on_one[key], {
        timeout: 60_000,
        message: key,
      })
      .toBe(true);
  }
  // shown on the second device, nothing of it runs as markup
  for (const screen of ['proj_todo', 'proj_log', 'maint_log', 'my_car']) await show(two.page, screen);
  for (const page of [one.page, two.page]) {
    expect(await page.evaluate(() => (window as { e2e_hit?: number }).e2e_hit)).toBeUndefined();
  }
  await one.context.close();
  await two.context.close();
});
