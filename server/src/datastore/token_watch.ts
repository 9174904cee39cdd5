import type { Provider } from 'oidc-provider';
import type { Database } from '../db/index';
import { log } from '../log';
import { dropOtherAccessTokens, entryKey, liveKeys } from '../oauth/adapter';
import type { TokenOwner } from '../oauth/tokens';

/** How often every open socket's token is checked again: revocations on other instances, expiry. */
export const TOKEN_CHECK_MS = 2000;

export interface WatchedSockets {
  /** the token owners of the authenticated connections */
  owners(): Iterable<TokenOwner>;
  /** closes the sockets of the connections whose owner passes the test */
  closeWhere(test: (owner: TokenOwner) => boolean): void;
}

interface RefreshContext {
  oidc: { entities: { RotatedRefreshToken?: unknown; AccessToken?: { jti: string; grantId?: string } } };
}

interface TokenEvents {
  on(event: string, listener: (...args: never[]) => void): unknown;
}

/**
 * Ends the sockets whose access token has expired, was revoked, or was rotated away by a refresh, and
 * those of a revoked grant. Local revocations end them at once; the rows in the shared database are
 * checked every `TOKEN_CHECK_MS`, which also covers revocations on other instances.
 */
export function watchTokens(options: {
  db: Database;
  provider: Provider & TokenEvents;
  sockets: WatchedSockets;
  intervalMs?: number;
}): { stop(): void } {
  const { db, provider, sockets } = options;
  let running: Promise<void> | null = null;
  let again = false;
  let failing = false;
  let stopped = false;

  async function sweep(): Promise<void> {
    const checked = new Set(sockets.owners());
    if (checked.size === 0) return;
    const tokens = [...new Set([...checked].map((o) => o.tokenKey))];
    const grants = [...new Set([...checked].map((o) => entryKey(o.grantId)))];
    const [liveTokens, liveGrants] = await Promise.all([
      liveKeys(db, 'AccessToken', tokens),
      liveKeys(db, 'Grant', grants),
    ]);
    const now = Date.now() / 1000;
    sockets.closeWhere(
      (o) =>
        checked.has(o) &&
        (o.expiresAt <= now || !liveTokens.has(o.tokenKey) || !liveGrants.has(entryKey(o.grantId))),
    );
  }

  function check(): void {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = sweep()
      .then(
        () => {
          if (failing) log.info('token checks work again');
          failing = false;
        },
        (error: Error) => {
          // The sockets stay open while the store cannot say; one line until it answers again.
          if (!failing) log.error({ err: error.message }, 'could not check the tokens of open sockets');
          failing = true;
        },
      )
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          check();
        }
      });
  }

  const timer = setInterval(check, options.intervalMs ?? TOKEN_CHECK_MS);
  timer.unref();

  provider.on('grant.revoked', check);
  provider.on('access_token.destroyed', check);
  provider.on('grant.success', (ctx: RefreshContext) => {
    const { RotatedRefreshToken: rotated, AccessToken: fresh } = ctx.oidc.entities;
    if (!rotated || !fresh?.grantId) return;
    dropOtherAccessTokens(db, fresh.grantId, fresh.jti).then(check, (error: Error) =>
      log.error({ err: error.message }, 'could not end the access tokens of a refreshed grant'),
    );
  });

  return {
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
