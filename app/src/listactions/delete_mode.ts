import './listactions.css';
import { confirmAction } from '../shell/confirm';
import { close_action_popup } from '../shell/header_actions';
import { active_page } from '../shell/page_jump';
import type { SyncedRecord } from '../store/records';
import { showing_screen } from '../store/screens';
import { write_list } from '../store/storage';
import { is_bound, sync_fuel, sync_maint_log, sync_projects, sync_projects_log } from '../store/sync';
import { type DeleteAdapter, type DeleteTable, list_adapter } from './adapters';
import { delete_entries } from './deletion';
import { set_cell_state, toggle_delete_mark } from './selection';

/** Where each list is stored and how it is synchronised. */
const lists: Record<
  DeleteTable,
  {
    name: 'fuel_log' | 'maint_log' | 'projects' | 'projects_log';
    sync: () => void;
    /** the sync without redrawing the screen, where the screen can follow a deletion itself */
    sync_in_place?: () => void;
  }
> = {
  fuel: { name: 'fuel_log', sync: sync_fuel },
  maint_log: { name: 'maint_log', sync: sync_maint_log },
  projects: { name: 'projects', sync: () => sync_projects(), sync_in_place: () => sync_projects(true) },
  projects_log: { name: 'projects_log', sync: sync_projects_log },
};

/** The page in delete mode, if any; the mode belongs to the screen that shows. */
let mode_page: HTMLElement | null = null;
let rebuilds: MutationObserver | null = null;
const wired = new WeakSet<HTMLElement>();

function showing_page(): HTMLElement | null {
  const page = active_page();
  return page && page.id === showing_screen() ? page : null;
}

function delete_adapter(page: HTMLElement | null): DeleteAdapter | undefined {
  return page ? list_adapter(page.id)?.delete : undefined;
}

/** Every list table of the page shows its selection column, or none does. */
function show_selection(a: DeleteAdapter, page: HTMLElement, show: boolean): void {
  if (a.show_selection) a.show_selection(page, show);
  else for (const t of page.querySelectorAll('.page-content table')) t.classList.toggle('selecting', show);
}

/** The state buttons of the page's rows that show anything but not selected. */
function marked_buttons(page: HTMLElement, state?: string): HTMLElement[] {
  const which = state ? `[data-state="${state}"]` : ':not([data-state="log_no_delete_icon"])';
  return [...page.querySelectorAll<HTMLElement>(`.page-content tbody .select_button${which}`)];
}

/** Every row back to not selected; rows carry their not-selected button from the start. */
function clear_selections(page: HTMLElement): void {
  for (const b of marked_buttons(page)) set_cell_state(b, 'log_no_delete_icon');
}

function set_header(page: HTMLElement, deleting: boolean): void {
  const nav = page.querySelector('.navbar');
  const set = (name: string, hidden: boolean) => {
    const el = nav?.querySelector<HTMLElement>(`.header_${name}`);
    if (el) el.hidden = hidden;
  };
  set('back', deleting);
  set('actions', deleting);
  set('cancel', !deleting);
  set('delete', !deleting);
  set('log', true);
}

function is_row_first_cell(cell: HTMLTableCellElement): boolean {
  return cell.cellIndex === 0 && cell.parentElement?.parentElement?.tagName === 'TBODY';
}

function wire(page: HTMLElement, a: DeleteAdapter): void {
  if (wired.has(page)) return;
  wired.add(page);
  const nav = page.querySelector('.navbar');
  nav?.querySelector('.header_cancel')?.addEventListener('click', (e) => {
    e.preventDefault();
    cancel_edit_log();
  });
  nav?.querySelector('.header_delete')?.addEventListener('click', (e) => {
    e.preventDefault();
    confirmAction('Confirm Deletion', undefined, delete_log, 'Delete');
  });
  if (a.own_toggles) return;
  page.querySelector('.page-content')?.addEventListener('click', (e) => {
    if (mode_page !== page) return;
    const cell = (e.target as Element).closest('td');
    if (!cell || !is_row_first_cell(cell)) return;
    e.preventDefault();
    toggle_delete_mark(cell);
  });
}

/** Tables rebuilt while delete mode lasts come without the mode's column; show it on them too. */
function watch_rebuilds(page: HTMLElement, a: DeleteAdapter): void {
  const content = page.querySelector('.page-content');
  if (!content) return;
  rebuilds = new MutationObserver((records) => {
    const rebuilt = records.some((r) =>
      [...r.addedNodes].some((n) => n instanceof Element && (n.matches('table') || n.querySelector('table'))),
    );
    if (rebuilt && mode_page === page) show_selection(a, page, true);
  });
  rebuilds.observe(content, { childList: true, subtree: true });
}

/** "Delete Items": the header shows Cancel and Delete, every row its selection cell, none selected. */
export function edit_log(): void {
  close_action_popup();
  const page = showing_page();
  const a = delete_adapter(page);
  if (!page || !a) return;
  if (mode_page) cancel_edit_log();
  wire(page, a);
  a.before_edit?.(page);
  set_header(page, true);
  clear_selections(page);
  show_selection(a, page, true);
  mode_page = page;
  watch_rebuilds(page, a);
}

/** Ends delete mode (and the projects' log mode): the normal header, no selection column. */
export function cancel_edit_log(): void {
  rebuilds?.disconnect();
  rebuilds = null;
  const page = mode_page ?? showing_page();
  mode_page = null;
  if (!page) return;
  set_header(page, false);
  const a = delete_adapter(page);
  if (!a) return;
  show_selection(a, page, false);
  clear_selections(page);
}

/** After "Delete" in the confirmation: deletes the entries of the marked rows of the showing list. */
export function delete_log(): void {
  const page = mode_page;
  const a = delete_adapter(page);
  if (!page || !a || page !== showing_page()) {
    cancel_edit_log();
    return;
  }
  const marked: SyncedRecord[] = [];
  for (const b of marked_buttons(page, 'log_delete_icon')) {
    const row = b.closest('tr');
    const entry = row ? a.entry(row) : undefined;
    if (entry) marked.push(entry);
  }
  const list = a.list();
  delete_entries(list, marked, is_bound(a.table), a.table === 'projects');
  cancel_edit_log();
  const target = lists[a.table];
  // every list here is a synced record list; the store types them by name
  write_list(target.name, list as never);
  if (a.remove_rows && target.sync_in_place) {
    target.sync_in_place();
    a.remove_rows(page, marked);
  } else target.sync();
}

/** A tap on a selection cell of the fuel table in delete mode. */
export const toggleFuelLogSelector = toggle_delete_mark;
/** A tap on a selection cell of the maintenance log or the project log in delete mode. */
export const toggleMaintLog = toggle_delete_mark;
