/*
 * Builds the settings page as one HTML string, fills its controls from the stored settings and
 * writes them back on Save. Before each showing, listeners are attached once per page element,
 * then the controls, link state and notification switch are redrawn. The link state lives at
 * module level, so updates that arrive while the page is absent are drawn when it next opens.
 * Restore and import both read a file, show a preview and hold the parsed result in a pending
 * variable until the user confirms or cancels. The sync, file and notification code is loaded only
 * when an action needs it.
 */
import { SERVICE_URL } from '../build';
import type { NotifyResult } from '../maintenance/due_notify';
import { mark_settings_changed, settings, store_setting } from '../store/settings';
import { DUE_NOTIFY_SUFFIX, read_text } from '../store/storage';
import { get_settings, is_bound, on_settings_loaded, sync_settings } from '../store/sync';
import { type ChoiceSetting, choice_labels, code_index, whole_number } from '../store/units';
import { attach_digit_filter } from './digit_filter';
import { esc } from './escape';
import { router } from './f7';
import { screen_header } from './header';
import type { PageDef } from './pages';

/** Which sync-account button shows: the link state outlives the settings page. */
let linked = false;

/** The linked account's e-mail and when it last finished a sync; null while unlinked. */
export interface LinkDetails {
  /**
   * Null or an empty string hides the account line while the rest of the block stays visible.
   */
  email: string | null;
  /**
   * Milliseconds since the epoch, as passed to Date; null is shown as "not yet".
   */
  last_sync: number | null;
}
let details: LinkDetails | null = null;

/**
 * The radio value is the label's position, and that position is what a save stores: picking the
 * third label yields "2". The order of choice_labels is therefore part of the stored format. The
 * first radio starts checked so the group has a selection before any settings are filled in.
 */
function choices(setting: ChoiceSetting, layout: 'row' | 'column'): string {
  const labels = choice_labels[setting];
  return `<div class="settings_choices settings_${layout}" role="radiogroup">${labels
    .map(
      (label, i) =>
        `<label class="settings_choice"><input type="radio" name="${setting}" value="${i}"${i === 0 ? ' checked' : ''}><span>${esc(label)}</span></label>`,
    )
    .join('')}</div>`;
}

/**
 * Only the title is escaped; the body goes in as it is and must already be finished HTML.
 */
function group(title: string, body: string): string {
  return `<fieldset class="settings_group"><legend>${esc(title)}</legend>${body}</fieldset>`;
}

/**
 * The label is inserted unescaped because some callers pass a whole label element tied to its
 * input. Text that comes from data has to be escaped by the caller.
 */
function field(label: string, control: string): string {
  return `<div class="settings_field"><div class="settings_label">${label}</div>${control}</div>`;
}

/**
 * The ids, names and class names written here are what the query selectors in the other functions
 * look for, so a rename has to be made in both places. The lookups tolerate a missing element,
 * which means a mismatch fails silently instead of throwing.
 */
function settings_html(): string {
  // The Save button sits in the header, outside the form, so its form attribute is what makes a
  // click submit settings_form.
  const header = screen_header({
    title: 'Settings',
    right: 'none',
    right_extra: '<button type="submit" form="settings_form" class="link settings_save">Save</button>',
  });
  const car = group(
    'Car Details',
    field('Model:', choices('car_model', 'row')) +
      field(
        '<label for="settings_car_number">Car Number (VIN):</label>',
        '<div class="item-input-wrap input-clear-wrap"><input id="settings_car_number" name="car_number" type="text" placeholder="Car Number" autocomplete="off" spellcheck="false"><span class="input-clear-button" aria-hidden="true"></span></div>',
      ),
  );
  const maint = group(
    'Maintenance Details',
    field(
      '<label for="settings_start_odo">Starting Odometer:</label>',
      '<div class="item-input-wrap input-clear-wrap"><input id="settings_start_odo" name="start_odo" type="text" inputmode="numeric" placeholder="Odometer" autocomplete="off"><span class="input-clear-button" aria-hidden="true"></span></div>',
    ) +
      field('Distance Units:', choices('distance_units', 'row')) +
      field('Fuel Units:', choices('fuel_units', 'row')) +
      field('Oil Units:', choices('oil_units', 'row')) +
      field('Fuel Consumption:', choices('mpg_model', 'column')) +
      field('Monetary Units:', choices('cost_model', 'column')),
  );
  const notify = group(
    'Notifications',
    '<div class="settings_field"><label class="settings_switch" for="settings_due_notify"><input id="settings_due_notify" type="checkbox" role="switch"><span>Notify me when a maintenance item becomes overdue</span></label></div>' +
      '<p class="settings_field due_notify_message" role="status"></p>',
  );
  // Both account buttons are always in the markup, starting in the unlinked state;
  // show_link_buttons switches their hidden flags afterwards.
  const sync = group(
    'Synchronize Details',
    field(
      'Sync Account:',
      '<button type="button" class="button button-fill loginButton">Link Sync Account</button><button type="button" class="button button-fill color-red logoutButton" hidden>Disconnect Sync Account</button>',
    ) +
      `<div class="settings_field sync_details" hidden><p class="sync_account"></p><p class="sync_last"></p><a class="link external sync_manage" href="${esc(`${SERVICE_URL}/account/`)}" target="_blank" rel="noopener">Manage account</a></div>`,
  );
  // These buttons sit inside the settings form, so each needs type="button": the default type
  // would submit the form and save the settings. The file input stays hidden and is opened through
  // the Restore button.
  const files = group(
    'Back Up and Restore',
    '<p class="settings_help files_help">"Back Up" saves every list, the settings and the car history in one file; keep it somewhere other than this device. "Restore" reads such a file and shows what it holds, then replaces what is on this device or merges the backup into it, skipping entries already here. On a linked device the restored entries reach your other devices too. A single list goes out as a CSV file with "Export File" on its screen.</p>' +
      field(
        'Everything on this device:',
        '<div class="settings_buttons"><button type="button" class="button button-fill backupButton">Back Up</button><button type="button" class="button button-fill restoreButton">Restore</button></div><input type="file" class="restore_file" accept=".json,application/json" hidden aria-label="Backup file to restore">',
      ) +
      '<div class="settings_field restore_preview" hidden><ul class="restore_summary"></ul><div class="settings_buttons"><button type="button" class="button button-fill color-red restore_replace">Replace</button><button type="button" class="button button-fill restore_merge">Merge</button><button type="button" class="button restore_cancel">Cancel</button></div></div>' +
      '<p class="settings_field restore_message" role="status"></p>',
  );
  const imports = group(
    'Import',
    '<div class="import_body"><p class="settings_help">Adds records from a CSV file: a file that "Export File" made on one of the list screens, the fuel or service records of a self-hosted vehicle tracker, or the backup of a phone fuel tracker. Distances, fuel and dates are turned into the units chosen here, and you see what the file holds before anything is stored.</p>' +
      '<div class="settings_buttons"><button type="button" class="button button-fill importButton">Import</button></div><input type="file" class="import_file" accept=".csv,text/csv,text/plain" hidden aria-label="CSV file to import">' +
      '<div class="settings_field import_preview" hidden><p class="import_title"></p><ul class="import_counts"></ul><ul class="import_refused" aria-label="Refused lines"></ul><ul class="import_notices"></ul><div class="settings_buttons"><button type="button" class="button button-fill import_confirm">Add Entries</button><button type="button" class="button import_cancel">Cancel</button></div></div>' +
      '<p class="settings_field import_message" role="status"></p></div>',
  );
  return `<div class="page settings_page" data-name="settings" id="settings">${header}<div class="page-content"><form id="settings_form" class="settings_form" novalidate>${car}${maint}${notify}${sync}${files}${imports}</form></div></div>`;
}

/**
 * The Record type demands a text for each NotifyResult, so a newly added state does not compile
 * until it has one. The empty text for "off" clears the message line.
 */
const notify_messages: Record<NotifyResult, string> = {
  on: 'You will be notified on this device when an item becomes overdue.',
  off: '',
  blocked:
    'Notifications are blocked for this app. Allow them in the browser’s settings for this site, then turn this on again.',
  unsupported: 'This browser cannot show notifications.',
};

/**
 * Combines the stored wish with what the browser currently permits. With "1" stored but the
 * permission since withdrawn, the result is "blocked", so the switch shows off along with the
 * reason.
 */
function notify_state(): NotifyResult {
  if (read_text(DUE_NOTIFY_SUFFIX) !== '1') return 'off';
  // The typeof test also works where the Notification global does not exist; reading its
  // permission directly would throw there.
  if (typeof Notification !== 'function') return 'unsupported';
  return Notification.permission === 'granted' ? 'on' : 'blocked';
}

function show_notify(page: HTMLElement, state: NotifyResult, said: boolean) {
  const input = page.querySelector<HTMLInputElement>('#settings_due_notify');
  const message = page.querySelector<HTMLElement>('.due_notify_message');
  // Only "on" leaves the switch checked, so a refused request flips it back after the user has
  // turned it on.
  if (input) input.checked = state === 'on';
  // the confirmation is said once, when the switch is turned on; a problem is said every time
  if (message) message.textContent = state === 'on' && !said ? '' : notify_messages[state];
}

/** Turning the switch on asks the browser; a refusal leaves it off and says why. */
function wire_notify(page: HTMLElement): void {
  const input = page.querySelector<HTMLInputElement>('#settings_due_notify');
  // True while a request is running. Further changes are ignored until then, and show_notify
  // finally sets the switch from the result, not from the latest click.
  let pending = false;
  input?.addEventListener('change', () => {
    const want = input.checked;
    if (pending) return;
    pending = true;
    void import('../maintenance/due_notify')
      .then((m) => m.set_due_notify(want))
      .then((state) => show_notify(page, state, true))
      .finally(() => {
        pending = false;
      });
  });
}

function settings_el(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page[data-name="settings"]');
}

function set_choice(page: HTMLElement, setting: ChoiceSetting, value: unknown): void {
  const radios = page.querySelectorAll<HTMLInputElement>(`input[name="${setting}"]`);
  const i = code_index(setting, value);
  // A stored code outside the range shows the first choice; it stays stored until a save.
  radios.forEach((r, k) => {
    r.checked = k === Math.max(i, 0);
  });
}

/**
 * Reads back the position that choices wrote into the radio's value. With nothing checked it gives
 * 0, the same first choice that set_choice falls back to.
 */
function chosen(page: HTMLElement, setting: ChoiceSetting): number {
  const r = page.querySelector<HTMLInputElement>(`input[name="${setting}"]:checked`);
  return r ? Number(r.value) : 0;
}

/** Puts the loaded settings into the settings screen's controls, when it is loaded. */
function fill_settings_screen(): void {
  const page = settings_el();
  // This also runs on every settings load, which can happen while the settings page is not in the
  // document.
  if (!page) return;
  set_choice(page, 'car_model', settings.car_model);
  const car_number = page.querySelector<HTMLInputElement>('#settings_car_number');
  if (car_number) car_number.value = String(settings.car_number);
  const start_odo = page.querySelector<HTMLInputElement>('#settings_start_odo');
  // a reading pulled from an emptied field on another device is stored as "NaN": show it empty
  if (start_odo)
    start_odo.value = whole_number(settings.start_odo) === null ? '' : String(settings.start_odo);
  // The const assertion keeps the names as literal types, so each one is accepted both as a
  // ChoiceSetting and as a key of settings.
  for (const s of ['distance_units', 'fuel_units', 'oil_units', 'mpg_model', 'cost_model'] as const) {
    set_choice(page, s, settings[s]);
  }
}

export function show_link_buttons(is_linked: boolean): void {
  // Stored before the page lookup, so the state is kept even when there is no page to update;
  // beforeIn passes it in again when the screen opens.
  linked = is_linked;
  const page = settings_el();
  const login = page?.querySelector<HTMLElement>('.loginButton');
  const logout = page?.querySelector<HTMLElement>('.logoutButton');
  if (login) login.hidden = linked;
  if (logout) logout.hidden = !linked;
}

/** Local date and time, as the app's date texts and a 24-hour clock. */
function sync_time(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1. For 5 March 2024 at 07:04 local time the result is
  // "2024-03-05 07:04".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function show_link_details(shown: LinkDetails | null): void {
  // Remembered first, because the early return below leaves when the page is absent and beforeIn
  // later redraws from this value. Passing null hides the whole block.
  details = shown;
  const block = settings_el()?.querySelector<HTMLElement>('.sync_details');
  if (!block) return;
  block.hidden = details === null;
  const account = block.querySelector<HTMLElement>('.sync_account');
  const last = block.querySelector<HTMLElement>('.sync_last');
  if (account) {
    account.hidden = !details?.email;
    account.textContent = `Account: ${details?.email ?? ''}`;
  }
  // The truthiness test treats 0 like null, so neither is formatted as a date in 1970.
  if (last) last.textContent = `Last sync: ${details?.last_sync ? sync_time(details.last_sync) : 'not yet'}`;
}

/** The Save button: store each field in order, go back, mark changed, then sync or reload. */
export function save_settings(page: HTMLElement): void {
  store_setting('car_model', String(chosen(page, 'car_model')));
  store_setting('car_number', page.querySelector<HTMLInputElement>('#settings_car_number')?.value ?? '');
  store_setting('start_odo', page.querySelector<HTMLInputElement>('#settings_start_odo')?.value ?? '');
  // Distance and oil units are stored as the numbers 0 or 1, while the other choices are stored as
  // strings. Any position other than 0 becomes 1 here, so a third label would need a different
  // mapping.
  store_setting('distance_units', chosen(page, 'distance_units') === 0 ? 0 : 1);
  store_setting('fuel_units', String(chosen(page, 'fuel_units')));
  store_setting('oil_units', chosen(page, 'oil_units') === 0 ? 0 : 1);
  store_setting('mpg_model', String(chosen(page, 'mpg_model')));
  store_setting('cost_model', String(chosen(page, 'cost_model')));
  // Every control has been read by this point, so leaving the page cannot lose a value.
  router().back();
  mark_settings_changed();
  if (is_bound('settings')) sync_settings();
  else get_settings();
}

function wire(page: HTMLElement): void {
  // beforeIn runs each time the page comes in, and a second set of listeners would make one Save
  // store everything and go back twice. The mark is kept on the element itself, so a newly built
  // page is still wired.
  if (page.dataset.wired) return;
  page.dataset.wired = '1';
  const form = page.querySelector<HTMLFormElement>('#settings_form');
  form?.addEventListener('submit', (e) => {
    // Without this the browser would submit the form itself and reload the app.
    e.preventDefault();
    save_settings(page);
  });
  const odo = page.querySelector<HTMLInputElement>('#settings_start_odo');
  if (odo) attach_digit_filter(odo);
  page.querySelector('.loginButton')?.addEventListener('click', () => {
    void import('../sync').then((m) => m.link_account());
  });
  page.querySelector('.logoutButton')?.addEventListener('click', () => {
    void import('../sync').then((m) => m.unlink_account());
  });
  wire_files(page);
  wire_import(page);
  wire_notify(page);
}

/**
 * An import used as a type is erased when compiled, so naming the type here does not load the
 * backup code.
 */
type Restorable = import('../store/backup').Backup;
/**
 * The backup that has been read and previewed but not yet applied; null means there is nothing to
 * confirm.
 */
let pending_restore: Restorable | null = null;

function restore_parts(page: HTMLElement) {
  return {
    preview: page.querySelector<HTMLElement>('.restore_preview'),
    summary: page.querySelector<HTMLElement>('.restore_summary'),
    message: page.querySelector<HTMLElement>('.restore_message'),
  };
}

/**
 * Null lines hide the preview and empty its list, while an empty array would show the preview
 * without rows. Lines are set through textContent, so text taken from a backup file is never
 * parsed as HTML.
 */
function show_restore(page: HTMLElement, lines: string[] | null, message: string): void {
  const { preview, summary, message: note } = restore_parts(page);
  if (preview) preview.hidden = lines === null;
  summary?.replaceChildren(
    ...(lines ?? []).map((t) => {
      const li = document.createElement('li');
      li.textContent = t;
      return li;
    }),
  );
  if (note) note.textContent = message;
}

function wire_files(page: HTMLElement): void {
  const files = () => import('../files/backup_actions');
  const input = page.querySelector<HTMLInputElement>('.restore_file');
  page.querySelector('.backupButton')?.addEventListener('click', () => {
    show_restore(page, null, '');
    void files().then((m) => m.back_up());
  });
  page.querySelector('.restoreButton')?.addEventListener('click', () => {
    if (!input) return;
    // A file input fires no change event when the same file is picked again, so the old value is
    // cleared before the picker opens.
    input.value = '';
    input.click();
  });
  input?.addEventListener('change', () => {
    const file = input.files?.[0];
    // The earlier backup is dropped before the new file is read. Until reading succeeds, Replace
    // and Merge find null and do nothing, and a file that fails to read leaves it that way.
    pending_restore = null;
    if (!file) return;
    void files().then(async (m) => {
      const r = await m.read_backup_file(file);
      if (!r.ok) {
        show_restore(page, null, r.message);
        return;
      }
      pending_restore = r.backup;
      show_restore(
        page,
        m.summary_lines(r.backup),
        'Replace what is on this device, or merge the backup into it?',
      );
    });
  });
  const run = (mode: 'replace' | 'merge') => {
    // The backup is taken and the variable cleared before the asynchronous load, so a second click
    // finds null and the restore is applied once.
    const b = pending_restore;
    pending_restore = null;
    if (!b) return;
    void files().then((m) => {
      const done = m.apply_restore(b, mode);
      show_restore(
        page,
        null,
        done
          ? 'The backup is restored.'
          : 'There is not enough room on this device for this backup. Nothing was changed.',
      );
    });
  };
  page.querySelector('.restore_replace')?.addEventListener('click', () => run('replace'));
  page.querySelector('.restore_merge')?.addEventListener('click', () => run('merge'));
  page.querySelector('.restore_cancel')?.addEventListener('click', () => {
    pending_restore = null;
    show_restore(page, null, '');
  });
}

type ImportPlan = import('../files/import_formats').ImportPlan;
/**
 * What apply_import will receive on confirmation. The preview texts are drawn once and not kept;
 * only the plan has to outlast the reading of the file.
 */
let pending_import: ImportPlan | null = null;

function fill_list(list: HTMLElement | null, lines: readonly string[]): void {
  if (!list) return;
  // An empty list is hidden as well as cleared, so a file without refused lines or notices leaves
  // no empty list on the screen.
  list.hidden = lines.length === 0;
  list.replaceChildren(
    ...lines.map((t) => {
      const li = document.createElement('li');
      li.textContent = t;
      return li;
    }),
  );
}

/**
 * The adds count travels with the preview texts because it decides whether the confirm button
 * shows and how it is worded.
 */
type ImportPreview = import('../files/import_merge').PreviewText & { adds: number };

/** The preview of a file's import (null hides it) and a message, all as plain text. */
function show_import(page: HTMLElement, preview: ImportPreview | null, message: string): void {
  const block = page.querySelector<HTMLElement>('.import_preview');
  if (block) block.hidden = preview === null;
  const title = page.querySelector<HTMLElement>('.import_title');
  if (title) title.textContent = preview?.title ?? '';
  fill_list(page.querySelector('.import_counts'), preview?.counts ?? []);
  fill_list(page.querySelector('.import_refused'), preview?.refused ?? []);
  fill_list(page.querySelector('.import_notices'), preview?.notices ?? []);
  const confirm = page.querySelector<HTMLElement>('.import_confirm');
  if (confirm) {
    // With nothing new to add the confirm button disappears, but the preview and its Cancel button
    // stay so the counts and refusals can be read. An adds of 1 gives "Add 1 Entry" and 12 gives
    // "Add 12 Entries".
    confirm.hidden = !preview || preview.adds === 0;
    confirm.textContent = preview?.adds === 1 ? 'Add 1 Entry' : `Add ${preview?.adds ?? 0} Entries`;
  }
  const note = page.querySelector<HTMLElement>('.import_message');
  if (note) note.textContent = message;
}

function wire_import(page: HTMLElement): void {
  const actions = () => import('../files/import_actions');
  const input = page.querySelector<HTMLInputElement>('.import_file');
  page.querySelector('.importButton')?.addEventListener('click', () => {
    if (!input) return;
    input.value = '';
    input.click();
  });
  input?.addEventListener('change', () => {
    const file = input.files?.[0];
    pending_import = null;
    // Clears the previous file's preview and message at once, so they are not on screen while the
    // new file is being read.
    show_import(page, null, '');
    if (!file) return;
    void actions().then(async (m) => {
      const r = await m.read_import_file(file);
      if (!r.ok) {
        show_import(page, null, r.message);
        return;
      }
      // The plan is kept even when it adds nothing; show_import then hides the confirm button, so
      // it simply waits for Cancel or another file.
      pending_import = r.plan;
      show_import(
        page,
        { ...r.preview, adds: r.adds },
        r.adds > 0
          ? 'Nothing is stored until you add the entries.'
          : 'Nothing in this file is new here: every row is already stored, or refused.',
      );
    });
  });
  page.querySelector('.import_confirm')?.addEventListener('click', () => {
    const plan = pending_import;
    // Cleared before the import code loads, so a double click cannot add the same entries twice.
    pending_import = null;
    if (!plan) return;
    void actions().then((m) => {
      const added = m.apply_import(plan);
      show_import(
        page,
        null,
        added === null
          ? 'There is not enough room on this device for these entries. Nothing was changed.'
          : `${added === 1 ? '1 entry was' : `${added} entries were`} added.`,
      );
    });
  });
  page.querySelector('.import_cancel')?.addEventListener('click', () => {
    // The plan is dropped together with its preview, so the two never disagree about what a later
    // confirmation would store.
    pending_import = null;
    show_import(page, null, '');
  });
}

export const settings_page: PageDef = {
  html: settings_html,
  // Runs before every showing, not just the first. The fill and link functions find the page
  // through the document instead of taking it as an argument, so it must already be attached by
  // now.
  beforeIn(page) {
    wire(page);
    fill_settings_screen();
    show_link_buttons(linked);
    show_link_details(details);
    // The state is worked out afresh each time, so a permission changed in the browser shows on
    // the next visit. Passing false leaves out the "on" confirmation, which belongs to the moment
    // of switching.
    show_notify(page, notify_state(), false);
  },
};

// Once this screen's code is in, every later settings load redraws its controls (the shell keeps the
// display classes itself, so this code stays off the home screen).
on_settings_loaded(fill_settings_screen);
