// The processes the load benchmark starts: service instances, a private PostgreSQL and Redis, and the
// figures read from /proc about them. Everything here is started by the benchmark and ended by it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';
import WebSocket from 'ws';
import { freePort, serviceEnv } from '../../test/support/service';

/** Runs `argv` with the soft open-file limit raised to the hard one, so thousands of sockets fit. */
export function spawnWithRaisedLimit(argv: string[], options: Parameters<typeof spawn>[2]): ChildProcess {
  return spawn('/bin/sh', ['-c', 'ulimit -n "$(ulimit -Hn)" 2>/dev/null; exec "$0" "$@"', ...argv], options);
}

/** The soft open-file limit of a running process. */
export function openFileLimit(pid: number): number {
  const line = readFileSync(`/proc/${pid}/limits`, 'utf8').match(/Max open files\s+(\d+|unlimited)/);
  return !line || line[1] === 'unlimited' ? Number.POSITIVE_INFINITY : Number(line[1]);
}

export function rssBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/);
  return line ? Number(line[1]) * 1024 : Number.NaN;
}

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

/** CPU time (user + system) the process has used so far, in seconds. */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // fields after the command name, which may hold spaces: state is field 3, utime 14, stime 15
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

/** Ends a child and waits for it; SIGKILL when it does not go within `graceMs`. */
export function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM', graceMs = 15_000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill(signal);
  });
}

export interface ServiceProcess {
  child: ChildProcess;
  port: number;
  url: string;
  /** the inspector's socket, for a full garbage collection on request */
  inspectorUrl: string;
  /** lines the service wrote to its error output */
  errorLines: string[];
}

// what Node and oidc-provider say on the error output that is no fault of the run
const NOTICE =
  /Unsupported runtime|^Debugger (listening|attached|ending)|^For help, see|^Waiting for the debugger/;

/**
 * One service instance as `npm start` runs it, in a process of its own, with the inspector open on
 * loopback so that the benchmark can measure its live heap.
 */
export async function startServiceProcess(
  dataDir: string,
  env: Record<string, string>,
  port?: number,
  nodeArgs: string[] = [],
  /** a checkout of the service to run instead of this one */
  cwd?: string,
): Promise<ServiceProcess> {
  const chosen = port ?? (await freePort());
  const argv = [
    process.execPath,
    '--inspect=127.0.0.1:0',
    ...nodeArgs,
    '--import',
    'tsx',
    'server/src/main.ts',
  ];
  const child = spawnWithRaisedLimit(argv, {
    cwd,
    env: { ...process.env, ...serviceEnv(chosen, dataDir, env) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const errorLines: string[] = [];
  let inspectorUrl = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n').filter(Boolean)) {
      inspectorUrl ||= /Debugger listening on (ws:\/\/\S+)/.exec(line)?.[1] ?? '';
      if (NOTICE.test(line)) continue;
      if (errorLines.length < 5) console.error(`  [service :${chosen}] ${line}`);
      errorLines.push(line);
    }
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service on port ${chosen} exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('is running at')) resolve();
    });
  });
  return { child, port: chosen, url: `http://127.0.0.1:${chosen}`, inspectorUrl, errorLines };
}

/** Runs `work` with calls into the service's inspector (the Chrome DevTools protocol). */
async function withInspector<T>(
  service: ServiceProcess,
  work: (
    call: (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>,
  ) => Promise<T>,
): Promise<T> {
  const socket = new WebSocket(service.inspectorUrl);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let lastId = 0;
  const call = (method: string, params: Record<string, unknown> = {}) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = ++lastId;
      const onMessage = (data: WebSocket.RawData) => {
        const message = JSON.parse(String(data)) as {
          id?: number;
          result?: Record<string, unknown>;
          error?: unknown;
        };
        if (message.id !== id) return;
        socket.off('message', onMessage);
        if (message.error) reject(new Error(`${method}: ${JSON.stringify(message.error)}`));
        else resolve(message.result ?? {});
      };
      socket.on('message', onMessage);
      socket.send(JSON.stringify({ id, method, params }));
    });
  try {
    return await work(call);
  } finally {
    socket.close();
  }
}

/** The bytes the service's JavaScript heap holds right after a full garbage collection. */
export function liveHeapBytes(service: ServiceProcess): Promise<number> {
  return withInspector(service, async (call) => {
    await call('HeapProfiler.collectGarbage');
    return Number((await call('Runtime.getHeapUsage')).usedSize);
  });
}

/** How long the service's event loop was held up, measured inside it from `watchEventLoop` on. */
export interface LoopDelays {
  p50: number;
  p99: number;
  max: number;
  /** turns that came more than STALL_MS late: [seconds since the watch began, ms late] */
  stalls: [number, number][];
  /** the garbage collector's pauses by kind (minor, major, incremental, weak callbacks) */
  gc: Record<string, { count: number; ms: number; max: number }>;
  /** pauses over GC_LONG_MS: [seconds since the watch began, ms, kind] */
  longGc: [number, number, string][];
}

const STALL_MS = 100;
const GC_LONG_MS = 20;

// Evaluated in the process measured: the service through its inspector, or the benchmark's own.
const WATCH = `(() => {
    const { monitorEventLoopDelay } = process.getBuiltinModule('node:perf_hooks');
    const histogram = monitorEventLoopDelay({ resolution: 10 });
    histogram.enable();
    const began = performance.now();
    const stalls = [];
    let last = began;
    const timer = setInterval(() => {
      const now = performance.now();
      if (now - last > 10 + ${STALL_MS}) stalls.push([(last - began) / 1000, now - last - 10]);
      last = now;
    }, 10);
    timer.unref();
    const { PerformanceObserver, constants } = process.getBuiltinModule('node:perf_hooks');
    const kinds = {
      [constants.NODE_PERFORMANCE_GC_MINOR]: 'minor',
      [constants.NODE_PERFORMANCE_GC_MAJOR]: 'major',
      [constants.NODE_PERFORMANCE_GC_INCREMENTAL]: 'incremental',
      [constants.NODE_PERFORMANCE_GC_WEAKCB]: 'weak callbacks',
    };
    const gc = {};
    const longGc = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const kind = kinds[entry.detail?.kind] ?? 'other';
        const own = (gc[kind] ??= { count: 0, ms: 0, max: 0 });
        own.count++;
        own.ms += entry.duration;
        own.max = Math.max(own.max, entry.duration);
        if (entry.duration > ${GC_LONG_MS}) longGc.push([(entry.startTime - began) / 1000, entry.duration, kind]);
      }
    });
    observer.observe({ entryTypes: ['gc'] });
    globalThis.__benchLoop = { histogram, stalls, timer, observer, gc, longGc };
    return true;
  })()`;
const MEASURED = `(() => {
    const { histogram, stalls, timer, observer, gc, longGc } = globalThis.__benchLoop;
    clearInterval(timer);
    histogram.disable();
    observer.disconnect();
    const ms = (ns) => ns / 1e6;
    return JSON.stringify({ p50: ms(histogram.percentile(50)), p99: ms(histogram.percentile(99)), max: ms(histogram.max), stalls, gc, longGc });
  })()`;

/**
 * Starts measuring the service's event-loop delay (a histogram, and the moments of the long stalls)
 * and its garbage collector's pauses; without a service, this process's own (the observers').
 */
export async function watchEventLoop(service?: ServiceProcess): Promise<void> {
  if (!service) {
    runInThisContext(WATCH);
    return;
  }
  await withInspector(service, async (call) => {
    await call('Runtime.evaluate', { expression: WATCH });
  });
}

/** What `watchEventLoop` measured since it began; the measuring stops. */
export function eventLoopDelays(service?: ServiceProcess): Promise<LoopDelays> {
  if (!service) return Promise.resolve(JSON.parse(runInThisContext(MEASURED)) as LoopDelays);
  return withInspector(service, async (call) => {
    const answer = (await call('Runtime.evaluate', { expression: MEASURED, returnByValue: true })) as {
      result?: { value?: string };
    };
    return JSON.parse(String(answer.result?.value)) as LoopDelays;
  });
}

function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  return path.join(root, versions[0], 'bin');
}

export interface PrivateServer {
  url: string;
  pid(): number | null;
  stop(): Promise<void>;
}

/**
 * A PostgreSQL cluster of our own in a temporary directory on a spare port, trust-authenticated on
 * loopback only. PostgreSQL refuses to run as root, so under root it runs as the `postgres` user.
 */
export async function startPostgres(): Promise<PrivateServer> {
  const bin = postgresBin();
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-load-pg-'));
  const asRoot = process.getuid?.() === 0;
  const run = (tool: string, args: string[]) => {
    const argv = [path.join(bin, tool), ...args];
    return asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', ...argv], { stdio: 'pipe' })
      : execFileSync(argv[0], argv.slice(1), { stdio: 'pipe' });
  };
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'log'),
    '-w',
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`,
    'start',
  ]);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('createdb', ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', 'corvane']);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/corvane`,
    pid: () => {
      const file = path.join(data, 'postmaster.pid');
      return existsSync(file) ? Number(readFileSync(file, 'utf8').split('\n')[0]) : null;
    },
    stop,
  };
}

/** A Redis server of our own on a spare loopback port, keeping nothing on disk. */
export async function startRedis(): Promise<PrivateServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'corvane-load-redis-'));
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Ready to accept connections')) resolve();
    });
  });
  child.stdout?.resume();
  return {
    url: `redis://127.0.0.1:${port}`,
    pid: () => child.pid ?? null,
    async stop() {
      await stopChild(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
