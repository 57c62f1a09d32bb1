/*
 * Draws a bot's picture in a 50 by 50 frame with a 12 by 12 status dot over it, green when on and
 * grey when off. The picture is memoised, so a parent's redraw with the same `uri` and `isOn`
 * skips it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Avatar } from '@/views/ImageWithFallback';

const BOT_IMAGE_SIZE = 50;
const STATUS_SIZE = 12;

type Props = { uri?: string; isOn: boolean };

/** The page picture with the status dot at its lower right. */
export const BotImage = memo(function BotImage({ uri, isOn }: Props) {
  return (
    <View style={styles.frame}>
      <Avatar uri={uri} size={BOT_IMAGE_SIZE} testID="bot-image" />
      <BotStatus isOn={isOn} />
    </View>
  );
});

export function BotStatus({ isOn }: { isOn: boolean }) {
  return (
    <View
      testID={isOn ? 'bot-status-on' : 'bot-status-off'}
      style={[styles.status, { backgroundColor: isOn ? '#31a24c' : '#999' }]}
    />
  );
}

/**
 * The frame has exactly the avatar's size, so the absolutely placed dot lands on the picture's
 * corner.
 */
const styles = StyleSheet.create({
  frame: { width: BOT_IMAGE_SIZE, height: BOT_IMAGE_SIZE },
  status: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: STATUS_SIZE,
    height: STATUS_SIZE,
    borderRadius: STATUS_SIZE / 2,
  },
});
