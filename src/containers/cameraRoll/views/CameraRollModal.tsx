import { randomUUID } from 'expo-crypto';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { GROUNDS } from '@/theme';
import { useAppDispatch } from '@/core/hooks';
import { useInjectFeature } from '@/core/store';
import type { RecordId } from '@/core/types';
import { ListState } from '@/views/listState';

import { enqueuePhoto, type PhotoTarget } from '@/containers/inboxChat/views/photoSends';
import { commentQueue, enqueueOutbox } from '@/services/outbox';

import { CAMERA_ROLL_KEY } from '../constants';
import { cameraRollSaga } from '../saga';
import { pickNumber, togglePick, type Selection } from '../selection';
import { batchFailureReporter } from '../sendReport';
import type { CameraRollMode } from '../types';
import { LibraryTile } from './LibraryTile';
import { useLibraryFiles } from './useLibraryFiles';

const feature = { saga: cameraRollSaga };
const COLUMNS = 4;

export type CameraRollModalProps = {
  /** "inbox" (the default): to a Messenger customer. Any other value: a comment reply. */
  type?: CameraRollMode | string;
  /** Inbox: the bot whose library is listed. Not used in comment mode. */
  botId?: RecordId;
  /** Inbox: the conversation's Facebook page id (`page_id` of each send). Comment: the bot id,
   *  whose library is listed and whose thread gets the replies. */
  pageId?: RecordId;
  /** Inbox: the customer's page-scoped id. Comment: the comment conversation's id. */
  customerId?: RecordId;
  /** Inbox: the chat's thread, where the picked photos show at once while they are sent. */
  thread?: PhotoTarget['thread'];
  /** Given by the modal host. */
  closeModal?: () => void;
};

export const modeOf = (type: unknown): CameraRollMode =>
  type === undefined || type === 'inbox' ? 'inbox' : 'comment';

/** The photo library sheet: the bot's files on the service, picked in order and sent by address. */
export function CameraRollModal({
  type,
  botId,
  pageId,
  customerId,
  thread,
  closeModal,
}: CameraRollModalProps) {
  useInjectFeature(CAMERA_ROLL_KEY, feature);
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const mode = modeOf(type);
  const { phase, files, reload } = useLibraryFiles(mode === 'inbox' ? botId : pageId);
  const [selection, setSelection] = useState<Selection>([]);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const tileWidth = Math.floor(width / COLUMNS);

  const toggle = useCallback((tile: number) => setSelection((now) => togglePick(now, tile)), []);

  const send = () => {
    const picked = selection;
    setSelection([]);
    // Handed to the outbox in the order picked: it sends one conversation's photos one after
    // another, so they arrive in that order; the answers come after the sheet has gone.
    const onFailure = batchFailureReporter();
    const target: PhotoTarget = {
      pageId: String(pageId ?? ''),
      customerId: String(customerId ?? ''),
      thread,
    };
    for (const tile of picked) {
      const url = files[tile]?.url;
      if (!url) continue;
      if (mode === 'inbox') {
        enqueuePhoto(dispatch, target, randomUUID(), { url }, { onFailure });
      } else {
        const botId = String(pageId ?? '');
        const conversationId = String(customerId ?? '');
        dispatch(
          enqueueOutbox(
            {
              id: randomUUID(),
              queue: commentQueue(botId, conversationId),
              send: {
                kind: 'commentPhoto',
                data: { bot_id: botId, conversation_id: conversationId, url },
              },
            },
            { onFailure },
          ),
        );
      }
    }
    closeModal?.();
  };

  const body = (
    <ListState
      phase={phase}
      onReload={reload}
      placeholder={<ActivityIndicator style={styles.center} testID="library-loading" />}
      failureText={t('library_load_error')}
      testID="library"
    >
      <FlatList
        data={files}
        numColumns={COLUMNS}
        key={tileWidth}
        keyExtractor={(file, tile) => `${tile}:${file.url}`}
        renderItem={({ item, index }) => (
          <LibraryTile
            url={item.url}
            tile={index}
            width={tileWidth}
            pickNumber={pickNumber(selection, index)}
            onToggle={toggle}
          />
        )}
        extraData={selection}
        contentContainerStyle={styles.grid}
        testID="library-grid"
      />
    </ListState>
  );

  return (
    <View
      style={styles.fill}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="library-sheet"
    >
      {body}
      {selection.length > 0 ? (
        <Pressable accessibilityRole="button" onPress={send} style={styles.send}>
          <Text style={styles.sendText}>{t('send_media', { number: selection.length })}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  // Room under the last row for the floating button.
  grid: { paddingBottom: 120 },
  send: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 50,
    height: 48,
    borderRadius: 8,
    backgroundColor: GROUNDS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
