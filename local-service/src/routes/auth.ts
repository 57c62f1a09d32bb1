// Sign-in with a Facebook token, refresh, logout, and the account's own records.
import type { FastifyInstance } from 'fastify';

import { requireAuth, requireUser } from '../auth/guard';
import {
  bearerFrom,
  facebookTokenUser,
  hashToken,
  issueAccessToken,
  refreshAccessToken,
  revokeAccessToken,
} from '../auth/tokens';
import type { ServiceContext } from '../context';
import { unauthorized } from '../errors';
import { userRecord } from '../records';
import type { UserRow } from '../rows';
import { body, shortText } from '../schemas';
import { formatLocal } from '../time';

/**
 * One row per page the user has a role on. The flags arrive as 0 or 1, and bot_id and creator_name
 * are null while the page has no bot.
 */
interface PageListRow {
  fb_id: string;
  name: string;
  picture: string | null;
  integration_cancelled: number;
  is_admin: number;
  bot_id: number | null;
  creator_name: string | null;
  is_bot_admin: number;
}

export default function auth(app: FastifyInstance, ctx: ServiceContext): void {
  // Shared by sign-in and refresh. The remaining milliseconds become whole seconds and never go
  // below zero: 90400 ms left gives 90.
  const tokenBody = (token: string, expiresAt: number, user: UserRow) => ({
    data: {
      access_token: token,
      token_type: 'bearer',
      expires_in: Math.max(0, Math.round((expiresAt - ctx.now()) / 1000)),
      user: userRecord(ctx, user),
    },
  });

  app.post(
    '/api/app/auth/facebook',
    { schema: { body: body({ token: shortText(1000) }, ['token']) } },
    async (request) => {
      const person = facebookTokenUser(ctx, (request.body as { token: string }).token);
      if (!person) throw unauthorized('The Facebook token is not valid.');
      const { token, expiresAt } = issueAccessToken(ctx, person.id);
      return tokenBody(token, expiresAt, person);
    },
  );

  // No user guard runs first. refreshAccessToken alone decides whether the token in the header can
  // still be exchanged, and a refusal ends in the unauthorized error.
  app.post('/api/app/auth/refresh', async (request) => {
    const refreshed = refreshAccessToken(ctx, bearerFrom(request.headers.authorization));
    if (!refreshed) throw unauthorized('The token can no longer be refreshed.');
    // The refresh result names the user by id, so the full row is loaded here for the response
    // body.
    const user = ctx.db
      .prepare('SELECT * FROM users WHERE id = ?')
      .get(refreshed.userId) as UserRow;
    return tokenBody(refreshed.token, refreshed.expiresAt, user);
  });

  // Logout revokes the token, even an expired one, as long as it is ours and not revoked yet.
  app.get('/api/logout', async (request) => {
    const token = bearerFrom(request.headers.authorization);
    // Tokens are looked up by hash. A missing header skips the query and ends in the same error as
    // an unknown token, and a second logout with one token fails too, because revoked_at is then
    // set.
    const row = token
      ? (ctx.db
          .prepare(
            'SELECT token_hash FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL',
          )
          .get(hashToken(token)) as { token_hash: string } | undefined)
      : undefined;
    if (!row) throw unauthorized();
    revokeAccessToken(ctx, row.token_hash);
    return { data: { success: true }, message: 'Successfully logged out.' };
  });

  app.get('/api/facebook/checkPermission', async (request) => {
    const user = requireUser(ctx, request);
    return { data: { check: !!user.permission_granted } };
  });

  app.get('/api/facebook/pages', async (request) => {
    const user = requireUser(ctx, request);
    // The user's page roles drive the list. The LEFT JOINs keep pages that have no bot yet, which
    // an inner join would drop. is_bot_admin asks whether this same user already manages the
    // page's bot.
    const rows = ctx.db
      .prepare(
        `SELECT p.fb_id, p.name, p.picture, p.integration_cancelled, r.is_admin,
                b.id AS bot_id, creator.full_name AS creator_name,
                EXISTS (SELECT 1 FROM bot_admins a WHERE a.bot_id = b.id AND a.user_id = r.user_id) AS is_bot_admin
           FROM fb_page_roles r
           JOIN fb_pages p ON p.fb_id = r.page_fb_id
           LEFT JOIN bots b ON b.page_fb_id = p.fb_id
           LEFT JOIN users creator ON creator.id = b.created_by
          WHERE r.user_id = ?
          ORDER BY p.name, p.fb_id`,
      )
      .all(user.id) as PageListRow[];
    const pages = rows.map((row) => {
      // The status follows from whether a bot exists. With a bot the user does not manage, is_used
      // and can_join are true. Without a bot, can_join is false, and is_not_clear is true if
      // integration_cancelled is set.
      const isUsed = row.bot_id !== null;
      return {
        id: row.fb_id,
        name: row.name,
        picture: { data: { url: row.picture ? ctx.url(row.picture) : null } },
        is_admin: !!row.is_admin,
        integration_status: {
          is_used: isUsed,
          can_join: isUsed && !row.is_bot_admin,
          is_not_clear: !isUsed && !!row.integration_cancelled,
        },
        user: isUsed ? { full_name: row.creator_name } : null,
      };
    });
    return { data: { pages } };
  });

  app.post(
    '/api/device-token',
    {
      schema: {
        body: body({ token: { type: 'string', minLength: 1, maxLength: 4096 } }, ['token']),
      },
    },
    async (request) => {
      const user = requireUser(ctx, request);
      const { token } = request.body as { token: string };
      // A token that conflicts with a stored one leaves the existing row untouched, and the call
      // still reports success, so a client may send its token repeatedly.
      ctx.db
        .prepare(
          'INSERT INTO device_tokens (user_id, token, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(user.id, token, ctx.now());
      return { data: { success: true } };
    },
  );

  app.get('/api/user-plan', async (request) => {
    const { user } = requireAuth(ctx, request);
    const plan = ctx.db.prepare('SELECT * FROM user_plans WHERE user_id = ?').get(user.id) as
      { name: string; max_bots: number; expired_at: number | null } | undefined;
    // Having no plan is a normal answer with null data, not an error.
    if (!plan) return { data: null };
    // The id returned is the user's, not one belonging to the plan. A plan without an expiry gives
    // null.
    return {
      data: {
        id: user.id,
        name: plan.name,
        max_bots: plan.max_bots,
        expired_at: plan.expired_at ? formatLocal(plan.expired_at) : null,
      },
    };
  });
}
