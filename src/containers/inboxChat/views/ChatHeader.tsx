/*
 * Draws the two sides of a chat's header: back button and person on the left, auto-reply switch
 * and profile button on the right. The plain components take props, while the live wrappers read
 * one shared `LiveValue` and pass its fields down. `ChatView` sets the navigator options with
 * these wrappers and then writes new values into that `LiveValue`, so a change redraws the header
 * parts without setting the options again.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { useLiveValue, type LiveValue } from '@/views/liveValue';
import { PendingMark } from '@/views/pendingToggle';

import { HeaderPerson } from './HeaderPerson';

type LeftProps = {
  name: string;
  avatar?: string;
  /** The time the "Seen at" line counts from; absent hides the line. */
  since?: string;
  onBack: () => void;
  onProfile: () => void;
};

/**
 * An empty `name` falls back to the `open_profile` label, so the person button keeps a spoken
 * name. There is no `disabled` here: without a record the press still calls `onProfile`, and
 * `ChatView`'s handler returns early.
 */
export function ChatHeaderLeft({ name, avatar, since, onBack, onProfile }: LeftProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.left}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('go_back')}
        onPress={onBack}
        hitSlop={8}
        style={styles.button}
      >
        <FontAwesome5 name="arrow-left" size={18} color={colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || t('open_profile')}
        onPress={onProfile}
        style={styles.person}
      >
        <HeaderPerson name={name} avatar={avatar} since={since} />
      </Pressable>
    </View>
  );
}

type RightProps = {
  isAutoReply: boolean;
  /** A change of the switch is on its way; `isAutoReply` is the state asked for. */
  autoReplyPending?: boolean;
  /**
   * Asks for a change rather than making one: `ChatView` answers with a confirmation alert, and
   * the icon moves only when new values arrive.
   */
  onAutoReply: () => void;
  onProfile: () => void;
  disabled?: boolean;
};

/**
 * `disabled` dims the row and blocks both buttons, but a pending change blocks neither, so the
 * switch can be tapped again while one is on its way. Example: the record says off and on was
 * asked for, so `isAutoReply` is true and pending is true, which shows the pause icon beside the
 * busy mark.
 */
export function ChatHeaderRight({
  isAutoReply,
  autoReplyPending = false,
  onAutoReply,
  onProfile,
  disabled,
}: RightProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.right, disabled && styles.dimmed]}>
      {autoReplyPending ? <PendingMark testID="auto-reply-pending" style={styles.mark} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('auto_reply')}
        accessibilityState={{ checked: isAutoReply, busy: autoReplyPending }}
        testID={isAutoReply ? 'auto-reply-on' : 'auto-reply-off'}
        disabled={disabled}
        onPress={onAutoReply}
        hitSlop={6}
        style={styles.button}
      >
        <FontAwesome5
          name={isAutoReply ? 'pause-circle' : 'play-circle'}
          size={20}
          color={colors.text}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('open_profile')}
        disabled={disabled}
        onPress={onProfile}
        hitSlop={6}
        style={styles.button}
      >
        <FontAwesome5 name="list" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** What a chat's header shows, as the chat screen last drew it. */
export type ChatHeaderValues = {
  name: string;
  avatar?: string;
  since?: string;
  isAutoReply: boolean;
  /** A change of the auto-reply switch is on its way. */
  autoReplyPending: boolean;
  /** Profile and auto-reply wait for the conversation's record. */
  disabled: boolean;
  /**
   * Both handlers travel with the values because they close over the current conversation and
   * switch state; a header holding old ones would act on what was shown before.
   */
  onProfile: () => void;
  onAutoReply: () => void;
};

/** The left side of the header, following the screen's values (see `LiveValue`). */
export function LiveChatHeaderLeft({
  values,
  onBack,
}: {
  values: LiveValue<ChatHeaderValues>;
  /**
   * Kept out of the live values, as it depends only on the navigation object and not on the
   * conversation.
   */
  onBack: () => void;
}) {
  const { name, avatar, since, onProfile } = useLiveValue(values);
  return (
    <ChatHeaderLeft
      name={name}
      avatar={avatar}
      since={since}
      onBack={onBack}
      onProfile={onProfile}
    />
  );
}

export function LiveChatHeaderRight({ values }: { values: LiveValue<ChatHeaderValues> }) {
  const { isAutoReply, autoReplyPending, onAutoReply, onProfile, disabled } = useLiveValue(values);
  return (
    <ChatHeaderRight
      isAutoReply={isAutoReply}
      autoReplyPending={autoReplyPending}
      onAutoReply={onAutoReply}
      onProfile={onProfile}
      disabled={disabled}
    />
  );
}

/**
 * The left side stops at 260 wide. The back button takes at least 44 of it, leaving up to 216 for
 * the person, who shrinks to fit.
 */
const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', maxWidth: 260 },
  button: {
    paddingHorizontal: 4,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  person: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: 44 },
  right: { flexDirection: 'row', alignItems: 'center' },
  mark: { marginHorizontal: 0 },
  dimmed: { opacity: 0.5 },
});
