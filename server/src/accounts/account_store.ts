import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/index';
import { log } from '../log';
import { entryKey } from '../oauth/adapter';

export interface LinkedDevice {
  id: string;
  grantId: string;
  clientId: string;
  /** this browser's device key when the app signed in from it */
  device: string | null;
  firstUsed: number;
  lastUsed: number;
}

interface DeviceRow {
  id: string;
  grant_id: string;
  client_id: string;
  device: string | null;
  first_used: number | string;
  last_used: number | string;
}

const hashOf = (value: string) => createHash('sha256').update(value).digest('base64url');
const SESSION_SECONDS = 60 * 60;
const LAST_USE_STEP_MS = 60_000;

/**
 * What the account page keeps and removes: the devices linked (one per grant), the page's own sign-in
 * sessions, and the revocation of grants with every token made under them. Device keys and session keys
 * are stored as hashes.
 */
export function createAccountStore(options: { db: Database; onRevoked(grantId: string): void }) {
  const { db, onRevoked } = options;
  const touched = new Map<string, number>();

  /** The grants of an account, including those made before devices were recorded. */
  async function grantIds(accountId: string): Promise<string[]> {
    const rows = await db.all<{ grant_id: string; payload: string }>(
      'SELECT grant_id, payload FROM oauth_entries WHERE grant_id IS NOT NULL AND payload LIKE ?',
      [`%"accountId":"${accountId}"%`],
    );
    const found = new Set<string>();
    for (const row of rows) {
      // LIKE's "_" matches any character: the account is checked exactly here.
      if ((JSON.parse(row.payload) as { accountId?: string }).accountId === accountId)
        found.add(row.grant_id);
    }
    const recorded = await db.all<{ grant_id: string }>(
      'SELECT grant_id FROM account_devices WHERE account_id = ?',
      [accountId],
    );
    for (const row of recorded) found.add(row.grant_id);
    return [...found];
  }

  async function revokeGrant(grantId: string): Promise<void> {
    await db.run('DELETE FROM oauth_entries WHERE grant_id = ?', [grantId]);
    await db.run('DELETE FROM oauth_entries WHERE model = ? AND key = ?', ['Grant', entryKey(grantId)]);
    await db.run('DELETE FROM account_devices WHERE grant_id = ?', [grantId]);
    onRevoked(grantId);
  }

  async function liveGrant(grantId: string): Promise<boolean> {
    return (
      (await db.get('SELECT key FROM oauth_entries WHERE model = ? AND key = ?', [
        'Grant',
        entryKey(grantId),
      ])) !== undefined
    );
  }

  return {
    async recordGrant(grant: {
      grantId: string;
      accountId: string;
      clientId: string;
      device: string | null;
    }) {
      const now = Date.now();
      await db.run(
        `INSERT INTO account_devices (id, grant_id, account_id, client_id, device, first_used, last_used)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (grant_id) DO UPDATE SET last_used = excluded.last_used`,
        [
          randomBytes(12).toString('base64url'),
          grant.grantId,
          grant.accountId,
          grant.clientId,
          grant.device ? hashOf(grant.device) : null,
          now,
          now,
        ],
      );
    },

    /** A token was issued under the grant: a sign-in or a refresh by that device. */
    touch(grantId: string): void {
      const now = Date.now();
      if (now - (touched.get(grantId) ?? 0) < LAST_USE_STEP_MS) return;
      touched.set(grantId, now);
      if (touched.size > 10_000) touched.clear();
      db.run('UPDATE account_devices SET last_used = ? WHERE grant_id = ?', [now, grantId]).catch(
        (error: Error) => log.error({ err: error.message }, 'could not note when a device was last used'),
      );
    },

    /** The devices linked to the account, oldest first; devices linked before these were noted are added as found. */
    async devices(accountId: string): Promise<LinkedDevice[]> {
      const known = new Set(
        (
          await db.all<{ grant_id: string }>('SELECT grant_id FROM account_devices WHERE account_id = ?', [
            accountId,
          ])
        ).map((row) => row.grant_id),
      );
      for (const grantId of await grantIds(accountId)) {
        if (known.has(grantId) || !(await liveGrant(grantId))) continue;
        const tokens = await db.all<{ payload: string }>(
          'SELECT payload FROM oauth_entries WHERE grant_id = ?',
          [grantId],
        );
        const times = tokens.map((t) => (JSON.parse(t.payload) as { iat?: number }).iat ?? 0).filter(Boolean);
        const clientId = tokens
          .map((t) => (JSON.parse(t.payload) as { clientId?: string }).clientId)
          .find(Boolean);
        const first = times.length ? Math.min(...times) * 1000 : Date.now();
        const last = times.length ? Math.max(...times) * 1000 : Date.now();
        await db.run(
          `INSERT INTO account_devices (id, grant_id, account_id, client_id, device, first_used, last_used)
           VALUES (?, ?, ?, ?, NULL, ?, ?) ON CONFLICT (grant_id) DO NOTHING`,
          [randomBytes(12).toString('base64url'), grantId, accountId, clientId ?? '', first, last],
        );
      }
      const rows = await db.all<DeviceRow>(
        'SELECT id, grant_id, client_id, device, first_used, last_used FROM account_devices WHERE account_id = ? ORDER BY first_used, id',
        [accountId],
      );
      const live: LinkedDevice[] = [];
      for (const row of rows) {
        if (!(await liveGrant(row.grant_id))) {
          await db.run('DELETE FROM account_devices WHERE grant_id = ?', [row.grant_id]);
          continue;
        }
        live.push({
          id: row.id,
          grantId: row.grant_id,
          clientId: row.client_id,
          device: row.device,
          firstUsed: Number(row.first_used),
          lastUsed: Number(row.last_used),
        });
      }
      return live;
    },

    isThisBrowser: (linked: LinkedDevice, device: string | null) =>
      device !== null && linked.device === hashOf(device),

    /** Signs out one device of the account; false when the account has no such device. */
    async signOutDevice(accountId: string, id: string): Promise<boolean> {
      const row = await db.get<{ grant_id: string }>(
        'SELECT grant_id FROM account_devices WHERE id = ? AND account_id = ?',
        [id, accountId],
      );
      if (!row) return false;
      await revokeGrant(row.grant_id);
      return true;
    },

    /**
     * Ends every grant of the account (but those linked from `keepDevice`), the service's sign-in sessions
     * for it, and its account-page sessions but `keepSession`.
     */
    async revokeAll(accountId: string, keep: { device?: string | null; session?: string | null } = {}) {
      const kept = new Set<string>();
      if (keep.device) {
        const rows = await db.all<{ grant_id: string }>(
          'SELECT grant_id FROM account_devices WHERE account_id = ? AND device = ?',
          [accountId, hashOf(keep.device)],
        );
        for (const row of rows) kept.add(row.grant_id);
      }
      for (const grantId of await grantIds(accountId)) if (!kept.has(grantId)) await revokeGrant(grantId);
      // Grants without a token left would otherwise outlive the account's password.
      const grants = await db.all<{ key: string; payload: string }>(
        'SELECT key, payload FROM oauth_entries WHERE model IN (?, ?) AND payload LIKE ?',
        ['Grant', 'Session', `%"accountId":"${accountId}"%`],
      );
      const keptKeys = new Set([...kept].map(entryKey));
      for (const row of grants) {
        if ((JSON.parse(row.payload) as { accountId?: string }).accountId !== accountId) continue;
        if (keptKeys.has(row.key)) continue;
        await db.run('DELETE FROM oauth_entries WHERE key = ? AND model IN (?, ?)', [
          row.key,
          'Grant',
          'Session',
        ]);
      }
      await db.run('DELETE FROM account_sessions WHERE account_id = ? AND key <> ?', [
        accountId,
        keep.session ? hashOf(keep.session) : '',
      ]);
    },

    /** Everything of the account but its document (see the datastore). */
    async forget(accountId: string) {
      await this.revokeAll(accountId);
      await db.run('DELETE FROM account_devices WHERE account_id = ?', [accountId]);
      await db.run('DELETE FROM password_resets WHERE account_id = ?', [accountId]);
    },

    async startSession(accountId: string): Promise<string> {
      const key = randomBytes(32).toString('base64url');
      await db.run('INSERT INTO account_sessions (key, account_id, expires_at) VALUES (?, ?, ?)', [
        hashOf(key),
        accountId,
        Date.now() + SESSION_SECONDS * 1000,
      ]);
      await db.run('DELETE FROM account_sessions WHERE expires_at <= ?', [Date.now()]);
      return key;
    },

    async session(key: string | undefined): Promise<string | null> {
      if (!key) return null;
      const row = await db.get<{ account_id: string }>(
        'SELECT account_id FROM account_sessions WHERE key = ? AND expires_at > ?',
        [hashOf(key), Date.now()],
      );
      return row?.account_id ?? null;
    },

    async endSession(key: string | undefined) {
      if (key) await db.run('DELETE FROM account_sessions WHERE key = ?', [hashOf(key)]);
    },

    sessionSeconds: SESSION_SECONDS,

    /** A single-use reset link's key, valid for `minutes`; earlier ones for the account stop working. */
    async startReset(accountId: string, minutes = 30): Promise<string> {
      const key = randomBytes(32).toString('base64url');
      await db.run('DELETE FROM password_resets WHERE account_id = ? OR expires_at <= ?', [
        accountId,
        Date.now(),
      ]);
      await db.run('INSERT INTO password_resets (key, account_id, expires_at) VALUES (?, ?, ?)', [
        hashOf(key),
        accountId,
        Date.now() + minutes * 60_000,
      ]);
      return key;
    },

    /** The account a reset key is for, while it is unused and fresh. */
    async resetFor(key: string): Promise<string | null> {
      const row = await db.get<{ account_id: string }>(
        'SELECT account_id FROM password_resets WHERE key = ? AND used_at IS NULL AND expires_at > ?',
        [hashOf(key), Date.now()],
      );
      return row?.account_id ?? null;
    },

    /** Gives a used key back when the new password could not be set. */
    async releaseReset(key: string) {
      await db.run('UPDATE password_resets SET used_at = NULL WHERE key = ?', [hashOf(key)]);
    },

    /** Uses a reset key up; of two posts racing with one key only one gets true. */
    async useReset(key: string): Promise<boolean> {
      const changed = await db.run(
        'UPDATE password_resets SET used_at = ? WHERE key = ? AND used_at IS NULL AND expires_at > ?',
        [Date.now(), hashOf(key), Date.now()],
      );
      return changed === 1;
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
