import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

type Props = {
  /** The last request failed: offer to ask again. */
  failed?: boolean;
  onReload?: () => void;
  reloading?: boolean;
  testID?: string;
};

/** "Not found data", with a "Reload Page" button after a failure. */
export function EmptyState({ failed = false, onReload, reloading = false, testID }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={{ color: colors.text }}>{t('not_found_data')}</Text>
      {failed && onReload && <ReloadButton onReload={onReload} reloading={reloading} />}
    </View>
  );
}

/** A list that could not be loaded: what failed, and "Reload Page". */
export function FailedState({
  text,
  onReload,
  testID,
}: {
  /** What failed; the generic list text when not given. */
  text?: string;
  onReload: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={[styles.failure, { color: colors.text }]}>{text ?? t('list_load_error')}</Text>
      <ReloadButton onReload={onReload} />
    </View>
  );
}

/**
 * While reloading is true the button stays in place but takes no presses, so a second tap cannot
 * start another request; the same flag tells screen readers that it is disabled.
 */
export function ReloadButton({
  onReload,
  reloading = false,
}: {
  onReload: () => void;
  reloading?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('reload_page')}
      accessibilityState={{ disabled: reloading }}
      disabled={reloading}
      onPress={onReload}
      style={[styles.reload, { borderColor: colors.primary }]}
    >
      <Text style={{ color: colors.primary }}>{t('reload_page')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center' },
  reload: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
