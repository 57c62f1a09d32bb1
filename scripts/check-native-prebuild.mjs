// Generates the iOS and Android projects with `expo prebuild` in a temporary copy of the app and
// checks what a phone build depends on: push entitlement and linkage on iOS, the notification
// permission and icon on Android, and permission texts of our own with no microphone or
// background audio. Nothing native can be built here, so this is as far as a check can go.
// Run: node scripts/check-native-prebuild.mjs (part of `npm test`). Removes what it generated.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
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
  'assets',
  'config',
  'plugins',
];
const APP = 'Velmora';

const failures = [];
const check = (ok, what) => {
  if (!ok) failures.push(what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
};

const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
try {
  for (const input of INPUTS) cpSync(join(ROOT, input), join(work, input), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: work,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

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
  const asks = (name) =>
    permissionLines.some(
      (line) => line.includes(`"${name}"`) && !line.includes('tools:node="remove"'),
    );
  check(
    asks('android.permission.POST_NOTIFICATIONS'),
    'Android manifest asks for POST_NOTIFICATIONS',
  );
  check(!asks('android.permission.RECORD_AUDIO'), 'Android manifest asks for no RECORD_AUDIO');
  // The tracking prompt is for Facebook Login on iOS; Android asks for no advertising id.
  check(!asks('com.google.android.gms.permission.AD_ID'), 'Android manifest asks for no AD_ID');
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
  check(info.NSMicrophoneUsageDescription === undefined, 'Info.plist has no microphone text');
  check(!(info.UIBackgroundModes ?? []).includes('audio'), 'Info.plist has no background audio');
  check(
    typeof info.NSUserTrackingUsageDescription === 'string',
    'Info.plist explains the tracking prompt',
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.length} native configuration check(s) failed.`);
  process.exit(1);
}
console.log('\nNative configuration checks passed.');
