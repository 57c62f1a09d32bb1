/*
 * Plays a video in a fixed frame without the native controls. The player belongs to the hook,
 * which releases it on unmount; its status and playing events drive what is drawn. Layers are
 * stacked in order: video, poster until the first play, a full-size press area, then the mute
 * button, which must come last to receive its own taps.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEvent, useEventListener } from 'expo';
import type { ImageContentFit } from 'expo-image';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageWithFallback } from '@/views/ImageWithFallback';

import { isWebAddress, timeText } from './format';

// The player is an object of the native module, driven through its own properties.
function setUpPlayer(player: VideoPlayer, loop: boolean) {
  // Runs once for a new player. Starting unmuted matches the initial muted state of the component,
  // which is not read back from the player.
  player.loop = loop;
  player.muted = false;
}

function setPlayerMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

/**
 * Without going back to 0, the next tap would play from the end of the clip.
 */
function rewind(player: VideoPlayer) {
  player.pause();
  player.currentTime = 0;
}

type Props = {
  source: unknown;
  poster: string | null | undefined;
  size: { width: number; height: number };
  /** Repeating: the end it reports pauses it there. Otherwise it goes back to its start, paused. */
  loop: boolean;
  /** Whether the mute button waits for the video to be ready as well as playing. */
  muteOnceLoaded?: boolean;
  posterFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A video that starts paused with its poster; a tap on the picture plays or pauses it. */
export function TapToPlayVideo({
  source,
  poster,
  size,
  loop,
  muteOnceLoaded = false,
  posterFit,
  style,
  testID,
}: Props) {
  const { t } = useTranslation();
  // Anything but an http or https address, such as a file path or a missing value, gives a player
  // without a source. It never becomes ready, so the poster stays and taps do nothing.
  const url = isWebAddress(source) ? source : null;
  const player = useVideoPlayer(url ? { uri: url } : null, (created) => setUpPlayer(created, loop));
  // The events report only changes, so the player's present values serve as the starting ones.
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  // Set on the first play and not reset: after a pause or the end, the video's own frame shows
  // instead of the poster.
  const [started, setStarted] = useState(false);
  const [muted, setMuted] = useState(false);
  useEventListener(player, 'playToEnd', () => (loop ? player.pause() : rewind(player)));
  // Gates the tap and the play icon with its duration, so 75.4 seconds appear as "01:15" only once
  // known. The mute button depends on it only when muteOnceLoaded is set; otherwise playing is
  // enough.
  const loaded = status === 'readyToPlay';

  const toggle = () => {
    if (!loaded) return;
    if (isPlaying) {
      player.pause();
    } else {
      setStarted(true);
      player.play();
    }
  };
  const toggleMute = () => {
    // Player and state must change together: the first is what is heard, the second picks the icon
    // and label.
    setPlayerMuted(player, !muted);
    setMuted(!muted);
  };

  return (
    <View style={[styles.frame, size, style]} testID={testID}>
      <VideoView player={player} style={size} nativeControls={false} contentFit="cover" />
      {started ? null : (
        <ImageWithFallback
          uri={poster}
          style={[StyleSheet.absoluteFill, size]}
          contentFit={posterFit}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? t('pause_video') : t('play_video')}
        onPress={toggle}
        style={StyleSheet.absoluteFill}
      >
        {loaded && !isPlaying ? (
          <>
            <View style={styles.play}>
              <FontAwesome5 name="play" size={18} color="#fff" />
            </View>
            <Text style={styles.duration}>{timeText(player.duration)}</Text>
          </>
        ) : null}
      </Pressable>
      {isPlaying && (loaded || !muteOnceLoaded) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={muted ? t('sound_on') : t('sound_off')}
          onPress={toggleMute}
          style={styles.volume}
        >
          <FontAwesome5 name={muted ? 'volume-mute' : 'volume-up'} size={14} color="#fff" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The play circle is centred vertically by top 50% and a margin of -24, half its height of 48; a
 * new height needs a new margin.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
  play: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 4,
  },
  duration: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    color: '#fff',
    fontSize: 12,
    fontWeight: '600',
  },
  volume: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
