import { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n } from '@/core/i18n';
import { createAppStore, PersistGate } from '@/core/store';
import { RootNavigator } from '@/navigator/RootNavigator';
import { useInboxInFront } from '@/navigator/split/useInboxInFront';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import { ReadableColumn } from '@/views/ReadableColumn';

import { ForegroundPushBanner } from './push/ForegroundPushBanner';
import { rootReducers, rootSagas } from './rootSagas';
import { ThemePushHost } from './ThemePushHost';

// Translations are ready before anything is drawn.
initI18n();

/**
 * On a desktop browser the app is a centred column, widened to the window for the two-pane
 * inbox; on phones it fills the screen.
 */
function AppFrame() {
  const wide = useInboxInFront();
  return (
    <ReadableColumn wide={wide}>
      <RootNavigator />
      <ToastHost />
      <ForegroundPushBanner />
    </ReadableColumn>
  );
}

export function RootComposition() {
  // Created on the first drawing, once for the whole run.
  const [{ store, persistor }] = useState(() =>
    createAppStore({ rootSagas, reducers: rootReducers }),
  );
  return (
    <Provider store={store}>
      {/* Draws nothing until the saved app fields are back, so no screen starts signed out. */}
      <PersistGate persistor={persistor} loading={null}>
        <ThemePushHost>
          <SafeAreaProvider>
            {/* The provider of the sheets drawn from inside a screen (the photo source) sits in
                the bot's area and the notification stack: the sheet library stays out of the
                browser's first script. */}
            <AppFrame />
            <AlertHost />
          </SafeAreaProvider>
        </ThemePushHost>
      </PersistGate>
    </Provider>
  );
}
