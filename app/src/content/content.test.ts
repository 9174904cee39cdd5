/*
 * Cross-checks the written content of the app against itself and against files on disk. Chapters
 * are parsed into blocks and links, then compared with the search rows, the maintenance catalogue,
 * the glossary and the SVG and JPG pictures they refer to. The chapter list, the page lookup and
 * the two helpers at the top serve several groups and are only read, so the tests can run in any
 * order. Many totals are pinned on purpose: adding one section changes the section count, the
 * search row counts and the letter counts together. The last group tests the block parser itself
 * on small inputs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { maint_items } from '../maintenance/catalogue';
import { page_table } from '../pages';
import { chapter as mm_1_1 } from './chapters/mm_1_1';
import { chapter as mm_3_1 } from './chapters/mm_3_1';
import { chapter as mm_4_1 } from './chapters/mm_4_1';
import { chapter as mm_8_1 } from './chapters/mm_8_1';
import { chapter as mm_9_1 } from './chapters/mm_9_1';
import { chapter as mm_10_1 } from './chapters/mm_10_1';
import type { Chapter } from './chapters/types';
import { type Block, links_of, parse_blocks } from './markup';
import { abbreviations_text } from './pages/abbreviations_data';
import { body_colours, colour_groups } from './pages/colors_data';
import { fuse_rows } from './pages/fuse_table';
import { glossary_text } from './pages/glossary_data';
import { license_sections } from './pages/license';
import { term_pairs } from './pages/term_list';
import { service_tools } from './pages/tools_data';
import { picture_sizes } from './picture_sizes';
import { letter_groups, search_rows } from './search_rows';

/**
 * The loops below run over this array, so a new chapter is checked only once it is listed here. It
 * then also needs a row in the expected sections and in the figure counts.
 */
const chapters: Chapter[] = [mm_1_1, mm_3_1, mm_4_1, mm_8_1, mm_9_1, mm_10_1];
const by_page = new Map(chapters.map((c) => [c.page, c]));
/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 * The trailing slash survives, which lets file paths be appended directly.
 */
const public_dir = fileURLToPath(new URL('../../public/', import.meta.url));

/**
 * Gives three kinds of answer: undefined for an unknown page or a jump that matches no section, an
 * empty string for a known page without a jump, and otherwise the heading. The empty string counts
 * as defined, so a link to a whole chapter passes `toBeDefined`. The jump must carry its `#`: page
 * mm_8_1 with `#sec8_3` gives TOWING.
 */
function heading_of(page: string, jump: string | null | undefined): string | undefined {
  const c = by_page.get(page);
  if (!c) return undefined;
  if (!jump) return '';
  return c.sections.find((s) => `#${s.id}` === jump)?.heading;
}

/**
 * Parses section by section, so a list that ends one body cannot run into the start of the next.
 * The section id is lost here; tests that need it parse the bodies themselves.
 */
function blocks_of(c: Chapter): Block[] {
  return c.sections.flatMap((s) => parse_blocks(s.body));
}

describe('manual chapters', () => {
  it('number their sections from 1 without gaps, 87 in all, with upper-case headings', () => {
    // Each row holds the chapter, its screen, its title and its number of sections. The counts add
    // up to the 87 used below: 3 + 20 + 22 + 4 + 3 + 35.
    const expected: [Chapter, string, string, number][] = [
      [mm_1_1, 'op_1', 'Section 1-1', 3],
      [mm_3_1, 'op_3', 'Section 3-1', 20],
      [mm_4_1, 'op_4', 'Section 4-1', 22],
      [mm_8_1, 'op_8', 'Section 8-1', 4],
      [mm_9_1, 'op_9', 'Section 9-1', 3],
      [mm_10_1, 'op_10', 'Section 10-1', 35],
    ];
    for (const [c, screen, title, count] of expected) {
      // The middle part of the page name is the chapter number as text, so mm_10_1 gives 10 and
      // its ids start with sec10_.
      const n = c.page.split('_')[1];
      expect(c.screen).toBe(screen);
      expect(c.title).toBe(title);
      // The comparison includes order, so a gap, a repeated id or two swapped sections all fail
      // here.
      expect(c.sections.map((s) => s.id)).toEqual(
        Array.from({ length: count }, (_, i) => `sec${n}_${i + 1}`),
      );
      // Search rows must be upper case and equal the heading they open, so a mixed-case heading
      // could never match its row.
      for (const s of c.sections) expect(s.heading).toBe(s.heading.toUpperCase());
    }
    const ids = chapters.flatMap((c) => c.sections.map((s) => s.id));
    // A set drops repeats, so this one number proves both the total and that no id is shared
    // between chapters.
    expect(new Set(ids).size).toBe(87);
  });

  it('parse every section body, and every figure they name is rendered with its size', () => {
    for (const c of chapters) {
      for (const b of blocks_of(c)) {
        // The name becomes part of a file path and of a `picture_sizes` key, hence the narrow
        // character set checked first. The size key has the folder but no file extension.
        if (b.kind !== 'figure') continue;
        expect(b.name).toMatch(/^[a-z0-9-]+$/);
        expect(existsSync(`${public_dir}pictures/figures/${b.name}.jpg`), b.name).toBe(true);
        expect(picture_sizes[`figures/${b.name}`], b.name).toBeDefined();
      }
    }
  });

  it('carry the planned figures, each once, each named after its own section', () => {
    // Returns pairs of section id and figure name. Mapping other blocks to an empty array makes
    // `flatMap` drop them, and `as const` keeps each pair a tuple.
    const figures = (c: Chapter) =>
      c.sections.flatMap((s) =>
        parse_blocks(s.body).flatMap((b) => (b.kind === 'figure' ? [[s.id, b.name] as const] : [])),
      );
    const counts = Object.fromEntries(chapters.map((c) => [c.page, figures(c).length]));
    expect(counts).toEqual({ mm_1_1: 0, mm_3_1: 33, mm_4_1: 0, mm_8_1: 2, mm_9_1: 2, mm_10_1: 36 });
    const all = chapters.flatMap(figures);
    // If a name were used twice, in one chapter or in two, the set would be smaller than the list.
    expect(new Set(all.map(([, name]) => name)).size).toBe(all.length);
    for (const [id, name] of all) {
      // The chapter number is used as it is and the section number is padded to two digits: sec9_3
      // requires f9-03- and sec10_4 requires f10-04-, each followed by a single digit. An id of
      // another shape gives a null match and the destructuring throws.
      const [, chapter, place] = /^sec(\d+)_(\d+)$/.exec(id)!;
      expect(name, id).toMatch(new RegExp(`^f${chapter}-${place.padStart(2, '0')}-\\d$`));
    }
  });

  it('hold the references and cross-references of the manual, and nothing else', () => {
    // A link within the same chapter has no page and shows as the jump alone, such as `#sec3_12`.
    // Sorting makes the position in the text irrelevant, while repeats are kept, so the number of
    // links to each target is fixed too.
    const refs = (c: Chapter) =>
      c.sections.flatMap((s) => links_of(s.body).map((l) => `${l.page ?? ''}${l.jump ?? ''}`)).sort();
    expect(refs(mm_1_1)).toEqual([]);
    expect(refs(mm_3_1)).toEqual(['#sec3_12']);
    expect(refs(mm_4_1)).toEqual(['#sec4_22']);
    expect(refs(mm_8_1)).toEqual([]);
    expect(refs(mm_9_1)).toEqual([]);
    expect(refs(mm_10_1)).toEqual([
      'mm_4_1',
      'mm_4_1#sec4_13',
      'mm_4_1#sec4_13',
      'mm_4_1#sec4_13',
      'mm_9_1',
      'mm_9_1',
      'mm_9_1',
    ]);
  });

  it('carry warnings and cautions where the introduction explains them', () => {
    // The introduction shows exactly one example of each; a second warning there would fail even
    // if it were well formed.
    const kinds = blocks_of(mm_1_1).map((b) => b.kind);
    expect(kinds.filter((k) => k === 'warning')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'caution')).toHaveLength(1);
    expect(kinds).toContain('note');
    for (const c of chapters) {
      // The parser leaves the prefix in the block's text, so the kind and the visible wording can
      // be compared for every chapter.
      for (const b of blocks_of(c)) {
        if (b.kind === 'warning') expect(b.text.startsWith('WARNING:')).toBe(true);
        if (b.kind === 'caution') expect(b.text.startsWith('CAUTION:')).toBe(true);
      }
    }
    expect(blocks_of(mm_4_1).filter((b) => b.kind === 'table').length).toBeGreaterThanOrEqual(40);
  });

  it('resolve every manual link of the maintenance catalogue to a heading', () => {
    const linked = maint_items.filter((i) => i.link);
    // Guards against an empty loop: without it the test would pass if the catalogue lost its
    // links.
    expect(linked.length).toBeGreaterThan(30);
    for (const item of linked) {
      // The catalogue stores a bare section id, so the `#` that `heading_of` compares with is
      // added here. An item with no heading points at the chapter as a whole and resolves to the
      // empty string.
      const heading = heading_of(item.link!.chapter, item.link!.heading ? `#${item.link!.heading}` : null);
      expect(heading, `item ${item.number}`).toBeDefined();
    }
  });
});

describe('manual data', () => {
  const text = chapters.flatMap((c) => c.sections.map((s) => s.body)).join('\n');
  // Three levels up from this folder, so `art` lies beside `app`, unlike the `public` folder
  // inside it.
  const art_dir = fileURLToPath(new URL('../../../art/', import.meta.url));

  /** The bar, psi and kPa rows of the conversion sheet's tyre-pressure table. */
  function sheet_pressures(): Map<string, [number, number]> {
    const svg = readFileSync(`${art_dir}appendix/conversions-3.svg`, 'utf8');
    const cells = new Map<string, Map<number, string>>();
    // Rebuilds table rows from a drawing: text elements with the same y form one row, and x
    // identifies the column. The pattern needs whole-number x and y as the first two attributes,
    // in that order.
    for (const m of svg.matchAll(/<text x="(\d+)" y="(\d+)"[^>]*>([^<]*)<\/text>/g)) {
      const row = cells.get(m[2]) ?? new Map<number, string>();
      row.set(Number(m[1]), m[3]);
      cells.set(m[2], row);
    }
    const out = new Map<string, [number, number]>();
    for (const row of cells.values()) {
      // The three columns start at x 28, 228 and 428, so moving them in the drawing means changing
      // these numbers. Titles and column heads fall out because the first cell must look like 1.9,
      // with one decimal.
      const [bar, psi, kpa] = [row.get(28), row.get(228), row.get(428)];
      if (bar && /^\d+\.\d$/.test(bar) && psi && kpa) out.set(bar, [Number(psi), Number(kpa)]);
    }
    return out;
  }

  it('give every pressure in psi and kPa as the arithmetic and the conversion sheet do', () => {
    const sheet = sheet_pressures();
    // Fails if the drawing's layout no longer fits the pattern, which would otherwise leave
    // nothing to compare.
    expect(sheet.size).toBeGreaterThan(5);
    const found = [...text.matchAll(/(\d+\.\d) bar \((\d+) psi, (\d+) kPa\)/g)];
    // Two known pressures prove that the pattern still finds the manual's wording; further matches
    // are allowed.
    expect(found.map((m) => m[0])).toEqual(
      expect.arrayContaining(['1.9 bar (28 psi, 190 kPa)', '4.2 bar (61 psi, 420 kPa)']),
    );
    for (const [all, bar, psi, kpa] of found) {
      // For 1.9 bar this is 1.9 × 14.5038 = 27.56, rounded to 28 psi, and 190 kPa. For 4.2 bar it
      // is 60.92, rounded to 61. Rounding also absorbs floating-point error in the kPa product.
      expect(Number(psi), all).toBe(Math.round(Number(bar) * 14.5038));
      expect(Number(kpa), all).toBe(Math.round(Number(bar) * 100));
      // The lookup uses the bar value as text, which works because both sides are written with one
      // decimal. A pressure that the sheet does not list is held to the arithmetic alone.
      const row = sheet.get(bar);
      if (row) expect([Number(psi), Number(kpa)], `${all} against the sheet`).toEqual(row);
    }
    // Covers the sheet rows whose pressure the manual never quotes.
    for (const [bar, [psi]] of sheet)
      expect(psi, `sheet row ${bar} bar`).toBe(Math.round(Number(bar) * 14.5038));
  });

  it('number the callouts of every figure as the key that follows it', () => {
    for (const c of chapters) {
      for (const s of c.sections) {
        const blocks = parse_blocks(s.body);
        // The index is needed to look at the block after the figure. A `return` in this callback
        // skips one figure, not the whole section.
        blocks.forEach((b, i) => {
          if (b.kind !== 'figure') return;
          const svg = readFileSync(`${art_dir}figures/${b.name}.svg`, 'utf8');
          // A callout is an element of class `co` holding a circle followed by a plain number;
          // other text in the drawing is ignored.
          const callouts = [...svg.matchAll(/class="co"[^>]*>\s*<circle[^>]*\/>\s*<text>(\d+)<\/text>/g)].map(
            (m) => Number(m[1]),
          );
          const key = blocks[i + 1];
          // The optional chaining covers a figure that is the last block of its section. Without a
          // numbered list behind it, a drawing must carry no callouts.
          if (key?.kind !== 'ol') {
            expect(callouts, `${b.name} has callouts but no key`).toEqual([]);
            return;
          }
          // Counts on from the list's own first number, so a key starting at 3 with two items
          // stands for callouts 3 and 4.
          const numbers = key.items.map((_, n) => key.start + n);
          // The same number may be drawn several times, so repeats are dropped first. The numeric
          // comparator matters because a default sort would put 10 before 2.
          expect(
            [...new Set(callouts)].sort((x, y) => x - y),
            `${b.name} against its key`,
          ).toEqual(numbers);
        });
      }
    }
  });

  it('drive the coolant pump from the camshaft belt everywhere', () => {
    // The same fact is told in the drive belt section, two glossary entries and the maintenance
    // catalogue. Checking all of them stops one being reworded until it contradicts the others.
    const belt = mm_10_1.sections.find((s) => s.id === 'sec10_2')!.body;
    expect(belt).not.toMatch(/drives the alternator, the coolant pump/);
    expect(belt).toMatch(/coolant pump is not on this belt/);
    const glossary = new Map(term_pairs(glossary_text).map(([t, e]) => [t, e]));
    expect(glossary.get('Auxiliary drive belt')).not.toMatch(/pump/);
    expect(glossary.get('Camshaft belt')).toMatch(/coolant pump/);
    expect(maint_items.some((i) => /cam belt.*water pump/i.test(i.description))).toBe(true);
  });

  it('leave no procedure with the car raised: every section that raises it lowers it again', () => {
    for (const c of chapters) {
      for (const s of c.sections) {
        // Recognises raising by fixed phrases, in either case. In sec8_1 "Raise the car" matches
        // and "Lower the car slowly" satisfies the check, while "Raise the hoist" in sec8_2
        // matches nothing, so that section is skipped.
        const raises =
          /\b(raise the (car|front|rear)|raise it|car raised|raised on (a hoist|axle stands)|(front|rear) of the car raised|raise the car level)\b/i.test(
            s.body,
          );
        if (!raises) continue;
        expect(s.body, `${s.id} ${s.heading}`).toMatch(/\blower (the car|it)\b/i);
      }
    }
    const coolant = mm_10_1.sections.find((s) => s.id === 'sec10_9')!.body;
    // The general check asks only that both phrases occur, so order is tested here for one
    // procedure. Cutting the body at the sub-heading keeps earlier paragraphs from supplying the
    // phrases; the car must be lowered after raising and before filling.
    const steps = coolant.slice(coolant.indexOf('## Renewing the coolant'));
    expect(steps.indexOf('lower the car')).toBeGreaterThan(steps.indexOf('Raise the front'));
    expect(steps.indexOf('lower the car')).toBeLessThan(steps.indexOf('Fill slowly'));
  });
});

describe('search index', () => {
  const manual_pages = new Set(chapters.map((c) => c.page));
  // Splits the index in two: these 95 rows open manual chapters, and the remaining 19 open other
  // pages of the app.
  const manual_rows = search_rows.filter((r) => manual_pages.has(r.page));

  it('has 114 rows under 18 letters with the fixed counts', () => {
    expect(search_rows).toHaveLength(114);
    // The letter counts add up to the 114 rows, so a row moved to another letter fails even though
    // the total stays the same.
    const counts = Object.fromEntries(letter_groups(search_rows).map((g) => [g.letter, g.rows.length]));
    expect(counts).toEqual({
      A: 5,
      B: 6,
      C: 12,
      D: 5,
      E: 10,
      F: 12,
      G: 5,
      H: 2,
      I: 5,
      L: 5,
      M: 6,
      P: 6,
      R: 6,
      S: 13,
      T: 6,
      U: 1,
      V: 2,
      W: 7,
    });
    const manual = Object.fromEntries(letter_groups(manual_rows).map((g) => [g.letter, g.rows.length]));
    expect(manual).toEqual({
      A: 4,
      B: 6,
      C: 7,
      D: 5,
      E: 10,
      F: 11,
      G: 5,
      H: 2,
      I: 5,
      L: 4,
      M: 2,
      P: 2,
      R: 6,
      S: 12,
      T: 5,
      U: 1,
      V: 2,
      W: 6,
    });
  });

  it('opens existing pages and headings only, and labels section rows with their headings', () => {
    for (const r of search_rows) {
      expect(page_table.names, r.label).toContain(r.page);
      expect(r.label).toBe(r.label.toUpperCase());
      // Rows that open the top of a chapter have no jump and may use their own wording; a row with
      // a jump must repeat the section's heading exactly.
      if (r.jump) expect(heading_of(r.page, r.jump), r.label).toBe(r.label);
    }
  });

  it('has one row per section but the first of the introduction, and nine chapter-top rows', () => {
    for (const c of chapters) {
      for (const s of c.sections) {
        const rows = search_rows.filter((r) => r.page === c.page && r.jump === `#${s.id}`);
        // The first section of the introduction has no row of its own, which is why 87 sections
        // give the 86 rows expected below.
        expect(rows, s.id).toHaveLength(s.id === 'sec1_1' ? 0 : 1);
      }
    }
    expect(manual_rows.filter((r) => r.jump)).toHaveLength(86);
    const tops = manual_rows.filter((r) => !r.jump).map((r) => r.page);
    // Plain string order puts mm_10_1 before mm_1_1, because the digit 0 sorts before the
    // underscore. A page repeats when several labels open the same chapter.
    expect(tops.sort()).toEqual([
      'mm_10_1',
      'mm_1_1',
      'mm_3_1',
      'mm_4_1',
      'mm_8_1',
      'mm_8_1',
      'mm_9_1',
      'mm_9_1',
      'mm_9_1',
    ]);
  });

  it('has the app rows in index order and five labels that occur twice with different targets', () => {
    // The order is part of the check and is not strictly alphabetical: COLOURS stands before
    // COLORS.
    const app_rows = search_rows.filter((r) => !manual_pages.has(r.page)).map((r) => `${r.label}>${r.page}`);
    expect(app_rows).toEqual([
      'ABBREVIATIONS>abbreviations',
      'CAR HISTORY>my_car',
      'CHECKSHEET>maint_checksheet',
      'CONVERSIONS>conversions',
      'COLOURS>colors',
      'COLORS>colors',
      'FUEL LOGS>fuel_log',
      'LOCATIONS>my_car',
      'MAINTENANCE CHART>maint_charts',
      'MAINTENANCE CHECKSHEET>maint_checksheet',
      'MAINTENANCE DUE>maint_due',
      'MAINTENANCE LOGS>maint_log',
      'PERSONAL CAR HISTORY>my_car',
      'PROJECTS>proj_todo',
      'PROJECTS LOG>proj_log',
      'PROJECTS TO DO>proj_todo',
      'SERVICE LOGS>service_logs',
      'TOOLS>om_tools',
      'WIRING LOOM>om_wiring',
    ]);
    const seen = new Map<string, string[]>();
    // Collects the targets under each label, with page and jump joined as one string, so two
    // sections of one page count as different targets.
    for (const r of search_rows)
      seen.set(r.label, [...(seen.get(r.label) ?? []), `${r.page}${r.jump ?? ''}`]);
    const twice = [...seen.entries()].filter(([, targets]) => targets.length > 1);
    expect(twice).toHaveLength(5);
    // A repeated label is accepted only if its rows lead to different places.
    for (const [, targets] of twice) expect(new Set(targets).size).toBe(targets.length);
  });
});

describe('reference pages', () => {
  it('hold the lists and tables in full', () => {
    expect(term_pairs(abbreviations_text)).toHaveLength(127);
    expect(term_pairs(glossary_text)).toHaveLength(114);
    expect(service_tools).toHaveLength(30);
    expect(new Set(service_tools.map(([n]) => n)).size).toBe(30);
    expect(license_sections).toHaveLength(9);
    expect(body_colours).toHaveLength(10);
    // Each row's marks are one string of ten characters, as many as there are body colours, so a
    // missing or extra mark shows up as a wrong length.
    for (const g of colour_groups) for (const [, marks] of g.rows) expect(marks).toMatch(/^[RA.]{10}$/);
    for (const name of [
      'conversions-1',
      'conversions-2',
      'conversions-3',
      'wiring-loom',
      'wiring-lighting',
      'wiring-starting',
      'wiring-engine',
      'checksheet-1',
      'checksheet-2',
    ]) {
      expect(existsSync(`${public_dir}pictures/appendix/${name}.jpg`), name).toBe(true);
    }
  });
});

describe('wiring loom page', () => {
  const art = fileURLToPath(new URL('../../../art/appendix/', import.meta.url));
  // Returns the content of the text elements in drawing order. An element with nested tags does
  // not match, because the content may not contain a `<`.
  const texts = (name: string) =>
    [...readFileSync(`${art}${name}.svg`, 'utf8').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
  const circuits = ['wiring-lighting', 'wiring-starting', 'wiring-engine'];

  it('lists every fuse once, with its rating, as the Information chapter does', () => {
    const rows = fuse_rows();
    const names = rows.map((r) => r.fuse);
    expect(new Set(names).size).toBe(names.length);
    // Sets a minimum of MF1, MF2 and F1 to F25, in any order; extra fuses are allowed, but the
    // line above forbids repeats.
    expect(names).toEqual(
      expect.arrayContaining(['MF1', 'MF2', ...Array.from({ length: 25 }, (_, i) => `F${i + 1}`)]),
    );
    for (const r of rows) expect(r.rating, r.fuse).toMatch(/^\d+ A$/);
    // Comparing sets checks both ways: no box may be missing and no other box name may appear.
    expect(new Set(rows.map((r) => r.box))).toEqual(
      new Set([
        'Front compartment fuse box',
        'Engine compartment fuse box',
        'Passenger compartment fuse box',
      ]),
    );
  });

  it('draws the circuits with fuses of the fuse table, the loom connectors and coded wire colours', () => {
    const rating = new Map(fuse_rows().map((r) => [r.fuse, r.rating]));
    const loom = texts('wiring-loom').join(' ');
    for (const name of circuits) {
      const t = texts(name);
      // Reads fuse labels such as "F5 10 A" as name and rating. A fuse missing from the table
      // looks up as undefined and so fails the comparison with the drawn rating.
      const fuses = t.flatMap((x) => [...x.matchAll(/\b(M?F\d+) (\d+ A)\b/g)]);
      expect(fuses.length, name).toBeGreaterThan(2);
      for (const [, fuse, a] of fuses) expect(rating.get(fuse), `${name} ${fuse}`).toBe(a);
      // The connector number is the digits between C and a slash. It must lie from 1 to 8 and also
      // appear on the loom drawing.
      const connectors = t.flatMap((x) => [...x.matchAll(/\bC(\d+)\//g)].map((m) => Number(m[1])));
      expect(connectors.length, name).toBeGreaterThan(2);
      for (const c of connectors) {
        expect(c, name).toBeGreaterThanOrEqual(1);
        expect(c, name).toBeLessThanOrEqual(8);
        expect(loom, `C${c} on the loom sheet`).toContain(`C${c}`);
      }
      // Accepts a text that is wholly one code letter or two joined by a slash, such as B/W, so
      // longer labels are not counted as wire colours.
      const colours = t.filter((x) => /^[BNRWYGUPOS](\/[BNRWYGUPOS])?$/.test(x));
      expect(colours.length, name).toBeGreaterThan(5);
    }
    // the three circuits an owner traces first
    expect(texts('wiring-lighting').join(' ')).toMatch(/Dipped L.*Main beam.*Indicators.*Stop/);
    expect(texts('wiring-starting').join(' ')).toMatch(/Starter.*Charging/);
    expect(texts('wiring-engine').join(' ')).toMatch(/ECM feed.*Fuel pump/);
  });
});

describe('chapter markup', () => {
  // Each row pairs a body with the blocks it must give, and the body is printed in the test name.
  // Together they show that single line breaks become spaces, that several blank lines act as one
  // break, that a list keeps its first number, and that a list directly under a warning belongs to
  // that warning.
  it.each([
    ['## Checking', [{ kind: 'sub', text: 'Checking' }]],
    [
      'Last line.\n## Next\nText',
      [
        { kind: 'p', text: 'Last line.' },
        { kind: 'sub', text: 'Next' },
        { kind: 'p', text: 'Text' },
      ],
    ],
    ['![f10-04-1]', [{ kind: 'figure', name: 'f10-04-1' }]],
    ['3. Third\n4. Fourth', [{ kind: 'ol', start: 3, items: ['Third', 'Fourth'] }]],
    ['- a\n- b', [{ kind: 'ul', items: ['a', 'b'] }]],
    ['| Fuel | 95 RON |', [{ kind: 'table', rows: [['Fuel', '95 RON']] }]],
    [
      'WARNING: Before starting:\n- chock the wheels',
      [
        {
          kind: 'warning',
          text: 'WARNING: Before starting:',
          list: { ordered: false, start: 1, items: ['chock the wheels'] },
        },
      ],
    ],
    ['CAUTION: one\nline', [{ kind: 'caution', text: 'CAUTION: one line' }]],
    [
      'first line\nsecond line\n\n\nnext',
      [
        { kind: 'p', text: 'first line second line' },
        { kind: 'p', text: 'next' },
      ],
    ],
  ])('reads %j', (body, blocks) => {
    expect(parse_blocks(body)).toEqual(blocks);
  });

  it('refuses a table row without exactly two cells', () => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion was made.
    expect(() => parse_blocks('| a | b | c |')).toThrow(/two cells/);
  });
});
