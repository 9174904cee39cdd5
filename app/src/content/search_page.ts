import Searchbar, { type Searchbar as SearchbarNS } from 'framework7/components/searchbar';
import 'framework7/components/searchbar/css';
import { esc, f7, get_last_search, load_page, screen_header } from '../shell';
import type { PageDef } from '../shell/pages';
import { restore_search } from './search_filter';
import { letter_groups, search_rows } from './search_rows';
import './content.css';

function index_html(): string {
  const groups = letter_groups(search_rows)
    .map(
      (g) =>
        `<div class="list-group"><ul><li class="list-group-title">${g.letter}</li>${g.rows
          .map(
            (r) =>
              `<li><a href="#" class="item-link item-content search_row" data-page="${r.page}" data-jump="${r.jump ?? ''}"><div class="item-inner"><div class="item-title">${esc(r.label)}</div></div></a></li>`,
          )
          .join('')}</ul></div>`,
    )
    .join('');
  return `<div class="page scroll_tab page-with-subnavbar" data-name="search" id="search_results">${screen_header(
    {
      title: 'Search',
      subtitle: 'Search and Index',
      icon: 'search',
      right: 'menu',
    },
  )}<div class="page-content search_content">
<form class="searchbar search_box" role="search"><div class="searchbar-inner"><div class="searchbar-input-wrap">
<input type="search" placeholder="Filter topics" aria-label="Filter topics" autocomplete="off" autocorrect="off" spellcheck="false">
<i class="searchbar-icon"></i><span class="input-clear-button" aria-label="Clear"></span></div></div></form>
<div class="list inset list-strong list-dividers search_list">${groups}</div></div></div>`;
}

let html: string | null = null;

type SearchbarApp = SearchbarNS.AppMethods & { useModule(module: unknown): void };

/** The filter box is the only user of the toolkit's searchbar, so it is added to the app when first needed. */
function searchbar_app(): SearchbarApp {
  const app = f7() as unknown as SearchbarApp;
  if (!app.searchbar) app.useModule(Searchbar);
  return app;
}

function wire(page: HTMLElement): void {
  if (page.dataset.searchWired) return;
  page.dataset.searchWired = '1';
  const app = searchbar_app();
  app.searchbar.create({
    el: page.querySelector<HTMLElement>('.search_box')!,
    searchContainer: page.querySelector<HTMLElement>('.search_list')!,
    searchIn: '.item-title',
    hideGroupTitles: true,
    hideGroups: true,
    backdrop: false,
    disableButton: false,
  });
  // Enter in the filter box must not send the form (that would reload the app)
  page.querySelector('.search_box')?.addEventListener('submit', (e) => e.preventDefault());
  page.addEventListener('click', (e) => {
    const row = (e.target as Element).closest<HTMLElement>('a.search_row');
    if (!row) return;
    e.preventDefault();
    load_page(row.dataset.page ?? '', row.dataset.jump || undefined);
  });
}

export const search_page: PageDef = {
  html: () => {
    html ??= index_html();
    return html;
  },
  beforeIn: wire,
  afterIn(page) {
    const text = get_last_search();
    if (text) restore_search(page, text);
  },
  destroy(page) {
    const el = page.querySelector<HTMLElement>('.search_box');
    if (el) searchbar_app().searchbar.destroy(el);
  },
};
