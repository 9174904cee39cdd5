/*
 * Checks how the client's address is worked out from the peer and X-Forwarded-For, and which
 * contradictory settings give a warning at start. Both tables read their proxy setting through
 * readTrustedProxies, so parsing is covered along with the results.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, test } from 'vitest';
import { clientAddress, readTrustedProxies, settingsWarnings } from './proxies';

/**
 * Builds a new object per call, which matters because clientAddress remembers its answer per
 * request object.
 */
const request = (peer: string, forwarded?: string) =>
  ({
    socket: { remoteAddress: peer },
    headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
  }) as IncomingMessage;

describe('the client address', () => {
  test.each([
    ['no proxy trusted: the peer, whatever it forwards', '', '203.0.113.9', '1.2.3.4', '203.0.113.9'],
    ['a trusted proxy: the hop it added', '10.0.0.5', '10.0.0.5', '1.2.3.4, 198.51.100.7', '198.51.100.7'],
    [
      'proxies in a chain are skipped, right to left',
      '10.0.0.0/8',
      '10.0.0.5',
      '1.2.3.4, 198.51.100.7, 10.0.0.9',
      '198.51.100.7',
    ],
    ['an untrusted peer cannot pose as the proxy', '10.0.0.5', '203.0.113.9', '10.0.0.5', '203.0.113.9'],
    ['IPv4 on a dual-stack socket', '127.0.0.1', '::ffff:127.0.0.1', '198.51.100.7', '198.51.100.7'],
    ['"1" trusts loopback only', '1', '::1', '198.51.100.7', '198.51.100.7'],
    ['"1" does not trust other peers', '1', '192.0.2.1', '198.51.100.7', '192.0.2.1'],
    [
      'garbage in the header stops the walk at the last good hop',
      '10.0.0.5',
      '10.0.0.5',
      '198.51.100.7, nonsense',
      '10.0.0.5',
    ],
    ['a trusted proxy without the header: the proxy', '10.0.0.5', '10.0.0.5', undefined, '10.0.0.5'],
  ])('%s', (_case, setting, peer, forwarded, expected) => {
    expect(clientAddress(request(peer, forwarded), readTrustedProxies(setting))).toBe(expected);
  });
});

describe('warnings at start', () => {
  const warn = (publicUrl: string, trust: string, host = '0.0.0.0') =>
    settingsWarnings({ publicUrl, host, trustedProxies: readTrustedProxies(trust), trustProxyValue: trust });

  test.each([
    ['https without a trusted proxy', warn('https://sync.example.org', ''), /TRUST_PROXY is empty/],
    ['plain http on a public name', warn('http://sync.example.org', '10.0.0.5'), /plain http/],
    ['the old TRUST_PROXY=1', warn('https://sync.example.org', '1', '127.0.0.1'), /loopback/],
    [
      'a local proxy while listening everywhere',
      warn('https://sync.example.org', 'loopback'),
      /HOST=127.0.0.1/,
    ],
  ])('%s', (_case, warnings, text) => {
    // Matching the joined text lets a row pass even if other warnings come with it.
    expect(warnings.join('\n')).toMatch(text);
  });

  test('a consistent setup is quiet', () => {
    expect(warn('https://sync.example.org', '10.0.0.5')).toEqual([]);
    expect(warn('http://localhost:8080', '')).toEqual([]);
  });
});
