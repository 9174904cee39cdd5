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
  let stat: Awaited<ReturnType<typeof fs.stat>>;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', stat.size);
  res.setHeader('Cache-Control', cacheControl(rel));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'no-referrer');
  if (type.startsWith('text/html')) res.setHeader('Content-Security-Policy', csp);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  // A file removed between the stat and the read (a rebuild) must end this response, not the process.
  const stream = createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}
