import { afterAll, expect, test } from 'vitest';
import type { CloudDatastore } from '../app/src/cloud/index';
import { boundDevice, until } from './support/clients';
import { freePort, killSpawned, serviceEnv, spawnService, temporaryDir } from './support/service';

const account = { email: 'signals@example.org', password: 'signals password' };
afterAll(killSpawned);

const odos = (datastore: CloudDatastore) =>
  datastore
    .getTable('fuel')
    .query()
    .map((r) => r.get('odo') as number)
    .sort((a, b) => a - b);

// It starts the service three times as a separate process, which takes a while on a busy machine.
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
    // in the middle of the flow, while the document waits to be stored whole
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
}, 120_000);
