// Who manages a bot: its admins with their online state, the auto-inbox admins, and the
// invitation codes that give another person a role (2 admin, 3 employee, 4 auto inbox).
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requirePathBot } from '../auth/guard';
import type { ServiceContext } from '../context';
import { absolutize } from '../media';
import { params } from '../schemas';
import { DAY, MINUTE, formatLocal } from '../time';

/**
 * Role numbers an invitation can grant. The response lists its codes in this order, and role 1,
 * the owner, is left out, so inviteCodes never creates a code for it.
 */
export const INVITE_ROLES = [2, 3, 4] as const;
/**
 * In milliseconds, because it is added to ctx.now() to give expires_at.
 */
const INVITE_LIFETIME = DAY;
/** A team member seen within this span counts as online. */
const ONLINE_SPAN = 15 * MINUTE;

/**
 * bot_admins stores its role as text while bot_team_members stores a number. This table brings the
 * text onto the same numbers, so both kinds of admin share one response shape.
 */
const ROLE_NUMBERS: Record<string, number> = { owner: 1, admin: 2, employee: 3 };

interface InviteRow {
  role: number;
  code: string;
  expires_at: number;
}

interface MemberRow {
  id: number;
  name: string;
  avatar: string | null;
  role: number;
  last_active_at: number | null;
}

/** The usable code of each role, a new one where the last has expired or been used. */
function inviteCodes(ctx: ServiceContext, botId: number): InviteRow[] {
  // One clock reading serves both the check and the insert. A code whose expires_at equals now
  // already counts as expired, and a new one gets exactly one INVITE_LIFETIME from this moment.
  const now = ctx.now();
  return INVITE_ROLES.map((role) => {
    // The read can also write: a role without a usable code gets one on the spot, so the caller
    // receives an entry per role even for a bot that never had an invitation.
    const valid = ctx.db
      .prepare(
        'SELECT role, code, expires_at FROM bot_invite_codes WHERE bot_id = ? AND role = ? AND used_at IS NULL AND expires_at > ? ORDER BY expires_at DESC LIMIT 1',
      )
      .get(botId, role, now) as InviteRow | undefined;
    if (valid) return valid;
    // 18 random bytes give 24 base64url characters (18 * 8 / 6) without padding, so the code can
    // stand in a URL unescaped.
    const code = crypto.randomBytes(18).toString('base64url');
    ctx.db
      .prepare(
        'INSERT INTO bot_invite_codes (bot_id, role, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(botId, role, code, now, now + INVITE_LIFETIME);
    return { role, code, expires_at: now + INVITE_LIFETIME };
  });
}

/**
 * Builds one placeholder per role, so [2, 3] becomes IN (?, ?), with the role values bound after
 * the bot id. Sorting by role first puts admins before employees.
 */
function teamMembers(ctx: ServiceContext, botId: number, roles: number[]): MemberRow[] {
  return ctx.db
    .prepare(
      `SELECT id, name, avatar, role, last_active_at FROM bot_team_members
        WHERE bot_id = ? AND role IN (${roles.map(() => '?').join(', ')}) ORDER BY role, name, id`,
    )
    .all(botId, ...roles) as MemberRow[];
}

export default function admins(app: FastifyInstance, ctx: ServiceContext): void {
  // The id prefix keeps a team member apart from a service user with the same number. A member
  // never seen is offline, and so is one last seen exactly ONLINE_SPAN ago, since the comparison
  // is strict.
  const memberRecord = (member: MemberRow) =>
    absolutize(ctx, {
      id: `member-${member.id}`,
      name: member.name,
      avatar: member.avatar,
      role: member.role,
      is_online: member.last_active_at !== null && ctx.now() - member.last_active_at < ONLINE_SPAN,
    });

  app.get(
    '/api/bots/:id/invite-admin-code',
    { schema: { params: params('id') } },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      return {
        data: inviteCodes(ctx, bot.id).map((invite) => ({
          bot_id: bot.id,
          role: invite.role,
          code: invite.code,
          expired_at: formatLocal(invite.expires_at),
        })),
      };
    },
  );

  // The service's own users who manage the bot (online while they hold a live token), then the
  // rest of the admin and employee team.
  app.get('/api/bots/:id/admins/roles', { schema: { params: params('id') } }, async (request) => {
    const bot = requirePathBot(ctx, request);
    const now = ctx.now();
    // The first placeholder sits in the SELECT list, inside EXISTS, so now has to be bound before
    // the bot id.
    const users = ctx.db
      .prepare(
        `SELECT users.id, users.full_name, users.avatar, bot_admins.role,
                EXISTS (SELECT 1 FROM access_tokens t WHERE t.user_id = users.id AND t.revoked_at IS NULL AND t.expires_at > ?) AS online
           FROM bot_admins JOIN users ON users.id = bot_admins.user_id
          WHERE bot_admins.bot_id = ? ORDER BY bot_admins.created_at, users.id`,
      )
      .all(now, bot.id) as {
      id: number;
      full_name: string;
      avatar: string | null;
      role: string;
      online: number;
    }[];
    // The two lists are joined without sorting again: users in the order they became admins, then
    // the team by role and name.
    return {
      data: [
        ...users.map((row) =>
          absolutize(ctx, {
            id: `user-${row.id}`,
            name: row.full_name,
            avatar: row.avatar,
            role: ROLE_NUMBERS[row.role] ?? 2,
            is_online: !!row.online,
          }),
        ),
        ...teamMembers(ctx, bot.id, [2, 3]).map(memberRecord),
      ],
    };
  });

  app.get(
    '/api/bots/:id/auto-inbox-admins',
    { schema: { params: params('id') } },
    async (request) => {
      const bot = requirePathBot(ctx, request);
      return { data: teamMembers(ctx, bot.id, [4]).map(memberRecord) };
    },
  );
}
