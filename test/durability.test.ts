import { execFileSync } from 'node:child_process';
import * as decoding from 'lib0/decoding';
import pg from 'pg';
import { afterAll, expect, test } from 'vitest';
import type { CloudDatastore } from '../app/src/cloud/index';
import { BrowserLikeWebSocket, boundDevice, device, openDatastore, until } from './support/clients';
import {
  freePort,
  killSpawned,
  serviceEnv,
  spawnService,
  startTestService,
  temporaryDir,
} from './support/service';
import { plantToken, tokenIn } from './support/tokens';

// PostgreSQL too where one is given, e.g. TEST_DATABASE_URL=postgres://postgres@127.0.0.1:5432/corvane
const databaseUrl = process.env.TEST_DATABASE_URL;
// CRASH_KILLS=200 for a longer run
const KILLS = Number(process.env.CRASH_KILLS ?? 20);

afterAll(killSpawned);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const odos = (datastore: CloudDatastore) =>
  new Set(
    datastore
      .getTable('fuel')
      .query()
      .map((r) => r.get('odo') as number),
  );

/**
 * Inserts a record every few milliseconds, numbered from `first`. Whenever the device has nothing
 * unacknowledged, every record made so far has been acknowledged by the service.
 */
function writeContinuously(datastore: CloudDatastore, first: number) {
  let next = first;
  let acked = first;
  const look = () => {
    if (!datastore.hasUnsyncedChanges()) acked = next;
    return acked;
  };
  const timer = setInterval(() => {
    look();
    datastore.getTable('fuel').insert({ odo: next++ });
  }, 3);
  return {
    first,
    /** every record below this number was acknowledged */
    acked: look,
    next: () => next,
    stop: () => clearInterval(timer),
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

const engines = [
  { engine: 'SQLite', env: {} as Record<string, string> | null },
  { engine: 'PostgreSQL', env: databaseUrl ? { DATABASE_URL: databaseUrl } : null },
];

// Several devices writing at once have their changes share the log's commits.
const writerCounts = [
  { writers: 1, kills: KILLS },
  { writers: 3, kills: Math.ceil(KILLS / 2) },
];

for (const { engine, env: engineEnv } of engines) {
  for (const { writers, kills } of writerCounts) {
    test.skipIf(!engineEnv)(
      `${engine}: killed at random moments, the service keeps every change it acknowledged to ${writers === 1 ? 'one device' : `${writers} devices writing at once`}`,
      async () => {
        const port = await freePort();
        const env = serviceEnv(port, temporaryDir(), engineEnv ?? {});
        const url = `http://127.0.0.1:${port}`;
        let service = await spawnService(env);
        const account = { email: `crash-${engine}-${Date.now()}@example.org`, password: 'crash password' };
        const first = await boundDevice(url, { ...account, create: true });
        const token = tokenIn(first.storage)!;
        await first.datastore.close();

        const acknowledged: number[] = [];
        // each writer numbers its records from its own million
        const next = Array.from({ length: writers }, (_, w) => w * 1_000_000);
        let made = 0;
        for (let kill = 0; ; kill++) {
          // new devices each time, with no copy of their own: only the service can have kept the rest
          const datastores: CloudDatastore[] = [];
          for (let w = 0; w < writers; w++) {
            const writer = device(url);
            plantToken(writer.storage, token);
            const { datastore, error } = await openDatastore(writer.client);
            if (!datastore) throw error;
            datastores.push(datastore);
          }
          const stored = odos(datastores[0]);
          expect(
            acknowledged.filter((n) => !stored.has(n)),
            `acknowledged before kill ${kill}`,
          ).toEqual([]);
          if (kill === kills) {
            for (const datastore of datastores) await datastore.close();
            break;
          }
          const flows = datastores.map((datastore, w) => writeContinuously(datastore, next[w]));
          await sleep(150 + Math.random() * 1000);
          service.child.kill('SIGKILL');
          for (const [w, flow] of flows.entries()) {
            const acked = flow.acked();
            flow.stop();
            acknowledged.push(...range(flow.first, acked));
            made += flow.next() - flow.first;
            next[w] = flow.next();
          }
          await service.exited;
          // the writers are gone for good
          for (const datastore of datastores) await datastore.close();
          service = await spawnService(env);
        }
        // not a vacuous pass: the service acknowledged a good share of the changes
        expect(acknowledged.length).toBeGreaterThan(made / 4);
        service.child.kill('SIGKILL');
      },
      // each kill waits for a fresh service process to start, which a busy machine makes slow
      60_000 + kills * 12_000,
    );
  }
}

async function readiness(url: string): Promise<{ status: number; body: { status: string } }> {
  const response = await fetch(`${url}/readyz`);
  return { status: response.status, body: await response.json() };
}

/** The process's limit on the size of any file it writes (soft limit; the hard one stays). */
function limitFileSize(pid: number, limit: string) {
  execFileSync('prlimit', ['--pid', String(pid), `--fsize=${limit}:unlimited`]);
}

interface Fault {
  engine: string;
  /** settings of a service with a database of its own; null where the engine is not at hand */
  setUp(): Promise<Record<string, string>> | null;
  begin(pid: number): Promise<void>;
  end(pid: number): Promise<void>;
  tearDown(): Promise<void>;
}

/** A database of its own on the given server, so the fault touches nothing else. */
function postgresFault(what: string, begin: string, end: string): Fault {
  const name = `corvane_fault_${process.pid}_${Date.now()}_${what.length}`;
  const admin = async (...statements: string[]) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      for (const statement of statements) await client.query(statement);
    } finally {
      await client.end();
    }
  };
  // the change holds for new sessions; the service's pool opens new ones once its sessions are ended
  const endSessions = `SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = '${name}'`;
  return {
    engine: `PostgreSQL (${what})`,
    setUp: () => {
      if (!databaseUrl) return null;
      return admin(`CREATE DATABASE ${name}`).then(() => {
        const url = new URL(databaseUrl);
        url.pathname = `/${name}`;
        return { DATABASE_URL: url.toString() };
      });
    },
    begin: () => admin(`ALTER DATABASE ${name} ${begin}`, endSessions),
    end: () => admin(`ALTER DATABASE ${name} ${end}`, endSessions),
    tearDown: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

const faults: Fault[] = [
  {
    // every write of the service's SQLite file fails, as on a full disk
    engine: 'SQLite (file size limit of one byte)',
    setUp: async () => ({}),
    begin: async (pid) => limitFileSize(pid, '1'),
    end: async (pid) => limitFileSize(pid, 'unlimited'),
    tearDown: async () => {},
  },
  postgresFault(
    'turned read-only',
    'SET default_transaction_read_only = on',
    'RESET default_transaction_read_only',
  ),
  // gone: no reads either, so devices that reconnect meanwhile cannot even have their token checked
  postgresFault('refusing connections', 'ALLOW_CONNECTIONS false', 'ALLOW_CONNECTIONS true'),
];

for (const fault of faults) {
  test.skipIf(fault.engine.startsWith('PostgreSQL') && !databaseUrl)(
    `${fault.engine}: the service stays up, says so, acknowledges nothing it cannot store, and stores it all once it can`,
    async () => {
      const port = await freePort();
      const env = serviceEnv(port, temporaryDir(), { LOG_LEVEL: 'info', ...(await fault.setUp()) });
      const url = `http://127.0.0.1:${port}`;
      let service = await spawnService(env);
      try {
        const account = { email: 'fault@example.org', password: 'fault password' };
        const phone = await boundDevice(url, { ...account, create: true });
        const tablet = await boundDevice(url, account);
        const flows = [writeContinuously(phone.datastore, 0), writeContinuously(tablet.datastore, 1_000_000)];
        await until(() => flows.every((f) => f.acked() > f.first + 20), 10_000, 'changes acknowledged');
        expect(await readiness(url)).toEqual({ status: 200, body: { status: 'ready' } });

        await fault.begin(service.child.pid!);
        const atFault = flows.map((f) => f.next());
        await until(
          () => flows.every((f, k) => f.next() > atFault[k] + 10),
          5000,
          'changes during the fault',
        );
        let ready = await readiness(url);
        for (let tries = 0; ready.status === 200 && tries < 50; tries++) {
          await sleep(100);
          ready = await readiness(url);
        }
        expect(ready.status).toBe(503);
        expect(ready.body.status).toBe('unavailable');
        const faultEnds = Date.now() + 2000;
        while (Date.now() < faultEnds) {
          for (const [k, f] of flows.entries()) {
            expect(f.acked(), 'acknowledged while nothing could be stored').toBeLessThanOrEqual(atFault[k]);
          }
          await sleep(20);
        }
        expect(service.child.exitCode).toBeNull();
        expect((await fetch(`${url}/healthz`)).status).toBe(200);

        await fault.end(service.child.pid!);
        await until(
          () => flows.every((f, k) => f.acked() > atFault[k] + 10),
          30_000,
          'acknowledgements again',
        );
        for (const f of flows) f.stop();
        await until(
          () => !phone.datastore.hasUnsyncedChanges() && !tablet.datastore.hasUnsyncedChanges(),
          30_000,
          'every change acknowledged',
        );
        ready = await readiness(url);
        for (let tries = 0; ready.status !== 200 && tries < 100; tries++) {
          await sleep(100);
          ready = await readiness(url);
        }
        expect(ready.status).toBe(200);
        const written = flows.flatMap((f) => range(f.first, f.next()));
        await Promise.all([phone.datastore.close(), tablet.datastore.close()]);

        const lines = service.output().split('\n');
        expect(lines.filter((line) => line.includes('storage fault')).length).toBe(1);
        expect(lines.filter((line) => line.includes('storage recovered')).length).toBe(1);

        // Killed, so only what the database holds counts.
        service.child.kill('SIGKILL');
        await service.exited;
        service = await spawnService(env);
        const newcomer = await boundDevice(url, account);
        const stored = odos(newcomer.datastore);
        expect(written.filter((n) => !stored.has(n))).toEqual([]);
        await newcomer.datastore.close();
      } finally {
        service.child.kill('SIGKILL');
        await service.exited;
        await fault.tearDown();
      }
    },
    90_000,
  );
}

/** A device's socket that can be cut, and that holds back its answers to the first sync while told to. */
class SlowSyncSocket extends BrowserLikeWebSocket {
  static open = new Set<SlowSyncSocket>();
  static holding = false;
  static held: { socket: SlowSyncSocket; data: Uint8Array }[] = [];

  constructor(...args: ConstructorParameters<typeof BrowserLikeWebSocket>) {
    super(...args);
    SlowSyncSocket.open.add(this);
    this.on('close', () => SlowSyncSocket.open.delete(this));
  }

  override send(data: Uint8Array, ...rest: unknown[]): void {
    if (SlowSyncSocket.holding && isFirstSyncAnswer(data)) SlowSyncSocket.held.push({ socket: this, data });
    else (super.send as (...args: unknown[]) => void)(data, ...rest);
  }

  static release(): void {
    SlowSyncSocket.holding = false;
    for (const { socket, data } of SlowSyncSocket.held.splice(0)) socket.send(data);
  }
}

/** a sync message, step 2: what the device holds that the service lacks */
function isFirstSyncAnswer(data: Uint8Array): boolean {
  const decoder = decoding.createDecoder(data);
  decoding.readVarString(decoder);
  return decoding.readVarUint(decoder) === 0 && decoding.readVarUint(decoder) === 1;
}

test('a device back online says it has unsynced changes until the service has taken what it made offline', async () => {
  const service = await startTestService();
  try {
    const account = { email: 'offline@example.org', password: 'offline password', create: true };
    const phone = await boundDevice(service.url, account, { extra: { WebSocket: SlowSyncSocket } });
    const fuel = phone.datastore.getTable('fuel');
    fuel.insert({ odo: 0 });
    await until(() => !phone.datastore.hasUnsyncedChanges(), 10_000, 'the first change acknowledged');

    SlowSyncSocket.holding = true;
    for (const socket of SlowSyncSocket.open) socket.terminate();
    for (let odo = 1; odo <= 10; odo++) fuel.insert({ odo });
    await until(() => SlowSyncSocket.held.length > 0, 10_000, 'the sync on reconnecting');
    // what the service sends back meanwhile has time to arrive; none of it is the upload held back
    const watchUntil = Date.now() + 500;
    while (Date.now() < watchUntil) {
      expect(phone.datastore.hasUnsyncedChanges(), 'nothing unsynced while its upload is held').toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    SlowSyncSocket.release();
    await until(() => !phone.datastore.hasUnsyncedChanges(), 10_000, 'the upload acknowledged');
    await phone.datastore.close();

    const tablet = await boundDevice(service.url, { ...account, create: false });
    expect([...odos(tablet.datastore)].sort((a, b) => a - b)).toEqual(range(0, 11));
    await tablet.datastore.close();
  } finally {
    await service.close();
  }
});
