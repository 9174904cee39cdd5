import { describe, expect, test } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  test('scrypt at OWASP figures with a salt of its own; only the right password matches', async () => {
    const [first, second] = await Promise.all([hashPassword('Ünïcode pass'), hashPassword('Ünïcode pass')]);
    expect(first).toMatch(/^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(first).not.toBe(second);
    expect(await verifyPassword('Ünïcode pass', first)).toBe(true);
    // the same text in another Unicode form is the same password
    expect(await verifyPassword('U\u0308ni\u0308code pass', first)).toBe(true);
    expect(await verifyPassword('Unicode pass', first)).toBe(false);
    expect(
      await verifyPassword(
        'Ünïcode pass',
        // a character inside the key: the last one carries two bits that decoding drops
        first.replace(/.(.{4})$/, (_, rest) => `${first.at(-5) === 'A' ? 'B' : 'A'}${rest}`),
      ),
    ).toBe(false);
    expect(await verifyPassword('Ünïcode pass', 'plain text')).toBe(false);
  });
});
