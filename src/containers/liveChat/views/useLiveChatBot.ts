import { useMemo } from 'react';

import { currentBotSelector } from '@/core/app/selectors';
import { useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import type { LiveChatParams } from '@/navigator/types';

export type LiveChatBot = { id: RecordId | undefined; page_id: string | undefined; name: string };

/**
 * The bot whose conversations are shown: the current bot, or, when none is current (the area was
 * reached from a notification), the one the route names.
 */
export function useLiveChatBot(params: Partial<LiveChatParams> | undefined): LiveChatBot {
  const current = useAppSelector(currentBotSelector);
  const hasCurrent = current?.id !== undefined && current?.id !== null && current?.id !== '';
  const id = hasCurrent ? current?.id : params?.botId;
  const pageId = hasCurrent ? current?.page_id : params?.pageId;
  const name = hasCurrent ? current?.name : params?.name;
  return useMemo(
    () => ({
      id,
      page_id: pageId === undefined || pageId === null ? undefined : String(pageId),
      name: typeof name === 'string' ? name : '',
    }),
    [id, pageId, name],
  );
}
