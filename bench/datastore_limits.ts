// The datastore's limits against a real owner and against a flooding account:
//  1. the size of years of an owner's data (5,000 fill-ups, 2,000 log records, 500 projects, 1,000 logged
//     projects, each record edited three times) as one document, and its first upload as the app sends it
//     (one message per record), against the default limits: the headroom a real owner has;
//  2. a quiet account's acknowledgement time (p50/p99 over its updates, one at a time) alone, and while
//     another account floods small updates from three sockets: with the limits out of the way, then with
//     the default limits. The service runs in a process of its own, as `npm start` runs it.
// npx tsx bench/datastore_limits.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import * as encoding from 'lib0/encoding';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { createRecordsView } from '../app/src/cloud/records';
import { readConfig } from '../server/src/config';
import { boundDevice } from '../test/support/clients';
import { freePort, serviceEnv, temporaryDir } from '../test/support/service';
import { tokenIn } from '../test/support/tokens';

/**
 * A p99 needs many samples: with 1,500, fourteen lie above the value that `percentile` returns for
 * 99.
 */
const QUIET_UPDATES = 1500;
const FLOOD_SOCKETS = 3;
/**
 * Read from an empty environment, so variables set in the shell running the benchmark don't alter
 * the limits the first part prints.
 */
const defaults = readConfig({}).datastoreLimits;

/**
 * Sorts a copy, so the caller's times keep their order, and takes one sample without
 * interpolating. With 1,500 values, p = 50 reads index 750 and p = 99 index 1485; p = 100 would
 * give 1500, which the clamp brings back to 1499. An empty list gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// 1. years of data
function yearsOfData() {
  // The document lives in memory with no provider attached, so this part measures encoded sizes
  // and no network or service time.
  const doc = new Y.Doc();
  const view = createRecordsView(doc, { isRemote: () => false, isSilent: () => false });
  let messages = 0;
  let largest = 0;
  let total = 0;
  // Yjs emits one update per transaction that changes the document, so this counts what a
  // connected device would send for the inserts below.
  const onUpdate = (update: Uint8Array) => {
    messages++;
    total += update.length;
    largest = Math.max(largest, update.length);
  };
  doc.on('update', onUpdate);
  // The day stays within 1 to 28, so the date is valid in every month. For i = 100 the year is
  // 2005 + 10, the month index 4 and the day 1 + 16: 17 May 2015.
  const day = (i: number) => new Date(Date.UTC(2005 + (i % 15), i % 12, 1 + (i % 28)));
  const fuel = view.getTable('fuel');
  for (let i = 0; i < 5000; i++)
    fuel.insert({ id: i + 1, qty: 7.25 + (i % 6), date: day(i), dist: 10000 + i * 250.5 });
  const log = view.getTable('maint_log');
  for (let i = 0; i < 2000; i++) {
    log.insert({
      id: i + 1,
      item: i % 40,
      odo: 10000 + i * 40,
      cost: 1 + (i % 300),
      date: day(i),
      notes: `serviced at the dealer, visit ${i}`,
    });
  }
  for (const [name, count] of [
    ['projects', 500],
    ['projects_log', 1000],
  ] as const) {
    const table = view.getTable(name);
    for (let i = 0; i < count; i++) {
      table.insert({
        id: i + 1,
        descrip: `Project ${i + 1}: rear brake pads`,
        category: 1 + (i % 19),
        cost: i * 3.5,
        date: day(i),
        notes: `parts from the club shop ${i}`,
      });
    }
  }
  // Taken before the edits, so the upload figures cover the 8,500 inserts alone. `total` adds up
  // the separate updates, while `size` is the same content encoded as one.
  const upload = { messages, largest, total, size: Y.encodeStateAsUpdate(doc).length };
  // Without this the edits below would go on raising the counters for nothing, since `upload` has
  // already copied their values.
  doc.off('update', onUpdate);
  for (const name of ['fuel', 'maint_log', 'projects', 'projects_log']) {
    // Fuel records were inserted without `cost` or `notes`, so their first edit adds those fields
    // and the next two overwrite them; the other tables' records have both from the start.
    for (const record of view.getTable(name).query()) {
      for (let k = 0; k < 3; k++) record.update({ cost: k * 1.5, notes: `edited ${k}: a few more words` });
    }
  }
  return { ...upload, edited: Y.encodeStateAsUpdate(doc).length };
}

const data = yearsOfData();
const MiB = 1024 * 1024;
const mib = (n: number) => `${(n / MiB).toFixed(2)} MiB`;
console.log('years of data: 5,000 fill-ups, 2,000 log records, 500 + 1,000 projects');
console.log(`  document ${mib(data.size)}, ${mib(data.edited)} after three edits of every record`);
console.log(
  `  first upload: ${data.messages} messages, ${mib(data.total)}, the largest ${data.largest} bytes`,
);
/**
 * The worst case for size: three devices that each entered the same data separately, so nothing in
 * their documents is shared and the sizes add up.
 */
const threeDevices = 3 * data.edited;
console.log(
  `  document limit ${mib(defaults.maxDocumentBytes)}: ${(defaults.maxDocumentBytes / data.edited).toFixed(1)}× the edited document, ` +
    `${(defaults.maxDocumentBytes / threeDevices).toFixed(1)}× three devices' separate copies of it`,
);
console.log(
  `  message limit ${mib(defaults.maxMessageBytes)}: ${(defaults.maxMessageBytes / data.edited).toFixed(1)}× the whole document in one message`,
);
// A ratio of 1 or more means that three first uploads fit within a single minute's allowance;
// below 1 they would go over it.
console.log(
  `  account: ${defaults.accountMessagesPerMinute} messages / ${mib(defaults.accountBytesPerMinute)} a minute, ` +
    `${(defaults.accountMessagesPerMinute / (3 * data.messages)).toFixed(1)}× / ${(defaults.accountBytesPerMinute / (3 * data.total)).toFixed(1)}× ` +
    'three devices uploading everything at once',
);
console.log(
  `  socket: ${defaults.connectionMessagesPerMinute} messages / ${mib(defaults.connectionBytesPerMinute)} a minute, ` +
    `${(defaults.connectionMessagesPerMinute / data.messages).toFixed(1)}× / ${(defaults.connectionBytesPerMinute / data.total).toFixed(1)}× one device's first upload`,
);

// 2. a quiet account and a flood
async function startService(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  // BENCH_CPU_PROF=DIR: each service writes its CPU profile there when it stops
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  // The script path is relative, so the benchmark has to be started from the repository's root.
  // The service's own settings are spread last and win over the inherited environment.
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...serviceEnv(port, temporaryDir(), env) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) => {
    // The service counts as started once it prints its address. The listener stays on afterwards,
    // which keeps the output pipe drained; later calls to `resolve` do nothing.
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

/**
 * Registers a new account through the ordinary client and hands back its token. The time in the
 * address keeps names apart between runs.
 */
async function account(url: string, name: string) {
  const phone = await boundDevice(url, {
    email: `${name}-${Date.now()}@example.org`,
    password: 'benchmark password',
    create: true,
  });
  // Closed before measuring, so that this device's own connection adds no traffic beside the
  // sockets opened later.
  await phone.datastore.close();
  const token = tokenIn(phone.storage);
  if (!token) throw new Error('no token');
  return token;
}

/** Its updates one at a time: the time from each change to the service's acknowledgement. */
async function quietAcks(url: string, token: { accountId: string; accessToken: string }): Promise<number[]> {
  const doc = new Y.Doc();
  const socket = new HocuspocusProviderWebsocket({
    url: `${url.replace(/^http/, 'ws')}/datastore`,
    WebSocketPolyfill: WebSocket,
  });
  // Null until the first timed update, so a count of zero reported during the initial sync is
  // ignored.
  let acknowledged: (() => void) | null = null;
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: token.accountId,
    document: doc,
    token: token.accessToken,
    onUnsyncedChanges: ({ number }) => {
      // Zero means that the service has confirmed everything sent. As updates go one at a time,
      // that can only be the one being timed.
      if (number === 0) acknowledged?.();
    },
  });
  // The listener is set before attaching so the event can't be missed, and waiting here keeps
  // connection and sign-in time out of the samples.
  await new Promise<void>((resolve) => {
    provider.on('synced', () => resolve());
    provider.attach();
  });
  const fuel = doc.getMap('fuel');
  const times: number[] = [];
  for (let i = 0; i < QUIET_UPDATES; i++) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      // Set before the change, because `fuel.set` runs the provider's update handler before it
      // returns.
      acknowledged = resolve;
      fuel.set(`r${i}`, i);
    });
    times.push(performance.now() - start);
    // The pause comes after the sample is stored, so it isn't part of the time; it spreads the
    // 1,500 updates over at least 7.5 seconds.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  provider.destroy();
  socket.destroy();
  return times;
}

/** Sockets of one account sending small updates as fast as the service reads them. */
function flood(url: string, token: { accountId: string; accessToken: string }) {
  const sockets: WebSocket[] = [];
  let acks = 0;
  let running = true;
  for (let s = 0; s < FLOOD_SOCKETS; s++) {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/datastore`);
    sockets.push(ws);
    // An 'error' event without a listener would throw and end the benchmark, for instance when a
    // connection is cut during the flood.
    ws.on('error', () => {});
    ws.on('message', (data: Buffer) => {
      // A message starts with the document name, preceded by its length, which takes one byte for
      // names under 128 bytes. With a 36-byte name the kind is therefore at index 37.
      if (data[1 + data[0]] === 8) acks++;
    });
    ws.on('open', () => {
      // The messages are written by hand instead of through a provider, so that nothing but the
      // socket's buffer paces the flood.
      const auth = encoding.createEncoder();
      encoding.writeVarString(auth, token.accountId);
      encoding.writeVarUint(auth, 2);
      encoding.writeVarUint(auth, 0);
      encoding.writeVarString(auth, token.accessToken);
      ws.send(encoding.toUint8Array(auth));
      const doc = new Y.Doc();
      const map = doc.getMap('fuel');
      let n = 0;
      const pump = () => {
        // Once the service closes a socket its pump ends for good; there is no reconnecting.
        if (!running || ws.readyState !== WebSocket.OPEN) return;
        // keep a little in flight: the service's reading speed sets the pace
        while (ws.bufferedAmount < 256 * 1024) {
          let update: Uint8Array = new Uint8Array();
          // Yjs calls the listener before `map.set` returns, so `update` already holds this change
          // when it is encoded below.
          doc.once('update', (u: Uint8Array) => {
            update = u;
          });
          map.set(`f${s}-${n++}`, n);
          const e = encoding.createEncoder();
          encoding.writeVarString(e, token.accountId);
          encoding.writeVarUint(e, 0);
          encoding.writeVarUint(e, 2);
          encoding.writeVarUint8Array(e, update);
          ws.send(encoding.toUint8Array(e));
        }
        // Yields to the event loop, since the quiet account's client and the other sockets run in
        // this same process.
        setImmediate(pump);
      };
      // Gives the sign-in message a head start before the first update.
      setTimeout(pump, 100);
    });
  }
  return {
    acks: () => acks,
    stop() {
      running = false;
      for (const ws of sockets) ws.terminate();
    },
  };
}

async function round(name: string, env: Record<string, string>) {
  const service = await startService(env);
  try {
    const quiet = await account(service.url, 'quiet');
    const loud = await account(service.url, 'flood');
    // Measured before the flood starts, on the same service and account, so the two runs differ in
    // the flood.
    const alone = await quietAcks(service.url, quiet);
    const flooding = flood(service.url, loud);
    // The flood gets a second to build up, and its acknowledgements so far are subtracted: 20,000
    // more over 10,000 ms would print as 2000 updates/s.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const start = performance.now();
    const before = flooding.acks();
    const during = await quietAcks(service.url, quiet);
    const floodRate = ((flooding.acks() - before) / (performance.now() - start)) * 1000;
    flooding.stop();
    const p = (xs: number[]) =>
      `p50 ${percentile(xs, 50).toFixed(1)} ms, p99 ${percentile(xs, 99).toFixed(1)} ms`;
    console.log(`  ${name}`);
    console.log(`    alone:          ${p(alone)}`);
    console.log(
      `    during a flood: ${p(during)}   (p99 ${(percentile(during, 99) / percentile(alone, 99)).toFixed(1)}× alone; ` +
        `the flood acknowledged at ${floodRate.toFixed(0)} updates/s)`,
    );
  } finally {
    // Runs even when a measurement throws, so no service process is left behind.
    service.child.kill('SIGTERM');
  }
}

/**
 * About 1.1 × 10^12 a minute, far beyond what the flood can send. It is a string because
 * environment variables are text.
 */
const off = String(2 ** 40);
console.log(
  `\na quiet account's acknowledgements, ${QUIET_UPDATES} updates one at a time; the flood from ${FLOOD_SOCKETS} sockets`,
);
await round('limits out of the way', {
  DATASTORE_SOCKET_MESSAGES_PER_MINUTE: off,
  DATASTORE_SOCKET_BYTES_PER_MINUTE: off,
  DATASTORE_ACCOUNT_MESSAGES_PER_MINUTE: off,
  DATASTORE_ACCOUNT_BYTES_PER_MINUTE: off,
});
await round('default limits', {});
// Ends the process at once, without waiting for sockets or timers that are still open.
process.exit(0);
