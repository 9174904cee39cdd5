import { cpSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { token_storage_key } from '../../app/src/cloud/index';
import { browserSignIn } from '../support/browser';
import { device, signIn } from '../support/clients';
import { startTestService, type TestService, temporaryDir } from '../support/service';
import type { AppOp, DeviceState, OpResult } from './ops';

/** A phone in its own thread (device_worker.ts), driven by messages. */
export class FuzzDevice {
  private worker: Worker;
  private next = 0;
  private waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(
    readonly name: string,
    worker_file: string,
    app_file: string,
  ) {
    this.worker = new Worker(worker_file, { workerData: { app: app_file } });
    this.worker.on('message', (m: { id: number; ok: boolean; value?: unknown; error?: string }) => {
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (m.ok) w?.resolve(m.value);
      else w?.reject(new Error(`${this.name}: ${m.error}`));
    });
    this.worker.on('error', (e) => this.fail(e));
    // ended (or cut off by a run's deadline): nothing waits on it for ever
    this.worker.on('exit', () => this.fail(new Error(`${this.name}: the device has stopped`)));
  }

  private fail(error: Error): void {
    for (const w of this.waiting.values()) w.reject(error);
    this.waiting.clear();
  }

  private call<T>(req: Record<string, unknown>): Promise<T> {
    const id = ++this.next;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, req });
    });
  }

  reset(url: string, token: string): Promise<void> {
    return this.call({ type: 'reset', url, token, token_key: token_storage_key });
  }
  boot = () => this.call<void>({ type: 'boot' });
  stop = () => this.call<void>({ type: 'stop' });
  op = (op: AppOp) => this.call<OpResult>({ type: 'op', op });
  net = (online: boolean) => this.call<void>({ type: 'net', online });
  service = (up: boolean) => this.call<void>({ type: 'service', up });
  state = () => this.call<DeviceState>({ type: 'state' });
  errors = () => this.call<string[]>({ type: 'errors' });
  close = async () => {
    await this.worker.terminate();
  };
}

export const ACCOUNT = { email: 'fuzz-owner@example.org', password: 'fuzz owner passphrase' };
/** Long enough that no run needs a renewal: each run starts from the same stored sign-ins. */
const SERVICE_ENV = { ACCESS_TOKEN_TTL: String(30 * 24 * 3600) };

export interface Template {
  data_dir: string;
  /** one remembered sign-in (the stored token text) per device */
  tokens: string[];
}

/**
 * The account and one sign-in per device, made once: every run starts a service on a copy of this data
 * folder, so each gets an empty datastore without signing up again (sign-ups are limited per address).
 */
export async function make_template(devices: number): Promise<Template> {
  const data_dir = temporaryDir();
  const service = await startTestService({ dataDir: data_dir, env: SERVICE_ENV });
  const tokens: string[] = [];
  try {
    for (let i = 0; i < devices; i++) {
      const phone = device(service.url, { signInMethod: browserSignIn({ ...ACCOUNT, create: i === 0 }) });
      const error = await signIn(phone.client, true);
      if (error) throw error;
      const token = phone.storage.getItem(token_storage_key);
      if (!token) throw new Error('no token remembered after sign-in');
      tokens.push(token);
    }
  } finally {
    await service.close();
  }
  return { data_dir, tokens };
}

/** A service for one run, on a port of its own and a copy of the template's data. */
export async function run_service(template: Template): Promise<TestService> {
  const data_dir = temporaryDir();
  cpSync(template.data_dir, data_dir, { recursive: true });
  return startTestService({ dataDir: data_dir, env: SERVICE_ENV });
}

/** The same service again, on its port and data. */
export function restart_service(old: TestService): Promise<TestService> {
  return startTestService({ port: old.port, dataDir: old.dataDir, env: SERVICE_ENV });
}
