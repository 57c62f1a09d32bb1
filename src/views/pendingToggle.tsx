// The screens' side of pending changes: the store's board, the wish of one target while its
// change is pending, and the small busy mark drawn beside a control whose change is on its way.
import { useCallback, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';

import { toggleBoardOf, type ToggleBoard } from '@/services/pendingToggles';

export function useToggleBoard(): ToggleBoard {
  return toggleBoardOf(useStore());
}

/** The pending wish of `key`, or undefined when no change of it is on its way. */
export function usePendingWish(key: string | null): boolean | undefined {
  const board = useToggleBoard();
  const read = useCallback(() => (key === null ? undefined : board.wishOf(key)), [board, key]);
  return useSyncExternalStore(board.subscribe, read, read);
}

type MarkProps = { testID?: string; color?: string; style?: StyleProp<ViewStyle> };

/** Drawn while a change is pending; screen readers hear it through the control's busy state. */
export function PendingMark({ testID, color = 'grey', style }: MarkProps) {
  return (
    <ActivityIndicator
      size="small"
      color={color}
      style={[styles.mark, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({ mark: { marginHorizontal: 6 } });
