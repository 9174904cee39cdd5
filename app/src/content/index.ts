/*
 * Turns a content name into a page definition, fetching the code behind it on demand. A name is
 * tried against the chapter table, then the page table, then the tour pages. Chapter modules hold
 * data that the chapter view still has to turn into a page, while the page modules export finished
 * definitions.
 */
import type { PageDef } from '../shell/pages';
import type { Chapter } from './chapters/types';

// Every chapter and page is a chunk of its own, loaded when it is first opened.
const chapters: Record<string, () => Promise<{ chapter: Chapter }>> = {
  mm_1_1: () => import('./chapters/mm_1_1'),
  mm_3_1: () => import('./chapters/mm_3_1'),
  mm_4_1: () => import('./chapters/mm_4_1'),
  mm_8_1: () => import('./chapters/mm_8_1'),
  mm_9_1: () => import('./chapters/mm_9_1'),
  mm_10_1: () => import('./chapters/mm_10_1'),
};

const pages: Record<string, () => Promise<PageDef>> = {
  search: () => import('./search_page').then((m) => m.search_page),
  // This page and the next two share one module, so opening one of them fetches the code of all
  // three.
  conversions: () => import('./pages/picture_pages').then((m) => m.conversions_page),
  om_wiring: () => import('./pages/picture_pages').then((m) => m.wiring_page),
  maint_checksheet: () => import('./pages/picture_pages').then((m) => m.checksheet_page),
  abbreviations: () => import('./pages/abbreviations').then((m) => m.abbreviations_page),
  colors: () => import('./pages/colors').then((m) => m.colors_page),
  om_tools: () => import('./pages/tools').then((m) => m.tools_page),
  glossary: () => import('./pages/glossary').then((m) => m.glossary_page),
  about: () => import('./pages/about').then((m) => m.about_page),
  license: () => import('./pages/license').then((m) => m.license_page),
};

export async function content_page(name: string): Promise<PageDef> {
  const chapter = chapters[name];
  if (chapter) {
    // Both imports start together, so the wait is that of the slower one, not the sum.
    const [view, data] = await Promise.all([import('./chapter_view'), chapter()]);
    return view.chapter_page(data.chapter);
  }
  const page = pages[name];
  if (page) return page();
  if (name.startsWith('overview')) {
    const panel = (await import('./tour')).tour_page(name);
    // An overview name without a tour page falls through to the error below.
    if (panel) return panel;
  }
  throw new Error(`no content page ${name}`);
}
