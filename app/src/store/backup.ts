import type {
  DueRecord,
  ListName,
  ListTypes,
  LocationRow,
  ModificationRow,
  SyncedListName,
  SyncedRecord,
} from './records';
import { cloud_setting_fields } from './settings';

/** Raised when the file's layout changes in a way older restores cannot read. */
export const BACKUP_VERSION = 1;
/** Far above years of one car's records; stops a wrong file from filling memory. */
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;
const KIND = 'corvane-mm-backup';

export const synced_lists: readonly SyncedListName[] = [
  'fuel_log',
  'maint_due',
  'maint_log',
  'projects',
  'projects_log',
];
export const history_lists = ['car_locations', 'car_mods'] as const;
export const backup_lists: readonly ListName[] = [...synced_lists, ...history_lists];

export type BackupSettingName = (typeof cloud_setting_fields)[number];
export type BackupLists = { [N in ListName]: ListTypes[N][] };

export interface Backup {
  kind: typeof KIND;
  version: number;
  app_version: string;
  made: string;
  settings: Partial<Record<BackupSettingName, string | number>>;
  lists: BackupLists;
}

export function build_backup(
  lists: BackupLists,
  settings: Partial<Record<BackupSettingName, string | number>>,
  app_version: string,
  made: Date,
): Backup {
  return { kind: KIND, version: BACKUP_VERSION, app_version, made: made.toISOString(), settings, lists };
}

export type ParseResult = { ok: true; backup: Backup } | { ok: false; message: string };

const BAD_FILE = 'This file is not a Corvane MM backup.';

type FieldKind = 'text' | 'number' | 'either';
/** A field's type; "?" marks one that entries stored before it was added lack. */
type FieldRule = FieldKind | `${FieldKind}?`;
const fields: { [N in ListName]: Record<string, FieldRule> } = {
  fuel_log: {
    qty: 'number',
    date: 'text',
    dist: 'number',
    cost: 'either?',
    partial: 'number?',
    missed: 'number?',
  },
  maint_due: { comp: 'either', odo: 'either', cost: 'either', date: 'text', notes: 'text' },
  maint_log: { date: 'text', odo: 'either', cost: 'either', notes: 'text' },
  projects: { descrip: 'text', category: 'either', date: 'text', cost: 'either', notes: 'text' },
  projects_log: { descrip: 'text', category: 'either', date: 'text', cost: 'either', notes: 'text' },
  car_locations: { year: 'text', month: 'text', location: 'text', owner: 'text' },
  car_mods: { year: 'text', description: 'text', comment: 'text' },
};

/** How the refusals name a list. */
const list_names: Record<ListName, string> = {
  fuel_log: 'fuel log',
  maint_due: 'maintenance due list',
  maint_log: 'maintenance log',
  projects: 'list of projects in process',
  projects_log: 'list of completed projects',
  car_locations: 'list of car locations',
  car_mods: 'list of car modifications',
};

// null is what the store holds for a value the cloud had none for (an emptied cost, say)
function fits(value: unknown, kind: FieldKind): boolean {
  if (value === null) return true;
  if (typeof value === 'number') return kind !== 'text' && Number.isFinite(value);
  return typeof value === 'string' && kind !== 'number';
}

function is_object(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The entry as the store keeps it, or null when a field has the wrong type. */
function clean_entry(name: ListName, v: unknown): Record<string, unknown> | null {
  if (!is_object(v)) return null;
  const out: Record<string, unknown> = {};
  for (const [field, rule] of Object.entries(fields[name])) {
    const optional = rule.endsWith('?');
    if (optional && v[field] === undefined) continue;
    if (!fits(v[field], rule.replace('?', '') as FieldKind)) return null;
    out[field] = v[field];
  }
  if ((synced_lists as readonly string[]).includes(name)) {
    if (!fits(v.id, 'either')) return null;
    out.id = v.id;
    if (name === 'maint_log') {
      // the older form keeps the item number in the id
      const item = v.item === undefined || v.item === null || v.item === '' ? v.id : v.item;
      if (!fits(item, 'either')) return null;
      out.item = item;
    }
  }
  return out;
}

/** Reads a backup file's text; anything but a whole, well-typed backup is refused with its reason. */
export function parse_backup(text: string): ParseResult {
  if (text.length > BACKUP_MAX_BYTES)
    return { ok: false, message: 'This file is too large to be a Corvane MM backup.' };
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, message: BAD_FILE };
  }
  if (!is_object(value) || value.kind !== KIND || !is_object(value.lists))
    return { ok: false, message: BAD_FILE };
  if (typeof value.version === 'number' && value.version > BACKUP_VERSION) {
    return {
      ok: false,
      message: 'This backup was made by a newer version of Corvane MM. Update the app, then restore it.',
    };
  }
  const version = value.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { ok: false, message: `${BAD_FILE} Its version number is damaged.` };
  const lists = {} as Record<ListName, unknown[]>;
  for (const name of backup_lists) {
    const raw = value.lists[name] ?? [];
    if (!Array.isArray(raw)) return { ok: false, message: `${BAD_FILE} Its ${list_names[name]} is damaged.` };
    const out: unknown[] = [];
    for (let i = 0; i < raw.length; i++) {
      const e = clean_entry(name, raw[i]);
      if (!e)
        return { ok: false, message: `${BAD_FILE} Entry ${i + 1} of its ${list_names[name]} is damaged.` };
      out.push(e);
    }
    lists[name] = out;
  }
  const settings: Backup['settings'] = {};
  const raw_settings = is_object(value.settings) ? value.settings : {};
  for (const f of cloud_setting_fields) {
    const v = raw_settings[f];
    if (v === undefined) continue;
    if (!fits(v, 'either') || v === null)
      return { ok: false, message: `${BAD_FILE} Its ${f.replaceAll('_', ' ')} setting is damaged.` };
    settings[f] = v as string | number;
  }
  return {
    ok: true,
    backup: {
      kind: KIND,
      version,
      app_version: typeof value.app_version === 'string' ? value.app_version : '',
      made: typeof value.made === 'string' ? value.made : '',
      settings,
      lists: lists as unknown as BackupLists,
    },
  };
}

export interface BackupSummary {
  counts: Record<ListName, number>;
  /** earliest and latest entry date, YYYY-MM-DD; null when no entry has a date */
  first: string | null;
  last: string | null;
}

export function backup_summary(b: Backup): BackupSummary {
  const counts = {} as Record<ListName, number>;
  let first: string | null = null;
  let last: string | null = null;
  for (const name of backup_lists) {
    counts[name] = b.lists[name].length;
    if (!(synced_lists as readonly string[]).includes(name)) continue;
    for (const e of b.lists[name] as { date: string }[]) {
      if (!/^\d{4}-\d{2}-\d{2}/.test(e.date)) continue;
      const d = e.date.slice(0, 10);
      if (first === null || d < first) first = d;
      if (last === null || d > last) last = d;
    }
  }
  return { counts, first, last };
}

/** What makes two entries the same record for a merge. */
function same_key(name: ListName, e: Record<string, unknown>): string {
  const s = (v: unknown) => String(v ?? '').trim();
  switch (name) {
    case 'fuel_log':
      return [s(e.date), Number(e.dist), Number(e.qty)].join('\u0000');
    case 'maint_log':
      return [s(e.item ?? e.id), s(e.notes), s(e.date)].join('\u0000');
    case 'projects':
    case 'projects_log':
      return [s(e.descrip), s(e.date)].join('\u0000');
    default:
      return Object.keys(fields[name])
        .map((f) => s(e[f]))
        .join('\u0000');
  }
}

/** Hands on each incoming entry not already seen (nor seen earlier in the file); counts both kinds. */
function add_unseen<T>(
  name: ListName,
  incoming: readonly T[],
  seen: Set<string>,
  add: (entry: T) => void,
): { added: number; skipped: number } {
  let added = 0;
  let skipped = 0;
  for (const e of incoming) {
    const key = same_key(name, e as never);
    if (seen.has(key)) {
      skipped++;
      continue;
    }
    seen.add(key);
    add(e);
    added++;
  }
  return { added, skipped };
}

export type RestoreMode = 'replace' | 'merge';

export interface ListRestore<T> {
  list: T[];
  added: number;
  skipped: number;
}

/**
 * A synced list after a restore. New entries take fresh ids, no cloud id and the changed mark, as
 * typed ones do (the due list keeps its ids: they are catalogue item numbers). On replace, the
 * entries already here go the way a delete sends them: marked -1 when `bound`, else dropped.
 */
export function restore_synced<N extends SyncedListName>(
  name: N,
  current: readonly ListTypes[N][],
  incoming: readonly ListTypes[N][],
  mode: RestoreMode,
  bound: boolean,
): ListRestore<ListTypes[N]> {
  if (name === 'maint_due') {
    return restore_due(current as never, incoming as never, mode, bound) as unknown as ListRestore<
      ListTypes[N]
    >;
  }
  let list: ListTypes[N][];
  if (mode === 'replace') list = bound ? current.map((e) => ({ ...e, db_synced: -1 as const })) : [];
  else list = current.map((e) => ({ ...e }));
  const seen = new Set<string>();
  if (mode === 'merge') {
    for (const e of list) if (Number(e.db_synced) !== -1) seen.add(same_key(name, e as never));
  }
  let next = 1;
  for (const e of list) {
    const id = Number(e.id);
    if (Number.isFinite(id) && id >= next) next = id + 1;
  }
  const { added, skipped } = add_unseen(name, incoming, seen, (e) =>
    list.push({ ...e, id: next++, db_id: '', db_synced: 0 } as ListTypes[N] & SyncedRecord),
  );
  return { list, added, skipped };
}

/**
 * The due list holds one live record per catalogue item. A file's record changes the item's record in
 * place on replace (keeping its cloud id); on merge an item already due here keeps what it has.
 */
function restore_due(
  current: readonly DueRecord[],
  incoming: readonly DueRecord[],
  mode: RestoreMode,
  bound: boolean,
): ListRestore<DueRecord> {
  const list = current.map((e) => ({ ...e }));
  const live = new Map<string, DueRecord>();
  for (const e of list) if (Number(e.db_synced) !== -1 && !live.has(String(e.id))) live.set(String(e.id), e);
  const from_file = new Set<string>();
  let added = 0;
  let skipped = 0;
  for (const e of incoming) {
    const item = String(e.id);
    if (from_file.has(item)) {
      skipped++;
      continue;
    }
    from_file.add(item);
    const here = live.get(item);
    if (here && mode === 'merge') {
      skipped++;
      continue;
    }
    if (here)
      Object.assign(here, {
        comp: e.comp,
        odo: e.odo,
        cost: e.cost,
        date: e.date,
        notes: e.notes,
        db_synced: 0,
      });
    else list.push({ ...e, db_id: '', db_synced: 0 });
    added++;
  }
  if (mode === 'merge') return { list, added, skipped };
  const kept: DueRecord[] = [];
  for (const e of list) {
    if (from_file.has(String(e.id)) || Number(e.db_synced) === -1) kept.push(e);
    else if (bound) kept.push({ ...e, db_synced: -1 });
  }
  return { list: kept, added, skipped };
}

/** The car history after a restore: it has no cloud marks, so a replace simply takes the file's rows. */
export function restore_history<T extends LocationRow | ModificationRow>(
  name: (typeof history_lists)[number],
  current: readonly T[],
  incoming: readonly T[],
  mode: RestoreMode,
): ListRestore<T> {
  const list = mode === 'replace' ? [] : current.map((e) => ({ ...e }));
  const seen = new Set(list.map((e) => same_key(name, e as never)));
  const { added, skipped } = add_unseen(name, incoming, seen, (e) => list.push({ ...e }));
  return { list, added, skipped };
}
