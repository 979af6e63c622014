// The app config is app.json; this adds what depends on the build: the build number, from
// EXPO_PUBLIC_BUILD_NUMBER (the same variable src/common/Settings.ts reads) or app.json's
// `extra.buildNumber`, becomes the Android versionCode and the `extra.buildNumber` the app reads.

const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// Google Play's upper bound for versionCode.
const MAX_VERSION_CODE = 2100000000;

function resolveBuildNumber(fromEnv, fromExtra) {
  const raw = fromEnv === undefined || fromEnv === '' ? fromExtra : fromEnv;
  const value = typeof raw === 'string' ? Number(raw.trim()) : raw;
  if (!Number.isInteger(value) || value < 1 || value > MAX_VERSION_CODE) {
    throw new Error(
      `app.config.js: the build number must be a whole number from 1 to ${MAX_VERSION_CODE} ` +
        `(EXPO_PUBLIC_BUILD_NUMBER or expo.extra.buildNumber), got ${JSON.stringify(raw)}`,
    );
  }
  return value;
}

// R8 and resource shrinking in release; phones only (no x86 emulator builds in the package).
const buildProperties = {
  android: {
    enableMinifyInReleaseBuilds: true,
    enableShrinkResourcesInReleaseBuilds: true,
    extraProguardRules: readFileSync(join(__dirname, 'plugins/keep-rules.pro'), 'utf8'),
    buildArchs: ['arm64-v8a', 'armeabi-v7a'],
  },
};

module.exports = ({ config }) => {
  const buildNumber = resolveBuildNumber(process.env.EXPO_PUBLIC_BUILD_NUMBER, config.extra?.buildNumber);
  return {
    ...config,
    android: { ...config.android, versionCode: buildNumber },
    extra: { ...config.extra, buildNumber },
    plugins: [...(config.plugins ?? []), ['expo-build-properties', buildProperties]],
  };
};
module.exports.resolveBuildNumber = resolveBuildNumber;
