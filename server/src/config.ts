import path from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** where documents, accounts and generated keys live */
  dataDir: string;
  /** the built app */
  appDir: string;
  /** public address of this service, as the app and the browser see it */
  publicUrl: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '0.0.0.0';
  const publicUrl = (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/$/, '');
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR ?? './data'),
    appDir: path.resolve(env.APP_DIR ?? './dist/app'),
    publicUrl,
  };
}
