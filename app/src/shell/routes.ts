import type { Router } from 'framework7/types';
import { content_page_names } from '../content/page_names';
import type { PageDef, PageLoader } from './pages';

/** Every screen's page, loaded on demand so the home screen stays light. */
const area_pages: Record<string, PageLoader> = {
  home: () => import('./home').then((m) => m.home_page),
  settings: () => import('./settings_screen').then((m) => m.settings_page),
  manual: () => import('./hubs').then((m) => m.manual_page),
  service_logs: () => import('./hubs').then((m) => m.service_page),
  fuel_log: () => import('../fuel/page').then((m) => m.default),
  maint_due: () => import('../maintenance/due_page').then((m) => m.default),
  maint_log: () => import('../maintenance/log_page').then((m) => m.default),
  maint_charts: () => import('../maintenance/chart_page').then((m) => m.default),
  proj_todo: () => import('../projects/projects_page').then((m) => m.default),
  proj_log: () => import('../projects/log_page').then((m) => m.default),
  my_car: () => import('../carhistory/page').then((m) => m.default),
};

function page_loader(name: string): PageLoader {
  return area_pages[name] ?? (() => import('../content').then((m) => m.content_page(name)));
}

export const page_names: readonly string[] = [...Object.keys(area_pages), ...content_page_names];

/** The definitions of pages loaded so far, by page name, for the dispatch. */
const loaded = new Map<string, PageDef>();

export function page_def(name: string): PageDef | undefined {
  return loaded.get(name);
}

export function load_page_def(name: string): Promise<PageDef> {
  const known = loaded.get(name);
  if (known) return Promise.resolve(known);
  return page_loader(name)().then((def) => {
    loaded.set(name, def);
    return def;
  });
}

export function page_path(name: string): string {
  return name === 'home' ? '/' : `/${name}/`;
}

/** True for the address of a screen the app has. */
export function is_page_path(path: string): boolean {
  return page_names.some((name) => page_path(name) === path);
}

export function build_routes(): Router.RouteParameters[] {
  return page_names.map((name) => ({
    name,
    path: page_path(name),
    async({ resolve, reject }: Router.RouteCallbackCtx) {
      load_page_def(name)
        .then((def) => resolve({ content: typeof def.html === 'function' ? def.html() : def.html }))
        .catch((err: unknown) => {
          console.error(`page ${name} failed to load`, err);
          reject();
        });
    },
  }));
}
