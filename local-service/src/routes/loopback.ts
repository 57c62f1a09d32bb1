// Development endpoints answer only this machine: callers on loopback, and of those, for writes,
// only pages served from loopback (or callers that are no browser) sending JSON.
import type { FastifyRequest } from 'fastify';

import { HttpError, forbidden } from '../errors';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The development sign-in page posts its own form; every other development write is JSON. */
const FORM_WRITES = new Set(['/dev/facebook/dialog']);

/** Origins of the web client during development: any port on a loopback host. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return true; // not a browser cross-origin request
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
    );
  } catch {
    return false;
  }
}

export function requireLoopback(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
    throw forbidden('Only open to this machine.');
}

/**
 * A development write, checked before its body is read. A caller on loopback may still be a page
 * of another site open in the developer's browser: browsers name that page in `Origin` on every
 * POST, and a page can send JSON to another origin only after a CORS preflight, which the service
 * refuses to such pages.
 */
export function requireDevWrite(request: FastifyRequest, path: string): void {
  if (!isLoopbackOrigin(request.headers.origin)) {
    throw forbidden('Only open to pages served from this machine.');
  }
  if (FORM_WRITES.has(path)) return;
  const mediaType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (mediaType !== 'application/json') {
    throw new HttpError(
      415,
      'Only JSON bodies (Content-Type: application/json) are accepted here.',
    );
  }
}
