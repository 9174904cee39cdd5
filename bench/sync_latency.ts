// Live change delivery of the sync service:
//  1. the time for a change made on one device to reach a second device of the account (median and
//     99th percentile over 1,000 changes, one at a time, both devices running the real client layer);
//  2. how many connected clients one service instance holds while every client makes a change every
//     few seconds: the largest step at which delivery between two probe devices stays within budget.
// Both twice in one run: first with the update log off (changes acknowledged from memory), then as
// shipped (acknowledged once logged in the database), and the ratios of the two.
// The service runs in a process of its own, as `npm start` runs it.  npx tsx bench/sync_latency.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';
import type { CloudDatastore, RecordsChangedEvent } from '../app/src/cloud/index';
import { browserSignIn, createBrowser } from '../test/support/browser';
import { boundDevice, device, signIn } from '../test/support/clients';
import { freePort, serviceEnv, temporaryDir } from '../test/support/service';
import { tokenIn } from '../test/support/tokens';

const CHANGES = 1000;
const BUDGET = { median: 50, p99: 250 }; // ms, for a change to show on another device on loopback
const LOAD_STEPS = [500, 1000, 2000, 3000, 4000];
const DEVICES_PER_ACCOUNT = 10;
const CHANGE_EVERY_MS = 5000;
const STEP_MS = 8000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function startService(extra: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    // Behind a proxy as in production, so the sign-ups of many load accounts come from many addresses;
    // their sockets all come from loopback.
    env: {
      ...process.env,
      ...serviceEnv(port, temporaryDir(), {
        TRUST_PROXY: '1',
        DATASTORE_SOCKETS_PER_ADDRESS: '1000000',
        ...extra,
      }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
  });
  return { child, url: `http://127.0.0.1:${port}` };
}

/** CPU seconds the process has used (user and system). */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

function rssMegabytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/);
  return line ? Number(line[1]) / 1024 : Number.NaN;
}

/** Resolves with the time the receiving device hears of the record `id`. */
function arrivals(datastore: CloudDatastore) {
  const waiting = new Map<string, (at: number) => void>();
  datastore.addRecordsChangedListener((event: RecordsChangedEvent) => {
    if (event.isLocal()) return;
    const at = performance.now();
    for (const record of event.affectedRecordsForTable('probe')) waiting.get(record.getId())?.(at);
  });
  return (id: string) => new Promise<number>((resolve) => waiting.set(id, resolve));
}

async function probe(
  from: CloudDatastore,
  heard: (id: string) => Promise<number>,
  n: number,
): Promise<number> {
  const start = performance.now();
  const record = from.getTable('probe').insert({ n, at: new Date() });
  return (await heard(record.getId())) - start;
}

/** A connected client that is not ours to measure: one socket, one document, a change now and then. */
function loadClient(url: string, account: { accountId: string; accessToken: string }) {
  const doc = new Y.Doc();
  const socket = new HocuspocusProviderWebsocket({
    url: `${url.replace(/^http/, 'ws')}/datastore`,
    WebSocketPolyfill: WebSocket,
  });
  let disconnects = 0;
  const synced = new Promise<void>((resolve) => {
    const provider = new HocuspocusProvider({
      websocketProvider: socket,
      name: account.accountId,
      document: doc,
      token: account.accessToken,
      onSynced: () => resolve(),
      onDisconnect: () => disconnects++,
    });
    provider.attach();
  });
  const fuel = doc.getMap<Y.Map<unknown>>('fuel');
  let timer: NodeJS.Timeout | undefined;
  return {
    synced,
    disconnects: () => disconnects,
    start() {
      // spread over the period, so the rate is steady rather than a burst every few seconds
      const change = () => {
        const record = new Y.Map<unknown>();
        doc.transact(() => {
          fuel.set(`${Math.random().toString(36).slice(2)}${Date.now()}`, record);
          record.set('odo', Math.random() * 1e5);
        });
      };
      timer = setTimeout(function tick() {
        change();
        timer = setTimeout(tick, CHANGE_EVERY_MS);
      }, Math.random() * CHANGE_EVERY_MS);
    },
    stop: () => clearTimeout(timer),
    destroy: () => socket.destroy(),
  };
}

/** A fresh account, signed up from an address of its own, and its token. */
async function signUpLoadAccount(
  service: { url: string },
  n: number,
): Promise<{ accountId: string; accessToken: string }> {
  const from = createBrowser({ 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` });
  const credentials = {
    email: `load-${n}-${Date.now()}@example.org`,
    password: 'load password',
    create: true,
  };
  const phone = device(service.url, { signInMethod: browserSignIn(credentials, from) });
  const error = await signIn(phone.client, true);
  const token = tokenIn(phone.storage);
  if (error || !token) throw error ?? new Error('no token');
  return { accountId: token.accountId, accessToken: token.accessToken };
}

interface Figures {
  median: number;
  p99: number;
  held: number;
  /** share of one core the service used at each step, by client count */
  cpu: Map<number, number>;
}

async function measure(extra: Record<string, string>): Promise<Figures> {
  const service = await startService(extra);
  try {
    // 1. one change at a time from one device to another
    const email = `bench-${Date.now()}@example.org`;
    const sender = await boundDevice(service.url, { email, password: 'benchmark password', create: true });
    const receiver = await boundDevice(service.url, { email, password: 'benchmark password' });
    const heard = arrivals(receiver.datastore);
    for (let n = 0; n < 50; n++) await probe(sender.datastore, heard, n); // warm up
    const times: number[] = [];
    for (let n = 0; n < CHANGES; n++) times.push(await probe(sender.datastore, heard, n));
    const median = percentile(times, 50);
    const p99 = percentile(times, 99);
    console.log(`change delivery over ${CHANGES} changes, one at a time`);
    console.log(
      `  median ${median.toFixed(2)} ms   (${(median / BUDGET.median).toFixed(2)}× of the ${BUDGET.median} ms budget)`,
    );
    console.log(
      `  p99    ${p99.toFixed(2)} ms   (${(p99 / BUDGET.p99).toFixed(2)}× of the ${BUDGET.p99} ms budget)`,
    );

    // 2. clients one instance holds at a steady change rate
    const accounts: { accountId: string; accessToken: string }[] = [];
    const clients: ReturnType<typeof loadClient>[] = [];
    let held = 0;
    const cpu = new Map<number, number>();
    console.log(`\nconnected clients at one change per client every ${CHANGE_EVERY_MS / 1000} s`);
    for (const step of LOAD_STEPS) {
      while (accounts.length * DEVICES_PER_ACCOUNT < step) {
        const batch = Array.from({ length: 4 }, (_, k) => accounts.length + k);
        accounts.push(...(await Promise.all(batch.map((n) => signUpLoadAccount(service, n)))));
      }
      while (clients.length < step)
        clients.push(loadClient(service.url, accounts[Math.floor(clients.length / DEVICES_PER_ACCOUNT)]));
      await Promise.all(clients.map((c) => c.synced));
      for (const c of clients) c.start();
      const before = clients.reduce((sum, c) => sum + c.disconnects(), 0);
      const cpuBefore = cpuSeconds(service.child.pid!);
      const stepStart = performance.now();
      const samples: number[] = [];
      const until = performance.now() + STEP_MS;
      for (let n = 0; performance.now() < until; n++) {
        samples.push(await probe(sender.datastore, heard, n));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      for (const c of clients) c.stop();
      const dropped = clients.reduce((sum, c) => sum + c.disconnects(), 0) - before;
      const load = (cpuSeconds(service.child.pid!) - cpuBefore) / ((performance.now() - stepStart) / 1000);
      cpu.set(step, load);
      const stepP99 = percentile(samples, 99);
      const ok = stepP99 <= BUDGET.p99 && dropped === 0;
      console.log(
        `  ${String(step).padStart(5)} clients, ${(step / (CHANGE_EVERY_MS / 1000)).toFixed(0).padStart(4)} changes/s: ` +
          `probe median ${percentile(samples, 50).toFixed(1)} ms, p99 ${stepP99.toFixed(1)} ms, ` +
          `${dropped} dropped, service ${rssMegabytes(service.child.pid!).toFixed(0)} MB, ${(load * 100).toFixed(0)} % of a core  ${ok ? 'held' : 'over budget'}`,
      );
      if (!ok) break;
      held = step;
    }
    console.log(
      `  one instance holds ${held > 0 ? `at least ${held}` : 'fewer than the first step of'} clients within the p99 budget`,
    );
    for (const c of clients) c.destroy();
    await sender.datastore.close();
    await receiver.datastore.close();
    return { median, p99, held, cpu };
  } finally {
    service.child.kill('SIGTERM');
  }
}

console.log('== acknowledged from memory (update log off)');
const before = await measure({ UPDATE_LOG: 'off' });
console.log('\n== acknowledged once in the update log (as shipped)');
const after = await measure({});
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
console.log('\ncost of acknowledging only what is stored (logged / from memory)');
console.log(
  `  median ${before.median.toFixed(2)} → ${after.median.toFixed(2)} ms (${ratio(after.median, before.median)})`,
);
console.log(
  `  p99    ${before.p99.toFixed(2)} → ${after.p99.toFixed(2)} ms (${ratio(after.p99, before.p99)})`,
);
console.log(`  clients held ${before.held} → ${after.held} (${ratio(after.held, before.held)})`);
for (const [step, load] of before.cpu) {
  const logged = after.cpu.get(step);
  if (logged === undefined) continue;
  console.log(
    `  service CPU at ${step} clients ${(load * 100).toFixed(0)} → ${(logged * 100).toFixed(0)} % of a core (${ratio(logged, load)})`,
  );
}
process.exit(0);
