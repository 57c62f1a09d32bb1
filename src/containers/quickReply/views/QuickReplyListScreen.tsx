/*
 * Lists the page's quick replies, filtered by the search text, and lets each be sent at once or
 * opened for editing. `useListSheetSearch` is given the request to run and returns the loading
 * state and the search text; the replies themselves come from the store. A tap on a row goes to
 * the detail screen, while its Send button hands an outbox entry to `useComposerSheetSend`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { randomUUID } from 'expo-crypto';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useComposerSheetSend } from '@/containers/inboxChat/views/sendFailureNotice';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { makeKeyFilter } from '@/core/pagination';
import type { RequestCallbacks } from '@/core/types';
import { ListSheetBody } from '@/views/listSheet/ListSheetBody';
import { ListSheetHeader } from '@/views/listSheet/ListSheetHeader';
import { useListSheetSearch } from '@/views/listSheet/useListSheetSearch';

import { requestListQuickReply } from '../actions';
import { quickReplyOutboxInput } from '../outboxInput';
import { getListQuickReplyByFilterSelector } from '../selectors';
import type { QuickReplyRecord } from '../types';
import type { QuickReplyModalProps, QuickReplyStackParamList } from './quickReplyStack';
import { QuickReplyRow } from './QuickReplyRow';

export function QuickReplyListScreen({
  botId,
  pageId,
  customerId = '',
  closeModal,
  onSendMessageFailure,
}: QuickReplyModalProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<QuickReplyStackParamList>>();
  const keyFilter = useMemo(() => makeKeyFilter({ pageId }), [pageId]);
  // Stays the same function until `pageId` changes, since the search hook receives it as its
  // loader.
  const load = useCallback(
    (callbacks: RequestCallbacks) => dispatch(requestListQuickReply({ id: pageId }, callbacks)),
    [dispatch, pageId],
  );
  const { loading, failed, reload, typed, setTyped, search } = useListSheetSearch(load);
  // The selector keeps one array per key and search text, so an unchanged store gives back the
  // same array and causes no extra render.
  const replies = useAppSelector((state) =>
    getListQuickReplyByFilterSelector(state)(keyFilter, search),
  );
  const { sending, sendingId, send } = useComposerSheetSend(closeModal, onSendMessageFailure);

  // `pageId` is not among the params; the modal passes it to the detail screen itself. `pop`
  // returns to a detail screen already in the stack instead of adding another.
  const open = useCallback(
    (reply: QuickReplyRecord) =>
      navigation.navigate(
        'QuickReplyDetail',
        { replyId: reply.id, botId, customerId },
        { pop: true },
      ),
    [botId, customerId, navigation],
  );

  // No `custom` is given here, unlike from the detail screen. Each tap makes a new uuid, so it
  // counts as a send of its own.
  const sendReply = useCallback(
    (reply: QuickReplyRecord) =>
      send(
        reply.id,
        quickReplyOutboxInput(
          { botId, id: reply.id, psid: customerId, uuid: randomUUID() },
          pageId ?? '',
        ),
      ),
    [botId, customerId, pageId, send],
  );

  return (
    <View style={styles.fill} testID="quick-reply-sheet">
      <ListSheetHeader
        title={t('quick_reply')}
        closeDisabled={sending}
        onClose={() => closeModal?.()}
        search={typed}
        onChangeSearch={setTyped}
      />
      <ListSheetBody
        loading={loading}
        failed={failed}
        onReload={reload}
        records={replies}
        keyOf={(reply) => String(reply.id)}
        renderRow={(reply) => (
          <QuickReplyRow
            reply={reply}
            sending={sending}
            busy={sendingId === reply.id}
            onOpen={open}
            onSend={sendReply}
          />
        )}
        testID="quick-reply-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
