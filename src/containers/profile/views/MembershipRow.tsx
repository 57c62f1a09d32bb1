import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { PendingMark, usePendingWish } from '@/views/pendingToggle';

import type { Membership } from '../types';
import { ROW_HEIGHT } from './TabBody';

type Props = {
  item: Membership;
  testID: string;
  leading: ReactNode;
  /** Whether the customer has it, as the store holds it. */
  isChecked: boolean;
  /** The board's key of this row's change. */
  pendingKey: string;
  /**
   * Receives the row's own item, so a parent can share one function among its rows.
   */
  onPress: (item: Membership) => void;
};

/**
 * A tag or sequence: checked while the customer has it; a tap asks for the change, which shows
 * at once with a busy mark until the service has answered.
 */
function MembershipRowView({ item, testID, leading, isChecked: held, pendingKey, onPress }: Props) {
  const { colors } = useAppTheme();
  const wish = usePendingWish(pendingKey);
  const pending = wish !== undefined;
  const isChecked = wish ?? held;
  const name = typeof item.name === 'string' ? item.name : '';
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: isChecked, busy: pending }}
      aria-checked={isChecked}
      aria-busy={pending}
      onPress={() => onPress(item)}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.leading}>{leading}</View>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
      {pending ? <PendingMark testID={`${testID}-pending`} /> : null}
      {isChecked ? (
        <MaterialCommunityIcons
          name="check"
          size={22}
          color={colors.accentText}
          testID={`${testID}-checked`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * memo compares props shallowly: a row is skipped only when item, leading and onPress keep their
 * identity and the other props are equal.
 */
export const MembershipRow = memo(MembershipRowView);

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { width: 25, alignItems: 'center', marginRight: 12 },
  name: { flex: 1, fontSize: 15 },
});
