import { useMemo } from 'react';

import type { ConversationRecord } from '@/containers/liveChat/types';
import { useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';

import { autoReplyOverrideSelector } from '../selectors';
import { threadKeyOf } from '../threadKey';
import { chatTargetOf } from './chatTarget';

/**
 * The screen's conversation with the auto-reply state the realtime events last announced for
 * it (the record itself may not follow them), and its thread key.
 */
export function useChatTarget(
  record: ConversationRecord | null,
  ids: { botId?: RecordId; conversationId?: RecordId },
) {
  const base = useMemo(
    () => chatTargetOf(record, ids),
    // The ids are two plain values; the record is the store's object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record, ids.botId, ids.conversationId],
  );
  const override = useAppSelector((state) => autoReplyOverrideSelector(state, base.conversationId));
  const target = useMemo(
    () => (override === undefined ? base : { ...base, isAutoReply: override }),
    [base, override],
  );
  const keyFilter = useMemo(
    () => threadKeyOf(target.botId, target.conversationId),
    [target.botId, target.conversationId],
  );
  return { target, keyFilter };
}
