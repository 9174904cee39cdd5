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
      return colorThemeCSSStyles(palette_colors, 'default');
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
