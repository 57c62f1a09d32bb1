/*
 * Draws a clip's play button and its time, and keeps the clip's player in step with the shared
 * turn in audioFocus. What is shown follows the player's status, while a tap acts on the player
 * directly. The turn is claimed just before playback starts and given up on pause, at the end of
 * the clip and when the row goes away.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MessageAttachment } from '@/containers/inboxChat/types';

import { claimAudio, releaseAudio } from '../audioFocus';
import { isWebAddress, timeText } from '../format';

type Props = { audio: MessageAttachment | undefined; color: string };

/** A voice or audio clip: play or pause, and the time left while it plays. */
export function AudioMessage({ audio, color }: Props) {
  const { t } = useTranslation();
  // An address that is missing or not http(s) becomes null, and the player is then made without a
  // source.
  const url = isWebAddress(audio?.file_url) ? audio.file_url : null;
  const player = useAudioPlayer(url ? { uri: url } : null, { updateInterval: 1000 });
  const status = useAudioPlayerStatus(player);

  useEffect(() => {
    // Playback sound, mixed with whatever else plays.
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(
      () => undefined,
    );
    // The player itself is released with the row; it also gives up its turn.
    return () => releaseAudio(player);
  }, [player]);

  useEffect(() => {
    // The finished clip is rewound, so the next tap plays it from the start.
    if (!status.didJustFinish) return;
    releaseAudio(player);
    player.seekTo(0).catch(() => undefined);
  }, [player, status.didJustFinish]);

  // With 65.4 s in total and 5 s played, 60.4 s are left and show as "01:00"; under one second
  // left, the full "01:05" is back.
  const remaining = status.duration - status.currentTime;
  const text =
    status.playing && Math.floor(remaining) > 0 ? timeText(remaining) : timeText(status.duration);

  const toggle = () => {
    if (status.playing) {
      player.pause();
      releaseAudio(player);
    } else {
      // Claimed before playing, so the other clip is paused before this one sounds.
      claimAudio(player);
      player.play();
    }
  };

  return (
    <View style={styles.control}>
      {status.isLoaded ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={status.playing ? t('pause_audio') : t('play_audio')}
          onPress={toggle}
          style={styles.play}
        >
          <FontAwesome5 name={status.playing ? 'pause' : 'play'} size={16} color={color} />
        </Pressable>
      ) : null}
      <Text style={[styles.time, { color }]}>{status.isLoaded ? text : '00:00'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { width: 150, flexDirection: 'row', alignItems: 'center' },
  // The 16-point icon alone is too small a target.
  play: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  time: { marginLeft: 0, fontSize: 15 },
});
