// POST /dev/simulate (loopback only): a customer writes, sends media or comments.
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import type { SimulationRequest } from '../simulation';
import { SIMULATION_KINDS, simulate } from '../simulation';
import { requireLoopback } from './loopback';

/**
 * Only `kind` is required; choosing a conversation when neither id is given is left to simulate().
 * Fastify checks the body before the handler runs, so a malformed body is refused ahead of the
 * loopback check.
 */
export default function devSimulate(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(
    '/dev/simulate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['kind'],
          properties: {
            kind: { type: 'string', enum: SIMULATION_KINDS },
            conversation_id: { type: 'integer', minimum: 1 },
            bot_id: { type: 'integer', minimum: 1 },
            text: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      requireLoopback(request);
      // The spread comes last, so a `kind` in simulate()'s result would replace the requested one.
      return {
        data: {
          kind: (request.body as SimulationRequest).kind,
          ...simulate(ctx, request.body as SimulationRequest),
        },
      };
    },
  );
}
