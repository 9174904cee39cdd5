import pino from 'pino';

/**
 * The service's log: one JSON line per event on stdout. Never give it a token, code, password or a
 * whole e-mail address; `maskEmail` shortens an address to something an operator can still match.
 */
export const log = pino({ level: process.env.LOG_LEVEL ?? 'info', base: undefined });

export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at < 1) return '***';
  return `${email[0]}***${email.slice(at)}`;
}
