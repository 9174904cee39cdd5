// The search screen's second group: sections of the manual whose text holds every typed word.
import MiniSearch from 'minisearch';
import { esc } from '../shell/escape';
import type { ManualIndexFile } from './manual_index';
import { index_options, type ManualDoc, parse_query, type Query, word_matches } from './manual_words';

export interface ManualSearch {
  search(typed: string): ManualHit[];
}

export interface ManualHit {
  doc: Omit<ManualDoc, 'id'>;
  query: Query;
}

/** Reads the shipped index (the file text) into a searcher. */
export function manual_searcher(json: string): ManualSearch {
  const file = JSON.parse(json) as ManualIndexFile;
  const ms = MiniSearch.loadJS<ManualDoc>(
    file.index as Parameters<typeof MiniSearch.loadJS>[0],
    index_options,
  );
  return {
    search(typed) {
      const query = parse_query(typed);
      if (query.terms.length === 0) return [];
      const whole = query.partial ? query.terms.slice(0, -1) : query.terms;
      const last = query.partial
        ? [
            {
              combineWith: 'OR' as const,
              queries: [
                query.terms[query.terms.length - 1],
                // the half-typed word as it stands, not as a stem, so "pads" does not begin "paddles"
                { queries: [query.partial], prefix: true, processTerm: (t: string) => t },
              ],
            },
          ]
        : [];
      return ms
        .search({ combineWith: 'AND', queries: [...whole, ...last] })
        .map((r) => ({ doc: file.docs[r.id as number], query }));
    },
  };
}

const BEFORE = 48;
const LENGTH = 170;
const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}]+)*/gu;

/** Cheap first test of a word: a match begins with the first three letters of a term (or of the partial word). */
function starts_of(q: Query): string[] {
  return [...q.terms, ...(q.partial ? [q.partial] : [])].map((t) => t.slice(0, 3));
}
const plain = /^[a-z0-9]*$/;

function matcher(q: Query): (word: string) => boolean {
  const starts = starts_of(q);
  return (word) => {
    const lw = word.toLowerCase();
    // words with accents or apostrophes take the full test
    if (plain.test(lw) && !starts.some((s) => lw.startsWith(s))) return false;
    return word_matches(word, q);
  };
}

/**
 * A short piece of the section's text around its first matching word, as HTML with the matching words
 * marked; every piece of text is escaped, and the typed words themselves are never written into it.
 */
export function excerpt_html(text: string, q: Query): string {
  const matches = matcher(q);
  const re = new RegExp(WORD.source, 'gu');
  let first = -1;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (matches(m[0])) {
      first = m.index;
      break;
    }
  }
  let from = 0;
  if (first > BEFORE) {
    // begin at a word boundary a little before the match
    re.lastIndex = first - BEFORE;
    const m = re.exec(text);
    from = m && m.index <= first ? m.index : first;
  }
  let to = Math.min(text.length, from + LENGTH);
  let html = from > 0 ? '… ' : '';
  let at = from;
  re.lastIndex = from;
  let end = from;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const w_end = m.index + m[0].length;
    if (w_end > to) break;
    end = w_end;
    if (!matches(m[0])) continue;
    html += `${esc(text.slice(at, m.index))}<mark>${esc(m[0])}</mark>`;
    at = w_end;
  }
  // end on a whole word
  if (to < text.length && end > from) to = end;
  html += esc(text.slice(at, to));
  if (to < text.length) html += ' …';
  return html;
}
