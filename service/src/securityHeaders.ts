import { createHash } from 'node:crypto';

/** On every answer, whatever produced it. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  // Nothing on this origin needs a Referer from elsewhere, and links out should not carry the app's paths.
  'referrer-policy': 'same-origin',
};

export const CSP_HEADER = 'content-security-policy';

const join = (directives: Record<string, string[]>): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

// The link origin goes next to 'self' so pictures and pages still load when it is another host name.
const withLinks = (linkOrigin: string): string[] => ["'self'", linkOrigin];

/**
 * The app's page (index.html and its deep links). react-native-web and expo-font write <style> elements
 * at run time whose text is only known then, so style elements cannot be pinned by hash; inline style
 * attributes are still refused (react-native-web sets styles through the CSSOM, which CSP leaves alone).
 * Pictures may be data: (drawn SVGs, captured posters) or blob: (picked files).
 */
export function appPolicy(linkOrigin: string): string {
  return join({
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-elem': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': [...withLinks(linkOrigin), 'data:', 'blob:'],
    'font-src': ["'self'"],
    'connect-src': withLinks(linkOrigin),
    // The service's web pages are shown inside the app.
    'frame-src': withLinks(linkOrigin),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  });
}

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline <style> or <script> blocks of a page (a script with src= is not inline). */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  const hashes = new Set<string>();
  for (const [, attributes = '', text = ''] of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(attributes)) continue;
    hashes.add(sha256(text));
  }
  return [...hashes];
}

const pagePolicies = new Map<string, string>();

/**
 * A web page of the service: its own inline blocks by hash and the origin's files, shown only inside the
 * app (same origin) and framing nothing itself.
 */
export function webPagePolicy(html: string | null, linkOrigin: string): string {
  const key = `${linkOrigin}\n${html ?? ''}`;
  let policy = pagePolicies.get(key);
  if (policy === undefined) {
    const text = html ?? '';
    policy = join({
      'default-src': ["'none'"],
      'script-src': ["'self'", ...inlineHashes(text, 'script')],
      'style-src': ["'self'", ...inlineHashes(text, 'style')],
      'img-src': [...withLinks(linkOrigin), 'data:'],
      'font-src': ["'self'"],
      'connect-src': withLinks(linkOrigin),
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
      'frame-ancestors': ["'self'"],
    });
    // The pages are a handful of fixed texts; this bound only matters if one ever embeds request data.
    if (pagePolicies.size > 64) pagePolicies.clear();
    pagePolicies.set(key, policy);
  }
  return policy;
}
