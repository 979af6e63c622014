const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The in-app updater installs a downloaded package over the running app, which Android allows only
 * when both carry the same signature: every release must be signed with the one upload key, never
 * the debug key the template ships. The key stays outside the repo; Gradle reads where it is from a
 * Gradle property (`-P`, ~/.gradle/gradle.properties) or the environment, and a release without it
 * stops instead of quietly falling back to the debug key. EAS builds bring their own stored key.
 */
const SIGNING_KEYS = [
  'LUMIO_RELEASE_STORE_FILE',
  'LUMIO_RELEASE_STORE_PASSWORD',
  'LUMIO_RELEASE_KEY_ALIAS',
  'LUMIO_RELEASE_KEY_PASSWORD',
];
const MARKER = '// lumio-release-signing';

const HELPERS = `${MARKER}
def lumioSigningValue = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    return value ? value.toString() : null
}
def lumioReleaseSigning = [${SIGNING_KEYS.map((k) => `'${k}'`).join(', ')}].collectEntries { [(it): lumioSigningValue(it)] }
def lumioSigningMissing = lumioReleaseSigning.findAll { k, v -> !v }.keySet().toList()
if (!lumioSigningMissing && !file(lumioReleaseSigning.LUMIO_RELEASE_STORE_FILE).isFile()) {
    lumioSigningMissing = ["LUMIO_RELEASE_STORE_FILE (no file at \${lumioReleaseSigning.LUMIO_RELEASE_STORE_FILE})"]
}
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release(Bundle)?/ }
    if (packagesRelease && lumioSigningMissing && System.getenv('EAS_BUILD') != 'true') {
        throw new GradleException("A release is signed only with the release key; missing: \${lumioSigningMissing.join(', ')}. See README, release signing.")
    }
}
`;

const RELEASE_CONFIG = `
        release {
            if (!lumioSigningMissing) {
                storeFile file(lumioReleaseSigning.LUMIO_RELEASE_STORE_FILE)
                storePassword lumioReleaseSigning.LUMIO_RELEASE_STORE_PASSWORD
                keyAlias lumioReleaseSigning.LUMIO_RELEASE_KEY_ALIAS
                keyPassword lumioReleaseSigning.LUMIO_RELEASE_KEY_PASSWORD
            }
        }`;

/** Rewrites the app module's build.gradle; applying it twice changes nothing. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  let out = gradle.replace(/^android \{/m, `${HELPERS}\nandroid {`);
  out = out.replace(/signingConfigs \{/, `signingConfigs {${RELEASE_CONFIG}`);
  out = out.replace(
    /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  if (!out.includes('signingConfig signingConfigs.release') || !out.includes(HELPERS)) {
    throw new Error('withReleaseSigning: android/app/build.gradle is not in the expected shape');
  }
  return out;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: only a Groovy build.gradle is supported');
    }
    c.modResults.contents = applyReleaseSigning(c.modResults.contents);
    return c;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_KEYS = SIGNING_KEYS;
