// Bearer tokens: random values handed out once; only their sha256 hashes are stored.
import crypto from 'node:crypto';

import type { ServiceContext } from '../context';
import type { UserRow } from '../rows';

/**
 * Unsalted, so the same token gives the same hash each time; the lookups by `token_hash` depend on
 * that.
 */
export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/**
 * 32 random bytes become 43 base64url characters without padding, so a `vlm_` token is 47 long.
 * The alphabet has no whitespace, which `bearerFrom` relies on.
 */
const newToken = (prefix: string) => prefix + crypto.randomBytes(32).toString('base64url');

/**
 * Times are in milliseconds, on the clock of `ctx.now()`; `revoked_at` stays null until the token
 * is revoked.
 */
interface AccessTokenRow {
  token_hash: string;
  user_id: number;
  expires_at: number;
  refresh_until: number;
  revoked_at: number | null;
}

/**
 * `row` comes only with `revoked` and `expired`, the refusals where a stored token was found and
 * judged by its own state.
 */
export type TokenCheck =
  | { ok: true; user: UserRow; tokenHash: string; expiresAt: number }
  | { ok: false; reason: 'missing' | 'unknown' | 'revoked' | 'expired'; row?: AccessTokenRow };

/**
 * The return value is the only place the plain token appears. With a 60 s lifetime and a 600 s
 * window, a token issued at T expires at T + 60,000 and can be refreshed until T + 660,000.
 */
export function issueAccessToken(ctx: ServiceContext, userId: number) {
  const token = newToken('vlm_');
  const now = ctx.now();
  const expiresAt = now + ctx.config.tokenTtlSeconds * 1000;
  const refreshUntil = expiresAt + ctx.config.refreshWindowSeconds * 1000;
  ctx.db
    .prepare(
      'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at, refresh_until) VALUES (?, ?, ?, ?, ?)',
    )
    .run(hashToken(token), userId, now, expiresAt, refreshUntil);
  return { token, expiresAt };
}

export function checkAccessToken(ctx: ServiceContext, token: string | undefined): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const tokenHash = hashToken(token);
  const row = ctx.db.prepare('SELECT * FROM access_tokens WHERE token_hash = ?').get(tokenHash) as
    AccessTokenRow | undefined;
  if (!row) return { ok: false, reason: 'unknown' };
  // Tested before expiry, so a revoked token keeps reporting `revoked` after its lifetime ends.
  if (row.revoked_at !== null) return { ok: false, reason: 'revoked', row };
  // The limit is exclusive: at exactly `expires_at` the token has already expired.
  if (ctx.now() >= row.expires_at) return { ok: false, reason: 'expired', row };
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as
    UserRow | undefined;
  if (!user) return { ok: false, reason: 'unknown' };
  return { ok: true, user, tokenHash, expiresAt: row.expires_at };
}

/**
 * The `IS NULL` condition keeps the first revocation time when called twice; the realtime side is
 * told either way.
 */
export function revokeAccessToken(ctx: ServiceContext, tokenHash: string): void {
  ctx.db
    .prepare('UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now(), tokenHash);
  ctx.realtime.forgetToken(tokenHash);
}

/**
 * Trades a token (expired or not) for a new one while it is inside its refresh window.
 * The old token is revoked, so each token can be refreshed once.
 */
export function refreshAccessToken(ctx: ServiceContext, token: string | undefined) {
  if (!token) return undefined;
  const tokenHash = hashToken(token);
  // Revoking and issuing share one transaction, so a failed insert does not leave the old token
  // marked as spent in the database.
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT * FROM access_tokens WHERE token_hash = ?')
      .get(tokenHash) as AccessTokenRow | undefined;
    // Unlike expiry, this limit is inclusive: a refresh at exactly `refresh_until` still succeeds.
    if (!row || row.revoked_at !== null || ctx.now() > row.refresh_until) return undefined;
    revokeAccessToken(ctx, tokenHash);
    return { ...issueAccessToken(ctx, row.user_id), userId: row.user_id };
  })();
}

export function issueFacebookToken(ctx: ServiceContext, userId: number): string {
  const token = newToken('EAAV');
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO facebook_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(hashToken(token), userId, now, now + ctx.config.facebookTokenTtlSeconds * 1000);
  return token;
}

/** The user a Facebook token of the stand-in belongs to, when it was issued here and is current. */
export function facebookTokenUser(ctx: ServiceContext, token: unknown): UserRow | undefined {
  if (typeof token !== 'string' || !token) return undefined;
  const row = ctx.db
    .prepare(
      'SELECT users.* FROM facebook_tokens JOIN users ON users.id = facebook_tokens.user_id WHERE token_hash = ? AND expires_at > ?',
    )
    .get(hashToken(token), ctx.now()) as UserRow | undefined;
  return row;
}

/** The token of an "Authorization: Bearer …" header (any case), or undefined. */
export function bearerFrom(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  // Exactly one run of non-space characters may follow the scheme, so `Bearer a b` gives
  // undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}
