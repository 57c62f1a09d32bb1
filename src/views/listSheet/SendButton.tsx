import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { GROUNDS, ON_GROUND } from '@/theme';

type Props = {
  /** Every row's button waits while one send is in flight. */
  disabled: boolean;
  /** This row's send is the one in flight. */
  busy: boolean;
  onPress: () => void;
};

/** The blue "Send" button of a list sheet's row. */
export function SendButton({ disabled, busy, onPress }: Props) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('send')}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, disabled && styles.dimmed]}
    >
      {/* The pill is drawn smaller than the 44-point box that takes the taps. */}
      <View style={styles.button}>
        {busy ? <ActivityIndicator size="small" color={ON_GROUND} style={styles.spinner} /> : null}
        <Text style={styles.text}>{t('send')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GROUNDS.accent,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  dimmed: { opacity: 0.7 },
  spinner: { marginRight: 6 },
  text: { color: ON_GROUND, fontWeight: 'bold', fontSize: 14 },
});
