// The first match of a text search, marked in the chapter that a result opens.
import { type Query, word_matches, words_of } from './manual_words';

let pending: { jump: string; query: Query } | null = null;

/** Set by the search screen just before it opens a section. */
export function set_pending_mark(jump: string, query: Query): void {
  pending = { jump, query };
}

function text_nodes(root: Node): Text[] {
  const out: Text[] = [];
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) out.push(n as Text);
  return out;
}

function mark_in(nodes: Text[], q: Query): HTMLElement | null {
  for (const node of nodes) {
    const w = words_of(node.data).find((x) => word_matches(x.text, q));
    if (!w) continue;
    const word = node.splitText(w.start);
    word.splitText(w.end - w.start);
    const mark = document.createElement('mark');
    mark.className = 'mm_hit';
    word.replaceWith(mark);
    mark.append(word);
    return mark;
  }
  return null;
}

/**
 * Marks the first matching word of the section a search result opened: in its text first, in its heading
 * when only the heading holds the word. A page opened any other way is left as it is.
 */
export function apply_pending_mark(page: HTMLElement): HTMLElement | null {
  const p = pending;
  pending = null;
  for (const old of page.querySelectorAll('mark.mm_hit')) old.replaceWith(...old.childNodes);
  if (!p) return null;
  const heading = page.querySelector(`[id="${p.jump.slice(1)}"]`);
  const section = heading?.closest('section');
  if (!heading || !section) return null;
  const body = text_nodes(section).filter((n) => !heading.contains(n));
  return mark_in(body, p.query) ?? mark_in(text_nodes(heading), p.query);
}
