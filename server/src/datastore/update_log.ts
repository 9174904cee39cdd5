import {
  type afterLoadDocumentPayload,
  type beforeHandleMessagePayload,
  type beforeUnloadDocumentPayload,
  type Connection,
  type Document,
  type Extension,
  type Hocuspocus,
  IncomingMessage,
  MessageType,
  type onConfigurePayload,
  type onLoadDocumentPayload,
  type onStoreDocumentPayload,
} from '@hocuspocus/server';
import type WebSocket from 'ws';
import * as Y from 'yjs';
import type { Database } from '../db/index';
import type { StorageHealth } from '../health';
import { log } from '../log';
import { appendUpdates, foldDocument, loadDocument } from './documents';

const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;
const BATCH_ROWS = 64;
const BATCH_BYTES = 4 * 1024 * 1024;
/** ms of writing (and applying what was written) before the log lets the event loop turn */
const TURN_MS = 20;
/** ms of folding before the event loop turns: documents' store timers come due together */
const FOLD_TURN_MS = 4;
/**
 * ms from one commit of the log to the next at the least: under a steady stream of changes each turn of
 * the event loop brought one or two, and every commit cost as much as twenty rows, so the changes of
 * the next few milliseconds wait for one commit together; after a quiet spell a change is written at
 * the end of its own turn, as before.
 */
const COMMIT_EVERY_MS = 3;

/** "Try again later": the client keeps its changes and sends them again when it reconnects. */
export function closeForStorage(socket: WebSocket | undefined): void {
  socket?.close(1013, 'storage unavailable');
}

/** The document update a client's message carries, if it carries one. */
export function updateIn(data: Uint8Array): { update: Uint8Array; firstSync: boolean } | null {
  try {
    const message = new IncomingMessage(data);
    message.readVarString();
    const type = message.readVarUint();
    if (type !== MessageType.Sync && type !== MessageType.SyncReply) return null;
    const step = message.readVarUint();
    if (step !== SYNC_STEP_2 && step !== SYNC_UPDATE) return null;
    return { update: message.readVarUint8Array(), firstSync: step === SYNC_STEP_2 };
  } catch {
    // unreadable: the datastore refuses it without applying anything
    return null;
  }
}

/**
 * Closes the socket and never settles, so the change is neither applied nor acknowledged; a rejection
 * would have Hocuspocus print a stack trace for every refused change.
 */
function refuse(socket: WebSocket): Promise<never> {
  closeForStorage(socket);
  return new Promise<never>(() => {});
}

const isEmptyUpdate = (update: Uint8Array) => update.length === 2 && update[0] === 0 && update[1] === 0;

/** An error with no message: Hocuspocus then logs nothing of its own. */
const quietError = () => Object.assign(new Error(''), { reason: 'storage-unavailable' });

interface Pending {
  name: string;
  update: Uint8Array;
  /** with the change's row id, where the database tells it */
  resolve(id: number | undefined): void;
  reject(error: unknown): void;
}

/** A fold is skipped while it would take more than this share of a document's time (see `store`). */
const FOLD_SHARE = 0.02;
const MAX_FOLD_PAUSE_MS = 60_000;
/**
 * A document in use is folded at most this often (and up to half as long again, so that documents
 * folded together once do not all come due together again): its changes are in the log meanwhile,
 * and folding every few seconds (the datastore's store delay) cost each busy document a whole encode.
 */
const MIN_FOLD_PAUSE_MS = 30_000;

/**
 * Changes waiting to be written, taken in turn from each document, so that a quiet account's change
 * goes out in the next write, not behind everything a busy one sent; each document's own stay in order.
 */
export class FairQueue<T extends { name: string; update: Uint8Array }> {
  /** in line: the document first in it gives the next change and goes to the back */
  private readonly line = new Map<string, { items: T[]; head: number }>();
  size = 0;

  push(item: T): void {
    const own = this.line.get(item.name);
    if (own) own.items.push(item);
    else this.line.set(item.name, { items: [item], head: 0 });
    this.size++;
  }

  /** The next write: up to BATCH_ROWS changes and about BATCH_BYTES, at least one. */
  take(): T[] {
    const batch: T[] = [];
    let bytes = 0;
    while (this.size > 0 && batch.length < BATCH_ROWS && (batch.length === 0 || bytes < BATCH_BYTES)) {
      const [name, own] = this.line.entries().next().value as [string, { items: T[]; head: number }];
      const item = own.items[own.head++];
      this.line.delete(name);
      if (own.head < own.items.length) {
        if (own.head > 1024 && own.head * 2 > own.items.length) {
          own.items = own.items.slice(own.head);
          own.head = 0;
        }
        this.line.set(name, own);
      }
      batch.push(item);
      bytes += item.update.length;
      this.size--;
    }
    return batch;
  }
}

/**
 * Acknowledged means stored: every change a client sends is appended to the update log, in the same
 * database as the documents, before the datastore applies it and answers that it is saved. A change
 * that cannot be logged closes its socket unapplied. The store hook folds the log into the document's
 * state; loading replays it, so a killed process loses nothing it acknowledged. Changes that reach this
 * instance through Redis were logged by the instance that took them.
 */
export class UpdateLog implements Extension {
  // Last of the extensions, so a change another one refuses is never logged.
  priority = 10;
  private instance: Hocuspocus | null = null;
  private readonly queue = new FairQueue<Pending>();
  private draining: Promise<void> | null = null;
  /** when the last write of the log began */
  private lastCommit = Number.NEGATIVE_INFINITY;
  private readonly unstored = new Set<string>();
  private readonly replayed = new Set<string>();
  private readonly turns = new WeakMap<Connection, Promise<void>>();
  /** ids of logged rows already applied to each loaded document object, so its fold need not read them */
  private readonly applied = new WeakMap<Document, Set<number>>();
  private toMark: [Document, number][] = [];
  /** per document object: when its next fold may run, and the fold waiting for then */
  private readonly pace = new WeakMap<Document, { after: number; timer?: NodeJS.Timeout }>();
  /** folds waiting for their turn, oldest first */
  private readonly folds: (() => Promise<void>)[] = [];
  private folding = false;
  /** stopping: changes are refused */
  private closing = false;
  /** stopped: the database is going away, nothing is stored any more */
  private stopped = false;
  /** false for a document whose account is gone: it is not stored again */
  keeps: (name: string) => Promise<boolean> = async () => true;

  constructor(
    private readonly db: Database,
    private readonly health: StorageHealth,
    /** off: acknowledge from memory, as measured against */
    private readonly enabled = true,
  ) {}

  async onConfigure({ instance }: onConfigurePayload) {
    this.instance = instance;
  }

  async onLoadDocument({ documentName, document, context }: onLoadDocumentPayload) {
    try {
      const replayed = await loadDocument(this.db, documentName, document);
      if (replayed.length > 0) {
        this.replayed.add(documentName);
        this.appliedTo(document as Document, replayed);
      }
    } catch (error) {
      this.health.failed(error);
      // A closed socket, not a refusal: the client would take a refusal for a refused sign-in.
      closeForStorage(context?.webSocket);
      throw quietError();
    }
  }

  async afterLoadDocument({ documentName, document }: afterLoadDocumentPayload) {
    // Changes replayed after a crash are folded now rather than at the next change.
    if (this.replayed.delete(documentName)) void this.store(documentName, document);
  }

  beforeHandleMessage(payload: beforeHandleMessagePayload): Promise<void> {
    // Logged at once, so one connection's changes share a write, but handed on in order: a later
    // message (a close, a sync step) must not overtake an earlier change still being logged, or it
    // would be applied to a document already let go.
    const logged = this.take(payload);
    const previous = this.turns.get(payload.connection);
    const turn = (previous ? previous.then(() => logged) : logged).then((id) => {
      if (id !== undefined) this.markApplied(payload.document, id);
    });
    this.turns.set(payload.connection, turn);
    return turn;
  }

  /**
   * The datastore applies a change right after its hook resolves, within the same turn of the event
   * loop; from the next turn on its row counts as applied to that document object.
   */
  private markApplied(document: Document, id: number) {
    if (this.toMark.length === 0) {
      setImmediate(() => {
        const marks = this.toMark;
        this.toMark = [];
        for (const [doc, row] of marks) this.appliedTo(doc, [row]);
      });
    }
    this.toMark.push([document, id]);
  }

  private appliedTo(document: Document, ids: number[]) {
    const set = this.applied.get(document) ?? new Set<number>();
    this.applied.set(document, set);
    for (const id of ids) set.add(id);
  }

  /** Resolves with the change's row id when it was logged here and the database told it. */
  private async take({
    update: data,
    documentName,
    document,
    connection,
  }: beforeHandleMessagePayload): Promise<number | undefined> {
    if (!this.enabled) return;
    const found = updateIn(data);
    if (!found || isEmptyUpdate(found.update)) return;
    if (this.closing) return refuse(connection.webSocket);
    try {
      // The answer to the first sync repeats the client's whole delete set; log it only when it adds something.
      if (found.firstSync && Y.snapshotContainsUpdate(Y.snapshot(document), found.update)) return;
    } catch {
      return;
    }
    try {
      return await this.append(documentName, found.update);
    } catch {
      return refuse(connection.webSocket);
    }
  }

  async onStoreDocument({ documentName, document }: onStoreDocumentPayload) {
    await this.store(documentName, document);
  }

  async beforeUnloadDocument({ documentName, document }: beforeUnloadDocumentPayload) {
    // kept in memory until it is stored
    if (this.unstored.has(documentName)) throw quietError();
    // A fold put off for later would hold the document in memory until then; its changes are in the
    // log, and the next load takes them in.
    const pace = this.pace.get(document);
    if (pace?.timer) clearTimeout(pace.timer);
    this.pace.delete(document);
  }

  /**
   * Refuses further changes, waits for those being logged, then folds `documents` (taken before their
   * connections closed, as closing may unload them); later stores are skipped.
   */
  async stop(documents: Document[]): Promise<void> {
    this.closing = true;
    while (this.draining) await this.draining;
    for (const document of documents) {
      if (!(await this.keeps(document.name).catch(() => true))) continue;
      await foldDocument(this.db, document.name, document, undefined, this.applied.get(document)).catch(
        (error: Error) => {
          // its changes are in the log and are replayed on the next start
          log.warn({ document: document.name, err: error.message }, 'could not fold a document on stop');
        },
      );
    }
    this.stopped = true;
  }

  /**
   * Changes arriving together (in one turn of the event loop, or within COMMIT_EVERY_MS of the last
   * commit) are written in one commit; each is applied and acknowledged after it.
   */
  private append(name: string, update: Uint8Array): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      this.queue.push({ name, update, resolve, reject });
      if (this.draining) return;
      const wait = this.lastCommit + COMMIT_EVERY_MS - performance.now();
      this.draining = new Promise((next) => (wait >= 1 ? setTimeout(next, wait) : setImmediate(next))).then(
        () => this.drain(),
      );
    });
  }

  private async drain(): Promise<void> {
    let started = performance.now();
    while (this.queue.size > 0) {
      const batch = this.queue.take();
      this.lastCommit = performance.now();
      let ids: number[] | null;
      try {
        ids = await appendUpdates(this.db, batch);
      } catch (error) {
        this.health.failed(error);
        for (const pending of batch) pending.reject(error);
        continue;
      }
      this.health.wrote();
      for (const [n, pending] of batch.entries()) pending.resolve(ids?.[n]);
      // A long queue (a flood) is written a slice of time per turn of the event loop: what was
      // acknowledged goes out and other sockets are read in between, so nobody waits behind all of it.
      if (this.queue.size > 0 && performance.now() - started > TURN_MS) {
        await new Promise((next) => setImmediate(next));
        started = performance.now();
      }
    }
    this.draining = null;
  }

  /**
   * Runs `fold` in its turn. Hundreds of documents come due within a few milliseconds of each other;
   * folded one after another in one go they held every socket up for half a second, so folds take a
   * slice of each turn of the event loop and let messages through in between.
   */
  private inTurn<T>(fold: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.folds.push(() => fold().then(resolve, reject));
      if (this.folding) return;
      this.folding = true;
      void (async () => {
        let started = performance.now();
        while (this.folds.length > 0) {
          if (performance.now() - started > FOLD_TURN_MS) {
            await new Promise((next) => setImmediate(next));
            started = performance.now();
          }
          await this.folds.shift()!();
        }
        this.folding = false;
      })();
    });
  }

  /** Never throws: a failed fold loses nothing (the log keeps the changes) and is tried again. */
  private async store(name: string, document: Document): Promise<void> {
    if (this.stopped) return;
    // A change still on its way when its document was unloaded lands in that old copy, whose store would
    // write its older state over what a newer copy stored. Its changes are in the log, so the loaded copy
    // (or the next load) takes them in.
    if (this.instance && this.instance.documents.get(name) !== document) return;
    // A fold takes the whole document's state, so a large one that changes all the time (a flood)
    // would hold every other account up every few seconds: it is folded less often instead. Its
    // changes are in the log meanwhile; a document being let go is folded at once.
    const pace = this.pace.get(document);
    const wait = (pace?.after ?? 0) - Date.now();
    if (pace && wait > 0 && document.getConnectionsCount() > 0 && !this.unstored.has(name)) {
      pace.timer ??= setTimeout(() => {
        pace.timer = undefined;
        void this.store(name, document);
      }, wait);
      return;
    }
    const applied = this.applied.get(document);
    let folded = { highest: 0, ms: 0 };
    try {
      if (!(await this.keeps(name))) return;
      // A document unloaded meanwhile (and perhaps loaded again as another) is not written over the
      // newer state: every change it holds is in the log or in that newer state already.
      folded = await this.inTurn(() =>
        this.stopped
          ? Promise.resolve(folded)
          : foldDocument(
              this.db,
              name,
              document,
              () => this.instance?.documents.get(name) === document,
              applied,
            ),
      );
    } catch (error) {
      this.unstored.add(name);
      this.health.unstored(name, error, () => this.store(name, document));
      return;
    }
    if (applied) for (const id of applied) if (id <= folded.highest) applied.delete(id);
    if (pace?.timer) clearTimeout(pace.timer);
    const pause = Math.max(
      MIN_FOLD_PAUSE_MS * (1 + Math.random() / 2),
      Math.min(MAX_FOLD_PAUSE_MS, folded.ms / FOLD_SHARE),
    );
    this.pace.set(document, { after: Date.now() + pause });
    this.health.stored(name);
    if (this.unstored.delete(name) && document.getConnectionsCount() === 0) {
      void this.instance?.unloadDocument(document);
    }
  }
}
