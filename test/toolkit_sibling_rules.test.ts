/*
 * Runs narrow_sibling_rules over the real Framework7 stylesheet and over a small handmade one,
 * comparing selectors before and after by position.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { narrow_sibling_rules } from '../app/vite_sibling_rules';

/**
 * Takes the text before each opening brace, media preludes included, and splits it at commas
 * outside parentheses: ":not(a, b), .c" gives ":not(a, b)" and ".c".
 */
const selectors = (css: string) =>
  [...css.matchAll(/([^{}]+)\{/g)].flatMap((m) =>
    m[1].split(/,(?![^(]*\))/).map((s) => s.trim().replace(/\s+/g, ' ')),
  );

describe('narrow_sibling_rules', () => {
  it('leaves no selector of the toolkit ending in "~ *" and changes nothing else', () => {
    const file = createRequire(import.meta.url).resolve('framework7/css');
    const css = readFileSync(file, 'utf8');
    const before = selectors(css);
    const { css: out, narrowed } = narrow_sibling_rules(css);
    const after = selectors(out);
    expect(narrowed).toBe(before.filter((s) => /~ \*$/.test(s)).length);
    // Guards against passing on a stylesheet with hardly anything to narrow.
    expect(narrowed).toBeGreaterThan(10);
    expect(after.filter((s) => /~ \*$/.test(s))).toEqual([]);
    expect(after.length).toBe(before.length);
    // Pairing by index relies on the equal lengths checked just above.
    const changed = after.filter((s, i) => s !== before[i]);
    expect(changed).toHaveLength(narrowed);
    for (const s of changed) expect(s).toMatch(/~ :where\(:not\([a-z, ]+\)\)$/);
  });

  it('narrows only the trailing sibling part, inside and outside media rules', () => {
    const css =
      '.navbar ~ * .x, .navbar ~ *{a:1}@media (min-width: 1px){.toolbar-top ~ *,.b{c:2}}[class~=y]{d:3}';
    const { css: out, narrowed } = narrow_sibling_rules(css);
    // Counts ".navbar ~ *" and ".toolbar-top ~ *"; ".navbar ~ * .x" goes on after the star and
    // stays.
    expect(narrowed).toBe(2);
    expect(out).toContain('.navbar ~ * .x,');
    expect(out).toContain('@media (min-width: 1px){');
    expect(out).toContain('[class~=y]{d:3}');
    expect(out).not.toMatch(/~ \*\s*[,{]/);
  });
});
