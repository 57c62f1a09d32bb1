/** @jest-environment node */
// The bot list screen on the real store and its own routine, with the service unreachable when it
// opens: the list says it could not be loaded, never that the user has no bot, and "Reload Page"
// lists the bots once the service answers.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { updateCurrentUser } from '@/core/actions';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { createAppStore } from '@/core/store';
import { httpClient } from '@/services/http/client';
import { closedAddress, startTestService, type TestService } from '@/services/testing/testService';

import { BotListContainer } from './BotListContainer';

// The list's layout as a phone would measure it (the library's own jest setup).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 80)),
  };
});
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));
// Swiping is the gesture library's own; here the row is drawn without it.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef } = jest.requireActual('react');
  return forwardRef(({ children }: { children: unknown }, _ref: unknown) => children);
});

const USER = { id: 1, full_name: 'Ann' };
const Stack = createNativeStackNavigator();
let service: TestService | undefined;

beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

afterAll(() => service?.close());

it('with the service unreachable at start says the list could not be loaded; "Reload Page" lists the bots', async () => {
  httpClient.defaults.baseURL = `${await closedAddress()}/api/`;
  const { store } = createAppStore({ rootSagas: [] });
  store.dispatch(updateCurrentUser({ userInfo: USER, accessToken: 'T1' }));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="BotList" component={BotListContainer} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );

  expect(await screen.findByText(en.list_load_error, {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText(en.bot_not_found)).toBeNull();

  service = await startTestService((app) => {
    app.get('/api/bots', async () => ({
      data: {
        data: [{ id: 5, name: 'Velmora Coffee', status_msg: 1 }],
        current_page: 1,
        next_page_url: null,
      },
    }));
  });
  fireEvent.press(screen.getByRole('button', { name: en.reload_page }));
  expect(await screen.findByTestId('bot-row-5', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText(en.list_load_error)).toBeNull();
  expect(screen.queryByText(en.bot_not_found)).toBeNull();
  expect(service.seenAt('bots')).toHaveLength(1);
});
