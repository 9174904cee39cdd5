/** "Term|explanation" lines to pairs; blank lines are skipped. */
export function term_pairs(text: string): [string, string][] {
  return text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => {
      const bar = l.indexOf('|');
      if (bar < 0) throw new Error(`term without explanation: ${l}`);
      return [l.slice(0, bar).trim(), l.slice(bar + 1).trim()];
    });
}

function esc_text(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A list of terms in bold, each with its explanation, flowing in columns like a chapter. */
export function term_list_html(pairs: [string, string][]): string {
  return `<dl class="term_list mm_cols">${pairs
    .map(([t, d]) => `<div class="term"><dt>${esc_text(t)}</dt><dd>${esc_text(d)}</dd></div>`)
    .join('')}</dl>`;
}
