/*
 * Checks that the Android manifest generated from the app config agrees with the links the app
 * itself can open. The Expo CLI is run as a child process, its introspected config is parsed, and
 * the intent filters are narrowed to those for viewing a link. Their hosts and path prefixes are
 * then compared with `APP_LINK_PATHS` and fed back through `parseAppLink`, first for the default
 * settings and then for other API addresses.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { Settings } from '../common/Settings';
import { APP_LINK_PATHS } from '../utils/JumpLink';
import { parseAppLink } from './appLinkParser';

/**
 * A manifest element as parsed from XML: attributes sit under `$`, child elements in arrays under
 * their tag name.
 */
interface Tag {
  $?: Record<string, string>;
}
interface IntentFilter extends Tag {
  action?: Tag[];
  data?: Tag[];
}

// The main activity's intent filters as prebuild would write them from the app config.
function intentFilters(env: Record<string, string> = {}): IntentFilter[] {
  const root = join(__dirname, '../..');
  // Blocks until the CLI ends and throws on a non-zero exit. The caller's `env` is spread last, so
  // it wins over the inherited variables.
  const out = execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const config = JSON.parse(out) as {
    _internal: {
      modResults: {
        android: {
          manifest: {
            manifest: {
              application: { activity?: { 'intent-filter'?: IntentFilter[] }[] }[];
            };
          };
        };
      };
    };
  };
  const activities = config._internal.modResults.android.manifest.manifest.application[0]?.activity ?? [];
  return activities.flatMap((a) => a['intent-filter'] ?? []);
}

const views = (filters: IntentFilter[]) =>
  filters.filter((f) => f.action?.some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'));

describe('the links the Android build takes', () => {
  // Runs while the tests are being collected, so both tests below share one slow CLI run.
  const filters = views(intentFilters());

  it('takes the app scheme', () => {
    const schemes = filters.flatMap((f) => (f.data ?? []).map((d) => d.$?.['android:scheme']));
    expect(schemes).toContain('lumio');
  });

  it('verifies exactly the web links the app opens, on its own host', () => {
    const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    const data = verified.flatMap((f) => (f.data ?? []).map((d) => d.$ ?? {}));
    // Sorted on both sides because order carries no meaning; a missing, extra or repeated prefix
    // still fails.
    expect(data.map((d) => d['android:pathPrefix']).sort()).toEqual(Object.values(APP_LINK_PATHS).sort());
    for (const d of data) {
      expect(d['android:scheme']).toBe('https');
      const link = `https://${d['android:host']}${d['android:pathPrefix']}1001`;
      // `expect.anything()` rejects null, so a link the parser refuses fails here, and pairing it
      // with the link puts the address in the failure message.
      expect([link, parseAppLink(link, Settings.webHosts)]).toEqual([link, expect.anything()]);
    }
  });
});

describe('the verified links of a build for another API host', () => {
  it.each([
    ['https://api.example.com', { 'android:scheme': 'https', 'android:host': 'api.example.com' }],
    [
      'https://staging.example.com:8443/',
      { 'android:scheme': 'https', 'android:host': 'staging.example.com', 'android:port': '8443' },
    ],
  ])('%s: every verified link is on that host', (apiBaseUrl, expected) => {
    const verified = views(intentFilters({ EXPO_PUBLIC_API_BASE_URL: apiBaseUrl })).filter(
      (f) => f.$?.['android:autoVerify'] === 'true',
    );
    const data = verified.flatMap((f) => (f.data ?? []).map((d) => d.$ ?? {}));
    // Without this, an empty list would pass, as the loop below would check nothing.
    expect(data).toHaveLength(Object.values(APP_LINK_PATHS).length);
    // The port must appear only when the address has one: 8443 in the second row, no port
    // attribute in the first.
    for (const d of data) expect(d).toEqual({ ...expected, 'android:pathPrefix': expect.any(String) });
  });
});
