/*
 * Shows a centred message with a reload button under it. Pressing the button only calls onReload;
 * loading, and replacing this view once bots arrive, is up to the parent.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

/** What the screen shows when the list has no bot. */
export function EmptyBots({ onReload }: { onReload: () => void }) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.center}>
      <Text style={[styles.text, { color: colors.text }]}>{t('bot_not_found')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reload_page')}
        onPress={onReload}
        style={styles.button}
      >
        <Text style={[styles.buttonText, { color: colors.primary }]}>{t('reload_page')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 lets the view fill the space its parent gives, which is what puts the message in the
 * middle.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  text: { textAlign: 'center', fontSize: 15, lineHeight: 22 },
  button: { marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
