// Builds the local service: fastify with the REST routes, media and uploads, and the socket.io
// realtime server on the same HTTP server and port.
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';

import { canSeeConversation, canSeePage, requireAuth } from './auth/guard';
import { bearerFrom, checkAccessToken } from './auth/tokens';
import type { ServiceConfig, ServiceContext } from './context';
import type { Db } from './db';
import { getMeta, openDatabase, removeDatabase, runMigrations } from './db';
import { installErrorHandlers } from './errors';
import { registerMedia } from './media';
import type { ChannelAuthorizer, Realtime } from './realtime';
import { CONVERSATION_CHANNEL_PREFIX, PAGE_CHANNEL_PREFIX, createRealtime } from './realtime';
import { routeModules } from './routes';
import { isLoopbackOrigin, requireDevWrite, requireLoopback } from './routes/loopback';
import { runSeed } from './seed';
import { installTextChecks } from './textChecks';

export const SERVICE_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB_FILE = path.join(SERVICE_ROOT, 'data', 'velmora.db');

export interface LocalServiceOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  host?: string;
  dbFile?: string;
  tokenTtlSeconds?: number;
  refreshWindowSeconds?: number;
  /** Seed a database that has not been seeded yet. Default true. */
  seed?: boolean;
  /** Delete the database file first (and so seed it anew). */
  reset?: boolean;
  /** No request log at all. Default true; false logs method, path and status. */
  quiet?: boolean;
  uploadDir?: string;
  /** The service's clock (epoch ms), for tests. */
  now?: () => number;
}

export interface LocalService {
  url: string;
  port: number;
  db: Db;
  realtime: Realtime;
  ctx: ServiceContext;
  /** Every route registered, for tests that walk them all. */
  routes: RouteInfo[];
  close(): Promise<void>;
}

/** A registered route: method, path template, and the body and query keys its schema names. */
export interface RouteInfo {
  method: string;
  url: string;
  bodyFields: string[];
  queryFields: string[];
}

const schemaKeys = (schema: unknown): string[] => {
  const properties = (schema as { properties?: unknown } | undefined)?.properties;
  return properties && typeof properties === 'object' ? Object.keys(properties) : [];
};

/** Sign-in, refresh and logout check their own tokens (refresh and logout take expired ones). */
export const OPEN_API_PATHS = new Set([
  '/api/app/auth/facebook',
  '/api/app/auth/refresh',
  '/api/logout',
]);

function channelAuthorizer(ctx: ServiceContext): ChannelAuthorizer {
  return (channel, headers) => {
    const authorization = Object.entries(headers).find(
      ([key]) => key.toLowerCase() === 'authorization',
    )?.[1];
    const check = checkAccessToken(ctx, bearerFrom(authorization));
    let allowed: (userId: number) => boolean;
    if (channel.startsWith('private-')) {
      if (!channel.startsWith(PAGE_CHANNEL_PREFIX)) return { ok: false, status: 403 };
      const pageId = channel.slice(PAGE_CHANNEL_PREFIX.length);
      if (!/^\d{1,30}$/.test(pageId)) return { ok: false, status: 403 };
      allowed = (userId) => canSeePage(ctx, userId, pageId);
    } else if (channel.startsWith(CONVERSATION_CHANNEL_PREFIX)) {
      const id = channel.slice(CONVERSATION_CHANNEL_PREFIX.length);
      if (!/^\d{1,15}$/.test(id)) return { ok: false, status: 403 };
      allowed = (userId) => canSeeConversation(ctx, userId, id);
    } else {
      return { ok: false, status: 403 };
    }
    if (!check.ok) return { ok: false, status: 401 };
    return allowed(check.user.id)
      ? { ok: true, tokenHash: check.tokenHash }
      : { ok: false, status: 403 };
  };
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  const config: ServiceConfig = {
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 8787,
    dbFile,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    refreshWindowSeconds: options.refreshWindowSeconds ?? 14 * 24 * 3600,
    facebookTokenTtlSeconds: 3600,
    publicUrl: '',
    mediaDir: path.join(SERVICE_ROOT, 'media'),
    uploadDir:
      options.uploadDir ??
      (dbFile === ':memory:'
        ? path.join(SERVICE_ROOT, 'data', 'uploads')
        : path.join(path.dirname(dbFile), 'uploads')),
    bodyLimitBytes: 1024 * 1024,
    uploadLimitBytes: 10 * 1024 * 1024,
  };

  if (options.reset) removeDatabase(dbFile);
  const db = openDatabase(dbFile);
  runMigrations(db);

  const app = Fastify({
    bodyLimit: config.bodyLimitBytes,
    logger:
      options.quiet === false
        ? {
            level: 'info',
            // only the path: query strings may carry tokens
            serializers: { req: (req) => ({ method: req.method, path: req.url.split('?')[0] }) },
          }
        : false,
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false } },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  const ctx = {
    db,
    config,
    now: options.now ?? Date.now,
    url: (servicePath: string) => config.publicUrl + servicePath,
  } as ServiceContext;
  ctx.realtime = createRealtime(app.server, channelAuthorizer(ctx), isLoopbackOrigin);

  if (options.seed !== false && !getMeta(db, 'seeded_at')) runSeed(ctx);

  const routes: RouteInfo[] = [];
  app.addHook('onRoute', (route) => {
    const bodyFields = schemaKeys(route.schema?.body);
    const queryFields = schemaKeys(route.schema?.querystring);
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD' && method !== 'OPTIONS')
        routes.push({ method, url: route.url, bodyFields, queryFields });
    }
  });
  installErrorHandlers(app);
  installTextChecks(app);
  // CORS first: its hook must run before the token check, or a 401 leaves without the header and
  // the browser reports a lost connection instead of the refusal.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Language'],
  });
  // Development routes answer only this machine, and the token is checked on every /api/ route
  // but the few that take a token of their own or none; both before anything else (validation
  // included), so a refused caller learns nothing about its input.
  app.addHook('onRequest', async (request) => {
    // the matched route's template, not the raw address: the router decodes "%64ev" to "dev"
    const path = request.routeOptions.url ?? request.url.split('?')[0];
    if (path.startsWith('/dev/')) {
      requireLoopback(request);
      if (request.method !== 'GET' && request.method !== 'HEAD') requireDevWrite(request, path);
    }
    // CORS preflights carry no credentials
    if (request.method === 'OPTIONS' || !path.startsWith('/api/')) return;
    if (!OPEN_API_PATHS.has(path.replace(/\/+$/, ''))) requireAuth(ctx, request);
  });
  await app.register(multipart, {
    limits: {
      fileSize: config.uploadLimitBytes,
      files: 4,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: 24,
    },
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  registerMedia(app, ctx);
  for (const register of routeModules) register(app, ctx);

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  config.port = port;
  const urlHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  config.publicUrl = `http://${urlHost.includes(':') ? `[${urlHost}]` : urlHost}:${port}`;

  let closed = false;
  return {
    url: config.publicUrl,
    port,
    db,
    realtime: ctx.realtime,
    ctx,
    routes,
    async close() {
      if (closed) return;
      closed = true;
      await ctx.realtime.close().catch(() => undefined);
      await app.close().catch(() => undefined);
      db.close();
    },
  };
}
