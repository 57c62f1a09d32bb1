/*
 * Supplies the title and the buttons that the customer screen places in its navigation header.
 * They hold no state: the text comes from the translations, the colours from the theme, and a
 * press goes straight to the caller's `onPress`.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme';

/**
 * `isDisabled` is read by the search button alone; left out, it means enabled.
 */
type ButtonProps = { onPress: () => void; isDisabled?: boolean };

/**
 * A long name is cut to one line, so it cannot make the header taller.
 */
export function HeaderTitle({ title }: { title: string }) {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
      {title}
    </Text>
  );
}

/**
 * The icon has no text, so the label is what a screen reader announces. The slop adds 8 points on
 * each side: a 44-point button answers over at least 60.
 */
export function BackToBotsButton({ onPress }: ButtonProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('my_bots')}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome5 name="chevron-left" size={18} color={colors.text} />
    </Pressable>
  );
}

/**
 * `Boolean` turns a missing flag into an explicit false for the accessibility state; in the style
 * array the missing value is simply ignored.
 */
export function SearchCustomerButton({ onPress, isDisabled }: ButtonProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('search')}
      accessibilityState={{ disabled: Boolean(isDisabled) }}
      disabled={isDisabled}
      onPress={onPress}
      style={[styles.button, isDisabled && styles.dimmed]}
      testID="customer-search"
    >
      <MaterialCommunityIcons name="account-search-outline" size={24} color={colors.text} />
    </Pressable>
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
      style={styles.button}
    >
      <Text style={[styles.cancel, { color: colors.text }]}>{t('cancel')}</Text>
    </Pressable>
  );
}

// Padded to targets about 44 points high around the header's small icons.
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
  button: {
    paddingHorizontal: 10,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  cancel: { fontSize: 16 },
});
