/*
 * Words of the manual's text search, shared by the index built with the app and by the search screen, so
 * that a typed word, an indexed word and a marked word are always compared the same way.
 */
import type { Options } from 'minisearch';
import { parse_blocks } from './markup';

/** A word of a text and where it stands in it. */
export interface Word {
  text: string;
  start: number;
  end: number;
}

const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}]+)*/gu;

/** Lower case, accents and apostrophes removed: "Pédale" and "pedale" are one word. */
export function normalise(word: string): string {
  return word
    .normalize('NFD')
    .replace(/[\u0300-\u036f'’]/g, '')
    .toLowerCase();
}

export function words_of(text: string): Word[] {
  return [...text.matchAll(WORD)].map((m) => ({
    text: m[0],
    start: m.index ?? 0,
    end: (m.index ?? 0) + m[0].length,
  }));
}

// Too common to narrow a search; dropped from the index and from what is typed.
const STOP = new Set(
  'a an and are as at be by for from in is it its of on or that the this to with'.split(' '),
);

// American spellings an owner may type for the manual's British ones.
const SPELLING: Record<string, string> = {
  tire: 'tyre',
  tires: 'tyres',
  color: 'colour',
  colors: 'colours',
  aluminum: 'aluminium',
  gray: 'grey',
  meter: 'metre',
  meters: 'metres',
  liter: 'litre',
  liters: 'litres',
  center: 'centre',
};

/**
 * A simple English stem: plural and -ing/-ed endings and a final e removed, so "tyres", "tyre" and "tire",
 * "brake", "brakes" and "braking", "pad" and "pads" meet. Crude on purpose: both sides use the same rule.
 */
export function stem(normalised: string): string {
  let w = SPELLING[normalised] ?? normalised;
  if (w.length <= 3 || /\d/.test(w)) return w;
  if (w.endsWith('ies') && w.length > 4) w = `${w.slice(0, -3)}y`;
  else if (w.endsWith('sses')) w = w.slice(0, -2);
  else if (w.endsWith('s') && !/(ss|us|is)$/.test(w)) w = w.slice(0, -1);
  for (const ending of ['ing', 'ed']) {
    if (w.endsWith(ending) && w.length - ending.length >= 3) {
      w = w.slice(0, -ending.length);
      // "stopping" to "stop", but "filling" keeps its double l
      if (/([^aeiouls])\1$/.test(w)) w = w.slice(0, -1);
      break;
    }
  }
  if (w.endsWith('e') && w.length > 3) w = w.slice(0, -1);
  return w;
}

/** The stem of a word, or null for a word that is not searched. */
export function search_term(word: string): string | null {
  const n = normalise(word);
  if (!n || STOP.has(n)) return null;
  return stem(n);
}

/** What the owner typed, as the stems to find; the last word may still be being typed. */
export interface Query {
  terms: string[];
  /** the last word as typed (normalised), also matching the words it begins; null once it is complete */
  partial: string | null;
}

// A last word of one or two letters would match half the manual as a beginning.
const PARTIAL_FROM = 3;

export function parse_query(typed: string): Query {
  const words = words_of(typed);
  const terms: string[] = [];
  for (const w of words) {
    const t = search_term(w.text);
    if (t && !terms.includes(t)) terms.push(t);
  }
  const last = words[words.length - 1];
  const n = last ? normalise(last.text) : '';
  const typing = last !== undefined && last.end === typed.length && n.length >= PARTIAL_FROM && !STOP.has(n);
  return { terms, partial: typing && terms[terms.length - 1] === stem(n) ? n : null };
}

/** Whether a word of the text answers one of the query's terms. */
export function word_matches(word: string, q: Query): boolean {
  const n = normalise(word);
  if (STOP.has(n)) return false;
  const s = stem(n);
  return q.terms.includes(s) || (q.partial !== null && n.startsWith(q.partial));
}

/** One section as the index holds it. */
export interface ManualDoc {
  id: number;
  page: string;
  jump: string;
  chapter: string;
  heading: string;
  text: string;
}

/** The reading text of a section body: markup, figure names and link targets left out. */
export function section_text(body: string): string {
  const inline = (s: string) =>
    s
      .replace(/\[([^\]]+)\]\([^)]+\)/g, '$1')
      .replace(/\*\*(.+?)\*\*/g, '$1')
      .replace(/\*(.+?)\*/g, '$1');
  const out: string[] = [];
  for (const b of parse_blocks(body)) {
    switch (b.kind) {
      case 'figure':
        break;
      case 'ol':
      case 'ul':
        out.push(b.items.map(inline).join('; '));
        break;
      case 'table':
        out.push(b.rows.map(([l, v]) => `${inline(l)}: ${inline(v)}`).join('; '));
        break;
      case 'warning':
      case 'caution':
        out.push([inline(b.text), ...(b.list?.items.map(inline) ?? [])].join(' '));
        break;
      default:
        out.push(inline(b.text));
    }
  }
  return out.join(' ');
}

/**
 * MiniSearch options of the manual index; loading the shipped index needs the same ones. An indexed word
 * is kept both as its stem and as itself, so a half-typed word still finds the words it begins.
 */
export const index_options: Options<ManualDoc> = {
  fields: ['heading', 'text'],
  tokenize: (text) => words_of(text).map((w) => w.text),
  processTerm: (term) => {
    const n = normalise(term);
    if (!n || STOP.has(n)) return null;
    const s = stem(n);
    return s === n ? n : [s, n];
  },
  searchOptions: {
    processTerm: search_term,
    combineWith: 'AND',
    boost: { heading: 3 },
  },
};
