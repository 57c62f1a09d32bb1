/*
 * Fills the screen when there are no conversations to list. An empty result shows only the
 * message, while a failed load adds a pull to refresh and a reload button, both tied to the same
 * callback and busy flag.
 */
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/theme';
import { ReloadButton } from '@/views/EmptyState';

type Props = {
  /** The first page failed: offer a pull to refresh and a reload button. */
  failed: boolean;
  /**
   * Drives the refresh spinner and the button together, whichever of the two started the reload.
   */
  reloading: boolean;
  onReload: () => void;
};

export function EmptyConversations({ failed, reloading, onReload }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  if (!failed) {
    return (
      <ScrollView contentContainerStyle={styles.centre}>
        <Text style={{ color: colors.text }}>{t('not_found_data')}</Text>
      </ScrollView>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.centre}
      refreshControl={
        <RefreshControl refreshing={reloading} onRefresh={onReload} tintColor={colors.indicator} />
      }
    >
      <Text style={{ color: colors.text }}>{t('not_found_data')}</Text>
      <ReloadButton onReload={onReload} reloading={reloading} />
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the scroll view's height; without it the content would be only as
 * tall as its text, and the text would sit at the top.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
