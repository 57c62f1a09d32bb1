import { useMemo } from 'react';

import type { ConversationRecord } from '@/containers/liveChat/types';
import { useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';

import { autoReplyOverrideSelector } from '../selectors';
import { threadKeyOf } from '../threadKey';
import { chatTargetOf } from './chatTarget';

/**
 * The screen's conversation and its thread key. A record that does not follow the realtime
 * events (the notification record) shows the auto-reply state they last announced; a record of
 * the conversation list follows them itself and is the only word (`followsRealtime`).
 */
export function useChatTarget(
  record: ConversationRecord | null,
  ids: { botId?: RecordId; conversationId?: RecordId },
  followsRealtime = false,
) {
  const base = useMemo(
    () => chatTargetOf(record, ids),
    // The ids are two plain values; the record is the store's object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [record, ids.botId, ids.conversationId],
  );
  const override = useAppSelector((state) =>
    followsRealtime ? undefined : autoReplyOverrideSelector(state, base.conversationId),
  );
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
