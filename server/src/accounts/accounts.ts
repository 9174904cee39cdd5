import { randomBytes } from 'node:crypto';
import type { Database } from '../db/index';
import { decoyHash, hashPassword, verifyPassword } from './passwords';

export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 256;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type SignUpProblem = 'invalid-email' | 'weak-password' | 'exists';

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

export interface Accounts {
  create(email: string, password: string): Promise<{ id: string } | { problem: SignUpProblem }>;
  /** the account id when the e-mail and password match, otherwise null */
  authenticate(email: string, password: string): Promise<string | null>;
  exists(id: string): Promise<boolean>;
}

export function createAccounts(db: Database): Accounts {
  return {
    async create(rawEmail, password) {
      const email = normalizeEmail(rawEmail);
      if (!isValidEmail(email)) return { problem: 'invalid-email' };
      if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
        return { problem: 'weak-password' };
      }
      if (await db.get('SELECT id FROM accounts WHERE email = ?', [email])) return { problem: 'exists' };
      const id = randomBytes(16).toString('base64url');
      const hash = await hashPassword(password);
      try {
        await db.run('INSERT INTO accounts (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)', [
          id,
          email,
          hash,
          Date.now(),
        ]);
      } catch (error) {
        // Two sign-ups with one address at once: the unique index lets only one through.
        if (await db.get('SELECT id FROM accounts WHERE email = ?', [email])) return { problem: 'exists' };
        throw error;
      }
      return { id };
    },

    async authenticate(rawEmail, password) {
      const email = normalizeEmail(rawEmail);
      const row = await db.get<{ id: string; password_hash: string }>(
        'SELECT id, password_hash FROM accounts WHERE email = ?',
        [email],
      );
      if (!row) {
        await verifyPassword(password, await decoyHash());
        return null;
      }
      if (password.length > MAX_PASSWORD_LENGTH) return null;
      return (await verifyPassword(password, row.password_hash)) ? row.id : null;
    },

    async exists(id) {
      return (await db.get('SELECT id FROM accounts WHERE id = ?', [id])) !== undefined;
    },
  };
}
