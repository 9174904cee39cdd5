// A process of load clients for bench/service_load.ts: each client is one device with its own socket and
// copy of its account's document, connected as the app connects, inserting a fuel record once a period.
// Started by the benchmark with an IPC channel; it does nothing on its own.
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import * as Y from 'yjs';
import { type CloudTable, createRecordsView } from '../../app/src/cloud/records';
import { BrowserLikeWebSocket } from '../../test/support/clients';
import {
  type ChangeFields,
  type ClientPlan,
  clock,
  type LoadAccount,
  type LoadReport,
  type Request,
} from './protocol';

interface LoadClient {
  plan: ClientPlan;
  provider: HocuspocusProvider;
  socket: HocuspocusProviderWebsocket;
  fuel: CloudTable;
  synced: boolean;
  timer?: NodeJS.Timeout;
}

/**
 * Stamped on each record as `process`, the key under which an observer looks up this process's
 * clock offset.
 */
const processIndex = Number(process.env.LOAD_PROCESS_INDEX ?? 0);
const clients: LoadClient[] = [];
/**
 * Keyed by account, not by client, so clients sharing an account add to one count.
 */
const made: Record<number, number> = {};
const disconnects: Record<string, number> = {};
const errors: string[] = [];
let refused = 0;
let resynced = 0;
let running = false;
let closing = false;

/**
 * Keeps the first 20 texts only, so a mass failure cannot swell the report; the counters still
 * count past that.
 */
function noteError(text: string) {
  if (errors.length < 20) errors.push(text);
}

/**
 * Resolves true at the first sync and false at the timeout; it does not reject on a refusal. A
 * refused client therefore holds its worker until the timeout, and then counts in both `refused`
 * and `failed`. A timed-out client stays in `clients` and may still sync later.
 */
function openClient(
  plan: ClientPlan,
  url: string,
  account: LoadAccount,
  timeoutMs: number,
): Promise<boolean> {
  const doc = new Y.Doc();
  // The app's own records layer, so the records are the ones the app writes and reads.
  const view = createRecordsView(doc, { isRemote: () => false, isSilent: () => true });
  // The same reconnection settings as the app's datastore connection.
  const socket = new HocuspocusProviderWebsocket({
    url: `${url.replace(/^http/, 'ws')}/datastore`,
    WebSocketPolyfill: BrowserLikeWebSocket,
    delay: 500,
    minDelay: 500,
    maxDelay: 10_000,
  });
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const client: LoadClient = {
      plan,
      socket,
      fuel: view.getTable('fuel'),
      synced: false,
      provider: new HocuspocusProvider({
        websocketProvider: socket,
        name: account.accountId,
        document: doc,
        token: account.accessToken,
        onSynced: () => {
          // The flag splits the first sync, which settles the promise, from later ones, which
          // follow a reconnection.
          if (client.synced) {
            resynced++;
            return;
          }
          client.synced = true;
          clearTimeout(timer);
          resolve(true);
        },
        onAuthenticationFailed: ({ reason }) => {
          refused++;
          noteError(`client ${plan.index} refused: ${reason}`);
        },
        onClose: ({ event }) => {
          // Closes before the first sync are left to the timeout to report, and those from our own
          // teardown are not losses.
          if (!client.synced || closing) return;
          const code = String(event.code);
          disconnects[code] = (disconnects[code] ?? 0) + 1;
        },
      }),
    };
    clients.push(client);
    client.provider.attach();
  });
}

/**
 * Runs `concurrency` workers over one shared index. No await stands between the check and
 * `next++`, so no plan is taken twice: with 3 workers and 10 clients they take 0, 1 and 2, and the
 * first to finish takes 3.
 */
async function open(request: Extract<Request, { type: 'open' }>) {
  let synced = 0;
  let failed = 0;
  let next = 0;
  const worker = async () => {
    while (next < request.clients.length) {
      const plan = request.clients[next++];
      const ok = await openClient(
        plan,
        request.urls[plan.instance],
        request.accounts[plan.account],
        request.timeoutMs,
      );
      if (ok) synced++;
      else {
        failed++;
        noteError(`client ${plan.index} not synced within ${request.timeoutMs} ms`);
      }
    }
  };
  await Promise.all(Array.from({ length: request.concurrency }, worker));
  return { synced, failed };
}

function change(client: LoadClient) {
  // `sentAt` is on this process's clock; the observer converts it. `litres` runs from 0 to 60 in
  // tenths.
  const fields: ChangeFields & { odo: number; litres: number } = {
    odo: Math.round(Math.random() * 200_000),
    litres: Math.round(Math.random() * 600) / 10,
    sender: client.plan.index,
    via: client.plan.instance,
    process: processIndex,
    sentAt: clock(),
  };
  client.fuel.insert(fields);
  made[client.plan.account] = (made[client.plan.account] ?? 0) + 1;
}

/** Client i of n makes its changes i/n of the way into each period, so the fleet's rate is even. */
function start(startAt: number, periodMs: number, fleetSize: number) {
  running = true;
  for (const client of clients) {
    // With 120 clients and a period of 60000 ms, client 30 is first due 15000 ms after `startAt`.
    let due = startAt + (client.plan.index / fleetSize) * periodMs;
    const tick = () => {
      if (!running) return;
      change(client);
      // Counted from the previous due time, not from now, so timer lateness does not add up; an
      // overdue change follows at once.
      due += periodMs;
      client.timer = setTimeout(tick, Math.max(0, due - clock()));
    };
    client.timer = setTimeout(tick, Math.max(0, due - clock()));
  }
}

function report(): LoadReport {
  const accounts = clients.map((c) => c.plan.account);
  // Gives accounts whose clients made no change an explicit zero.
  for (const account of accounts) made[account] ??= 0;
  return {
    made,
    unacknowledged: clients.filter((c) => c.provider.hasUnsyncedChanges).length,
    disconnects,
    refused,
    resynced,
    errors,
  };
}

async function handle(request: Request): Promise<unknown> {
  switch (request.type) {
    case 'open':
      return open(request);
    case 'clock':
      return clock();
    case 'start':
      start(request.startAt, request.periodMs, request.fleetSize);
      return null;
    case 'stop':
      running = false;
      // The sockets stay open, so changes still under way can be acknowledged before a report.
      for (const client of clients) clearTimeout(client.timer);
      return null;
    case 'report':
      return report();
    case 'close':
      running = false;
      // Must be set before the providers are destroyed, or their closes could count as
      // disconnects.
      closing = true;
      for (const client of clients) {
        clearTimeout(client.timer);
        client.provider.destroy();
        client.socket.destroy();
      }
      // The delay leaves time for the reply to go out over IPC before the process ends.
      setTimeout(() => process.exit(0), 100);
      return null;
  }
}

// The id is echoed because replies can come out of order: a `clock` request may be answered while
// an `open` is still running.
process.on('message', (message: { id: number; request: Request }) => {
  handle(message.request).then(
    (result) => process.send?.({ id: message.id, result }),
    (error: Error) => process.send?.({ id: message.id, error: error.message }),
  );
});
// Without its parent the process has no one to report to, so it does not linger.
process.on('disconnect', () => process.exit(0));
