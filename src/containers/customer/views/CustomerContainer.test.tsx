/*
 * Draws the customer screen in a real navigation stack on a real store and checks what it
 * dispatches and shows. No saga answers the requests: the tests file the list themselves and call
 * the callbacks found in the recorded actions. This lets them play out a failure, an expired token
 * and a late success in a chosen order.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { updateCurrentBot } from '@/core/actions';
import { ActionTypes } from '@/core/actionTypes';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { createAppStore, type AppStore } from '@/core/store';
import type { RequestCallbacks } from '@/core/types';
import { showToast } from '@/platform/toast';
import { recordDispatches, renderOnStore } from '@/services/testing/screenHarness';

import { handleRequestListCustomersSuccessed } from '../actions';
import { REQUEST_LIST_CUSTOMER } from '../constants';
import { customerFilterOf, customerKeyFilter } from '../filter';
import { CustomerContainer } from './CustomerContainer';

// Replaced by a mock so that the notices can be counted without showing them.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), TOAST_DURATION_MS: 0 }));

/**
 * Prints the id it was opened with, so a test can tell from the text that navigation happened and
 * for which conversation.
 */
function ChatStandIn({ route }: { route: { params?: { conversationsId?: unknown } } }) {
  return <Text>{`chat ${String(route.params?.conversationsId)}`}</Text>;
}

// The tests look for English texts, so the language must be set before the first screen is drawn.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

const Stack = createNativeStackNavigator();

/** The customer list as the Customer tab's stack draws it, with a stand-in chat screen. */
function drawCustomerStack(store: AppStore) {
  renderOnStore(
    store,
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Customer" component={CustomerContainer} />
        <Stack.Screen name="Chat" component={ChatStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('without a chosen bot (reached from a notification) says so and asks the service nothing', async () => {
  const { store } = createAppStore({ rootSagas: [] });
  // Recording begins before the screen is drawn, otherwise requests sent on mount would be missed.
  const seen = recordDispatches(store);
  drawCustomerStack(store);
  expect(await screen.findByText(en.not_found_data)).toBeTruthy();
  expect(seen.filter((action) => action.type === REQUEST_LIST_CUSTOMER)).toEqual([]);
});

it('"Chat now" tells nothing of an expired token: the replay opens the chat; a refusal is told', async () => {
  const { store } = createAppStore({ rootSagas: [] });
  // The routine is left out: the test answers the screen's requests itself.
  store.injectedSagas.customer = {} as never;
  // The bot is chosen before drawing, and its id 1 must match the filter key used below, or the
  // filed customer would belong to another list.
  store.dispatch(updateCurrentBot({ id: 1, name: 'Coffee' }));
  const seen = recordDispatches(store);
  drawCustomerStack(store);
  await act(async () => {
    store.dispatch(
      handleRequestListCustomersSuccessed({
        meta: { has_next_page: false, next_page: 2 },
        keyFilter: customerKeyFilter(customerFilterOf(1)),
        entities: { 7: { id: 7, full_name: 'Lan', live_chat_id: 70 } },
        result: [7],
      }),
    );
  });
  // Takes the latest request, because the record still holds those of earlier presses.
  const opening = () => {
    const found = seen.filter((action) => action.type === ActionTypes.REQUEST_CONVERSATION);
    return (found[found.length - 1]?.payload as { callback: RequestCallbacks }).callback;
  };
  const toasts = jest.mocked(showToast);

  fireEvent.press(await screen.findByText(en.chat_now));
  act(() => {
    // A refusal by the service is the case that has to be told, here with one toast.
    opening().onFailure?.({ status_code: 500, message: 'Server Error' });
    opening().onFinish?.();
  });
  expect(toasts).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText(en.chat_now));
  // Held in a constant because the same callbacks are called again below, after the request has
  // already finished.
  const callback = opening();
  act(() => {
    callback.onFailure?.({ status_code: 401, message: 'Unauthenticated.' });
    callback.onFinish?.();
  });
  // Still the one toast from the 500 answer; the 401 added none.
  expect(toasts).toHaveBeenCalledTimes(1);
  // The replay after the refresh carries the same callbacks.
  act(() => callback.onSuccess?.({}));
  // Customer 7 has live_chat_id 70, so the late success must open the chat with that id.
  expect(await screen.findByText('chat 70')).toBeTruthy();
});
