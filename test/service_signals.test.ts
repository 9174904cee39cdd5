import { type ChildProcess, spawn } from 'node:child_process';
import { afterAll, expect, test } from 'vitest';
import type { CloudDatastore } from '../app/src/cloud/index';
import { boundDevice, until } from './support/clients';
import { freePort, serviceEnv, temporaryDir } from './support/service';

const account = { email: 'signals@example.org', password: 'signals password' };
const running = new Set<ChildProcess>();

afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
});

/** The service as `npm start` runs it, in a process of its own. */
async function spawnService(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => {
      running.delete(child);
      resolve({ code, signal });
    }),
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('is running at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', () => reject(new Error(`service exited:\n${output}`)));
  });
  return { child, exited };
}

const odos = (datastore: CloudDatastore) =>
  datastore
    .getTable('fuel')
    .query()
    .map((r) => r.get('odo') as number)
    .sort((a, b) => a - b);

test('a killed service loses no change the devices made; a stopped one stores every document first', async () => {
  const port = await freePort();
  const env = serviceEnv(port, temporaryDir());
  const url = `http://127.0.0.1:${port}`;
  let service = await spawnService(env);

  const phone = await boundDevice(url, { ...account, create: true });
  const tablet = await boundDevice(url, account);
  const fuel = phone.datastore.getTable('fuel');
  let next = 0;
  const flow = setInterval(() => fuel.insert({ odo: next++ }), 5);
  try {
    await until(() => tablet.datastore.getTable('fuel').query().length >= 50, 10_000, 'changes flowing');
    // What the tablet has just heard the service hold only in memory: it stores a moment later.
    service.child.kill('SIGKILL');
    expect((await service.exited).signal).toBe('SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 300));
    service = await spawnService(env);
    const resumed = next;
    await until(() => next >= resumed + 50, 10_000, 'changes after the restart');
  } finally {
    clearInterval(flow);
  }
  const all = Array.from({ length: next }, (_, n) => n);
  await until(() => odos(tablet.datastore).length === next, 20_000, 'every change on the tablet');
  expect(odos(tablet.datastore)).toEqual(all);

  // the service itself holds them all: a new device with an empty copy gets every one
  const newcomer = await boundDevice(url, account);
  expect(odos(newcomer.datastore)).toEqual(all);
  await newcomer.datastore.close();

  const last = fuel.insert({ odo: next });
  await until(() => tablet.datastore.getTable('fuel').get(last.getId()) !== null, 5000, 'the last change');
  // stopped while the devices are still connected and the document waits to be stored
  service.child.kill('SIGTERM');
  expect(await service.exited).toEqual({ code: 0, signal: null });
  // no device is left to send it again: only the service's own store can have kept it
  await Promise.all([phone.datastore.close(), tablet.datastore.close()]);

  service = await spawnService(env);
  const afterStop = await boundDevice(url, account);
  expect(odos(afterStop.datastore)).toEqual([...all, next]);
  await afterStop.datastore.close();
  service.child.kill('SIGTERM');
  await service.exited;
});
