// Generates the iOS and Android projects with `expo prebuild` in a temporary copy of the app and
// checks what a phone build and a store review depend on: push entitlement and linkage on iOS,
// the notification permission, icon and default channel on Android, every Android permission
// that the linked libraries declare (used, or removed from the merged manifest), permission texts
// of our own, the export-compliance key, and a release configuration that refuses placeholders.
// Nothing native can be built here, so this is as far as a check can go.
// Run: node scripts/check-native-prebuild.mjs (part of `npm test`). Removes what it generated.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

// What prebuild reads: the app record, its plugins and the files they copy.
const INPUTS = [
  'app.config.ts',
  'app.json',
  'package.json',
  'tsconfig.json',
  'firebase.json',
  'assets',
  'config',
  'plugins',
];
const APP = 'Velmora';
const MESSAGES_CHANNEL = 'messages';

// Android permissions the app uses, and why. Every other permission that the app or a linked
// library declares must be removed from the merged manifest (android.blockedPermissions).
const USED_ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the service, Facebook and the realtime connection',
  'android.permission.ACCESS_NETWORK_STATE': 'FCM and image loading wait for a connection',
  'android.permission.WAKE_LOCK': 'FCM handles a push while the phone sleeps',
  'com.google.android.c2dm.permission.RECEIVE': 'FCM delivers pushes',
  'android.permission.POST_NOTIFICATIONS': 'new-message notifications (Android 13+)',
  'android.permission.CAMERA': 'the camera view takes photos to send',
  'android.permission.READ_EXTERNAL_STORAGE': 'picking phone photos on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'asked with the library permission by the photo picker on Android 12 and older',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'voice clips play through the audio session',
  'android.permission.VIBRATE': 'notifications vibrate on Android 7, before channels',
};

// Maven artifacts that linked libraries pull in, and the permissions their published manifests
// declare (these cannot be read here: Gradle would have to download them). Matched against each
// linked library's build.gradle, so a library that starts pulling one in is caught.
const MAVEN_PERMISSIONS = [
  {
    artifact: 'com.facebook.android:facebook-android-sdk',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      // com.android.installreferrer, a dependency of facebook-core
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
  },
  {
    artifact: 'com.google.android.gms:play-services-ads-identifier',
    permissions: ['com.google.android.gms.permission.AD_ID'],
  },
  {
    artifact: 'com.google.firebase:firebase-messaging',
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
];

const expoCli = join(ROOT, 'node_modules/expo/bin/cli');
const autolinkingCli = join(
  ROOT,
  'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
);
const quietEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' };
for (const name of Object.keys(quietEnv)) {
  if (name.startsWith('EXPO_PUBLIC_') || /^(FACEBOOK_CLIENT_TOKEN|GOOGLE_SERVICES_)/.test(name)) {
    delete quietEnv[name];
  }
}

const permissionNames = (xml) =>
  [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*?android:name="([^"]+)"/g)].map((m) => m[1]);

/** The manifests a linked Android library merges into the app (not its tests or debug builds). */
function libraryManifests(sourceDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (
          !['build', 'test', 'androidTest', 'debug', '.cxx', 'node_modules'].includes(entry.name)
        ) {
          walk(join(dir, entry.name));
        }
      } else if (/^AndroidManifest.*\.xml$/.test(entry.name)) {
        found.push(join(dir, entry.name));
      }
    }
  };
  if (existsSync(join(sourceDir, 'src'))) walk(join(sourceDir, 'src'));
  return found;
}

/** Linked Android libraries of the project in `cwd`: name and source folder. */
function linkedAndroidLibraries(cwd) {
  const json = (args) =>
    JSON.parse(execFileSync(process.execPath, [autolinkingCli, ...args], { cwd, env: quietEnv }));
  const expoModules = json(['resolve', '--platform', 'android', '--json']).modules.flatMap(
    (module) => (module.projects ?? []).map((project) => [module.packageName, project.sourceDir]),
  );
  const community = Object.entries(
    json(['react-native-config', '--platform', 'android', '--json']).dependencies,
  ).flatMap(([name, dependency]) => {
    const dir = dependency.platforms?.android?.sourceDir;
    return dir ? [[name, dir]] : [];
  });
  return [...expoModules, ...community];
}

function linkedIosModules(cwd) {
  const out = execFileSync(
    process.execPath,
    [autolinkingCli, 'resolve', '--platform', 'ios', '--json'],
    {
      cwd,
      env: quietEnv,
    },
  );
  return JSON.parse(out).modules.map((module) => module.packageName);
}

/** `expo config` in `cwd` with `env` added: exit status and what it printed. */
function expoConfig(cwd, env) {
  const result = spawnSync(process.execPath, [expoCli, 'config', '--json'], {
    cwd,
    env: { ...quietEnv, ...env },
    encoding: 'utf8',
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

const failures = [];
const check = (ok, what) => {
  if (!ok) failures.push(what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
};

const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
try {
  for (const input of INPUTS) cpSync(join(ROOT, input), join(work, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: quietEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const read = (path) => readFileSync(join(work, path), 'utf8');
  const entitlements = plist.parse(read(`ios/${APP}/${APP}.entitlements`));
  const info = plist.parse(read(`ios/${APP}/Info.plist`));
  const podProperties = JSON.parse(read('ios/Podfile.properties.json'));
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const viStrings = read(`ios/${APP}/Supporting/vi.lproj/InfoPlist.strings`);
  const appConfigText = read('app.config.ts');

  check(
    ['production', 'development'].includes(entitlements['aps-environment']),
    'iOS entitlements hold aps-environment',
  );
  check(
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
    'iOS wakes for data pushes (remote-notification background mode)',
  );
  // The installed @react-native-firebase refuses static linkage at `pod install`.
  check(
    podProperties['ios.useFrameworks'] === 'dynamic',
    'Podfile.properties.json links dynamically',
  );

  const permissionLines = manifest.match(/<uses-permission[^>]*>/g) ?? [];
  const removed = new Set(
    permissionLines
      .filter((line) => line.includes('tools:node="remove"'))
      .map((line) => /android:name="([^"]+)"/.exec(line)[1]),
  );
  const asks = (name) => permissionNames(manifest).includes(name) && !removed.has(name);
  check(
    asks('android.permission.POST_NOTIFICATIONS'),
    'Android manifest asks for POST_NOTIFICATIONS',
  );

  // What the manifest merger will bring in: the app's own manifest, each linked library's
  // manifests, and the Maven artifacts those libraries depend on.
  const libraries = linkedAndroidLibraries(work);
  const declaredBy = new Map();
  const declare = (permission, source) =>
    declaredBy.set(permission, [...(declaredBy.get(permission) ?? []), source]);
  for (const name of permissionNames(manifest)) declare(name, 'the app manifest');
  for (const [library, sourceDir] of libraries) {
    for (const file of libraryManifests(sourceDir)) {
      for (const name of permissionNames(readFileSync(file, 'utf8'))) {
        declare(name, relative(ROOT, file).replace(/^.*node_modules\//, ''));
      }
    }
    const gradle = join(sourceDir, 'build.gradle');
    const gradleText = existsSync(gradle) ? readFileSync(gradle, 'utf8') : '';
    for (const { artifact, permissions } of MAVEN_PERMISSIONS) {
      if (!gradleText.includes(artifact)) continue;
      for (const name of permissions) declare(name, `${artifact} (through ${library})`);
    }
  }
  check(
    libraries.some(([name]) => name === 'react-native-fbsdk-next') &&
      declaredBy.get('com.google.android.gms.permission.AD_ID')?.length > 0,
    "the linked libraries are read (Facebook's SDK declares AD_ID)",
  );
  for (const [permission, sources] of [...declaredBy].sort(([a], [b]) => a.localeCompare(b))) {
    const used = USED_ANDROID_PERMISSIONS[permission];
    if (removed.has(permission)) {
      check(!used, `Android ${permission} is removed (${sources.join(', ')})`);
    } else {
      check(
        Boolean(used),
        `Android ${permission} is used${used ? `: ${used}` : ' (or must be blocked)'} (${sources.join(', ')})`,
      );
    }
  }
  for (const permission of [
    'com.google.android.gms.permission.AD_ID',
    'android.permission.ACCESS_ADSERVICES_AD_ID',
    'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.RECORD_AUDIO',
  ]) {
    check(removed.has(permission), `release manifest removes ${permission}`);
  }
  check(
    !libraries.some(([name]) => name === 'expo-tracking-transparency') &&
      linkedIosModules(work).includes('expo-tracking-transparency'),
    'the tracking module is linked on iOS only',
  );
  check(
    read('android/gradle.properties').includes('expo.camera.barcode-scanner-enabled=false') &&
      podProperties['expo.camera.barcode-scanner-enabled'] === 'false',
    'the camera ships without its barcode scanner (no ML Kit)',
  );

  // Pushes land in the high-importance "Messages" channel, which exists before any push does.
  const channelMeta =
    /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="([^"]*)"[^>]*>/.exec(
      manifest,
    );
  check(
    channelMeta?.[1] === MESSAGES_CHANNEL &&
      channelMeta[0].includes('tools:replace="android:value"'),
    `Android default notification channel is "${MESSAGES_CHANNEL}"`,
  );
  const firebaseJson = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'))[
    'react-native'
  ];
  check(
    firebaseJson.messaging_android_notification_channel_id === MESSAGES_CHANNEL,
    'firebase.json names the same default channel',
  );
  const mainApplication = read(`android/app/src/main/java/app/velmora/client/MainApplication.kt`);
  check(
    new RegExp(
      `NotificationChannel\\(\\s*"${MESSAGES_CHANNEL}",\\s*getString\\(R\\.string\\.notification_channel_messages\\),\\s*android\\.app\\.NotificationManager\\.IMPORTANCE_HIGH`,
    ).test(mainApplication) && /createNotificationChannel\(channel\)/.test(mainApplication),
    'MainApplication creates the channel with high importance at start',
  );
  check(
    />Messages</.test(read('android/app/src/main/res/values/strings.xml')) &&
      />"?Tin nhắn"?</.test(read('android/app/src/main/res/values-b+vi/strings.xml')),
    'the channel is named "Messages" / "Tin nhắn"',
  );
  // Our own banner shows a push in the foreground; a system banner would show it twice.
  const presentation = firebaseJson.messaging_ios_foreground_presentation_options ?? [];
  check(
    Array.isArray(firebaseJson.messaging_ios_foreground_presentation_options) &&
      !presentation.some((option) => ['alert', 'banner', 'list'].includes(option)),
    `iOS shows no system banner in the foreground (${JSON.stringify(presentation)})`,
  );

  check(
    !/FOREGROUND_SERVICE_MEDIA_PLAYBACK|AudioControlsService/.test(manifest),
    'Android has no background playback service',
  );
  check(
    manifest.includes('com.google.firebase.messaging.default_notification_icon') &&
      manifest.includes('com.google.firebase.messaging.default_notification_color'),
    'Android manifest names the notification icon and colour',
  );
  check(
    existsSync(join(work, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')) &&
      read('android/app/src/main/res/values/colors.xml').includes('notification_icon_color'),
    'Android notification icon and colour resources exist',
  );

  const ownText = (key) =>
    typeof info[key] === 'string' &&
    info[key].startsWith('Velmora ') &&
    appConfigText.includes(info[key]);
  check(ownText('NSCameraUsageDescription'), 'Info.plist camera text is our own');
  check(ownText('NSPhotoLibraryUsageDescription'), 'Info.plist photo library text is our own');
  check(
    /NSCameraUsageDescription = "Velmora /.test(viStrings) &&
      /NSPhotoLibraryUsageDescription = "Velmora /.test(viStrings),
    'Vietnamese camera and photo texts are generated',
  );
  // The audio and camera libraries link the microphone API; the text says nothing is recorded.
  check(
    ownText('NSMicrophoneUsageDescription') &&
      /does not record/.test(info.NSMicrophoneUsageDescription) &&
      /NSMicrophoneUsageDescription = "Velmora không ghi âm/.test(viStrings),
    'Info.plist microphone text says, in both languages, that nothing is recorded',
  );
  check(
    info.ITSAppUsesNonExemptEncryption === false,
    'Info.plist: ITSAppUsesNonExemptEncryption false',
  );
  check(!(info.UIBackgroundModes ?? []).includes('audio'), 'Info.plist has no background audio');
  // Sign-in does not wait on tracking, and the prompt says so.
  check(
    ownText('NSUserTrackingUsageDescription') &&
      /works the same if you say no/.test(info.NSUserTrackingUsageDescription) &&
      /NSUserTrackingUsageDescription = "[^"]*vẫn hoạt động như vậy nếu bạn từ chối/.test(
        viStrings,
      ),
    'the tracking prompt says, in both languages, that Velmora works the same without it',
  );

  // A store build with placeholder identities or local addresses stops at the app record, which
  // prebuild, the Xcode and Gradle bundling steps and `expo config` all load.
  const releaseSettings = {
    EXPO_PUBLIC_RELEASE: '1',
    EXPO_PUBLIC_API_URL: 'https://api.example.com/api/',
    EXPO_PUBLIC_SOCKET_CHAT_URL: 'wss://realtime.example.com',
    EXPO_PUBLIC_WEB_BASE_URL: 'https://example.com/',
    EXPO_PUBLIC_FACEBOOK_WEB_URL: 'https://www.facebook.com',
    EXPO_PUBLIC_FACEBOOK_APP_ID: '123456789012345',
    FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
    GOOGLE_SERVICES_JSON: './release-google-services.json',
    GOOGLE_SERVICES_PLIST: './release-GoogleService-Info.plist',
  };
  const exampleJson = read('config/firebase/google-services.example.json');
  const examplePlist = read('config/firebase/GoogleService-Info.example.plist');
  const deployed = (text) =>
    text
      .replaceAll('PLACEHOLDER-NOT-A-REAL-KEY', 'AIzaDeploymentKey')
      .replaceAll('velmora-example', 'velmora-prod')
      .replaceAll('000000000000', '314159265358');
  writeFileSync(join(work, 'release-google-services.json'), deployed(exampleJson));
  writeFileSync(join(work, 'release-GoogleService-Info.plist'), deployed(examplePlist));
  const complete = expoConfig(work, releaseSettings);
  check(
    complete.status === 0,
    'a release config with its own identities and https addresses loads',
  );
  const untouched = expoConfig(work, {});
  check(untouched.status === 0, 'a development config with the placeholders loads');
  const placeholders = expoConfig(work, { EXPO_PUBLIC_RELEASE: '1' });
  check(
    placeholders.status !== 0 &&
      /cannot be made with these settings/.test(placeholders.output) &&
      [
        'EXPO_PUBLIC_FACEBOOK_APP_ID',
        'FACEBOOK_CLIENT_TOKEN',
        'GOOGLE_SERVICES_JSON',
        'GOOGLE_SERVICES_PLIST',
        'EXPO_PUBLIC_API_URL',
      ].every((name) => placeholders.output.includes(name)),
    'a release config with the placeholders is refused, naming each',
  );
  for (const [what, change, named] of [
    [
      'the placeholder app id',
      { EXPO_PUBLIC_FACEBOOK_APP_ID: '000000000000000' },
      'EXPO_PUBLIC_FACEBOOK_APP_ID',
    ],
    [
      'the placeholder client token',
      { FACEBOOK_CLIENT_TOKEN: 'placeholder-client-token' },
      'FACEBOOK_CLIENT_TOKEN',
    ],
    [
      'the example Firebase file',
      { GOOGLE_SERVICES_PLIST: './config/firebase/GoogleService-Info.example.plist' },
      'GOOGLE_SERVICES_PLIST',
    ],
    ['the loopback service', { EXPO_PUBLIC_API_URL: 'https://127.0.0.1:8787/api/' }, 'loopback'],
    [
      'a cleartext service',
      { EXPO_PUBLIC_SOCKET_CHAT_URL: 'ws://realtime.example.com' },
      'EXPO_PUBLIC_SOCKET_CHAT_URL',
    ],
  ]) {
    const refused = expoConfig(work, { ...releaseSettings, ...change });
    check(
      refused.status !== 0 && refused.output.includes(named),
      `a release config with ${what} is refused`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.length} native configuration check(s) failed.`);
  process.exit(1);
}
console.log('\nNative configuration checks passed.');
