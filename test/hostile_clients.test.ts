// Strangers and greedy accounts on the datastore socket: each is refused on its own socket, and the
// service goes on serving everyone else.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import * as encoding from 'lib0/encoding';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import * as Y from 'yjs';
import type { CloudError } from '../app/src/cloud/index';
import { BrowserLikeWebSocket, boundDevice, until } from './support/clients';
import { startTestService, type TestService } from './support/service';
import { type StoredToken, tokenIn, tryToken } from './support/tokens';

const SYNC = 0;
const AUTH = 2;
const SYNC_STATUS = 8;
const UPDATE = 2;
const PERMISSION_DENIED = 1;
const AUTHENTICATED = 2;

function message(
  document: string,
  type: number,
  write: (e: encoding.Encoder) => void = () => {},
): Uint8Array {
  // The layout is the document name with its length in front, the type, then whatever `write`
  // adds. `RawClient` finds the type and sub-type of incoming messages by the same layout.
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, document);
  encoding.writeVarUint(encoder, type);
  write(encoder);
  return encoding.toUint8Array(encoder);
}

const authMessage = (document: string, token: string) =>
  message(document, AUTH, (e) => {
    encoding.writeVarUint(e, 0);
    encoding.writeVarString(e, token);
  });

const updateMessage = (document: string, update: Uint8Array) =>
  message(document, SYNC, (e) => {
    encoding.writeVarUint(e, UPDATE);
    encoding.writeVarUint8Array(e, update);
  });

/** A Yjs update that adds one record to the fuel table, `padding` characters of text in it. */
function recordUpdate(padding = 10): Uint8Array {
  // Each call builds its update from a new document and a random record key, so repeated calls add
  // separate records instead of resending one the service already holds.
  const doc = new Y.Doc();
  const record = new Y.Map<unknown>();
  doc.getMap('fuel').set(randomBytes(11).toString('hex'), record);
  record.set('notes', 'x'.repeat(padding));
  return Y.encodeStateAsUpdate(doc);
}

/** A socket speaking the datastore protocol by hand; it remembers what the service sent and how it closed. */
class RawClient {
  ws: WebSocket;
  acks = 0;
  authenticated = false;
  denied = false;
  closed: Promise<{ code: number; reason: string }>;
  opened: Promise<void>;

  constructor(url: string) {
    // Replacing only the leading `http` also turns `https` into `wss`.
    this.ws = new WebSocket(`${url.replace(/^http/, 'ws')}/datastore`);
    // An `error` event without a listener would be thrown by Node and end the test run. The tests
    // watch `opened` and `closed` instead.
    this.ws.on('error', () => {});
    this.opened = new Promise((resolve, reject) => {
      this.ws.once('open', () => resolve());
      // Fires when the service answers the handshake with an ordinary HTTP response. The status
      // goes into the error text, which is how the test of sockets per address recognises `refused
      // 429`.
      this.ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    });
    // Created in the constructor so that a close is recorded even if it happens before a test
    // awaits it. Tests can therefore await the sockets' ends in whatever order suits them.
    this.closed = new Promise((resolve) =>
      this.ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    this.ws.on('message', (data: Buffer) => {
      // With a five-byte name, byte 0 holds 5, bytes 1 to 5 the name, byte 6 the type and byte 7
      // the sub-type.
      const bytes = new Uint8Array(data);
      // document name, then the type: names here are short, so one length byte
      const type = bytes[1 + bytes[0]];
      if (type === SYNC_STATUS) this.acks++;
      if (type === AUTH) {
        const sub = bytes[2 + bytes[0]];
        if (sub === AUTHENTICATED) this.authenticated = true;
        if (sub === PERMISSION_DENIED) this.denied = true;
      }
    });
  }

  send(data: Uint8Array) {
    this.ws.send(data);
  }

  async signIn(token: StoredToken): Promise<this> {
    // `ws` throws when asked to send while still connecting, so the handshake has to finish first.
    await this.opened;
    // The account id serves as the document name, here and in every update the tests send.
    this.send(authMessage(token.accountId, token.accessToken));
    // Only an accepted token sets this flag. A refusal sets `denied` instead, so a test that
    // expects one sends the auth message itself and does not call this method.
    await until(() => this.authenticated, 5000, 'sign-in on the raw socket');
    return this;
  }
}

/** A bare TCP socket that has done a real WebSocket handshake and then writes whatever it is given. */
function upgradedSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        [
          'GET /datastore HTTP/1.1',
          `Host: ${hostname}:${port}`,
          'Upgrade: websocket',
          'Connection: Upgrade',
          `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
          'Sec-WebSocket-Version: 13',
          '',
          '',
        ].join('\r\n'),
      );
    });
    socket.on('error', () => {});
    let head = '';
    const onData = (chunk: Buffer) => {
      // The reply may arrive in several chunks, so they are gathered until the blank line that
      // ends the HTTP headers. Latin-1 maps each byte to one character, so a chunk boundary cannot
      // garble the text.
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      // Node keeps a stream flowing after its last data listener is removed. Later bytes are
      // dropped, and the end of the connection still comes through for `socketClosed` to see.
      socket.off('data', onData);
      if (head.startsWith('HTTP/1.1 101')) resolve(socket);
      else reject(new Error(head.split('\r\n')[0]));
    };
    socket.on('data', onData);
  });
}

const socketClosed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // A destroyed socket may already have emitted `close`, and waiting for another would hang.
    // Resolving twice has no effect.
    if (socket.destroyed) resolve();
    socket.once('close', () => resolve());
  });

/**
 * The token is read from the phone's own storage, so a raw socket signed in with it shares the
 * phone's account. The phone stays connected, and the caller has to close its datastore.
 */
async function signedUp(url: string, email: string) {
  const phone = await boundDevice(url, { email, password: 'hostile test password', create: true });
  return { phone, token: tokenIn(phone.storage) as StoredToken };
}

describe('protocol faults and strangers', () => {
  let service: TestService;
  let owner: Awaited<ReturnType<typeof signedUp>>;

  beforeAll(async () => {
    // The limits are small so that the tests pass them quickly. Ten updates of 500 characters
    // exceed the 4096 bytes allowed before sign-in, and one of 70,000 exceeds the 65,536 allowed
    // for a message.
    service = await startTestService({
      env: {
        DATASTORE_AUTH_TIMEOUT: '2',
        DATASTORE_REFUSED_CLOSE: '1',
        DATASTORE_PREAUTH_BYTES: '4096',
        DATASTORE_MAX_MESSAGE_BYTES: '65536',
        DATASTORE_SOCKETS_PER_ADDRESS: '12',
      },
    });
    owner = await signedUp(service.url, 'frames-owner@example.org');
  });

  afterAll(async () => {
    // Both are optional because a failed `beforeAll` may leave either unset, and the cleanup
    // should still release the other.
    await owner?.phone.datastore.close();
    await service?.close();
  });

  const frames: [string, string][] = [
    ['an unmasked frame', '820100'],
    ['RSV1 set without compression', 'c28000000000'],
    ['reserved opcode 3', '838000000000'],
    ['bad UTF-8 in a text frame', '818100000000ff'],
    ['close code 999', '88820000000003e7'],
    ['a 64-bit length over the limit', '82ff000000010000000000000000'],
  ];

  test.each(frames)('%s closes that socket only; a device still syncs', async (_name, hex) => {
    const socket = await upgradedSocket(service.url);
    // The bytes go straight to TCP because a WebSocket client would build its own frames around
    // them.
    socket.write(Buffer.from(hex, 'hex'));
    await socketClosed(socket);
    // Two separate checks follow: the same account can open a new connection, and the device
    // connected since `beforeAll` can still get a change acknowledged.
    expect(await tryToken(service.url, owner.token.accountId, owner.token.accessToken)).toBe('synced');
    const record = owner.phone.datastore.getTable('fuel').insert({ odo: 1 });
    await until(() => !owner.phone.datastore.hasUnsyncedChanges(), 5000, 'the acknowledgement');
    expect(record.getId()).toBeTruthy();
  });

  test('a socket that never signs in is closed at the deadline, one refused as soon as its grace ends', async () => {
    const silent = new RawClient(service.url);
    const refused = new RawClient(service.url);
    await refused.opened;
    refused.send(authMessage(owner.token.accountId, 'not a token'));
    await until(() => refused.denied, 5000, 'the refusal');
    expect((await silent.closed).code).toBe(4408);
    expect((await refused.closed).code).toBe(4401);
  });

  test('a socket may send only a small budget before it signs in, counted over many messages', async () => {
    const client = new RawClient(service.url);
    await client.opened;
    // Each message alone fits the 4096-byte budget, so only a running total can close this socket.
    // Nine of them already carry 4500 characters of notes.
    for (let i = 0; i < 10; i++) client.send(updateMessage(owner.token.accountId, recordUpdate(500)));
    expect((await client.closed).code).toBe(1008);
    expect(client.acks).toBe(0);
  });

  test('an over-long message closes its socket; the next one of the account works', async () => {
    const client = await new RawClient(service.url).signIn(owner.token);
    client.send(updateMessage(owner.token.accountId, recordUpdate(70_000)));
    expect((await client.closed).code).toBe(1009);
    const next = await new RawClient(service.url).signIn(owner.token);
    next.send(updateMessage(owner.token.accountId, recordUpdate()));
    await until(() => next.acks === 1, 5000, 'the acknowledgement');
    next.ws.close();
  });

  test.each([
    ['random bytes', Uint8Array.from(randomBytes(64))],
    ['a truncated update', recordUpdate().slice(0, 12)],
    // reads as a whole update, but applying it throws inside Yjs
    [
      'an update that cannot be applied',
      Uint8Array.from(Buffer.from('010207002701046675656c01720128000702016e0177016100', 'hex')),
    ],
  ])('a garbage update (%s) closes the socket and is never acknowledged', async (_name, garbage) => {
    const client = await new RawClient(service.url).signIn(owner.token);
    // This acknowledgement shows that the socket works before the garbage arrives. The final count
    // of one then proves that neither the garbage nor the good update queued behind it was
    // acknowledged.
    client.send(updateMessage(owner.token.accountId, recordUpdate()));
    await until(() => client.acks === 1, 5000, 'the good update');
    client.send(updateMessage(owner.token.accountId, garbage));
    client.send(updateMessage(owner.token.accountId, recordUpdate()));
    expect((await client.closed).code).toBe(4400);
    expect(client.acks).toBe(1);
  });

  test('one address holds only so many sockets at once; a closed one frees its place', async () => {
    const held: RawClient[] = [];
    let refused: Error | null = null;
    for (let i = 0; i < 16 && !refused; i++) {
      const client = new RawClient(service.url);
      // Sockets are opened one at a time, and a refusal is turned into a value, so the loop stops
      // at the first one and `held` contains only open sockets.
      refused = await client.opened.then(
        () => null,
        (error: Error) => error,
      );
      if (!refused) held.push(client);
    }
    expect(refused?.message).toBe('refused 429');
    // the owner's device holds a place too
    expect(held.length).toBeLessThan(12);
    held[0].ws.close();
    await held[0].closed;
    let again: RawClient | null = null;
    await until(
      () => {
        // The service may free the place slightly later than the client sees the close. A refused
        // attempt resets `again` to null, so a later poll tries with a new socket.
        if (again) return again.ws.readyState === WebSocket.OPEN;
        again = new RawClient(service.url);
        again.opened.catch(() => {
          again = null;
        });
        return false;
      },
      5000,
      'a place freed',
    );
    // The cast is needed because TypeScript does not track assignments made inside callbacks and
    // still takes `again` to be null here.
    for (const client of [...held, again as RawClient | null]) client?.ws.terminate();
  });
});

describe('limits of one account', () => {
  let service: TestService;
  // The same figure limits a document and a message. Four records of 90,000 characters make
  // 360,000 and fit; another 100,000 passes the document limit while its own message is still well
  // under the message limit.
  const LIMIT = 400_000;

  beforeAll(async () => {
    service = await startTestService({
      env: {
        DATASTORE_ACCOUNT_MESSAGES_PER_MINUTE: '400',
        DATASTORE_MAX_DOCUMENT_BYTES: String(LIMIT),
        DATASTORE_MAX_MESSAGE_BYTES: String(LIMIT),
      },
    });
  });

  afterAll(() => service?.close());

  test("a flooding account is throttled while a quiet account's updates are all acknowledged", async () => {
    const flood = await signedUp(service.url, 'flood@example.org');
    const quiet = await signedUp(service.url, 'quiet@example.org');
    const flooder = await new RawClient(service.url).signIn(flood.token);
    const sent = 4000;
    // At 400 messages a minute, 4000 would take about ten minutes, so part of the flood must still
    // be waiting when the quiet account has finished.
    for (let i = 0; i < sent; i++) flooder.send(updateMessage(flood.token.accountId, recordUpdate()));

    const table = quiet.phone.datastore.getTable('fuel');
    for (let i = 0; i < 20; i++) {
      table.insert({ odo: i });
      await until(() => !quiet.phone.datastore.hasUnsyncedChanges(), 10_000, `quiet update ${i}`);
    }
    // the flood is held back, not refused: its socket is open and part of it is acknowledged
    expect(flooder.acks).toBeGreaterThan(0);
    expect(flooder.acks).toBeLessThan(sent);
    expect(flooder.ws.readyState).toBe(WebSocket.OPEN);
    flooder.ws.terminate();
    await quiet.phone.datastore.close();
    await flood.phone.datastore.close();
  });

  test('an update that would take a document past its limit is refused; the app hears why, nothing stored is lost', async () => {
    const errors: CloudError[] = [];
    const email = 'full@example.org';
    const phone = await boundDevice(
      service.url,
      { email, password: 'hostile test password', create: true },
      { extra: { onSyncError: (error) => errors.push(error) } },
    );
    const table = phone.datastore.getTable('projects');
    const kept: string[] = [];
    for (let i = 0; i < 4; i++) {
      kept.push(table.insert({ notes: `${i}`.repeat(90_000) }).getId());
      // Waiting after each insert ensures that every id in `kept` is acknowledged before the
      // refused record is sent.
      await until(() => !phone.datastore.hasUnsyncedChanges(), 5000, 'an acknowledgement under the limit');
    }
    table.insert({ notes: 'y'.repeat(100_000) });
    await until(() => errors.length === 1, 5000, 'the sync error');
    expect(errors[0].message).toMatch(/size limit/);

    // another device of the account gets everything stored before the refusal, and nothing after it
    const other = await boundDevice(service.url, { email, password: 'hostile test password' });
    expect(
      other.datastore
        .getTable('projects')
        .query()
        .map((r) => r.getId())
        .sort(),
    ).toEqual([...kept].sort());
    await other.datastore.close();
    await phone.datastore.close();
  });
});

describe('a socket that does not read what it is sent', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService({
      env: { DATASTORE_UNREAD_BYTES: String(256 * 1024), DATASTORE_UNREAD_CLOSE: '1' },
    });
  });

  afterAll(() => service?.close());

  // `_socket` is a private field of `ws`, set once the connection is open. Pausing it stops
  // reading from TCP, so what the service sends piles up on its side while this end can still
  // write.
  const rawSocketOf = (ws: WebSocket) => (ws as unknown as { _socket: Socket })._socket;

  /**
   * Sends the account about 16 MB of changes, one record's notes replaced 40 times, so the document
   * itself stays small; resolves once every change is acknowledged, with the last notes written.
   */
  async function flood(token: StoredToken): Promise<string> {
    const flooder = await new RawClient(service.url).signIn(token);
    const doc = new Y.Doc();
    const updates: Uint8Array[] = [];
    // Registered before the first change, because the later updates build on the one that creates
    // the record. That one and the 40 replacements make 41 updates, hence 41 acknowledgements to
    // wait for.
    doc.on('update', (update: Uint8Array) => updates.push(update));
    const record = new Y.Map<unknown>();
    doc.getMap('fuel').set('big', record);
    let notes = '';
    for (let i = 0; i < 40; i++) {
      // The number in front makes each text different, so a device that shows the last one has
      // received the end of the flood.
      notes = `${i} `.padEnd(400_000, 'x');
      record.set('notes', notes);
    }
    for (const update of updates) flooder.send(updateMessage(token.accountId, update));
    await until(() => flooder.acks === updates.length, 30_000, 'every change of the flood acknowledged');
    flooder.ws.close();
    return notes;
  }

  test('a socket that stops reading is closed once its backlog stays past the limit; the others go on', async () => {
    const { phone, token } = await signedUp(service.url, 'stalled@example.org');
    const stalled = await new RawClient(service.url).signIn(token);
    let ended = false;
    void stalled.closed.then(() => {
      ended = true;
    });
    rawSocketOf(stalled.ws).pause();
    const last = await flood(token);
    // past the limit for a second, then the close's grace: the service has let the socket go
    await new Promise((resolve) => setTimeout(resolve, 4000));
    // A paused socket does not notice that the other end has closed. Reading has to resume before
    // `closed` can resolve.
    rawSocketOf(stalled.ws).resume();
    await until(() => ended, 5000, 'the stalled socket to be closed by the service');
    await until(
      () => phone.datastore.getTable('fuel').get('big')?.get('notes') === last,
      10_000,
      'the flood on a device that reads',
    );
    await phone.datastore.close();
  });

  test('a device that reads too slowly is closed, reconnects and loses nothing either way', async () => {
    const sockets: WebSocket[] = [];
    class Recorded extends BrowserLikeWebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        // Records every socket the datastore opens, reconnections included, so the test can pause
        // the current one and later see that another replaced it.
        sockets.push(this);
      }
    }
    const email = 'slow-phone@example.org';
    const phone = await boundDevice(
      service.url,
      { email, password: 'hostile test password', create: true },
      { extra: { WebSocket: Recorded } },
    );
    const token = tokenIn(phone.storage) as StoredToken;
    const first = sockets.length;
    await until(() => sockets[first - 1].readyState === WebSocket.OPEN, 5000, 'the phone connected');
    rawSocketOf(sockets[first - 1]).pause();
    // written while the phone does not read: sent, perhaps read, not acknowledged yet
    const own = phone.datastore.getTable('fuel').insert({ odo: 42 }).getId();
    const last = await flood(token);
    // long enough for the service to give up on it: what it had not read is gone with the socket
    await new Promise((resolve) => setTimeout(resolve, 4000));
    rawSocketOf(sockets[first - 1]).resume();

    await until(
      () =>
        phone.datastore.getTable('fuel').get('big')?.get('notes') === last &&
        !phone.datastore.hasUnsyncedChanges(),
      20_000,
      'the phone caught up and its own change acknowledged',
    );
    expect(sockets.length).toBeGreaterThan(first);
    expect(sockets[first - 1].readyState).toBe(WebSocket.CLOSED);
    // The tablet starts without local data, so finding the phone's record there proves that the
    // service stored it, not merely that the phone kept its own copy.
    const tablet = await boundDevice(service.url, { email, password: 'hostile test password' });
    expect(tablet.datastore.getTable('fuel').get(own)?.get('odo')).toBe(42);
    await Promise.all([tablet.datastore.close(), phone.datastore.close()]);
  });
});
