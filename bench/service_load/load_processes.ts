// The benchmark's side of its load-client processes: starting them, asking them, and knowing their clocks.
import type { ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { clock, type LoadReport, type Request } from './protocol';
import { spawnWithRaisedLimit } from './services';

const LOAD_CLIENTS = fileURLToPath(new URL('./load_clients.ts', import.meta.url));

export interface LoadProcess {
  child: ChildProcess;
  call<T>(request: Request): Promise<T>;
  /** its clock minus ours, so the times it stamps on changes can be read on our clock */
  offset: number;
}

export function startLoadProcess(index: number): LoadProcess {
  const child = spawnWithRaisedLimit([process.execPath, '--import', 'tsx', LOAD_CLIENTS], {
    env: { ...process.env, LOAD_PROCESS_INDEX: String(index) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 0;
  child.on('message', (message: { id: number; result?: unknown; error?: string }) => {
    const waiting = pending.get(message.id);
    pending.delete(message.id);
    if (message.error !== undefined) waiting?.reject(new Error(message.error));
    else waiting?.resolve(message.result);
  });
  child.once('exit', (code) => {
    for (const waiting of pending.values())
      waiting.reject(new Error(`load process ${index} exited (${code})`));
    pending.clear();
  });
  return {
    child,
    offset: 0,
    call<T>(request: Request) {
      return new Promise<T>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        child.send({ id, request });
      });
    },
  };
}

/** Sets the process's clock offset from the quickest of a few round trips. */
export async function calibrate(load: LoadProcess): Promise<void> {
  let best = Number.POSITIVE_INFINITY;
  for (let n = 0; n < 20; n++) {
    const sent = clock();
    const theirs = await load.call<number>({ type: 'clock' });
    const back = clock();
    if (back - sent < best) {
      best = back - sent;
      load.offset = theirs - (sent + back) / 2;
    }
  }
}

export interface FleetReport {
  reports: LoadReport[];
  /** changes made, per account, by the whole fleet */
  made: Map<number, number>;
}

export async function reportOf(loads: LoadProcess[]): Promise<FleetReport> {
  const reports = await Promise.all(loads.map((l) => l.call<LoadReport>({ type: 'report' })));
  const made = new Map<number, number>();
  for (const r of reports) {
    for (const [account, count] of Object.entries(r.made)) {
      made.set(Number(account), (made.get(Number(account)) ?? 0) + count);
    }
  }
  return { reports, made };
}
