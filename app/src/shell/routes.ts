import type { Router } from 'framework7/types';
import { load_modal_kit } from './modal_kit';
import type { PageDef, PageTable } from './pages';

let table: PageTable = { names: [], load: () => Promise.reject(new Error('no pages yet')) };

/** The screens the app has; given once, before the app starts. */
export function use_page_table(pages: PageTable): void {
  table = pages;
}

/** The definitions of pages loaded so far, by page name, for the dispatch. */
const loaded = new Map<string, PageDef>();

export function page_def(name: string): PageDef | undefined {
  return loaded.get(name);
}

export function load_page_def(name: string): Promise<PageDef> {
  const known = loaded.get(name);
  if (known) return Promise.resolve(known);
  // screens other than home may open dialogs and menus as they come in: their code comes along
  const loading =
    name === 'home' ? table.load(name) : Promise.all([table.load(name), load_modal_kit()]).then(([d]) => d);
  return loading.then((def) => {
    loaded.set(name, def);
    return def;
  });
}

export function page_path(name: string): string {
  return name === 'home' ? '/' : `/${name}/`;
}

/** True for the address of a screen the app has. */
export function is_page_path(path: string): boolean {
  return table.names.some((name) => page_path(name) === path);
}

/**
 * Two routes: home and one for every other screen by name. The router compiles each route's path anew
 * at every page change, so one route per screen (some fifty) cost each change, the start included.
 */
export function build_routes(): Router.RouteParameters[] {
  const route = (name: string, { resolve, reject }: Router.RouteCallbackCtx) => {
    load_page_def(name)
      .then((def) => {
        const built = def.take_built?.();
        resolve(built ? { el: built } : { content: typeof def.html === 'function' ? def.html() : def.html });
      })
      .catch((err: unknown) => {
        console.error(`page ${name} failed to load`, err);
        reject();
      });
  };
  return [
    { name: 'home', path: page_path('home'), async: (ctx: Router.RouteCallbackCtx) => route('home', ctx) },
    {
      name: 'screen',
      path: '/:name/',
      async(ctx: Router.RouteCallbackCtx) {
        const name = ctx.to.params.name ?? '';
        if (name !== 'home' && table.names.includes(name)) route(name, ctx);
        else ctx.reject();
      },
    },
  ];
}
