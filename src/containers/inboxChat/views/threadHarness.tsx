// Test support: one thread of the message store drawn as the chat screen draws it, on a store
// that holds only the inboxChat slice.
import { configureStore } from '@reduxjs/toolkit';
import { ThemeProvider } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { scrollListToBottom } from '@/services/testing/flashListLayout';
import { lightTheme } from '@/theme';
import { initI18n } from '@/core/i18n';
import type { KeyFilter } from '@/core/types';

import { inboxChatReducer } from '../reducer';
import { MessageList } from './MessageList';
import { useThreadItems } from './useThreadItems';

export const makeThreadStore = () =>
  configureStore({
    reducer: { inboxChat: inboxChatReducer },
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });

export type ThreadStore = ReturnType<typeof makeThreadStore>;

const noop = () => {};

function Thread({ keyFilter, pageFbId, avatar }: ThreadProps) {
  const { items } = useThreadItems(keyFilter, pageFbId);
  return (
    <MessageList
      items={items}
      customerAvatarUrl={avatar}
      loadingMore={false}
      onReachOldest={noop}
      onShowImageView={noop}
      onRetrySend={noop}
      onRemoveUnsent={noop}
    />
  );
}

type ThreadProps = { keyFilter: KeyFilter; pageFbId: string; avatar?: string };

/** Draws the thread of `keyFilter` from `store`, after `fill` has dispatched into it. */
export function renderThread(
  props: ThreadProps,
  fill: (store: ThreadStore) => void = noop,
): ThreadStore {
  initI18n();
  const store = makeThreadStore();
  fill(store);
  render(
    <Provider store={store}>
      <ThemeProvider value={lightTheme}>
        <Thread {...props} />
      </ThemeProvider>
    </Provider>,
  );
  scrollListToBottom('message-list');
  return store;
}
