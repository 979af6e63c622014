/*
 * Runs `expo prebuild` once on a scratch copy of the repo and checks the Android files it writes,
 * then checks the EAS build profiles in the repo itself. The setup fills `scratch` and `log`,
 * which the Android tests share; a failed prebuild throws there, with the whole output in the
 * message. Those tests fetch generated files through `read` and cut Gradle text down with `block`
 * before matching, so a line in one build type can't pass for another's.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { decode } from 'fast-png';

// The native Android project exactly as `expo prebuild` writes it, from a scratch copy of the repo.
const root = join(__dirname, '..');
/**
 * Matched against the first path segment only: a top-level `dist` is left out, a `dist` deeper in
 * the tree is copied. Leaving out `android` makes the prebuild start without a native project.
 */
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', 'coverage']);

/**
 * Stays empty until the directory exists; the cleanup tests for that before it deletes.
 */
let scratch = '';
let log = '';
const read = (path: string) => readFileSync(join(scratch, 'android', path), 'utf8');

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'lumio-prebuild-'));
  cpSync(root, scratch, {
    recursive: true,
    // The root itself has the relative path '', which isn't in the set, so the copy can start.
    // Returning false for a directory leaves out everything below it.
    filter: (source) => {
      const top = relative(root, source).split(sep)[0] ?? '';
      return !SKIPPED.has(top) && !relative(root, source).startsWith(join('service', 'data'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // A value set in the shell that runs the tests would otherwise be handed on to the prebuild.
  delete env.EXPO_PUBLIC_BUILD_NUMBER;
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const run = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: scratch, env, encoding: 'utf8' },
  );
  log = `${run.stdout}\n${run.stderr}`;
  // The status is null when the process could not start or was killed, and that counts as a
  // failure too.
  if (run.status !== 0) throw new Error(`prebuild failed (${run.status}):\n${log}`);
}, 120_000);

afterAll(() => {
  // The link to node_modules is removed as a link; the packages it points to stay.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

/** The body of the first `name {` block after `from`, braces balanced. */
function block(text: string, name: string, from = 0): string {
  // Takes the first textual match, so callers narrow step by step: `release {` occurs under both
  // signingConfigs and buildTypes.
  const start = text.indexOf(`${name} {`, from);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  // For `a { b { } }` the depth runs 1, 2, 1, 0 and the slice ends at the last brace. Braces in
  // strings and comments count as well.
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`unclosed ${name} block`);
}

describe('the generated Android project', () => {
  it('prebuilds without a warning', () => {
    const warnings = log.split('\n').filter((line) => /^\s*»|warn|deprecat|no longer/i.test(line));
    expect(warnings).toEqual([]);
  });

  it('signs release builds with the upload key only, and debug builds with the debug key', () => {
    const gradle = read('app/build.gradle');
    const android = block(gradle, 'android');
    const buildTypes = block(android, 'buildTypes');
    expect(block(buildTypes, 'release')).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(block(buildTypes, 'release')).not.toMatch(/signingConfigs\.debug/);
    expect(block(buildTypes, 'debug')).toMatch(/signingConfig signingConfigs\.debug\b/);
    const release = block(block(android, 'signingConfigs'), 'release');
    expect(release).not.toMatch(/debug\.keystore|'android'/);
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(gradle).toContain(`LUMIO_RELEASE_${name}`);
    }
    // A release task without the key stops the build instead of signing with something else.
    expect(gradle).toMatch(/taskGraph\.whenReady[\s\S]*Release[\s\S]*throw new GradleException/);
  });

  it('shrinks release code and resources, for the two phone ABIs only', () => {
    // Splits at the first `=` only, so `a.b=x=y` gives the key `a.b` and the value `x=y`. Comment
    // lines fail the filter.
    const props = Object.fromEntries(
      read('gradle.properties')
        .split('\n')
        .filter((line) => /^[\w.]+=/.test(line))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
    );
    expect(props['android.enableMinifyInReleaseBuilds']).toBe('true');
    expect(props['android.enableShrinkResourcesInReleaseBuilds']).toBe('true');
    // Sorted, so the order in the file doesn't matter, but an extra or missing ABI fails.
    expect(props.reactNativeArchitectures?.split(',').sort()).toEqual(['arm64-v8a', 'armeabi-v7a']);
    expect(props.edgeToEdgeEnabled).not.toBe('false');
  });

  it('keeps the classes of every native module that brings no shrinking rules of its own', () => {
    // Expo modules are kept by expo-modules-core's consumer rules.
    const rules = read('app/proguard-rules.pro');
    // Collects package-wide rules only: `-keep class a.b.** { *; }` yields `a.b`, which then
    // covers the namespace `a.b` and those below it.
    const kept = [...rules.matchAll(/^-keep class ([\w.]+)\.\*\* \{ \*; \}/gm)].map((m) => m[1]!);
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const unkept = Object.keys(pkg.dependencies)
      .filter((name) => !name.startsWith('expo') && !name.startsWith('@expo/'))
      .map((name) => ({ name, gradle: join(root, 'node_modules', name, 'android', 'build.gradle') }))
      .filter(({ gradle }) => existsSync(gradle))
      .map(({ name, gradle }) => {
        const text = readFileSync(gradle, 'utf8');
        return {
          name,
          own: text.includes('consumerProguardFiles'),
          ns: /namespace\s*=?\s*["']([\w.]+)["']/.exec(text)?.[1],
        };
      })
      .filter(({ own, ns }) => !own && !kept.some((k) => ns === k || ns?.startsWith(`${k}.`)))
      .map(({ name, ns }) => `${name} (${ns})`);
    expect(unkept).toEqual([]);
  });

  it('shows our artwork on our background at launch', () => {
    const styles = read('app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    expect(read('app/src/main/res/values/colors.xml')).toMatch(/"splashscreen_background">#FFFFFF</i);
    const logo = decode(
      readFileSync(join(scratch, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    );
    // Takes fractions of the width and height and returns the channels of one pixel. In a 100 by
    // 100 image with 4 channels, (0.5, 0.5) starts at (50 * 100 + 50) * 4 = 20200.
    const pixel = (fx: number, fy: number) => {
      const at = (Math.round(fy * logo.height) * logo.width + Math.round(fx * logo.width)) * logo.channels;
      return Array.from(logo.data.slice(at, at + logo.channels));
    };
    // Our mark: a red rounded square with the white glyph, centred on a clear canvas.
    expect(pixel(0.05, 0.05)[3]).toBe(0);
    const [r, g, b] = pixel(0.62, 0.62);
    expect([r! > 200, g! < 110, b! < 100]).toEqual([true, true, true]);
    expect(pixel(0.44, 0.5).slice(0, 3)).toEqual([255, 255, 255]);
  });

  it('stays light in dark mode', () => {
    const styles = read('app/src/main/res/values/styles.xml');
    const appTheme = /<style name="AppTheme" parent="([^"]+)"/.exec(styles)?.[1];
    expect(appTheme).toBeDefined();
    expect(appTheme).not.toMatch(/DayNight/);
    expect(read('app/src/main/res/values/strings.xml')).toMatch(
      /expo_system_ui_user_interface_style"[^>]*>light</,
    );
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/);
  });
});

describe('the EAS build profiles', () => {
  // Read while the tests are being collected, so a missing or malformed eas.json fails before a
  // test starts.
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<
      string,
      { distribution?: string; android?: { buildType?: string; gradleCommand?: string } }
    >;
  };

  it.each([
    ['development', 'apk', ':app:assembleDebug', 'internal'],
    ['preview', 'apk', ':app:assembleRelease', 'internal'],
    ['production', 'app-bundle', ':app:bundleRelease', 'store'],
  ])('%s builds %s with %s', (profile, buildType, gradleCommand, distribution) => {
    // Other keys in the profile are allowed, but `android` is compared whole: an additional
    // setting inside it fails.
    expect(eas.build[profile]).toEqual(
      expect.objectContaining({ distribution, android: { buildType, gradleCommand } }),
    );
  });

  it('takes the build number from the app config, as local builds do', () => {
    expect(eas.cli.appVersionSource).toBe('local');
  });
});
