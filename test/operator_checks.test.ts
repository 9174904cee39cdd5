/*
 * Runs the service as a real child process and checks what an operator would see: exit code, error
 * output, file modes and the port. `launch` starts a process and returns promises for "it is
 * running" and "it has exited"; `serviceOn` adds a free port and a data directory. The failing
 * starts prepare a bad directory, wait for the exit and expect exactly one error line. The
 * remaining tests cover the lock, new keys and stop signals. Processes and mounts left over are
 * cleared at the end.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, openSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { createConnection } from 'node:net';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { freePort, serviceEnv, startTestService, temporaryDir } from './support/service';

/**
 * `launch` adds a child and its exit removes it, so what remains at the end are children a failed
 * test left behind.
 */
const running = new Set<ChildProcess>();
const mounts: string[] = [];

// Processes are killed before the unmount, since they may still use the directory; `-l` detaches
// it even while it is busy.
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  for (const dir of mounts) execFileSync('umount', ['-l', dir]);
});

/**
 * Either `code` or `signal` is set: a process ended by SIGKILL has a null code.
 */
interface Outcome {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs `argv` as the service runs; resolves when it exits, or, with `untilRunning`, once it says it
 * runs (then `exited` follows the process to its end).
 */
function launch(
  argv: string[],
  env: Record<string, string>,
  options: { uid?: number; gid?: number } = {},
): { child: ChildProcess; running: Promise<boolean>; exited: Promise<Outcome> } {
  // Later entries win: `info` replaces a log level inherited from the shell, and the caller's
  // `env` can replace both. The relative script paths need the tests to run from the project root.
  const child = spawn(process.execPath, argv, {
    env: { ...process.env, LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options,
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  // A placeholder until the promise below hands over its `resolve`. That happens synchronously,
  // before any output can arrive.
  let said: (value: boolean) => void = () => {};
  const started = new Promise<boolean>((resolve) => {
    said = resolve;
  });
  child.stdout?.on('data', (chunk: Buffer) => {
    stdout += chunk;
    // Searches all output so far and not just the chunk, because the message may be split across
    // two chunks. Further calls have no effect on a settled promise.
    if (stdout.includes('is running at')) said(true);
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk;
  });
  const exited = new Promise<Outcome>((resolve) =>
    child.once('exit', (code, signal) => {
      running.delete(child);
      // A process that exits before it says it runs settles `running` as false, so waiting for it
      // cannot hang. After a successful start this does nothing.
      said(false);
      resolve({ code, signal, stdout, stderr });
    }),
  );
  return { child, running: started, exited };
}

const SERVICE = ['--import', 'tsx', 'server/src/main.ts'];
/** Several service starts in one test, each a few seconds on a busy machine. */
const SPAWNS_TIMEOUT = 90_000;

/**
 * Awaiting this gives a spawned process, not a ready one; callers go on to await `running` or
 * `exited`.
 */
async function serviceOn(dataDir: string, options: { uid?: number; gid?: number } = {}) {
  const port = await freePort();
  return { port, ...launch(SERVICE, serviceEnv(port, dataDir), options) };
}

/** The lines the service wrote to its error output, less the runtime's own notices. */
const errorLines = (outcome: Outcome) =>
  outcome.stderr.split('\n').filter((line) => line && !/oidc-provider WARNING/.test(line));

/**
 * Tries to connect: success means something listens there, and an error, such as a refused
 * connection, counts as free.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** A database with enough rows for many pages, as a real one has. */
function filledDatabase(file: string): void {
  const db = new BetterSqlite3(file);
  db.exec('CREATE TABLE filler (n INTEGER PRIMARY KEY, body BLOB)');
  const insert = db.prepare('INSERT INTO filler (body) VALUES (?)');
  // 300 rows of 1000 bytes make about 300,000 bytes, over 70 pages of 4096, so page offset 20 used
  // by the damage test lies well inside the file.
  for (let n = 0; n < 300; n++) insert.run(Buffer.alloc(1000, n));
  db.close();
}

/**
 * `getuid` does not exist on Windows; the comparison is then false.
 */
const asRoot = process.getuid?.() === 0;
const NOBODY = 65534;

/** Whether nobody can reach the project's packages (a checkout under a private folder hides them). */
function readable_by_nobody(): boolean {
  // The check has to run in a process with nobody's ids, as root's own access would prove nothing.
  // A failed access makes that process exit with an error, `execFileSync` throws, and the answer
  // is false.
  try {
    execFileSync(
      process.execPath,
      ['-e', `require('fs').accessSync(${JSON.stringify(path.resolve('node_modules'))})`],
      {
        uid: NOBODY,
        gid: NOBODY,
        stdio: 'ignore',
      },
    );
    return true;
  } catch {
    return false;
  }
}

/** A small file system of its own, filled to the last byte; null where this user cannot mount one. */
function fullDirectory(): string | null {
  const dir = path.join(temporaryDir(), 'full');
  mkdirSync(dir);
  try {
    // Needs mount rights; a failure gives null and the caller skips its test.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    return null;
  }
  mounts.push(dir);
  const fd = openSync(path.join(dir, 'ballast'), 'w');
  try {
    // Ends through the exception for a full disk, after about 64 writes of 4 KiB into 256 KiB.
    for (;;) writeSync(fd, Buffer.alloc(4096));
  } catch {
    // full
  }
  return dir;
}

describe('a start that cannot serve stops with one clear line naming the file', () => {
  test.each<[string, (dir: string) => void, RegExp]>([
    [
      'an empty database file',
      (dir) => writeFileSync(path.join(dir, 'corvane.sqlite'), ''),
      /corvane\.sqlite is empty \(0 bytes\).*restore it from your backup, or delete it/,
    ],
    [
      'a damaged database page',
      (dir) => {
        const file = path.join(dir, 'corvane.sqlite');
        filledDatabase(file);
        // `r+` overwrites in place, where `w` would empty the file. The write starts at byte
        // 81,920 and leaves the header at the start intact, so the file still looks like a
        // database and the damage must be found further in.
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 20);
      },
      /corvane\.sqlite is damaged .*restore it from your backup/,
    ],
    [
      'a file that is no database',
      (dir) => writeFileSync(path.join(dir, 'corvane.sqlite'), 'x'.repeat(8192)),
      /corvane\.sqlite is damaged/,
    ],
    [
      'keys that are not JSON',
      (dir) => writeFileSync(path.join(dir, 'secrets.json'), '{"cookieKeys": ['),
      /secrets\.json is not valid JSON: restore it from your backup, or move it away/,
    ],
    [
      'keys with a signing key that cannot be read',
      (dir) => {
        // Valid JSON with all three entries, but the RSA key lacks its numbers, so the failure
        // comes from loading the key and not from parsing.
        const keys = { cookieKeys: ['a'.repeat(43)], signingKeys: [{ kty: 'RSA' }], formKey: 'b'.repeat(43) };
        writeFileSync(path.join(dir, 'secrets.json'), JSON.stringify(keys));
      },
      /secrets\.json holds a signing key that cannot be read/,
    ],
  ])('%s', async (_, prepare, line) => {
    const dir = temporaryDir();
    prepare(dir);
    const outcome = await (await serviceOn(dir)).exited;
    expect(outcome.code).not.toBe(0);
    // Comparing the whole list makes an extra line fail the test too; the next check rules out a
    // stack trace.
    expect(errorLines(outcome)).toEqual([expect.stringMatching(line)]);
    expect(outcome.stderr).not.toMatch(/\n\s+at /);
  });

  test('a read-only data directory', async (context) => {
    const dir = path.join(temporaryDir(), 'data');
    mkdirSync(dir);
    // Nobody must be able to pass through the parent directory to reach `data`; otherwise the
    // start would fail for another reason.
    chmodSync(path.dirname(dir), 0o755);
    // root writes through any mode bits: the service then runs as nobody, for whom the mode holds
    if (asRoot) {
      if (!readable_by_nobody())
        context.skip('the checkout is not readable by nobody (a private parent folder)');
      chownSync(dir, NOBODY, NOBODY);
    } else if (!process.getuid) context.skip('no user ids on this platform');
    // Read and enter but no write, for the owner, which is why root first gives the directory to
    // nobody.
    chmodSync(dir, 0o500);
    const options = asRoot ? { uid: NOBODY, gid: NOBODY } : {};
    const outcome = await (await serviceOn(dir, options)).exited;
    expect(outcome.code).not.toBe(0);
    expect(errorLines(outcome)).toEqual([
      expect.stringMatching(new RegExp(`DATA_DIR ${dir} is not writable by this user \\(EACCES\\)`)),
    ]);
  });

  test('a full data directory', async (context) => {
    const dir = fullDirectory();
    if (!dir) return context.skip('needs a small file system of its own, and this user cannot mount one');
    const outcome = await (await serviceOn(dir)).exited;
    expect(outcome.code).not.toBe(0);
    expect(errorLines(outcome)).toEqual([
      expect.stringMatching(new RegExp(`DATA_DIR ${dir} is on a full disk .*free space there`)),
    ]);
  });
});

test(
  'a second service on the same data directory refuses; a killed one leaves no lock behind',
  async () => {
    const dir = temporaryDir();
    const first = await serviceOn(dir);
    // The second start has to wait until the first is up and holds the lock.
    expect(await first.running).toBe(true);

    const second = await (await serviceOn(dir)).exited;
    expect(second.code).not.toBe(0);
    expect(errorLines(second)).toEqual([
      expect.stringMatching(new RegExp(`another service is running on DATA_DIR ${dir} .*corvane\\.lock`)),
    ]);

    // SIGKILL leaves the process no chance to tidy up, so the third start proves that the lock
    // does not outlive its holder.
    first.child.kill('SIGKILL');
    await first.exited;
    const third = await serviceOn(dir);
    expect(await third.running).toBe(true);
    third.child.kill('SIGTERM');
    expect((await third.exited).code).toBe(0);
  },
  SPAWNS_TIMEOUT,
);

test(
  'new keys are logged; an existing data directory and database are made owner-only',
  async () => {
    const dir = temporaryDir();
    const first = await serviceOn(dir);
    expect(await first.running).toBe(true);
    first.child.kill('SIGTERM');
    const stopped = await first.exited;
    expect(stopped.stdout).toMatch(/"msg":"generated new keys: signed-in devices stay signed in/);

    // Loosens the modes after the first service has stopped, so that the next start has something
    // to tighten.
    chmodSync(dir, 0o755);
    for (const file of ['corvane.sqlite', 'corvane.sqlite-wal', 'corvane.sqlite-shm', 'secrets.json']) {
      try {
        chmodSync(path.join(dir, file), 0o644);
      } catch {
        // -wal and -shm are gone after a clean stop
      }
    }
    const service = await startTestService({ dataDir: dir });
    try {
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      for (const file of ['corvane.sqlite', 'corvane.sqlite-wal', 'corvane.sqlite-shm', 'secrets.json']) {
        // The file name is on both sides so that a failure tells which file is wrong. `statSync`
        // throws for a missing file, so the -wal and -shm files must exist here, while the service
        // is still open.
        expect([file, statSync(path.join(dir, file)).mode & 0o777]).toEqual([file, 0o600]);
      }
    } finally {
      await service.close();
    }
  },
  SPAWNS_TIMEOUT,
);

test(
  'a stop signal to npm start ends the service and frees its port',
  async () => {
    const port = await freePort();
    const dir = temporaryDir();
    const start = launch(['scripts/start.mjs'], serviceEnv(port, dir));
    expect(await start.running).toBe(true);
    // Confirms that the probe sees the service; without this, a free port at the end would prove
    // little.
    expect(await portIsFree(port)).toBe(false);
    // The signal goes to the start script alone, which has to pass the stop on to the service.
    start.child.kill('SIGTERM');
    const outcome = await start.exited;
    expect(outcome.code).toBe(0);
    expect(await portIsFree(port)).toBe(true);
  },
  SPAWNS_TIMEOUT,
);
