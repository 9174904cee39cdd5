/*
 * Plays the app in a browser and checks the shell around its screens: saved settings, menu,
 * history, confirm dialog, jumps to headings, the top button and device marks. Tests that take the
 * app fixture begin with the app already open, while those that take page prepare the window or
 * browser context first where needed and call open_app themselves. Results are read from three
 * places: the rendered screen, the stored values and the address hash. Functions with no button of
 * their own are reached through the handle on window. Many checks depend on order, because history
 * steps and timers from one action are still there for the next.
 */
import { expect, go, history_settled, open_app, seed, stored, stored_keys, test } from './fixtures';

/**
 * The two calls the tests make on the page's global handle. In confirmAction the arguments are
 * title, text, action and button label, and leaving one out selects a default that the dialog
 * tests check.
 */
type Handle = {
  confirmAction: (h?: string, t?: string, f?: () => void, b?: string) => void;
  load_page: (url: string, jump?: string) => void;
};
declare global {
  interface Window {
    /**
     * The values are unknown, so each use casts through unknown to Handle before calling anything.
     */
    corvane_mm?: Record<string, unknown>;
    /**
     * Actions confirmed in the dialog push their names here. The list lives in the page because a
     * callback running there cannot reach variables of the test process.
     */
    e2e_runs?: string[];
  }
}

test.describe('first start and settings', () => {
  test('a first start writes nothing and the settings screen shows every default', async ({ app }) => {
    expect(await stored_keys(app)).toEqual([]);
    await app.locator('.home_footer').getByText('Settings').click();
    const s = app.locator('.page-current[data-name="settings"]');
    await expect(s).toBeVisible();
    // Takes the label beside each checked radio in document order, so one comparison covers six
    // groups and would also catch a group with nothing checked.
    const checked = await s.locator('input[type=radio]:checked + span').allTextContents();
    expect(checked).toEqual(['115', 'Miles', 'Gal.', 'Quarts', 'US mpg', 'Dollars']);
    await expect(s.locator('#settings_car_number')).toHaveValue('');
    await expect(s.locator('#settings_start_odo')).toHaveValue('0');
    await expect(s.locator('.loginButton')).toBeVisible();
    await expect(s.locator('.logoutButton')).toBeHidden();
    // The same check as at the start, now after the settings screen has been shown: displaying
    // defaults must not write them.
    expect(await stored_keys(app)).toEqual([]);
  });

  test('a save stores the codes and survives a reload; Back stores nothing; the digit filter', async ({
    app,
  }) => {
    await go(app, 'settings');
    const s = app.locator('.page-current[data-name="settings"]');
    await s.getByText('135', { exact: true }).click();
    await s.getByText('Kilometers').click();
    await s.getByText('Litres/100km').click();
    await s.getByText('Euro').click();
    await s.locator('#settings_car_number').fill('VIN <b>"1"</b>');
    await s.locator('#settings_start_odo').fill('');
    // Typed key by key so the field handles each character as it arrives: 1, 2, a, 3 leaves 123.
    await s.locator('#settings_start_odo').pressSequentially('12a3');
    await expect(s.locator('#settings_start_odo')).toHaveValue('123');
    await s.getByRole('button', { name: 'Save' }).click();
    await expect(app.locator('.page-current[data-name="home"]')).toBeVisible();
    // The stored codes are not uniform positions: Kilometers, the second distance choice, is
    // stored as 1, while 135, the second model, is stored as 2.
    expect(await stored(app, '_car_model')).toBe('2');
    expect(await stored(app, '_distance_units')).toBe('1');
    expect(await stored(app, '_mpg_model')).toBe('2');
    expect(await stored(app, '_cost_model')).toBe('2');
    expect(await stored(app, '_start_odo')).toBe('123');
    // The markup and quotes must come back character for character, so nothing may be escaped or
    // stripped on the way into storage.
    expect(await stored(app, '_car_number')).toBe('VIN <b>"1"</b>');
    expect(await stored(app, '_settings_db_synced')).toBe('0');
    // the display classes follow the saved model and unit
    const display = await app.evaluate(() => {
      // Measures what the style sheet does to a class by adding an empty span, reading its
      // computed display and removing it. The span has to be in the document, since a detached
      // element has no computed display to read.
      const probe = (cls: string) => {
        const el = document.createElement('span');
        el.className = cls;
        document.body.append(el);
        const d = getComputedStyle(el).display;
        el.remove();
        return d;
      };
      return ['car_model_115', 'car_model_135', 'miles', 'km'].map(probe);
    });
    // With 135 and Kilometers saved, the 115 and miles classes are hidden while the 135 and km
    // classes are shown.
    expect(display).toEqual(['none', 'block', 'none', 'inline']);

    // The reload throws away everything held in memory, so the choices shown afterwards can only
    // come from storage.
    await app.reload();
    await go(app, 'settings');
    const again = app.locator('.page-current[data-name="settings"]');
    expect(await again.locator('input[type=radio]:checked + span').allTextContents()).toEqual([
      '135',
      'Kilometers',
      'Gal.',
      'Quarts',
      'Litres/100km',
      'Euro',
    ]);
    // Picks another model and leaves with Back instead of Save. The stored code must still be 2,
    // the one for 135.
    await again.getByText('160', { exact: true }).click();
    await again.locator('.header_back').click();
    await expect(app.locator('.page-current[data-name="home"]')).toBeVisible();
    expect(await stored(app, '_car_model')).toBe('2');
  });

  test('an unreadable list is kept aside before it is written again, and codes out of range show the first choice', async ({
    page,
  }) => {
    // The app has to be open before the values are planted, because localStorage belongs to the
    // origin of the loaded page. The reload that follows makes the app start with them.
    await open_app(page);
    await page.evaluate(() => {
      localStorage.setItem('vmr_corvane_fuel_log', '{not json');
      localStorage.setItem('vmr_corvane_fuel_units', '7');
    });
    await page.reload();
    await go(page, 'settings');
    const s = page.locator('.page-current[data-name="settings"]');
    await expect(s.locator('input[name=fuel_units]:checked + span')).toHaveText('Gal.');
    // The screen falls back to Gal. for the code 7, but only for display: the stored 7 stays until
    // something saves over it.
    expect(await stored(page, '_fuel_units')).toBe('7');
    // Starting the app and visiting settings must leave the unparsable text exactly as it was, so
    // whatever it holds is not lost.
    expect(await stored(page, '_fuel_log')).toBe('{not json');
  });
});

test.describe('menu panel and hubs', () => {
  test('groups open one at a time; Back is hidden on home and shown elsewhere', async ({ app }) => {
    await app.locator('.home_navbar').getByRole('link', { name: 'Menu' }).click();
    const panel = app.locator('#menu_panel');
    await expect(panel.getByText('Home')).toBeVisible();
    await expect(panel.locator('.menu_back')).toBeHidden();
    const names = ['Manual', 'Appendix', 'Service'];
    // Finds a group by its position, so names must list the groups in menu order: Service is index
    // 2, the third group.
    const group = (name: string) => panel.locator('.menu_group').nth(names.indexOf(name));
    // The scope selector takes the group's own heading link and leaves out the links of the
    // entries nested inside it.
    await group('Manual').locator(':scope > a').click();
    await expect(group('Manual')).toHaveClass(/accordion-item-opened/);
    await group('Service').locator(':scope > a').click();
    await expect(group('Service')).toHaveClass(/accordion-item-opened/);
    await expect(group('Manual')).not.toHaveClass(/accordion-item-opened/);
    await group('Service').getByText('Chart of Expenses').click();
    await expect(app.locator('.page-current#maint_charts')).toBeVisible();
    // Goes on from the chart to a second screen, so that the menu's Back has a screen other than
    // home to return to.
    await go(app, 'service_logs');
    await app.locator('.page-current').getByRole('link', { name: 'Menu' }).click();
    await expect(panel.locator('.menu_back')).toBeVisible();
    await panel.locator('.menu_back a').click();
    await expect(app.locator('.page-current[data-name="maint_charts"]')).toBeVisible();
  });

  test('every hub entry opens its screen', async ({ app }) => {
    const manual = ['mm_1_1', 'mm_3_1', 'mm_4_1', 'mm_8_1', 'mm_9_1', 'mm_10_1'];
    await go(app, 'manual');
    // getAttribute gives the link as written, such as /mm_1_1/, where the href property would give
    // the full resolved address.
    const hrefs = await app
      .locator('.page-current .hub_list a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(hrefs).toEqual(manual.map((m) => `/${m}/`));
    await go(app, 'service_logs');
    const titles = await app.locator('.page-current .hub_list .item-title').allTextContents();
    // Comparing the whole array fixes the order as well as the names, and fails on an extra entry.
    expect(titles).toEqual([
      'Fuel Log',
      'Maintenance Due',
      'Maintenance Logs',
      'Projects',
      'Project Logs',
      'Chart of Expenses',
    ]);
    for (const [title, id] of [
      ['Fuel Log', 'fuel_log'],
      ['Project Logs', 'projects_log'],
    ]) {
      await app.locator('.page-current .hub_list').getByText(title, { exact: true }).click();
      await expect(app.locator(`.page-current#${id}`)).toBeVisible();
      await app.locator('.page-current .header_back').click();
      // Waits until the hub is current again, because the next round looks for its entry inside
      // the current page.
      await expect(app.locator('.page-current#service_logs')).toBeVisible();
    }
  });
});

test.describe('browser history', () => {
  // Requires both the current mark and the name, so a screen that is still in the document but no
  // longer in front does not match.
  const current = (page: import('@playwright/test').Page, name: string) =>
    page.locator(`.page-current[data-name="${name}"]`);
  const fuel_popup = (page: import('@playwright/test').Page) => page.locator('#add_fuel_popup');

  test('Back goes back one screen at a time and, from home, leaves the app', async ({ app }) => {
    await app.locator('.home_footer').getByText('Service').click();
    await expect(current(app, 'service_logs')).toBeVisible();
    await app.locator('.page-current .hub_list').getByText('Fuel Log', { exact: true }).click();
    await expect(current(app, 'fuel_log')).toBeVisible();
    expect(new URL(app.url()).hash).toBe('#!/fuel_log/');
    await app.goBack();
    await expect(current(app, 'service_logs')).toBeVisible();
    await app.goBack();
    await expect(current(app, 'home')).toBeVisible();
    // Home is the one screen without a hash; the others here carry theirs in the form #!/name/.
    expect(new URL(app.url()).hash).toBe('');
    await app.goBack();
    // The blank page is what the tab held before the app, so reaching it shows that the app put no
    // extra step of its own beneath home.
    expect(app.url()).toBe('about:blank');
  });

  test('Back closes the popup, panel or dialog open over a screen first, and a closed one leaves no step behind', async ({
    app,
  }) => {
    await go(app, 'fuel_log');
    await app.locator('.page-current .header_actions').click();
    await app.locator('.logActionPopup').getByText('Add', { exact: true }).click();
    await expect(fuel_popup(app)).toHaveClass(/modal-in/);
    // Typed only to be looked for after Back: closing the popup this way must not clear the form.
    await app.locator('#fuel_qty').fill('9');
    await app.goBack();
    await expect(fuel_popup(app)).not.toHaveClass(/modal-in/);
    await expect(current(app, 'fuel_log')).toBeVisible();
    await expect(app.locator('#fuel_qty')).toHaveValue('9');
    // opened and cancelled: the next Back is a screen back
    await app.locator('.page-current .header_actions').click();
    await app.locator('.logActionPopup').getByText('Close', { exact: true }).click();
    await expect(app.locator('.logActionPopup')).not.toHaveClass(/modal-in/);
    // the driver's Back picks its entry at once; the popup's own step goes a task after the close
    await history_settled(app);
    await app.goBack();
    await expect(current(app, 'home')).toBeVisible();

    // The same popup, now opened over home. Back must still close it rather than leave the app,
    // although no screen lies beneath.
    await app.locator('.home_footer .open_add_fuel').click();
    await expect(fuel_popup(app)).toHaveClass(/modal-in/);
    await app.goBack();
    await expect(fuel_popup(app)).not.toHaveClass(/modal-in/);
    await expect(current(app, 'home')).toBeVisible();

    const panel = app.locator('#menu_panel');
    await app.locator('.home_navbar').getByRole('link', { name: 'Menu' }).click();
    await expect(panel).toHaveClass(/panel-in/);
    await app.goBack();
    await expect(panel).not.toHaveClass(/panel-in/);
    await expect(current(app, 'home')).toBeVisible();

    // No action is passed, so this is a plain message. The visibility check that follows also
    // waits out the delay before the dialog opens.
    await app.evaluate(() => (window.corvane_mm as unknown as Handle).confirmAction('Sync Error', 'x'));
    const dialog = app.locator('.popupDialogConfirm');
    await expect(dialog).toBeVisible();
    await app.goBack();
    await expect(dialog).toBeHidden();
    await expect(current(app, 'home')).toBeVisible();

    // a screen chosen in the menu takes the menu's step: Back from it is home
    await app.locator('.home_navbar').getByRole('link', { name: 'Menu' }).click();
    await panel.getByText("My Car's History").click();
    await expect(current(app, 'my_car')).toBeVisible();
    await app.goBack();
    await expect(current(app, 'home')).toBeVisible();
    // A step left behind by any popup, panel or dialog above would be used up here and keep the
    // tab inside the app.
    await app.goBack();
    expect(app.url()).toBe('about:blank');
  });

  test('Back pressed just as a popup closes goes back a screen', async ({ app }) => {
    // Each round begins and ends on home. A step left over in one round would add up, and the
    // single Back after the loop would then no longer reach the blank page.
    for (let i = 0; i < 3; i++) {
      await go(app, 'fuel_log');
      await app.locator('.page-current .header_actions').click();
      await expect(app.locator('.logActionPopup')).toHaveClass(/modal-in/);
      // the close and the Back in one task: the popup's own step is still in the history
      await app.evaluate(() => {
        document.querySelector<HTMLElement>('.logActionPopup .action_close')?.click();
        history.back();
      });
      await expect(current(app, 'home')).toBeVisible();
      // Counting matches with the open class passes whether the closed popup stays in the document
      // or is taken out of it.
      await expect(app.locator('.logActionPopup.modal-in')).toHaveCount(0);
    }
    await app.goBack();
    expect(app.url()).toBe('about:blank');
  });

  test('a reload shows the screen it was on, and Back and the header Back still go the way they came', async ({
    app,
  }) => {
    // One fuel record gives the table exactly one row, which shows after the reload that the
    // screen came back with its data and not just its frame.
    await seed(app, {
      _fuel_log: [{ id: 1, db_id: '', db_synced: 0, qty: 10, date: '2015-03-01', dist: 300 }],
    });
    await go(app, 'service_logs');
    await go(app, 'fuel_log');
    await app.reload();
    await expect(current(app, 'fuel_log')).toBeVisible();
    await expect(app.locator('.page-current tbody tr')).toHaveCount(1);
    // The reload wiped the page's script state but not the browser's history, so Back must bring
    // up service_logs without anything the app remembered in memory.
    await app.goBack();
    await expect(current(app, 'service_logs')).toBeVisible();
    await app.goForward();
    await expect(current(app, 'fuel_log')).toBeVisible();
    await app.reload();
    await expect(current(app, 'fuel_log')).toBeVisible();
    // After a second reload the same way back is taken with the app's own button, which must move
    // the address along with the screen.
    await app.locator('.page-current .header_back').click();
    await expect(current(app, 'service_logs')).toBeVisible();
    expect(new URL(app.url()).hash).toBe('#!/service_logs/');
    await app.locator('.page-current').getByRole('link', { name: 'Menu' }).click();
    await app.locator('#menu_panel .menu_back a').click();
    await expect(current(app, 'home')).toBeVisible();
    expect(new URL(app.url()).hash).toBe('');
  });

  test('a link to a screen opens it with its data, with home one Back away; an unknown screen opens home', async ({
    page,
  }) => {
    await open_app(page);
    await seed(page, {
      _projects_log: [
        {
          id: 1,
          db_id: '',
          db_synced: 0,
          descrip: 'Head gasket',
          category: 1,
          date: '2013-03-01',
          cost: 250,
          notes: '',
        },
      ],
    });
    // Opens the address in a new tab of the same context. The tab shares localStorage, so the
    // seeded project is there, yet it has no earlier app steps in its history.
    const open_link = async (hash: string) => {
      const opened = await page.context().newPage();
      await opened.goto(`/${hash}`);
      return opened;
    };
    // Each screen is paired with an element that shows its content was built: a cell from the
    // seeded project and a heading inside the chapter.
    for (const [name, shown] of [
      ['proj_log', 'td.description_cell'],
      ['mm_10_1', '[id="sec10_24"]'],
    ] as const) {
      const opened = await open_link(`#!/${name}/`);
      // Several cells may match and a strict locator would fail on that, hence first. Attached
      // asks only for presence in the document, not for visibility.
      await expect(current(opened, name).locator(shown).first()).toBeAttached();
      // This tab never visited home, so the Back works only if the app placed home beneath the
      // linked screen.
      await opened.goBack();
      await expect(current(opened, 'home')).toBeVisible();
      await opened.close();
    }
    const opened = await open_link('#!/no_such_screen/');
    await expect(current(opened, 'home')).toBeVisible();
    expect(new URL(opened.url()).hash).toBe('');
  });
});

test.describe('confirm dialog', () => {
  // Runs a piece of script text in the page with h and runs as its parameters. Text is used
  // because a callback cannot be passed from the test process into the page. The list is created
  // once and kept, so later calls in a test add to the same one.
  const call = (page: import('@playwright/test').Page, fn: string) =>
    page.evaluate((body) => {
      const h = window.corvane_mm as unknown as Handle;
      window.e2e_runs = window.e2e_runs ?? [];
      new Function('h', 'runs', body)(h, window.e2e_runs);
    }, fn);
  const dialog = (page: import('@playwright/test').Page) => page.locator('.popupDialogConfirm');

  test('a deletion request shows the default text, Cancel and Delete; Cancel runs nothing', async ({
    app,
  }) => {
    // An undefined text selects the default question and warning checked below.
    await call(app, `h.confirmAction('Confirm Deletion', undefined, () => runs.push('deleted'), 'Delete')`);
    await expect(dialog(app)).toBeVisible();
    await expect(dialog(app).locator('.dialog-title')).toHaveText('Confirm Deletion');
    await expect(dialog(app).locator('.confirm_text h3')).toHaveText(
      'Are you sure you want to perform this operation?',
    );
    await expect(dialog(app).locator('.confirm_text p')).toHaveText('This action cannot be undone.');
    // The array form checks number and order too, so a third visible button would fail.
    await expect(dialog(app).locator('.dialog-button:visible')).toHaveText(['Cancel', 'Delete']);
    await dialog(app).getByText('Cancel').click();
    await expect(dialog(app)).toBeHidden();
    // The list exists but is empty: it was created by the call, and Cancel added nothing to it.
    expect(await app.evaluate(() => window.e2e_runs)).toEqual([]);
  });

  test('a message without an action shows only "Ok", whatever label was passed', async ({ app }) => {
    // A label is passed without an action, and the label must be ignored: with nothing to confirm,
    // one Ok button is enough.
    await call(
      app,
      `h.confirmAction('Sync Error', 'Cannot sign out of the Sync Account', undefined, 'Confirm')`,
    );
    await expect(dialog(app)).toBeVisible();
    await expect(dialog(app).locator('.dialog-button:visible')).toHaveText(['Ok']);
    await expect(dialog(app).locator('.confirm_text')).toHaveText('Cannot sign out of the Sync Account');
    await dialog(app).getByText('Ok').click();
    await expect(dialog(app)).toBeHidden();
  });

  test('only the latest request runs, once; the dialog opens 500 ms after the call', async ({ app }) => {
    await call(app, `h.confirmAction('Confirm Deletion', undefined, () => runs.push('delete'), 'Delete')`);
    await dialog(app).getByText('Delete').click();
    await expect(dialog(app)).toBeHidden();
    // Installed only after the first request is done, so that one runs on ordinary time. The steps
    // of 450 and then 100 ms lie on either side of the 500 ms delay.
    await app.clock.install();
    await call(app, `h.confirmAction('Confirm Logging', undefined, () => runs.push('log'))`);
    await app.clock.runFor(450);
    await expect(dialog(app)).toBeHidden();
    await app.clock.runFor(100);
    await expect(dialog(app)).toBeVisible();
    await app.clock.resume();
    // This request has an action but no label, so its button falls back to Ok.
    await dialog(app).getByText('Ok').click();
    // One entry for each request: confirming the second must not run the first action again.
    expect(await app.evaluate(() => window.e2e_runs)).toEqual(['delete', 'log']);
  });
});

test.describe('sub-header', () => {
  for (const [height, shown] of [
    [700, false],
    [701, true],
  ] as const) {
    test(`the Service hub's sub-header at ${height} px`, async ({ page }) => {
      // Set before the app opens, so the first layout already has this height. The pair 700 and
      // 701 pins the exact limit at which the sub-header appears.
      await page.setViewportSize({ width: 375, height });
      await open_app(page);
      await go(page, 'service_logs');
      const sub = page.locator('.page-current .sub_header');
      if (shown) await expect(sub).toBeVisible();
      else await expect(sub).toBeHidden();
    });
  }
});

test.describe('page changes with heading jumps', () => {
  // The two arguments travel as one array because evaluate accepts a single value. An omitted jump
  // reaches the page as undefined, the case that must clear an earlier target.
  const load_page = (page: import('@playwright/test').Page, url: string, jump?: string) =>
    page.evaluate(
      ([u, j]) => (window.corvane_mm as unknown as Handle).load_page(u as string, j),
      [url, jump],
    );

  // [window, where the heading's top stands: 120 px, or clear below the sub-header of tall screens]
  for (const [width, height, below_bars] of [
    [375, 667, false],
    [375, 800, true],
    [1280, 900, true],
  ] as const) {
    // The 667 px window is too low for the sub-header, so its heading stops at 120 px; in the 800
    // and 900 px windows the bar is shown and the heading must clear it.
    test(`at ${width}×${height} a jump leaves the heading ${below_bars ? 'clear below the sub-header' : '120 px below the top'} 750 ms after the screen shows`, async ({
      app,
    }) => {
      await app.setViewportSize({ width, height });
      await load_page(app, 'mm_10_1', '#sec10_24');
      const chapter = app.locator('.page-current[data-name="mm_10_1"]');
      await expect(chapter).toBeVisible();
      // The indicator has to be seen first, otherwise the wait for its removal could succeed
      // before it ever appeared and the heading would be measured too early.
      await expect(app.locator('.loading_indicator .dialog-title')).toHaveText('Jumping');
      await expect(app.locator('.loading_indicator')).toHaveCount(0, { timeout: 3000 });
      // The rectangle is relative to the window, not to the scrolled content, so its top compares
      // directly with 120 and with the sub-header's box.
      const top = await chapter.locator('[id="sec10_24"]').evaluate((el) => el.getBoundingClientRect().top);
      const sub = chapter.locator('.sub_header');
      if (!below_bars) {
        await expect(sub).toBeHidden();
        // One pixel of tolerance allows for fractional layout and scroll positions.
        expect(Math.abs(top - 120)).toBeLessThanOrEqual(1);
      } else {
        await expect(sub).toBeVisible();
        // The box is null only for an element that is not visible, which the line above has ruled
        // out.
        const bars = (await sub.boundingBox())!;
        // If the sub-header ended at 130 px, the top would have to lie between 138 and 170; if it
        // ended at 100 px, the 120 px minimum would apply and the range would be 120 to 140.
        expect(top).toBeGreaterThanOrEqual(Math.max(120, bars.y + bars.height + 8));
        expect(top).toBeLessThanOrEqual(bars.y + bars.height + 40);
      }
    });
  }

  test('load_page without a target clears an earlier one', async ({ app }) => {
    await load_page(app, 'mm_9_1', '#sec9_3');
    await expect(app.locator('.page-current[data-name="mm_9_1"]')).toBeVisible();
    await expect(app.locator('.loading_indicator')).toHaveCount(0, { timeout: 3000 });
    await load_page(app, 'mm_10_1');
    const chapter = app.locator('.page-current[data-name="mm_10_1"]');
    await expect(chapter).toBeVisible();
    // Waits past the moment at which a jump would happen, so a target kept from the first call
    // would have scrolled the page by now.
    await app.waitForTimeout(1000);
    expect(await chapter.locator('.page-content').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(app.locator('.loading_indicator')).toHaveCount(0);
  });

  test('a target missing from the screen scrolls nothing and still hides the indicator', async ({ app }) => {
    // The heading belongs to another chapter. The indicator must go away even so, or it would stay
    // over the screen with nothing left to end it.
    await load_page(app, 'mm_1_1', '#sec10_24');
    await expect(app.locator('.page-current[data-name="mm_1_1"]')).toBeVisible();
    await expect(app.locator('.loading_indicator')).toHaveCount(0, { timeout: 3000 });
    expect(await app.locator('.page-current .page-content').evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('scroll-to-top button', () => {
  test('shows when scrolling stops and slides away 3500 ms after the last stop', async ({ app }) => {
    await go(app, 'mm_10_1');
    const button = app.locator('.page-current .top_button');
    // The button starts at -100px and ends at -105px after hiding, so the two hidden states can be
    // told apart and the later check proves it really slid away.
    await expect(button).toHaveCSS('left', '-100px');
    await app.locator('.page-current .page-content').evaluate((el) => {
      el.scrollTop = 2000;
    });
    await expect(button).toHaveCSS('left', '-5px');
    // Still inside the 3500 ms, so the button must not have moved. About one second then remains,
    // which the 4000 ms limit below covers together with the slide.
    await app.waitForTimeout(2500);
    await expect(button).toHaveCSS('left', '-5px');
    await expect(button).toHaveCSS('left', '-105px', { timeout: 4000 });
    await app.locator('.page-current .page-content').evaluate((el) => {
      el.scrollTop = 1000;
    });
    await expect(button).toHaveCSS('left', '-5px');
    await button.click();
    // Read once without retrying, so the content must already be at the top when the click
    // returns.
    expect(await app.locator('.page-current .page-content').evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('header action popup and device marks', () => {
  test('a confirm request from the header popup closes the popup first; the dialog shows 500 ms after the tap', async ({
    app,
  }) => {
    await go(app, 'maint_due');
    await app.locator('.page-current .header_actions').click();
    const popup = app.locator('.popover.logActionPopup');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.action_item:visible .item-title')).toHaveText([
      'Log Completed',
      'Add to Calendar',
      'e-Mail',
      'Export File',
      'Help',
      'Close',
    ]);
    await app.clock.install();
    // time stands still between the steps, however busy the machine is
    await app.clock.pauseAt(Date.now() + 1000);
    await popup.getByText('Log Completed').click();
    // Checked before any clock time is run, so the popup must begin to close on the tap itself and
    // not when the dialog's delay ends.
    await expect(popup).not.toHaveClass(/modal-in/);
    await app.clock.runFor(400);
    await expect(app.locator('.popupDialogConfirm')).toBeHidden();
    // 400 and 150 ms make 550, so the dialog is still absent at 400 and must be there once 500 has
    // passed.
    await app.clock.runFor(150);
    await expect(app.locator('.popupDialogConfirm')).toBeVisible();
    await expect(app.locator('.popupDialogConfirm .confirm_text')).toHaveText(
      'All items will be moved to log.',
    );
  });

  test('the project log offers Sort, Delete Items, e-Mail, Export File, Help and Close', async ({ app }) => {
    await go(app, 'proj_log');
    await app.locator('.page-current .header_actions').click();
    // Only visible entries count: entries that are hidden on this screen may be in the popup
    // without failing the list.
    await expect(app.locator('.popover.logActionPopup .action_item:visible .item-title')).toHaveText([
      'Sort',
      'Delete Items',
      'e-Mail',
      'Export File',
      'Help',
      'Close',
    ]);
  });

  for (const [ua, marked] of [
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Mobile/14E277',
      true,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Mobile/10B141',
      false,
    ],
  ] as const) {
    // The slice keeps the part that differs, giving titles with "iPhone OS 10_3 like" and "iPhone
    // OS 6_1 like M", so the two tests have distinct names.
    test(`the ios7 mark ${marked ? 'is' : 'is not'} set for ${ua.slice(25, 45)}`, async ({ browser }) => {
      // The user agent is fixed when a context is created, so the test makes its own and has to
      // close it itself.
      const context = await browser.newContext({ userAgent: ua, viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      await open_app(page);
      // Both agents are iPhones and only the version differs, so the mark must depend on the
      // version and not on the device name alone.
      expect(await page.evaluate(() => document.body.classList.contains('ios7'))).toBe(marked);
      await context.close();
    });
  }

  test('on Android 4.0.3 screen changes are immediate', async ({ browser }) => {
    const context = await browser.newContext({
      userAgent:
        'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      viewport: { width: 375, height: 667 },
    });
    const page = await context.newPage();
    await open_app(page);
    await page.locator('.home_footer').getByText('Service').click();
    // no transition: the new screen is current within one frame and nothing is animating
    await expect(page.locator('.page-current#service_logs')).toBeVisible({ timeout: 200 });
    // Counted once, without waiting, because a retrying check would also pass after a transition
    // had run and finished.
    expect(await page.locator('.view-main .router-transition').count()).toBe(0);
    await context.close();
  });
});
