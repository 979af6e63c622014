/*
 * Checks the build settings by running the Expo CLI's introspection in a child process and reading
 * the resulting Android manifest and iOS plist as JSON. One such run is shared by the release
 * tests, because it is slow; the test that sets the build number variable needs a run of its own.
 * Permissions are the exception to reading the result alone: those declared by installed packages
 * are read from `node_modules` and merged in by the test. The build number rules are checked last
 * by calling the resolver directly.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Android build as prebuild would write it: the app config run through every config plugin.
const root = join(__dirname, '../..');

/**
 * An XML element as the config tool parses it: the attributes sit under `$`, keyed by their full
 * name such as 'android:name'.
 */
interface Tag {
  $?: Record<string, string>;
}
interface Intent {
  data?: Tag[];
}
interface Introspected {
  icon: string;
  android: {
    package: string;
    versionCode: number;
    adaptiveIcon: { foregroundImage?: string; backgroundImage?: string; monochromeImage?: string };
  };
  extra: { buildNumber: number };
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: Tag[];
            queries?: { intent?: Intent[] }[];
            application: Tag[];
          };
        };
      };
      ios: { infoPlist: { LSApplicationQueriesSchemes?: string[] } };
    };
  };
}

/**
 * Runs the CLI with the given variables. The build number is blanked first, so a value set in the
 * developer's shell cannot leak in, and `env` is spread last so that a test can still set it. A
 * non-zero exit throws.
 */
function introspect(env: Record<string, string> = {}): Introspected {
  const out = execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_BUILD_NUMBER: '',
        ...env,
      },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return JSON.parse(out) as Introspected;
}

function manifestOf(config: Introspected) {
  return config._internal.modResults.android.manifest.manifest;
}

/**
 * Also matches the `uses-permission-sdk-23` form. The `g` flag is required, as `matchAll` throws
 * without it.
 */
const PERMISSION = /<uses-permission(?:-sdk-23)?\b[^>]*android:name="([^"]+)"/g;

/** Permissions the installed native modules declare; Gradle merges them into the app's manifest. */
function libraryPermissions(): Map<string, string> {
  const found = new Map<string, string>();
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((n) => `${name}/${n}`) : [name],
  );
  for (const pkg of packages) {
    const file = join(modules, pkg, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const match of readFileSync(file, 'utf8').matchAll(PERMISSION)) found.set(match[1]!, pkg);
  }
  return found;
}

// What the shipped app may ask for; README.md ("Building for a device") says why for each.
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.WRITE_CALENDAR',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe('the Android release build', () => {
  let config: Introspected;
  // Each run of the config takes a few seconds, longer on a loaded machine.
  beforeAll(() => {
    config = introspect();
  }, 60000);

  it('ships as live.lumio.app with the build number from app.json as its versionCode', () => {
    expect(config.android.package).toBe('live.lumio.app');
    const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
      expo: { extra: { buildNumber: number } };
    };
    expect(config.android.versionCode).toBe(appJson.expo.extra.buildNumber);
    expect(config.extra.buildNumber).toBe(appJson.expo.extra.buildNumber);
  });

  it('asks for exactly the permissions the app uses, those of its native modules included', () => {
    const declared = manifestOf(config)['uses-permission'] ?? [];
    const name = (t: Tag) => t.$?.['android:name'] ?? '';
    // A `tools:node="remove"` entry tells Gradle's manifest merger to drop the permission even
    // when a library declares it. So such names are taken out of both sources below, the app's own
    // entries and the libraries'.
    const removed = new Set(declared.filter((t) => t.$?.['tools:node'] === 'remove').map(name));
    const merged = new Set([
      ...declared.filter((t) => !removed.has(name(t))).map(name),
      ...[...libraryPermissions().keys()].filter((p) => !removed.has(p)),
    ]);
    // Compared in sorted order, so a new entry in `RELEASE_PERMISSIONS` has to go in its
    // alphabetical place. A native module that brings in a further permission fails here until it
    // is listed or removed.
    expect([...merged].sort()).toEqual(RELEASE_PERMISSIONS);
  });

  it('can see the map, WeChat and Alipay apps on the phone', () => {
    // Android 11 and later hide other apps unless the manifest's `queries` name them, and iOS
    // answers `canOpenURL` only for schemes listed in the plist. Both lists must therefore hold
    // the same wanted schemes; further ones are allowed.
    const schemes = (manifestOf(config).queries ?? []).flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    const wanted = ['amapuri', 'baidumap', 'weixin', 'alipays', 'alipay'];
    expect(schemes).toEqual(expect.arrayContaining(wanted));
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(wanted),
    );
  });

  it('finds every launcher icon layer it names', () => {
    const { foregroundImage, backgroundImage, monochromeImage } = config.android.adaptiveIcon;
    const images = [config.icon, foregroundImage, backgroundImage, monochromeImage];
    // Keeps the layers that are unset or have no file, so a failure prints the paths at fault.
    expect(images.filter((f) => f === undefined || !existsSync(join(root, f)))).toEqual([]);
  });

  it('refuses plain http', () => {
    expect(manifestOf(config).application[0]?.$?.['android:usesCleartextTraffic']).toBe('false');
  });

  it('takes the versionCode from EXPO_PUBLIC_BUILD_NUMBER when it is set', () => {
    const built = introspect({ EXPO_PUBLIC_BUILD_NUMBER: '2317' });
    expect([built.android.versionCode, built.extra.buildNumber]).toEqual([2317, 2317]);
  }, 60000);
});

describe('the build number', () => {
  // Loaded directly, so these cases run without starting the CLI.
  const { resolveBuildNumber } = require('../../app.config.js') as {
    resolveBuildNumber(fromEnv: string | undefined, fromExtra: unknown): number;
  };

  test.each([
    ['the variable over app.json', '205', 100, 205],
    ['app.json when the variable is unset', undefined, 100, 100],
    ['app.json when the variable is empty', '', 100, 100],
    ['the variable with surrounding blanks', ' 7 ', 100, 7],
  ])('takes %s', (_label, fromEnv, fromExtra, expected) => {
    // An empty variable counts as unset and gives 100, while ' 7 ' is trimmed and gives the number
    // 7.
    expect(resolveBuildNumber(fromEnv, fromExtra)).toBe(expected);
  });

  // Android refuses a versionCode that is not a positive integer; better to fail the build than the upload.
  test.each([['1.2'], ['0'], ['-3'], ['abc'], ['2100000001']])('rejects %s', (fromEnv) => {
    // The fallback 100 is valid, so these cases also show that a bad variable fails rather than
    // giving way to app.json. '2100000001' is one above the greatest versionCode Google Play
    // accepts.
    expect(() => resolveBuildNumber(fromEnv, 100)).toThrow(/build number/);
  });

  it('rejects a missing number', () => {
    expect(() => resolveBuildNumber(undefined, undefined)).toThrow(/build number/);
  });
});
