import { load_page } from '../shell';
import { AFTER_SHOWN, idle_once } from '../shell/idle';
import { on_maint_log_synced, on_settings_loaded } from '../store';
import { DUE_NOTIFY_SUFFIX, read_text, store_key, write_text } from '../store/storage';
import { stored_due } from './due_badge';
import {
  due_reminders,
  plan_reminders,
  type Reminder,
  type ReminderState,
  shown_keys,
} from './due_reminders';

// Shared with the service worker (due-reminders-sw.js), which cannot read localStorage.
const CACHE = 'corvane-due-reminders';
const STATE_URL = 'due-reminders-state';
const SYNC_TAG = 'corvane-due-reminders';
const DAY_MS = 86_400_000;
const OPEN_MESSAGE = 'corvane-open-due';

/** Where the Settings switch ends up: on, off, or off because the browser refused or cannot. */
export type NotifyResult = 'on' | 'off' | 'blocked' | 'unsupported';

function supported(): boolean {
  return typeof Notification === 'function' && typeof caches !== 'undefined';
}

export function notify_on(): boolean {
  return read_text(DUE_NOTIFY_SUFFIX) === '1';
}

async function read_state(): Promise<ReminderState> {
  try {
    const r = await (await caches.open(CACHE)).match(STATE_URL);
    const s = r ? ((await r.json()) as Partial<ReminderState>) : {};
    return {
      notified: Array.isArray(s.notified) ? s.notified.filter((k) => typeof k === 'string') : [],
      reminders: Array.isArray(s.reminders) ? s.reminders : [],
    };
  } catch {
    return { notified: [], reminders: [] };
  }
}

let written = '';

async function write_state(state: ReminderState): Promise<void> {
  const text = JSON.stringify(state);
  if (text === written) return;
  try {
    await (await caches.open(CACHE)).put(
      STATE_URL,
      new Response(text, { headers: { 'Content-Type': 'application/json' } }),
    );
    written = text;
  } catch {
    // storage full or refused: the app shows what is due at its next start instead
  }
}

function reminders_now(): { reminders: Reminder[]; today: string } {
  const { values, current, units, today } = stored_due();
  return { reminders: due_reminders(values, current, units, today), today };
}

/** The service worker's registration once it can show notices; null without one. */
async function registration(): Promise<ServiceWorkerRegistration | null> {
  try {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (!reg || reg.active) return reg ?? null;
    // a first visit: the worker is still installing
    const timeout = new Promise<null>((done) => setTimeout(() => done(null), 10_000));
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } catch {
    return null;
  }
}

async function show(r: Reminder): Promise<void> {
  const options: NotificationOptions = {
    body: r.body,
    tag: r.key,
    icon: 'icons/icon-192.png',
    data: { screen: 'maint_due' },
  };
  const reg = await registration();
  if (reg) {
    // tapping is handled by the service worker, which opens the due screen
    await reg.showNotification(r.title, options);
    return;
  }
  const n = new Notification(r.title, options);
  n.onclick = () => {
    window.focus();
    load_page('maint_due');
    n.close();
  };
}

type PeriodicSync = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

/** Asks for the daily wake-up where the installed app may have one; elsewhere the app's start suffices. */
async function set_periodic(on: boolean): Promise<void> {
  const sync = ((await registration()) as unknown as { periodicSync?: PeriodicSync } | null)?.periodicSync;
  if (!sync) return;
  try {
    if (!on) {
      await sync.unregister(SYNC_TAG);
      return;
    }
    const p = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    if (p.state === 'granted') await sync.register(SYNC_TAG, { minInterval: DAY_MS });
  } catch {
    // not offered here
  }
}

/** Shows each item that became overdue since the last notice, once, and leaves the rest to the worker. */
async function notify_due(): Promise<void> {
  if (!notify_on() || !supported() || Notification.permission !== 'granted') return;
  const { reminders, today } = reminders_now();
  const { show: to_show, state } = plan_reminders(reminders, (await read_state()).notified, today);
  // stored first, so that a second start while these show cannot show them again
  await write_state(state);
  const failed = new Set<string>();
  for (const r of to_show) await show(r).catch(() => failed.add(r.key));
  // a notice the browser would not show is tried again at the next start
  if (failed.size > 0)
    await write_state({ ...state, notified: state.notified.filter((k) => !failed.has(k)) });
}

/** Keeps the worker's list in step with the data, without showing anything. */
async function refresh(): Promise<void> {
  if (!notify_on() || !supported()) return;
  const { reminders } = reminders_now();
  const { notified } = await read_state();
  await write_state({ notified: [...shown_keys(reminders, notified)], reminders });
}

let listening = false;
let watching = false;

/** At start: the notices due, the worker's daily wake-up, and the taps on notices the worker shows. */
export function start_due_notify(): void {
  if (!listening) {
    listening = true;
    navigator.serviceWorker?.addEventListener('message', (e) => {
      if ((e.data as { type?: string } | null)?.type === OPEN_MESSAGE) load_page('maint_due');
    });
  }
  if (!notify_on() || watching) return;
  watching = true;
  void notify_due().then(() => set_periodic(true));
  // a change is followed once the save has shown; a hidden page at once
  const later = idle_once(() => void refresh(), AFTER_SHOWN);
  on_maint_log_synced(later);
  on_settings_loaded(later);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void refresh();
  });
}

/**
 * The Settings switch. Turning it on asks the browser first; items already overdue then count as
 * notified, since the badge already shows them.
 */
export async function set_due_notify(on: boolean): Promise<NotifyResult> {
  if (!on) {
    window.localStorage.removeItem(store_key(DUE_NOTIFY_SUFFIX));
    written = '';
    if (supported()) await caches.delete(CACHE).catch(() => false);
    await set_periodic(false);
    return 'off';
  }
  if (!supported()) return 'unsupported';
  const permission =
    Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
  if (permission !== 'granted') return 'blocked';
  write_text(DUE_NOTIFY_SUFFIX, '1');
  const { reminders, today } = reminders_now();
  const { state } = plan_reminders(reminders, [], today);
  await write_state(state);
  await set_periodic(true);
  start_due_notify();
  return 'on';
}
