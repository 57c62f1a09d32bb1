/*
 * Lists the tags or the sequences a customer can have and lets a tap add or remove one. The kind
 * decides the owner's id, the selector, the request and the customer field to compare with. Rows
 * come from the owner's list, while the check marks come from the conversation record, so the two
 * can change apart from each other. A tap goes to the toggle queue, and the row follows its
 * progress through the pending key, which is built from the same kind, conversation and item.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { readableGround } from '@/theme';
import type { ConversationRecord } from '@/containers/liveChat/types';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { isRecord } from '@/core/records';
import type { RecordId, RequestCallbacks } from '@/core/types';
import { showToast } from '@/platform/toast';

import { requestListSequence, requestListTag } from '../actions';
import { hasMember } from '../membership';
import { sequenceOwner, tagOwner } from '../owners';
import { sequenceListSelector, tagListSelector } from '../selectors';
import {
  membershipKey,
  toggleMembership,
  type MembershipKind,
  type QueueStore,
} from '../toggleQueue';
import type { Membership } from '../types';
import { MembershipRow } from './MembershipRow';
import { TabBody } from './TabBody';
import { useTabList } from './useTabList';

type Props = {
  kind: MembershipKind;
  conversationsId: RecordId;
  conversation: ConversationRecord | null;
};

const keyOf = (item: Membership) => String(item.id);

/**
 * Gives the id back unchanged, not as text, or null when it cannot be used. The number 0 is kept,
 * and an empty string becomes null.
 */
const idText = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? value : null;

/** The page's tags, or the bot's sequences, with the customer's own checked. */
export function MembershipTab({ kind, conversationsId, conversation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore() as unknown as QueueStore;
  // Tags belong to the Facebook page, sequences to the bot.
  const ownerId = idText(kind === 'tag' ? conversation?.fb_page_id : conversation?.page?.bot_id);
  // Without an id there is no owner: the selector gets null and the request below is null, so the
  // tab sends nothing.
  const owner =
    ownerId === null ? null : kind === 'tag' ? tagOwner(ownerId) : sequenceOwner(ownerId);
  const items = useAppSelector((state) =>
    kind === 'tag' ? tagListSelector(state, owner) : sequenceListSelector(state, owner),
  ) as Membership[] | null;
  // Stays the same function until the kind, owner or dispatch changes, because useTabList loads
  // again for each new one. Both requests name their parameter pageId, but for sequences it
  // carries the bot's id, as chosen above.
  const request = useMemo(
    () =>
      ownerId === null
        ? null
        : (callbacks: RequestCallbacks) =>
            dispatch(
              kind === 'tag'
                ? requestListTag({ pageId: ownerId }, callbacks)
                : requestListSequence({ pageId: ownerId }, callbacks),
            ),
    [dispatch, kind, ownerId],
  );
  const { phase, isRefreshing, refresh, reload } = useTabList(request, items);
  // Falls back to an empty record when the conversation or its customer is missing, so reading the
  // field gives undefined instead of throwing. The rows still list the owner's items.
  const customer = isRecord(conversation?.customer) ? conversation.customer : {};
  const held = kind === 'tag' ? customer.facebook_tags : customer.sequences;

  // The wanted state is not passed along: the queue gets only the item and works out whether the
  // tap adds or removes it.
  const toggle = useCallback(
    (item: Membership) => {
      // The promise is dropped on purpose. The row shows the pending change through its key, and a
      // refusal arrives by onRefused, which shows the toast.
      void toggleMembership(store, {
        kind,
        conversationsId,
        item,
        onRefused: () => showToast({ type: 'error', text2: t('profile_change_error') }),
      });
    },
    [conversationsId, kind, store, t],
  );

  return (
    <TabBody
      items={items}
      phase={phase}
      isRefreshing={isRefreshing}
      onRefresh={refresh}
      onReload={reload}
      keyOf={keyOf}
      testID={`${kind}-list`}
      renderItem={({ item }) => (
        <MembershipRow
          item={item}
          testID={`${kind}-${item.id}`}
          isChecked={hasMember(held, item.id)}
          pendingKey={membershipKey(kind, conversationsId, item.id)}
          onPress={toggle}
          leading={
            kind === 'tag' ? (
              <View style={[styles.square, { backgroundColor: readableGround(item.color) }]} />
            ) : (
              <MaterialCommunityIcons name="account-heart" size={22} color="grey" />
            )
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  square: { width: 25, height: 25, borderRadius: 3 },
});
