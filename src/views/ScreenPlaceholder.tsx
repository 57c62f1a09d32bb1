import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

/** Stand-in body for a screen that is not built yet; names itself for screen readers and tests. */
export function ScreenPlaceholder({ name }: { name: string }) {
  const { colors } = useAppTheme();
  const { t } = useTranslation();
  return (
    <View
      style={[styles.container, { backgroundColor: colors.background }]}
      accessibilityLabel={name}
    >
      <Text style={{ color: colors.text }}>{t('sheet_soon')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
