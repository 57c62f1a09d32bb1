import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native app record. Service addresses are read by src/core/config from EXPO_PUBLIC_* settings.
// Firebase and Facebook files and ids are deployment settings: the repository holds example
// files with placeholder values; a real build points the settings below at its own.
const PLACEHOLDER_APP_ID = '000000000000000';
const PLACEHOLDER_CLIENT_TOKEN = 'placeholder-client-token';
const EXAMPLE_GOOGLE_SERVICES_JSON = './config/firebase/google-services.example.json';
const EXAMPLE_GOOGLE_SERVICES_PLIST = './config/firebase/GoogleService-Info.example.plist';
// Values that only the example Firebase files hold.
const EXAMPLE_FIREBASE_MARKERS = ['PLACEHOLDER-NOT-A-REAL-KEY', 'velmora-example', '000000000000'];

const FACEBOOK_APP_ID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || PLACEHOLDER_APP_ID;
const FACEBOOK_CLIENT_TOKEN = process.env.FACEBOOK_CLIENT_TOKEN || PLACEHOLDER_CLIENT_TOKEN;
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON || EXAMPLE_GOOGLE_SERVICES_JSON;
const GOOGLE_SERVICES_PLIST = process.env.GOOGLE_SERVICES_PLIST || EXAMPLE_GOOGLE_SERVICES_PLIST;

// Every address a release build talks to or shows. The client checks them again when it starts
// (src/core/settings.ts), but only here can a store build be stopped before it is made. (Expo
// loads this file on its own, without the app's TypeScript modules, so the check is written out.)
const RELEASE_ADDRESSES: [name: string, schemes: string[], required: boolean][] = [
  ['EXPO_PUBLIC_API_URL', ['https'], true],
  ['EXPO_PUBLIC_SOCKET_CHAT_URL', ['https', 'wss'], true],
  ['EXPO_PUBLIC_WEB_BASE_URL', ['https'], true],
  ['EXPO_PUBLIC_FACEBOOK_WEB_URL', ['https'], true],
  ['EXPO_PUBLIC_PRIVACY_POLICY_URL', ['https'], false],
  ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', ['https'], false],
];

type Environment = Record<string, string | undefined>;

function isOwnMachine(host: string): boolean {
  return ['localhost', '[::1]', '0.0.0.0'].includes(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function firebaseFileProblem(setting: string, path: string, example: string, root: string) {
  if (resolve(root, path) === resolve(root, example)) {
    return `${setting} is not set: the example Firebase file "${example}" has placeholder values`;
  }
  if (!existsSync(resolve(root, path))) return `${setting} names no file: "${path}"`;
  const text = readFileSync(resolve(root, path), 'utf8');
  const marker = EXAMPLE_FIREBASE_MARKERS.find((value) => text.includes(value));
  return marker ? `${setting} holds the example's placeholder "${marker}": "${path}"` : null;
}

/**
 * What keeps a release (EXPO_PUBLIC_RELEASE=1) from being made with these settings: placeholder
 * identities, example Firebase files, and addresses that are cleartext, loopback or missing.
 * Empty when the build may go ahead, and always empty for a development build. A web-only export
 * needs no native identities, so `web` skips those.
 */
export function releaseProblems(
  env: Environment,
  { root = __dirname, web = false }: { root?: string; web?: boolean } = {},
): string[] {
  const flag = env.EXPO_PUBLIC_RELEASE;
  if (flag !== undefined && !['', '0', '1'].includes(flag)) {
    return [`EXPO_PUBLIC_RELEASE must be 1 or unset: "${flag}"`];
  }
  if (flag !== '1') return [];
  const problems: string[] = [];
  const appId = env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';
  if (!/^\d{15}$/.test(appId) || appId === PLACEHOLDER_APP_ID) {
    problems.push(
      `EXPO_PUBLIC_FACEBOOK_APP_ID must be the Facebook app's own 15-digit id: "${appId}"`,
    );
  }
  for (const [name, schemes, required] of RELEASE_ADDRESSES) {
    const value = env[name];
    if (!value) {
      if (required) problems.push(`${name} is not set (it would fall back to the local service)`);
      continue;
    }
    const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)/i.exec(value);
    if (!match || !schemes.includes(match[1].toLowerCase())) {
      problems.push(`${name} must use ${schemes.map((s) => `${s}://`).join(' or ')}: "${value}"`);
    } else if (isOwnMachine(match[2].toLowerCase())) {
      problems.push(`${name} must not be a loopback address: "${value}"`);
    }
  }
  if (web) return problems;
  const token = env.FACEBOOK_CLIENT_TOKEN?.trim() ?? '';
  if (!token || token === PLACEHOLDER_CLIENT_TOKEN) {
    problems.push("FACEBOOK_CLIENT_TOKEN must be the Facebook app's client token");
  }
  const jsonFile = env.GOOGLE_SERVICES_JSON || EXAMPLE_GOOGLE_SERVICES_JSON;
  const plistFile = env.GOOGLE_SERVICES_PLIST || EXAMPLE_GOOGLE_SERVICES_PLIST;
  for (const problem of [
    firebaseFileProblem('GOOGLE_SERVICES_JSON', jsonFile, EXAMPLE_GOOGLE_SERVICES_JSON, root),
    firebaseFileProblem('GOOGLE_SERVICES_PLIST', plistFile, EXAMPLE_GOOGLE_SERVICES_PLIST, root),
  ]) {
    if (problem) problems.push(problem);
  }
  return problems;
}

// `expo export --platform web` loads this file too; every other command (prebuild, the Xcode and
// Gradle bundling steps, `expo config`) may lead to a store build and gets the whole check.
function isWebOnlyExport(argv: string[]): boolean {
  const platforms = argv.flatMap((arg, i) =>
    arg === '--platform' || arg === '-p'
      ? [argv[i + 1]]
      : arg.startsWith('--platform=')
        ? [arg.slice(11)]
        : [],
  );
  return argv.includes('export') && platforms.length > 0 && platforms.every((p) => p === 'web');
}

export function assertReleaseReady(env: Environment, argv: string[] = process.argv): void {
  const problems = releaseProblems(env, { web: isWebOnlyExport(argv) });
  if (problems.length === 0) return;
  throw new Error(
    `This release build (EXPO_PUBLIC_RELEASE=1) cannot be made with these settings:\n- ${problems.join('\n- ')}\n` +
      'Set the deployment\'s own values (README, "Native builds"); development builds leave EXPO_PUBLIC_RELEASE unset.',
  );
}

// Why Velmora asks, in the words the phone shows. Vietnamese texts: config/locales/vi.json.
const CAMERA_TEXT =
  'Velmora uses the camera to take photos that you send to your customers in chat.';
const PHOTOS_TEXT =
  'Velmora opens your photo library so that you can pick photos to send to your customers in chat.';
// Asked on iOS 17+ before the Facebook login: allowing it lets Facebook's SDK sign in; refusing
// it changes nothing for the person, who then signs in through Facebook's page in the browser.
const TRACKING_TEXT =
  "Velmora asks for Facebook's sign-in: if you allow it, Facebook may link your sign-in with your activity in other companies' apps and websites. Velmora works the same if you say no. It shows no ads and shares nothing for advertising.";
// The audio and camera libraries link the microphone API although the app never records; iOS
// wants a purpose text for it all the same, so the text says what happens.
const MICROPHONE_TEXT =
  'Velmora does not record sound: it only plays voice clips that your customers send in chat.';
// The Android notification icon is a white silhouette (the system tints it); the colour is the
// accent behind it.
const NOTIFICATION_ICON = './assets/images/notification-icon.png';
const NOTIFICATION_COLOR = '#1d77f2';
// Android channel of new-message pushes. Its Vietnamese name: config/locales/vi.json.
const MESSAGES_CHANNEL_ID = 'messages';

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseReady(process.env);
  return appRecord(config);
};

const appRecord = (config: ConfigContext['config']): ExpoConfig => ({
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
    // Standard TLS only: no export compliance documents are needed.
    config: { usesNonExemptEncryption: false },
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
    // Removed from the merged manifest (tools:node="remove"), whichever library declares them:
    // clips are only played and photos only taken, so no microphone; Facebook's SDK and Google's
    // ads-identifier library bring the advertising id, the Privacy Sandbox ad permissions and
    // the Play install referrer (install attribution for ads), none of which the app uses; the template's overlay permission serves only the development
    // menu (the debug manifest keeps it).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_CUSTOM_AUDIENCE',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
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
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: false,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: false,
        // Photos only: no ML Kit barcode scanner in the binary.
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_TEXT,
        cameraPermission: CAMERA_TEXT,
        microphonePermission: MICROPHONE_TEXT,
      },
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
    // The high-importance "Messages" channel, named as FCM's default (firebase.json names it too).
    ['./plugins/withMessagesChannel', { id: MESSAGES_CHANNEL_ID, name: 'Messages' }],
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
        // Asked before the Facebook login on iOS 17+; the login does not depend on the answer
        // (src/platform/facebook.native.ts).
        iosUserTrackingPermission: TRACKING_TEXT,
      },
    ],
  ],
});
