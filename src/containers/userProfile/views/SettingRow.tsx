import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';

type Props = {
  icon: 'moon' | 'globe' | 'home';
  iconBackground: string;
  label: string;
  onPress?: () => void;
  trailing?: ReactNode;
  testID?: string;
};

/** A row of the profile list: a square icon cell, the label and an optional control. */
export function SettingRow({ icon, iconBackground, label, onPress, trailing, testID }: Props) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.row, { borderBottomColor: colors.borderLine }]}
      testID={testID}
    >
      <View style={[styles.iconCell, { backgroundColor: iconBackground }]}>
        <Feather name={icon} size={18} color="#fff" />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {trailing}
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
