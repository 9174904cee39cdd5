/*
 * Exercises the manual's chapters, the search screen, the home picture, the tour and the reference
 * pages, along with the offline script. Tests change screens with `show` and `back`, which wait
 * out the router's transitions, or with the app's own `load_page`, after which they assert the new
 * screen themselves. `current` ties lookups to the page now on top. Scroll checks share one
 * measurement: a tap on a contents entry is read at once against the scroll box's padding, while a
 * jump that follows a page change is polled until the heading stands 120 px down. The search tests
 * are sequences in which the typed filter carries over from step to step.
 */
import type { Page } from '@playwright/test';
import { expect, go, open_app, test } from './fixtures';

/**
 * The property is optional and its entries are unknown, so `load_page` has to assert that it
 * exists and cast it before calling.
 */
declare global {
  interface Window {
    corvane_mm?: Record<string, unknown>;
  }
}

/**
 * The heading crosses into the page as an empty string when absent and is turned back into
 * undefined there, so the app sees no jump at all. Nothing here waits for the new screen: callers
 * must assert it before measuring.
 */
function load_page(page: Page, url: string, jump?: string): Promise<void> {
  return page.evaluate(
    ([u, j]) => (window.corvane_mm!.load_page as (u: string, j?: string) => void)(u, j || undefined),
    [url, jump ?? ''] as const,
  );
}

/** Opens a page once the previous page change has finished (the router drops changes made during one). */
async function show(page: Page, name: string): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await go(page, name);
  // Waiting again afterwards lets callers go straight on to reads that do not retry, such as
  // bounding boxes, and to another page change.
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
}

/** Taps the header's Back once the screen has settled, and waits for the slide back to finish. */
async function back(page: Page): Promise<void> {
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
  await page.locator('.view-main .page-current .navbar .back').click();
  await expect(page.locator('.view-main.router-transition')).toHaveCount(0);
}

/**
 * Tests use this both ways: visible means the screen is on top, and a count of zero means it no
 * longer is.
 */
const current = (page: Page, name: string) => page.locator(`.view-main .page-current[data-name="${name}"]`);

/** Offset of an element's top below the top of its page's scroll box. */
function offset_in_scroller(
  page: Page,
  name: string,
  id: string,
): Promise<{ below: number; padding: number; at_end: boolean }> {
  // The callback runs in the browser and cannot see this function's variables, so the name and id
  // are handed over as its argument. It throws when the named page is not current or has no such
  // id.
  return page.evaluate(
    ([n, i]) => {
      // The id is searched inside the current page, so an equal id on another page is not picked
      // up, and `:scope >` takes the page's own scroll box rather than a nested one.
      const p = document.querySelector(`.view-main .page-current[data-name="${n}"]`)!;
      const scroller = p.querySelector<HTMLElement>(':scope > .page-content')!;
      const el = p.querySelector(`[id="${i}"]`)!;
      // The difference of two viewport positions does not depend on where the scroll box sits: a
      // heading at 164 in a box starting at 44 gives 120. It is negative once the heading has
      // scrolled above the box's top.
      return {
        below: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
        padding: Number.parseFloat(getComputedStyle(scroller).paddingTop) || 0,
        at_end: Math.abs(scroller.scrollTop - (scroller.scrollHeight - scroller.clientHeight)) < 2,
      };
    },
    [name, id] as const,
  );
}

/**
 * The jump comes a fixed time after the screen has slid in, and its indicator may not be up yet when the
 * screen shows (it waits for its code, or for a slow load): wait for the heading itself, then for the
 * indicator to have gone.
 */
async function expect_jumped(page: Page, name: string, id: string): Promise<void> {
  // Offsets from 118 to 122 pass. Assert that the page is current before calling, because the
  // measurement throws without it.
  await expect
    .poll(async () => Math.abs((await offset_in_scroller(page, name, id)).below - 120), {
      message: `how far ${id} stands from 120px below the top`,
      timeout: 10_000,
    })
    .toBeLessThanOrEqual(2);
  await expect(page.locator('.loading_indicator')).toHaveCount(0, { timeout: 5000 });
}

test.describe('manual chapters', () => {
  // Page name, header title and number of headings. The number is also the loop bound below, so it
  // must match the contents list as well as the headings.
  const chapters: [string, string, number][] = [
    ['mm_1_1', 'Section 1-1', 3],
    ['mm_3_1', 'Section 3-1', 20],
    ['mm_4_1', 'Section 4-1', 22],
    ['mm_8_1', 'Section 8-1', 4],
    ['mm_9_1', 'Section 9-1', 3],
    ['mm_10_1', 'Section 10-1', 35],
  ];

  test('every table-of-contents entry scrolls its heading to the top at once, without a new screen', async ({
    app,
  }) => {
    for (const [name, title, count] of chapters) {
      await show(app, name);
      const page = current(app, name);
      await expect(page.locator('.navbar .title')).toHaveText(title);
      await expect(page).toHaveClass(/scroll_tab/);
      const entries = page.locator('.mm_toc a.native-anchor');
      await expect(entries).toHaveCount(count);
      await expect(page.locator('h2.mm_heading')).toHaveCount(count);
      for (let i = 0; i < count; i++) {
        // Each tap starts from the top, so the entry itself has to do the scrolling; a position
        // left by the previous tap cannot pass for it.
        await page.locator('.page-content').evaluate((el) => {
          el.scrollTop = 0;
        });
        // For `mm_10_1`, dropping three characters leaves `10_1`, whose first part is 10; entry
        // index 23 then gives `sec10_24`. This relies on headings being numbered from 1 in
        // contents order.
        const id = `sec${name.slice(3).split('_')[0]}_${i + 1}`;
        await entries.nth(i).click();
        // One read with no polling, so an animated scroll would be caught midway and fail.
        const o = await offset_in_scroller(app, name, id);
        // the last headings go as high as the end of the chapter lets them
        if (!o.at_end) expect(Math.abs(o.below - o.padding), `${id}`).toBeLessThanOrEqual(2);
        else expect(o.below).toBeGreaterThanOrEqual(o.padding - 2);
      }
      await expect(current(app, name)).toBeVisible();
      // A single Back must reach home after dozens of taps in the longer chapters, which shows
      // that the entries added no screens to the history.
      await back(app);
      await expect(current(app, 'home')).toBeVisible();
    }
  });

  test('load_page with a heading leaves it 120 px below the top once "Jumping" has gone', async ({ app }) => {
    await load_page(app, 'mm_10_1', '#sec10_24');
    await expect(current(app, 'mm_10_1')).toBeVisible();
    // The indicator has to be checked before `expect_jumped`, which returns once it has gone.
    await expect(app.locator('.loading_indicator')).toContainText('Jumping');
    await expect_jumped(app, 'mm_10_1', 'sec10_24');
    // Without a heading the next chapter must open at its top and show no indicator, so nothing of
    // the previous jump may carry over.
    await load_page(app, 'mm_3_1');
    await expect(current(app, 'mm_3_1')).toBeVisible();
    await expect(app.locator('.loading_indicator')).toHaveCount(0);
    expect(
      await current(app, 'mm_3_1')
        .locator('.page-content')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });

  test('cross-references open the other chapter at its section; in-text references stay in the chapter', async ({
    app,
  }) => {
    await load_page(app, 'mm_10_1');
    const xrefs = current(app, 'mm_10_1').locator('a.mm_xref');
    await expect(xrefs).toHaveCount(7);
    // Links to another chapter name their target in `data-jump`, while references within a chapter
    // use a plain `href`, as below. `first` allows for several links to the same section.
    await current(app, 'mm_10_1').locator('a.mm_xref[data-jump="#sec4_13"]').first().click();
    await expect(current(app, 'mm_4_1')).toBeVisible();
    await expect_jumped(app, 'mm_4_1', 'sec4_13');

    // A reference within the chapter lands at the padding line, like a contents entry, not at the
    // 120 px used after a page change. A section too near the end to get that high passes through
    // `at_end`.
    const ref = current(app, 'mm_4_1').locator('a.mm_ref[href="#sec4_22"]');
    await ref.scrollIntoViewIfNeeded();
    await ref.click();
    const o = await offset_in_scroller(app, 'mm_4_1', 'sec4_22');
    expect(o.at_end || Math.abs(o.below - o.padding) <= 2).toBe(true);
    await expect(current(app, 'mm_4_1')).toBeVisible();
  });

  test('figures load and warnings, cautions and data tables are set apart', async ({ app }) => {
    await show(app, 'mm_10_1');
    const page = current(app, 'mm_10_1');
    // `~` matches siblings after the heading, so `first` is the nearest figure following it at
    // that level.
    const figure = page.locator('#sec10_4 ~ img.mm_figure').first();
    await figure.scrollIntoViewIfNeeded();
    // The expression is false until loading finishes and 0 for a picture that failed, since a
    // broken image also counts as complete. Reaching 800 therefore proves the file was decoded.
    await expect
      .poll(() => figure.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(800);
    const warning = page.locator('.mm_warning').first();
    await expect(warning).toHaveCSS('font-style', 'italic');
    await expect(warning).toHaveCSS('font-weight', '700');
    await show(app, 'mm_4_1');
    await expect(current(app, 'mm_4_1').locator('table.mm_table').first()).toBeVisible();
  });
});

test.describe('search index', () => {
  // The letter dividers are list items in the same list, so they have to be excluded or they would
  // add to the topic counts.
  const rows = (app: Page) => current(app, 'search').locator('.search_list li:not(.list-group-title)');
  // Counting by visibility leaves out a row that the filter hides but keeps in the document.
  const visible_rows = (app: Page) => rows(app).locator('visible=true');
  const visible_dividers = (app: Page) =>
    current(app, 'search').locator('.search_list .list-group-title').locator('visible=true');
  const filter = (app: Page) => current(app, 'search').locator('input[type="search"]');

  test('lists 114 topics under 18 letters and filters by label in any letter case', async ({ app }) => {
    await show(app, 'search');
    await expect(current(app, 'search').locator('.navbar .title')).toHaveText('Search');
    await expect(visible_rows(app)).toHaveCount(114);
    await expect(visible_dividers(app)).toHaveCount(18);

    await filter(app).fill('bRaKe');
    // `allTextContents` does not retry, so this relies on the index rows being filtered as soon as
    // the text is in.
    const labels = await visible_rows(app).allTextContents();
    expect(labels.length).toBeGreaterThan(0);
    for (const l of labels) expect(l.trim()).toContain('BRAKE');
    // Both sides are in sorted order, so this compares the set of labels and not their order on
    // screen.
    expect(labels.map((l) => l.trim()).sort()).toEqual([
      'BRAKE AND CLUTCH FLUID',
      'BRAKES AND HANDBRAKE',
      'HANDBRAKE CABLES',
      'REAR BRAKES',
    ]);
    // The four labels start with B, B, H and R, so three dividers stay; a letter with no visible
    // row loses its divider.
    expect(await visible_dividers(app).allTextContents()).toEqual(['B', 'H', 'R']);

    await filter(app).fill('no such topic');
    await expect(visible_rows(app)).toHaveCount(0);
    await expect(visible_dividers(app)).toHaveCount(0);

    await filter(app).fill('');
    await expect(visible_rows(app)).toHaveCount(114);
  });

  test('the clear button shows only with text typed and clears the filter and the manual’s results', async ({
    app,
  }) => {
    await show(app, 'search');
    const clear = current(app, 'search').locator('.input-clear-button');
    await expect(clear).toBeHidden();
    // Typing key by key sends events for each letter, unlike `fill`, which sets the whole value in
    // one go.
    await filter(app).pressSequentially('wip');
    await expect(clear).toBeVisible();
    await expect(visible_rows(app)).toHaveCount(2);
    await expect(current(app, 'search').locator('.manual_hits')).toBeVisible();
    // spaces alone are no filter
    await filter(app).fill('   ');
    await expect(clear).toBeHidden();
    await filter(app).fill('brake');
    await expect(clear).toBeVisible();
    await clear.click();
    await expect(filter(app)).toHaveValue('');
    await expect(clear).toBeHidden();
    // The full count shows that the button reran the filter and did not merely empty the field.
    await expect(visible_rows(app)).toHaveCount(114);
    await expect(current(app, 'search').locator('.manual_hits')).toBeHidden();
  });

  test('rows open their screens; twin labels keep their own targets', async ({ app }) => {
    await show(app, 'search');
    await filter(app).fill('colo');
    // Four letters shared by both spellings bring up the pair, and the second row must open its
    // own target. Position picks the row here, so the order in the list matters.
    await expect(visible_rows(app)).toHaveText(['COLOURS', 'COLORS']);
    await visible_rows(app).nth(1).click();
    await expect(current(app, 'colors')).toBeVisible();
    await back(app);
    await filter(app).fill('wipers');
    await expect(visible_rows(app)).toHaveCount(2);
    await visible_rows(app).nth(1).click();
    await expect(current(app, 'mm_10_1')).toBeVisible();
    await expect_jumped(app, 'mm_10_1', 'sec10_29');
  });

  test('the filter survives a topic and Back and a visit home, and a page change from elsewhere clears it', async ({
    app,
  }) => {
    await show(app, 'search');
    await filter(app).fill('brake');
    await visible_rows(app).filter({ hasText: 'REAR BRAKES' }).click();
    await expect(current(app, 'mm_10_1')).toBeVisible();
    await expect_jumped(app, 'mm_10_1', 'sec10_21');
    await back(app);
    await expect(filter(app)).toHaveValue('brake');
    await expect(visible_rows(app)).toHaveCount(4);

    // This second Back leaves the search screen for home; reopening search from there must still
    // show 'brake' and its four rows.
    await back(app);
    await expect(current(app, 'home')).toBeVisible();
    await show(app, 'search');
    await expect(filter(app)).toHaveValue('brake');
    await expect(visible_rows(app)).toHaveCount(4);

    await back(app);
    await expect(current(app, 'home')).toBeVisible();
    // The search page must have left the top before `load_page` runs, so that the next page change
    // starts from home. Going home, chapter, search then empties the filter, whereas home straight
    // to search kept it.
    await expect(current(app, 'search')).toHaveCount(0);
    await load_page(app, 'mm_1_1');
    await expect(current(app, 'mm_1_1')).toBeVisible();
    await show(app, 'search');
    await expect(filter(app)).toHaveValue('');
    await expect(visible_rows(app)).toHaveCount(114);
  });
});

test.describe('text search of the manual', () => {
  const filter = (app: Page) => current(app, 'search').locator('input[type="search"]');
  const hits = (app: Page) => current(app, 'search').locator('.manual_hits a.manual_hit');
  /** The result for a section, found by its chapter and heading. */
  const hit = (app: Page, chapter: string, heading: string) =>
    hits(app)
      .filter({ has: app.locator('.item-title', { hasText: new RegExp(`^${heading}$`) }) })
      .filter({ has: app.locator('.item-subtitle', { hasText: new RegExp(`^${chapter}$`) }) });
  const none = (app: Page) => current(app, 'search').locator('.search_none');

  test('words in no label find the sections that hold them, every word and any spelling', async ({ app }) => {
    await show(app, 'search');
    // Typed text, chapter and heading. The heading alone is not enough: COOLING SYSTEM is expected
    // under both Maintenance and Information. The pairs pad/pads and tire/TYRES check that number,
    // spelling and letter case make no difference.
    const cases: [string, string, string][] = [
      ['coolant', 'Maintenance', 'COOLING SYSTEM'],
      ['Coolant', 'Information', 'COOLING SYSTEM'],
      ['spark', 'Information', 'IGNITION SYSTEM'],
      ['pads', 'Maintenance', 'REAR BRAKES'],
      ['pad', 'Maintenance', 'REAR BRAKES'],
      ['tire', 'Information', 'TYRE PRESSURES'],
      ['TYRES', 'Information', 'TYRE PRESSURES'],
      ['oil change', 'Maintenance', 'ENGINE OIL AND FILTER'],
      ['brake', 'General Information', 'BRAKING SYSTEM'],
    ];
    for (const [typed, chapter, heading] of cases) {
      await filter(app).fill(typed);
      // This count retries until the section's result is drawn, which is why the marks can be read
      // once just below.
      await expect(hit(app, chapter, heading), typed).toHaveCount(1);
      await expect(none(app)).toBeHidden();
      // the excerpts mark the words they were found by
      const marked = await hits(app).locator('mark').allTextContents();
      expect(marked.length, typed).toBeGreaterThan(0);
    }
    // the manual's results follow the index rows a frame later
    await filter(app).fill('oil change');
    await expect
      .poll(async () => {
        // Marks from the previous query may still be on screen at first, hence the poll. The
        // length test is needed because `every` is true for an empty list. The pattern accepts
        // 'changing' as well as 'change', as matching goes by word stem.
        const marked = await hits(app).locator('mark').allTextContents();
        return marked.length > 0 && marked.every((t) => /^(oil|chang)/i.test(t));
      }, 'every marked word is a typed one')
      .toBe(true);
    await expect(current(app, 'search').locator('.manual_hits .list-group-title')).toHaveText(
      'In the manual',
    );
  });

  test('a word in no section and no label gives the one "no match" line; typed text stays text', async ({
    app,
  }) => {
    await show(app, 'search');
    await filter(app).fill('zeppelin');
    await expect(none(app)).toHaveText('no match');
    await expect(hits(app)).toHaveCount(0);
    await expect(current(app, 'search').locator('.manual_hits')).toBeHidden();
    // Had the typed tag been parsed as markup, an `img` element would turn up among the results.
    await filter(app).fill('<img src=x onerror=alert(1)> coolant');
    await expect(current(app, 'search').locator('.manual_hits img')).toHaveCount(0);
    // A match of either kind, label or section, is enough to keep the "no match" line away.
    await filter(app).fill('tools');
    await expect(none(app)).toBeHidden();
    await filter(app).fill('');
    await expect(none(app)).toBeHidden();
    await expect(hits(app)).toHaveCount(0);
  });

  test('results shown in the rows of an earlier search read exactly as the same search typed afresh', async ({
    app,
  }) => {
    await show(app, 'search');
    /** The manual group's markup once it has not changed for a while (the rows follow one a frame). */
    const settled = () =>
      current(app, 'search')
        .locator('.manual_hits ul')
        .evaluate(
          (ul) =>
            new Promise<string>((done) => {
              let quiet = 0;
              // Each change restarts the 500 ms countdown, so the markup is read only after half a
              // second without any. `finish` is declared below but used only inside callbacks,
              // which run after it has been set.
              const seen = new MutationObserver(() => {
                window.clearTimeout(quiet);
                quiet = window.setTimeout(finish, 500);
              });
              const finish = () => {
                seen.disconnect();
                done(ul.innerHTML);
              };
              // Reused rows may change nothing but a text node or an attribute, so watching for
              // added and removed children alone would miss them.
              seen.observe(ul, { childList: true, subtree: true, characterData: true, attributes: true });
              // The countdown also has to start here: a list that never changes fires no callback,
              // and the promise would stay pending.
              quiet = window.setTimeout(finish, 500);
            }),
        );
    const fresh = new Map<string, string>();
    const queries = ['brake pads', 'oil', 'coolant expansion', 'tire pressure', 'c', 'brake pad'];
    for (const q of queries) {
      // Emptying the field between queries removes the earlier results, so the stored markup comes
      // from rows built anew.
      await filter(app).fill('');
      await filter(app).fill(q);
      fresh.set(q, await settled());
    }
    // one query after another reuses the rows: more, fewer, other sections, other marked words
    for (const q of [...queries].reverse()) {
      // No clearing in this pass, so going from 'brake pad' to 'c' and on to 'tire pressure'
      // redraws the rows of the query before. The list is copied first because `reverse` works in
      // place.
      await filter(app).fill(q);
      expect(await settled(), q).toBe(fresh.get(q));
    }
    // Guards the comparison itself: two passes that both came out without marks would also be
    // equal.
    expect(fresh.get('brake pads')).toContain('<mark>');
  });

  test('a result opens its chapter at the heading with the first match marked, and Back keeps the search', async ({
    app,
  }) => {
    await show(app, 'search');
    await filter(app).fill('bleed coolant');
    const row = hit(app, 'Maintenance', 'COOLING SYSTEM');
    await row.click();
    await expect(current(app, 'mm_10_1')).toBeVisible();
    await expect_jumped(app, 'mm_10_1', 'sec10_9');
    const mark = current(app, 'mm_10_1').locator('mark.mm_hit');
    await expect(mark).toHaveCount(1);
    // Either typed word may come first in the section, so the mark can begin with whichever it is.
    expect((await mark.textContent())?.toLowerCase()).toMatch(/^(coolant|bleed)/);
    // Climbs from the mark to its section and takes that section's heading. A mark outside any
    // section gives undefined and fails the next check.
    const inside = await mark.evaluate((m) => m.closest('section')?.querySelector('h2')?.id);
    expect(inside).toBe('sec10_9');
    await back(app);
    await expect(filter(app)).toHaveValue('bleed coolant');
    await expect(row).toHaveCount(1);
  });
});

test.describe('home picture', () => {
  test('the car stands clear of the title and "Find Out More" at phone and desktop sizes', async ({
    app,
  }) => {
    // Width and height pairs, with 375 by 667 tried in both orientations because the low landscape
    // screen leaves the least height for the text.
    for (const [width, height] of [
      [320, 568],
      [375, 667],
      [667, 375],
      [768, 1024],
      [1280, 800],
    ]) {
      await app.setViewportSize({ width, height });
      const home = current(app, 'home');
      const room = await home.locator('.home_content').evaluate((el) => {
        const style = getComputedStyle(el);
        const page = getComputedStyle(el.closest('.home_page')!);
        // The bottom padding is the strip kept for the car: a box ending at 600 with 240 of
        // padding puts its top at 360, and "Find Out More" must end at or above that.
        return {
          // everything below this line belongs to the car and the footer
          car_band_top: el.getBoundingClientRect().bottom - Number.parseFloat(style.paddingBottom),
          picture: page.backgroundImage,
        };
      });
      expect(room.picture).toContain('home-car.png');
      // `boundingBox` gives null for an element that is not visible, so a missing link or title
      // stops the test at the reads below.
      const more = (await home.getByText('Find Out More').boundingBox())!;
      const title = (await home.locator('.home_title').boundingBox())!;
      expect(more.y + more.height, `${width}x${height}`).toBeLessThanOrEqual(room.car_band_top);
      expect(title.y, `${width}x${height}`).toBeGreaterThan(0);
    }
    // A background picture that fails to load leaves no trace in the computed style, so the file
    // is requested on its own.
    const png = await app.request.get('pictures/home/home-car.png');
    expect(png.ok()).toBe(true);
  });
});

test.describe('tour', () => {
  // A positive `dx` drags right, to the previous panel, and a negative one to the next. In a
  // viewport 375 px wide, starting at 187 keeps a drag of 150 either way on screen, between 37 and
  // 337. Moving in two halves of four steps sends a run of move events instead of one leap.
  async function swipe(app: Page, dx: number): Promise<void> {
    const box = (await app.locator('.view-main .page-current .tour_text').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = 187;
    await app.mouse.move(x, y);
    await app.mouse.down();
    await app.mouse.move(x + dx / 2, y, { steps: 4 });
    await app.mouse.move(x + dx, y, { steps: 4 });
    await app.mouse.up();
  }
  const dot = (app: Page) => app.locator('.view-main .page-current .tour_dot_on');

  test('swipes move along the chain and stop at both ends; symbols open their panels', async ({ app }) => {
    await show(app, 'overview');
    await expect(current(app, 'overview').locator('.tour_text')).toHaveText(
      'Obtain detailed technical information and track your work using one simple to use App for all your mobile devices.',
    );
    await expect(current(app, 'overview')).toContainText('Touch a symbol or swipe to the next panel.');
    await expect(current(app, 'overview').locator('.tour_symbol')).toHaveCount(8);
    await swipe(app, 150);
    // Nothing should happen here, and the check below would pass at once on the panel still
    // showing. The pause gives a wrong turn time to take place first.
    await app.waitForTimeout(600);
    await expect(current(app, 'overview')).toBeVisible();

    await current(app, 'overview').locator('.tour_symbol_gear').click();
    await expect(current(app, 'overview_set')).toBeVisible();
    await expect(app.locator('.view-main .page-current .tour_dot')).toHaveCount(9);
    // Index 8 is the last of the nine dots; with no dot lit the result would be -1.
    expect(
      await app
        .locator('.view-main .page-current .tour_dot')
        .evaluateAll((d) => d.findIndex((e) => e.classList.contains('tour_dot_on'))),
    ).toBe(8);
    await swipe(app, -150);
    await app.waitForTimeout(600);
    await expect(current(app, 'overview_set')).toBeVisible();

    await show(app, 'overview_car');
    await swipe(app, 150);
    await expect(current(app, 'overview_srch')).toBeVisible();
    await expect(dot(app)).toHaveCount(1);
    await show(app, 'overview_car');
    await swipe(app, -150);
    await expect(current(app, 'overview_serv')).toBeVisible();
    await expect(current(app, 'overview_serv').locator('img.tour_shot')).toHaveAttribute(
      'src',
      'pictures/screens/maintenance.png',
    );

    await current(app, 'overview_serv').getByText("Let's Get Started").click();
    await expect(current(app, 'home')).toBeVisible();
  });

  // a mouse drag that turns nothing at an end must not leave a selection or an image to drag
  for (const [end, away, back_to] of [
    ['overview', 150, 'overview_man'],
    ['overview_set', -150, 'overview_menu'],
  ] as const) {
    test(`the mouse still swipes after a swipe past the end at ${end}`, async ({ app }) => {
      await show(app, end);
      // The first drag could leave a selection behind and the second would then pull at it, so two
      // are made before checking that a swipe the other way still turns the panel.
      await swipe(app, away);
      await swipe(app, away);
      await app.waitForTimeout(600);
      await expect(current(app, end)).toBeVisible();
      await swipe(app, -away);
      await expect(current(app, back_to)).toBeVisible();
    });
  }

  test('the arrow keys turn the panels and stop at both ends', async ({ app }) => {
    await show(app, 'overview');
    await app.keyboard.press('ArrowLeft');
    await app.waitForTimeout(600);
    await expect(current(app, 'overview')).toBeVisible();
    await app.keyboard.press('ArrowRight');
    await expect(current(app, 'overview_man')).toBeVisible();
    // The slide has to finish before the next key, since the router drops a page change made
    // during another.
    await app.waitForTimeout(600);
    await app.keyboard.press('ArrowRight');
    await expect(current(app, 'overview_det')).toBeVisible();
    await app.waitForTimeout(600);
    await app.keyboard.press('ArrowLeft');
    await expect(current(app, 'overview_man')).toBeVisible();
    await show(app, 'overview_set');
    await app.keyboard.press('ArrowRight');
    await app.waitForTimeout(600);
    await expect(current(app, 'overview_set')).toBeVisible();
    await expect(dot(app)).toHaveCount(1);
  });

  test('on Android 4.0.3 panels change without a slide', async ({ browser }) => {
    // The user agent is fixed when a context is created, so this test cannot use the shared `app`
    // page and must open, and later close, its own.
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      userAgent:
        'Mozilla/5.0 (Linux; U; Android 4.0.3; en-gb; GT-I9100 Build/IML74K) AppleWebKit/534.30 Mobile Safari/534.30',
      serviceWorkers: 'block',
    });
    const app = await context.newPage();
    await open_app(app);
    await show(app, 'overview_car');
    // Deliberately not awaited: the watch has to be running while the swipe below happens. It
    // looks every 5 ms for 800 ms, and the result is collected afterwards.
    const moved = app.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const seen = () => !!document.querySelector('.page-transitioning, .router-transition');
          // The first `resolve` counts, so the false given when time runs out cannot undo a slide
          // already seen.
          const timer = setInterval(() => seen() && resolve(true), 5);
          setTimeout(() => {
            clearInterval(timer);
            resolve(false);
          }, 800);
        }),
    );
    // Just 12 px to the right must be enough to turn back one panel for this user agent.
    await swipe(app, 12);
    await expect(current(app, 'overview_srch')).toBeVisible();
    expect(await moved).toBe(false);
    await context.close();
  });
});

test.describe('reference pages', () => {
  test('hold their lists, tables and sheets; outside links open in the browser', async ({ app }) => {
    // `window.open` is replaced before any link is tapped, so calls are recorded and no tab opens.
    // The record lives on the window and would be lost in a reload, so the screens below must
    // change within the same document.
    await app.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL, target?: string, features?: string) => {
        w.opened.push(`${url} ${target} ${features}`);
        return null;
      };
    });
    // Page name, header title, subtitle, selector of the items to count, and how many there must
    // be.
    const checks: [string, string, string, string, number][] = [
      ['abbreviations', 'Appendix', 'Abbreviations and Symbols', '.term', 127],
      ['glossary', 'Glossary', 'Glossary of Terms', '.term', 114],
      ['om_tools', 'Appendix', 'Service Tools', '.ref_tools tbody tr', 30],
      ['conversions', 'Appendix', 'Conversions', 'img.ref_sheet', 3],
      ['om_wiring', 'Appendix', 'Wiring Loom', 'img.ref_sheet', 4],
      ['maint_checksheet', 'Appendix', 'Maintenance Check Sheet', 'img.ref_sheet', 2],
      ['colors', 'Appendix', 'Colours', '.colour_col', 10],
      ['license', 'License', 'End User License Agreement', 'h3.mm_sub', 9],
    ];
    for (const [name, title, subtitle, item, count] of checks) {
      await show(app, name);
      const page = current(app, name);
      await expect(page.locator('.navbar .title')).toHaveText(title);
      await expect(page.locator('.sub_header_title')).toHaveText(subtitle);
      await expect(page.locator(item)).toHaveCount(count);
      if (item === 'img.ref_sheet') {
        // A picture that failed to load has a natural width of 0. The exact count above has
        // already ruled out an empty list, for which `every` would be true.
        await expect
          .poll(() =>
            page
              .locator(item)
              .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
          )
          .toBe(true);
      }
      await expect(page.locator('.top_button')).toHaveCount(name === 'colors' ? 1 : 0);
    }
    await show(app, 'om_wiring');
    const fuses = current(app, 'om_wiring').locator('.fuse_table tbody tr');
    await expect(fuses).toHaveCount(27);
    // The pattern is tied to the start of the row, so a row that mentions F7 further along is not
    // taken for it.
    await expect(fuses.filter({ hasText: /^F7/ })).toContainText('10 A');
    await expect(fuses.filter({ hasText: /^F7/ })).toContainText('headlamp dipped beam, left');
    await show(app, 'colors');
    await current(app, 'colors').locator('[data-outside]').click();
    await show(app, 'about');
    await expect(current(app, 'about')).toContainText('App Version 2.1');
    await current(app, 'about').locator('[data-outside="support"]').click();
    await expect(current(app, 'about')).toBeVisible();
    const opened = await app.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(2);
    // Each record reads address, target, features. The address must be https, and `noopener` keeps
    // the opened page from reaching back to the app through `window.opener`.
    for (const o of opened) expect(o).toMatch(/^https:\/\/\S+ _blank noopener$/);
    await current(app, 'about').getByText('Find Out More').click();
    await expect(current(app, 'overview')).toBeVisible();
  });

  test('chapters, screenshots and the text index are in the offline precache; figures cache as shown', async ({
    app,
  }) => {
    // The worker script is read as plain text, so these checks cover what it names and do not run
    // it.
    const sw = await (await app.request.get('/sw.js')).text();
    for (const asset of ['pictures/screens/settings.png', 'manual-index.json']) {
      expect(sw).toContain(asset);
    }
    expect(sw).toContain('corvane-pictures');
    // The part after the chapter's name is matched loosely, since bundlers put a content hash
    // there that changes with the chapter.
    expect(sw).toMatch(/assets\/mm_10_1-[\w-]+\.js/);
  });
});
