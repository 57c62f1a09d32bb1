/*
 * Lists a bot's transfer rules in a sheet, filters them by keyword text and sends the chosen
 * rule's story to the customer. The listing goes through the store: `load` asks for it, and the
 * selector reads the rules back under the bot's key. A press on a row builds an outbox entry and
 * gives it to the composer's shared send hook, which also supplies the sending state that locks
 * the rows and the close button.
 */
import { randomUUID } from 'expo-crypto';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { useComposerSheetSend } from '@/containers/inboxChat/views/sendFailureNotice';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { makeKeyFilter } from '@/core/pagination';
import { useInjectFeature } from '@/core/store';
import { cutText } from '@/core/text';
import type { RecordId, RequestCallbacks } from '@/core/types';
import { ListSheetBody } from '@/views/listSheet/ListSheetBody';
import { ListSheetHeader } from '@/views/listSheet/ListSheetHeader';
import { SendButton } from '@/views/listSheet/SendButton';
import { useListSheetSearch } from '@/views/listSheet/useListSheetSearch';

import { requestListScenarioReply } from '../actions';
import { SCENARIO_REPLY_KEY } from '../constants';
import { scenarioReplyReducer } from '../reducer';
import { scenarioReplyOutboxInput } from '../outboxInput';
import { scenarioReplySaga } from '../saga';
import { getListScenarioReplyByFilterSelector, keywordText } from '../selectors';
import type { TransferRuleRecord } from '../types';

const feature = { reducer: scenarioReplyReducer, saga: scenarioReplySaga };
/**
 * The limit given to `cutText` for a row's keyword text; `numberOfLines` still shortens it further
 * on a narrow screen.
 */
const MAX_LENGTH = 40;

export type ScenarioReplyModalProps = {
  botId?: RecordId;
  /** The conversation's Facebook page id: the conversation's queue in the outbox. */
  pageId?: string;
  /** The customer's page-scoped id. */
  customerId?: string;
  /** Given by the modal host. */
  closeModal?: () => void;
  /** The chat screen's 7-day notice. */
  onSendMessageFailure?: () => void;
};

/**
 * Memoized, so typing in the search field need not redraw rows whose rule and sending state are
 * unchanged; this relies on a stable `onSend`.
 */
const RuleRow = memo(function RuleRow({
  rule,
  sending,
  busy,
  onSend,
}: {
  rule: TransferRuleRecord;
  /**
   * True for every row while any rule is being sent, so a second one cannot be started meanwhile.
   */
  sending: boolean;
  /**
   * True only for the row whose rule is being sent.
   */
  busy: boolean;
  onSend: (rule: TransferRuleRecord) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.row, { backgroundColor: colors.modal }]}
      testID={`transfer-rule-${rule.id}`}
    >
      <Text numberOfLines={1} style={[styles.text, { color: colors.text }]}>
        {cutText(keywordText(rule), MAX_LENGTH)}
      </Text>
      <SendButton disabled={sending} busy={busy} onPress={() => onSend(rule)} />
    </View>
  );
});

/** The scenario reply sheet: the bot's transfer rules, each starting its story for the customer. */
export function ScenarioReplyModal({
  botId,
  pageId,
  customerId = '',
  closeModal,
  onSendMessageFailure,
}: ScenarioReplyModalProps) {
  useInjectFeature(SCENARIO_REPLY_KEY, feature);
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Has to equal the key the listing's ids are filed under; with a different key the selector
  // finds no ids and the sheet shows no rules.
  const keyFilter = useMemo(() => makeKeyFilter({ botId }), [botId]);
  // Asks by bot alone. The search text is not part of the request; it filters the rules already in
  // the store.
  const load = useCallback(
    (callbacks: RequestCallbacks) => dispatch(requestListScenarioReply({ id: botId }, callbacks)),
    [botId, dispatch],
  );
  // `typed` is what the header's field shows, while `search` is what filters the rows, so the two
  // must not be swapped.
  const { loading, failed, reload, typed, setTyped, search } = useListSheetSearch(load);
  const rules = useAppSelector((state) =>
    getListScenarioReplyByFilterSelector(state)(keyFilter, search),
  );
  const { sending, sendingId, send } = useComposerSheetSend(closeModal, onSendMessageFailure);

  // Each press makes a new uuid and so counts as a new transfer, while the outbox repeats a lost
  // one under its first uuid. For bot 1, customer '31' and rule 9 with `bot_story_id` 3, the entry
  // carries bot_id '1', psid '31' and story_id 3. The rule's own id goes only to `send`, where it
  // marks the busy row.
  const sendRule = useCallback(
    (rule: TransferRuleRecord) =>
      send(
        rule.id,
        scenarioReplyOutboxInput(
          { botId, story_id: rule.bot_story_id, psid: customerId, uuid: randomUUID() },
          pageId ?? '',
        ),
      ),
    [botId, customerId, pageId, send],
  );

  return (
    <View style={styles.fill} testID="scenario-reply-sheet">
      <ListSheetHeader
        title={t('start_another_follow')}
        closeDisabled={sending}
        onClose={() => closeModal?.()}
        search={typed}
        onChangeSearch={setTyped}
      />
      <ListSheetBody
        loading={loading}
        failed={failed}
        onReload={reload}
        records={rules}
        keyOf={(rule) => String(rule.id)}
        renderRow={(rule) => (
          <RuleRow rule={rule} sending={sending} busy={sendingId === rule.id} onSend={sendRule} />
        )}
        testID="transfer-rule-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  text: { flex: 1, marginRight: 10, fontSize: 15 },
});
