import { restore_synced } from '../store/backup';
import type { ListTypes, SyncedListName } from '../store/records';
import { type ImportEntries, type ImportPlan, kind_titles } from './import_formats';

export const import_lists: readonly SyncedListName[] = [
  'fuel_log',
  'maint_due',
  'maint_log',
  'projects',
  'projects_log',
];

export type CurrentLists = { [N in SyncedListName]: readonly ListTypes[N][] };

export interface ImportMerge {
  /** the lists to store, only those the file adds to */
  lists: Partial<{ [N in SyncedListName]: ListTypes[N][] }>;
  added: number;
  skipped: number;
}

/**
 * The lists with the file's entries added the way a merging restore adds them: an entry already
 * present (or earlier in the file) is skipped, new ones get fresh ids and the changed mark.
 */
export function merge_import(entries: ImportEntries, current: CurrentLists): ImportMerge {
  const lists: ImportMerge['lists'] = {};
  let added = 0;
  let skipped = 0;
  for (const name of import_lists) {
    const incoming = entries[name];
    if (incoming.length === 0) continue;
    const out = restore_synced(name, current[name] as never, incoming as never, 'merge', false);
    added += out.added;
    skipped += out.skipped;
    if (out.added > 0) lists[name] = out.list as never;
  }
  return { lists, added, skipped };
}

const MAX_SHOWN_REFUSALS = 100;

export interface PreviewText {
  title: string;
  counts: string[];
  refused: string[];
  notices: string[];
}

/** What the preview shows, as plain texts. */
export function preview_text(plan: ImportPlan, merged: ImportMerge): PreviewText {
  const counts = [
    `Rows read: ${plan.read}`,
    `Rows to add: ${merged.added}`,
    `Rows skipped as duplicates: ${merged.skipped + plan.skipped_in_file}`,
    `Rows refused: ${plan.refused.length}`,
  ];
  if (plan.costs_on_fill_ups > 0) counts.push(`Fuel costs put onto fill-ups: ${plan.costs_on_fill_ups}`);
  const refused = plan.refused.slice(0, MAX_SHOWN_REFUSALS).map((r) => `Line ${r.line}: ${r.reason}.`);
  if (plan.refused.length > MAX_SHOWN_REFUSALS)
    refused.push(`… and ${plan.refused.length - MAX_SHOWN_REFUSALS} more lines refused.`);
  return { title: `${kind_titles[plan.kind]}:`, counts, refused, notices: plan.notices };
}
