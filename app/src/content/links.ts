import { OUTSIDE_LINKS } from '../build';

/** Addresses of the outside web pages that the reference pages link to (build settings). */
export const outside_links = OUTSIDE_LINKS;

/** Outside pages open in the browser; the app stays where it is. */
export function open_outside(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** One handler per page for its links marked data-outside="<key of outside_links>". */
export function wire_outside_links(page: HTMLElement): void {
  if (page.dataset.outsideWired) return;
  page.dataset.outsideWired = '1';
  page.addEventListener('click', (e) => {
    const link = (e.target as Element).closest<HTMLElement>('[data-outside]');
    const key = link?.dataset.outside as keyof typeof outside_links | undefined;
    if (!key || !(key in outside_links)) return;
    e.preventDefault();
    e.stopPropagation();
    open_outside(outside_links[key]);
  });
}

/** Markup of a link to an outside page. */
export function outside_link(key: keyof typeof outside_links, text: string): string {
  return `<a href="${outside_links[key]}" class="external outside_link" data-outside="${key}" rel="noopener">${text}</a>`;
}
