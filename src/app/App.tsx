import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { facebook } from '@/platform/facebook';
import { GestureRoot } from '@/platform/gestureRoot';

import { RootComposition } from './RootComposition';

// On the web, the return leg of the Facebook login dialog loads the app in its popup; that page
// only hands the result back to the window that opened it.
const isLoginRedirect = facebook.completeLoginRedirect();

void SplashScreen.preventAutoHideAsync().catch(() => {});

export default function App() {
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => {});
  }, []);
  if (isLoginRedirect) return null;
  return (
    <GestureRoot style={styles.fill}>
      <RootComposition />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
