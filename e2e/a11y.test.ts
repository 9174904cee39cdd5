/*
 * Drives the app in a real browser and checks three things about it: that axe reports no serious
 * or critical finding on its screens, popups and panels, that a whole task can be done by keys
 * alone, and that an open popup keeps the focus. The scans share one path: a test seeds stored
 * data, brings a screen or popup into the state wanted, waits for an element that proves the
 * state, and only then has axe look at it. The keyboard tests move by real Tab presses and read
 * the focused element back from the page after each one. Order matters throughout, since a scan or
 * key press made too early would act on the screen before.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { content_page_names } from '../app/src/content/page_names';
import { area_screens, expect, go, seed, stored, test } from './fixtures';

/**
 * An ES module has no `require` of its own, so one is made here to find the script's path on disk.
 */
const axe_path = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// axe is added to the page as a script, which a content security policy of the page could refuse.
test.use({ bypassCSP: true });

/**
 * Just the parts of axe's result that are read here.
 */
type AxeResult = { violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> };

/** Serious and critical axe findings inside `context` (a selector), one line per rule. */
async function serious_violations(page: Page, context = 'body'): Promise<string[]> {
  // axe stays on `window` while the document lives, so screen changes within the app reuse it. A
  // full load such as `goto('/')` drops it, and the next scan adds it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axe_path });
  // The callback runs in the page and sees none of this module's variables, so the selector is
  // passed in as `ctx`.
  return page.evaluate(async (ctx) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<AxeResult> } }).axe;
    // `body` is turned into `document`, so that rules about the document as a whole, such as its
    // title and language, are judged too. Other selectors limit the run to their part of the page.
    const r = await axe.run(ctx === 'body' ? document : ctx, { resultTypes: ['violations'] });
    // Moderate and minor findings are dropped. A rule broken by ten elements still gives one line,
    // its id followed by the selectors of the first three.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map(
        (v) =>
          `${v.id}: ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 3)
            .join(', ')}`,
      );
  }, context);
}

/**
 * Waits until `context` matches an element and no animation runs anywhere in the document, not
 * just inside `context`. A selector that matches nothing, or an animation that never ends,
 * therefore fails by timeout rather than passing unscanned.
 */
async function expect_clean(page: Page, context: string): Promise<void> {
  // colours are judged once popups and panels have finished fading in
  await page.waitForFunction(
    (sel) =>
      document.getAnimations().every((a) => a.playState !== 'running') && !!document.querySelector(sel),
    context,
  );
  // Comparing the list itself with an empty one makes a failure print the findings; `context` is
  // the message that tells which scan failed.
  expect(await serious_violations(page, context), context).toEqual([]);
}

/**
 * `o` is spread last, so it could replace the defaults. In `_maint_due` the id also ties the entry
 * to its row: the tests find id 19 as the row with `data-key="mt19"`.
 */
const entry = (id: number, o: Record<string, unknown>) => ({ id, db_id: '', db_synced: 0, ...o });

/** A little of everything, so that the rows, their buttons and fields are checked too. */
const data = {
  _current_odo: '45210',
  _car_number: 'HBJ8-1',
  _fuel_log: [
    entry(1, { qty: 10, date: '2024-01-01', dist: 1000 }),
    entry(2, { qty: 8, date: '2024-02-01', dist: 1250 }),
  ],
  _maint_due: [
    entry(19, { comp: 1, odo: '41000', cost: '80', date: '2024-05-01', notes: 'oil' }),
    entry(5, { comp: 0, odo: 0, cost: 0, date: '', notes: '' }),
  ],
  _maint_log: [
    entry(1, { item: '19', date: '2023-03-01', odo: '40000', cost: '70', notes: 'Castrol' }),
    entry(2, { item: '5', date: '2024-03-01', odo: '41000', cost: '', notes: '' }),
  ],
  _projects: [
    entry(1, { descrip: 'Brakes', category: 13, date: '2024-01-01', cost: 100, notes: 'pads' }),
    entry(2, { descrip: '', category: 0, date: '2024-02-01', cost: 0, notes: '' }),
  ],
  _projects_log: [entry(3, { descrip: 'Paint', category: 16, date: '2023-06-01', cost: 900, notes: '' })],
  _car_locations: [{ year: '1968', month: 'May', location: 'Coventry', owner: 'First' }],
  _car_mods: [{ year: '1980', description: 'Overdrive', comment: '' }],
};

/**
 * A locator is resolved anew at each use, so after a navigation the same call finds the new
 * screen. Popups and panels are looked up from the page instead.
 */
const current = (page: Page): Locator => page.locator('.page-current');

/**
 * Chooses one entry of the header's action popup. It waits for the popup to be open before the
 * click and gone before returning, so the caller's next click meets the screen. Tests that scan
 * the popup itself open it by hand.
 */
async function action(page: Page, key: string): Promise<void> {
  await current(page).locator('.header_actions').click();
  const pop = page.locator('.logActionPopup');
  await expect(pop).toHaveClass(/modal-in/);
  await pop.locator(`.action_${key}`).click();
  await expect(pop).toBeHidden();
}

test.describe('no serious or critical accessibility violation', () => {
  test('home screen, menu panel and add-fuel popup', async ({ app }) => {
    await expect_clean(app, 'body');
    await app.locator('.home_navbar').getByRole('link', { name: 'Menu' }).click();
    await expect(app.locator('#menu_panel')).toBeVisible();
    await expect_clean(app, '#menu_panel');
    await app.keyboard.press('Escape');
    // A fresh load brings back the home screen without the menu panel, so the popup is scanned on
    // its own.
    await app.goto('/');
    await app.locator('.home_footer .open_add_fuel').click();
    await expect(app.locator('#add_fuel_popup')).toBeVisible();
    await expect_clean(app, '#add_fuel_popup');
  });

  // The loop runs while tests are collected and gives each screen a test of its own, so one
  // failing screen doesn't hide the rest. Playwright refuses equal titles, so a name may not be in
  // both lists.
  for (const name of [...area_screens, ...content_page_names]) {
    test(`screen ${name}`, async ({ app }) => {
      await seed(app, data);
      await go(app, name);
      await expect_clean(app, '.page-current');
    });
  }

  test('search screen with a filter typed, its clear button showing', async ({ app }) => {
    await go(app, 'search');
    await current(app).locator('input[type="search"]').fill('brake');
    await expect(current(app).locator('.input-clear-button')).toBeVisible();
    await expect_clean(app, '.page-current');
  });

  test('due screen with every due colour shown', async ({ app }) => {
    // The entries share one date, so for items 30, 31, 1 and 2 the reading makes the difference.
    // At 55050 the distance since the last service is 15150, 15050, 14950 and 5050.
    const log = (id: number, item: string, odo: string) =>
      entry(id, { item, date: '2020-03-15', odo, cost: '', notes: '' });
    // at 55050: item 30 overdue (crimson), 31 just overdue (dark orange), 1 nearly due (dark goldenrod),
    // 2 well ahead and the unlogged items (gray), 38 past its date (crimson)
    await seed(app, {
      _current_odo: '55050',
      _maint_log: [
        log(1, '30', '39900'),
        log(2, '31', '40000'),
        log(3, '1', '40100'),
        log(4, '2', '50000'),
        log(5, '38', '38000'),
      ],
    });
    await go(app, 'maint_due');
    await current(app).getByRole('button', { name: 'Calculate Due' }).click();
    // `evaluateAll` reads the cells as they are, without waiting. The set drops repeated colours
    // and the sort makes the result independent of row order, so the expected names must be in
    // alphabetical order.
    const shown = await current(app)
      .locator('.due_cell[data-due]')
      .evaluateAll((cells) => [...new Set(cells.map((c) => (c as HTMLElement).dataset.due))].sort());
    // This also guards the scan below, which would otherwise pass without having seen one of the
    // colours.
    expect(shown).toEqual(['crimson', 'darkgoldenrod', 'darkorange', 'gray']);
    // the due-soon list above shows the four urgent ones, one already on the to-do list
    await current(app).locator('.soon_row[data-key="mt31"] .soon_add').click();
    // Counted after the click: an item put on the to-do list keeps its row here.
    await expect(current(app).locator('.soon_row')).toHaveCount(4);
    await expect(current(app).locator('.soon_no_record')).toBeVisible();
    await expect_clean(app, '.page-current');
    // the overdue badges of the hub and the home screen
    await go(app, 'service_logs');
    await expect(current(app).locator('.due_badge')).toBeVisible();
    await expect_clean(app, '.page-current');
    await app.goto('/');
    await expect(app.locator('.home_service .due_badge')).toBeVisible();
    await expect_clean(app, 'body');
  });

  test('header action popup, help panel and delete mode of each list screen', async ({ app }) => {
    await seed(app, data);
    // The four screens take turns in one page, so each round has to close its panel, leave delete
    // mode and go back before the next begins.
    for (const name of ['fuel_log', 'maint_log', 'proj_todo', 'proj_log']) {
      await go(app, name);
      await current(app).locator('.header_actions').click();
      await expect(app.locator('.logActionPopup')).toHaveClass(/modal-in/);
      await expect_clean(app, '.logActionPopup');
      await app.locator('.logActionPopup .action_help').click();
      await expect(app.locator('#help_panel')).toBeVisible();
      await expect_clean(app, '#help_panel');
      await app.locator('#help_panel .panel-close').click();
      await expect(app.locator('#help_panel')).toBeHidden();

      await action(app, 'delete_items');
      await expect(current(app).locator('.header_delete')).toBeVisible();
      // Selects a row, so that the scan covers delete mode with a selection made.
      await current(app).locator('tbody tr').first().locator('td').first().click();
      await expect_clean(app, '.page-current');
      await current(app).locator('.header_cancel').click();
      await expect(current(app).locator('.header_actions')).toBeVisible();
      await current(app).locator('.header_back').click();
      // Going back may lead to either screen, depending on the list, so the selector accepts both.
      await expect(
        app.locator('.page-current[data-name="home"], .page-current[data-name="service_logs"]'),
      ).toBeVisible();
      // A fixed pause for the page change to finish before the next round navigates.
      await app.waitForTimeout(450);
    }
  });

  test('the due screen’s popup and help, and the notification switch refused and on', async ({
    app,
    context,
  }) => {
    await seed(app, data);
    await go(app, 'maint_due');
    await current(app).locator('.header_actions').click();
    await expect(app.locator('.logActionPopup .action_add_to_calendar')).toBeVisible();
    await expect_clean(app, '.logActionPopup');
    await app.locator('.logActionPopup .action_help').click();
    await expect(app.locator('#help_panel')).toBeVisible();
    await expect_clean(app, '#help_panel');
    await app.locator('#help_panel .panel-close').click();
    await expect(app.locator('#help_panel')).toBeHidden();

    await go(app, 'settings');
    const toggle = current(app).getByRole('switch');
    // No permission has been granted yet, so this click has to end in the refusal message.
    await toggle.click();
    await expect(current(app).locator('.due_notify_message')).toContainText('blocked');
    await expect_clean(app, '.page-current');
    // Granted to the running context, so the page needs no reload. The same switch is clicked
    // again and must end up on, which also shows that the refused click had left it off.
    await context.grantPermissions(['notifications']);
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect(current(app).locator('.due_notify_message')).toContainText('You will be notified');
    await expect_clean(app, '.page-current');
  });

  test('note popups, confirm dialog, log mode and the car-history editor', async ({ app }) => {
    await seed(app, data);
    await go(app, 'maint_due');
    await current(app).locator('.todo_row[data-key="mt19"] .note_button').click();
    await expect(app.locator('.maint_note_popup')).toHaveClass(/modal-in/);
    await expect_clean(app, '.maint_note_popup');
    await app.locator('.maint_note_popup .maint_note_cancel').click();
    await expect(app.locator('.maint_note_popup')).toBeHidden();

    await current(app).locator('.header_actions').click();
    await app.locator('.logActionPopup .action_log_completed').click();
    await expect(app.locator('.popupDialogConfirm')).toBeVisible();
    await expect_clean(app, '.popupDialogConfirm');
    await app.locator('.popupDialogConfirm .confirm_dismiss').click();
    await expect(app.locator('.popupDialogConfirm')).toBeHidden();

    await go(app, 'proj_todo');
    await current(app).locator('.proj_note_button').first().click();
    await expect(app.locator('.proj_note_popup')).toHaveClass(/modal-in/);
    await expect_clean(app, '.proj_note_popup');
    await app.locator('.proj_note_popup .proj_note_cancel').click();
    await expect(app.locator('.proj_note_popup')).toBeHidden();
    await action(app, 'log_items');
    await expect(current(app).locator('.header_log')).toBeVisible();
    await current(app).locator('td.select_cell').first().click();
    await expect_clean(app, '.page-current');
    await current(app).locator('.header_cancel').click();

    await go(app, 'my_car');
    await current(app).locator('.navbar .car_edit').click();
    // Waiting for both elements makes sure the editor is there before the scan.
    await expect(current(app).locator('.car_trailing')).toHaveCount(2);
    await expect_clean(app, '.page-current');
  });
});

/** What marks the focused element: its outline, or failing that its box shadow. */
function focus_mark(page: Page): Promise<{ what: string; outline: string; shadow: string }> {
  // Read inside the page. `what` is tag, id and classes, as in `input#fuel_qty.` for a field
  // without classes; the tag comes first because `tab_to` recognises the body by it.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // the outline is read as it stands once the toolkit's transitions have run
    for (const a of el?.getAnimations() ?? []) a.finish();
    // Has to follow the loop above, or a style halfway through its transition would be read.
    const s = el ? getComputedStyle(el) : null;
    return {
      what: el ? `${el.tagName.toLowerCase()}#${el.id}.${el.className}` : '',
      outline: s && s.outlineStyle !== 'none' ? `${s.outlineWidth} ${s.outlineStyle}` : 'none',
      shadow: s?.boxShadow ?? 'none',
    };
  });
}

/** Presses Tab until `target` has the focus, checking on the way that each stop shows it. */
async function tab_to(page: Page, target: Locator, max = 40): Promise<void> {
  // The elements are compared in the page, by identity. The locator must match exactly one
  // element.
  const focused = () => target.evaluate((el) => el === document.activeElement);
  // With the focus already there, no key is pressed and the mark isn't checked.
  if (await focused()) return;
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const mark = await focus_mark(page);
    // the focus passes through the window itself once per round
    if (mark.what.startsWith('body')) continue;
    // An outline or a shadow is enough. The check comes before the test for arrival, so the target
    // itself must show its focus too.
    expect(mark.outline !== 'none' || mark.shadow !== 'none', `no focus mark on ${mark.what}`).toBe(true);
    if (await focused()) return;
  }
  // Reached after `max` presses, those that landed on the body included.
  throw new Error(`Tab never reached ${target}`);
}

test.describe('by keyboard alone', () => {
  test('menu, a screen, a fill-up and the settings', async ({ app }) => {
    // the menu opens from its button and leads to a screen
    await tab_to(app, app.locator('.home_navbar [aria-label="Menu"]'));
    await app.keyboard.press('Enter');
    await expect(app.locator('#menu_panel')).toBeVisible();
    // Enter on the group comes first, as its links can take the focus only once they are showing.
    await tab_to(app, app.locator('#menu_panel .menu_group > a', { hasText: 'Service' }));
    await app.keyboard.press('Enter');
    await tab_to(app, app.locator('#menu_panel a[href="/fuel_log/"]'));
    await app.keyboard.press('Enter');
    await expect(app.locator('.page-current[data-name="fuel_log"]')).toBeVisible();
    await app.waitForTimeout(450);

    // the action popup's Add opens the add-fuel popup, whose form is filled and sent by keys
    await tab_to(app, current(app).locator('.header_actions'));
    await app.keyboard.press('Enter');
    await expect(app.locator('.logActionPopup')).toHaveClass(/modal-in/);
    await tab_to(app, app.locator('.logActionPopup .action_add a'));
    await app.keyboard.press('Enter');
    await expect(app.locator('#add_fuel_popup')).toHaveClass(/modal-in/);
    // the popup takes the focus as it opens
    await expect(app.locator('#fuel_qty')).toBeFocused();
    // Keys go to whatever has the focus, so the check above must hold before typing.
    await app.keyboard.type('11');
    await tab_to(app, app.locator('#fuel_odo'));
    await app.keyboard.type('1200');
    await app.keyboard.press('Enter');
    await expect(app.locator('#add_fuel_popup')).toBeHidden();
    // the focus goes back where the popup was opened from
    await expect(current(app).locator('.header_actions')).toBeFocused();
    // Other fields of the entry are ignored, but the array must have exactly one element with both
    // values stored as numbers. An Enter that saved twice would fail here.
    expect(JSON.parse((await stored(app, '_fuel_log')) ?? '[]')).toMatchObject([{ qty: 11, dist: 1200 }]);
    await expect(current(app).locator('.fuel_table tbody tr')).toHaveCount(1);

    // back home, then the settings: a choice by arrow keys, Save by Enter
    await tab_to(app, current(app).locator('.header_back'));
    await app.keyboard.press('Enter');
    await expect(app.locator('.page-current[data-name="home"]')).toBeVisible();
    await app.waitForTimeout(450);
    await tab_to(app, app.locator('.home_footer a[href="/settings/"]'));
    await app.keyboard.press('Enter');
    await expect(app.locator('.page-current[data-name="settings"]')).toBeVisible();
    await app.waitForTimeout(450);
    // Tab enters a radio group at its checked button, so reaching value 0 relies on it being the
    // current choice. The arrow key then moves the focus and the choice together to value 1.
    await tab_to(app, current(app).locator('input[name="distance_units"][value="0"]'));
    await app.keyboard.press('ArrowRight');
    await expect(current(app).locator('input[name="distance_units"][value="1"]')).toBeChecked();
    await tab_to(app, current(app).locator('.settings_save'));
    await app.keyboard.press('Enter');
    await expect(app.locator('.page-current[data-name="home"]')).toBeVisible();
    // Save has led back home by now; the stored text shows that the choice was kept, not just
    // displayed.
    expect(await stored(app, '_distance_units')).toBe('1');
  });
});

test.describe('focus stays inside an open popup until it closes', () => {
  // [what, how it opens, the popup, its button that closes it]
  const cases: [string, (page: Page) => Promise<void>, string, string][] = [
    [
      'add-fuel popup',
      async (page) => {
        await page.locator('.home_footer .open_add_fuel').click();
      },
      '#add_fuel_popup',
      '.add_fuel_cancel',
    ],
    [
      'maintenance note popup',
      async (page) => {
        await go(page, 'maint_due');
        await current(page).locator('.todo_row[data-key="mt19"] .note_button').click();
      },
      '.maint_note_popup',
      '.maint_note_cancel',
    ],
    [
      'project note popup',
      async (page) => {
        await go(page, 'proj_todo');
        await current(page).locator('.proj_note_button').first().click();
      },
      '.proj_note_popup',
      '.proj_note_cancel',
    ],
    [
      'confirm dialog',
      async (page) => {
        await go(page, 'maint_due');
        await current(page).locator('.header_actions').click();
        await page.locator('.logActionPopup .action_log_completed').click();
      },
      '.popupDialogConfirm',
      '.confirm_dismiss',
    ],
  ];
  for (const [what, open, modal, close] of cases) {
    test(what, async ({ app }) => {
      await seed(app, data);
      await open(app);
      const el = app.locator(modal);
      await expect(el).toHaveClass(/modal-in/);
      // True also when the popup element itself has the focus, and false when no element matches.
      const inside = () =>
        app.evaluate((sel) => !!document.querySelector(sel)?.contains(document.activeElement), modal);
      // Polled, because the focus may arrive a little after the popup is marked as open.
      await expect.poll(inside).toBe(true);
      // Both directions are tried because the focus could slip out past the last field or before
      // the first. Eight presses go right round a popup with fewer stops than that, and the
      // message names the press that failed, such as `Shift+Tab #3`.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 8; i++) {
          await app.keyboard.press(key);
          expect(await inside(), `${key} #${i + 1}`).toBe(true);
        }
      }
      await el.locator(close).click();
      await expect(el).toBeHidden();
      // once closed, Tab moves on through the screen again
      await app.keyboard.press('Tab');
      // Shows that the hold on the focus ends with the popup: this Tab must land outside it.
      expect(await inside()).toBe(false);
    });
  }
});
