/*
 * Draws the part of a tab that depends on how far its list has come, shared by the attribute, tag
 * and sequence tabs. It holds no request state: the caller passes phase and refresh flag, and
 * ListState picks the loading, empty or failed view or the list from the phase. The calling tab
 * supplies the rows and their keys.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useAppTheme } from '@/theme';
import { ListState, type ListPhase } from '@/views/listState';

type Props<T> = {
  /**
   * Null means that no list of this owner has come yet, unlike an empty list, which is an answer.
   */
  items: readonly T[] | null;
  phase: ListPhase;
  /**
   * Drives the pull spinner only. The first load and a reload show through phase, so rows already
   * listed stay visible during a pull.
   */
  isRefreshing: boolean;
  onRefresh: () => void;
  onReload: () => void;
  renderItem: ListRenderItem<T>;
  /**
   * Has to be unique within the list, since FlatList uses it as the key of the row.
   */
  keyOf: (item: T) => string;
  testID: string;
};

/** A tab's body: the spinner while it loads, "Not found data" when empty, its failure with
 *  "Reload Page", else its rows. */
export function TabBody<T>({
  items,
  phase,
  isRefreshing,
  onRefresh,
  onReload,
  renderItem,
  keyOf,
  testID,
}: Props<T>): ReactElement {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  // The list element is created in each phase, even when ListState shows something else, so null
  // items are replaced with an empty array.
  return (
    <ListState
      phase={phase}
      onReload={onReload}
      placeholder={
        <View style={styles.center} testID={`${testID}-loading`}>
          <ActivityIndicator color="grey" />
          <Text style={[styles.grey, { color: colors.textMuted }]}>{t('loading')}</Text>
        </View>
      }
      empty={
        <View style={styles.center} testID={`${testID}-empty`}>
          <Text style={{ color: colors.text }}>{t('not_found_data')}</Text>
        </View>
      }
      testID={testID}
    >
      <FlatList
        data={items ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ItemSeparatorComponent={() => (
          <View style={[styles.rule, { backgroundColor: colors.border }]} />
        )}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            tintColor={colors.indicator}
            colors={[colors.indicator]}
          />
        }
        testID={testID}
      />
    </ListState>
  );
}

/**
 * Both kinds of row take their height from here, which keeps the tabs alike. Separators come on
 * top: ten rows take 500 points plus nine hairlines.
 */
export const ROW_HEIGHT = 50;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  grey: { marginTop: 6 },
  rule: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
});
