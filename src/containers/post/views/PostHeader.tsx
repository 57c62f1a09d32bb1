import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TimeSince } from '@/containers/liveChat/views/TimeSince';
import { useAppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';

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
      <Avatar uri={avatar} size={35} />
      <View style={styles.names}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        {since !== undefined ? (
          <Text style={styles.seen} numberOfLines={1}>
            {t('seen_at')}
            <TimeSince time={since} style={styles.seen} />
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', maxWidth: 280 },
  back: { paddingHorizontal: 8, paddingVertical: 13 },
  names: { marginLeft: 8, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  seen: { color: '#999', fontSize: 12 },
});
