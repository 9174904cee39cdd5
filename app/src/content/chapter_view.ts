/*
 * Turns a chapter's data into the HTML of one app page and wires up that page's behaviour.
 * chapter_page is the way in: its html callback runs chapter_html, which builds the contents list
 * and passes each section body through parse_blocks and then block_html. The finished string is
 * kept in a closure, so a chapter is parsed at most once for each PageDef. Clicks on
 * cross-references are handled by one listener on the page element, attached in beforeIn; afterIn
 * hands over to apply_pending_mark. Ids, headings and figure names go into the markup as they
 * stand, so chapter data must already be valid HTML there.
 */
import { icon, load_page, screen_header, scroll_top_button } from '../shell';
import type { PageDef } from '../shell/pages';
import type { Chapter, ChapterSection } from './chapters/types';
import { apply_pending_mark } from './hit_mark';
import { type Block, inline_html, parse_blocks } from './markup';
import { picture_sizes } from './picture_sizes';
import './content.css';

/**
 * The name serves three times: as the key into picture_sizes, as the file name and, in capitals,
 * as the alt text. For f10-01-1 the key is figures/f10-01-1, the file
 * pictures/figures/f10-01-1.jpg and the alt text "Illustration F10-01-1".
 */
export function figure_html(name: string): string {
  const size = picture_sizes[`figures/${name}`];
  // Width and height let the browser reserve the picture's space before the lazy load finishes, so
  // text below it does not jump. A picture without an entry in picture_sizes still renders, only
  // without that reservation.
  const dims = size ? ` width="${size[0]}" height="${size[1]}"` : '';
  return `<img class="mm_figure" src="pictures/figures/${name}.jpg"${dims} alt="Illustration ${name.toUpperCase()}" loading="lazy" decoding="async">`;
}

/**
 * Items are raw text and go through inline_html here, so callers must not convert them first. With
 * an empty cls the class attribute is left out altogether.
 */
function list_html(ordered: boolean, start: number, items: string[], cls = ''): string {
  const tag = ordered ? 'ol' : 'ul';
  // HTML numbers an ol from 1 by default, so the attribute is written only for other values: a
  // list that resumes at 4 after a paragraph becomes an ol with start="4". For an unordered list
  // the start argument is ignored.
  const from = ordered && start !== 1 ? ` start="${start}"` : '';
  const klass = cls ? ` class="${cls}"` : '';
  return `<${tag}${from}${klass}>${items.map((i) => `<li>${inline_html(i)}</li>`).join('')}</${tag}>`;
}

/**
 * The parameters match what Array.map passes (item, index, whole array), because section_html
 * hands this function straight to map. The index and the array are needed to look at the preceding
 * block; changing their order would break that call without any change there.
 */
function block_html(b: Block, i: number, blocks: Block[]): string {
  switch (b.kind) {
    case 'sub':
      return `<h3 class="mm_sub">${inline_html(b.text)}</h3>`;
    case 'figure':
      return figure_html(b.name);
    // At index 0 the lookup gives undefined and the optional chaining turns that into "not a
    // figure", so a list that opens a section is a plain one. Only the block directly before
    // counts: figure, list, list gives mm_key to the first list and not to the second.
    case 'ol':
      // a numbered list right under a figure is the key to its callouts
      return list_html(true, b.start, b.items, blocks[i - 1]?.kind === 'figure' ? 'mm_key' : '');
    case 'ul':
      return list_html(false, 1, b.items);
    case 'table':
      // Each row is read as a label and a value, and the label becomes a row header. Cells beyond
      // the second would be dropped by the destructuring.
      return `<table class="mm_table"><tbody>${b.rows
        .map(
          ([label, value]) =>
            `<tr><th scope="row">${inline_html(label)}</th><td>${inline_html(value)}</td></tr>`,
        )
        .join('')}</tbody></table>`;
    case 'warning':
    // Both kinds share one layout and differ only in the class, mm_warning or mm_caution, taken
    // from the kind itself; renaming a kind therefore also changes the class the styles must
    // match. The optional list sits inside the box, after the text, and keeps its own start
    // number.
    case 'caution': {
      const list = b.list ? list_html(b.list.ordered, b.list.start, b.list.items) : '';
      return `<div class="mm_${b.kind}"><p>${inline_html(b.text)}</p>${list}</div>`;
    }
    case 'note':
      return `<p class="mm_note">${inline_html(b.text)}</p>`;
    case 'p':
      return `<p>${inline_html(b.text)}</p>`;
  }
}

/** Sections built around a figure or a data table read better in one full-width column. */
export function is_full_width(blocks: Block[]): boolean {
  // One such block anywhere in the section is enough. An empty section gives false and so gets the
  // column layout.
  return blocks.some((b) => b.kind === 'figure' || b.kind === 'table');
}

/**
 * The body is parsed once and the same block array decides the layout and supplies the content, so
 * the two cannot disagree. The id on the heading is the target of the contents link built in
 * chapter_html.
 */
function section_html(s: ChapterSection): string {
  const blocks = parse_blocks(s.body);
  const flow = is_full_width(blocks) ? 'mm_full' : 'mm_cols';
  // The heading is inserted as HTML, without inline_html or escaping, so an ampersand or angle
  // bracket in it has to be written as an entity in the chapter data. The contents list inserts
  // the same string in the same way.
  return `<section class="mm_section ${flow}"><h2 class="mm_heading" id="${s.id}">${s.heading}</h2>${blocks
    .map(block_html)
    .join('')}</section>`;
}

/**
 * Builds the whole page as a string and touches no DOM, so the result depends on the chapter and
 * the imported helpers alone. Sections appear in array order, both in the contents list and in the
 * article.
 */
export function chapter_html(c: Chapter): string {
  // These links are plain in-page anchors. They lack the mm_xref class, so the click handler in
  // wire_cross_references leaves them alone, and each href must equal the id section_html writes.
  const toc = c.sections
    .map(
      (s) =>
        `<li><a class="native-anchor" href="#${s.id}"><span class="mm_toc_arrow">${icon('arrow-right')}</span>${s.heading}</a></li>`,
    )
    .join('');
  // Joining puts a rule between neighbours only: the contents list and 35 sections make 36 pieces
  // and 35 rules, with none before the contents or after the last section.
  const body = [
    `<nav class="mm_toc mm_cols" aria-label="Contents"><ul>${toc}</ul></nav>`,
    ...c.sections.map(section_html),
  ].join('<hr class="mm_rule">');
  // The page carries two separate names: data-name takes c.page and the element id takes c.screen.
  // With page mm_10_1 and screen op_10 the element is found by either, but the values are not
  // interchangeable.
  return `<div class="page scroll_tab page-with-subnavbar" data-name="${c.page}" id="${c.screen}">${screen_header(
    {
      title: c.title,
      subtitle: c.subtitle,
      icon: 'newspaper',
      right: 'menu',
    },
  )}<div class="page-content mm_page"><article class="mm_chapter" lang="en-GB">${body}</article></div>${scroll_top_button()}</div>`;
}

/** Cross-references open the other chapter through load_page; one delegated handler per page element. */
export function wire_cross_references(page: HTMLElement): void {
  // The flag lives on the element itself, so calling this again for the same element adds no
  // second listener, which would otherwise load the target page twice per click. A newly built
  // element has no flag and gets its own listener.
  if (page.dataset.xrefs) return;
  page.dataset.xrefs = '1';
  page.addEventListener('click', (e) => {
    // The click may land on an element nested in the link, so closest climbs from the target to
    // the enclosing link. Clicks elsewhere give null and keep their normal effect.
    const link = (e.target as Element).closest<HTMLElement>('a.mm_xref');
    if (!link) return;
    // Without this the browser would also follow the link's own href after load_page had been
    // called.
    e.preventDefault();
    // An empty data-jump must count as no jump, hence the || here: it turns both a missing
    // attribute and an empty string into undefined, where ?? would pass the empty string on. A
    // missing page name goes to load_page as an empty string.
    load_page(link.dataset.page ?? '', link.dataset.jump || undefined);
  });
}

/**
 * Each call makes its own cache, so two PageDefs for the same chapter would each build the HTML
 * once. Nothing is parsed when the PageDef is created; the work waits for the first html call.
 */
export function chapter_page(c: Chapter): PageDef {
  let html: string | null = null;
  return {
    html: () => {
      // Null means "not built yet"; ??= runs chapter_html only then, and later calls return the
      // stored string. Changes made to the chapter object after that first call do not show.
      html ??= chapter_html(c);
      return html;
    },
    beforeIn: wire_cross_references,
    afterIn: apply_pending_mark,
  };
}
