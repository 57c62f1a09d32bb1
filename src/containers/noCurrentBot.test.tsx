// The bot's tabs can be reached without a current bot (from a notification, through the post
// screen): each then says so and asks the service nothing.
import { configureStore, type Middleware } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { appReducer } from '@/core/app/reducer';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import type { AnyAction } from '@/core/types';

import { ScenarioContainer } from './scenarioList/views/ScenarioContainer';
import { SettingContainer } from './setting/views/SettingContainer';
import { StatisticsContainer } from './statistics/views/StatisticsContainer';

jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@expo/vector-icons/FontAwesome5', () => () => null);
// The header hook is replaced by an empty one, so the screens are tested without its work.
jest.mock('@/views/useBotAreaHeader', () => ({ useBotAreaHeader: () => {} }));
// With injection doing nothing, the store below keeps the app reducer alone and no feature adds
// its own state or side effects.
jest.mock('@/core/store', () => ({ useInjectFeature: () => {} }));

// The language is awaited because the test looks for the English text, which must be active before
// the first render.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

it.each([
  ['settings', SettingContainer],
  ['scenarios', ScenarioContainer],
  ['statistics', StatisticsContainer],
] as [string, ComponentType][])(
  '%s without a current bot: "Not found data", no request',
  (_name, Screen) => {
    // Made anew in each case, so one screen's actions cannot show up in another's list.
    const seen: AnyAction[] = [];
    const recordActions: Middleware = () => (next) => (action) => {
      seen.push(action as AnyAction);
      return next(action);
    };
    // No action sets a bot, so the app state stays at its initial value.
    const store = configureStore({
      reducer: { app: appReducer },
      // Placed first, the recorder sees an action before the default middleware can change or stop
      // it.
      middleware: (getDefault) =>
        getDefault({ thunk: false, serializableCheck: false }).prepend(recordActions),
    });
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Screen />
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.getByText(en.not_found_data)).toBeTruthy();
    // Redux's own start-up action does not pass through middleware, so even one entry here would
    // come from the screen.
    expect(seen).toEqual([]);
  },
);
