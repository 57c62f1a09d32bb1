import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWebAddress, timeText } from '@/containers/messageViews/format';
import { ImageWithFallback } from '@/views/ImageWithFallback';

// The player is an object of the native module, driven through its own properties.
function setUp(player: VideoPlayer) {
  player.loop = true;
  player.muted = false;
}

function setMutedOn(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

type Props = {
  source: unknown;
  poster: string | undefined;
  width: number;
  height: number;
  /** In a comment: rounded corners and a small margin. */
  inComment?: boolean;
};

/** A video of a post or comment: its poster until played, a tap plays or pauses it. */
export function PostVideo({ source, poster, width, height, inComment = false }: Props) {
  const { t } = useTranslation();
  const url = isWebAddress(source) ? source : null;
  const player = useVideoPlayer(url ? { uri: url } : null, setUp);
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [started, setStarted] = useState(false);
  const [muted, setMuted] = useState(false);
  // The player repeats; the end it reports pauses it there.
  useEventListener(player, 'playToEnd', () => player.pause());
  const loaded = status === 'readyToPlay';
  const size = { width, height };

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
    setMutedOn(player, !muted);
    setMuted(!muted);
  };

  return (
    <View style={[styles.frame, size, inComment && styles.inComment]} testID="post-video">
      <VideoView player={player} style={size} nativeControls={false} contentFit="cover" />
      {started ? null : (
        <ImageWithFallback
          uri={poster}
          style={[StyleSheet.absoluteFill, size]}
          contentFit="cover"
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
      {loaded && isPlaying ? (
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

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
  inComment: { borderRadius: 12, marginVertical: 4 },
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
