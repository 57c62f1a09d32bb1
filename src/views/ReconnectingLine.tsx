import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { realtimeStaleSelector } from '@/core/app';
import { useAppTheme } from '@/theme';

/**
 * A small line at the top of a chat or list while realtime is out of reach and has not caught
 * up: what the screen shows may be stale. Announced politely to screen readers.
 */
export const ReconnectingLine = memo(function ReconnectingLine() {
  const stale = useSelector(realtimeStaleSelector);
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (!stale) return null;
  return (
    <View
      style={[styles.line, { backgroundColor: colors.card }]}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID="reconnecting-line"
    >
      <Text style={[styles.text, { color: colors.text }]}>{t('reconnecting')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { paddingVertical: 4, alignItems: 'center' },
  text: { fontSize: 12, opacity: 0.75 },
});
