/*
 * Exercises createServer and startServer through the HTTP answers they give. Suites that need only
 * routing and handlers send requests to an app that is not listening, through inject or call.
 * Suites about ports, timeouts and requests that node's parser refuses start a listening server on
 * port 0 and write raw request text to it, because an injected request bypasses that parser.
 * Suites with beforeAll share one app or server between their cases and close it in afterAll. Most
 * checks come down to the envelope of status, msg and content, whose status is separate from the
 * HTTP status code.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { rawRequest, requestText } from './rawHttp';
import { createServer, DEFAULT_REQUEST_TIMEOUT_MS, startServer, type RunningServer } from './server';
import { call, makeServer, recordProblems } from './testHelpers';

describe('envelope', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(() => app.close());

  // The explicit tuple type keeps the method and shape as literals instead of widening them to
  // string. The URL is relative to /api/app, and the last field tells whether content holds one
  // record or a list of them.
  const cases: [string, 'GET' | 'POST', string, Record<string, string | number>, string, 'one' | 'list'][] = [
    ['start screen', 'GET', '/appOut/getStartScreen', {}, 'SplashModel', 'one'],
    ['version', 'GET', '/version/update', { targetPlatform: 'android' }, 'AppVersionModel', 'one'],
    ['recommend feed', 'GET', '/index/recommendList', {}, 'RecommendModel', 'one'],
    ['show banners', 'GET', '/index/showBannerList', {}, 'BannerModel', 'list'],
    [
      'show list',
      'GET',
      '/index/showList',
      { pageSize: 15, pageNo: 1, showType: 'hot' },
      'ShowListModel',
      'one',
    ],
    ['news', 'GET', '/zixun/pageList', { pageSize: 15, pageNo: 1 }, 'InformationListModel', 'one'],
    [
      'show search',
      'POST',
      '/index/search',
      { pageSize: 15, pageNo: 1, searchKey: '上海', searchType: 'show' },
      'ShowListModel',
      'one',
    ],
    [
      'goods search',
      'POST',
      '/index/search',
      { pageSize: 15, pageNo: 1, searchKey: 'Lumio', searchType: 'product' },
      'GoodsListModel',
      'one',
    ],
  ];

  it.each(cases)(
    '%s answers status 10000 with only the record keys and types',
    async (_name, method, url, params, record, shape) => {
      // GET rows send their parameters in the query and POST rows in the JSON body. terminalType
      // is spread in first, so a row that set its own would win.
      const { response, json } = await call(
        app,
        `/api/app${url}`,
        method === 'GET' ? { query: params } : { method, body: { terminalType: 'mobile', ...params } },
      );
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // Comparing the key list as an array also fixes the order of the keys and rules out extra
      // ones.
      expect(Object.keys(json)).toEqual(['status', 'msg', 'content']);
      expect(json.status).toBe(10000);
      expect(typeof json.msg).toBe('string');
      // A single record is wrapped in a list so that both shapes go through the same check below.
      const items = shape === 'list' ? json.content : [json.content];
      // An empty list must fail here: flatMap over no items would return no problems, and the
      // record check would pass without having looked at anything.
      expect(Array.isArray(items) && items.length).toBeTruthy();
      expect(
        items.flatMap((item: unknown, i: number) => recordProblems(record, item, `${record}[${i}]`)),
      ).toEqual([]);
    },
  );

  // The second and third rows name paths that exist under the other method. All three ask for
  // text/html, yet get JSON, because /api is among the reserved prefixes and so is not answered
  // with the app's index.html.
  it('answers a 404 envelope for an unknown API path or a wrong method', async () => {
    for (const [method, url] of [
      ['GET', '/api/app/index/nothing'],
      ['GET', '/api/app/login'],
      ['POST', '/api/app/myInfo'],
    ] as const) {
      const { response, json } = await call(app, url, { method, headers: { accept: 'text/html' } });
      expect(response.statusCode).toBe(404);
      expect(json).toEqual({ status: 10004, msg: expect.stringContaining('接口不存在'), content: null });
    }
  });

  // The server's JSON parser turns a blank body into {}, so the request reaches the route and
  // fails there with 10001 for the absent mobile. Fastify's default parser would refuse the empty
  // body first, which would come back as 10005.
  it('takes an empty JSON body as no parameters', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/app/getMsgCode',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(response.json()).toMatchObject({ status: 10001, msg: '参数错误：缺少 mobile' });
  });
});

describe('error handler', () => {
  it('answers an unexpected failure with a 500 envelope and no stack trace', async () => {
    const lines: string[] = [];
    // The injected print collects what would otherwise go to the console, so the test can compare
    // what is logged with what is sent.
    const app = createServer({ db: ':memory:', print: (line) => lines.push(line) });
    // The route must be added before ready(), since fastify takes no new routes once it has
    // started. A plain Error has no statusCode, so it passes the ApiError and 4xx branches of the
    // error handler and ends in the 500 branch.
    app.get('/api/app/boom', async () => {
      throw new Error('secret internals at /work/file.ts:12');
    });
    await app.ready();
    const response = await app.inject({ url: '/api/app/boom' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ status: 10500, msg: '服务器开小差了，请稍后再试', content: null });
    // The two checks belong together: the caller must not see the error text, while the printed
    // line must keep it for whoever runs the service.
    expect(response.body).not.toContain('secret');
    expect(lines.join('\n')).toContain('secret internals');
    await app.close();
  });
});

describe('one origin for the API, pages, pictures and the browser build', () => {
  let webRoot: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumio-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/app.js'), 'console.log(1)');
    app = await makeServer({ webRoot });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const html = { accept: 'text/html,application/xhtml+xml' };

  it.each([
    ['the root', '/', html, 200, 'id="root"'],
    ['a deep link', '/showOrderDetail', html, 200, 'id="root"'],
    ['a nested deep link', '/mine/settings/about', html, 200, 'id="root"'],
    ['a static file', '/_expo/static/js/app.js', {}, 200, 'console.log(1)'],
    ['an API path asked for as a page', '/api/app/nothing', html, 404, '"status":10004'],
    ['a missing picture asked for as a page', '/media/nothing.png', html, 404, '"status":10004'],
    ['a control path without fault injection', '/__control/faults', html, 404, '"status":10004'],
    ['a service web page that does not exist', '/h5/nothing', html, 404, '页面不存在'],
    ['a missing file not asked for as a page', '/favicon.ico', { accept: 'image/*' }, 404, '"status":10004'],
    ['a show link', '/s/1001', html, 200, 'id="root"'],
    ['a show link not asked for as a page', '/s/1001?from=wechat', {}, 200, 'id="root"'],
    ['a goods link not asked for as a page', '/g/7', { accept: '*/*' }, 200, 'id="root"'],
    ['a deeper path under a link prefix', '/s/1001/x', {}, 404, '"status":10004'],
  ])('%s (%s)', async (_name, url, headers, statusCode, body) => {
    const response = await app.inject({ url, headers });
    expect(response.statusCode).toBe(statusCode);
    expect(response.body).toContain(body);
  });

  it('serves the agreement pages as Chinese HTML documents', async () => {
    for (const [url, title] of [
      ['/velarUser', 'Lumio用户协议'],
      ['/velarPrivacy', 'Lumio隐私政策'],
    ]) {
      const response = await app.inject({ url: url! });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body).toMatch(/^<!DOCTYPE html>\n<html lang="zh-CN">/);
      expect(response.body).toContain(`<title>${title}</title>`);
    }
  });

  it('serves pictures as PNG and refuses names outside the picture store', async () => {
    const poster = await app.inject({ url: '/media/poster-1001.png' });
    expect(poster.statusCode).toBe(200);
    expect(poster.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell the format's name, so this checks the content itself
    // and not just the header.
    expect(poster.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The three names try a parent directory, upper case and another extension. The slash is
    // written as %2F so that the dots and the file name stay within one path segment.
    for (const url of ['/media/..%2Fdb.png', '/media/POSTER-1001.png', '/media/poster-1001.svg']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('says the browser build is missing when there is none', async () => {
    // The directory is never created, so index.html cannot be found. The paths cover both places
    // that answer 503: the not-found handler for / and /mainPage, and the link route for /s/1001.
    const bare = await makeServer({ webRoot: path.join(webRoot, 'missing') });
    for (const url of ['/', '/mainPage', '/s/1001']) {
      const response = await bare.inject({ url, headers: html });
      expect(response.statusCode).toBe(503);
      expect(response.body).toContain('npm run build:web');
    }
    await bare.close();
  });
});

describe('links', () => {
  const bannerLinks = (body: string): string[] => {
    const banners = (JSON.parse(body) as { content: { accessUrl: string; jumpUrl: string }[] }).content;
    return banners.flatMap((banner) => [banner.accessUrl, banner.jumpUrl]);
  };
  // Duplicates collapse in the Set, so comparing with a one-element list proves that every link
  // shares that origin. It also fails when there are no links at all.
  const origins = (links: string[]) => [...new Set(links.map((link) => new URL(link).origin))];

  describe('on a free port', () => {
    let server: RunningServer;
    beforeAll(async () => {
      server = await startServer({ port: 0, db: ':memory:', print: () => undefined });
    });
    afterAll(() => server.close());

    // The hosts are functions because this table is built while the suites are being collected,
    // before beforeAll has assigned server. Reading server.port directly here would throw.
    it.each([
      ['its own address', () => `127.0.0.1:${server.port}`],
      ['another host', () => 'evil.example'],
      ['another port', () => '127.0.0.1:1'],
      ['a name for this machine', () => `localhost:${server.port}`],
      ['a forged value', () => 'evil.example/"><script>'],
    ])('point at the port it listens on, whatever the Host (%s)', async (_name, host) => {
      const answer = await rawRequest(server.port, [
        requestText('GET', '/api/app/index/showBannerList?terminalType=mobile', { host: host() }),
      ]);
      expect(answer.statusCode).toBe(200);
      expect(origins(bannerLinks(answer.body))).toEqual([server.url]);
    });
  });

  it('point at the configured port before the service listens, and at --public-url when given', async () => {
    // This app never listens, so server.address() gives null and the link origin falls back to the
    // configured port, or 8081 when none is set.
    const plain = await makeServer();
    const before = await call(plain, '/api/app/index/showBannerList', { headers: { host: 'evil.example' } });
    expect(origins(bannerLinks(before.response.body))).toEqual(['http://127.0.0.1:8081']);
    await plain.close();

    // createServer strips the trailing slash from publicUrl, and a given publicUrl takes
    // precedence over the port actually in use.
    const fixed = await startServer({
      port: 0,
      db: ':memory:',
      publicUrl: 'https://lumio.test/',
      print: () => {},
    });
    const answer = await rawRequest(fixed.port, [
      requestText('GET', '/api/app/index/showBannerList?terminalType=mobile', { host: 'evil.example' }),
    ]);
    expect(origins(bannerLinks(answer.body))).toEqual(['https://lumio.test']);
    await fixed.close();
  });
});

describe('slow clients', () => {
  // With 300 ms the server checks for overdue requests every 30 ms and lets node wait 270 ms, so
  // the answer is due at about 300 ms.
  const LIMIT_MS = 300;
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      db: ':memory:',
      print: () => undefined,
      requestTimeoutMs: LIMIT_MS,
    });
  });
  afterAll(() => server.close());

  const json = { 'content-type': 'application/json' };
  // The first row announces 100 bytes but sends 14, so fastify already holds the request when time
  // runs out. The 408 can still be written because no answer headers have gone out. In the other
  // two rows the headers are incomplete, and fastify never sees a request.
  it.each([
    [
      'a body that never completes',
      [requestText('POST', '/api/app/login', { ...json, 'content-length': '100' }), '{"mobile":"138'],
    ],
    ['headers that never complete', ['GET /api/app/index/showList HTTP/1.1\r\nhost: 127.0.0.1\r\n']],
    ['a request line that never completes', ['GET /api/app/index/showLi']],
  ])(
    '%s: answered 408 with an envelope within the limit, and the connection closed',
    async (_name, chunks) => {
      const answer = await rawRequest(server.port, chunks, 3000);
      expect(answer.statusCode).toBe(408);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body)).toEqual({ status: 10005, msg: '请求超时', content: null });
      // The lower bound of 150 ms shows that the server did wait instead of refusing at once. The
      // upper bound of 600 ms leaves room for late timers on a busy machine.
      expect(answer.closedAfterMs).toBeGreaterThanOrEqual(LIMIT_MS / 2);
      expect(answer.closedAfterMs).toBeLessThan(LIMIT_MS + 300);
    },
  );

  it('leaves a request that arrives in time alone, however slowly', async () => {
    // body.length counts characters, which equals the byte count only because this body is plain
    // ASCII. Other text would need Buffer.byteLength for a correct Content-Length.
    const body = JSON.stringify({ mobile: '13800138000', terminalType: 'app' });
    const head = requestText('POST', '/api/app/getMsgCode', {
      ...json,
      'content-length': String(body.length),
    });
    // Head and body go out as one chunk, so the request is complete well before the 300 ms limit.
    const answer = await rawRequest(server.port, [head + body]);
    expect(answer.statusCode).toBe(200);
  });

  it('gives a request 30 seconds by default', () => {
    const app = createServer({ db: ':memory:', print: () => undefined });
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(30_000);
    // For 30,000 ms the check interval is capped at 1,000 ms, which leaves 29,000 ms for both node
    // limits. The range accepts that margin without fixing its exact size.
    for (const limit of [app.server.requestTimeout, app.server.headersTimeout]) {
      expect(limit).toBeGreaterThan(20_000);
      expect(limit).toBeLessThanOrEqual(30_000);
    }
    // Returning the promise makes the runner wait until the app has closed, which also closes its
    // database.
    return app.close();
  });
});

// These requests are refused at different stages: by node's parser, by fastify's router, by the
// onRequest hook, or while the body is read. Each stage has its own handler in the server, and the
// suite holds them all to the same envelope.
describe('malformed requests', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, db: ':memory:', print: () => undefined });
  });
  afterAll(() => server.close());

  const json = { 'content-type': 'application/json' };
  const search = (headers: Record<string, string>, body: string) =>
    requestText('POST', '/api/app/index/search', headers, body);
  // Valid JSON that is not an object gets this longer message, while JSON that cannot be parsed
  // gets the general one.
  const notAnObject = '请求格式错误：请求体须为 JSON 对象';

  // The 20,000-character rows exceed node's default limit of 16 KiB for request line and headers
  // together. Both raise the same parser error, and the server picks the message by whether the
  // request line ever ended. The 2 MiB row sends only the header: the declared length alone
  // exceeds the 1 MiB body limit. The row without a Host passes the parser and is refused by the
  // onRequest hook, so it asks for connection: close, as HTTP/1.1 would otherwise keep the
  // connection open.
  it.each([
    ['a broken %-escape in the path', requestText('GET', '/api/app/index/show%E0%A4%A'), 400, '请求格式错误'],
    ['a bad %-escape in the path', requestText('GET', '/api/app/%zz/showList'), 400, '请求格式错误'],
    [
      'a broken %-escape in the query',
      requestText('GET', '/api/app/index/showList?showType=%E0%A4%A'),
      400,
      '请求格式错误',
    ],
    [
      'a header section over the limit',
      requestText('GET', '/api/app/index/showList', { 'x-filler': 'a'.repeat(20_000) }),
      431,
      '请求头过大',
    ],
    [
      'a query string over the limit',
      requestText('GET', `/api/app/index/showList?showType=${'a'.repeat(20_000)}`),
      431,
      '请求地址过长',
    ],
    ['broken JSON', search(json, '{"searchKey":'), 400, '请求格式错误'],
    ['a JSON list', search(json, '["上海"]'), 400, notAnObject],
    ['a JSON text', search(json, '"上海"'), 400, notAnObject],
    ['JSON null', search(json, 'null'), 400, notAnObject],
    [
      'plain text',
      search({ 'content-type': 'text/plain' }, 'searchKey=上海'),
      415,
      '请求格式错误：请使用 JSON',
    ],
    [
      'a form',
      search({ 'content-type': 'application/x-www-form-urlencoded' }, 'searchKey=1'),
      415,
      '请求格式错误：请使用 JSON',
    ],
    [
      'a body over the limit',
      requestText('POST', '/api/app/index/search', { ...json, 'content-length': String(2 * 1024 * 1024) }),
      413,
      '请求内容过大',
    ],
    [
      'a Content-Length that is no number',
      requestText('POST', '/api/app/index/search', { ...json, 'content-length': 'abc' }),
      400,
      '请求格式错误',
    ],
    [
      'a method that is no method',
      'GE@T /api/app/index/showList HTTP/1.1\r\nhost: x\r\n\r\n',
      400,
      '请求格式错误',
    ],
    [
      'HTTP/1.1 without a Host',
      'GET /api/app/index/showList HTTP/1.1\r\nconnection: close\r\n\r\n',
      400,
      '请求格式错误',
    ],
    ['TLS spoken to a plain port', Buffer.from('160301020001000200fc0303', 'hex'), 400, '请求格式错误'],
  ])('%s: answered with its HTTP status and a failure envelope', async (_name, request, statusCode, msg) => {
    const answer = await rawRequest(server.port, [request]);
    expect(answer.statusCode).toBe(statusCode);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The envelope status is 10005 for every row, so only the HTTP status and msg tell the causes
    // apart.
    expect(JSON.parse(answer.body)).toEqual({ status: 10005, msg, content: null });
  });
});
