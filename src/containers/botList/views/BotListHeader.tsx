/*
 * Draws the pressable controls of the bot list's header: the user's picture, a search icon, a
 * create icon and a text button for cancelling. The two icon buttons fix their own icon,
 * translated label and test id, then hand everything to one private component, so their look and
 * disabled handling live in one place. The picture and the cancel button build their own
 * `Pressable`. What a press does is left to the caller through `onPress`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme';

import { CurrentUserAvatar } from './CurrentUserAvatar';

type ButtonProps = { onPress: () => void; isDisabled?: boolean };

/**
 * The picture carries no text, so `label` is what a screen reader announces. It must arrive
 * already translated, while the other buttons look theirs up here.
 */
export function ProfileButton({ onPress, label }: ButtonProps & { label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.side}
      testID="bot-list-profile"
    >
      <CurrentUserAvatar size={24} />
    </Pressable>
  );
}

/**
 * `isDisabled` may be left out: the press then stays active and `Boolean` turns undefined into a
 * plain false for the accessibility state. When true, presses are blocked and the icon fades to
 * 0.4.
 */
function IconButton({
  icon,
  label,
  testID,
  onPress,
  isDisabled,
}: ButtonProps & {
  icon: 'account-search-outline' | 'plus-circle';
  label: string;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(isDisabled) }}
      disabled={isDisabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.icon, isDisabled && styles.disabled]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * The caller's props are spread first, so the icon, label and test id set after them win.
 */
export function SearchButton(props: ButtonProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      {...props}
      icon="account-search-outline"
      label={t('search')}
      testID="bot-list-search"
    />
  );
}

export function CreateButton(props: ButtonProps) {
  const { t } = useTranslation();
  return (
    <IconButton
      {...props}
      icon="plus-circle"
      label={t('integrate_fanpage')}
      testID="bot-list-create"
    />
  );
}

export function CancelSearchButton({ onPress }: ButtonProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('cancel')}
      onPress={onPress}
      hitSlop={8}
      style={styles.side}
    >
      <Text style={[styles.cancel, { color: colors.text }]}>{t('cancel')}</Text>
    </Pressable>
  );
}

// The vertical padding makes each 24-point header control a target 44 points high.
const styles = StyleSheet.create({
  side: {
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    paddingHorizontal: 4,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  cancel: { fontSize: 16 },
});
