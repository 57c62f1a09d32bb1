// The seed runner: seed modules run in order, in one transaction, with a fixed random sequence,
// so every fresh database holds the same records (times are relative to the moment of seeding).
import fs from 'node:fs';
import path from 'node:path';

import type { ServiceContext } from '../context';
import type { Db } from '../db';
import { setMeta } from '../db';
import audiences from './audiences';
import botContent from './botContent';
import core from './core';
import postThreads from './postThreads';

export interface SeedContext {
  db: Db;
  /** The moment of seeding (epoch ms); every seeded time is relative to it. */
  now: number;
  /** Deterministic random numbers in [0, 1). */
  random(): number;
  pick<T>(items: readonly T[]): T;
  /** Size in bytes of a shipped sample (local-service/media/<name>), 0 when missing. */
  mediaSize(name: string): number;
}

export interface SeedModule {
  name: string;
  run(seed: SeedContext): void;
}

/** Core first; further modules (in their own files) are appended here. */
export const seedModules: SeedModule[] = [core, postThreads, audiences, botContent];

/** mulberry32: small, fast and good enough for varied but repeatable seed data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function runSeed(ctx: ServiceContext, modules: SeedModule[] = seedModules): void {
  const random = seededRandom(20240601);
  const seed: SeedContext = {
    db: ctx.db,
    now: ctx.now(),
    random,
    pick: (items) => items[Math.floor(random() * items.length)],
    mediaSize: (name) => {
      try {
        return fs.statSync(path.join(ctx.config.mediaDir, name)).size;
      } catch {
        return 0;
      }
    },
  };
  ctx.db.transaction(() => {
    for (const module of modules) module.run(seed);
    setMeta(ctx.db, 'seeded_at', String(seed.now));
  })();
}
