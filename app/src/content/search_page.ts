import 'framework7/components/searchbar/css';
import { esc, get_last_search, load_page, screen_header } from '../shell';
import type { PageDef } from '../shell/pages';
import { set_pending_mark } from './hit_mark';
import { excerpt_html, type ManualHit, type ManualSearch, manual_searcher } from './manual_search';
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
<i class="searchbar-icon"></i><span class="input-clear-button" role="button" aria-label="Clear filter"></span></div></div></form>
<div class="list inset list-strong list-dividers search_list">${groups}</div>
<div class="list inset list-strong list-dividers media-list manual_hits" hidden><div class="list-group"><ul><li class="list-group-title">In the manual</li></ul></div></div>
<p class="search_none" hidden>no match</p></div></div>`;
}

let html: string | null = null;

// The text index ships as a file of its own beside the app and is precached with it.
let searcher: ManualSearch | null = null;
let loading: Promise<void> | null = null;
function load_searcher(then: () => void): void {
  loading ??= fetch('manual-index.json')
    .then((r) => (r.ok ? r.text() : Promise.reject(new Error(`manual index ${r.status}`))))
    .then((json) => {
      searcher = manual_searcher(json);
    })
    .catch(() => {
      // tried again with the next visit
      loading = null;
    });
  void loading.then(then);
}

const hits_of = new WeakMap<HTMLElement, ManualHit[]>();

function hit_html(h: ManualHit, i: number, excerpt: string): string {
  return `<li><a href="#" class="item-link item-content manual_hit" data-n="${i}"><div class="item-inner"><div class="item-title-row"><div class="item-title">${esc(h.doc.heading)}</div></div><div class="item-subtitle">${esc(h.doc.chapter)}</div><div class="item-text">${excerpt}</div></div></a></li>`;
}

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

interface IndexGroup {
  el: HTMLElement;
  rows: { el: HTMLElement; label: string; hidden: boolean }[];
}
const groups_of = new WeakMap<HTMLElement, IndexGroup[]>();

function index_groups(page: HTMLElement): IndexGroup[] {
  let groups = groups_of.get(page);
  if (!groups) {
    groups = [...page.querySelectorAll<HTMLElement>('.search_list .list-group')].map((el) => ({
      el,
      rows: [...el.querySelectorAll<HTMLElement>('li:not(.list-group-title)')].map((li) => ({
        el: li,
        label: fold(li.textContent ?? ''),
        hidden: false,
      })),
    }));
    groups_of.set(page, groups);
  }
  return groups;
}

/**
 * Shows the index rows whose label holds every typed word (letter case and accents ignored) and the
 * dividers of groups that keep a row; answers how many rows show. Only changed rows are touched.
 */
function filter_index(page: HTMLElement, query: string): number {
  const words = fold(query.trim()).split(' ');
  let shown = 0;
  for (const g of index_groups(page)) {
    let any = false;
    for (const r of g.rows) {
      const hide = !words.every((w) => r.label.includes(w));
      if (hide !== r.hidden) {
        r.hidden = hide;
        r.el.classList.toggle('filtered_out', hide);
      }
      if (!hide) any = true;
      else continue;
      shown++;
    }
    // the letter divider goes with its group
    g.el.classList.toggle('filtered_out', !any);
  }
  return shown;
}

function index_rows_showing(page: HTMLElement): number {
  return index_groups(page).reduce((n, g) => n + g.rows.filter((r) => !r.hidden).length, 0);
}

/** One result row as shown, with what it shows, so that the next search changes only what differs. */
interface HitRow {
  li: HTMLElement;
  title: HTMLElement;
  chapter: HTMLElement;
  text: HTMLElement;
  shows: { heading: string; chapter: string; excerpt: string };
}
const hit_rows = new WeakMap<HTMLElement, HitRow[]>();

function new_hit_row(ul: Element, h: ManualHit, i: number): HitRow {
  const excerpt = excerpt_html(h.doc.text, h.query);
  ul.insertAdjacentHTML('beforeend', hit_html(h, i, excerpt));
  const li = ul.lastElementChild as HTMLElement;
  return {
    li,
    title: li.querySelector<HTMLElement>('.item-title')!,
    chapter: li.querySelector<HTMLElement>('.item-subtitle')!,
    text: li.querySelector<HTMLElement>('.item-text')!,
    shows: { heading: h.doc.heading, chapter: h.doc.chapter, excerpt },
  };
}

/**
 * Shows another result in a row already built: only the texts that differ are replaced, so the row keeps
 * its style and most of its layout (a row taken out and built again is styled from scratch).
 */
function reuse_hit_row(row: HitRow, h: ManualHit): void {
  const excerpt = excerpt_html(h.doc.text, h.query);
  if (row.shows.heading !== h.doc.heading) row.title.textContent = h.doc.heading;
  if (row.shows.chapter !== h.doc.chapter) row.chapter.textContent = h.doc.chapter;
  if (row.shows.excerpt !== excerpt) row.text.innerHTML = excerpt;
  row.shows = { heading: h.doc.heading, chapter: h.doc.chapter, excerpt };
}

/**
 * Styles and lays out what a change left dirty now, in the task that made it, so that the frame which
 * draws it has only the painting left (the frame would otherwise carry both).
 */
function settle(el: Element): void {
  void (el as HTMLElement).offsetHeight;
}

// The results a phone screen shows at once are shown with the key press; the rest once typing pauses,
// one new row a frame, so that no frame of the page grows with the number of results.
const FIRST_HITS = 3;
const REST_AFTER_MS = 200;
const rest_timer = new WeakMap<HTMLElement, number>();
const hits_task = new WeakMap<HTMLElement, number>();

function add_hits(page: HTMLElement, ul: Element, hits: ManualHit[], count: number, first: boolean): void {
  // a newer search has replaced these results
  if (hits_of.get(page) !== hits) return;
  const rows = hit_rows.get(page) ?? [];
  const to = Math.min(hits.length, rows.length + count);
  for (let i = rows.length; i < to; i++) rows.push(new_hit_row(ul, hits[i], i));
  hit_rows.set(page, rows);
  if (!first) settle(ul);
  if (to >= hits.length) return;
  const next = () => add_hits(page, ul, hits, 1, false);
  // then one row a frame, so that each frame lays out one row only
  if (first) rest_timer.set(page, window.setTimeout(next, REST_AFTER_MS));
  else window.requestAnimationFrame(() => window.setTimeout(next));
}

/** Shows the manual group under the index rows; "no match" only when neither group has a row. */
function show_manual_hits(page: HTMLElement, typed: string, index_rows: number): void {
  const box = page.querySelector<HTMLElement>('.manual_hits');
  const none = page.querySelector<HTMLElement>('.search_none');
  if (!box || !none) return;
  window.clearTimeout(rest_timer.get(page));
  const hits = typed.trim() && searcher ? searcher.search(typed) : [];
  hits_of.set(page, hits);
  const ul = box.querySelector('ul')!;
  const rows = hit_rows.get(page) ?? [];
  // rows past the new results go; the others show the new results in place
  for (const gone of rows.splice(hits.length)) gone.li.remove();
  for (const [i, row] of rows.entries()) reuse_hit_row(row, hits[i]);
  hit_rows.set(page, rows);
  add_hits(page, ul, hits, Math.max(0, FIRST_HITS - rows.length), true);
  const empty = hits.length === 0;
  if (box.hidden !== empty) {
    box.hidden = empty;
    page.querySelector('.search_list')?.classList.toggle('above_hits', !empty);
  }
  // before the index has loaded, an empty manual group is not yet an answer
  const no_match = !typed.trim() || index_rows > 0 || hits.length > 0 || !searcher;
  if (none.hidden !== no_match) none.hidden = no_match;
  settle(box);
}

const filter_task = new WeakMap<HTMLElement, number>();
const hits_frame = new WeakMap<HTMLElement, number>();
const shown_query = new WeakMap<HTMLElement, string>();

/**
 * A key press only notes that the text changed. The rows are filtered in a task of their own that also
 * styles and lays them out, so the key's task holds no more than the browser's typing and the frame that
 * draws the filter has only the painting left. The manual's results follow once that frame is drawn.
 */
function on_typed(page: HTMLElement, input: HTMLInputElement): void {
  window.clearTimeout(filter_task.get(page));
  filter_task.set(
    page,
    window.setTimeout(() => {
      const query = input.value.trim();
      if (query === shown_query.get(page)) return;
      shown_query.set(page, query);
      const rows = filter_index(page, query);
      settle(page.querySelector('.search_list') ?? page);
      window.cancelAnimationFrame(hits_frame.get(page) ?? 0);
      window.clearTimeout(hits_task.get(page));
      hits_frame.set(
        page,
        window.requestAnimationFrame(() =>
          hits_task.set(
            page,
            window.setTimeout(() => show_manual_hits(page, query, rows)),
          ),
        ),
      );
    }),
  );
}

let taking_typing = false;

/**
 * The toolkit's input handling runs for every input event of the app, from the document (empty-state
 * classes on the field and its wrappers, its own events, checks for validation), and costs more per key
 * press than the filter. The search box needs only the class that shows its clear button, so its input
 * events are taken at the window, before the document sees them.
 */
function take_search_typing(): void {
  if (taking_typing) return;
  taking_typing = true;
  window.addEventListener(
    'input',
    (e) => {
      const input = e.target;
      if (!(input instanceof HTMLInputElement) || !input.matches('.search_box input[type="search"]')) return;
      const page = input.closest<HTMLElement>('.page[data-name="search"]');
      if (!page) return;
      e.stopPropagation();
      const with_value = input.value.trim() !== '';
      if (input.classList.contains('input-with-value') !== with_value) {
        input.classList.toggle('input-with-value', with_value);
      }
      on_typed(page, input);
    },
    true,
  );
}

function wire(page: HTMLElement): void {
  if (page.dataset.searchWired) return;
  page.dataset.searchWired = '1';
  // the toolkit's searchbar is not used: its handler and events per key press cost more than the
  // filter itself; the toolkit's clear button still works (its click sends an input event)
  const input = page.querySelector<HTMLInputElement>('.search_box input')!;
  take_search_typing();
  // Enter in the filter box must not send the form (that would reload the app)
  page.querySelector('.search_box')?.addEventListener('submit', (e) => e.preventDefault());
  load_searcher(() => {
    if (input.value) show_manual_hits(page, input.value, index_rows_showing(page));
  });
  page.addEventListener('click', (e) => {
    const hit = (e.target as Element).closest<HTMLElement>('a.manual_hit');
    if (hit) {
      e.preventDefault();
      const h = hits_of.get(page)?.[Number(hit.dataset.n)];
      if (!h) return;
      set_pending_mark(h.doc.jump, h.query);
      load_page(h.doc.page, h.doc.jump);
      return;
    }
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
    window.clearTimeout(filter_task.get(page));
    window.cancelAnimationFrame(hits_frame.get(page) ?? 0);
    window.clearTimeout(hits_task.get(page));
    window.clearTimeout(rest_timer.get(page));
  },
};
