// One fuzz device (a phone) in its own thread: its local storage and IndexedDB outlive each run of the
// app, its network can go away, and each start loads a fresh copy of the app's modules.
import { parentPort, workerData } from 'node:worker_threads';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { Window } from 'happy-dom';
import WS from 'ws';
import type { AppOp, DeviceState, OpResult } from './ops';

/**
 * The bundle is imported at run time and cast to this shape, so the compiler does not check that
 * its exports match.
 */
interface AppRun {
  boot(): void;
  bound(): boolean;
  run(op: AppOp): OpResult;
  state(): Promise<DeviceState>;
  stop(): Promise<void>;
}

const app_bundle: string = workerData.app;
const g = globalThis as unknown as Record<string, unknown>;

/**
 * Both flags must be true for a socket to connect. They outlast a stop and a boot; only a reset
 * sets them back to true.
 */
let online = true;
let service_up = true;
/**
 * Raised at each stop of a running app and at each boot, so an ended run's number never comes
 * back: the first boot gives 1, a reboot stops at 2 and starts at 3.
 */
let generation = 0;
let current: AppRun | null = null;
const errors: string[] = [];

// With these handlers an error thrown in a timer or a lost promise of the app is kept for the
// report instead of ending the thread.
process.on('uncaughtException', (e) => errors.push(`uncaught: ${e?.stack ?? e}`));
process.on('unhandledRejection', (e) => errors.push(`unhandled: ${(e as Error)?.stack ?? e}`));

/** A browser WebSocket over `ws` whose connection waits while the device or the service is away. */
class FuzzSocket extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  binaryType = 'arraybuffer';
  private inner: WS | null = null;
  private ended = false;

  constructor(
    readonly url: string,
    readonly run: number,
  ) {
    super();
    // Registered before connecting, so that release() can find a socket created while the network
    // was away.
    sockets.add(this);
    if (allowed(run)) this.connect();
  }

  get readyState(): number {
    // A socket still waiting for the network reports 0, as one that is connecting.
    return this.ended ? 3 : (this.inner?.readyState ?? 0);
  }

  connect(): void {
    // release() calls this on sockets that are already connected too; the check stops a second
    // connection.
    if (this.inner || this.ended) return;
    const ws = new WS(this.url);
    ws.binaryType = 'arraybuffer';
    this.inner = ws;
    ws.addEventListener('open', () => this.dispatchEvent(new Event('open')));
    ws.addEventListener('message', (e) => this.dispatchEvent(new MessageEvent('message', { data: e.data })));
    ws.addEventListener('error', () => this.dispatchEvent(new Event('error')));
    ws.addEventListener('close', (e) => this.finish(e.code, e.reason));
  }

  private finish(code: number, reason: string): void {
    // The end can come from the inner socket or from the timer in close(); the first one wins, so
    // the app sees a single close event.
    if (this.ended) return;
    this.ended = true;
    sockets.delete(this);
    this.dispatchEvent(Object.assign(new Event('close'), { code, reason, wasClean: code === 1000 }));
  }

  send(data: unknown): void {
    if (this.inner?.readyState === 1) this.inner.send(data as Buffer);
  }

  close(code?: number, reason?: string): void {
    // Without an inner socket the close event is sent from a timer, so it arrives after close()
    // has returned.
    if (this.inner) this.inner.close(code, reason);
    else setTimeout(() => this.finish(code ?? 1000, reason ?? ''), 0);
  }

  /** The network goes away under an open connection. */
  cut(): void {
    // terminate() skips the closing handshake; the inner close event then runs finish(). A waiting
    // socket has nothing to cut and stays registered.
    if (this.inner) this.inner.terminate();
  }
}

const sockets = new Set<FuzzSocket>();

function allowed(run: number): boolean {
  return run === generation && current !== null && online && service_up;
}

function release(): void {
  for (const s of sockets) if (allowed(s.run)) s.connect();
}

function cut(every: boolean): void {
  // Going offline cuts all connections; the end of a run cuts just those whose run number is no
  // longer current.
  for (const s of sockets) if (every || s.run !== generation) s.cut();
}

/** The page: one document for the device, a fresh #app for each run. */
let page: Window | null = null;

function install_page(url: string, storage: Storage): void {
  // The app's no-animation mode (its old Android web view): the page has no transitions to end, so an
  // animated dialog would never leave the document.
  page ??= new Window({
    url,
    settings: { navigator: { userAgent: 'Mozilla/5.0 (Linux; U; Android 4.0.3) fuzz' } },
  });
  const w = page as unknown as Record<string, unknown>;
  // Redefined at each reset while the window itself is kept, so window.localStorage and the global
  // name refer to the same new storage.
  Object.defineProperty(w, 'localStorage', { value: storage, configurable: true });
  for (const name of ['window', 'document', 'navigator', 'location', 'localStorage']) {
    const value = name === 'window' ? page : name === 'localStorage' ? storage : w[name];
    Object.defineProperty(g, name, { value, configurable: true, writable: true });
  }
  for (const name of ['HTMLElement', 'Element', 'Node', 'CustomEvent', 'getComputedStyle']) g[name] = w[name];
}

function memory_storage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    key: (i: number) => [...values.keys()][i] ?? null,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
  };
}

async function stop_run(): Promise<void> {
  const run = current;
  if (!run) return;
  try {
    // A stop that hangs holds things up for 2 seconds at most; after that the run is dropped
    // anyway.
    await Promise.race([run.stop(), new Promise((resolve) => setTimeout(resolve, 2000))]);
  } catch (e) {
    errors.push(`stop: ${(e as Error).stack}`);
  }
  current = null;
  // Must come before cut(false), which spares sockets of the current generation and would
  // otherwise leave this run's connections open.
  generation++;
  // whatever the ended run still holds is cut off, and its reconnections wait for ever
  cut(false);
}

async function boot(): Promise<void> {
  await stop_run();
  generation++;
  // Held in a constant so that sockets keep the number of the run that made them, even after later
  // boots.
  const run = generation;
  g.__fuzz_socket = () =>
    class extends FuzzSocket {
      constructor(url: string) {
        super(url, run);
      }
    };
  const document = page?.document;
  document?.getElementById('app')?.remove();
  const root = document?.createElement('div');
  if (root) {
    root.id = 'app';
    document?.body.append(root);
  }
  // The query gives each run a different module address, so the import cache cannot return the
  // previous run's modules with their state.
  current = (await import(`${app_bundle}?run=${run}`)) as AppRun;
  // current is set before this call, since allowed() refuses connections while it is null.
  current.boot();
}

type Request =
  | { type: 'reset'; url: string; token: string; token_key: string }
  | { type: 'boot' }
  | { type: 'stop' }
  | { type: 'op'; op: AppOp }
  | { type: 'net'; online: boolean }
  | { type: 'service'; up: boolean }
  | { type: 'state' }
  | { type: 'errors' };

async function handle(req: Request): Promise<unknown> {
  switch (req.type) {
    case 'reset': {
      // The old run ends before storage and IndexedDB are swapped, so its last writes go to the
      // old ones.
      await stop_run();
      online = true;
      service_up = true;
      errors.length = 0;
      // a new phone: empty storage holding only the remembered sign-in, and an empty IndexedDB
      const storage = memory_storage();
      storage.setItem(req.token_key, req.token);
      g.indexedDB = new IDBFactory();
      install_page(req.url, storage);
      return null;
    }
    case 'boot':
      await boot();
      return null;
    case 'stop':
      await stop_run();
      return null;
    case 'op':
      if (!current) throw new Error('the app is not running');
      return current.run(req.op);
    case 'net':
      online = req.online;
      if (online) release();
      else cut(true);
      return null;
    case 'service':
      // Going down only holds back new connections; open ones are not cut here, unlike with net.
      service_up = req.up;
      if (service_up) release();
      return null;
    case 'state':
      if (!current) throw new Error('the app is not running');
      return current.state();
    case 'errors':
      // Empties the list while returning it, so each error is reported once.
      return errors.splice(0);
  }
}

// Messages are not queued: one arriving while a boot is still awaited is handled in between, so
// the sender must wait for the answer carrying its id.
parentPort?.on('message', async (message: { id: number; req: Request }) => {
  try {
    const value = await handle(message.req);
    parentPort?.postMessage({ id: message.id, ok: true, value });
  } catch (e) {
    parentPort?.postMessage({ id: message.id, ok: false, error: (e as Error)?.stack ?? String(e) });
  }
});
