// Test support: a real screen drawn on the app's own store, with the slices it needs.
import { ThemeProvider } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { initI18n } from '@/core/i18n';
import { createAppStore, injectFeature, type AppStore } from '@/core/store';
import type { SliceReducer } from '@/core/store/types';
import type { AnyAction } from '@/core/types';
import { lightTheme } from '@/theme';

/**
 * The app's store, with no routines, holding `slices`; the routine of the feature `answeredBy`
 * is left out too (the screen would inject it), so the test answers the screen's requests itself.
 */
export function storeWithSlices(slices: Record<string, SliceReducer>, answeredBy: string) {
  initI18n();
  const { store } = createAppStore({ rootSagas: [] });
  for (const [key, reducer] of Object.entries(slices)) injectFeature(store, key, { reducer });
  store.injectedSagas[answeredBy] = {} as never;
  return store;
}

/** Every action dispatched into `store` from now on, in order. */
export function recordDispatches(store: AppStore): AnyAction[] {
  const seen: AnyAction[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: AnyAction) => {
    seen.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  return seen;
}

/** Draws `screen` on `store` in the light theme. */
export function renderOnStore(store: AppStore, screen: ReactElement) {
  return render(
    <Provider store={store}>
      <ThemeProvider value={lightTheme}>{screen}</ThemeProvider>
    </Provider>,
  );
}
