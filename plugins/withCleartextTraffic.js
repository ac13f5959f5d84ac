// Android refuses plain http and ws unless the app allows them; packaging adds this plugin only
// to a build whose customer file names an unencrypted address (the demo server on this machine).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextTraffic(config) {
  return withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return manifest;
  });
};
