import { screen_page } from './header';
import type { PageDef } from './pages';

/** A screen that is not built yet: its header and title only. */
export function placeholder_page(name: string, id: string, title: string): PageDef {
  return {
    html: screen_page({
      name,
      id,
      classes: 'scroll_tab',
      header: { title, right: 'menu' },
      body: '<div class="block"><p>This screen is coming in a later version.</p></div>',
    }),
  };
}
