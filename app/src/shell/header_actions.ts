/*
 * Builds and runs the popup menu behind a header's action button. Each screen change hands over
 * the items to offer, and list screens register callbacks under their screen id. A tap on an item
 * is turned into its key, and the callback is looked up by the screen showing at that moment. The
 * menu is created on first use and then shared by the screens, so the offered items are remembered
 * until it exists.
 */
import { showing_screen } from '../store/screens';
import { CONFIRM_DELAY_MS } from './confirm_delay';
import { f7 } from './f7';
import { open_help_panel } from './help';
import { icon } from './icons';
import { load_modal_kit, modal_kit_ready } from './modal_kit';

/** Screen-specific actions of the header action popup, registered by each list screen. */
export interface ScreenActions {
  add?: () => void;
  sort?: () => void;
  log_items?: () => void;
  log_completed?: () => void;
  add_to_calendar?: () => void;
}

const screen_actions = new Map<string, ScreenActions>();

export function register_screen_actions(screen_id: string, actions: ScreenActions): void {
  // Registering a screen id again replaces its whole set of callbacks; the sets are not merged.
  screen_actions.set(screen_id, actions);
}

export type ActionItem = 'add' | 'sort' | 'log_completed' | 'add_to_calendar' | 'log_items' | 'delete_items';
export const hideable_items: readonly ActionItem[] = [
  'add',
  'sort',
  'log_completed',
  'add_to_calendar',
  'log_items',
  'delete_items',
];

type PopoverInstance = ReturnType<ReturnType<typeof f7>['popover']['create']>;
let popover: PopoverInstance | null = null;
/**
 * Does nothing until `build_action_popup` hands over the real opener.
 */
let open_add_fuel: () => void = () => {};
let shown_items: readonly ActionItem[] = [];

const items: Array<{ key: string; label: string; icon: string; divider?: boolean; danger?: boolean }> = [
  { key: 'add', label: 'Add', icon: 'plus' },
  { key: 'sort', label: 'Sort', icon: 'sort' },
  { key: 'log_completed', label: 'Log Completed', icon: 'log' },
  { key: 'add_to_calendar', label: 'Add to Calendar', icon: 'calendar' },
  { key: 'log_items', label: 'Log Items', icon: 'log', divider: true },
  { key: 'delete_items', label: 'Delete Items', icon: 'trash', danger: true, divider: true },
  { key: 'email', label: 'e-Mail', icon: 'mail' },
  { key: 'export_file', label: 'Export File', icon: 'document', divider: true },
  { key: 'help', label: 'Help', icon: 'help', divider: true },
  { key: 'close', label: 'Close', icon: 'close' },
];

function item_html(i: (typeof items)[number]): string {
  const color = i.danger ? ' action_danger' : '';
  // The key serves twice: `data-action` carries it to `run_action`, and the `action_` class lets
  // `show_action_items` find the row. A divider is a separate row after its item, so hiding the
  // item does not hide it.
  return `<li class="action_item action_${i.key}" role="none" data-action="${i.key}"><a href="#" class="item-link item-content${color}" role="menuitem"><div class="item-media">${icon(i.icon)}</div><div class="item-inner"><div class="item-title">${i.label}</div></div></a></li>${i.divider ? '<li class="item-divider action_divider" role="separator"></li>' : ''}`;
}

/**
 * Wired at start; the menu itself is built when a header's action button is first tapped (no screen
 * with that button is ever up before the dialog code, see modal_kit.ts). `add_fuel` opens the
 * add-fuel popup.
 */
export function build_action_popup(add_fuel: () => void): void {
  open_add_fuel = add_fuel;
  // One listener on the document also serves headers added to the page later.
  document.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('.header_actions');
    if (!button) return;
    e.preventDefault();
    if (modal_kit_ready()) open_menu(button as HTMLElement);
    else void load_modal_kit().then(() => open_menu(button as HTMLElement));
  });
}

function open_menu(button: HTMLElement): void {
  if (!popover) {
    popover = f7().popover.create({
      content: `<div class="popover logActionPopup"><div class="popover-inner"><div class="list"><ul role="menu">${items.map(item_html).join('')}</ul></div></div></div>`,
    });
    popover.el.addEventListener('click', (e) => {
      const li = (e.target as Element).closest<HTMLElement>('[data-action]');
      // Dividers carry no `data-action`, so a tap on one ends here.
      if (!li) return;
      e.preventDefault();
      run_action(li.dataset.action ?? '');
    });
    // The screen announced its items before the menu existed; they are applied now, ahead of the
    // first opening.
    show_action_items(shown_items);
  }
  popover.open(button);
}

export function action_popup_element(): HTMLElement | null {
  return popover?.el ?? null;
}

export function close_action_popup(): void {
  if (popover?.opened) popover.close();
}

/** Hides the five screen-specific items, then shows those the screen offers. */
export function show_action_items(shown: readonly ActionItem[]): void {
  // Stored even when there is no menu yet, for `open_menu` to apply once it is built.
  shown_items = shown;
  const el = popover?.el;
  if (!el) return;
  for (const key of hideable_items) {
    const li = el.querySelector<HTMLElement>(`.action_${key}`);
    if (li) li.hidden = !shown.includes(key);
  }
  // one divider between two groups of shown items, none at the ends or doubled
  let divider: HTMLElement | null = null;
  let any_item = false;
  for (const li of el.querySelectorAll<HTMLElement>('li')) {
    if (li.classList.contains('action_divider')) {
      li.hidden = true;
      // A divider after a shown item is only a candidate, revealed when another shown item
      // follows. With just `sort` offered, the divider after `log_items` becomes the candidate,
      // the one after `delete_items` is passed over because `??=` keeps the first, and `email`
      // reveals it. With nothing offered, both stay hidden, as no item precedes them.
      if (any_item) divider ??= li;
    } else if (!li.hidden) {
      if (divider) divider.hidden = false;
      divider = null;
      any_item = true;
    }
  }
}

export function add_log(): void {
  close_action_popup();
  // The fuel log has no registered `add`: its popup opens after the delay, once the menu has been
  // told to close. Other screens run their own `add` at once, and one without it does nothing.
  if (showing_screen() === 'fuel_log') window.setTimeout(open_add_fuel, CONFIRM_DELAY_MS);
  else screen_actions.get(showing_screen() ?? '')?.add?.();
}

export function log_help(): void {
  close_action_popup();
  open_help_panel();
}

function run_action(key: string): void {
  // Looked up at each tap because the menu is shared; a screen that registered nothing gets an
  // empty set, and the optional calls below then do nothing.
  const actions = screen_actions.get(showing_screen() ?? '') ?? {};
  switch (key) {
    case 'add':
      add_log();
      break;
    case 'sort':
      close_action_popup();
      actions.sort?.();
      break;
    case 'log_completed':
      actions.log_completed?.();
      break;
    case 'add_to_calendar':
      close_action_popup();
      actions.add_to_calendar?.();
      break;
    case 'log_items':
      close_action_popup();
      actions.log_items?.();
      break;
    case 'delete_items':
      close_action_popup();
      // The list actions are loaded on demand, so the menu closes first rather than staying up
      // during the load.
      void import('../listactions').then((m) => m.edit_log());
      break;
    case 'email':
      close_action_popup();
      void import('../listactions').then((m) => m.email_log());
      break;
    case 'export_file':
      close_action_popup();
      void import('../listactions').then((m) => m.export_file());
      break;
    case 'help':
      log_help();
      break;
    // Takes `close` as well as a key that no case handles.
    default:
      close_action_popup();
  }
}
