import { randomBytes } from 'node:crypto';
import type { Database } from '../db/index';
import type { HashQueue } from './hash_queue';
import {
  checkEmail,
  checkPassword,
  type EmailProblem,
  emailKey,
  MAX_PASSWORD_LENGTH,
  type PasswordProblem,
  passwordLength,
} from './identifiers';
import { decoyHash, hashPassword, verifyPassword } from './passwords';

export type SignUpProblem = EmailProblem | PasswordProblem | 'exists';

export interface Account {
  id: string;
  email: string;
  password_hash: string;
}

export interface Accounts {
  /** the account an address names, matched in its compared form */
  lookup(rawEmail: string): Promise<Account | undefined>;
  byId(id: string): Promise<Account | undefined>;
  exists(id: string): Promise<boolean>;
  /**
   * One hash in every case (unknown account, too long a password), queued under `who`, so the answer
   * takes as long whether the account exists or not.
   */
  check(account: Account | undefined, password: string, who: string): Promise<boolean>;
  create(
    rawEmail: string,
    password: string,
    who: string,
  ): Promise<{ id: string } | { problem: SignUpProblem }>;
  setPassword(id: string, password: string, who: string): Promise<void>;
  remove(id: string): Promise<void>;
}

const COLUMNS = 'id, email, password_hash';

/**
 * Addresses stored before they were kept in their compared form are brought to it, unless another
 * account already has that form; such an account still signs in by its old form.
 */
async function migrateEmails(db: Database): Promise<void> {
  const rows = await db.all<{ id: string; email: string }>('SELECT id, email FROM accounts');
  const taken = new Set(rows.map((row) => row.email));
  for (const row of rows) {
    const key = emailKey(row.email);
    if (key === row.email || taken.has(key)) continue;
    const changed = await db
      .run('UPDATE accounts SET email = ? WHERE id = ? AND email = ?', [key, row.id, row.email])
      .catch(() => 0);
    if (changed) taken.add(key);
  }
}

export async function createAccounts(db: Database, queue: HashQueue): Promise<Accounts> {
  await migrateEmails(db);
  // Begun now, so the first unknown address is not slower than the rest; start-up does not wait for it.
  void decoyHash();

  async function lookup(rawEmail: string): Promise<Account | undefined> {
    const key = emailKey(rawEmail);
    const legacy = rawEmail.trim().toLowerCase();
    const rows = await db.all<Account>(`SELECT ${COLUMNS} FROM accounts WHERE email = ? OR email = ?`, [
      key,
      legacy,
    ]);
    // Two old accounts may share one compared form; each keeps signing in as it was typed.
    return rows.find((row) => row.email === legacy) ?? rows.find((row) => row.email === key);
  }

  return {
    lookup,
    byId: (id) => db.get<Account>(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`, [id]),
    async exists(id) {
      return (await db.get('SELECT id FROM accounts WHERE id = ?', [id])) !== undefined;
    },

    async check(account, password, who) {
      const usable = account !== undefined && passwordLength(password) <= MAX_PASSWORD_LENGTH;
      const stored = usable ? account.password_hash : await decoyHash();
      const matches = await queue.run(who, () => verifyPassword(password, stored));
      return usable && matches;
    },

    async create(rawEmail, password, who) {
      const checked = checkEmail(rawEmail);
      if ('problem' in checked) return checked;
      const problem = checkPassword(password);
      if (problem) return { problem };
      const { email } = checked;
      if (await lookup(email)) return { problem: 'exists' };
      const id = randomBytes(16).toString('base64url');
      const hash = await queue.run(who, () => hashPassword(password));
      try {
        await db.run('INSERT INTO accounts (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)', [
          id,
          email,
          hash,
          Date.now(),
        ]);
      } catch (error) {
        // Two sign-ups with one address at once: the unique index lets only one through.
        if (await lookup(email)) return { problem: 'exists' };
        throw error;
      }
      return { id };
    },

    async setPassword(id, password, who) {
      const hash = await queue.run(who, () => hashPassword(password));
      await db.run('UPDATE accounts SET password_hash = ? WHERE id = ?', [hash, id]);
    },

    async remove(id) {
      await db.run('DELETE FROM accounts WHERE id = ?', [id]);
    },
  };
}
