/*
 * Exercises the serving of a browser build: compression choice, cache headers, revalidation,
 * refusal of hidden or outside paths, and reloading after a change on disk. A temporary folder is
 * filled once with sample files, and two servers read from it: one answers injected requests, the
 * other listens on a real port for requests sent as raw bytes. The tests share that folder and
 * both servers, so a test that rewrites a file affects those that run after it.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { rawRequest, requestText } from './rawHttp';
import { startServer, type RunningServer } from './server';
import { IMMUTABLE, pickEncoding, REVALIDATE } from './staticFiles';
import { makeServer } from './testHelpers';

/**
 * 32 hex digits, the length HASHED_NAME requires before a file may be cached as immutable.
 */
const HASH = '0fa9017d4756fae567075b1212ce5d87';
/**
 * Repetition makes the content shrink well under compression, which the size check below relies
 * on. The Chinese characters take three bytes each in UTF-8, so a content length counted in
 * characters would be wrong.
 */
const text = (seed: string) => Buffer.from(`${seed} 热爱不息 `.repeat(400));
// Shaped like `expo export` output.
const FILES: Record<string, Buffer> = {
  'index.html': text('<!DOCTYPE html><div id="root"></div>'),
  'metadata.json': text('{"version":0}'),
  'favicon.ico': Buffer.from([0, 0, 1, 0, 1, 0]),
  [`_expo/static/js/web/index-${HASH}.js`]: text('console.log(1);'),
  [`_expo/static/css/app-${HASH}.css`]: text('body{margin:0}'),
  '_expo/static/js/web/unhashed.js': text('console.log(2);'),
  [`assets/assets/fonts/TitleSemiBold.${HASH}.woff2`]: Buffer.from('wOF2'.repeat(500)),
  [`assets/assets/fonts/TitleSemiBold.${HASH}.ttf`]: text('\0\x01\0\0glyf'),
  [`assets/assets/images/logo.${HASH}.svg`]: text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  [`assets/node_modules/x/close-icon.${HASH}@2x.png`]: Buffer.from('\x89PNG'.repeat(300)),
};

function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('the browser build as static files', () => {
  let dir: string;
  let webRoot: string;
  let app: FastifyInstance;
  let server: RunningServer;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-static-'));
    webRoot = path.join(dir, 'dist');
    for (const [rel, data] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(webRoot, rel)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, rel), data);
    }
    // Sits beside the web root, not in it, so a single '..' that got through would reach it.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
    fs.writeFileSync(path.join(webRoot, '.env'), 'TOKEN=1');
    // What a build folder can hold besides the build: a build stamp, a checkout, an editor's leftovers.
    fs.writeFileSync(path.join(webRoot, '.inputs-hash'), 'HIDDEN-STAMP');
    fs.mkdirSync(path.join(webRoot, '.git'));
    fs.writeFileSync(path.join(webRoot, '.git/config'), 'HIDDEN-GIT');
    fs.writeFileSync(path.join(webRoot, 'assets/.x'), 'HIDDEN-X');
    app = await makeServer({ webRoot });
    // Port 0 lets the system pick a free port; the raw requests read the actual one from
    // server.port.
    server = await startServer({ port: 0, db: ':memory:', webRoot, print: () => undefined });
  });
  afterAll(async () => {
    await app.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Extensions whose TYPES entry has compress set, limited to those that occur in FILES. A new
  // compressible sample has to match here to be covered.
  const compressible = Object.keys(FILES).filter((f) => /\.(html|js|css|json|svg|ttf)$/.test(f));

  // In the '*' row both encodings weigh 1 and the tie goes to brotli. With 'br;q=0.2, gzip;q=0.8'
  // the heavier gzip wins, and an empty header gives both a weight of 0, so the raw bytes are
  // sent.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" answers %s, with the same bytes once decoded', async (accept, expected) => {
    for (const rel of compressible) {
      const response = await app.inject({ url: `/${rel}`, headers: { 'accept-encoding': accept } });
      expect([rel, response.statusCode]).toEqual([rel, 200]);
      expect([rel, response.headers['content-encoding']]).toEqual([rel, expected]);
      // Expected even when nothing was compressed, because a shared cache must know the answer
      // depends on that request header.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      expect(decode(response.rawPayload, expected).equals(FILES[rel]!)).toBe(true);
      if (expected) expect(response.rawPayload.length).toBeLessThan(FILES[rel]!.length / 4);
    }
  });

  it('sends WOFF2 and pictures as they are, even to a client that accepts brotli', async () => {
    for (const [rel, type] of [
      [`assets/assets/fonts/TitleSemiBold.${HASH}.woff2`, 'font/woff2'],
      [`assets/node_modules/x/close-icon.${HASH}@2x.png`, 'image/png'],
    ] as const) {
      const response = await app.inject({ url: `/${rel}`, headers: { 'accept-encoding': 'br, gzip' } });
      expect(response.headers['content-type']).toBe(type);
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.rawPayload.equals(FILES[rel]!)).toBe(true);
    }
  });

  it.each([
    ['a hashed bundle', `/_expo/static/js/web/index-${HASH}.js`, IMMUTABLE, 'application/javascript'],
    ['a hashed style sheet', `/_expo/static/css/app-${HASH}.css`, IMMUTABLE, 'text/css'],
    ['a hashed font', `/assets/assets/fonts/TitleSemiBold.${HASH}.woff2`, IMMUTABLE, 'font/woff2'],
    ['a hashed TTF', `/assets/assets/fonts/TitleSemiBold.${HASH}.ttf`, IMMUTABLE, 'font/ttf'],
    ['a hashed picture at 2×', `/assets/node_modules/x/close-icon.${HASH}@2x.png`, IMMUTABLE, 'image/png'],
    ['a bundle without a hash', '/_expo/static/js/web/unhashed.js', REVALIDATE, 'application/javascript'],
    ['the root', '/', REVALIDATE, 'text/html'],
    ['index.html', '/index.html', REVALIDATE, 'text/html'],
    ['a deep link', '/mine/settings/about', REVALIDATE, 'text/html'],
    ['the build metadata', '/metadata.json', REVALIDATE, 'application/json'],
    ['the favicon', '/favicon.ico', REVALIDATE, 'image/x-icon'],
  ])('%s: Cache-Control %s', async (_name, url, cacheControl, type) => {
    const response = await app.inject({
      url,
      headers: { accept: 'text/html,*/*', 'accept-encoding': 'gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
    expect(response.headers['content-type']).toContain(type);
  });

  it('answers a deep link with index.html, compressed like the file itself', async () => {
    const response = await app.inject({
      url: '/showOrderDetail?key=3',
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(decode(response.rawPayload, 'br').equals(FILES['index.html']!)).toBe(true);
  });

  it('revalidates by ETag, one tag per encoding', async () => {
    const url = `/_expo/static/js/web/index-${HASH}.js`;
    const plain = await app.inject({ url });
    const br = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(plain.headers.etag).toBeTruthy();
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await app.inject({
      url,
      headers: { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    // The plain tag is the content hash alone and the brotli tag has '-br' appended, so a client
    // holding the plain copy gets the full brotli answer, not a 304.
    const stale = await app.inject({
      url,
      headers: { 'accept-encoding': 'br', 'if-none-match': String(plain.headers.etag) },
    });
    expect(stale.statusCode).toBe(200);
  });

  it('answers HEAD with the headers of the compressed answer and no body', async () => {
    const url = `/_expo/static/js/web/index-${HASH}.js`;
    const get = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    const head = await app.inject({ method: 'HEAD', url, headers: { 'accept-encoding': 'gzip' } });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.rawPayload.length).toBe(0);
  });

  // Escapes are decoded before the path is split, so '/..%2fsecret.txt' becomes the segments '..'
  // and 'secret.txt' and is refused for the leading dot. '%00' decodes to a null character, which
  // is refused before any splitting.
  it.each([
    ['/..%2fsecret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/_expo/..%2f..%2fsecret.txt'],
    ['/.env'],
    ['/%2eenv'],
    ['/index.html%00.js'],
    ['/%E0%A4%A'],
  ])('does not serve %s', async (url) => {
    const response = await app.inject({ url, headers: { accept: 'application/javascript' } });
    // A malformed escape is refused by the router itself (400).
    expect([400, 404]).toContain(response.statusCode);
    expect(response.body).not.toContain('outside the build');
    expect(response.body).not.toContain('TOKEN');
  });

  // Sent as raw bytes: fetch and inject would resolve the dot segments before the server sees them.
  it.each([
    ['/.inputs-hash'],
    ['/.git/config'],
    ['/.git/'],
    ['/assets/.x'],
    ['/%2einputs-hash'],
    ['/.%67it/config'],
    ['/%2e%2e/secret.txt'],
    ['/%2e%2e/dist/index.html'],
    ['/assets/%2e%2e/%2e%2e/secret.txt'],
    ['/_expo/..%2f..%2fsecret.txt'],
  ])('answers %s 404 like a missing file, also when asked for as a page', async (target) => {
    for (const accept of ['*/*', 'text/html,application/xhtml+xml']) {
      const answer = await rawRequest(server.port, [requestText('GET', target, { accept })]);
      expect([target, accept, answer.statusCode]).toEqual([target, accept, 404]);
      // A page request for an unknown path can be answered with index.html, as the deep link tests
      // show. That page contains id="root", so its absence proves it was not sent in place of the
      // 404.
      expect(answer.body).not.toMatch(/HIDDEN|TOKEN|outside the build|id="root"/);
    }
  });

  it('serves a file again after it changes on disk', async () => {
    const rel = '_expo/static/js/web/unhashed.js';
    const first = await app.inject({ url: `/${rel}`, headers: { 'accept-encoding': 'br' } });
    // Shrinks the file from 11600 bytes to 23, so the cached entry is replaced on size even if the
    // modification time did not move. The compression tests compare this file with FILES and must
    // run before this point.
    fs.writeFileSync(path.join(webRoot, rel), 'console.log("rebuilt");');
    const second = await app.inject({ url: `/${rel}`, headers: { 'accept-encoding': 'br' } });
    expect(decode(first.rawPayload, first.headers['content-encoding'] as string).toString()).toContain(
      'console.log(2)',
    );
    // So short a text may not get smaller under brotli; the file is then sent raw without
    // content-encoding, and decode receives undefined despite the cast.
    expect(decode(second.rawPayload, second.headers['content-encoding'] as string).toString()).toBe(
      'console.log("rebuilt");',
    );
  });
});

describe('pickEncoding', () => {
  // Names and parameters are lowercased before matching. A name that is listed beats '*', so
  // '*;q=0, gzip' still gives gzip, and a weight that is not a number counts as 0. An array is
  // joined with commas first.
  it.each([
    [undefined, null],
    ['deflate', null],
    ['br;q=0.5, gzip;q=0.5', 'br'],
    ['GZIP; Q=1', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    ['*;q=0', null],
    [['gzip', 'br'], 'br'],
    ['br;q=abc, gzip', 'gzip'],
  ])('%j → %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
