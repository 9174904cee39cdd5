// The sync service under load: N connected devices (default 5,000), each inserting a record once a
// period (default a minute; --period 5 for one every 5 s), spread evenly over the period, for a run of
// M minutes (default 10). Reports how long a change
// takes to reach the other devices of its account (median and 99th percentile, timed by observer devices
// on the real client layer), the service's memory per connection (its RSS growth over N) and every error
// seen, and the service's event-loop delay (its longest stalls beside the moments the slowest changes
// arrived) and garbage-collection pauses, and the same of this process, where the observers run. Runs one instance on SQLite, then two instances sharing a private PostgreSQL and Redis started
// here, with each account's devices split across them.
//
//   npx tsx bench/service_load.ts [--clients N] [--period S] [--minutes M] [--mode one|two|both]
//   (or BENCH_CLIENTS, BENCH_PERIOD, BENCH_MINUTES, BENCH_MODE; also BENCH_DEVICES_PER_ACCOUNT,
//   BENCH_PROCESSES, BENCH_OBSERVED_ACCOUNTS; --cpu-prof DIR / BENCH_CPU_PROF writes each service
//   instance's CPU profile there when it stops; --accounts DIR / BENCH_ACCOUNTS keeps the accounts made
//   for one instance there and uses them again in later runs, which saves the slow sign-ups; --against DIR
//   / BENCH_AGAINST first measures the service of another checkout, e.g. an earlier commit, with one
//   instance in the same conditions, and prints the ratios; --warm-up S / BENCH_WARM_UP, default 10: the
//   changes of the first S seconds are reported apart and left out of the figures)
//
// Devices share accounts, ten to an account by default: signing up hashes the password slowly on
// purpose (two at a time, about 0.3 s an account here), so one account per device would take longer to
// make than the run itself. Every device of an account receives every change and presence update of that
// account, so the fan-out is heavier than real owners' two or three devices. The load devices run in child
// processes of their own, the service too, so that the service's memory is its own and the observers'
// timings are not delayed by the load devices' work.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { temporaryDir } from '../test/support/service';
import type { StoredToken } from '../test/support/tokens';
import { signUpAccounts } from './service_load/accounts';
import {
  calibrate,
  type FleetReport,
  type LoadProcess,
  reportOf,
  startLoadProcess,
} from './service_load/load_processes';
import { type Observer, type Sample, startObserver } from './service_load/observers';
import {
  type ClientPlan,
  clock,
  type LoadAccount,
  type OpenResult,
  percentile,
} from './service_load/protocol';
import {
  cpuSeconds,
  eventLoopDelays,
  type LoopDelays,
  liveHeapBytes,
  openFileLimit,
  rssBytes,
  type ServiceProcess,
  startPostgres,
  startRedis,
  startServiceProcess,
  stopChild,
  watchEventLoop,
} from './service_load/services';

const MINUTE_MS = 60_000;
const BUDGET = { median: 50, p99: 250 }; // ms, as for one change on an idle service (bench/sync_latency.ts)
const OPENS_AT_ONCE_PER_PROCESS = 25;
const SYNC_TIMEOUT_MS = 60_000;
const DRAIN_MS = 20_000;

function setting(flag: string, env: string, fallback: string): string {
  const at = process.argv.indexOf(`--${flag}`);
  if (at >= 0 && process.argv[at + 1]) return process.argv[at + 1];
  const inline = process.argv.find((a) => a.startsWith(`--${flag}=`));
  return inline?.slice(flag.length + 3) ?? process.env[env] ?? fallback;
}

function positive(flag: string, env: string, fallback: number): number {
  const value = Number(setting(flag, env, String(fallback)));
  if (!(value > 0)) throw new Error(`--${flag} (${env}) must be a positive number`);
  return value;
}

const fleetSize = Math.floor(positive('clients', 'BENCH_CLIENTS', 5000));
const minutes = positive('minutes', 'BENCH_MINUTES', 10);
// The first seconds at full rate run the service's code before the JIT has compiled it: a burst of
// queueing (stalls of 200–350 ms in the first 4 s at 5,000 clients every 5 s) that says nothing of the
// rate it holds. Changes made then are reported on their own line and left out of the figures.
const warmUpMs = Number(setting('warm-up', 'BENCH_WARM_UP', '10')) * 1000;
const PERIOD_MS = positive('period', 'BENCH_PERIOD', 60) * 1000;
const cpuProfileDir = setting('cpu-prof', 'BENCH_CPU_PROF', '');
// one instance only: the accounts made by an earlier run with the same directory are used again
const accountsDir = setting('accounts', 'BENCH_ACCOUNTS', '');
// one instance only: a checkout of an earlier service, measured first in the same conditions
const againstDir = setting('against', 'BENCH_AGAINST', '');
let serviceDir: string | undefined;
const mode = setting('mode', 'BENCH_MODE', 'both');
if (!['one', 'two', 'both'].includes(mode)) throw new Error('--mode (BENCH_MODE) is one, two or both');
const devicesPerAccount = Math.floor(positive('devices-per-account', 'BENCH_DEVICES_PER_ACCOUNT', 10));
const accountCount = Math.ceil(fleetSize / devicesPerAccount);
const processCount = Math.floor(
  positive(
    'processes',
    'BENCH_PROCESSES',
    Math.max(1, Math.min(availableParallelism() - 3, Math.ceil(fleetSize / 750))),
  ),
);
// enough accounts watched for about a thousand timed changes a minute
const observedAccounts = Math.min(
  accountCount,
  Math.floor(
    positive(
      'observed-accounts',
      'BENCH_OBSERVED_ACCOUNTS',
      Math.max(4, Math.ceil((1000 * PERIOD_MS) / MINUTE_MS / devicesPerAccount)),
    ),
  ),
);

const cleanups: (() => Promise<void>)[] = [];
async function cleanUpTo(depth: number) {
  while (cleanups.length > depth) {
    const next = cleanups.pop()!;
    await next().catch(() => {});
  }
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    console.error(`\n${signal}: stopping everything the benchmark started`);
    void cleanUpTo(0).then(() => process.exit(130));
  });
}

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** Checks a child may open as many files as it will need, and says how to fix it when not. */
function requireFileLimit(pid: number, what: string, needed: number) {
  const limit = openFileLimit(pid);
  if (limit >= needed) return;
  throw new Error(
    `${what} may open only ${limit} files but needs about ${needed}: raise the hard limit ` +
      `(e.g. \`ulimit -n ${needed}\` as root, or LimitNOFILE in the unit) or run fewer clients`,
  );
}

function warnOnPortRange() {
  const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/);
  const ports = Number(high) - Number(low) + 1;
  if (ports < fleetSize + 1000) {
    console.warn(`  note: only ${ports} local ports for ${fleetSize} connections (ip_local_port_range)`);
  }
}

function plansFor(instances: number): ClientPlan[] {
  // Consecutive clients belong to different accounts, so no account's changes come in a burst; an
  // account's devices alternate between the instances.
  return Array.from({ length: fleetSize }, (_, index) => {
    const account = index % accountCount;
    const deviceOfAccount = Math.floor(index / accountCount);
    return { index, account, instance: deviceOfAccount % instances };
  });
}

// ---- the service side

interface Stack {
  services: ServiceProcess[];
  urls: string[];
  tokens: StoredToken[];
  /** RSS of all instances together */
  rss(): number;
  /** RSS and JavaScript heap of all instances together, right after a full garbage collection in each */
  settledMemory(): Promise<Settled>;
  cpuSeconds(): number;
  /** instances that ended on their own */
  exited: string[];
}

async function startInstances(
  instances: number,
  dataDir: string,
  env: Record<string, string>,
  ports: number[],
  nodeArgs: string[] = [],
) {
  const started: ServiceProcess[] = [];
  for (let n = 0; n < instances; n++) {
    // one public address for both, as behind a load balancer; the second shares the first's keys
    const publicUrl = started[0]?.url;
    const service = await startServiceProcess(
      dataDir,
      publicUrl ? { ...env, PUBLIC_URL: publicUrl } : env,
      ports[n],
      nodeArgs,
      serviceDir,
    );
    started.push(service);
    cleanups.push(() => stopChild(service.child));
    requireFileLimit(service.child.pid!, 'the service', Math.ceil(fleetSize / instances) + 500);
  }
  return started;
}

/** Copies the accounts an earlier run kept into `dataDir`; null when there are not enough of them. */
function keptAccounts(dataDir: string): StoredToken[] | null {
  const file = path.join(accountsDir, 'tokens.json');
  if (!existsSync(file)) return null;
  const tokens = JSON.parse(readFileSync(file, 'utf8')) as StoredToken[];
  if (tokens.length < accountCount) return null;
  cpSync(path.join(accountsDir, 'data'), dataDir, { recursive: true });
  console.log(`  ${accountCount} accounts of an earlier run (${accountsDir}), no documents yet`);
  return tokens.slice(0, accountCount);
}

/** Keeps the accounts just made, before any device has stored anything, for later runs. */
function keepAccounts(dataDir: string, tokens: StoredToken[]) {
  rmSync(accountsDir, { recursive: true, force: true });
  mkdirSync(accountsDir, { recursive: true });
  cpSync(dataDir, path.join(accountsDir, 'data'), { recursive: true });
  writeFileSync(path.join(accountsDir, 'tokens.json'), JSON.stringify(tokens));
}

/** The instances (with PostgreSQL and Redis for two), freshly started with the load's accounts made. */
async function startStack(instances: number): Promise<Stack> {
  const env: Record<string, string> = {
    TRUST_PROXY: '1',
    // every load client connects from loopback
    DATASTORE_SOCKETS_PER_ADDRESS: '1000000',
    // tokens outlive the run, so a device that reconnects late is not refused for an expired token
    ACCESS_TOKEN_TTL: String(Math.ceil(minutes * 60 + (accountsDir ? 86_400 : 3600))),
  };
  if (instances === 2) {
    const postgres = await startPostgres();
    cleanups.push(postgres.stop);
    const redis = await startRedis();
    cleanups.push(redis.stop);
    env.DATABASE_URL = postgres.url;
    env.REDIS_URL = redis.url;
    console.log(`  PostgreSQL at ${postgres.url}, Redis at ${redis.url} (private, in temporary directories)`);
  }
  const dataDir = temporaryDir();
  cleanups.push(async () => rmSync(dataDir, { recursive: true, force: true }));
  const kept = instances === 1 && accountsDir ? keptAccounts(dataDir) : null;
  let tokens = kept ?? [];
  let ports: number[] = [];
  if (!kept) {
    const first = await startInstances(instances, dataDir, env, []);
    const started = performance.now();
    tokens = await signUpAccounts(first[0].url, accountCount);
    console.log(
      `  ${accountCount} accounts signed up in ${((performance.now() - started) / 1000).toFixed(1)} s ` +
        `(${devicesPerAccount} devices each)`,
    );
    // A fresh start on the same ports and data: what signing up left in the heap is not counted against
    // the connections.
    for (const s of first) await stopChild(s.child);
    ports = first.map((s) => s.port);
    if (instances === 1 && accountsDir) keepAccounts(dataDir, tokens);
  }
  const services = await startInstances(
    instances,
    dataDir,
    env,
    ports,
    cpuProfileDir ? ['--cpu-prof', `--cpu-prof-dir=${cpuProfileDir}`] : [],
  );
  const exited: string[] = [];
  for (const s of services) {
    s.child.once('exit', (code, signal) => exited.push(`${s.url} exited (${code ?? signal})`));
  }
  const pids = services.map((s) => s.child.pid!);
  return {
    services,
    urls: services.map((s) => s.url),
    tokens,
    rss: () => sum(pids.map(rssBytes)),
    async settledMemory() {
      // V8 hands freed pages back in the background: collect, let it, collect again, then read.
      await Promise.all(services.map(liveHeapBytes));
      await pause(1000);
      const heap = sum(await Promise.all(services.map(liveHeapBytes)));
      await pause(1000);
      return { heap, rss: sum(pids.map(rssBytes)) };
    },
    cpuSeconds: () => sum(pids.map(cpuSeconds)),
    exited,
  };
}

// ---- the load side

async function startLoadProcesses(): Promise<LoadProcess[]> {
  const loads = Array.from({ length: processCount }, (_, n) => startLoadProcess(n));
  cleanups.push(async () => void (await Promise.all(loads.map((l) => stopChild(l.child, 'SIGKILL')))));
  await Promise.all(loads.map(calibrate));
  for (const load of loads) {
    requireFileLimit(load.child.pid!, 'a load process', Math.ceil(fleetSize / processCount) + 200);
  }
  return loads;
}

/** Connects every load client; resolves with the number that did not sync in time. */
async function openFleet(loads: LoadProcess[], stack: Stack, instances: number): Promise<number> {
  const plans = plansFor(instances);
  const accounts: Record<number, LoadAccount> = {};
  stack.tokens.forEach((t, n) => {
    accounts[n] = { accountId: t.accountId, accessToken: t.accessToken };
  });
  const opening = performance.now();
  const opened = await Promise.all(
    loads.map((load, p) =>
      load.call<OpenResult>({
        type: 'open',
        urls: stack.urls,
        accounts,
        clients: plans.filter((plan) => plan.index % processCount === p),
        concurrency: OPENS_AT_ONCE_PER_PROCESS,
        timeoutMs: SYNC_TIMEOUT_MS,
      }),
    ),
  );
  const failed = sum(opened.map((o) => o.failed));
  console.log(
    `  ${fleetSize - failed} of ${fleetSize} clients connected and synced in ` +
      `${((performance.now() - opening) / 1000).toFixed(1)} s (${processCount} load processes)`,
  );
  return failed;
}

interface Settled {
  rss: number;
  heap: number;
}

/** Taken after a full collection, so garbage that is not yet collected does not count; the peak is not. */
interface Memory {
  baseline: Settled;
  connected: Settled;
  end: Settled;
  peak: number;
}

/**
 * Lets the fleet make its changes for the run's length and prints a line a minute. Resolves with the
 * share of one core the service used and the most a load process used (near 1, the load itself lags).
 */
async function drive(
  loads: LoadProcess[],
  stack: Stack,
  samples: Sample[],
  memory: Memory,
): Promise<{ service: number; busiestLoad: number; loop: LoopDelays[]; own: LoopDelays; startAt: number }> {
  const startAt = clock() + 2000;
  const endAt = startAt + minutes * MINUTE_MS;
  await Promise.all(
    loads.map((l) => l.call({ type: 'start', startAt: startAt + l.offset, periodMs: PERIOD_MS, fleetSize })),
  );
  await pause(startAt - clock());
  await Promise.all(stack.services.map((s) => watchEventLoop(s)));
  await watchEventLoop();
  const cpuAtStart = stack.cpuSeconds();
  const loadCpu = () => loads.map((l) => cpuSeconds(l.child.pid!));
  const loadCpuAtStart = loadCpu();
  let reported = startAt;
  while (clock() < endAt && stack.exited.length === 0) {
    await pause(Math.min(2000, Math.max(0, endAt - clock())));
    const rss = stack.rss();
    memory.peak = Math.max(memory.peak, rss);
    const now = clock();
    if (now - reported >= MINUTE_MS - 1000 || now >= endAt) {
      const recent = samples.filter((s) => s.at >= reported && s.at < now).map((s) => s.delay);
      const minute = String(Math.round((now - startAt) / MINUTE_MS)).padStart(2);
      console.log(
        `  minute ${minute}: ${recent.length} changes observed, median ${ms(percentile(recent, 50))}, ` +
          `p99 ${ms(percentile(recent, 99))}, service ${megabytes(rss)}`,
      );
      reported = now;
    }
  }
  const seconds = (clock() - startAt) / 1000;
  const service = (stack.cpuSeconds() - cpuAtStart) / seconds;
  const busiestLoad = Math.max(...loadCpu().map((cpu, n) => (cpu - loadCpuAtStart[n]) / seconds));
  const loop = await Promise.all(stack.services.map((s) => eventLoopDelays(s)));
  const own = await eventLoopDelays();
  await Promise.all(loads.map((l) => l.call({ type: 'stop' })));
  return { service, busiestLoad, loop, own, startAt };
}

/** Waits for the last changes to arrive; resolves with what was made and how much the observers missed. */
async function drain(loads: LoadProcess[], observers: Observer[]): Promise<FleetReport & { lost: number }> {
  let fleet = await reportOf(loads);
  const missing = () =>
    sum(observers.map((o) => Math.max(0, (fleet.made.get(o.account) ?? 0) - o.seen.size)));
  const until = performance.now() + DRAIN_MS;
  while (performance.now() < until && (missing() > 0 || fleet.reports.some((r) => r.unacknowledged > 0))) {
    await pause(500);
    fleet = await reportOf(loads);
  }
  return { ...fleet, lost: missing() };
}

// ---- one run

interface RunResult {
  /** share of one core */
  cpu: number;
  median: number;
  p99: number;
  crossMedian: number;
  crossP99: number;
  heapPerConnectionEnd: number;
}

function printPropagation(what: string, values: number[]) {
  const median = percentile(values, 50);
  const p99 = percentile(values, 99);
  console.log(
    `  ${what}: median ${ms(median)} (${(median / BUDGET.median).toFixed(2)}× of ${BUDGET.median} ms), ` +
      `p99 ${ms(p99)} (${(p99 / BUDGET.p99).toFixed(2)}× of ${BUDGET.p99} ms), max ${ms(Math.max(...values))}`,
  );
}

/**
 * The service's event-loop delay over the run, its longest stalls and when the slowest changes arrived
 * (seconds into the run, of those in the figures): a slow change without a stall of the service or of
 * this process was held up elsewhere (the machine, the load processes).
 */
function printLoop(loops: LoopDelays[], own: LoopDelays, samples: Sample[], startAt: number) {
  const at = (seconds: number) => `${seconds.toFixed(1)} s`;
  const named = loops.map((loop, n) => [`service${loops.length > 1 ? ` ${n + 1}` : ''}`, loop] as const);
  for (const [who, loop] of [...named, ['observers (this process)', own] as const]) {
    const longest = [...loop.stalls].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `  ${who} event loop: delay p50 ${ms(loop.p50)}, p99 ${ms(loop.p99)}, ` +
        `max ${ms(loop.max)}; ${loop.stalls.length} turns over 100 ms late` +
        (longest.length
          ? ` (longest at ${longest.map(([when, late]) => `${at(when)}: ${ms(late)}`).join(', ')})`
          : ''),
    );
    const pauses = Object.entries(loop.gc)
      .map(([kind, { count, ms: total, max }]) => `${count} ${kind} (${ms(total)}, longest ${ms(max)})`)
      .join(', ');
    const longGc = [...loop.longGc].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `  ${who} garbage collection: ${pauses || 'none'}` +
        (longGc.length
          ? `; ${loop.longGc.length} pauses over 20 ms (longest at ${longGc.map(([when, took, kind]) => `${at(when)}: ${ms(took)} ${kind}`).join(', ')})`
          : ''),
    );
  }
  const slowest = [...samples].sort((a, b) => b.delay - a.delay).slice(0, Math.ceil(samples.length / 100));
  console.log(
    `  the slowest 1 % of changes arrived at ${slowest
      .map((s) => (s.at - startAt) / 1000)
      .sort((a, b) => a - b)
      .map(at)
      .join(', ')}`,
  );
}

function printErrors(notSynced: number, fleet: FleetReport & { lost: number }, stack: Stack) {
  const disconnects: Record<string, number> = {};
  for (const r of fleet.reports) {
    for (const [code, count] of Object.entries(r.disconnects))
      disconnects[code] = (disconnects[code] ?? 0) + count;
  }
  const dropped = sum(Object.values(disconnects));
  const refused = sum(fleet.reports.map((r) => r.refused));
  const unacknowledged = sum(fleet.reports.map((r) => r.unacknowledged));
  const serviceErrors = sum(stack.services.map((s) => s.errorLines.length));
  const total =
    notSynced + refused + dropped + unacknowledged + fleet.lost + serviceErrors + stack.exited.length;
  console.log(
    `  errors: ${total} (${notSynced} not synced, ${refused} refused, ${dropped} disconnects` +
      `${dropped > 0 ? ` by close code ${JSON.stringify(disconnects)}` : ''}, ` +
      `${sum(fleet.reports.map((r) => r.resynced))} resyncs, ${unacknowledged} clients with unacknowledged ` +
      `changes, ${fleet.lost} changes missing at observers, ${serviceErrors} service error lines` +
      `${stack.exited.length > 0 ? `, ${stack.exited.join(', ')}` : ''})`,
  );
  for (const text of fleet.reports.flatMap((r) => r.errors).slice(0, 5)) console.log(`    ${text}`);
}

async function run(instances: 1 | 2): Promise<RunResult> {
  console.log(
    `\n== ${instances === 1 ? 'one instance, SQLite' : 'two instances, PostgreSQL + Redis'}` +
      (serviceDir ? ` (the service in ${serviceDir})` : ''),
  );
  const depth = cleanups.length;
  const stack = await startStack(instances);
  const loads = await startLoadProcesses();
  const offsets = new Map(loads.map((l, n) => [n, l.offset] as const));
  const samples: Sample[] = [];
  const observers: Observer[] = [];
  for (let account = 0; account < observedAccounts; account++) {
    for (let instance = 0; instance < instances; instance++) {
      const where = { account, instance };
      observers.push(
        await startObserver(stack.urls[instance], stack.tokens[account], where, offsets, samples),
      );
    }
  }
  cleanups.push(async () => void (await Promise.all(observers.map((o) => o.datastore.close()))));
  await pause(2000);
  const baseline = await stack.settledMemory();
  const memory: Memory = { baseline, connected: baseline, end: baseline, peak: baseline.rss };

  const notSynced = await openFleet(loads, stack, instances);
  await pause(5000);
  memory.peak = stack.rss();
  memory.connected = await stack.settledMemory();
  const cpu = await drive(loads, stack, samples, memory);
  const fleet = await drain(loads, observers);
  memory.peak = Math.max(memory.peak, stack.rss());
  memory.end = await stack.settledMemory();

  const warm = cpu.startAt + warmUpMs;
  const early = samples.filter((s) => s.at - s.delay < warm).map((s) => s.delay);
  const timed = samples.filter((s) => s.at - s.delay >= warm);
  const all = timed.map((s) => s.delay);
  const same = timed.filter((s) => !s.crossInstance).map((s) => s.delay);
  const cross = timed.filter((s) => s.crossInstance).map((s) => s.delay);
  if (early.length > 0) {
    console.log(
      `  first ${warmUpMs / 1000} s (warming up, not in the figures below): ${early.length} changes, ` +
        `median ${ms(percentile(early, 50))}, p99 ${ms(percentile(early, 99))}, max ${ms(Math.max(...early))}`,
    );
  }
  const perConnection = (at: Settled, what: keyof Settled) => (at[what] - memory.baseline[what]) / fleetSize;
  console.log(
    `  ${sum([...fleet.made.values()])} changes in ${minutes} min (${(fleetSize / (PERIOD_MS / 1000)).toFixed(1)}/s), ` +
      `${timed.length} timed by ${observers.length} observers after the first ${warmUpMs / 1000} s`,
  );
  if (instances === 1) printPropagation('propagation', all);
  else {
    printPropagation('propagation, same instance   ', same);
    printPropagation('propagation, across instances', cross);
  }
  const both = instances === 2 ? ' (both instances together)' : '';
  for (const what of ['rss', 'heap'] as const) {
    const { baseline: before, connected, end } = memory;
    console.log(
      `  ${what === 'rss' ? `service RSS${both}` : 'live JavaScript heap'} after a full collection: ` +
        `${megabytes(before[what])} before the clients, ${megabytes(connected[what])} connected ` +
        `(${kilobytes(perConnection(connected, what))} per connection), ${megabytes(end[what])} at the end ` +
        `with the run's records (${kilobytes(perConnection(end, what))} per connection)` +
        (what === 'rss' ? `; peak RSS ${megabytes(memory.peak)}` : ''),
    );
  }
  console.log(
    `  service CPU${both}: ${(cpu.service * 100).toFixed(0)}% of one core ` +
      `(busiest load process ${(cpu.busiestLoad * 100).toFixed(0)}%)`,
  );
  printLoop(cpu.loop, cpu.own, timed, cpu.startAt);
  // What the heap gains over the run is the records themselves, held while their documents are loaded.
  const made = sum([...fleet.made.values()]);
  console.log(
    `  live heap the run's records added: ${kilobytes((memory.end.heap - memory.connected.heap) / Math.max(1, made))} per record`,
  );
  printErrors(notSynced, fleet, stack);

  await Promise.all(loads.map((l) => l.call({ type: 'close' }).catch(() => {})));
  // Every device gone, every document unloads: the heap returns to where it was before the clients.
  await Promise.all(observers.map((o) => o.datastore.close()));
  await pause(3000);
  const gone = await stack.settledMemory();
  console.log(
    `  live heap once every device has gone: ${megabytes(gone.heap)} ` +
      `(${megabytes(memory.baseline.heap)} before the clients, ${(gone.heap / memory.baseline.heap).toFixed(2)}×)`,
  );
  await cleanUpTo(depth);
  return {
    cpu: cpu.service,
    median: percentile(same, 50),
    p99: percentile(same, 99),
    crossMedian: percentile(cross, 50),
    crossP99: percentile(cross, 99),
    heapPerConnectionEnd: perConnection(memory.end, 'heap'),
  };
}

console.log(
  `service under load: ${fleetSize} clients (${accountCount} accounts × ${devicesPerAccount} devices), ` +
    `one change per client every ${PERIOD_MS / 1000} s, ${minutes} min per run; observers on ${observedAccounts} accounts`,
);
warnOnPortRange();
try {
  if (againstDir && mode !== 'two') {
    serviceDir = againstDir;
    const before = await run(1);
    serviceDir = undefined;
    const after = await run(1);
    console.log(
      `\nthis service against the one in ${againstDir}, one instance: median ${(after.median / before.median).toFixed(2)}×, ` +
        `p99 ${(after.p99 / before.p99).toFixed(2)}× (${ms(before.p99)} → ${ms(after.p99)}), ` +
        `CPU ${(after.cpu / before.cpu).toFixed(2)}×`,
    );
  }
  const one = againstDir || mode === 'two' ? null : await run(1);
  const two = againstDir || mode === 'one' ? null : await run(2);
  if (one && two) {
    console.log(
      `\ntwo instances against one, across instances: median ${(two.crossMedian / one.median).toFixed(2)}×, ` +
        `p99 ${(two.crossP99 / one.p99).toFixed(2)}×; ` +
        `live heap per connection at the end ${(two.heapPerConnectionEnd / one.heapPerConnectionEnd).toFixed(2)}×`,
    );
  }
} finally {
  await cleanUpTo(0);
}
process.exit(0);
