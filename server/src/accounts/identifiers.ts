/** What an e-mail address and a password must be, and the one form an address is compared in. */

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 256;
const MAX_EMAIL_LENGTH = 254;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;
// Characters that show as nothing or as something else: two addresses that look alike must not be two accounts.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Z}\p{Default_Ignorable_Code_Point}]/u;

export type EmailProblem = 'invalid-email';
export type PasswordProblem = 'short-password' | 'long-password' | 'blank-password';

/** The form addresses are stored and looked up in: trimmed, NFC, lower case. */
export function emailKey(raw: string): string {
  return raw.trim().normalize('NFC').toLowerCase();
}

/**
 * The stored form of an address for a new account, or the problem with it. Compatibility forms (a
 * full-width letter, a ligature) are refused rather than folded: the owner sees the address they typed.
 */
export function checkEmail(raw: string): { email: string } | { problem: EmailProblem } {
  const email = emailKey(raw);
  const valid =
    email.length <= MAX_EMAIL_LENGTH &&
    EMAIL.test(email) &&
    !INVISIBLE.test(email) &&
    email.normalize('NFKC').toLowerCase() === email;
  return valid ? { email } : { problem: 'invalid-email' };
}

/** Length in characters (code points) after NFC, as the owner counts them. */
export function passwordLength(password: string): number {
  return [...password.normalize('NFC')].length;
}

export function checkPassword(password: string): PasswordProblem | null {
  const length = passwordLength(password);
  if (length < MIN_PASSWORD_LENGTH) return 'short-password';
  if (length > MAX_PASSWORD_LENGTH) return 'long-password';
  if (/^[\s\p{Default_Ignorable_Code_Point}]*$/u.test(password)) return 'blank-password';
  return null;
}
