// Android resources for the push notification icon and colour: the messaging library's plugin
// names `@drawable/notification_icon` and `@color/notification_icon_color` in the manifest, and
// this plugin puts both in place (Expo no longer creates them from an app-level setting).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const ICON_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';

module.exports = function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: COLOR_NAME,
      value: color,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const resources = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      // One 96-pixel picture, the size of the extra-extra-extra-high density; Android scales it down.
      const target = path.join(resources, 'drawable-xxxhdpi', `${ICON_NAME}.png`);
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      await fs.promises.copyFile(path.resolve(mod.modRequest.projectRoot, icon), target);
      return mod;
    },
  ]);
};
