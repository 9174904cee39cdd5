export { add_fuel_popup_element } from './add_fuel_el';
export { confirmAction } from './confirm';
export { attach_decimal_filter, attach_digit_filter } from './digit_filter';
export { esc } from './escape';
export { f7, router } from './f7';
export { type HeaderOptions, help_hint, screen_header, screen_page, scroll_top_button } from './header';
export { close_action_popup, log_help, register_screen_actions } from './header_actions';
export { icon } from './icons';
export { hide_indicator, show_indicator } from './indicator';
export { active_page, jump_heading, load_page, shell_state } from './page_jump';
export type { PageDef } from './pages';
export { scrollToTop, showScrollTopButton } from './scroll_top';
export { type LinkDetails, show_link_buttons, show_link_details } from './settings_screen';

/**
 * Reads the shared shell_state object on each call, so a value set there directly by another
 * module is seen here too; null means there is no search to return.
 */
export function get_last_search(): string | null {
  return shell_state.last_search;
}

/**
 * Changes a property of the shared object, not a copy, so whoever holds shell_state sees it.
 * Passing null clears it.
 */
export function set_last_search(text: string | null): void {
  shell_state.last_search = text;
}

import { shell_state } from './page_jump';
