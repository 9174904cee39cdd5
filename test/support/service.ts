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
