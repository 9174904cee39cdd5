import type { Plugin } from 'vite';

const TOOLKIT_CSS = /framework7[\\/].*\.css$/;
/** The parts inside a table, which never stand beside a navbar, toolbar or subnavbar. */
const NOT_TABLE_PARTS = ':where(:not(colgroup, col, thead, tbody, tfoot, tr, td, th))';

/**
 * The toolkit's style sheet sets its bar offsets with rules ending in "~ *". The browser tries each of
 * them on every element by looking at all the element's earlier siblings, and has to restyle the later
 * siblings whenever one is added, so a table of thousands of rows lays out several times slower. Those
 * selectors are narrowed here to elements that are no table parts (which never follow a bar, so
 * nothing looks different); `:where` keeps each rule's specificity as it was.
 */
export function narrow_sibling_rules(css: string): { css: string; narrowed: number } {
  let narrowed = 0;
  const out = css.replace(/([^{}]+)\{/g, (whole, selectors: string) => {
    if (selectors.trimStart().startsWith('@') || !selectors.includes('~')) return whole;
    const list = selectors.split(/,(?![^(]*\))/).map((sel) =>
      sel.replace(/~\s*\*(\s*)$/, (_m, space: string) => {
        narrowed++;
        return `~ ${NOT_TABLE_PARTS}${space}`;
      }),
    );
    return `${list.join(',')}{`;
  });
  return { css: out, narrowed };
}

export function toolkit_sibling_rules(): Plugin {
  return {
    name: 'corvane-toolkit-sibling-rules',
    enforce: 'pre',
    transform(code, id) {
      if (!TOOLKIT_CSS.test(id.split('?')[0])) return null;
      const { css, narrowed } = narrow_sibling_rules(code);
      return narrowed ? { code: css, map: null } : null;
    },
  };
}
