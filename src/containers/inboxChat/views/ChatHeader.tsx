import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/theme';
import { TimeSince } from '@/containers/liveChat/views/TimeSince';
import { Avatar } from '@/views/ImageWithFallback';

type LeftProps = {
  name: string;
  avatar?: string;
  /** The time the "Seen at" line counts from; absent hides the line. */
  since?: string;
  onBack: () => void;
  onProfile: () => void;
};

export function ChatHeaderLeft({ name, avatar, since, onBack, onProfile }: LeftProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={styles.left}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('go_back')}
        onPress={onBack}
        hitSlop={8}
        style={styles.button}
      >
        <FontAwesome5 name="arrow-left" size={18} color={colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || t('open_profile')}
        onPress={onProfile}
        style={styles.person}
      >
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
      </Pressable>
    </View>
  );
}

type RightProps = {
  isAutoReply: boolean;
  onAutoReply: () => void;
  onProfile: () => void;
  disabled?: boolean;
};

export function ChatHeaderRight({ isAutoReply, onAutoReply, onProfile, disabled }: RightProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <View style={[styles.right, disabled && styles.dimmed]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('auto_reply')}
        accessibilityState={{ checked: isAutoReply }}
        testID={isAutoReply ? 'auto-reply-on' : 'auto-reply-off'}
        disabled={disabled}
        onPress={onAutoReply}
        hitSlop={6}
        style={styles.button}
      >
        <FontAwesome5
          name={isAutoReply ? 'pause-circle' : 'play-circle'}
          size={20}
          color={colors.text}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('open_profile')}
        disabled={disabled}
        onPress={onProfile}
        hitSlop={6}
        style={styles.button}
      >
        <FontAwesome5 name="list" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center', maxWidth: 260 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  person: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  names: { marginLeft: 8, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 16 },
  seen: { color: '#999', fontSize: 12 },
  right: { flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.5 },
});
