import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native app record. Service addresses are read by src/core/config from EXPO_PUBLIC_* settings.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'app.velmora.client', supportsTablet: false },
  android: { package: 'app.velmora.client' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-status-bar',
    'expo-splash-screen',
    'expo-secure-store',
    'expo-video',
    'expo-audio',
    'expo-image',
    'expo-font',
    'expo-build-properties',
  ],
});
