/*
 * Draws a lone chevron in the theme's text colour and hands its press to the caller's `onPress`;
 * it does no navigating of its own.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/theme';

/** A header back button without a label; screen readers hear "Back". */
export function HeaderBackButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('go_back')}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome5 name="chevron-left" size={18} color={colors.text} />
    </Pressable>
  );
}

/**
 * The least box of 44 points lets an 18-point icon take taps well beyond its drawing.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 10,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
