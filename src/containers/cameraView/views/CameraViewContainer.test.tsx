/*
 * Drives the camera screen with its camera, navigation, alerts and toasts mocked. The store runs
 * no saga, so a send goes nowhere: a middleware records the action, and the test plays the service
 * by calling the callbacks in its payload. This lets it check, answer by answer, when the buttons
 * unlock and when the screen goes back.
 */
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ActionTypes } from '@/core/actionTypes';
import { initI18n } from '@/core/i18n';
import { vi } from '@/core/i18n/vi';
import type { AnyAction, RequestCallbacks } from '@/core/types';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';

import { CameraViewContainer } from './CameraViewContainer';

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to an outer variable. It is
 * read only when the hook is called, after this line has run.
 */
const mockNavigation = { goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // These come back in the form as `page_id` 200 and `psid` 300.
  useRoute: () => ({ params: { pageId: '200', customerId: '300' } }),
}));
// The camera: ready at once, or failing to start when a test says so.
const mockCamera = { fails: false };
// Reports its outcome from a mount effect, once, so `mockCamera.fails` must be set before the
// screen is rendered.
jest.mock('expo-camera', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    CameraView: (props: {
      ref?: unknown;
      onCameraReady?: () => void;
      onMountError?: () => void;
    }) => {
      // An empty handle is enough: it makes the ref non-null, and the mocked `capturePhoto` calls
      // nothing on it.
      useImperativeHandle(props.ref, () => ({}));
      useEffect(() => {
        if (mockCamera.fails) props.onMountError?.();
        else props.onCameraReady?.();
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      return null;
    },
  };
});
// The test runner's FormData takes no phone file record: the form keeps the picture's address.
jest.mock('@/services/imageForm', () => ({
  imageMessageForm: async (source: { uri: string }, psid: string, pageId: string) => {
    const form = new FormData();
    form.append('image', source.uri);
    form.append('psid', psid);
    form.append('page_id', pageId);
    return form;
  },
}));
// Resolves at once with a fixed address, which the test later expects in the form's `image` field.
jest.mock('../capture', () => ({ capturePhoto: jest.fn(async () => 'file:///picture.jpg') }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 3000 }));
jest.mock('@/views/ImageWithFallback', () => {
  const { View } = jest.requireActual('react-native');
  return { ImageWithFallback: (props: object) => <View {...props} /> };
});

beforeAll(() => initI18n());
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `capturePhoto` still resolves in the
  // second test.
  jest.clearAllMocks();
  mockCamera.fails = false;
});

function renderCamera() {
  const seen: AnyAction[] = [];
  // Prepended to the chain, it notes each action before passing it on.
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as AnyAction);
    return next(action);
  };
  const store = configureStore({
    reducer: (state = {}) => state,
    // The serializable check is off because a send's payload carries a `FormData` and functions.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false }).prepend(record),
  });
  render(
    <Provider store={store}>
      <CameraViewContainer />
    </Provider>,
  );
  // Looks up the newest send at each call, so after another press it gives that press's callbacks
  // and not the earlier ones.
  const lastSend = () => {
    const sends = seen.filter((action) => action.type === ActionTypes.SEND_FILE_MESSAGE);
    return sends.at(-1)?.payload as { data: FormData; callback: RequestCallbacks } | undefined;
  };
  return { lastSend };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A zero timeout fires after the promises already settled have run their handlers, so the mocked
 * capture and form building finish inside `act`.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('CameraViewContainer', () => {
  it('sends the picture as a form; a send without an answer body unlocks retake and send, and only a success goes back', async () => {
    const { lastSend } = renderCamera();
    fireEvent.press(button(vi.camera_capture));
    await flush();
    expect(screen.queryByRole('button', { name: vi.camera_close })).toBeNull();
    fireEvent.press(button(vi.camera_send));
    await flush();
    const send = lastSend()!;
    expect(['image', 'psid', 'page_id'].map((field) => send.data.get(field))).toEqual([
      'file:///picture.jpg',
      '300',
      '200',
    ]);
    // Both buttons stay locked while the answer is pending, which prevents a second send or a
    // retake under the first.
    expect(button(vi.camera_send)).toBeDisabled();
    expect(button(vi.camera_retake)).toBeDisabled();

    // The request ended with no body: neither onSuccess nor onFailure, only onFinish.
    act(() => send.callback.onFinish?.());
    expect(button(vi.camera_send)).toBeEnabled();
    expect(button(vi.camera_retake)).toBeEnabled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();

    fireEvent.press(button(vi.camera_send));
    await flush();
    // A refusal shows the toast and stays on the screen; the picture is kept, so the next press
    // sends again without a new capture.
    act(() => {
      lastSend()!.callback.onFailure?.({ status_code: 500 });
      lastSend()!.callback.onFinish?.();
    });
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text2: vi.send_chat_message_error }),
    );
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(button(vi.camera_send));
    await flush();
    act(() => {
      lastSend()!.callback.onSuccess?.({ data: {} });
      lastSend()!.callback.onFinish?.();
    });
    // Three sends were made, and only the last one, the success, went back.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a camera that cannot start goes back with the settings alert', () => {
    mockCamera.fails = true;
    renderCamera();
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    // Compares only title and message, leaving further arguments of the alert open.
    expect((showAlert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      vi.camera_access,
      vi.camera_blocked,
    ]);
  });
});
