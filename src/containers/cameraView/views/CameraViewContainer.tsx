import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { CameraView } from 'expo-camera';
import { StatusBar } from 'expo-status-bar';
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { showSendError } from '@/containers/inboxChat/views/notices';
import { tellOutboxFailure } from '@/containers/inboxChat/views/outboxNotices';
import { enqueuePhoto } from '@/containers/inboxChat/views/photoSends';
import { showCameraBlockedAlert } from '@/containers/inboxChat/views/useCameraButton';
import { useAppDispatch } from '@/core/hooks';
import type { CameraViewParams } from '@/navigator/types';
import { lastingImageUri } from '@/services/imageForm';
import { deleteOutboxEntry, outboxEntrySelector, retryOutboxEntry } from '@/services/outbox';
import { GROUNDS } from '@/theme';
import { ImageWithFallback } from '@/views/ImageWithFallback';

import { capturePhoto } from '../capture';

const BLUE = GROUNDS.accent;

/**
 * The disabled flag goes to the press handling, the accessibility state and the dimmed style
 * together, so what is seen, announced and pressable agree. The caller's style comes after the
 * disc's own and supplies the position on screen.
 */
function RoundButton({
  label,
  onPress,
  disabled = false,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.disc, style, disabled && styles.dimmed]}
    >
      {children}
    </Pressable>
  );
}

/** The camera view: one picture from the back camera, shown for approval, then sent. */
export function CameraViewContainer() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<{ CameraView: CameraViewParams }, 'CameraView'>>();
  const { height } = useWindowDimensions();
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const store = useStore();
  const outboxEntryOf = (id: string | null) => outboxEntrySelector(store.getState() as object, id);

  const capture = async () => {
    if (!camera.current || busy.current) return;
    busy.current = true;
    try {
      setPhoto(await capturePhoto(camera.current));
      setReady(false);
    } catch {
      // A failed capture leaves the live camera on screen.
    } finally {
      busy.current = false;
    }
  };

  // The picture's entry in the outbox, once handed over: "Send again" after a failure sends that
  // same entry (its uuid), so the service drops a repeat of a photo it already has.
  const entry = useRef<string | null>(null);
  const callbacks = {
    // The picture reaches the thread by the realtime channel, not from here. Back only while this
    // screen is on show: after the person went back themselves, it changes nothing.
    onSuccess: () => {
      if (navigation.isFocused()) navigation.goBack();
    },
    onFailure: (failure: unknown) => {
      // Refused for good, or never queued: the next send is a new one.
      if (tellOutboxFailure(failure) && !outboxEntryOf(entry.current)) entry.current = null;
    },
    // Cleared whatever the answer, so the picture can be taken again or sent again.
    onFinish: () => {
      busy.current = false;
      setSending(false);
    },
  };

  const send = async () => {
    if (!photo || busy.current) return;
    busy.current = true;
    setSending(true);
    if (entry.current && outboxEntryOf(entry.current)) {
      dispatch(retryOutboxEntry(entry.current, callbacks));
      return;
    }
    let uri: string;
    try {
      uri = await lastingImageUri({ uri: photo, mimeType: 'image/jpeg' });
    } catch {
      busy.current = false;
      setSending(false);
      showSendError();
      return;
    }
    const uuid = randomUUID();
    entry.current = uuid;
    const { pageId, customerId, threadKey, pageFbId, pageName } = params;
    const thread =
      threadKey !== undefined
        ? { keyFilter: threadKey, pageFbId: pageFbId ?? '', pageName: pageName ?? '' }
        : undefined;
    enqueuePhoto(
      dispatch,
      { pageId, customerId, thread },
      uuid,
      { image: { uri, mimeType: 'image/jpeg' } },
      callbacks,
    );
  };

  const retake = () => {
    // A picture that could not be sent is dropped with it, from the thread too.
    if (entry.current && outboxEntryOf(entry.current)) dispatch(deleteOutboxEntry(entry.current));
    entry.current = null;
    setPhoto(null);
  };

  const refused = () => {
    navigation.goBack();
    showCameraBlockedAlert(t);
  };

  if (photo) {
    return (
      <View style={styles.screen} testID="camera-preview">
        <StatusBar style="light" />
        <ImageWithFallback
          uri={photo}
          style={{ width: '100%', height: Math.max(0, height - 300) }}
          contentFit="contain"
          testID="camera-photo"
        />
        <RoundButton
          label={t('camera_retake')}
          onPress={retake}
          disabled={sending}
          style={styles.retake}
        >
          <FontAwesome5 name="camera" size={20} color={BLUE} />
        </RoundButton>
        <RoundButton
          label={t('camera_send')}
          onPress={() => void send()}
          disabled={sending}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator color={BLUE} />
          ) : (
            <FontAwesome5 name="paper-plane" size={20} color={BLUE} />
          )}
        </RoundButton>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="camera-live">
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        flash="off"
        animateShutter={false}
        onCameraReady={() => setReady(true)}
        onMountError={refused}
      />
      <RoundButton
        label={t('camera_capture')}
        onPress={() => void capture()}
        disabled={!ready}
        style={styles.capture}
      >
        <FontAwesome5 name="camera" size={20} color={BLUE} />
      </RoundButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('camera_close')}
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={styles.close}
      >
        <FontAwesome5 name="times-circle" size={30} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  disc: {
    position: 'absolute',
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  capture: { bottom: 60, alignSelf: 'center' },
  // The 30-point icon takes taps over 44 points.
  close: { position: 'absolute', top: 33, right: 13, padding: 7 },
  retake: { bottom: 60, left: 40 },
  send: { bottom: 60, right: 40 },
});
