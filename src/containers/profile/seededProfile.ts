// Test support: the local service for this file, signed in, with the seeded page's tags and the
// seeded bot's sequences as the service lists them.
import type { ConversationRecord } from '@/containers/liveChat/types';
import { setAccessToken } from '@/services/credentialStore';
import { botRequest, chatRequest, tagRequest } from '@/services/http';
import { signInToService, withLocalService } from '@/services/testing/localServiceTests';

import type { Membership } from './types';

export const BOT = 1;
export const COFFEE_PAGE = '200000000000001';
export const CONVERSATION = 1;

export function withSeededProfile() {
  const service = withLocalService('profile');
  const seeded = { tags: [] as Membership[], sequences: [] as Membership[] };
  beforeAll(async () => {
    jest.setTimeout(60_000);
    await setAccessToken(await signInToService(service.url));
    seeded.tags = (await tagRequest.list.request<{ data: Membership[] }>({ id: COFFEE_PAGE })).data;
    seeded.sequences = (
      await botRequest.listSequences.request<{ data: Membership[] }>({ id: BOT })
    ).data;
  });
  return seeded;
}

/** The seeded conversation as the service holds it now. */
export async function fetchConversation(): Promise<ConversationRecord> {
  const body = await chatRequest.conversation.request<{ data: ConversationRecord }>({
    pageId: BOT,
    conversationId: CONVERSATION,
  });
  return body.data;
}
