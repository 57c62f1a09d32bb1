// The replies of this thread that the outbox still holds, text or library photo: "Sending…" while
// on their way, and "Not sent" with "Send again" and "Delete" once they failed. A sent reply leaves
// this list and joins the thread when its realtime copy arrives.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import {
  deleteOutboxEntry,
  outboxEntriesSelector,
  retryOutboxEntry,
  type OutboxEntry,
} from '@/services/outbox';
import { useAppTheme } from '@/theme';
import { hitArea } from '@/views/hitArea';
import { ImageWithFallback } from '@/views/ImageWithFallback';

/**
 * A reply reaches the outbox as one of two kinds. A new kind of reply must be added here and in
 * `ReplyContent`, or it will not be listed or drawn.
 */
const isReply = (entry: OutboxEntry) =>
  entry.send.kind === 'commentReply' || entry.send.kind === 'commentPhoto';

/**
 * A photo shows as a small thumbnail and a text is cut after two lines, so a long unsent reply
 * does not push the reply box far down.
 */
function ReplyContent({ entry }: { entry: OutboxEntry }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (entry.send.kind === 'commentPhoto') {
    return (
      <ImageWithFallback
        uri={entry.send.data.url}
        alt={t('image_in_message')}
        style={styles.photo}
        contentFit="cover"
      />
    );
  }
  // The kind is tested again so that TypeScript knows `data.text` exists. The empty branch is not
  // reached from this list, since `isReply` lets only the two reply kinds through.
  return (
    <Text style={[styles.text, { color: colors.text }]} numberOfLines={2}>
      {entry.send.kind === 'commentReply' ? entry.send.data.text : ''}
    </Text>
  );
}

/**
 * `queue` must be built by `commentQueue` from the same page and conversation ids, as text, that
 * the reply was queued with; otherwise nothing matches and the list stays empty.
 */
export function UnsentReplies({ queue }: { queue: string }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  // The filter runs outside the selector on purpose. It builds a new array each time, and a
  // selector returning that would make this component render again after every store change.
  const entries = useAppSelector(outboxEntriesSelector).filter(
    (entry) => entry.queue === queue && isReply(entry),
  );
  // Returning null also drops the list's padding, so no gap is left above the reply box.
  if (entries.length === 0) return null;
  // Any state other than `failed` shows as sending. Both buttons pass only the entry's id, and the
  // row changes or disappears when the outbox in the store does.
  return (
    <View style={styles.list}>
      {entries.map((entry) => (
        <View key={entry.id} style={styles.row} testID={`unsent-reply-${entry.id}`}>
          <ReplyContent entry={entry} />
          {entry.state === 'failed' ? (
            <View style={styles.actions}>
              <Text style={[styles.failed, { color: colors.dangerText }]}>
                {t('message_not_sent')}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => dispatch(retryOutboxEntry(entry.id))}
                style={hitArea(14, 8)}
              >
                <Text style={[styles.action, { color: colors.accentText }]}>{t('send_again')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => dispatch(deleteOutboxEntry(entry.id))}
                style={hitArea(14, 8)}
              >
                <Text style={[styles.action, { color: colors.accentText }]}>{t('remove')}</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={[styles.sending, { color: colors.textMuted }]}>{t('sending')}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The gap of 18 between the actions helps keep "Send again" and "Delete" from being tapped by
 * mistake for each other, as both are small text.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingVertical: 4, gap: 6 },
  row: { opacity: 0.9 },
  text: { fontSize: 14 },
  photo: { width: 64, height: 64, borderRadius: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 2 },
  failed: { fontSize: 12 },
  action: { fontSize: 12, fontWeight: '600' },
  sending: { fontSize: 12, marginTop: 2 },
});
