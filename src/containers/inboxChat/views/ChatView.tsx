// The chat layout both chat screens share: header, thread, composer, sheets and the image viewer.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { useAppTheme } from '@/theme';
import { CameraRollModal } from '@/containers/cameraRoll/views/CameraRollModal';
import { QuickReplyModal } from '@/containers/quickReply/views/QuickReplyModal';
import { ScenarioReplyModal } from '@/containers/scenarioReply/views/ScenarioReplyModal';
import { showModal } from '@/core/actions';
import { useAppDispatch } from '@/core/hooks';
import type { KeyFilter } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { ImageViewer } from '@/platform/imageViewer';
import { lastingImageUri } from '@/services/imageForm';
import { refusedChangeText } from '@/services/pendingToggles';
import { liveValue } from '@/views/liveValue';
import { usePendingWish } from '@/views/pendingToggle';
import { ReconnectingLine } from '@/views/ReconnectingLine';

import { autoReplyKey, switchAutoReply as askAutoReply, type SwitchStore } from './autoReplySwitch';
import type { ChatTarget } from './chatTarget';
import { LiveChatHeaderLeft, LiveChatHeaderRight, type ChatHeaderValues } from './ChatHeader';
import { Composer } from './Composer';
import { MessageList } from './MessageList';
import { showErrorNotice, showOutsideWindowNotice, showSendError } from './notices';
import { tellOutboxFailure } from './outboxNotices';
import { enqueuePhoto, type PhotoTarget } from './photoSends';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { useCameraButton } from './useCameraButton';
import { useLatest } from './useLatest';
import { useOutboxCopies } from './useOutboxCopies';
import { useSendText } from './useSendText';
import { useThreadItems, viewerIndexOf } from './useThreadItems';

export type ChatViewProps = {
  target: ChatTarget;
  keyFilter: KeyFilter;
  /** The central spinner of a first load. */
  loading: boolean;
  loadingMore: boolean;
  onReachOldest: () => void;
  /** The "Seen at" line counts from this time; absent hides it. */
  headerSince?: string;
  /** Profile and header controls only work with a record. */
  hasRecord: boolean;
  /** Composer tools wait (the notification screen while its record loads). */
  toolsDisabled?: boolean;
  /** A failed conversation fetch: its message and a retry in place of the thread. */
  failure?: { onRetry: () => void } | null;
  /** The screen shows the conversation list's record when it holds one (see useChatTarget). */
  prefersListed?: boolean;
};

/** A refused auto-reply change, or one whose session could not be renewed. */
const tellAutoReplyRefused = (failure: unknown) => showErrorNotice(refusedChangeText(failure));

export function ChatView({
  target,
  keyFilter,
  loading,
  loadingMore,
  onReachOldest,
  headerSince,
  hasRecord,
  toolsDisabled = false,
  failure,
  prefersListed = false,
}: ChatViewProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { items, images } = useThreadItems(keyFilter, target.pageFbId);
  const [text, setText] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  const { sendText, retry, removeUnsent } = useSendText(target, keyFilter, {
    read: () => text,
    write: setText,
  });
  useOutboxCopies(keyFilter);
  const photoTarget = useMemo<PhotoTarget>(
    () => ({
      pageId: target.pageId,
      customerId: target.customerId,
      thread: { keyFilter, pageFbId: target.pageFbId, pageName: target.pageName },
    }),
    [keyFilter, target.customerId, target.pageFbId, target.pageId, target.pageName],
  );
  const openCamera = useCameraButton(photoTarget);

  const openProfile = useCallback(() => {
    if (!hasRecord) return;
    navigation.navigate(
      'Profile',
      {
        conversationsId: target.conversationId,
        customer: { avatar: target.avatar, name: target.customerName },
      },
      { pop: true },
    );
  }, [hasRecord, navigation, target.avatar, target.conversationId, target.customerName]);

  // The switch shows the state asked for at once, with a busy mark, until the service has
  // answered; taps meanwhile only change what is asked for (see the toggle board).
  const store = useStore() as unknown as SwitchStore;
  const { botId, conversationId, customerId } = target;
  const autoReplyWish = usePendingWish(
    botId === undefined || conversationId === undefined
      ? null
      : autoReplyKey(botId, conversationId),
  );
  const isAutoReply = autoReplyWish ?? target.isAutoReply;
  const switchAutoReply = useCallback(() => {
    if (botId === undefined || conversationId === undefined) return;
    showAlert(t('auto_reply'), isAutoReply ? t('stop_bot_24h') : t('start_bot'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('ok'),
        onPress: () =>
          void askAutoReply(
            store,
            { botId, conversationId, customerId, prefersListed },
            tellAutoReplyRefused,
          ),
      },
    ]);
  }, [botId, conversationId, customerId, isAutoReply, prefersListed, store, t]);

  // The header follows the screen through one live value: the options are set once, since
  // setting them again (for each new message, which moves the "Seen at" time) would draw the
  // navigator and every screen it holds.
  const headerValues = useMemo<ChatHeaderValues>(
    () => ({
      name: target.customerName,
      avatar: target.avatar,
      since: headerSince,
      isAutoReply,
      autoReplyPending: autoReplyWish !== undefined,
      disabled: !hasRecord,
      onProfile: openProfile,
      onAutoReply: switchAutoReply,
    }),
    [
      hasRecord,
      headerSince,
      openProfile,
      switchAutoReply,
      target.avatar,
      target.customerName,
      isAutoReply,
      autoReplyWish,
    ],
  );
  const [header] = useState(() => liveValue(headerValues));
  useLayoutEffect(() => header.set(headerValues), [header, headerValues]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: true,
      headerTitle: () => null,
      headerBackVisible: false,
      headerLeft: () => <LiveChatHeaderLeft values={header} onBack={() => navigation.goBack()} />,
      headerRight: () => <LiveChatHeaderRight values={header} />,
    });
  }, [header, navigation]);

  // The composer, the photo sheet and the viewer do not change with the thread: their handlers
  // read the screen's last values, so that a new message draws none of them.
  const screenRef = useLatest({ text, target, photoTarget, sendText });

  const openSheet = useCallback(
    (body: React.ReactElement, options: Parameters<typeof showModal>[1]) => {
      navigation.navigate('Modal', undefined, { pop: true });
      dispatch(showModal(body, options));
    },
    [dispatch, navigation],
  );

  // On a phone, a picker or another sheet presented while this sheet is still closing does not
  // show (iOS presents one view controller at a time), so the choice runs once it has gone. In
  // the browser it runs at once: the file picker only opens within the click that asked for it.
  const afterSheet = useRef<(() => void) | null>(null);
  const choose = useCallback((action: () => void) => {
    setSheetVisible(false);
    if (Platform.OS === 'web') action();
    else afterSheet.current = action;
  }, []);
  const sheetHidden = useCallback(() => {
    const action = afterSheet.current;
    afterSheet.current = null;
    action?.();
  }, []);

  const chooseFromLibrary = useCallback(() => {
    const { target: shown, photoTarget: photos } = screenRef.current;
    openSheet(
      <CameraRollModal
        botId={shown.botId}
        pageId={shown.pageId}
        customerId={shown.customerId}
        thread={photos.thread}
      />,
      { swipeDirection: null },
    );
  }, [screenRef, openSheet]);

  const chooseFromDevice = useCallback(async () => {
    // The conversation of the press, whatever the screen shows once the picker answers.
    const photos = screenRef.current.photoTarget;
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
    }).catch(() => null);
    if (!picked || picked.canceled) return;
    // One after another, so the outbox takes them in the order picked.
    for (const asset of picked.assets ?? []) {
      try {
        const uri = await lastingImageUri(asset);
        const mimeType = asset.mimeType || asset.file?.type || 'image/jpeg';
        enqueuePhoto(
          dispatch,
          photos,
          randomUUID(),
          { image: { uri, mimeType } },
          {
            onFailure: tellOutboxFailure,
          },
        );
      } catch {
        showSendError();
      }
    }
  }, [dispatch, screenRef]);

  const send = useCallback(() => {
    const { sendText: sendNow, text: written } = screenRef.current;
    sendNow(written);
  }, [screenRef]);
  const showPhotoSheet = useCallback(() => setSheetVisible(true), []);
  const hidePhotoSheet = useCallback(() => setSheetVisible(false), []);
  const pickFromLibrary = useCallback(() => choose(chooseFromLibrary), [choose, chooseFromLibrary]);
  const pickFromDevice = useCallback(
    () => choose(() => void chooseFromDevice()),
    [choose, chooseFromDevice],
  );
  const openScenarios = useCallback(() => {
    const shown = screenRef.current.target;
    openSheet(
      <ScenarioReplyModal
        botId={shown.botId}
        pageId={shown.pageId}
        customerId={shown.customerId}
        onSendMessageFailure={showOutsideWindowNotice}
      />,
      { hideClose: true, swipeDirection: null },
    );
  }, [screenRef, openSheet]);
  const openQuickReplies = useCallback(() => {
    const shown = screenRef.current.target;
    openSheet(
      <QuickReplyModal
        botId={shown.botId}
        pageId={shown.pageId}
        customerId={shown.customerId}
        onSendMessageFailure={showOutsideWindowNotice}
      />,
      { hideClose: true, swipeDirection: 'down' },
    );
  }, [screenRef, openSheet]);
  const closeViewer = useCallback(
    () => setViewer((current) => ({ ...current, visible: false })),
    [],
  );

  // Stable across new messages: every row holds it, and a new one would draw every row again.
  const imagesRef = useLatest(images);
  const showImage = useCallback(
    (id: string | undefined) => {
      const shown = imagesRef.current;
      // A picture with no address to show: no viewer now, and none popping up later.
      if (shown.length === 0) return;
      setViewer({ visible: true, index: viewerIndexOf(shown, id) });
    },
    [imagesRef],
  );

  // The same element while the pictures and the viewer's state stay: React draws it only then.
  const viewerElement = useMemo(
    () =>
      images.length > 0 ? (
        <ImageViewer
          images={images}
          imageIndex={viewer.index}
          visible={viewer.visible}
          onRequestClose={closeViewer}
        />
      ) : null,
    [closeViewer, images, viewer],
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" testID="chat-loading" />
      </View>
    );
  } else if (failure) {
    body = (
      <View style={styles.center}>
        <Text style={[styles.failure, { color: colors.text }]}>{t('conversation_load_error')}</Text>
        <Pressable accessibilityRole="button" onPress={failure.onRetry} style={styles.retry}>
          <Text style={[styles.retryText, { color: colors.accentText }]}>{t('reload_page')}</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <MessageList
        items={items}
        customerAvatarUrl={target.avatar}
        loadingMore={loadingMore}
        onReachOldest={onReachOldest}
        onShowImageView={showImage}
        onRetrySend={retry}
        onRemoveUnsent={removeUnsent}
      />
    );
  }

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
    >
      <ReconnectingLine />
      <View style={styles.thread}>{body}</View>
      <Composer
        text={text}
        onChangeText={setText}
        onSend={send}
        disabled={toolsDisabled}
        onCamera={openCamera}
        onPhoto={showPhotoSheet}
        onScenario={openScenarios}
        onQuickReply={openQuickReplies}
      />
      <PhotoSourceSheet
        visible={sheetVisible}
        onLibrary={pickFromLibrary}
        onDevice={pickFromDevice}
        onCancel={hidePhotoSheet}
        onHidden={sheetHidden}
      />
      {viewerElement}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  thread: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  failure: { fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 16, fontWeight: '600' },
});
