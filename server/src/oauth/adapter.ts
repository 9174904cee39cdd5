import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Adapter, AdapterPayload } from 'oidc-provider';
import type { Database } from '../db/index';

interface Row {
  payload: string;
  expires_at: number | string | null;
  consumed_at: number | string | null;
}

const now = () => Math.floor(Date.now() / 1000);

/** Rows are keyed by a hash of the id: for tokens and codes the id is the secret itself. */
export function entryKey(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}

/** AES-256-GCM for the one id that must come back from a lookup by another key (a session found by uid). */
function sealer(key: string) {
  const secret = Buffer.from(key, 'base64url');
  return {
    seal(text: string): string {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', secret, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
    },
    open(sealed: string): string {
      const raw = Buffer.from(sealed, 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', secret, raw.subarray(0, 12));
      decipher.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}

/**
 * oidc-provider's storage in our database. Payloads are kept without their `jti` (the id), so a copy of
 * the database holds no usable token, code or session.
 */
export function createAdapterClass(db: Database, sealKey: string) {
  const seal = sealer(sealKey);

  function revive(row: Row | undefined, id: string | null): AdapterPayload | undefined {
    if (!row) return undefined;
    if (row.expires_at !== null && Number(row.expires_at) <= now()) return undefined;
    const payload = JSON.parse(row.payload) as AdapterPayload & { sealedJti?: string };
    const { sealedJti, ...rest } = payload;
    let jti = id ?? undefined;
    if (jti === undefined && sealedJti) {
      try {
        jti = seal.open(sealedJti);
      } catch {
        // sealed with keys since replaced: the session is gone, not an error
        return undefined;
      }
    }
    const revived: AdapterPayload = jti === undefined ? rest : { ...rest, jti };
    if (row.consumed_at !== null) revived.consumed = Number(row.consumed_at);
    return revived;
  }

  return class SqlAdapter implements Adapter {
    constructor(private readonly model: string) {}

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      const { jti: _jti, consumed: _consumed, ...stored } = payload;
      const body: Record<string, unknown> = { ...stored };
      if (this.model === 'Session') body.sealedJti = seal.seal(id);
      const expiresAt = expiresIn ? now() + expiresIn : null;
      await db.run(
        `INSERT INTO oauth_entries (model, key, grant_id, uid, payload, expires_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (model, key) DO UPDATE SET grant_id = excluded.grant_id, uid = excluded.uid,
           payload = excluded.payload, expires_at = excluded.expires_at`,
        [
          this.model,
          entryKey(id),
          payload.grantId ?? null,
          this.model === 'Session' ? (payload.uid ?? null) : null,
          JSON.stringify(body),
          expiresAt,
        ],
      );
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      const row = await db.get<Row>(
        'SELECT payload, expires_at, consumed_at FROM oauth_entries WHERE model = ? AND key = ?',
        [this.model, entryKey(id)],
      );
      return revive(row, id);
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      const row = await db.get<Row>(
        'SELECT payload, expires_at, consumed_at FROM oauth_entries WHERE model = ? AND uid = ?',
        [this.model, uid],
      );
      return revive(row, null);
    }

    async findByUserCode(): Promise<AdapterPayload | undefined> {
      return undefined;
    }

    /** Atomic: of two requests racing with one code, only the first may consume it. */
    async consume(id: string): Promise<void> {
      const changed = await db.run(
        'UPDATE oauth_entries SET consumed_at = ? WHERE model = ? AND key = ? AND consumed_at IS NULL',
        [now(), this.model, entryKey(id)],
      );
      if (changed === 0) throw new Error('already consumed');
    }

    async destroy(id: string): Promise<void> {
      await db.run('DELETE FROM oauth_entries WHERE model = ? AND key = ?', [this.model, entryKey(id)]);
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      await db.run('DELETE FROM oauth_entries WHERE model = ? AND grant_id = ?', [this.model, grantId]);
    }
  };
}

/** Expired rows are useless; drop them now and then. */
export async function removeExpiredEntries(db: Database): Promise<void> {
  await db.run('DELETE FROM oauth_entries WHERE expires_at IS NOT NULL AND expires_at <= ?', [now()]);
}

/** Which of these keys still have a live (unexpired) entry of the model. */
export async function liveKeys(db: Database, model: string, keys: string[]): Promise<Set<string>> {
  const live = new Set<string>();
  for (let at = 0; at < keys.length; at += 500) {
    const chunk = keys.slice(at, at + 500);
    const rows = await db.all<{ key: string }>(
      `SELECT key FROM oauth_entries WHERE model = ? AND key IN (${chunk.map(() => '?').join(', ')})
       AND (expires_at IS NULL OR expires_at > ?)`,
      [model, ...chunk, now()],
    );
    for (const row of rows) live.add(row.key);
  }
  return live;
}

/** After a refresh, the grant's earlier access tokens are rotated away with the refresh token. */
export async function dropOtherAccessTokens(db: Database, grantId: string, keepId: string): Promise<void> {
  await db.run('DELETE FROM oauth_entries WHERE model = ? AND grant_id = ? AND key <> ?', [
    'AccessToken',
    grantId,
    entryKey(keepId),
  ]);
}
