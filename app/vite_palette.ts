import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { palette_colors } from './src/shell/palette_colors';

const PALETTE_ID = 'virtual:toolkit-palette.css';
const TOOLKIT_UTILS = /framework7[\\/]shared[\\/]utils\.js$/;

/**
 * The toolkit derives its material palettes at every start (about a second on a slow phone) with some
 * 80 KB of colour code. This plugin works the palette out once, at build time, with the toolkit's own
 * function, serves it as plain CSS, and leaves the colour code out of the bundle.
 */
export function toolkit_palette(root: string): Plugin {
  const resolved = path.join(root, '__toolkit_palette.css');
  return {
    name: 'corvane-toolkit-palette',
    enforce: 'pre',
    resolveId(id) {
      return id === PALETTE_ID ? resolved : null;
    },
    async load(id) {
      if (id !== resolved) return null;
      const { colorThemeCSSStyles } = (await import('framework7/shared/utils.js' as string)) as {
        colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string;
      };
      return only_used_colours(colorThemeCSSStyles(palette_colors, 'default'), used_colours(root));
    },
    transform(code, id) {
      if (!TOOLKIT_UTILS.test(id)) return null;
      const stubbed = code.replace(
        /import \{ materialColors \} from '\.\/material-colors\.js';/,
        "const materialColors = () => { throw new Error('the palette is built with the app'); };",
      );
      if (stubbed === code) this.error('the toolkit no longer imports its colour code as expected');
      return { code: stubbed, map: null };
    },
  };
}

/** The colour classes (`color-red`, …) the app's markup names, from its sources and start page. */
function used_colours(root: string): Set<string> {
  const used = new Set(['primary']);
  const read = (file: string) => {
    for (const m of readFileSync(file, 'utf8').matchAll(/\bcolor-([a-z]+)\b/g)) used.add(m[1]);
  };
  read(path.join(root, 'index.html'));
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(ts|css|html)$/.test(e.name) && !e.name.endsWith('.test.ts')) read(p);
    }
  };
  walk(path.join(root, 'src'));
  return used;
}

/**
 * The palette's rules are flat; those only reached through the class of a colour the markup never
 * names are left out (the colour variables themselves all stay).
 */
function only_used_colours(css: string, used: Set<string>): string {
  return (css.match(/[^{}]+\{[^{}]*\}/g) ?? [])
    .filter((rule) => {
      const sel = rule.slice(0, rule.indexOf('{'));
      const named = [...sel.matchAll(/\.color-([a-z]+)/g)].map((m) => m[1]);
      return named.length === 0 || named.some((c) => used.has(c));
    })
    .join('');
}
