import path from 'node:path';
import type { DatastoreLimits } from './datastore/limits';
import { readTrustedProxies, settingsWarnings, type TrustedProxies } from './proxies';

export interface ServerConfig {
  port: number;
  host: string;
  /** where documents, accounts and generated keys live */
  dataDir: string;
  /** the built app */
  appDir: string;
  /** public address of this service, as the app and the browser see it */
  publicUrl: string;
  /** client ids of the apps allowed to sign in (public clients) */
  clientIds: string[];
  /** exact redirect addresses those apps may use */
  redirectUris: string[];
  /** postgres://… to keep everything in PostgreSQL instead of the embedded SQLite file */
  databaseUrl: string | null;
  /** redis://… so several instances share live changes */
  redisUrl: string | null;
  /** proxies whose X-Forwarded-For names the client (TRUST_PROXY: addresses or networks) */
  trustedProxies: TrustedProxies;
  /** smtp(s)://… for password-reset mail; without it an operator command prints the link */
  smtpUrl: string | null;
  /** sender of that mail */
  mailFrom: string;
  /** settings that contradict each other, logged at start */
  warnings: string[];
  /** lifetime of access tokens, seconds */
  accessTokenTtl: number;
  /** log each change before acknowledging it; off only to measure what that costs */
  updateLog: boolean;
  datastoreLimits: DatastoreLimits;
}

const APP_KEY = /^[a-z0-9]{15}$/;

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(/[\s,]+/)
    .map((item) => item.trim())
    .filter(Boolean);
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '0.0.0.0';
  const publicUrl = (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/$/, '');
  const clientIds = list(env.ALLOWED_CLIENT_IDS);
  if (clientIds.length === 0) clientIds.push('corvanemm2x1app');
  for (const id of clientIds) {
    if (!APP_KEY.test(id)) throw new Error(`client id "${id}" is not 15 lower-case letters and digits`);
  }
  const redirectUris = list(env.REDIRECT_URIS);
  if (redirectUris.length === 0) redirectUris.push(`${publicUrl}/oauth-callback.html`);
  for (const uri of redirectUris) {
    const parsed = URL.parse(uri);
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.hash) {
      throw new Error(`redirect address "${uri}" is not an http(s) address without a fragment`);
    }
  }
  const databaseUrl = env.DATABASE_URL?.trim() || null;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  const trustedProxies = readTrustedProxies(env.TRUST_PROXY);
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR ?? './data'),
    appDir: path.resolve(env.APP_DIR ?? './dist/app'),
    publicUrl,
    clientIds,
    redirectUris,
    databaseUrl,
    redisUrl: env.REDIS_URL?.trim() || null,
    trustedProxies,
    smtpUrl: env.SMTP_URL?.trim() || null,
    mailFrom: env.MAIL_FROM?.trim() || `Corvane MM <no-reply@${new URL(publicUrl).hostname}>`,
    warnings: settingsWarnings({ publicUrl, host, trustedProxies, trustProxyValue: env.TRUST_PROXY }),
    accessTokenTtl: positiveInteger('ACCESS_TOKEN_TTL', env.ACCESS_TOKEN_TTL, 3600),
    updateLog: env.UPDATE_LOG !== 'off',
    datastoreLimits: readDatastoreLimits(env),
  };
}

const MiB = 1024 * 1024;

// Years of an owner's data encode to about 2 MiB, its first upload to about 8,500 messages per device.
function readDatastoreLimits(env: NodeJS.ProcessEnv): DatastoreLimits {
  const setting = (name: string, fallback: number) => positiveInteger(name, env[name], fallback);
  const limits: DatastoreLimits = {
    authTimeoutMs: setting('DATASTORE_AUTH_TIMEOUT', 15) * 1000,
    refusedCloseMs: setting('DATASTORE_REFUSED_CLOSE', 5) * 1000,
    preAuthBytes: setting('DATASTORE_PREAUTH_BYTES', MiB),
    socketsPerAddress: setting('DATASTORE_SOCKETS_PER_ADDRESS', 64),
    maxMessageBytes: setting('DATASTORE_MAX_MESSAGE_BYTES', 16 * MiB),
    connectionMessagesPerMinute: setting('DATASTORE_SOCKET_MESSAGES_PER_MINUTE', 50_000),
    connectionBytesPerMinute: setting('DATASTORE_SOCKET_BYTES_PER_MINUTE', 64 * MiB),
    accountMessagesPerMinute: setting('DATASTORE_ACCOUNT_MESSAGES_PER_MINUTE', 100_000),
    accountBytesPerMinute: setting('DATASTORE_ACCOUNT_BYTES_PER_MINUTE', 128 * MiB),
    maxDocumentBytes: setting('DATASTORE_MAX_DOCUMENT_BYTES', 16 * MiB),
    unreadBytes: setting('DATASTORE_UNREAD_BYTES', 4 * MiB),
    unreadCloseMs: setting('DATASTORE_UNREAD_CLOSE', 30) * 1000,
  };
  // A message larger than a minute's bytes could never pass.
  const perMinute = Math.min(limits.connectionBytesPerMinute, limits.accountBytesPerMinute);
  if (limits.maxMessageBytes > perMinute) {
    throw new Error('DATASTORE_MAX_MESSAGE_BYTES must not exceed the bytes allowed per minute');
  }
  return limits;
}
