/*
 * Exercises the socket guard's update check and frame builder against the real Yjs and ws
 * libraries instead of fixed expected bytes. Updates come from live documents through their
 * 'update' events, then go to `parseMessage` inside a full message or straight to `checkUpdate`.
 * Since the check may reuse one scratch document between calls, the first test varies the order of
 * updates. The second compares verdicts on damaged bytes with a real apply to a new document, and
 * the last compares `binaryFrame` with the frames ws builds.
 */
import { createRequire } from 'node:module';
import * as encoding from 'lib0/encoding';
import { expect, test } from 'vitest';
import * as Y from 'yjs';
import { binaryFrame, checkUpdate, parseMessage } from './socket_guard';

const SYNC = 0;
const UPDATE = 2;

/**
 * Fields go in the order `parseMessage` reads them: document name, message type, sync step, then
 * the update with its length in front.
 */
function updateMessage(update: Uint8Array): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, 'account');
  encoding.writeVarUint(encoder, SYNC);
  encoding.writeVarUint(encoder, UPDATE);
  encoding.writeVarUint8Array(encoder, update);
  return encoding.toUint8Array(encoder);
}

/** Reads as a whole update from client 7, but applying it throws inside Yjs. */
const broken = Uint8Array.from(Buffer.from('010207002701046675656c01720128000702016e0177016100', 'hex'));

/** Good updates of client 7, the same client the broken one claims to come from. */
function fromClient7(): Uint8Array[] {
  const doc = new Y.Doc();
  doc.clientID = 7;
  const updates: Uint8Array[] = [];
  doc.on('update', (update: Uint8Array) => updates.push(update));
  const fuel = doc.getMap('fuel');
  for (let i = 0; i < 4; i++) fuel.set(`r${i}`, { odo: i, notes: 'x'.repeat(i * 10) });
  doc.getArray('log').insert(0, [1, 2, 3]);
  fuel.delete('r1');
  return updates;
}

test('every update is checked on its own: what was checked before it never makes a broken one pass', () => {
  const good = fromClient7();
  const verdict = (update: Uint8Array) => {
    try {
      parseMessage(updateMessage(update));
      return 'ok';
    } catch {
      return 'refused';
    }
  };
  // each alone first, then one after another in orders where earlier ones would fill in for the broken one
  const alone = [...good, broken].map(verdict);
  expect(alone).toEqual([...good.map(() => 'ok'), 'refused']);
  // `good[0]` is still the oldest update here: the spreads run left to right, and `good.reverse()`
  // turns the array round in place only after it was read.
  for (const order of [
    [...good, broken, ...good, broken],
    [broken, good[0], broken, ...good.reverse(), broken],
  ]) {
    expect(order.map(verdict)).toEqual(order.map((update) => (update === broken ? 'refused' : 'ok')));
  }
});

/** Throws where applying to a new, empty document throws: what the check must catch. */
function appliesToEmpty(update: Uint8Array): boolean {
  try {
    Y.applyUpdate(new Y.Doc(), update);
    return true;
  } catch {
    return false;
  }
}

const passes = (update: Uint8Array) => {
  try {
    checkUpdate(update);
    return true;
  } catch {
    return false;
  }
};

test('the check passes no update that would throw on an empty document, damaged ones included', () => {
  // a device's later changes: records added, edited, deleted, a text typed into
  const doc = new Y.Doc();
  const fuel = doc.getMap<Y.Map<unknown>>('fuel');
  for (let i = 0; i < 20; i++) fuel.set(`r${i}`, new Y.Map(Object.entries({ odo: i, notes: `n${i}` })));
  const later: Uint8Array[] = [];
  // Listening starts after the 20 records exist. Each took 3 clocks (the map and its two entries),
  // so the first collected struct has clock 60, not 0, and `checkUpdate` only reads these updates.
  doc.on('update', (update: Uint8Array) => later.push(update));
  for (let i = 0; i < 20; i++) {
    fuel.get(`r${i}`)?.set('odo', i * 2);
    if (i % 3 === 0) fuel.delete(`r${i}`);
    doc.getText('notes').insert(0, `line ${i} `);
    doc.getArray('log').push([i, { at: i }, new Uint8Array([i])]);
  }
  expect(later.every(passes)).toBe(true);
  // damaged copies: bytes changed, cut short, doubled, dropped
  let seed = 7;
  const random = (n: number) => {
    // A fixed seed repeats the same damage on every run; from 7 the first value is 1282168116.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  let refused = 0;
  for (let round = 0; round < 4000; round++) {
    // A copy, so damage from one round never reaches the stored update that later rounds draw
    // from.
    const update = Uint8Array.from(later[random(later.length)]);
    const at = random(update.length);
    let damaged: Uint8Array = update;
    switch (round % 4) {
      case 0:
        update[at] = random(256);
        break;
      case 1:
        update[at] ^= 1 << random(8);
        break;
      case 2:
        // `at` stays below the length, so at least the last byte is lost; 0 leaves an empty
        // update.
        damaged = update.slice(0, at);
        break;
      default:
        damaged = Uint8Array.from([...update.slice(0, at), ...update.slice(at + 1)]);
    }
    // Only one direction is tested: the check may refuse an update that would apply, but must not
    // pass one that throws.
    if (!passes(damaged)) refused++;
    else if (!appliesToEmpty(damaged)) throw new Error(`passed, but throws on an empty document: ${damaged}`);
  }
  // Without this floor, a tenth of the rounds, damage too mild to be refused would prove little.
  expect(refused).toBeGreaterThan(400);
});

test('a change framed once for its sockets is framed as ws frames it, at each length the header changes', () => {
  const { frame } = (
    createRequire(import.meta.url)('ws') as {
      Sender: { frame(data: Buffer, options: Record<string, unknown>): Buffer[] };
    }
  ).Sender;
  // The header takes 2 bytes up to 125, 4 up to 65535 and 10 beyond, so 65535 bytes make a frame
  // of 65539 and 65536 one of 65546.
  for (const length of [0, 1, 125, 126, 127, 65535, 65536, 70000]) {
    const data = Uint8Array.from({ length }, (_, i) => (i * 31) % 256);
    const theirs = Buffer.concat(
      frame(Buffer.from(data), { fin: true, opcode: 2, mask: false, readOnly: false, rsv1: false }),
    );
    expect(binaryFrame(data).equals(theirs), `${length} bytes`).toBe(true);
  }
});
