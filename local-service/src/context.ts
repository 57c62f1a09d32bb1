// What every route module, seed module and helper receives.
import type { Db } from './db';
import type { Realtime } from './realtime';

export interface ServiceConfig {
  host: string;
  port: number;
  dbFile: string;
  tokenTtlSeconds: number;
  refreshWindowSeconds: number;
  /** Lifetime of the development stand-in's Facebook tokens. */
  facebookTokenTtlSeconds: number;
  /** Root of the addresses the service hands out (media); set once listening. */
  publicUrl: string;
  /** Sample media shipped with the service (served under /media/). */
  mediaDir: string;
  /** Where uploads are written (served under /media/uploads/). */
  uploadDir: string;
  bodyLimitBytes: number;
  uploadLimitBytes: number;
}

export interface ServiceContext {
  db: Db;
  config: ServiceConfig;
  realtime: Realtime;
  /** The service's clock in epoch ms; tests may replace it. */
  now(): number;
  /** Absolute address of a path served by the service ("/media/a.png" → "http://…/media/a.png"). */
  url(path: string): string;
}
