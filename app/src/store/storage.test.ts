/*
 * Exercises reading and writing of stored lists against an in-memory localStorage. The tests often
 * put text into the store directly, as another tab would, then check what write_list returns,
 * stores and backs up. Storage.ts remembers the last readable and last stringified text of each
 * list in module-level maps, so the order of reads, direct stores and writes decides which path a
 * write takes.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryStorage } from '../../../test/support/storage';
import type { FuelRecord } from './records';
import {
  backup_key,
  in_step_copy,
  type ListChange,
  read_held_list,
  read_list,
  store_key,
  write_list,
} from './storage';

const key = store_key('_fuel_log');
/**
 * Both id and dist follow the argument, so entries with different ids never share a text, which
 * splicing relies on to find one. With an empty db_id an entry is skipped when in-step copies are
 * kept.
 */
const fill = (id: number, extra: Partial<FuelRecord> = {}): FuelRecord => ({
  id,
  db_id: '',
  db_synced: 0,
  qty: 9,
  date: '2024-05-01',
  dist: 1000 * id,
  ...extra,
});

let store: ReturnType<typeof memoryStorage>;
// Only the store is renewed here; the maps inside storage.ts live on between tests. They do no
// harm because a remembered text counts only while it equals the stored one.
beforeEach(() => {
  store = memoryStorage();
  vi.stubGlobal('window', { localStorage: store });
});

describe('writing a list over what is stored', () => {
  // the text this code last read or wrote is known readable; anything else put there meanwhile is checked
  test.each([
    ['after a read', () => void read_list('fuel_log')],
    ['after a write', () => write_list('fuel_log', [fill(1)])],
  ])('an unreadable value put there %s is backed up before it is replaced', (_, before) => {
    store.setItem(key, JSON.stringify([fill(1)]));
    before();
    // This differs from the text remembered by the read or write before it, so write_list has to
    // parse it, finds it unreadable and moves it aside.
    store.setItem(key, '[{"id":1,');
    write_list('fuel_log', [fill(2)]);
    expect(store.getItem(backup_key('_fuel_log'))).toBe('[{"id":1,');
    expect(read_list('fuel_log')).toEqual([fill(2)]);
  });

  test('a readable value read, changed and written back leaves no backup', () => {
    store.setItem(key, JSON.stringify([fill(1)]));
    const list = read_list('fuel_log');
    list.push(fill(2));
    write_list('fuel_log', list);
    // The text replaced here is the one the previous write remembered as readable, so it needs
    // neither parsing nor a backup.
    write_list('fuel_log', [...list, fill(3)]);
    expect(store.getItem(backup_key('_fuel_log'))).toBeNull();
    expect(read_list('fuel_log').map((r) => r.id)).toEqual([1, 2, 3]);
  });

  test('a list written with a non-entry in it is still backed up when next written', () => {
    // The 7 is no object, so the write forgets the list's readable text. The next write therefore
    // parses what is stored, gets null and backs it up.
    write_list('fuel_log', [fill(1), 7 as unknown as FuelRecord]);
    write_list('fuel_log', [fill(1)]);
    expect(store.getItem(backup_key('_fuel_log'))).toBe(JSON.stringify([fill(1), 7]));
  });

  test('a synced entry edited after a read keeps the stored entry as its in-step copy', () => {
    const synced = fill(1, { db_id: 'c1', db_synced: 1 });
    store.setItem(key, JSON.stringify([synced]));
    const list = read_list('fuel_log');
    // The edit touches only the caller's list. The write parses the stored text again to find the
    // entry with state 1 and qty 9; a parsed list shared with callers would already show 11.
    Object.assign(list[0], { qty: 11, db_synced: 0 });
    write_list('fuel_log', list);
    expect(in_step_copy('fuel_log', 'c1')).toEqual(synced);
  });
});

describe('a list kept in memory', () => {
  test('is taken as it is while the store holds its text, and read again once anything else is stored', () => {
    store.setItem(key, JSON.stringify([fill(1)]));
    const held = read_held_list('fuel_log');
    // toBe checks identity: the same held object comes back, without another parse.
    expect(read_held_list('fuel_log', held)).toBe(held);
    // what this code writes is handed back with its text
    const list = [...held.list, fill(2)];
    const written = { list, text: write_list('fuel_log', list) };
    expect(read_held_list('fuel_log', written)).toBe(written);
    // another tab, an import or a merge stores other text
    store.setItem(key, JSON.stringify([fill(3)]));
    expect(read_held_list('fuel_log', written).list).toEqual([fill(3)]);
    // a list changed in place has no text to match
    const changed = read_held_list('fuel_log');
    // A null text never matches, so the list is read anew even though the store hasn't changed.
    expect(read_held_list('fuel_log', { ...changed, text: null })).not.toBe(changed);
  });

  test('a list that does not read back as itself gets no text', () => {
    expect(write_list('fuel_log', [fill(1), 7 as unknown as FuelRecord])).toBeNull();
    store.setItem(key, '[{"id":1,');
    expect(read_held_list('fuel_log')).toEqual({ list: [], text: null });
  });
});

describe('a write that says how the list changed', () => {
  // Indented text is valid JSON but differs from JSON.stringify's plain output. It can still take
  // entries before its closing bracket, while changing an entry in place needs text written by
  // write_list.
  const spaced = (list: FuelRecord[]) => JSON.stringify(list, null, 2);
  const was = JSON.stringify(fill(2));
  // [case, the text stored, the list after, the change, the text the write gives (null: JSON.stringify's)]
  const cases: [string, string, FuelRecord[], (text: string) => ListChange, string | null][] = [
    [
      'one pushed on a log laid out by another writer',
      spaced([fill(1), fill(2)]),
      [fill(1), fill(2), fill(3)],
      (text) => ({ text, added: 1 }),
      `${spaced([fill(1), fill(2)]).slice(0, -1)},${JSON.stringify(fill(3))}]`,
    ],
    [
      'two pushed on an empty log',
      '[ ]',
      [fill(1), fill(2)],
      (text) => ({ text, added: 2 }),
      `[ ${JSON.stringify([fill(1), fill(2)]).slice(1)}`,
    ],
    // only text written out here is known to hold each entry as JSON.stringify writes it
    [
      'one changed in a log laid out by another writer',
      spaced([fill(1), fill(2)]),
      [fill(1), fill(2, { qty: 4 })],
      (text) => ({ text, at: 1, was }),
      null,
    ],
    [
      'one changed, the store holding other text meanwhile',
      JSON.stringify([fill(1), fill(2)]),
      [fill(1), fill(2, { qty: 4 })],
      () => ({ text: '[]', at: 1, was }),
      null,
    ],
    [
      'one changed whose text also stands inside another entry',
      JSON.stringify([{ ...fill(1), notes: [fill(2)] }, fill(2)]),
      [{ ...fill(1), notes: [fill(2)] } as FuelRecord, fill(2, { qty: 4 })],
      (text) => ({ text, at: 1, was }),
      null,
    ],
  ];
  // In the last case the text of fill(2) also sits inside the first entry's notes, between "[" and
  // "]", so it passes for a whole element. The second occurrence is what makes the splice give up
  // and the whole list be written.
  test.each(cases)('%s reads back as the list', (_, text, after, change, expected) => {
    store.setItem(key, text);
    // The read marks the text as readable, without which write_list wouldn't try to splice.
    read_list('fuel_log');
    // as written here before
    if (text.startsWith('[{')) write_list('fuel_log', JSON.parse(text));
    // Compact texts start with "[{" and were just written back unchanged, so they count as
    // stringified here; the indented ones and "[ ]" don't.
    const written = write_list('fuel_log', after, change(text));
    expect(written).toBe(store.getItem(key));
    expect(written).toBe(expected ?? JSON.stringify(after));
    expect(read_list('fuel_log')).toEqual(after);
    expect(store.getItem(backup_key('_fuel_log'))).toBeNull();
  });

  test('changes written out here are spliced in, one after another, as the whole list would be written', () => {
    const list = [fill(1), fill(2), fill(3)];
    let text = write_list('fuel_log', list) ?? '';
    for (const [at, qty] of [
      [1, 4],
      [0, 5],
      [2, 6],
      [1, 7],
    ]) {
      // Has to be taken before qty changes, since the splice searches the stored text for the
      // entry's old form.
      const before = JSON.stringify(list[at]);
      list[at].qty = qty;
      // Each returned text is the base of the next change; an older one would no longer equal what
      // is stored, and the list would be written out whole.
      text = write_list('fuel_log', list, { text, at, was: before }) ?? '';
      expect(text).toBe(JSON.stringify(list));
    }
    list.push(fill(4));
    // Appending to a text written here keeps it marked as stringified, so the entry just added can
    // itself be changed by a splice afterwards.
    text = write_list('fuel_log', list, { text, added: 1 }) ?? '';
    const before = JSON.stringify(list[3]);
    list[3].dist = 1;
    expect(write_list('fuel_log', list, { text, at: 3, was: before })).toBe(JSON.stringify(list));
  });
});
