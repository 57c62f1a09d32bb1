import type { RecordId } from '@/core/types';

import type { InviteLinkRecord } from './types';

export type InviteRole = {
  type: string;
  icon: 'user-circle' | 'user-edit' | 'user-cog';
  path: string;
};

// The type words are shown as they stand in every language.
export const INVITE_ROLES: Readonly<Record<number, InviteRole>> = {
  2: { type: 'Admin', icon: 'user-circle', path: 'admin-invite/' },
  3: { type: 'Employee', icon: 'user-edit', path: 'employee-invite/' },
  4: { type: 'Auto Inbox', icon: 'user-cog', path: 'auto-inbox-invite/' },
};

export type InviteLink = InviteRole & { role: number; url: string };

const isCode = (code: unknown): code is string | number =>
  (typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code));

/**
 * The shareable link of an invitation record, or null for a role the client does not know or a
 * record without a code. The bot id and the code are encoded, so a code can never change which
 * page of the website the link opens.
 */
export function inviteLinkOf(
  webBaseUrl: string,
  botId: RecordId,
  record: InviteLinkRecord,
): InviteLink | null {
  const role = Number(record.role);
  const known = INVITE_ROLES[role];
  if (!known || !isCode(record.code)) return null;
  const url = `${webBaseUrl}${known.path}${encodeURIComponent(String(botId))}/${encodeURIComponent(String(record.code))}`;
  return { ...known, role, url };
}
