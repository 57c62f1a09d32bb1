// Development endpoints answer only calls from this machine.
import type { FastifyRequest } from 'fastify';

import { forbidden } from '../errors';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function requireLoopback(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
    throw forbidden('Only open to this machine.');
}
