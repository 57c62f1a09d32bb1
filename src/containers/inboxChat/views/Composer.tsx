/*
 * Draws the row under a chat's thread: four tool buttons, a growing text box and the send button.
 * The text belongs to the parent, which gets each edit through `onChangeText` and passes the new
 * value back, while `useComposerInput` supplies the box's height and key handling. Whether sending
 * is possible is worked out once and shared by the button and that hook.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { useContentWidth } from '@/views/ReadableColumn';

import { PAGE_BUBBLE } from '@/containers/messageViews/styles';

import { COMPOSER_MIN_HEIGHT, useComposerInput } from './useComposerInput';

export type ComposerProps = {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text: the parent sends what it holds, so `text` and the parent's copy must be the
   * same value.
   */
  onSend: () => void;
  onCamera: () => void;
  onPhoto: () => void;
  onScenario: () => void;
  onQuickReply: () => void;
  /** Tools and send wait while the conversation loads. */
  disabled?: boolean;
};

/**
 * The icon has no text of its own, so `label` is what a screen reader announces. When disabled,
 * the button ignores presses and is drawn at half opacity.
 */
function ToolButton({
  icon,
  label,
  disabled,
  onPress,
  color,
}: {
  icon: string;
  label: string;
  disabled?: boolean;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.tool, disabled && styles.dimmed]}
    >
      <FontAwesome5 name={icon} size={19} color={color} />
    </Pressable>
  );
}

/** Memoised: the chat draws again for each new message, the composer only when its own props change. */
export const Composer = memo(function Composer({
  text,
  onChangeText,
  onSend,
  onCamera,
  onPhoto,
  onScenario,
  onQuickReply,
  disabled = false,
}: ComposerProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The text box takes this width less 180, but at least 120: a width of 390 gives 210, and
  // anything under 300 gives 120.
  const width = useContentWidth();
  // Text of only spaces or line breaks counts as empty, so "  " cannot be sent while " hi " can.
  // `disabled` holds back sending but not typing, so a draft can be written while the conversation
  // loads.
  const canSend = !disabled && text.trim() !== '';
  // Left to right: camera, photo, scenario, quick reply.
  const tools: [icon: string, label: string, onPress: () => void][] = [
    ['camera', t('take_photo'), onCamera],
    ['image', t('choose_photo'), onPhoto],
    ['sitemap', t('scenario'), onScenario],
    ['inbox', t('quick_reply'), onQuickReply],
  ];

  // Takes the same `canSend` and `onSend` as the button, so both work from one rule. The returned
  // height is used only while there is text; an empty box is set to `COMPOSER_MIN_HEIGHT` instead.
  const { height, onKeyPress, onContentSizeChange } = useComposerInput(canSend, onSend);

  // Each tool is keyed by its icon name, so two tools must not share an icon. The send button
  // turns muted when the text is blank and is dimmed only when the whole composer is disabled.
  return (
    <View style={[styles.row, { borderTopColor: colors.border, backgroundColor: colors.card }]}>
      {tools.map(([icon, label, onPress]) => (
        <ToolButton
          key={icon}
          icon={icon}
          label={label}
          color={PAGE_BUBBLE}
          disabled={disabled}
          onPress={onPress}
        />
      ))}
      <TextInput
        accessibilityLabel={t('write_a_message')}
        // In the browser the keyboard is ready to answer as soon as a chat opens; a phone keeps
        // its keyboard down until the box is tapped.
        autoFocus={Platform.OS === 'web'}
        value={text}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onContentSizeChange={onContentSizeChange}
        placeholder="Aa"
        placeholderTextColor={colors.textMuted}
        multiline
        style={[
          styles.input,
          {
            width: Math.max(120, width - 180),
            // An emptied box (a sent text) starts small again.
            height: text === '' ? COMPOSER_MIN_HEIGHT : height,
            color: colors.text,
            backgroundColor: colors.input,
          },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('send')}
        disabled={!canSend}
        onPress={onSend}
        hitSlop={4}
        style={[styles.tool, disabled && styles.dimmed]}
      >
        <FontAwesome5
          name="paper-plane"
          size={19}
          color={canSend ? PAGE_BUBBLE : colors.textMuted}
          solid
        />
      </Pressable>
    </View>
  );
});

/**
 * The row aligns its children to the bottom, so the buttons stay level with the last line as the
 * text box grows upwards.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 4,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  tool: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  input: {
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
    fontSize: 16,
  },
});
