/*
 * Checks that a bot row still draws, names itself and answers a press when the bot's record has
 * missing or wrongly typed fields. Each case renders the row on a real store holding the bot
 * list's reducer, with images and icons replaced by nothing, then looks up the label, the status
 * dot and the subscriber text by test id or text.
 */
import { configureStore } from '@reduxjs/toolkit';
import { ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { lightTheme } from '@/theme';
import { changeAppLanguage, initI18n } from '@/core/i18n';
import { en } from '@/core/i18n/en';

import { BOT_LIST_KEY } from '../constants';
import { botListReducer } from '../reducer';
import type { Bot } from '../types';
import { BotRow } from './BotRow';

jest.mock('@expo/vector-icons/Feather', () => () => null);
jest.mock('@/views/ImageWithFallback', () => ({ Avatar: () => null }));
// Swiping is the gesture library's own; here the row is drawn without it.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Jest lifts this factory above the imports, so React is required inside it.
  const { forwardRef } = jest.requireActual('react');
  return forwardRef(({ children }: { children: unknown }, _ref: unknown) => children);
});

// The expected text comes from the English strings, so the language is fixed before a row is
// drawn.
beforeAll(async () => {
  initI18n();
  await changeAppLanguage('en');
});

describe('BotRow with bad or missing fields', () => {
  it.each([
    ['nothing but an id', { id: 12 }, '12', 'bot-status-off'],
    [
      'a number for a name',
      { id: 12, name: 404, status_msg: 1, total_subscribers: null },
      '404',
      'bot-status-on',
    ],
    [
      'fields of the wrong kind',
      { id: 12, name: { first: 'x' }, profile_pic: 5, total_subscribers: 'many', status_msg: '' },
      '12',
      'bot-status-off',
    ],
  ])('%s', (_case, fields, label, dot) => {
    // The double cast lets records through that the `Bot` type would refuse.
    const bot = fields as unknown as Bot;
    const onChoose = jest.fn();
    const store = configureStore({ reducer: { [BOT_LIST_KEY]: botListReducer } });
    render(
      <Provider store={store}>
        <ThemeProvider value={lightTheme}>
          <BotRow bot={bot} onChoose={onChoose} onToggleStatus={jest.fn()} />
        </ThemeProvider>
      </Provider>,
    );
    // An absent count, null and 'many' are all expected to read as 0.
    const subscribers = en.bot_subscribers.replace('{{number}}', '0');
    // Named as it reads: the name (or id), then the subscribers.
    expect(screen.getByTestId('bot-row-12').props.accessibilityLabel).toBe(
      `${label}, ${subscribers}`,
    );
    expect(screen.getByTestId(dot)).toBeTruthy();
    expect(screen.getByText(subscribers)).toBeTruthy();
    fireEvent.press(screen.getByTestId('bot-row-12'));
    // The handler must get the bot record as it came, with its odd fields untouched.
    expect(onChoose).toHaveBeenCalledWith(bot);
  });
});
