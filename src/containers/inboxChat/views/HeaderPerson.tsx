import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { TimeSince } from '@/containers/liveChat/views/TimeSince';
import { useAppTheme } from '@/theme';
import { Avatar } from '@/views/ImageWithFallback';

type Props = {
  name: string;
  avatar: string | undefined;
  /** The time the "Seen at" line counts from; absent hides the line. */
  since?: string;
};

/** A thread header's picture and name, and under the name when the page last saw the thread. */
export function HeaderPerson({ name, avatar, since }: Props) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <>
      <Avatar uri={avatar} size={35} />
      <View style={styles.names}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        {since !== undefined ? (
          <Text style={[styles.seen, { color: colors.textMuted }]} numberOfLines={1}>
            {t('seen_at')}
            <TimeSince time={since} style={[styles.seen, { color: colors.textMuted }]} />
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  names: { marginLeft: 8, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  seen: { fontSize: 12 },
});
