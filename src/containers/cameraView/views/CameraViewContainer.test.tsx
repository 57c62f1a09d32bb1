// The camera view on the real navigator: the chat below it in a stack, the outbox's slice in the
// app's store. The test answers the outbox's sends itself, through the callbacks they carry.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { put, takeEvery } from 'redux-saga/effects';

import { vi } from '@/core/i18n/vi';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { outboxEntriesSelector, type OutboxInput } from '@/services/outbox';
import { addOutboxEntry, outboxFailed } from '@/services/outbox/actions';
import { OUTBOX_ENQUEUE, OUTBOX_KEY, OUTBOX_RETRY } from '@/services/outbox/constants';
import { outboxReducer } from '@/services/outbox/reducer';
import { recordDispatches, storeWithSlices } from '@/services/testing/screenHarness';

import { CameraViewContainer } from './CameraViewContainer';

// The camera: ready at once, or failing to start when a test says so.
const mockCamera = { fails: false };
// Jest lifts this call above the imports, so the factory loads React itself and may name only
// outside variables that begin with `mock`. `mockCamera` is read when the view mounts, not when
// the factory runs, so a test can still change it before rendering.
jest.mock('expo-camera', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    CameraView: (props: {
      ref?: unknown;
      onCameraReady?: () => void;
      onMountError?: () => void;
    }) => {
      // An empty object is enough: the container checks only that the ref is set before it calls
      // `capturePhoto`, which is mocked too.
      useImperativeHandle(props.ref, () => ({}));
      // Reported after the mount, since the callbacks set state or navigate, which must not happen
      // during a render.
      useEffect(() => {
        if (mockCamera.fails) props.onMountError?.();
        else props.onCameraReady?.();
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      return null;
    },
  };
});
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
jest.mock('../capture', () => ({ capturePhoto: jest.fn(async () => 'file:///picture.jpg') }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 0 }));
/**
 * Counts on across tests, as `beforeEach` does not reset it. The first test expects `uuid-1`, so a
 * test that sends a picture ahead of it would break it.
 */
let mockUuid = 0;
jest.mock('expo-crypto', () => ({ randomUUID: () => `uuid-${++mockUuid}` }));
jest.mock('@/views/ImageWithFallback', () => {
  const { View } = jest.requireActual('react-native');
  return { ImageWithFallback: (props: object) => <View {...props} /> };
});

// Clearing forgets the recorded calls but keeps the implementations, so `capturePhoto` still gives
// its picture in each test.
beforeEach(() => {
  jest.clearAllMocks();
  mockCamera.fails = false;
});

const Stack = createNativeStackNavigator();
/**
 * With `threadKey` set, the container passes a thread along; the `copy` with `keyFilter:
 * 'thread-1'` expected below comes from it.
 */
const PARAMS = {
  pageId: '200',
  customerId: '300',
  threadKey: 'thread-1',
  pageFbId: 'fb',
  pageName: 'Shop',
};

async function renderCamera() {
  const store = storeWithSlices({ [OUTBOX_KEY]: outboxReducer }, 'none');
  const seen = recordDispatches(store);
  // The outbox takes each entry in; its answers come from the test.
  store.runSaga(function* takeEntries() {
    // Storing the entry is what lets the container find it after a failure; without it, "Send
    // again" would enqueue a second one. Retries are not handled here: they are only recorded in
    // `seen`.
    yield takeEvery(OUTBOX_ENQUEUE, function* (action: AnyAction) {
      const { input } = action.payload as { input: OutboxInput };
      yield put(addOutboxEntry({ ...input, owner: '1', state: 'queued', createdAt: 0 }));
    });
  });
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Conversations">
          <Stack.Screen name="Conversations" component={() => <Text>the list</Text>} />
          <Stack.Screen name="Chat" component={() => <Text>the chat</Text>} />
          <Stack.Screen name="CameraView" component={CameraViewContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // One step at a time, so the stack is Conversations, Chat, CameraView and going back from the
  // camera lands on the chat.
  await act(async () => {
    navigation.navigate('Chat');
  });
  await act(async () => {
    navigation.navigate('CameraView', PARAMS);
  });
  /** The callbacks of the last send handed to the outbox (a new entry or "Send again"). */
  const lastSend = () => {
    // Filtered afresh at each call, so sends made after the render are found. Call it only after a
    // send: with none recorded the payload is undefined and reading its `input` throws.
    const sends = seen.filter(
      (action) => action.type === OUTBOX_ENQUEUE || action.type === OUTBOX_RETRY,
    );
    const payload = sends.at(-1)?.payload as {
      input?: OutboxInput;
      id?: string;
      callback: RequestCallbacks;
    };
    // A new entry carries its id inside `input`, a retry carries it directly; both come out as
    // `id`.
    return { ...payload, id: payload.input?.id ?? payload.id! };
  };
  const sendsOfType = (type: string) => seen.filter((action) => action.type === type);
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { store, lastSend, sendsOfType, routes, navigation };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits one timer turn inside `act`, so promise steps already due, and the state they set, are
 * done before the next line.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Leaves the send unanswered, with the screen still locked. The first flush matters: the send
 * button exists only once the captured picture has replaced the live camera.
 */
async function takeAndSend() {
  fireEvent.press(button(vi.camera_capture));
  await flush();
  fireEvent.press(button(vi.camera_send));
  await flush();
}

describe('CameraViewContainer', () => {
  it('hands the picture to the outbox with a uuid; a failure unlocks retake and send; "Send again" sends the same entry; success goes back to the chat', async () => {
    const { store, lastSend, sendsOfType, routes } = await renderCamera();
    expect(screen.queryByRole('button', { name: vi.camera_close })).toBeTruthy();
    await takeAndSend();
    const first = lastSend();
    // One uuid serves as the entry's id, the `uuid` sent to the service and the `uid` of the
    // thread's copy; the queue name is built from the page and customer ids.
    expect(first.input).toEqual({
      id: 'uuid-1',
      queue: 'inbox:200:300',
      send: {
        kind: 'photo',
        data: {
          page_id: '200',
          psid: '300',
          uuid: 'uuid-1',
          image: { uri: 'file:///picture.jpg', mimeType: 'image/jpeg' },
        },
      },
      copy: { keyFilter: 'thread-1', record: expect.objectContaining({ uid: 'uuid-1' }) },
    });
    // The preview has no close button, and its two buttons stay disabled until `onFinish` clears
    // `sending`.
    expect(screen.queryByRole('button', { name: vi.camera_close })).toBeNull();
    expect(button(vi.camera_send)).toBeDisabled();
    expect(button(vi.camera_retake)).toBeDisabled();

    // No answer within the outbox's bound.
    act(() => {
      // The store changes before the callback runs, because `onFailure` looks the entry up there.
      // As it is still held, the container keeps its id for the next send; `onFinish` then unlocks
      // the buttons.
      store.dispatch(outboxFailed(first.id, 'noAnswer'));
      first.callback.onFailure?.({ message: 'Network Error' });
      first.callback.onFinish?.();
    });
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text2: vi.send_chat_message_error }),
    );
    expect(button(vi.camera_send)).toBeEnabled();
    expect(button(vi.camera_retake)).toBeEnabled();
    expect(routes()).toEqual(['Conversations', 'Chat', 'CameraView']);

    fireEvent.press(button(vi.camera_send));
    await flush();
    // Still one enqueue after the second press: the container found the entry and dispatched a
    // retry with the same id.
    expect(sendsOfType(OUTBOX_ENQUEUE)).toHaveLength(1);
    const again = lastSend();
    expect(again.id).toBe(first.id);
    act(() => {
      again.callback.onSuccess?.({ data: {} });
      again.callback.onFinish?.();
    });
    expect(routes()).toEqual(['Conversations', 'Chat']);
    expect(screen.getByText('the chat')).toBeTruthy();
  });

  it('back during the upload: the answer that comes after leaves the person on the chat', async () => {
    const { lastSend, routes, navigation } = await renderCamera();
    await takeAndSend();
    const send = lastSend();
    await act(async () => {
      navigation.goBack();
    });
    expect(routes()).toEqual(['Conversations', 'Chat']);
    // The camera is no longer focused, so `onSuccess` must not go back again; a second step would
    // leave only `['Conversations']`.
    act(() => {
      send.callback.onSuccess?.({ data: {} });
      send.callback.onFinish?.();
    });
    expect(routes()).toEqual(['Conversations', 'Chat']);
  });

  it('retake after a failure drops the picture from the outbox and returns to the live camera', async () => {
    const { store, lastSend } = await renderCamera();
    await takeAndSend();
    const send = lastSend();
    act(() => {
      store.dispatch(outboxFailed(send.id, 'refused'));
      send.callback.onFailure?.({ status_code: 422 });
      send.callback.onFinish?.();
    });
    // Retake deletes the entry only if the store still holds it, then clears the picture, which
    // brings the live camera back.
    fireEvent.press(button(vi.camera_retake));
    expect(outboxEntriesSelector(store.getState())).toEqual([]);
    expect(screen.getByTestId('camera-live')).toBeTruthy();
  });

  it('a camera that cannot start goes back with the settings alert', async () => {
    mockCamera.fails = true;
    const { routes } = await renderCamera();
    // No wait is needed: the mount error fires inside the `act` of `renderCamera`, so the screen
    // has already gone back.
    expect(routes()).toEqual(['Conversations', 'Chat']);
    // Only the title and message are compared; later arguments are left out.
    expect((showAlert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      vi.camera_access,
      vi.camera_blocked,
    ]);
  });
});
