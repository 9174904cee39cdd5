import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { md_theme_only } from './vite_md_only';
import { no_push_modals } from './vite_no_push_modals';
import { toolkit_palette } from './vite_palette';
import { toolkit_sibling_rules } from './vite_sibling_rules';

const root = fileURLToPath(new URL('.', import.meta.url));
const index_module = '/src/content/manual_index.ts';

/** The manual's text index, built from the chapter data into manual-index.json beside the app. */
function manual_index(): Plugin {
  return {
    name: 'manual-index',
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (!req.url?.split('?')[0].endsWith('/manual-index.json')) return next();
        // loaded afresh, so edits to a chapter show in the next search
        const m = (await server.ssrLoadModule(index_module)) as typeof import('./src/content/manual_index');
        res.setHeader('Content-Type', 'application/json');
        res.end(m.manual_index_json());
      });
    },
    async generateBundle() {
      const m = await import('./src/content/manual_index');
      this.emitFile({ type: 'asset', fileName: 'manual-index.json', source: m.manual_index_json() });
    },
  };
}

/** The toolkit's imports of `ssr-window` go to src/shell/toolkit_window.ts, which keeps its first answer. */
function toolkit_window(): Plugin {
  const shim = fileURLToPath(new URL('./src/shell/toolkit_window.ts', import.meta.url));
  return {
    name: 'toolkit-window',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id !== 'ssr-window' || importer?.split('?')[0] === shim) return null;
      return shim;
    },
  };
}

/** Changes to the toolkit's own code at build time: [file, what it does, what it does instead, why]. */
const toolkit_patches: [string, string, string, string][] = [
  [
    '/framework7/shared/get-device.js',
    'document.body.getBoundingClientRect && document.body.getBoundingClientRect().width > 0',
    'true',
    // it asks whether it runs in a browser by measuring the page's body as its code loads, which lays
    // the page out before the start has set anything up (and again once it has); the app only ever
    // runs in a browser, where the answer is yes
    'the in-browser check',
  ],
  [
    '/framework7/components/app/app-class.js',
    "app.rtl = $rootEl.css('direction') === 'rtl';",
    "app.rtl = $rootEl[0].closest('[dir]')?.getAttribute('dir') === 'rtl';",
    // it reads the root's writing direction from its computed style, which styles the whole page
    // before the theme's classes are set (and so again once they are); the app's style sheets never
    // set a direction on it, so the nearest `dir` attribute is the same answer
    'writing direction check',
  ],
  [
    '/framework7/components/app/app-class.js',
    "app.$el.addClass('framework7-initializing');",
    '',
    // the mark only stops transitions during the start (none runs there), and taking it off two frames
    // later makes the browser work out the style of every element again, in the way of a first tap
    'the start mark',
  ],
];

function toolkit_patched(): Plugin {
  return {
    name: 'toolkit-patched',
    transform(code, id) {
      const file = id.split('?')[0];
      let out = code;
      for (const [ends, from, to, what] of toolkit_patches) {
        if (!file.endsWith(ends)) continue;
        if (!out.includes(from)) throw new Error(`the toolkit's ${what} has changed in ${ends}`);
        out = out.replace(from, to);
      }
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * Nothing on the start page is worth drawing before the start script has built the home screen: the
 * frame the browser would draw meanwhile only costs the start a style pass (Vite rewrites the entry
 * script's tag, so the attribute is put on the tag it writes).
 */
function render_after_start_script(): Plugin {
  return {
    name: 'render-after-start-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="[^"]+">/;
        if (!entry.test(html)) throw new Error('start script tag not found in index.html');
        return html.replace(entry, (tag) => tag.replace('<script ', '<script blocking="render" '));
      },
    },
  };
}

const app_version = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export default defineConfig({
  root,
  base: './',
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(app_version) },
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // every browser the app runs in preloads modules itself; the stand-in would only lengthen the start script
    modulePreload: { polyfill: false },
  },
  css: { postcss: { plugins: [md_theme_only(), no_push_modals(root)] } },
  server: { port: 5173 },
  plugins: [
    toolkit_window(),
    toolkit_patched(),
    render_after_start_script(),
    toolkit_palette(root),
    toolkit_sibling_rules(),
    manual_index(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        name: 'Corvane MM',
        short_name: 'Corvane MM',
        description: 'The Corvane maintenance manual, fuel log and service records',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#111111',
        theme_color: '#1b1b1b',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,png,jpg,svg,woff,woff2,ttf,webmanifest}'],
        // The chapters' pictures are most of the bytes: cached as they are first shown, and all of them
        // once the first screen has settled (see warm_picture_cache), so the first visit stays light.
        globIgnores: ['pictures/figures/**', 'pictures/appendix/**'],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/pictures\/(figures|appendix)\//.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'corvane-pictures', expiration: { maxEntries: 500 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // overdue reminders while the app is closed, and what a tap on one opens; the hashed files
        // read from the precache by the browser itself
        importScripts: ['due-reminders-sw.js', 'asset-routes-sw.js'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(oauth|account|auth|datastore|api)/],
      },
    }),
  ],
});
