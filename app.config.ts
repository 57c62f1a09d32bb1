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

// Why Velmora asks, in the words the phone shows. Vietnamese texts: config/locales/vi.json.
const CAMERA_TEXT =
  'Velmora uses the camera to take photos that you send to your customers in chat.';
const PHOTOS_TEXT =
  'Velmora opens your photo library so that you can pick photos to send to your customers in chat.';
const TRACKING_TEXT =
  'Facebook Login gives Velmora the access to your pages that it needs only when this is allowed. Velmora shows no ads and shares nothing for advertising.';
// The Android notification icon is a white silhouette (the system tints it); the colour is the
// accent behind it.
const NOTIFICATION_ICON = './assets/images/notification-icon.png';
const NOTIFICATION_COLOR = '#1d77f2';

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
    // Push: the device token request fails without the APNs entitlement. "development" is the
    // sandbox of development builds; exporting an archive for TestFlight or the App Store turns it
    // into "production". Data pushes wake the app in the background (remote-notification mode).
    entitlements: { 'aps-environment': 'development' },
    infoPlist: {
      UIBackgroundModes: ['remote-notification'],
      CFBundleLocalizations: ['vi', 'en'],
    },
  },
  android: {
    package: 'app.velmora.client',
    googleServicesFile: GOOGLE_SERVICES_JSON,
    // Android 13+ shows notifications only once the person allows this run-time permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Clips are only played and photos only taken: no plugin may bring in the microphone.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
  },
  // Texts of the permission prompts in the other language of the app (iOS reads them per language).
  locales: { vi: './config/locales/vi.json' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-status-bar',
    'expo-splash-screen',
    'expo-system-ui',
    // No biometric unlock of secrets: no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    // Voice clips play in the foreground only; nothing is recorded.
    [
      'expo-audio',
      {
        microphonePermission: false,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    [
      'expo-camera',
      { cameraPermission: CAMERA_TEXT, microphonePermission: false, recordAudioAndroid: false },
    ],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
    ],
    'expo-image',
    'expo-font',
    // The installed @react-native-firebase takes Firebase through Swift Package Manager, which
    // only links with dynamic frameworks (static linkage stops `pod install`).
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } },
    ],
    // Puts the icon and colour resources in place that the messaging plugin's manifest entries name.
    ['./plugins/withNotificationIcon', { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR }],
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
        // Asked just before the Facebook login on iOS: without it the SDK falls back to its
        // limited login, which yields no access token (src/platform/facebook.native.ts).
        iosUserTrackingPermission: TRACKING_TEXT,
      },
    ],
  ],
});
