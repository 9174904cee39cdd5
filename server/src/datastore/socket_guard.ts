import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import * as decoding from 'lib0/decoding';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { log } from '../log';
import { clientAddress, type TrustedProxies } from '../proxies';
import type { DatastoreLimits, Meter } from './limits';

// The datastore protocol's message types and the sync step types inside a sync message.
const SYNC = 0;
const AWARENESS = 1;
const AUTH = 2;
const QUERY_AWARENESS = 3;
const SYNC_REPLY = 4;
const STATELESS = 5;
const BROADCAST_STATELESS = 6;
const CLOSE = 7;
const SYNC_STATUS = 8;
const STEP1 = 0;
const STEP2 = 1;
const UPDATE = 2;
const AUTH_TOKEN = 0;

/** How a socket is closed for each refusal; the app reads the code, an operator the reason. */
export const CLOSE_CODES = {
  authTimeout: [4408, 'authentication-timeout'],
  refused: [4401, 'unauthorized'],
  preAuthBudget: [1008, 'too-much-before-authentication'],
  malformed: [4400, 'malformed-message'],
  documentTooLarge: [4413, 'document-too-large'],
  ended: [4205, 'session-ended'],
  notReading: [4410, 'not-reading'],
} as const;
/** Ordinary ends are not worth an operator's attention. */
const QUIET: ReadonlySet<string> = new Set(['authTimeout', 'refused', 'ended']);
type Refusal = keyof typeof CLOSE_CODES;

/**
 * Updates of one socket handed on and not yet acknowledged. Storing them is shared by every account, so
 * a busy socket is read no further until its own are answered, and others' updates queue behind a few.
 */
const IN_FLIGHT = 32;
/**
 * A backlog past the unread limit is looked at again after `unreadCloseMs`: a client that took in less
 * than this meanwhile is not reading (a phone on a poor link still takes more) and its socket is closed.
 */
const UNREAD_PROGRESS_BYTES = 64 * 1024;
/** A backlog this many times the unread limit, beyond the largest document, closes its socket at once. */
const UNREAD_CEILING = 4;
/** A closing socket that does not finish its closing handshake is cut off after this long. */
const CLOSE_GRACE_MS = 2000;

interface Parsed {
  document: string;
  type: number;
  /** the Yjs update carried by a sync step 2 or update message */
  update?: Uint8Array;
}

interface Emptied {
  share: Map<unknown, unknown>;
  store: { clients: Map<unknown, unknown>; pendingStructs: unknown; pendingDs: unknown };
  subdocs: Set<unknown>;
  _transaction: unknown;
  _transactionCleanups: unknown[];
}

/**
 * A document to try updates on, emptied after each: making a new one for every update cost more than
 * the check itself (it draws a random client id and sets up its promises). One a check threw in is
 * dropped, as Yjs may have left it half way.
 */
let scratch: Y.Doc | null = null;
function tryOnEmpty(update: Uint8Array): void {
  const doc = scratch ?? new Y.Doc({ guid: 'check' });
  scratch = null;
  Y.applyUpdate(doc, update);
  const inside = doc as unknown as Emptied;
  if (inside._transaction !== null || inside._transactionCleanups.length > 0) return;
  inside.share.clear();
  inside.store.clients.clear();
  inside.store.pendingStructs = null;
  inside.store.pendingDs = null;
  inside.subdocs.clear();
  scratch = doc;
}

/**
 * Throws where applying the update to an empty document throws: an update that breaks Yjs would
 * otherwise be half applied, logged and acknowledged. A device's change continues its client's history
 * (no struct at clock 0), and an empty document integrates none of it: it reads the update, then
 * writes every struct and deletion out again to keep for later, which was most of the check's cost.
 * So such an update is only read, whole; reading it throws where that writing would, except for a
 * struct or deletion of length 0, which no Yjs client makes. Those, and updates starting a client,
 * are still tried on an empty document.
 */
export function checkUpdate(update: Uint8Array): void {
  const { structs, ds } = Y.decodeUpdate(update);
  let plain = true;
  for (const struct of structs) {
    if (struct.id.clock === 0 || !(struct.length > 0)) plain = false;
  }
  for (const ranges of ds.clients.values()) {
    for (const range of ranges) if (!(range.len > 0)) plain = false;
  }
  if (!plain) tryOnEmpty(update);
}

/** Reads a whole message as the service will; throws on anything the service could not handle. */
export function parseMessage(data: Uint8Array): Parsed {
  const decoder = decoding.createDecoder(data);
  const document = decoding.readVarString(decoder);
  const type = decoding.readVarUint(decoder);
  const parsed: Parsed = { document, type };
  switch (type) {
    case SYNC:
    case SYNC_REPLY: {
      const step = decoding.readVarUint(decoder);
      const payload = decoding.readVarUint8Array(decoder);
      if (step === STEP1) Y.decodeStateVector(payload);
      else if (step === STEP2 || step === UPDATE) {
        checkUpdate(payload);
        parsed.update = payload;
      } else throw new Error('unknown sync step');
      break;
    }
    case AWARENESS: {
      const update = decoding.createDecoder(decoding.readVarUint8Array(decoder));
      const count = decoding.readVarUint(update);
      for (let i = 0; i < count; i++) {
        decoding.readVarUint(update);
        decoding.readVarUint(update);
        JSON.parse(decoding.readVarString(update));
      }
      break;
    }
    case AUTH:
      decoding.readVarUint(decoder);
      decoding.readVarString(decoder);
      break;
    case STATELESS:
    case BROADCAST_STATELESS:
      decoding.readVarString(decoder);
      break;
    case QUERY_AWARENESS:
    case CLOSE:
      break;
    default:
      throw new Error('unknown message type');
  }
  return parsed;
}

/**
 * What an outgoing datastore message tells the guard: a session ended, or an update acknowledged. Every
 * message goes through here, so the document name is only decoded for the rare close.
 */
function outgoing(data: Uint8Array): { type: number; document?: string } | null {
  try {
    const decoder = decoding.createDecoder(data);
    const nameLength = decoding.readVarUint(decoder);
    decoder.pos += nameLength;
    const type = decoding.readVarUint(decoder);
    if (type === SYNC_STATUS) return { type };
    if (type !== CLOSE) return null;
    return { type, document: decoding.readVarString(decoding.createDecoder(data)) };
  } catch {
    return null;
  }
}

interface SocketState {
  address: string;
  /** documents this socket is signed in to, with their account */
  accounts: Map<string, string>;
  preAuthBytes: number;
  refused: boolean;
  /** updates handed on and not yet acknowledged, oldest first; `counted` once in its document's size */
  inFlight: { data: Buffer; document: string; bytes: number; counted: boolean }[];
  /** taken in by the rates not yet */
  unmetered: { messages: number; bytes: number };
  metering: boolean;
  throttled: boolean;
  closing: boolean;
  throttleLogged: boolean;
  timers: Set<NodeJS.Timeout>;
  ws: GuardedSocket;
  raw: Duplex;
  awaitingDrain: boolean;
  /** looks at the backlog again; with what was unread and sent when it was set */
  unreadCheck?: { timer: NodeJS.Timeout; backlog: number; sent: number };
  stopCounting?: () => void;
}

type Deliver = (ws: GuardedSocket, data: Buffer) => void;

/**
 * Sockets written to in this turn of the event loop: held corked until its end, so that the messages one
 * socket is sent together (an acknowledgement, other devices' changes) leave in one write.
 */
const corked = new Map<Duplex, GuardedSocket>();
function uncorkAll() {
  for (const [socket, ws] of corked) {
    socket.uncork();
    // what the kernel did not take now is what the client has left unread
    ws.sent?.(ws);
  }
  corked.clear();
}
function corkUntilTurnEnds(ws: GuardedSocket) {
  const socket = (ws as unknown as { _socket: Duplex | null })._socket;
  if (!socket || corked.has(socket) || socket.destroyed) return;
  if (corked.size === 0) setImmediate(uncorkAll);
  corked.set(socket, ws);
  socket.cork();
}

/** An unmasked binary frame holding the whole of `data`, as a server sends it (RFC 6455, 5.2). */
export function binaryFrame(data: Uint8Array): Buffer {
  const length = data.length;
  const head = length < 126 ? 2 : length < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + length);
  frame[0] = 0x82;
  if (length < 126) frame[1] = length;
  else if (length < 65536) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  frame.set(data, head);
  return frame;
}

interface WsInside {
  _socket: Duplex | null;
  _sender: { _state: number; _queue: unknown[] };
  _extensions: Record<string, unknown>;
}

/**
 * A socket whose incoming messages pass the guard before the datastore sees them. The datastore itself
 * re-emits messages it queued while signing in; those carry no `isBinary` flag and are only measured.
 */
export class GuardedSocket extends WebSocket {
  guard?: Deliver;
  /** told when the datastore ends one document's session on this socket */
  ended?: (ws: GuardedSocket, document: string) => void;
  /** told when the datastore acknowledges an update */
  acknowledged?: (ws: GuardedSocket) => void;
  /** asked whether a message the datastore hands itself again may pass */
  replayed?: (ws: GuardedSocket, data: Buffer) => boolean;
  /** told once what one turn of the event loop sent it has been handed on, so a backlog is noticed */
  sent?: (ws: GuardedSocket) => void;
  /** bytes of the messages sent so far */
  sentBytes = 0;

  // The datastore ends a session (a timed-out ping, a failed load, a stop) with a message, not by closing
  // the socket; a client left on it would wait for ever. So the guard learns of it and closes the socket.
  override send(data: unknown, ...rest: unknown[]): void {
    if (this.ended && data instanceof Uint8Array) {
      const told = outgoing(data);
      if (told?.document !== undefined) this.ended(this, told.document);
      else if (told) this.acknowledged?.(this);
    }
    if (this.readyState === WebSocket.OPEN) corkUntilTurnEnds(this);
    if (data instanceof Uint8Array) this.sentBytes += data.length;
    (super.send as (...args: unknown[]) => void)(data, ...rest);
  }

  /**
   * Sends `data` as `frame` (its `binaryFrame`), made once for all the sockets a change goes to: one
   * buffer written where each socket's send framed it again, in two. The ordinary send takes over
   * whenever ws might hold frames back (a frame queued, compression); the socket is open.
   */
  sendFramed(data: Uint8Array, frame: Buffer): void {
    const inside = this as unknown as WsInside;
    const socket = inside._socket;
    if (
      !socket ||
      inside._sender._state !== 0 ||
      inside._sender._queue.length > 0 ||
      'permessage-deflate' in inside._extensions
    ) {
      this.send(data);
      return;
    }
    corkUntilTurnEnds(this);
    this.sentBytes += data.length;
    socket.write(frame);
  }

  // A socket being closed is read again, so its closing handshake completes.
  override close(code?: number, reason?: string | Buffer): void {
    super.close(code, reason);
    if (this.isPaused) this.resume();
  }

  override emit(event: string | symbol, ...args: unknown[]): boolean {
    if (event === 'message' && this.guard) {
      if (typeof args[1] === 'boolean') {
        this.guard(this, args[0] as Buffer);
        return true;
      }
      if (this.replayed && !this.replayed(this, args[0] as Buffer)) return true;
    }
    return super.emit(event, ...args);
  }
}

export interface SocketGuard {
  /** false when the upgrade was refused (and answered) */
  admit(req: IncomingMessage, socket: Duplex): boolean;
  attach(ws: GuardedSocket, req: IncomingMessage): void;
  authenticated(req: IncomingMessage, document: string, accountId: string): void;
  refused(req: IncomingMessage): void;
  /** the document was loaded: its size is measured once here and tracked from then on */
  loaded(name: string, document: Y.Doc): void;
  unloaded(name: string): void;
}

export function createSocketGuard(options: {
  limits: DatastoreLimits;
  proxies: TrustedProxies;
  connectionMeter: Meter;
  accountMeter: Meter;
}): SocketGuard {
  const { limits, proxies, connectionMeter, accountMeter } = options;
  const perAddress = new Map<string, number>();
  const states = new WeakMap<IncomingMessage, SocketState>();
  /** loaded documents: their encoded size, as measured or measured plus the updates since */
  const documents = new Map<string, { document: Y.Doc; bytes: number; exact: boolean; inFlight: number }>();
  const refusedAddresses = new Map<string, number>();
  let socketIds = 0;
  const ids = new WeakMap<SocketState, number>();

  function later(state: SocketState, ms: number, work: () => void) {
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      work();
    }, ms);
    state.timers.add(timer);
  }

  function close(state: SocketState, why: Refusal, detail: Record<string, unknown> = {}) {
    if (state.closing) return;
    state.closing = true;
    const [code, reason] = CLOSE_CODES[why];
    log[QUIET.has(why) ? 'debug' : 'warn'](
      { socket: ids.get(state), address: state.address, code, reason, ...detail },
      'datastore socket closed',
    );
    state.ws.close(code, reason);
    // A socket sending too much, or not reading, is read no further; a peer that never answers the
    // close is cut off.
    if (why === 'preAuthBudget' || why === 'notReading') state.ws.pause();
    later(state, CLOSE_GRACE_MS, () => state.ws.terminate());
  }

  /** false when the update would take its document past the limit; else its bytes are counted in */
  function fits(name: string, update: Uint8Array): boolean {
    const size = documents.get(name);
    if (!size) return true;
    // Applied updates sum to more than the document's real size; measure only when the sum comes near.
    if (size.bytes + size.inFlight + update.length > limits.maxDocumentBytes && !size.exact) {
      size.bytes = Y.encodeStateAsUpdate(size.document).length;
      size.exact = true;
    }
    if (size.bytes + size.inFlight + update.length > limits.maxDocumentBytes) return false;
    size.inFlight += update.length;
    return true;
  }

  /**
   * A client that leaves what it is sent unread is read no further (its answers would pile up). Should
   * it take in next to nothing of its backlog for `unreadCloseMs`, or the backlog grow far past the
   * limit, the socket is closed and what it held is freed: a stranger cannot hold memory that way, and a
   * device that was merely slow reconnects and syncs what it missed. False while within the limit.
   */
  function unread(state: SocketState): boolean {
    const { ws } = state;
    const backlog = ws.bufferedAmount;
    if (backlog <= limits.unreadBytes || state.closing) return false;
    if (backlog > UNREAD_CEILING * limits.unreadBytes + limits.maxDocumentBytes) {
      close(state, 'notReading', { unreadBytes: backlog });
      return true;
    }
    if (!state.awaitingDrain) {
      state.awaitingDrain = true;
      state.raw.once('drain', () => {
        state.awaitingDrain = false;
        flow(state);
      });
    }
    if (!state.unreadCheck) {
      const check = () => {
        const left = ws.bufferedAmount;
        const taken = mark.backlog + (ws.sentBytes - mark.sent) - left;
        state.timers.delete(mark.timer);
        state.unreadCheck = undefined;
        if (state.closing || left <= limits.unreadBytes) return;
        if (taken < UNREAD_PROGRESS_BYTES)
          close(state, 'notReading', { unreadBytes: left, takenBytes: taken });
        else unread(state);
      };
      const mark = { timer: setTimeout(check, limits.unreadCloseMs), backlog, sent: ws.sentBytes };
      state.timers.add(mark.timer);
      state.unreadCheck = mark;
    }
    return true;
  }

  /**
   * Reads from the socket only while it is within its rates, has room for more updates in flight and
   * takes in what it is sent.
   */
  function flow(state: SocketState) {
    if (state.closing || state.ws.readyState !== WebSocket.OPEN) return;
    const hold = state.throttled || state.inFlight.length >= IN_FLIGHT || unread(state);
    if (state.closing) return;
    if (hold && !state.ws.isPaused) state.ws.pause();
    else if (!hold && state.ws.isPaused && state.inFlight.length <= IN_FLIGHT / 2) state.ws.resume();
  }

  /**
   * Takes what the socket sent from its own and its account's rates, after it was handed on: a socket
   * over a rate is read no further until the rate allows more.
   */
  function meter(state: SocketState, account: string, bytes: number) {
    state.unmetered.messages++;
    state.unmetered.bytes += bytes;
    if (state.metering) return;
    state.metering = true;
    setImmediate(async () => {
      while (!state.closing && state.unmetered.messages > 0) {
        const { messages, bytes: size } = state.unmetered;
        state.unmetered = { messages: 0, bytes: 0 };
        const wait = Math.max(
          await connectionMeter(String(ids.get(state)), messages, size),
          await accountMeter(account, messages, size),
        );
        if (wait === 0 || state.closing) continue;
        if (!state.throttleLogged) {
          state.throttleLogged = true;
          log.info({ socket: ids.get(state), account, waitMs: wait }, 'datastore socket throttled');
        }
        state.throttled = true;
        flow(state);
        await new Promise<void>((resolve) => later(state, wait, resolve));
        state.throttled = false;
        flow(state);
      }
      state.metering = false;
    });
  }

  /**
   * Hands one message to the datastore at once, in order, or closes the socket instead. Everything the
   * datastore does with a message stays as it was; the guard only refuses, counts and stops reading.
   */
  function receive(state: SocketState, data: Buffer) {
    if (state.closing) return;
    let parsed: Parsed;
    try {
      parsed = parseMessage(data);
    } catch (error) {
      close(state, 'malformed', { err: (error as Error).message });
      return;
    }
    const account = state.accounts.get(parsed.document);
    if (account === undefined) {
      if (parsed.type === AUTH && state.refused) return close(state, 'refused');
      // Counted by the raw bytes until the first sign-in; by message for other documents after it.
      if (state.accounts.size > 0) {
        state.preAuthBytes += data.length;
        if (state.preAuthBytes > limits.preAuthBytes) return close(state, 'preAuthBudget');
      }
    } else {
      // a second sign-in on a signed-in document: nothing to do
      if (parsed.type === AUTH && readAuthType(data) !== AUTH_TOKEN) return;
      if (parsed.update) {
        const loaded = documents.has(parsed.document);
        if (!fits(parsed.document, parsed.update)) return close(state, 'documentTooLarge', { account });
        state.inFlight.push({
          data,
          document: parsed.document,
          bytes: parsed.update.length,
          counted: loaded,
        });
      }
      meter(state, account, data.length);
    }
    // The app shows no presence, so presence is checked and counted but not passed round the account's
    // devices (each device renews it every 15 s, and each renewal went to every other device).
    if (parsed.type === AWARENESS || parsed.type === QUERY_AWARENESS) return;
    WebSocket.prototype.emit.call(state.ws, 'message', data);
    flow(state);
  }

  function readAuthType(data: Buffer): number {
    const decoder = decoding.createDecoder(data);
    decoding.readVarString(decoder);
    decoding.readVarUint(decoder);
    return decoding.readVarUint(decoder);
  }

  const guardOf = new WeakMap<GuardedSocket, SocketState>();
  const deliver: Deliver = (ws, data) => {
    const state = guardOf.get(ws);
    if (state) receive(state, data);
  };
  const acknowledged = (ws: GuardedSocket) => {
    const state = guardOf.get(ws);
    const done = state?.inFlight.shift();
    if (!state || !done) return;
    const size = documents.get(done.document);
    if (size && done.counted) size.inFlight = Math.max(0, size.inFlight - done.bytes);
    flow(state);
  };
  // Updates that came while their document was loading are held by the datastore and handed to it
  // again once it is loaded: only then can they be measured against its size.
  const replayed = (ws: GuardedSocket, data: Buffer): boolean => {
    const state = guardOf.get(ws);
    const held = state?.inFlight.find((entry) => entry.data === data && !entry.counted);
    if (!state || !held || !documents.has(held.document)) return true;
    if (state.closing) return false;
    const parsed = parseMessage(data);
    if (parsed.update && !fits(held.document, parsed.update)) {
      close(state, 'documentTooLarge', { account: state.accounts.get(held.document) });
      return false;
    }
    held.counted = true;
    return true;
  };
  const sent = (ws: GuardedSocket) => {
    if (ws.bufferedAmount <= limits.unreadBytes) return;
    const state = guardOf.get(ws);
    if (state) flow(state);
  };
  const ended = (ws: GuardedSocket, document: string) => {
    const state = guardOf.get(ws);
    if (!state?.accounts.delete(document) || state.accounts.size > 0) return;
    // after the datastore's own message has gone out
    setImmediate(() => close(state, 'ended', { document }));
  };

  return {
    admit(req, socket) {
      socket.on('error', () => socket.destroy());
      const address = clientAddress(req, proxies);
      const open = perAddress.get(address) ?? 0;
      if (open >= limits.socketsPerAddress) {
        const now = Date.now();
        if ((refusedAddresses.get(address) ?? 0) < now - 60_000) {
          refusedAddresses.set(address, now);
          if (refusedAddresses.size > 10_000) refusedAddresses.clear();
          log.warn({ address, open }, 'datastore sockets refused: too many from one address');
        }
        socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        socket.destroy();
        return false;
      }
      perAddress.set(address, open + 1);
      socket.once('close', () => {
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left <= 0) perAddress.delete(address);
        else perAddress.set(address, left);
      });
      return true;
    },

    attach(ws, req) {
      const state: SocketState = {
        address: clientAddress(req, proxies),
        accounts: new Map(),
        preAuthBytes: 0,
        refused: false,
        inFlight: [],
        unmetered: { messages: 0, bytes: 0 },
        metering: false,
        throttled: false,
        closing: false,
        throttleLogged: false,
        timers: new Set(),
        ws,
        raw: req.socket,
        awaitingDrain: false,
      };
      ids.set(state, ++socketIds);
      states.set(req, state);
      guardOf.set(ws, state);
      ws.guard = deliver;
      ws.ended = ended;
      ws.acknowledged = acknowledged;
      ws.replayed = replayed;
      ws.sent = sent;
      // Protocol errors (bad frames, too large a message) close this socket only; ws has sent the close.
      ws.on('error', (error: Error & { code?: string }) => {
        if (state.closing) return;
        state.closing = true;
        log.warn(
          { socket: ids.get(state), address: state.address, err: error.message, code: error.code },
          'datastore socket protocol error',
        );
        later(state, CLOSE_GRACE_MS, () => ws.terminate());
      });
      ws.once('close', () => {
        state.closing = true;
        for (const { document, bytes, counted } of state.inFlight) {
          const size = documents.get(document);
          if (size && counted) size.inFlight = Math.max(0, size.inFlight - bytes);
        }
        state.inFlight = [];
        for (const timer of state.timers) clearTimeout(timer);
        state.timers.clear();
      });
      // Until the first sign-in every byte counts, frames not yet whole included.
      const raw = req.socket;
      const count = (chunk: Buffer) => {
        state.preAuthBytes += chunk.length;
        if (state.preAuthBytes > limits.preAuthBytes) close(state, 'preAuthBudget');
      };
      raw.on('data', count);
      const stopCounting = () => raw.off('data', count);
      state.stopCounting = stopCounting;
      later(state, limits.authTimeoutMs, () => {
        if (state.accounts.size === 0) close(state, 'authTimeout');
      });
    },

    authenticated(req, document, accountId) {
      const state = states.get(req);
      if (!state) return;
      if (state.accounts.size === 0) {
        state.stopCounting?.();
        state.preAuthBytes = 0;
      }
      state.accounts.set(document, accountId);
    },

    refused(req) {
      const state = states.get(req);
      if (!state || state.refused) return;
      state.refused = true;
      later(state, limits.refusedCloseMs, () => close(state, 'refused'));
    },

    loaded(name, document) {
      const size = { document, bytes: Y.encodeStateAsUpdate(document).length, exact: true, inFlight: 0 };
      documents.set(name, size);
      document.on('update', (update: Uint8Array) => {
        size.bytes += update.length;
        size.exact = false;
      });
    },

    unloaded(name) {
      // A new copy may already be loaded under the name by the time the old one is gone.
      const size = documents.get(name);
      if (size && (size.document as Y.Doc & { isDestroyed?: boolean }).isDestroyed) documents.delete(name);
    },
  };
}
