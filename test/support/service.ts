/*
 * Starts the service for tests either inside the test process or as a process of its own that can
 * be watched and killed. Both ways take a plain record of settings: `startTestService` builds it
 * with `serviceEnv`, while `spawnService` is given it ready-made. Child processes stay in one set
 * until they exit, so `killSpawned` can end what is left.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readConfig } from '../../server/src/config';
import { type Service, startService } from '../../server/src/service';

export const APP_KEY = 'corvanemm2x1app';

export interface TestService extends Service {
  url: string;
  dataDir: string;
  redirectUri: string;
  env: Record<string, string>;
}

export function temporaryDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'corvane-test-'));
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. The promise resolves only after the probe is
    // closed, so the service can listen on that port itself.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The environment a service on loopback runs with; `extra` overrides any setting. */
export function serviceEnv(
  port: number,
  dataDir: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    APP_DIR: path.join(dataDir, 'no-app'),
    ...extra,
  };
}

/** Starts the real service in this process on a free loopback port with its own data directory. */
export async function startTestService(
  options: { port?: number; dataDir?: string; env?: Record<string, string> } = {},
): Promise<TestService> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? temporaryDir();
  const env = serviceEnv(port, dataDir, options.env);
  const service = await startService(readConfig(env));
  const url = `http://127.0.0.1:${port}`;
  return { ...service, url, dataDir, redirectUri: `${url}/oauth-callback.html`, env };
}

export interface ServiceProcess {
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** everything the process printed so far */
  output(): string;
}

const spawned = new Set<ChildProcess>();

/** Kills what `spawnService` started and is still running; for `afterAll`. */
export function killSpawned(): void {
  for (const child of spawned) child.kill('SIGKILL');
}

/** The service as `npm start` runs it, in a process of its own; resolves once it listens. */
export async function spawnService(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  spawned.add(child);
  // Listened for from the start, so an exit during start-up is not missed and the child leaves the
  // set then too.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => {
      spawned.delete(child);
      resolve({ code, signal });
    }),
  );
  let output = '';
  const onData = (chunk: Buffer) => {
    output += chunk.toString();
  };
  // Attached before `started`, because listeners run in the order they were added: a chunk of
  // stdout is already in `output` when `started` looks. It searches the whole text, so a message
  // split over two chunks is found too.
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    const started = () => {
      if (!output.includes('is running at')) return;
      clearTimeout(timer);
      // `onData` stays attached, so `output()` also shows what is printed after the start.
      child.stdout?.off('data', started);
      resolve();
    };
    child.stdout?.on('data', started);
    // An early exit fails at once with what was printed, not after 20 seconds. Once the service
    // has started, the promise is settled and this has no effect.
    child.once('exit', () => reject(new Error(`service exited:\n${output}`)));
  });
  return { child, exited, output: () => output };
}
