/*
 * Checks readConfig by passing it small environment objects, so the results do not depend on the
 * real process environment. The cases cover defaults, values that are normalised, and values that
 * must stop the start with an error naming the setting.
 */
import { describe, expect, test } from 'vitest';
import { readConfig } from './config';

describe('settings from the environment', () => {
  test('defaults: port 8080, the app key as the one client, its redirect page on the public address', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      port: 8080,
      publicUrl: 'http://localhost:8080',
      clientIds: ['corvanemm2x1app'],
      redirectUris: ['http://localhost:8080/oauth-callback.html'],
      databaseUrl: null,
      redisUrl: null,
      accessTokenTtl: 3600,
    });
  });

  test('lists and addresses are read as given', () => {
    const config = readConfig({
      PUBLIC_URL: 'https://sync.example.org/',
      ALLOWED_CLIENT_IDS: 'abcdefghij12345, zyxwvutsrq98765',
      REDIRECT_URIS: 'https://app.example.org/oauth-callback.html',
      DATABASE_URL: 'postgresql://u:p@db/corvane',
      REDIS_URL: 'redis://cache:6379',
    });
    // The trailing slash is dropped, so paths can be appended to the address without doubling it.
    expect(config.publicUrl).toBe('https://sync.example.org');
    // A comma and the space after it count as one separator, so no empty id appears between the
    // two.
    expect(config.clientIds).toEqual(['abcdefghij12345', 'zyxwvutsrq98765']);
    expect(config.redirectUris).toEqual(['https://app.example.org/oauth-callback.html']);
    expect(config.databaseUrl).toBe('postgresql://u:p@db/corvane');
  });

  // Each row breaks one rule. In the last, a 2000-byte message exceeds the smaller per-minute
  // allowance, 1000 bytes, though each number is valid alone.
  test.each([
    [{ ALLOWED_CLIENT_IDS: 'Short' }, /client id/],
    [{ REDIRECT_URIS: 'javascript:alert(1)' }, /redirect address/],
    [{ REDIRECT_URIS: 'https://app.example.org/cb#x' }, /redirect address/],
    [{ DATABASE_URL: 'mysql://db' }, /DATABASE_URL/],
    [{ ACCESS_TOKEN_TTL: '0' }, /ACCESS_TOKEN_TTL/],
    [{ TRUST_PROXY: 'everyone' }, /TRUST_PROXY: "everyone"/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ DATASTORE_AUTH_TIMEOUT: '1.5' }, /DATASTORE_AUTH_TIMEOUT/],
    [{ DATASTORE_MAX_MESSAGE_BYTES: '2000', DATASTORE_ACCOUNT_BYTES_PER_MINUTE: '1000' }, /per minute/],
  ])('refuses %o', (env, message) => {
    // Wrapped in a function so that expect makes the call itself and can catch the error.
    expect(() => readConfig(env)).toThrow(message);
  });
});
