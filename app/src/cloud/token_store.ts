import { token_storage_key } from './token_key';

/** The few storage calls the client needs; `window.localStorage` in the app, any map-backed object in tests. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface RememberedToken {
  accessToken: string;
  refreshToken: string | null;
  /** milliseconds since the epoch */
  expiresAt: number;
  /** the account, which names its default datastore */
  accountId: string;
  /** the account's e-mail, as the service names it (absent in tokens from before it did) */
  email?: string;
}

function isToken(value: unknown): value is RememberedToken {
  const t = value as RememberedToken;
  return (
    typeof t === 'object' &&
    t !== null &&
    typeof t.accessToken === 'string' &&
    (t.refreshToken === null || typeof t.refreshToken === 'string') &&
    typeof t.expiresAt === 'number' &&
    typeof t.accountId === 'string' &&
    t.accountId !== ''
  );
}

export function readToken(storage: KeyValueStorage): RememberedToken | null {
  const text = storage.getItem(token_storage_key);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isToken(parsed)) return parsed;
  } catch {
    // an unreadable token is worth nothing; forget it below
  }
  storage.removeItem(token_storage_key);
  return null;
}

export function writeToken(storage: KeyValueStorage, token: RememberedToken): void {
  storage.setItem(token_storage_key, JSON.stringify(token));
}

export function forgetToken(storage: KeyValueStorage): void {
  storage.removeItem(token_storage_key);
}

/** Refreshed a minute early, so a token never runs out on its way to the service. */
export function hasExpired(token: RememberedToken, now = Date.now()): boolean {
  return token.expiresAt - 60_000 <= now;
}
