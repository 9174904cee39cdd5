/*
 * Runs loadSecrets twice on one directory, first to create the keys and then to read them back
 * after the file mode was loosened.
 */
import { chmodSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from 'vitest';
import { loadSecrets } from './secrets';

test('keys are made once, owner-only, and read back unchanged; loose permissions are tightened', () => {
  // The data subdirectory does not exist yet, so loadSecrets has to create it with its own mode.
  const dir = path.join(mkdtempSync(path.join(tmpdir(), 'corvane-secrets-')), 'data');
  const first = loadSecrets(dir);
  const file = path.join(dir, 'secrets.json');
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(statSync(dir).mode & 0o777).toBe(0o700);
  expect(first.signingKeys[0]).toMatchObject({ kty: 'RSA', alg: 'RS256', use: 'sig' });
  expect(first.signingKeys[0].d).toBeTruthy();
  expect(new Set([first.cookieKeys[0], first.formKey, first.sealKey]).size).toBe(3);

  // 0o644 gives group and others read access, so the next load must bring it back to 0o600.
  chmodSync(file, 0o644);
  expect(loadSecrets(dir)).toEqual(first);
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(first);
});
