import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Content-Security-Policy of the app; the datastore's socket address goes in connect-src. */
export function contentSecurityPolicy(connectSources: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${connectSources.join(' ')}`.trim(),
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

function cacheControl(rel: string): string {
  // Hashed build output never changes; everything else must be revalidated so updates arrive.
  if (rel.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (rel === 'sw.js' || rel.endsWith('.html') || rel.endsWith('.webmanifest')) return 'no-cache';
  return 'public, max-age=3600';
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings a request accepts, from its Accept-Encoding (a q of 0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token && !(q && Number(q.slice(2)) === 0)) accepted.add(token);
  }
  return accepted;
}

type FileStat = import('node:fs').Stats;

async function fileStat(file: string): Promise<FileStat | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** The copy to send: the build's Brotli or gzip copy when the browser takes it, else the file itself. */
async function chooseBody(file: string, accepted: Set<string>, stat: FileStat) {
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = await fileStat(file + suffix);
    // A copy older than its file is left from an earlier build.
    if (copy && copy.mtimeMs >= stat.mtimeMs) return { path: file + suffix, stat: copy, encoding: name };
  }
  return { path: file, stat, encoding: null };
}

/** Serves the built app from `appDir`; answers false when the path is not a file of it. */
export async function serveStatic(
  appDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  csp: string,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const url = new URL(req.url ?? '/', 'http://localhost');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname).replace(/^\/+/, '');
  } catch {
    return false;
  }
  if (rel === '') rel = 'index.html';
  const file = path.resolve(appDir, rel);
  if (file !== appDir && !file.startsWith(appDir + path.sep)) return false;
  const stat = await fileStat(file);
  if (!stat) return false;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const body = await chooseBody(file, acceptedEncodings(req.headers['accept-encoding']), stat);
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${body.encoding ? `-${body.encoding}` : ''}"`;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', cacheControl(rel));
  res.setHeader('ETag', etag);
  res.setHeader('Vary', 'Accept-Encoding');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  if (type.startsWith('text/html')) res.setHeader('Content-Security-Policy', csp);
  if (req.headers['if-none-match']?.split(',').some((tag) => tag.trim() === etag)) {
    res.statusCode = 304;
    res.end();
    return true;
  }
  res.statusCode = 200;
  if (body.encoding) res.setHeader('Content-Encoding', body.encoding);
  res.setHeader('Content-Length', body.stat.size);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // A file removed between the stat and the read (a rebuild) must end this response, not the process.
  const stream = createReadStream(body.path);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}
