import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native app record. Service addresses are read by src/core/config from EXPO_PUBLIC_* settings.
// Firebase and Facebook files and ids are deployment settings: the repository holds example
// files with placeholder values; a real build points the settings below at its own.
const FACEBOOK_APP_ID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '000000000000000';
const FACEBOOK_CLIENT_TOKEN = process.env.FACEBOOK_CLIENT_TOKEN || 'placeholder-client-token';
const GOOGLE_SERVICES_JSON =
  process.env.GOOGLE_SERVICES_JSON || './config/firebase/google-services.example.json';
const GOOGLE_SERVICES_PLIST =
  process.env.GOOGLE_SERVICES_PLIST || './config/firebase/GoogleService-Info.example.plist';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'app.velmora.client',
    supportsTablet: false,
    googleServicesFile: GOOGLE_SERVICES_PLIST,
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: { package: 'app.velmora.client', googleServicesFile: GOOGLE_SERVICES_JSON },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-status-bar',
    'expo-splash-screen',
    'expo-secure-store',
    'expo-video',
    'expo-audio',
    'expo-image',
    'expo-font',
    // @react-native-firebase needs static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'react-native-fbsdk-next',
      {
        appID: FACEBOOK_APP_ID,
        clientToken: FACEBOOK_CLIENT_TOKEN,
        displayName: 'Velmora',
        scheme: `fb${FACEBOOK_APP_ID}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
  ],
});
