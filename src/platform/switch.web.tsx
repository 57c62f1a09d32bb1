// react-native-web's switch draws a teal thumb and a 40×20 box that is also its whole tap area
// (the browser has no hitSlop). Ours keeps its checkbox input, so the keyboard, forms and screen
// readers meet a real switch, laid over a 52×44 box that draws the track and the thumb.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GROUNDS, useAppTheme } from '@/theme';

import type { SwitchComponent, SwitchProps } from './switch.types';

const BOX = { width: 52, height: 44 };
const TRACK = { width: 44, height: 24 };
const THUMB = 20;

function WebSwitch({
  value,
  onValueChange,
  disabled = false,
  busy,
  accessibilityLabel,
  onColor = GROUNDS.accent,
  testID,
}: SwitchProps) {
  const { colors } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, disabled && styles.disabled]} testID={testID}>
      <View
        style={[
          styles.track,
          { backgroundColor: value ? onColor : colors.switchTrackOff },
          focused && { outlineColor: colors.accentText, outlineStyle: 'solid', outlineWidth: 2 },
        ]}
      >
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        aria-busy={busy}
        checked={value}
        disabled={disabled}
        onChange={(event) => onValueChange?.(event.target.checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputStyle(disabled)}
      />
    </View>
  );
}

function inputStyle(disabled: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    opacity: 0,
    cursor: disabled ? 'default' : 'pointer',
    // The track draws the focus mark.
    outline: 'none',
  } as const;
}

const styles = StyleSheet.create({
  box: { ...BOX, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  track: {
    ...TRACK,
    borderRadius: TRACK.height / 2,
    padding: (TRACK.height - THUMB) / 2,
    justifyContent: 'center',
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.4)',
  },
  thumbOn: { transform: [{ translateX: TRACK.width - TRACK.height }] },
});

export const Switch = WebSwitch satisfies SwitchComponent;
