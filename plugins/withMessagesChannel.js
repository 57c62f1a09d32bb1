// The Android notification channel of new-message pushes. Without one named, FCM files pushes
// under its fallback "Miscellaneous" channel at default importance, which never pops up. This
// plugin names the channel as FCM's default in the manifest, gives it a name in each language
// (string resources; the Vietnamese one comes from config/locales/vi.json), and creates it with
// high importance when the app process starts, before any push can arrive for it.
const {
  AndroidConfig,
  withAndroidManifest,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const DEFAULT_CHANNEL_KEY = 'com.google.firebase.messaging.default_notification_channel_id';
const NAME_RESOURCE = 'notification_channel_messages';
const MARKER = '// Velmora: messages notification channel';

function channelCode(id) {
  return [
    `    ${MARKER}`,
    '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {',
    '      val channel = android.app.NotificationChannel(',
    `        "${id}",`,
    `        getString(R.string.${NAME_RESOURCE}),`,
    '        android.app.NotificationManager.IMPORTANCE_HIGH,',
    '      )',
    '      getSystemService(android.app.NotificationManager::class.java)',
    '        .createNotificationChannel(channel)',
    '    }',
  ].join('\n');
}

/** Adds the channel creation right after `super.onCreate()` of a Kotlin MainApplication. */
function addChannelCreation(source, id) {
  if (source.includes(MARKER)) return source;
  const anchor = /^(\s*super\.onCreate\(\)\s*\n)/m;
  if (!anchor.test(source))
    throw new Error('withMessagesChannel: no super.onCreate() in MainApplication');
  return source.replace(anchor, `$1${channelCode(id)}\n`);
}

function withMessagesChannel(config, { id, name }) {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: NAME_RESOURCE, value: name })],
      mod.modResults,
    );
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, DEFAULT_CHANNEL_KEY, id);
    // The messaging library's own manifest declares the same key (from firebase.json).
    const item = application['meta-data'].find(
      (entry) => entry.$['android:name'] === DEFAULT_CHANNEL_KEY,
    );
    item.$['tools:replace'] = 'android:value';
    return mod;
  });
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withMessagesChannel: MainApplication must be Kotlin');
    }
    mod.modResults.contents = addChannelCreation(mod.modResults.contents, id);
    return mod;
  });
}

module.exports = withMessagesChannel;
module.exports.addChannelCreation = addChannelCreation;
