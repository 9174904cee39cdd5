import { content_page_names } from './content/page_names';
import { home_page } from './shell/home';
import type { PageLoader, PageTable } from './shell/pages';

/**
 * Every screen's page, loaded on demand so the home screen stays light. The table sits above the shell,
 * which only ever receives it, so the shell never imports an area's pages.
 */
const area_pages: Record<string, PageLoader> = {
  // the first screen comes with the start's own script, one fetch fewer before it shows
  home: () => Promise.resolve(home_page),
  settings: () => import('./shell/settings_screen').then((m) => m.settings_page),
  manual: () => import('./shell/hubs').then((m) => m.manual_page),
  service_logs: () => import('./shell/hubs').then((m) => m.service_page),
  fuel_log: () => import('./fuel/page').then((m) => m.default),
  maint_due: () => import('./maintenance/due_page').then((m) => m.default),
  maint_log: () => import('./maintenance/log_page').then((m) => m.default),
  maint_charts: () => import('./maintenance/chart_page').then((m) => m.default),
  proj_todo: () => import('./projects/projects_page').then((m) => m.default),
  proj_log: () => import('./projects/log_page').then((m) => m.default),
  my_car: () => import('./carhistory/page').then((m) => m.default),
};

export const page_table: PageTable = {
  names: [...Object.keys(area_pages), ...content_page_names],
  load: (name) => (area_pages[name] ?? (() => import('./content').then((m) => m.content_page(name))))(),
};

/** The screens whose code loads once the home screen has settled, most opened first. */
export const preloaded_screens: readonly string[] = [
  'fuel_log',
  'maint_due',
  'proj_todo',
  'maint_log',
  'proj_log',
  'service_logs',
  'settings',
  'my_car',
  'maint_charts',
];
