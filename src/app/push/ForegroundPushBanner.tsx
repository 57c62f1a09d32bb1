import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigator/navigationRef';
import { push as platformPush } from '@/platform/push';
import type { PushApi } from '@/platform/push.types';

import { bannerFor, shownConversationId, type PushBanner } from './foregroundBanner';

export const BANNER_VISIBLE_MS = 5000;

type Props = {
  push?: Pick<PushApi, 'onForegroundMessage'>;
  /** The conversation on screen now, read when a push arrives. */
  currentConversationId?: () => string | null;
  openUrl?: (url: string) => void;
};

const readShownConversation = () =>
  navigationRef.isReady() ? shownConversationId(navigationRef.getRootState()) : null;
const openInApp = (url: string) => void Linking.openURL(url).catch(() => {});

/**
 * A banner at the top of the app for a push that arrives while the app is open: the sender and
 * the text; a tap opens the conversation. The newest push replaces the one shown.
 */
export function ForegroundPushBanner({
  push = platformPush,
  currentConversationId = readShownConversation,
  openUrl = openInApp,
}: Props) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [banner, setBanner] = useState<PushBanner | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The listener is set once; these are read when a push arrives.
  const latest = useRef({ currentConversationId, fallbackSender: t('velmora') });
  useEffect(() => {
    latest.current = { currentConversationId, fallbackSender: t('velmora') };
  });

  useEffect(() => {
    const stop = push.onForegroundMessage((message) => {
      let shown: string | null = null;
      try {
        shown = latest.current.currentConversationId();
      } catch {
        // No navigator yet: nothing is on show.
      }
      const next = bannerFor(message, shown, latest.current.fallbackSender);
      if (!next) return;
      clearTimeout(timer.current);
      setBanner(next);
      timer.current = setTimeout(() => setBanner(null), BANNER_VISIBLE_MS);
    });
    return () => {
      clearTimeout(timer.current);
      stop();
    };
  }, [push]);

  if (!banner) return null;
  const open = () => {
    clearTimeout(timer.current);
    setBanner(null);
    openUrl(banner.url);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={banner.text ? `${banner.sender}: ${banner.text}` : banner.sender}
      accessibilityHint={t('open_conversation')}
      accessibilityLiveRegion="polite"
      onPress={open}
      style={[styles.banner, { top: insets.top + 8 }]}
      testID="foreground-push-banner"
    >
      <Text style={styles.sender} numberOfLines={1}>
        {banner.sender}
      </Text>
      {banner.text ? (
        <Text style={styles.text} numberOfLines={2}>
          {banner.text}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#242526',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  sender: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  text: { color: '#e4e6eb', fontSize: 14, marginTop: 2 },
});
