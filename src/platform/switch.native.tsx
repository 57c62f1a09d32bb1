/*
 * Draws the phone switch by handing the caller's props to React Native's own switch, then setting
 * the theme's track colours and the screen reader state over them.
 */
import { Switch as NativeSwitch } from 'react-native';

import { GROUNDS, useAppTheme } from '@/theme';

import type { SwitchComponent, SwitchProps } from './switch.types';

/**
 * Takes busy out of the spread props, so it reaches the switch only through accessibilityState.
 */
function ThemedSwitch({ onColor = GROUNDS.accent, busy, ...props }: SwitchProps) {
  const { colors } = useAppTheme();
  return (
    <NativeSwitch
      {...props}
      accessibilityRole="switch"
      accessibilityState={{ disabled: props.disabled ?? false, checked: props.value, busy }}
      trackColor={{ false: colors.switchTrackOff, true: onColor }}
      ios_backgroundColor={colors.switchTrackOff}
      thumbColor="#fff"
      // The system switch is drawn about 51×31 points; the tap area reaches 44 points high.
      hitSlop={{ top: 7, bottom: 7 }}
    />
  );
}

export const Switch = ThemedSwitch satisfies SwitchComponent;
