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
  overflow: [4429, 'too-many-messages'],
  documentTooLarge: [4413, 'document-too-large'],
  ended: [4205, 'session-ended'],
} as const;
/** Ordinary ends are not worth an operator's attention. */
const QUIET: ReadonlySet<string> = new Set(['authTimeout', 'refused', 'ended']);
type Refusal = keyof typeof CLOSE_CODES;

/** Messages handed on per socket before other sockets get their turn. */
const BATCH = 64;
/** Read no further from a socket holding this many messages not yet handed on. */
const PAUSE_AT = 256;
/** A socket that still has this many waiting (it ignored the pause) is closed. */
const OVERFLOW_AT = 8192;
/** A closing socket that does not finish its closing handshake is cut off after this long. */
const CLOSE_GRACE_MS = 2000;

interface Parsed {
  document: string;
  type: number;
  /** the Yjs update carried by a sync step 2 or update message */
  update?: Uint8Array;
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
        Y.decodeUpdate(payload);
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

/** The document a datastore message ends the session of, or null for any other message. */
function closedDocument(data: Uint8Array): string | null {
  try {
    const decoder = decoding.createDecoder(data);
    const document = decoding.readVarString(decoder);
    return decoding.readVarUint(decoder) === CLOSE ? document : null;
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
  waiting: Buffer[];
  draining: boolean;
  closing: boolean;
  throttleLogged: boolean;
  timers: Set<NodeJS.Timeout>;
  ws: GuardedSocket;
}

type Deliver = (ws: GuardedSocket, data: Buffer) => void;

/**
 * A socket whose incoming messages pass the guard before the datastore sees them. The datastore itself
 * re-emits messages it queued while signing in; those carry no `isBinary` flag and go straight through.
 */
export class GuardedSocket extends WebSocket {
  guard?: Deliver;
  /** told when the datastore ends one document's session on this socket */
  ended?: (ws: GuardedSocket, document: string) => void;

  // The datastore ends a session (a timed-out ping, a failed load, a stop) with a message, not by closing
  // the socket; a client left on it would wait for ever. So the guard learns of it and closes the socket.
  override send(data: unknown, ...rest: unknown[]): void {
    if (this.ended && data instanceof Uint8Array) {
      const end = closedDocument(data);
      if (end !== null) this.ended(this, end);
    }
    (super.send as (...args: unknown[]) => void)(data, ...rest);
  }

  override emit(event: string | symbol, ...args: unknown[]): boolean {
    if (event === 'message' && this.guard && typeof args[1] === 'boolean') {
      this.guard(this, args[0] as Buffer);
      return true;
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
  const documents = new Map<string, { document: Y.Doc; bytes: number; exact: boolean }>();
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
    state.waiting.length = 0;
    const [code, reason] = CLOSE_CODES[why];
    log[QUIET.has(why) ? 'debug' : 'warn'](
      { socket: ids.get(state), address: state.address, code, reason, ...detail },
      'datastore socket closed',
    );
    state.ws.close(code, reason);
    // Nothing more is read from it; a peer that never answers the close is cut off.
    state.ws.pause();
    later(state, CLOSE_GRACE_MS, () => state.ws.terminate());
  }

  /** false when the update would take its document past the limit */
  function fits(name: string, update: Uint8Array): boolean {
    const size = documents.get(name);
    if (!size) return true;
    // The sum of applied updates runs above the document's real size; measure only when it comes near.
    if (size.bytes + update.length <= limits.maxDocumentBytes) return true;
    if (!size.exact) {
      size.bytes = Y.encodeStateAsUpdate(size.document).length;
      size.exact = true;
    }
    return size.bytes + update.length <= limits.maxDocumentBytes;
  }

  /** true when the updates together could reach the limit, so each must be applied before the next is checked */
  function nearLimit(batch: { parsed: Parsed }[]): boolean {
    let bytes = 0;
    let name: string | undefined;
    for (const { parsed } of batch) {
      if (!parsed.update) continue;
      bytes += parsed.update.length;
      name = parsed.document;
    }
    const size = name === undefined ? undefined : documents.get(name);
    return size !== undefined && size.bytes + bytes > limits.maxDocumentBytes;
  }

  /** Waits for a signed-in document to finish loading, so its size is known before an update reaches it. */
  async function whenLoaded(state: SocketState, batch: { parsed: Parsed }[]): Promise<void> {
    for (const { parsed } of batch) {
      if (!parsed.update || !state.accounts.has(parsed.document)) continue;
      while (!documents.has(parsed.document) && !state.closing) {
        await new Promise<void>((resolve) => later(state, 5, resolve));
      }
    }
  }

  async function drain(state: SocketState) {
    state.draining = true;
    try {
      while (state.waiting.length > 0 && !state.closing) {
        const batch: { data: Buffer; parsed: Parsed }[] = [];
        let bytes = 0;
        while (batch.length < BATCH && state.waiting.length > 0) {
          const data = state.waiting[0];
          if (batch.length > 0 && bytes + data.length > limits.maxMessageBytes) break;
          state.waiting.shift();
          let parsed: Parsed;
          try {
            parsed = parseMessage(data);
          } catch (error) {
            close(state, 'malformed', { err: (error as Error).message });
            return;
          }
          batch.push({ data, parsed });
          bytes += data.length;
        }
        if (!(await metered(state, batch))) return;
        await whenLoaded(state, batch);
        const oneByOne = nearLimit(batch);
        for (const { data, parsed } of batch) {
          if (state.closing) return;
          if (!hand(state, data, parsed)) return;
          if (oneByOne) await new Promise((resolve) => setImmediate(resolve));
        }
        if (state.waiting.length < PAUSE_AT / 2 && state.ws.isPaused && !state.closing) state.ws.resume();
        // Other sockets' messages get their turn before this socket's next batch.
        if (state.waiting.length > 0) await new Promise((resolve) => setImmediate(resolve));
      }
    } finally {
      state.draining = false;
    }
  }

  /** Takes the batch from the socket's and the account's rates, waiting (not reading) while over them. */
  async function metered(state: SocketState, batch: { data: Buffer; parsed: Parsed }[]): Promise<boolean> {
    const signedIn = batch.filter(({ parsed }) => state.accounts.has(parsed.document));
    if (signedIn.length === 0) return true;
    const bytes = signedIn.reduce((sum, { data }) => sum + data.length, 0);
    const account = state.accounts.get(signedIn[0].parsed.document) as string;
    for (;;) {
      const wait = Math.max(
        await connectionMeter(String(ids.get(state)), signedIn.length, bytes),
        await accountMeter(account, signedIn.length, bytes),
      );
      if (state.closing) return false;
      if (wait === 0) return true;
      if (!state.throttleLogged) {
        state.throttleLogged = true;
        log.info({ socket: ids.get(state), account, waitMs: wait }, 'datastore socket throttled');
      }
      state.ws.pause();
      await new Promise<void>((resolve) => later(state, wait, resolve));
    }
  }

  /** Hands one message to the datastore; false when it closed the socket instead. */
  function hand(state: SocketState, data: Buffer, parsed: Parsed): boolean {
    const signedIn = state.accounts.has(parsed.document);
    if (!signedIn) {
      if (parsed.type === AUTH && state.refused) {
        close(state, 'refused');
        return false;
      }
      // Counted by the raw bytes until the first sign-in; by message for other documents after it.
      if (state.accounts.size > 0) {
        state.preAuthBytes += data.length;
        if (state.preAuthBytes > limits.preAuthBytes) {
          close(state, 'preAuthBudget');
          return false;
        }
      }
    } else if (parsed.update && !fits(parsed.document, parsed.update)) {
      close(state, 'documentTooLarge', { account: state.accounts.get(parsed.document) });
      return false;
    } else if (parsed.type === AUTH && readAuthType(data) !== AUTH_TOKEN) {
      // a second sign-in on a signed-in document: nothing to do
      return true;
    }
    WebSocket.prototype.emit.call(state.ws, 'message', data);
    return true;
  }

  function receive(state: SocketState, data: Buffer) {
    if (state.closing) return;
    state.waiting.push(data);
    if (state.waiting.length >= OVERFLOW_AT) return close(state, 'overflow');
    if (state.waiting.length >= PAUSE_AT) state.ws.pause();
    if (!state.draining) void drain(state);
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
        waiting: [],
        draining: false,
        closing: false,
        throttleLogged: false,
        timers: new Set(),
        ws,
      };
      ids.set(state, ++socketIds);
      states.set(req, state);
      guardOf.set(ws, state);
      ws.guard = deliver;
      ws.ended = ended;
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
        state.waiting.length = 0;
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
      states.set(req, Object.assign(state, { stopCounting }));
      later(state, limits.authTimeoutMs, () => {
        if (state.accounts.size === 0) close(state, 'authTimeout');
      });
    },

    authenticated(req, document, accountId) {
      const state = states.get(req) as (SocketState & { stopCounting?: () => void }) | undefined;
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
      const size = { document, bytes: Y.encodeStateAsUpdate(document).length, exact: true };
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
