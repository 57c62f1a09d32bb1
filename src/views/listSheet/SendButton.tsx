import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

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
      hitSlop={8}
      style={[styles.button, disabled && styles.dimmed]}
    >
      {busy ? <ActivityIndicator size="small" color="#fff" style={styles.spinner} /> : null}
      <Text style={styles.text}>{t('send')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2e89ff',
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  dimmed: { opacity: 0.7 },
  spinner: { marginRight: 6 },
  text: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});
