import type { JsonWebKey } from 'node:crypto';
import { createPrivateKey, generateKeyPairSync, randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { log } from './log';
import { StartupError, storageProblem } from './startup_checks';

/** Keys the service generates on its first start; none of them is ever built in or printed. */
export interface Secrets {
  /** signs oidc-provider's cookies */
  cookieKeys: string[];
  /** signs ID tokens */
  signingKeys: JsonWebKey[];
  /** binds form tokens to a sign-in */
  formKey: string;
  /** seals values the database must not hold in the clear */
  sealKey: string;
}

const FILE = 'secrets.json';

function generate(): Secrets {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = privateKey.export({ format: 'jwk' });
  return {
    cookieKeys: [randomBytes(32).toString('base64url')],
    signingKeys: [{ ...jwk, kid: randomBytes(8).toString('base64url'), use: 'sig', alg: 'RS256' }],
    formKey: randomBytes(32).toString('base64url'),
    sealKey: randomBytes(32).toString('base64url'),
  };
}

const CURE = 'restore it from your backup, or move it away to generate new keys';

/** What is wrong with the parsed file, or null when every key is usable. */
function problemOf(value: Partial<Secrets>): string | null {
  const bytes = (text: unknown) => (typeof text === 'string' ? Buffer.from(text, 'base64url').length : 0);
  if (
    !Array.isArray(value.cookieKeys) ||
    value.cookieKeys.length === 0 ||
    !value.cookieKeys.every((k) => bytes(k) >= 16)
  )
    return 'no usable cookie key';
  if (!Array.isArray(value.signingKeys) || value.signingKeys.length === 0) return 'no signing key';
  for (const jwk of value.signingKeys) {
    try {
      if (createPrivateKey({ key: jwk, format: 'jwk' }).asymmetricKeyType !== 'rsa')
        return 'a signing key that is not RSA';
    } catch {
      return 'a signing key that cannot be read';
    }
  }
  if (bytes(value.formKey) < 16) return 'no usable form key';
  if (bytes(value.sealKey) !== 32) return 'no usable sealing key';
  return null;
}

/**
 * Reads the keys from `dataDir`, creating them (owner-only) on first start. Several instances that share
 * the directory race safely: the file appears whole through a hard link, and a loser reads the winner's keys.
 * New keys end no device's sign-in (tokens are kept in the database under hashes, not signed with these
 * keys); they end the sign-in sessions of browsers and sign-ins under way.
 */
export function loadSecrets(dataDir: string): Secrets {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, FILE);
  if (!existsSync(file)) {
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    writeFileSync(draft, JSON.stringify(generate()), { mode: 0o600, flag: 'wx' });
    try {
      linkSync(draft, file);
      log.warn(
        { file },
        'generated new keys: signed-in devices stay signed in; browsers sign in again on the sign-in pages',
      );
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(draft);
    }
  }
  let text: string;
  try {
    // A copy restored with loose permissions is tightened rather than left readable by others.
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new StartupError(
      storageProblem(error, file, 'it') ??
        `${file} cannot be read (${(error as NodeJS.ErrnoException).code}): ${CURE}`,
    );
  }
  let parsed: Partial<Secrets>;
  try {
    parsed = JSON.parse(text) as Partial<Secrets>;
  } catch {
    throw new StartupError(`${file} is not valid JSON: ${CURE}`);
  }
  const problem = parsed && typeof parsed === 'object' ? problemOf(parsed) : 'no keys';
  if (problem) throw new StartupError(`${file} holds ${problem}: ${CURE}`);
  return parsed as Secrets;
}
