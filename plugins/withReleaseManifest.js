const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Plain http is refused in the shipped app: every address it talks to is https. Debug builds keep
 * cleartext through the debug manifest of the native project (Metro, the loopback stand-in), which
 * overrides this attribute for that build type only.
 */
function disableCleartextTraffic(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$ = { ...app.$, 'android:usesCleartextTraffic': 'false' };
  return manifest;
}

function withReleaseManifest(config) {
  return withAndroidManifest(config, (c) => {
    disableCleartextTraffic(c.modResults);
    return c;
  });
}

module.exports = withReleaseManifest;
module.exports.disableCleartextTraffic = disableCleartextTraffic;
