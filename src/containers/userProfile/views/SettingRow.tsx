import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

type Props = {
  icon: 'moon' | 'globe' | 'home' | 'shield' | 'user-x';
  iconBackground: string;
  label: string;
  onPress?: () => void;
  trailing?: ReactNode;
  testID?: string;
};

/**
 * A row of the profile list: a square icon cell, the label and an optional control. A row that
 * does nothing itself is a plain view: a disabled pressable around a switch would expose the
 * switch as disabled and take it out of the keyboard's reach.
 */
export function SettingRow({ icon, iconBackground, label, onPress, trailing, testID }: Props) {
  const { colors } = useAppTheme();
  const content = (
    <>
      <View style={[styles.iconCell, { backgroundColor: iconBackground }]}>
        <Feather name={icon} size={18} color="#fff" />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {trailing}
    </>
  );
  const rowStyle = [styles.row, { borderBottomColor: colors.borderLine }];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={rowStyle}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    marginLeft: 16,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconCell: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 16, marginLeft: 12 },
});
