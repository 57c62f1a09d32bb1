// A small service on loopback for tests that need real HTTP. The request layer is pointed at it
// while it runs. Routes are registered by the test before the service starts listening.
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

import { API_URL } from '@/core/config';
import { httpClient } from '@/services/http/client';

export type SeenRequest = { method: string; url: string; headers: IncomingHttpHeaders };

export type TestService = {
  app: FastifyInstance;
  /** Every request that reached the service, in order. */
  seen: SeenRequest[];
  /** The requests whose path (without the query) is `/api/` + `path`. */
  seenAt: (path: string) => SeenRequest[];
  address: string;
  close: () => Promise<void>;
};

export async function startTestService(
  addRoutes: (app: FastifyInstance) => void,
): Promise<TestService> {
  const app = Fastify();
  const seen: SeenRequest[] = [];
  await app.register(multipart);
  app.addHook('onRequest', async (request) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
  });
  addRoutes(app);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  httpClient.defaults.baseURL = `${address}/api/`;
  return {
    app,
    seen,
    seenAt: (path) => seen.filter((request) => request.url.split('?')[0] === `/api/${path}`),
    address,
    close: async () => {
      httpClient.defaults.baseURL = API_URL;
      await app.close();
    },
  };
}

/** An address on loopback where nothing listens. */
export async function closedAddress(): Promise<string> {
  const app = Fastify();
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  await app.close();
  return address;
}
