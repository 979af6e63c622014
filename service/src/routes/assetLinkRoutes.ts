import type { FastifyInstance } from 'fastify';

/** Where Android looks when it verifies the app's https links (`autoVerify` in the app's intent filters). */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const DEFAULT_ANDROID_PACKAGE = 'live.lumio.app';

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SHA256_FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export interface AssetLinkSettings {
  packageName: string;
  /** SHA-256 fingerprints of the release signing certificates, `AB:CD:…` (32 bytes). */
  fingerprints: string[];
}

type Env = Record<string, string | undefined>;

/**
 * LUMIO_SERVICE_ANDROID_PACKAGE (default live.lumio.app) and LUMIO_SERVICE_ANDROID_CERT_SHA256 (comma
 * separated). Without fingerprints the file lists no app: links are then not verified and open in the
 * browser, which is what an unconfigured host should say. A malformed value stops the start.
 */
export function assetLinkSettings(env: Env): AssetLinkSettings {
  const packageName = env.LUMIO_SERVICE_ANDROID_PACKAGE?.trim() || DEFAULT_ANDROID_PACKAGE;
  if (!PACKAGE_NAME.test(packageName)) {
    throw new Error(`LUMIO_SERVICE_ANDROID_PACKAGE is not an Android package name: "${packageName}"`);
  }
  const fingerprints = (env.LUMIO_SERVICE_ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const f of fingerprints) {
    if (!SHA256_FINGERPRINT.test(f)) {
      throw new Error(
        `LUMIO_SERVICE_ANDROID_CERT_SHA256: "${f}" is not a SHA-256 fingerprint (AB:CD:… 32 bytes)`,
      );
    }
  }
  return { packageName, fingerprints: [...new Set(fingerprints)] };
}

export function assetLinksDocument({ packageName, fingerprints }: AssetLinkSettings) {
  if (fingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

export function assetLinkRoutes(settings: AssetLinkSettings = assetLinkSettings(process.env)) {
  const body = JSON.stringify(assetLinksDocument(settings));
  return async (app: FastifyInstance) => {
    app.get(ASSET_LINKS_PATH, async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=300').send(body),
    );
  };
}
