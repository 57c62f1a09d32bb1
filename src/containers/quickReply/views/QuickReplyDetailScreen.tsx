/*
 * Shows one reply from the store and sends it through the outbox. The record is looked up by id;
 * its text is copied into local state, which the text box edits and `send` passes on as `custom`.
 * Pressing Send marks the screen as sending and enqueues the entry, and the outbox's callbacks
 * then report a failure and end the sending state. A reply linked to a story shows the story's
 * number in place of the box, and pictures are laid out below in rows of four.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { tellOutboxFailure } from '@/containers/inboxChat/views/outboxNotices';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { RecordId } from '@/core/types';
import { ImageWithFallback } from '@/views/ImageWithFallback';
import { hitArea } from '@/views/hitArea';
import { enqueueOutbox } from '@/services/outbox';

import { quickReplyOutboxInput } from '../outboxInput';
import { getQuickReplyByIdSelector } from '../selectors';

type Props = {
  replyId: RecordId;
  /**
   * May be missing; `quickReplyOutboxInput` then sends an empty string as the bot id.
   */
  botId?: RecordId;
  customerId: string;
  /** The conversation's Facebook page id: the conversation's queue in the outbox. */
  pageId?: string;
  onSendMessageFailure?: () => void;
};

const MAX_INPUT_HEIGHT = 200;

/** One quick reply, its text editable before it is sent. The screen stays open after a send. */
export function QuickReplyDetailScreen({
  replyId,
  botId,
  customerId,
  pageId,
  onSendMessageFailure,
}: Props) {
  const { t } = useTranslation();
  const { colors, dark } = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // Four pictures to a row of the sheet's own width (on a wide window the sheet is narrower
  // than the window).
  const [rowWidth, setRowWidth] = useState(0);
  // Three gaps separate four tiles: a row 372 wide gives (372 - 12) / 4 = 90. Rounding down keeps
  // the four from overflowing and wrapping. Before the first layout the width is 0, which gives
  // -3, so the lower bound of 0 applies.
  const tileWidth = Math.max(0, Math.floor((rowWidth - 3 * IMAGE_GAP) / 4));
  const reply = useAppSelector((state) => getQuickReplyByIdSelector(state)(replyId));
  // Taken from the record on the first render only. Later changes to the record do not overwrite
  // what the user has typed, and a missing record or a text that is not a string starts the box
  // empty.
  const [text, setText] = useState(() => (typeof reply?.text === 'string' ? reply.text : ''));
  const [sending, setSending] = useState(false);
  const storyId = reply?.bot_story_id;
  // `images` may be null or missing; the empty array then leaves the picture block out.
  const images = Array.isArray(reply?.images) ? reply.images : [];

  const send = () => {
    // Ignores a press while a send is pending; each accepted press gets a new uuid, so a second
    // one would be a separate outbox entry.
    if (sending) return;
    setSending(true);
    // Through the outbox, in the conversation's queue; "Sending..." lasts until it has settled.
    dispatch(
      enqueueOutbox(
        quickReplyOutboxInput(
          { botId, id: replyId, custom: text, psid: customerId, uuid: randomUUID() },
          pageId ?? '',
        ),
        {
          onFailure: (failure) => tellOutboxFailure(failure, onSendMessageFailure),
          // Only this call turns Send back on; without it the button would stay disabled.
          onFinish: () => setSending(false),
        },
      ),
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.modal }]} testID="quick-reply-detail">
      <View style={styles.header}>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('go_back')}
            onPress={() => navigation.goBack()}
            hitSlop={11}
            style={BACK_HIT}
          >
            <Feather name="arrow-left" size={22} color={colors.text} />
          </Pressable>
        </View>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {t('quick_reply')}
        </Text>
        <View style={[styles.side, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={sending ? t('sending') : t('send')}
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={send}
            hitSlop={11}
          >
            <Text style={[styles.send, { color: dark ? '#fff' : colors.accentText }]}>
              {sending ? t('sending') : t('send')}
            </Text>
          </Pressable>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {storyId !== undefined && storyId !== null && storyId !== '' ? (
          <Text style={[styles.story, { color: colors.text }]}>
            {t('quick_reply_story', { id: storyId })}
          </Text>
        ) : (
          <>
            <Text style={[styles.label, { color: colors.text }]}>{t('write_a_message')}</Text>
            <TextInput
              accessibilityLabel={t('write_a_message')}
              value={text}
              onChangeText={setText}
              placeholder="Aa"
              placeholderTextColor={colors.textMuted}
              multiline
              style={[
                styles.input,
                { color: colors.text, backgroundColor: colors.input, maxHeight: MAX_INPUT_HEIGHT },
              ]}
            />
          </>
        )}
        {images.length > 0 ? (
          <View
            style={styles.images}
            onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
            testID="quick-reply-images"
          >
            {images.map((image, index) => (
              <ImageWithFallback
                key={index}
                uri={image?.file?.url}
                style={[styles.image, { width: tileWidth, height: tileWidth }]}
                contentFit="cover"
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const BACK_HIT = hitArea(11);
/**
 * Shared by the `tileWidth` sum and the `gap` style. The two must agree, or four tiles would no
 * longer fill a row. It has to be declared above `styles`, which reads it while the module loads;
 * the component reads it only when it renders.
 */
const IMAGE_GAP = 4;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 35, flexDirection: 'row', alignItems: 'center' },
  side: { width: 110, paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16 },
  send: { fontWeight: 'bold', fontSize: 16, ...hitArea(13, 10) },
  body: { padding: 12 },
  story: { fontSize: 15 },
  label: { fontSize: 14, marginBottom: 6 },
  input: { minHeight: 40, borderRadius: 8, padding: 10, fontSize: 15, outlineWidth: 0 },
  images: { flexDirection: 'row', flexWrap: 'wrap', gap: IMAGE_GAP, marginTop: 12 },
  image: { borderRadius: 4 },
});
