/*
 * Checks what the server publishes at the asset-links path and how the settings behind it are
 * parsed. The first two tests start a whole server under a temporary environment and read its JSON
 * answer, while the malformed values go straight to the settings parser, which throws before a
 * server is needed.
 */
import { makeServer } from '../testHelpers';
import { ASSET_LINKS_PATH, assetLinkSettings } from './assetLinkRoutes';

/**
 * Lower-case hex on purpose, from 00 and 07 up to d9, so the test can see the parser upper-case
 * it.
 */
const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
const OTHER = 'FA:'.repeat(31) + 'CE';
const ENV_KEYS = ['LUMIO_SERVICE_ANDROID_PACKAGE', 'LUMIO_SERVICE_ANDROID_CERT_SHA256'] as const;

async function fetchAssetLinks(env: Partial<Record<(typeof ENV_KEYS)[number], string>>) {
  const saved = ENV_KEYS.map((k) => [k, process.env[k]] as const);
  for (const k of ENV_KEYS) delete process.env[k];
  Object.assign(process.env, env);
  try {
    const app = await makeServer();
    const response = await app.inject({ method: 'GET', url: ASSET_LINKS_PATH });
    await app.close();
    return response;
  } finally {
    // A variable that was unset has to be deleted, since assigning undefined to process.env stores
    // the text "undefined".
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

describe('the Android app-link statement', () => {
  it('names no app until a signing fingerprint is configured', async () => {
    const response = await fetchAssetLinks({});
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual([]);
  });

  // Three entries go in and two come out: trimming and upper-casing make the first equal to the
  // third, and duplicates are dropped.
  it('lists the configured package and every fingerprint, normalised', async () => {
    const response = await fetchAssetLinks({
      LUMIO_SERVICE_ANDROID_PACKAGE: 'live.lumio.beta',
      LUMIO_SERVICE_ANDROID_CERT_SHA256: ` ${PRINT} ,${OTHER},${PRINT.toUpperCase()}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'live.lumio.beta',
          sha256_cert_fingerprints: [PRINT.toUpperCase(), OTHER],
        },
      },
    ]);
  });

  it.each([
    ['a SHA-1 fingerprint', { LUMIO_SERVICE_ANDROID_CERT_SHA256: 'AB:'.repeat(19) + 'CD' }],
    ['a fingerprint without colons', { LUMIO_SERVICE_ANDROID_CERT_SHA256: 'AB'.repeat(32) }],
    ['a package name with one segment', { LUMIO_SERVICE_ANDROID_PACKAGE: 'lumio' }],
  ])('refuses to start with %s', (_case, env) => {
    expect(() => assetLinkSettings(env)).toThrow(/LUMIO_SERVICE_ANDROID_/);
  });
});
