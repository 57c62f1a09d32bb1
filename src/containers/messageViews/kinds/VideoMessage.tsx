import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageAttachment } from '@/containers/inboxChat/types';
import { ImageWithFallback } from '@/views/ImageWithFallback';

import { fittedSize, isWebAddress, timeText } from '../format';
import type { Corners } from '../grouping';

// The player is an object of the native module, driven through its own properties.
function rewind(player: VideoPlayer) {
  player.pause();
  player.currentTime = 0;
}

function setPlayerMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

type Props = { video: MessageAttachment | undefined; width: number; corners: Corners };

/** A video that starts paused with its poster; a tap on the picture plays or pauses it. */
export function VideoMessage({ video, width, corners }: Props) {
  const { t } = useTranslation();
  const data = video?.video_data;
  const url = isWebAddress(data?.url) ? data.url : null;
  const size = fittedSize(width, data);
  const [muted, setMuted] = useState(false);
  const [started, setStarted] = useState(false);
  const player = useVideoPlayer(url ? { uri: url } : null, (created) => {
    created.loop = false;
    created.muted = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  // At the end the video goes back to its start, paused.
  useEventListener(player, 'playToEnd', () => rewind(player));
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
    setPlayerMuted(player, !muted);
    setMuted(!muted);
  };

  return (
    <View style={[styles.wrapper, size, corners]}>
      <VideoView player={player} style={size} nativeControls={false} contentFit="cover" />
      {started ? null : (
        <ImageWithFallback uri={data?.preview_url} style={[StyleSheet.absoluteFill, size]} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? t('pause_video') : t('play_video')}
        onPress={toggle}
        style={StyleSheet.absoluteFill}
      >
        {loaded && !isPlaying ? (
          <>
            <View style={styles.playVideo}>
              <FontAwesome5 name="play" size={18} color="#fff" />
            </View>
            <Text style={styles.videoTime}>{timeText(player.duration)}</Text>
          </>
        ) : null}
      </Pressable>
      {isPlaying ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={muted ? t('sound_on') : t('sound_off')}
          onPress={toggleMute}
          style={styles.videoVolume}
        >
          <FontAwesome5 name={muted ? 'volume-mute' : 'volume-up'} size={14} color="#fff" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden', backgroundColor: '#000' },
  playVideo: {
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
  videoTime: {
    position: 'absolute',
    right: 10,
    bottom: 8,
    color: '#fff',
    fontSize: 12,
    fontWeight: '600',
  },
  videoVolume: {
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
