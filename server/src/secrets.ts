import type { JsonWebKey } from 'node:crypto';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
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

function isComplete(value: Partial<Secrets>): value is Secrets {
  return (
    Array.isArray(value.cookieKeys) &&
    value.cookieKeys.length > 0 &&
    Array.isArray(value.signingKeys) &&
    value.signingKeys.length > 0 &&
    typeof value.formKey === 'string' &&
    typeof value.sealKey === 'string'
  );
}

/**
 * Reads the keys from `dataDir`, creating them (owner-only) on first start. Several instances that share
 * the directory race safely: the file appears whole through a hard link, and a loser reads the winner's keys.
 */
export function loadSecrets(dataDir: string): Secrets {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, FILE);
  if (!existsSync(file)) {
    const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
    writeFileSync(draft, JSON.stringify(generate()), { mode: 0o600, flag: 'wx' });
    try {
      linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(draft);
    }
  }
  // A copy restored with loose permissions is tightened rather than left readable by others.
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>;
  if (!isComplete(parsed)) throw new Error(`${file} is incomplete; move it away to generate new keys`);
  return parsed;
}
