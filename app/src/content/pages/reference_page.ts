/*
 * Wraps a body of HTML in the common appendix frame and gives back a page definition whose
 * beforeIn hook wires the links. The HTML is put together once, when reference_page is called, not
 * at each visit. sheet_html makes image tags for such bodies.
 */
import { screen_page, scroll_top_button } from '../../shell';
import type { PageDef } from '../../shell/pages';
import { wire_outside_links } from '../links';
import { picture_sizes } from '../picture_sizes';
import '../content.css';

export interface ReferenceOptions {
  name: string;
  title: string;
  subtitle: string;
  icon: string;
  body: string;
  top_button?: boolean;
}

/** An appendix or static page: header with Back, title and menu, sub-header, white content. */
export function reference_page(o: ReferenceOptions): PageDef {
  return {
    html: screen_page({
      name: o.name,
      id: o.name,
      classes: 'scroll_tab ref_page',
      header: { title: o.title, subtitle: o.subtitle, icon: o.icon, right: 'menu' },
      body: `<div class="ref_body">${o.body}</div>`,
      outside: o.top_button ? scroll_top_button() : '',
    }),
    beforeIn: wire_outside_links,
  };
}

/** A full-width appendix sheet from pictures/appendix. */
export function sheet_html(name: string, alt: string): string {
  // The key includes the folder, as in appendix/wiring-loom; a picture without an entry gets no
  // width and height.
  const size = picture_sizes[`appendix/${name}`];
  const dims = size ? ` width="${size[0]}" height="${size[1]}"` : '';
  return `<img class="ref_sheet" src="pictures/appendix/${name}.jpg"${dims} alt="${alt}" decoding="async">`;
}
