/*
 * Turns a sheet's records and request flags into one of the shared list phases and lets
 * `ListState` choose what is drawn. The same `FlatList` element serves as the rows and as the
 * empty notice, so an empty answer still mounts the list, which then draws its own
 * `ListEmptyComponent`. Fetching and filtering stay with the caller.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppTheme } from '@/theme';
import { listPhaseOf, ListState } from '@/views/listState';

type Props<T> = {
  loading: boolean;
  /** The listing failed: its text and "Reload Page" instead of "Not found data". */
  failed?: boolean;
  onReload?: () => void;
  records: readonly T[];
  keyOf: (record: T) => string;
  renderRow: (record: T) => ReactElement;
  /**
   * Names the `FlatList` itself; a failure's notice gets `<testID>-failed`.
   */
  testID?: string;
};

/** A list sheet's body: its spinner, its rows (the first one pinned at the top), its empty
 *  notice or its failure. */
export function ListSheetBody<T>({
  loading,
  failed = false,
  onReload = noop,
  records,
  keyOf,
  renderRow,
  testID,
}: Props<T>) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  // Row 0 is pinned only when there is one. The empty notice takes the window's height less 250,
  // never below 0: 800 gives 550, 200 gives 0.
  const rows = (
    <FlatList
      data={records}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderRow(item)}
      stickyHeaderIndices={records.length > 0 ? [0] : undefined}
      ItemSeparatorComponent={() => (
        <View style={[styles.separator, { backgroundColor: colors.borderLine }]} />
      )}
      ListEmptyComponent={
        <View style={[styles.empty, { height: Math.max(0, height - 250) }]}>
          <Text style={{ color: colors.text }}>{t('not_found_data')}</Text>
        </View>
      }
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: colors.modal }}
      testID={testID}
    />
  );
  // Records win over both flags, so a failed refresh keeps its rows; without records, `loading` is
  // looked at before `failed`.
  return (
    <ListState
      phase={listPhaseOf({ hasData: records.length > 0, isBusy: loading, hasFailed: failed })}
      onReload={onReload}
      placeholder={
        <View style={styles.loading}>
          <ActivityIndicator color="grey" />
          <Text style={[styles.loadingText, { color: colors.textMuted }]}>{t('loading')}</Text>
        </View>
      }
      empty={rows}
      testID={testID}
    >
      {rows}
    </ListState>
  );
}

const noop = () => {};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 8 },
  separator: { height: StyleSheet.hairlineWidth },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
