import { rmSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { maint_items } from '../../app/src/maintenance/catalogue';
import { project_categories } from '../../app/src/projects/categories';
import { settings_defaults } from '../../app/src/store/settings';
import { whole_number } from '../../app/src/store/units';
import { list_maps, send_value, to_text, to_whole } from '../../app/src/sync/fields';
import { settings_fields } from '../../app/src/sync/settings_sync';
import type { TestService } from '../support/service';
import { type FuzzDevice, restart_service, run_service, type Template } from './devices';
import { fuel_mark, log_mark, project_mark } from './marks';
import { type AppOp, type DeviceState, type FuzzList, list_names } from './ops';
import { type Random, random } from './prng';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const WORDS = [
  'brake',
  'pads',
  'Ölwechsel',
  'clutch "kit"',
  'a, b',
  'new\nline',
  '<b>x</b>',
  '🚗',
  'spark',
  '',
];
/** A handful of items, so that devices often work on the same one. */
const ITEMS = [0, 1, 2, 3, 4, 5].filter((n) => n < maint_items.length);

function words(r: Random): string {
  return Array.from({ length: 1 + r.int(3) }, () => r.pick(WORDS)).join(' ');
}

function date(r: Random): string {
  if (r.chance(0.05)) return '';
  const month = String(1 + r.int(12)).padStart(2, '0');
  const day = String(1 + r.int(28)).padStart(2, '0');
  return `${2019 + r.int(6)}-${month}-${day}`;
}

/** One or two entries, and now and then every shown one (an emptied table is uploaded afresh). */
const picks = (r: Random, most: number) =>
  r.chance(0.08)
    ? Array.from({ length: 64 }, (_, i) => i / 64)
    : Array.from({ length: 1 + r.int(most) }, () => r.next());

/** The random operation of one step: what the owner does on one screen. */
/** n / per as typed: a comma as the separator when n is odd, no decimals when they are zero. */
function money_like(n: number, per: number): string {
  const text = String(n / per);
  return n % 2 === 1 ? text.replace('.', ',') : text;
}

function app_op(r: Random, counter: { n: number; odo: number }): AppOp {
  const kind = r.weighted<AppOp['kind']>([
    [8, 'fuel_add'],
    [3, 'fuel_delete'],
    [5, 'due_toggle'],
    [4, 'due_complete'],
    [4, 'due_field'],
    [2, 'due_note'],
    [2, 'log_completed'],
    [2, 'current_odo'],
    [2, 'maint_log_delete'],
    [6, 'project_add'],
    [8, 'project_edit'],
    [3, 'project_archive'],
    [2, 'project_delete'],
    [2, 'project_log_delete'],
    [2, 'settings_save'],
    [2, 'car_save'],
  ]);
  const item = r.pick(ITEMS);
  switch (kind) {
    case 'fuel_add':
      counter.odo += 1 + r.int(600);
      // quantities with decimals, some typed with a comma
      return { kind, qty: money_like(10 + r.int(800), 10), odo: String(counter.odo), date: date(r) };
    case 'due_toggle':
    case 'due_complete':
      return { kind, item };
    case 'due_field': {
      const field = r.pick(['odo', 'cost', 'date'] as const);
      const n = r.int(100_000);
      return {
        kind,
        item,
        field,
        text: field === 'date' ? date(r) : field === 'cost' ? money_like(n, 100) : String(n),
      };
    }
    case 'due_note':
      return { kind, item, text: words(r) };
    case 'log_completed':
      return { kind };
    case 'current_odo':
      return { kind, text: String(r.int(200_000)) };
    case 'project_add':
      return { kind, tag: `P${++counter.n}` };
    case 'project_edit': {
      const field = r.pick(['descrip', 'date', 'cost', 'category', 'category', 'notes'] as const);
      const text =
        field === 'date'
          ? date(r)
          : field === 'cost'
            ? money_like(r.int(500_000), 100)
            : field === 'category'
              ? String(r.int(project_categories.length))
              : words(r);
      return { kind, pick: r.next(), field, text };
    }
    case 'settings_save':
      return {
        kind,
        form: {
          car_model: r.int(4),
          car_number: r.chance(0.5) ? `VIN-${r.int(1000)}` : words(r),
          start_odo: r.chance(0.2) ? '' : String(r.int(90_000)),
          distance_units: r.int(2),
          fuel_units: r.int(3),
          oil_units: r.int(2),
          mpg_model: r.int(3),
          cost_model: r.int(3),
        },
      };
    case 'car_save': {
      const fields: Record<string, string> = {};
      for (const f of [
        'eng_number',
        'date_made',
        'dealer_name',
        'dealer_address',
        'dealer_city',
        'date_first_sold',
      ]) {
        if (r.chance(0.3)) fields[f] = f.startsWith('date') ? date(r) : words(r);
      }
      return {
        kind,
        form: {
          fields,
          add_location: r.chance(0.5)
            ? [String(1960 + r.int(60)), String(1 + r.int(12)), words(r), words(r)]
            : null,
          add_mod: r.chance(0.4) ? [String(1960 + r.int(60)), words(r), words(r)] : null,
          remove: r.chance(0.3) ? [r.next()] : [],
          change: r.chance(0.3) ? { pick: r.next(), cell: r.int(4), text: words(r) } : null,
        },
      };
    }
    default:
      return { kind, picks: picks(r, 2) } as AppOp;
  }
}

export interface RunOptions {
  seed: number;
  steps: number;
  template: Template;
  devices: FuzzDevice[];
  /** the steps so far, for the report of a failing run */
  log: string[];
}

/** Created marks, and the marks some device deleted (deleted anywhere, a mark may be gone). */
interface Ledger {
  created: Set<string>;
  deleted: Set<string>;
  /** cloud record of each project made while bound, and the records some device changed unmarked */
  made: Map<string, string>;
  unmarked: Set<string>;
}

/** Waits until every device is bound, has sent everything and holds the same cloud records twice running. */
async function until_quiet(
  devices: FuzzDevice[],
  log: string[],
  timeout_ms = 30_000,
): Promise<DeviceState[]> {
  const deadline = Date.now() + timeout_ms;
  let last: string | null = null;
  for (;;) {
    const states = await Promise.all(devices.map((d) => d.state()));
    const settled = states.every((s) => s.bound && !s.unsynced);
    const clouds = states.map((s) => JSON.stringify(s.cloud));
    const same = clouds.every((c) => c === clouds[0]);
    const now = JSON.stringify(states);
    if (settled && same && now === last) return states;
    last = settled && same ? now : null;
    if (Date.now() > deadline) {
      log.push(
        `not quiet: bound ${states.map((s) => s.bound)}, unsynced ${states.map((s) => s.unsynced)}, same cloud ${same}`,
      );
      throw new Error('the devices did not settle');
    }
    await sleep(10);
  }
}

const by_db_id = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(a.db_id) < String(b.db_id) ? -1 : String(a.db_id) > String(b.db_id) ? 1 : 0;

/**
 * An entry as its cloud record says it: the device that typed it may still hold "120.50" where the
 * others read 120.5 (until its next pass of that list).
 */
function cloud_form(name: FuzzList, e: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { db_id: e.db_id, db_synced: e.db_synced, id: to_whole(e.id) };
  for (const [field, conversion] of list_maps[name].fields) {
    out[field] = conversion === 'instant' ? to_text(e[field]) : send_value(conversion, e[field]);
  }
  return out;
}

/**
 * The stored settings as the app reads them, in the cloud's form. An absent or empty key reads as its
 * default, and a whole number without digits (the pulled "NaN" of an emptied field) counts as that
 * default too: a device that typed an empty starting odometer reads 0 and may push 0 or NaN.
 */
function settings_cloud_form(stored: Record<string, string | null>): Record<string, unknown> {
  const out: Record<string, unknown> = { db_id: stored.settings_db_id };
  for (const [field, how] of settings_fields) {
    const fallback = field === 'current_odo' ? '0' : String(settings_defaults[field]);
    const text = stored[field] || (how === 'text' ? '' : fallback);
    out[field] = how === 'whole' ? (whole_number(text) ?? whole_number(fallback)) : text;
  }
  return out;
}

export type Form = 'cloud' | 'stored';

/**
 * What must hold once the devices are quiet. Lists compare as multisets (sorted by cloud record id):
 * entries a device made stay where it put them while entries from the cloud are appended in record-id
 * order, and the maintenance log is sorted by date whenever it is read, so orders legitimately differ.
 * `cloud` compares values in the form the cloud carries them (right after the devices reconnect);
 * `stored` compares the stored lists exactly (after every device has started afresh). Settings always
 * compare as the app reads them (see settings_cloud_form).
 */
export function convergence_faults(states: DeviceState[], ledger: Ledger, form: Form): string[] {
  const faults: string[] = [];
  const [first, ...others] = states;
  for (const name of list_names) {
    states.forEach((s, d) => {
      const ids = s.lists[name].map((e) => String(e.db_id ?? ''));
      if (ids.some((id) => id === '')) faults.push(`${name} on device ${d}: an entry was never uploaded`);
      if (new Set(ids).size !== ids.length)
        faults.push(`${name} on device ${d}: a cloud record is held twice`);
      if (s.lists[name].some((e) => Number(e.db_synced) !== 1))
        faults.push(`${name} on device ${d}: entries not in step (${s.lists[name].map((e) => e.db_synced)})`);
    });
    const sorted = (s: DeviceState) =>
      [...s.lists[name]].map((e) => (form === 'cloud' ? cloud_form(name, e) : e)).sort(by_db_id);
    others.forEach((s, i) => {
      if (!isDeepStrictEqual(sorted(s), sorted(first)))
        faults.push(`${name}: device ${i + 1} differs from device 0\n${diff(sorted(first), sorted(s))}`);
    });
  }
  const settings = (s: DeviceState) => settings_cloud_form(s.settings);
  others.forEach((s, i) => {
    for (const [key, value] of [
      ['car_locations', (x: DeviceState) => x.car_locations],
      ['car_mods', (x: DeviceState) => x.car_mods],
      ['settings', settings],
    ] as const) {
      if (!isDeepStrictEqual(value(s), value(first)))
        faults.push(`${key}: device ${i + 1} differs from device 0\n${diff(value(first), value(s))}`);
    }
  });
  const unmarked = new Set([...ledger.unmarked].map((id) => ledger.made.get(id)));
  states.forEach((s, d) => {
    const marks = new Set([
      ...s.lists.fuel_log.map(fuel_mark),
      ...s.lists.maint_log.map(log_mark),
      ...s.lists.projects.map(project_mark),
      ...s.lists.projects_log.map(project_mark),
    ]);
    for (const mark of ledger.created) {
      if (!ledger.deleted.has(mark) && !unmarked.has(mark) && !marks.has(mark))
        faults.push(`device ${d} lost ${JSON.stringify(mark)}`);
    }
  });
  return faults;
}

function diff(a: unknown, b: unknown): string {
  return `  device 0: ${JSON.stringify(a)}\n  other:    ${JSON.stringify(b)}`.slice(0, 4000);
}

/** One seeded run: random steps on three devices, one service restart, then the final checks. */
export async function run_seed(options: RunOptions): Promise<void> {
  const { seed, steps, template, devices, log } = options;
  const r = random(seed);
  const started = Date.now();
  const ledger: Ledger = { created: new Set(), deleted: new Set(), made: new Map(), unmarked: new Set() };
  const counter = { n: 0, odo: 1000 };
  const online = devices.map(() => true);
  // the service stops at one step and comes back some steps later; the devices work on meanwhile
  const stop_at = 1 + r.int(Math.max(1, steps - 1));
  const back_at = Math.min(steps, stop_at + 1 + r.int(30));
  let service: TestService | null = await run_service(template);
  const data_dir = service.dataDir;
  let stopped: TestService | null = null;
  try {
    const url = service.url;
    await Promise.all(devices.map((d, i) => d.reset(url, template.tokens[i])));
    await Promise.all(devices.map((d) => d.boot()));
    if (process.env.FUZZ_VERBOSE)
      console.log(`seed ${seed}: service and devices up after ${Date.now() - started} ms`);
    for (let step = 0; step < steps; step++) {
      const n = r.int(devices.length);
      const d = devices[n];
      if (step === stop_at && service) {
        log.push(`${step}: service stops`);
        await Promise.all(devices.map((x) => x.service(false)));
        await service.close();
        stopped = service;
        service = null;
      }
      if (step === back_at && stopped) {
        log.push(`${step}: service starts again`);
        service = await restart_service(stopped);
        await Promise.all(devices.map((x) => x.service(true)));
      }
      const action = r.weighted([
        [80, 'op'],
        [10, 'wait'],
        [4, 'net'],
        [3, 'restart'],
      ] as const);
      if (action === 'wait') {
        const ms = r.int(30);
        log.push(`${step}: wait ${ms} ms`);
        await sleep(ms);
      } else if (action === 'net') {
        online[n] = !online[n];
        log.push(`${step}: device ${n} ${online[n] ? 'online' : 'offline'}`);
        await d.net(online[n]);
      } else if (action === 'restart') {
        log.push(`${step}: device ${n} restarts`);
        await d.boot();
      } else {
        const op = app_op(r, counter);
        log.push(`${step}: device ${n} ${JSON.stringify(op)}`);
        const result = await d.op(op);
        for (const m of result.created) ledger.created.add(m);
        for (const m of result.deleted) ledger.deleted.add(m);
        for (const [mark, id] of result.made ?? []) ledger.made.set(id, mark);
        for (const id of result.unmarked ?? []) ledger.unmarked.add(id);
        // the network delivers between the owner's taps now and then
        if (r.chance(0.3)) await sleep(0);
      }
    }
    // Every device back online: they catch up through their change listeners (a device whose start could
    // not reach the service in time stays unbound for that run and is started again). Then every device
    // starts afresh once more, which pulls every list entry back in the cloud's form, so the stored lists
    // must then be equal to the letter.
    if (!service && stopped) {
      service = await restart_service(stopped);
      await Promise.all(devices.map((x) => x.service(true)));
    }
    log.push('final: every device online');
    if (process.env.FUZZ_VERBOSE) console.log(`seed ${seed}: steps done after ${Date.now() - started} ms`);
    for (const [i, d] of devices.entries()) if (!online[i]) await d.net(true);
    for (const d of devices)
      if (!(await d.state()).bound) await until_quiet([d], log, 2000).catch(() => d.boot());
    const faults = convergence_faults(await until_quiet(devices, log), ledger, 'cloud');
    if (faults.length === 0) {
      log.push('final: every device restarts');
      for (const d of devices) {
        await d.boot();
        await until_quiet([d], log);
      }
      faults.push(...convergence_faults(await until_quiet(devices, log), ledger, 'stored'));
    }
    const errors = (await Promise.all(devices.map((d) => d.errors()))).flat();
    faults.push(...errors.map((e) => `error: ${e}`));
    if (process.env.FUZZ_VERBOSE) {
      const { lists } = await devices[0].state();
      const held = list_names.map((n) => `${n} ${lists[n].length}`).join(', ');
      console.log(
        `seed ${seed}: checked after ${Date.now() - started} ms; ${held}; ${ledger.created.size} made`,
      );
    }
    if (faults.length > 0) throw new Error(faults.join('\n'));
  } finally {
    await Promise.all(devices.map((d) => d.stop().catch(() => {})));
    await service?.close();
    rmSync(data_dir, { recursive: true, force: true });
  }
}

export type { FuzzList };
