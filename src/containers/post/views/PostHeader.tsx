import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeaderPerson } from '@/containers/inboxChat/views/HeaderPerson';
import { useAppTheme } from '@/theme';

type Props = {
  name: string;
  avatar: string | undefined;
  /** The time the "Seen at" line counts from; absent hides the line. */
  since?: string;
  onBack: () => void;
};

/** Back, the customer's (or page's) picture and name, and when the page last saw the thread. */
export function PostHeaderLeft({ name, avatar, since, onBack }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.left}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('go_back')}
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
      >
        <FontAwesome5 name="arrow-left" size={18} color={colors.text} />
      </Pressable>
      <HeaderPerson name={name} avatar={avatar} since={since} />
    </View>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', maxWidth: 280 },
  back: {
    paddingHorizontal: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
