/*
 * Checks the security headers that a running server puts on each kind of answer, and the content
 * policy computed for a single HTML page. Most tests send raw requests to a server started on a
 * temporary web root and an in-memory database, then parse the policy header into a map and
 * compare directives. The first suite shares that server across its tests, and one test starts a
 * second server to set a public address. The last suite calls `webPagePolicy` directly.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawRequest, requestText, type RawAnswer } from './rawHttp';
import { webPagePolicy } from './securityHeaders';
import { startServer, type RunningServer } from './server';

/**
 * Directive name to its sources, in header order; the exact comparisons below depend on that
 * order.
 */
type Policy = Map<string, string[]>;

/**
 * A missing header gives an empty map, so every lookup returns undefined instead of throwing.
 */
function parsePolicy(header: string | undefined): Policy {
  const policy: Policy = new Map();
  for (const directive of (header ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    // Skips the empty piece that a trailing semicolon leaves behind.
    if (name) policy.set(name, sources);
  }
  return policy;
}

/**
 * The quoted form a content policy uses for a hash source. The digest covers the exact text, so
 * one changed space gives a different value.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Captures the text between the tags untouched, whitespace included, because that is what gets
 * hashed.
 */
const inlineStyles = (html: string) =>
  [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!);

describe('security headers', () => {
  let webRoot: string;
  let server: RunningServer;
  const get = (target: string, headers: Record<string, string> = {}): Promise<RawAnswer> =>
    rawRequest(server.port, [requestText('GET', target, headers)]);
  // Asks for HTML as a browser does when opening a page; the bundle, picture and API cases send no
  // such header.
  const page = { accept: 'text/html,application/xhtml+xml' };

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-headers-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    // A small stand-alone page with one inline style and one script loaded by address, the two
    // kinds of content the app policy has to deal with.
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!DOCTYPE html><style id="expo-reset">#root{display:flex}</style><div id="root"></div>' +
        '<script src="/_expo/static/js/web/index.js" defer></script>',
    );
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/index.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, which `get` then reads from `server.port`.
    server = await startServer({ port: 0, db: ':memory:', webRoot, print: () => undefined });
  });
  afterAll(async () => {
    await server.close();
    // Removed only after the server has closed, since it serves from this directory.
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Columns are the case name, the path, the request headers, the expected status and the kind of
  // policy. The refused cases matter because they fail early: `%zz` is not valid percent-encoding,
  // and the 20,000-character header is turned down with 431.
  it.each([
    ['the app page', '/', page, 200, 'app'],
    ['index.html', '/index.html', {}, 200, 'app'],
    ['a deep link', '/mine/settings/about', page, 200, 'app'],
    ['a bundle', '/_expo/static/js/web/index.js', {}, 200, 'none'],
    ['the user agreement', '/velarUser', {}, 200, 'web page'],
    ['the privacy policy', '/velarPrivacy', {}, 200, 'web page'],
    ['a web page that does not exist', '/h5/nothing', page, 404, 'web page'],
    ['a picture', '/media/poster-1001.png', {}, 200, 'none'],
    ['a missing picture', '/media/nothing.png', {}, 404, 'none'],
    ['an API answer', '/api/app/index/showBannerList?terminalType=mobile', {}, 200, 'none'],
    ['an unknown API path', '/api/app/nothing', {}, 404, 'none'],
    ['a path the router refuses', '/api/app/%zz', {}, 400, 'none'],
    [
      'a request the parser refuses',
      '/api/app/index/showList',
      { 'x-filler': 'a'.repeat(20_000) },
      431,
      'none',
    ],
  ])(
    '%s: nosniff, a referrer policy and the right content policy',
    async (_name, url, headers, code, kind) => {
      const answer = await get(url, headers);
      expect(answer.statusCode).toBe(code);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(['same-origin', 'no-referrer', 'strict-origin-when-cross-origin']).toContain(
        answer.headers['referrer-policy'],
      );
      const policy = parsePolicy(answer.headers['content-security-policy']);
      // The kind `none` maps to undefined, meaning no `frame-ancestors` directive at all. That
      // differs from the source `'none'` expected for the app, which forbids all framing.
      const ancestors = { app: ["'none'"], 'web page': ["'self'"], none: undefined }[kind];
      expect(policy.get('frame-ancestors')).toEqual(ancestors);
    },
  );

  it('the app page loads scripts, fonts and styles from its origin only and frames only the service', async () => {
    const policy = parsePolicy((await get('/', page)).headers['content-security-policy']);
    // With everything denied by default, each kind of content the page needs must be listed by its
    // own directive.
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('font-src')).toEqual(["'self'"]);
    expect(policy.get('style-src-elem')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('style-src-attr')).toEqual(["'none'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", server.url]);
    // Unlike the exact lists around it, this one may hold further sources.
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", server.url]));
    expect(policy.get('frame-src')).toEqual(["'self'", server.url]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // Flattens the sources of all directives, so the check holds wherever the keyword might
    // appear.
    expect([...policy.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it.each([['/velarUser'], ['/velarPrivacy']])(
    '%s allows exactly its own inline styles and no inline script',
    async (url) => {
      const answer = await get(url, page);
      const policy = parsePolicy(answer.headers['content-security-policy']);
      const styles = inlineStyles(answer.body);
      // Guards the next comparison: without any style found, it would pass with no hashes at all.
      expect(styles.length).toBeGreaterThan(0);
      // Hashes are expected in page order, one per style block, with nothing extra allowed.
      expect(policy.get('style-src')).toEqual(["'self'", ...styles.map(hashOf)]);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('frame-src')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
    },
  );

  it('lets pages reach the public address when links point there', async () => {
    // A separate server, because the public address is a start option. It reuses the suite's web
    // root and is closed in `finally`, even when an expectation fails.
    const published = await startServer({
      port: 0,
      db: ':memory:',
      webRoot,
      publicUrl: 'https://lumio.test',
      print: () => undefined,
    });
    try {
      const app = parsePolicy(
        (await rawRequest(published.port, [requestText('GET', '/', page)])).headers[
          'content-security-policy'
        ],
      );
      for (const directive of ['img-src', 'connect-src', 'frame-src'])
        expect([directive, app.get(directive)]).toEqual([
          directive,
          expect.arrayContaining(['https://lumio.test']),
        ]);
      const web = parsePolicy(
        (await rawRequest(published.port, [requestText('GET', '/velarUser')])).headers[
          'content-security-policy'
        ],
      );
      expect(web.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https://lumio.test']));
    } finally {
      await published.close();
    }
  });
});

describe('webPagePolicy', () => {
  it('hashes inline scripts and styles, not a script loaded by src', () => {
    // Covers upper-case tags, tags with attributes, and both quoted and unquoted `src`. The last
    // script has a body as well as a `src`, and that body must not be hashed.
    const html =
      '<style>a{}</style><STYLE media="print">b{}</STYLE><script>go()</script>' +
      '<script src="/x.js"></script><script type="module" src=/y.js>ignored()</script>';
    const policy = parsePolicy(webPagePolicy(html, 'http://127.0.0.1:8081'));
    // Two style hashes but only one script hash: `go()` is the sole script without a `src`.
    expect(policy.get('style-src')).toEqual(["'self'", hashOf('a{}'), hashOf('b{}')]);
    expect(policy.get('script-src')).toEqual(["'self'", hashOf('go()')]);
  });
});
