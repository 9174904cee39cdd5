import { esc } from './escape';
import { icon } from './icons';

export interface HeaderOptions {
  title: string;
  subtitle?: string;
  /** icon beside the subtitle */
  icon?: string;
  /** menu: opens the menu panel; actions: opens the header action popup */
  right: 'menu' | 'actions' | 'none';
  /** false on screens without Back (home, tour) */
  back?: boolean;
  /** list screens with delete mode get hidden Cancel and Delete buttons */
  delete_mode?: boolean;
  /** the projects screen also gets a hidden Log button */
  log_mode?: boolean;
  /** extra markup for the left or right side (screens with buttons of their own) */
  left_extra?: string;
  right_extra?: string;
}

/** The fixed header of a screen: Back at the left, title, menu or action button, optional sub-header. */
export function screen_header(o: HeaderOptions): string {
  const back =
    o.back === false ? '' : `<a href="#" class="link back header_back">${icon('back')}<span>Back</span></a>`;
  const cancel =
    o.delete_mode || o.log_mode ? '<a href="#" class="link header_cancel" hidden>Cancel</a>' : '';
  let right = '';
  if (o.right === 'menu') {
    right = `<a href="#" class="link icon-only panel-open header_menu" data-panel="left" aria-label="Menu">${icon('menu')}</a>`;
  } else if (o.right === 'actions') {
    right = `<a href="#" class="link icon-only header_actions" aria-label="Actions" aria-haspopup="menu">${icon('menu')}</a>`;
  }
  const del = o.delete_mode ? '<a href="#" class="link header_delete" hidden>Delete</a>' : '';
  const log = o.log_mode ? '<a href="#" class="link header_log" hidden>Log</a>' : '';
  const sub = o.subtitle
    ? `<div class="subnavbar sub_header"><div class="subnavbar-inner"><span class="sub_header_icon">${icon(o.icon ?? 'circle')}</span><span class="sub_header_title">${esc(o.subtitle)}</span></div></div>`
    : '';
  return `<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
<div class="left">${back}${cancel}${o.left_extra ?? ''}</div>
<div class="title">${esc(o.title)}</div>
<div class="right">${o.right_extra ?? ''}${right}${del}${log}</div>${sub}</div></div>`;
}

export interface ScreenPageOptions {
  name: string;
  id: string;
  header: HeaderOptions;
  body: string;
  /** extra page classes, e.g. "scroll_tab" */
  classes?: string;
  /** markup placed after the page content (fixed toolbars, the scroll-to-top button) */
  outside?: string;
}

/** A whole page element in the toolkit's markup. */
export function screen_page(o: ScreenPageOptions): string {
  const classes = ['page', o.classes ?? '', o.header.subtitle ? 'page-with-subnavbar' : ''].join(' ').trim();
  return `<div class="${classes}" data-name="${esc(o.name)}" id="${esc(o.id)}">${screen_header(o.header)}<div class="page-content">${o.body}</div>${o.outside ?? ''}</div>`;
}

/** The line every list screen shows under its header, pointing at the help panel. */
export function help_hint(): string {
  return '<p class="help_hint">Select the <b>Help</b> item from the popup menu above for more information.</p>';
}

/** The scroll-to-top button of long screens. */
export function scroll_top_button(): string {
  return `<button type="button" class="top_button" aria-label="Back to top">${icon('arrow-up')}</button>`;
}
