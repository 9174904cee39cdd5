/*
 * Turns fixed tables of entries into the side menu's markup: a few hand-written links on top, then
 * groups that fold open, then a second plain list. Both the groups and the second list make their
 * rows through link(), so a change there reaches both. The markup is returned as a string for the
 * caller to insert, and only after that can the Back row be shown or hidden.
 */
import { esc } from './escape';
import { icon } from './icons';
import { page_path } from './routes';

/**
 * Only label is required: without an icon the row has no picture, and without a page it leads
 * nowhere.
 */
interface Entry {
  label: string;
  icon?: string;
  page?: string;
  cls?: string;
}

/**
 * The Manual screen lists these too, but it uses only label and page and draws the same icon for
 * each, so an icon or cls set here would show in the menu alone.
 */
const manual_entries: Entry[] = [
  { label: 'Introduction', page: 'mm_1_1' },
  { label: 'General Information', page: 'mm_3_1' },
  { label: 'Information', page: 'mm_4_1' },
  { label: 'Lifting and Towing', page: 'mm_8_1' },
  { label: 'Capacities, Fluids and Lubricants', page: 'mm_9_1' },
  { label: 'Maintenance', page: 'mm_10_1' },
];

/**
 * The icon belongs to the group's heading; the entries inside have none, so their rows are text
 * only.
 */
const groups: Array<{ label: string; icon: string; entries: Entry[] }> = [
  { label: 'Manual', icon: 'newspaper', entries: manual_entries },
  {
    label: 'Appendix',
    icon: 'document',
    entries: [
      { label: 'Conversions', page: 'conversions' },
      { label: 'Abbreviations', page: 'abbreviations' },
      { label: 'Maint. Check Sheet', page: 'maint_checksheet' },
      { label: 'Wiring Loom', page: 'om_wiring' },
      { label: 'Colours', page: 'colors' },
      { label: 'Service Tools', page: 'om_tools' },
    ],
  },
  {
    label: 'Service',
    icon: 'wrench',
    entries: [
      { label: 'Fuel Log', page: 'fuel_log' },
      { label: 'Maintenance Due', page: 'maint_due' },
      { label: 'Maintenance Logs', page: 'maint_log' },
      { label: 'Projects', page: 'proj_todo' },
      { label: 'Project Logs', page: 'proj_log' },
      { label: 'Chart of Expenses', page: 'maint_charts' },
    ],
  },
];

const second_list: Entry[] = [
  { label: "My Car's History", icon: 'car', page: 'my_car' },
  { label: 'Glossary of Terms', icon: 'list', page: 'glossary' },
  { label: 'Find Out More', icon: 'gradcap', page: 'overview' },
  { label: 'Settings', icon: 'gear', page: 'settings' },
  { label: 'License Agreement', icon: 'scales', page: 'license' },
  { label: 'About the App', icon: 'question', page: 'about' },
];

function link(e: Entry): string {
  const media = e.icon ? `<div class="item-media">${icon(e.icon)}</div>` : '';
  // An entry without a page gets '#' and, below, no panel-close class, so tapping it leaves the
  // menu open; one with a page closes the menu as it opens its screen.
  const href = e.page ? page_path(e.page) : '#';
  const cls = e.page ? 'item-link item-content panel-close' : 'item-link item-content';
  return `<li class="${e.cls ?? ''}"><a href="${href}" class="${cls}" data-menu-page="${esc(e.page ?? '')}">${media}<div class="item-inner"><div class="item-title">${esc(e.label)}</div></div></a></li>`;
}

/** The menu panel's content: built once at start. */
export function menu_panel_html(): string {
  // Home is a back link with force set, so the router goes back to '/' even when that is not the
  // screen just beneath. The Back row names no address, and its menu_back class is what
  // set_menu_back_visible looks for.
  const top = `<div class="list menu_list"><ul>
<li><a href="/" class="item-link item-content panel-close back menu_home" data-force="true" data-ignore-cache="true">${'<div class="item-media">'}${icon('house')}</div><div class="item-inner"><div class="item-title">Home</div></div></a></li>
<li class="menu_back"><a href="#" class="item-link item-content panel-close back">${'<div class="item-media">'}${icon('back')}</div><div class="item-inner"><div class="item-title">Back</div></div></a></li>
<li><a href="/search/" class="item-link item-content panel-close">${'<div class="item-media">'}${icon('search')}</div><div class="item-inner"><div class="item-title">Search</div></div></a></li>
<li><a href="#" class="item-link item-content panel-close">${'<div class="item-media">'}${icon('close')}</div><div class="item-inner"><div class="item-title">Close Menu</div></div></a></li>
</ul></div>`;
  // Each group's rows sit in a list nested inside its own item, which is what the toolkit's
  // accordion folds; all groups start closed.
  const accordions = `<div class="list accordion-list menu_groups"><ul>${groups
    .map(
      (g) =>
        `<li class="accordion-item menu_group"><a href="#" class="item-link item-content" aria-expanded="false"><div class="item-media">${icon(g.icon)}</div><div class="item-inner"><div class="item-title">${esc(g.label)}</div></div></a><div class="accordion-item-content"><div class="list"><ul>${g.entries.map(link).join('')}</ul></div></div></li>`,
    )
    .join('')}</ul></div>`;
  const bottom = `<div class="list menu_list"><ul>${second_list.map(link).join('')}</ul></div>`;
  return `<div class="page menu_page"><div class="page-content"><div class="menu_brand">Corvane MM</div>${top}${accordions}${bottom}</div></div>`;
}

/** The menu's Back entry is hidden on the home screen. */
export function set_menu_back_visible(visible: boolean): void {
  // Before the menu's markup is in the document nothing is found and the call does nothing; the
  // wish is not remembered, so it has to be called again afterwards.
  const li = document.querySelector<HTMLElement>('#menu_panel .menu_back');
  if (li) li.hidden = !visible;
}

export { manual_entries };
