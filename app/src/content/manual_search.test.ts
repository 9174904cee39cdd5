/*
 * Tests the manual's text search from word stems and query parsing through to search results and
 * excerpts. The search tests run the real pipeline: chapters are turned into index JSON, read back
 * into a searcher and queried. Most use one searcher over the whole manual, while the markup test
 * builds its own from a single chapter.
 */
import { describe, expect, it } from 'vitest';
import type { Chapter } from './chapters/types';
import { manual_index_json } from './manual_index';
import { excerpt_html, manual_searcher } from './manual_search';
import { normalise, parse_query, stem, word_matches } from './manual_words';

const searcher = manual_searcher(manual_index_json());
const found = (typed: string) => searcher.search(typed).map((h) => `${h.doc.page}${h.doc.jump}`);

describe('manual words', () => {
  it.each([
    ['tyre', 'tyres', 'tire', 'Tyres', 'TIRES'],
    ['pad', 'pads'],
    ['brake', 'brakes', 'braking', 'braked'],
    ['change', 'changes', 'changing', 'changed'],
    ['battery', 'batteries'],
    ['fill', 'filling', 'fills'],
    ['stop', 'stopping'],
    ['pédale', 'pedale', 'PEDALES'],
  ])('%s and its forms share one stem', (...forms) => {
    // For example, "braking" loses "ing" and "brake" its final e, so both become "brak";
    // "stopping" becomes "stopp", then "stop".
    const stems = new Set(forms.map((f) => stem(normalise(f))));
    expect(stems.size).toBe(1);
  });

  it.each([
    ['glass', 'glas'],
    ['bus', 'bu'],
    ['paddles', 'pad'],
  ])('%s keeps apart from %s', (a, b) => {
    // "paddles" becomes "paddl", which differs from "pad" although the word begins with it.
    expect(stem(normalise(a))).not.toBe(stem(normalise(b)));
  });

  it('reads a query as stems, the last word also as a beginning while it is typed', () => {
    // The partial stays unstemmed. The trailing space in the next query completes its last word,
    // so partial is null there; it is also null after a final stop word or one under three
    // letters.
    expect(parse_query('Oil change')).toEqual({ terms: ['oil', 'chang'], partial: 'change' });
    expect(parse_query('oil change ')).toEqual({ terms: ['oil', 'chang'], partial: null });
    expect(parse_query('the pads of the')).toEqual({ terms: ['pad'], partial: null });
    expect(parse_query('co')).toEqual({ terms: ['co'], partial: null });
    expect(word_matches('Coolant', parse_query('cool'))).toBe(true);
    expect(word_matches('paddles', parse_query('pads'))).toBe(false);
  });
});

describe('manual text index', () => {
  it.each([
    ['coolant', 'mm_10_1#sec10_9'],
    ['spark', 'mm_4_1#sec4_4'],
    ['pads', 'mm_10_1#sec10_21'],
    ['pad', 'mm_10_1#sec10_21'],
    ['tire', 'mm_4_1#sec4_16'],
    ['tyres', 'mm_4_1#sec4_16'],
    ['oil change', 'mm_10_1#sec10_4'],
    ['brake', 'mm_3_1#sec3_8'],
    ['Braking System', 'mm_3_1#sec3_8'],
  ])('%s finds %s', (typed, target) => {
    expect(found(typed)).toContain(target);
  });

  it('finds only sections that hold every word, and nothing for a word in none', () => {
    expect(found('zeppelin')).toEqual([]);
    expect(found('coolant zeppelin')).toEqual([]);
    // Stop words leave no terms, and the searcher then returns an empty list without asking the
    // index.
    expect(found('the of and')).toEqual([]);
    for (const h of searcher.search('coolant expansion tank')) {
      // The words may be divided between heading and text, so both are joined before looking.
      for (const w of ['coolant', 'expansion', 'tank'])
        expect(h.doc.text.toLowerCase() + h.doc.heading.toLowerCase(), h.doc.heading).toContain(w);
    }
  });

  it('puts a section whose heading holds the word before one that only mentions it', () => {
    // Heading matches carry a boost of 3 in the index options, which decides this order.
    expect(found('battery')[0]).toBe('mm_10_1#sec10_33');
  });

  it('builds from the chapter text only, without markup, figure names or link targets', () => {
    const chapter: Chapter = {
      page: 'mm_1_1',
      screen: 'op_1',
      title: 'Section 1-1',
      subtitle: 'Test',
      sections: [
        {
          id: 'sec1_1',
          heading: 'ONE',
          body: '![f10-04-1]\n\n1. **Bold** drain plug\n\nSee [Brakes](mm_4_1#sec4_13).\n\n| Torque | 30 Nm |',
        },
      ],
    };
    const s = manual_searcher(manual_index_json([chapter]));
    // The four words come from a list item, a table row and a link's label, so each of those must
    // reach the index.
    expect(s.search('bold drain torque brakes')).toHaveLength(1);
    expect(s.search('f10')).toEqual([]);
    expect(s.search('sec4')).toEqual([]);
    expect(s.search('mm_4_1')).toEqual([]);
  });
});

describe('excerpts', () => {
  it('mark the matching words around the first one and escape everything', () => {
    // "pads" starts at 125; stepping back 48 gives 77, a space, so the excerpt begins at "amet" at
    // 78. It may run 170 characters, which ends before the text does, hence an ellipsis on both
    // sides.
    const text = `${'Lorem ipsum dolor sit amet. '.repeat(4)}Check the <b>pads</b> & the pad wear. ${'More words here. '.repeat(20)}`;
    const html = excerpt_html(text, parse_query('pad '));
    expect(html.startsWith('… ')).toBe(true);
    expect(html.endsWith(' …')).toBe(true);
    expect(html).toContain('&lt;b&gt;<mark>pads</mark>&lt;/b&gt; &amp; the <mark>pad</mark> wear');
    // No "<" may appear except in an opening or closing mark tag.
    expect(html).not.toMatch(/<(?!\/?mark>)/);
  });

  it('start at the beginning when the match is near it', () => {
    // "fluid" starts at 6, within the 48 characters kept before a match, and the whole text fits,
    // so no ellipsis is added.
    expect(excerpt_html('Brake fluid absorbs water.', parse_query('fluid'))).toBe(
      'Brake <mark>fluid</mark> absorbs water.',
    );
  });
});
