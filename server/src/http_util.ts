import type { IncomingMessage, ServerResponse } from 'node:http';

/** Reads an url-encoded form of at most `limit` bytes; null when it is something else or too big. */
export async function readForm(req: IncomingMessage, limit = 8192): Promise<URLSearchParams | null> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) return null;
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/**
 * Answers anything but a POST from one of our own pages (405, or 403 when a page of another site posted:
 * browsers name the posting page's origin); true when it did.
 */
export function refusedPost(req: IncomingMessage, res: ServerResponse, ownOrigin: string): boolean {
  const origin = req.headers.origin;
  if (req.method !== 'POST') sendText(res, 405, 'Method not allowed');
  else if (origin !== undefined && origin !== ownOrigin) sendText(res, 403, 'Forbidden');
  else return false;
  return true;
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/** Headers of every page the service renders itself: no scripts, no framing, nothing cached. */
export function setPageHeaders(res: ServerResponse, formTargets: string[]): void {
  res.setHeader(
    'Content-Security-Policy',
    [
      "default-src 'none'",
      "style-src 'self'",
      "img-src 'self'",
      // Chromium checks form-action along the redirects that follow a post, out to the app.
      `form-action 'self' ${formTargets.join(' ')}`.trim(),
      "frame-ancestors 'none'",
      "base-uri 'none'",
    ].join('; '),
  );
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  // same-origin, not no-referrer: with no-referrer browsers send "Origin: null" on our own form posts.
  res.setHeader('Referrer-Policy', 'same-origin');
  res.setHeader('Cache-Control', 'no-store');
}
