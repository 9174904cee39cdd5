/*
 * Checks how the service delivers a built app: which copy it picks for an Accept-Encoding, how
 * files may be cached and when a 304 is enough. A small app is written to a temporary directory
 * and compressed by the script before the service starts on it. The cases read raw answers through
 * `get`, and `decode` turns a body back into the text it has to match.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService, temporaryDir } from './support/service';

/**
 * Both texts repeat themselves so that compression has much to gain: 7216 characters here and 2237
 * in `page`. They are plain ASCII, so characters and bytes count the same, which the size check
 * relies on.
 */
const script = `console.log(${JSON.stringify('a line of the app '.repeat(400))});`;
const page = `<!doctype html><title>Corvane</title>${'<p>home</p>'.repeat(200)}`;

let service: TestService;

beforeAll(async () => {
  const appDir = path.join(temporaryDir(), 'app');
  mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), page);
  writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), script);
  writeFileSync(path.join(appDir, 'tiny.txt'), 'x');
  // Waits for the script to finish and throws when it fails, so the service does not start on a
  // half-compressed directory. The script's path is relative, so the tests have to run from the
  // project's root.
  execFileSync('node', ['scripts/compress.mjs', appDir]);
  service = await startTestService({ env: { APP_DIR: appDir } });
});
afterAll(() => service?.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses `node:http` because `fetch` would unpack a compressed body by itself and hide what was
 * sent.
 */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${service.url}${pathname}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compressed delivery of the built app', () => {
  // `br;q=0` means that br is not accepted, so gzip has to win although br is named.
  test.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['', 'none'],
    ['identity', 'none'],
  ])('Accept-Encoding "%s" gets %s', async (accept, expected) => {
    for (const [pathname, text] of [
      ['/', page],
      ['/assets/index-abc123.js', script],
    ]) {
      // The empty row sends no Accept-Encoding header at all, not an empty one.
      const answer = await get(pathname, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decode[expected](answer.body).toString()).toBe(text);
      // The script must come in under 1443.2 bytes and the page under 447.4, which catches a body
      // that is encoded but hardly smaller.
      if (expected !== 'none') expect(answer.body.length).toBeLessThan(text.length / 5);
    }
  });

  test('hashed files are kept for a year; the start page is revalidated and answers 304 when unchanged', async () => {
    const asset = await get('/assets/index-abc123.js', { 'accept-encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.headers['cache-control']).toBe('no-cache');
    const etag = String(first.headers.etag);
    // The tag belongs to the br copy, so the same encoding has to be asked for again to get a 304.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain copy has a tag of its own, so a cache never mixes the two bodies.
    const plain = await get('/', { 'if-none-match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(page);
  });

  test('a file too small to gain is sent as it is; HEAD sends headers only', async () => {
    const tiny = await get('/tiny.txt', { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('x');
    // HEAD has to describe the body GET would send, so the encoding is named although no body
    // comes.
    const head = await get('/', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.body.length).toBe(0);
  });
});
