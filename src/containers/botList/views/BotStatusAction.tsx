import Feather from '@expo/vector-icons/Feather';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { GROUNDS } from '@/theme';

export const STATUS_ACTION_SIZE = 80;

type Props = {
  isOn: boolean;
  isBusy: boolean;
  onPress: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
};

/**
 * The square on/off action a row reveals when swiped: "Off" for a bot that is on, else "On".
 * While a change is on its way, `isOn` is the state asked for and a spinner stands for the icon;
 * a press then changes what is asked for.
 */
export function BotStatusAction({ isOn, isBusy, onPress, onFocus, onBlur, testID }: Props) {
  const { t } = useTranslation();
  const label = isOn ? t('off') : t('on');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy }}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.action}
      testID={testID}
    >
      {isBusy ? (
        <ActivityIndicator color="#fff" testID={testID && `${testID}-pending`} />
      ) : (
        <Feather name={isOn ? 'slash' : 'power'} size={22} color="#fff" />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: STATUS_ACTION_SIZE,
    height: STATUS_ACTION_SIZE,
    backgroundColor: GROUNDS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#fff', marginTop: 6, fontWeight: '600' },
});
