import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n } from '@/core/i18n';
import { createAppStore, PersistGate } from '@/core/store';
import { RootNavigator } from '@/navigator/RootNavigator';
import { AlertHost } from '@/platform/alert';
import { ToastHost } from '@/platform/toast';
import { ReadableColumn } from '@/views/ReadableColumn';

import { ForegroundPushBanner } from './push/ForegroundPushBanner';
import { rootReducers, rootSagas } from './rootSagas';
import { ThemePushHost } from './ThemePushHost';

// Translations are ready before anything is drawn.
initI18n();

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
            {/* On a desktop browser the app is a centred column; on phones it fills the screen. */}
            {/* Sheets drawn over the whole screen from inside a screen (the photo source). */}
            <BottomSheetModalProvider>
              <ReadableColumn>
                <RootNavigator />
                <ToastHost />
                <ForegroundPushBanner />
              </ReadableColumn>
            </BottomSheetModalProvider>
            <AlertHost />
          </SafeAreaProvider>
        </ThemePushHost>
      </PersistGate>
    </Provider>
  );
}
