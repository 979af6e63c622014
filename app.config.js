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

/**
 * The verified https links (`/s/<id>`, `/g/<id>`) are the API host's: a build for another host
 * (EXPO_PUBLIC_API_BASE_URL, the variable src/common/Settings.ts reads) takes its links, not app.json's.
 */
function withAppLinkHost(intentFilters, apiBaseUrl) {
  if (apiBaseUrl === undefined || apiBaseUrl.trim() === '') return intentFilters;
  let url;
  try {
    url = new URL(apiBaseUrl.trim());
  } catch {
    throw new Error(
      `app.config.js: EXPO_PUBLIC_API_BASE_URL is not an address: ${JSON.stringify(apiBaseUrl)}`,
    );
  }
  const host = {
    scheme: url.protocol.replace(/:$/, ''),
    host: url.hostname,
    ...(url.port ? { port: url.port } : {}),
  };
  return intentFilters.map((filter) =>
    filter.autoVerify ? { ...filter, data: filter.data.map((d) => ({ ...d, ...host })) } : filter,
  );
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
    android: {
      ...config.android,
      versionCode: buildNumber,
      intentFilters: withAppLinkHost(
        config.android?.intentFilters ?? [],
        process.env.EXPO_PUBLIC_API_BASE_URL,
      ),
    },
    extra: { ...config.extra, buildNumber },
    plugins: [...(config.plugins ?? []), ['expo-build-properties', buildProperties]],
  };
};
module.exports.resolveBuildNumber = resolveBuildNumber;
module.exports.withAppLinkHost = withAppLinkHost;
