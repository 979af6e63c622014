import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from './server';
import { call, makeServer, recordProblems } from './testHelpers';

describe('envelope', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeServer();
  });
  afterAll(() => app.close());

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
      const { response, json } = await call(
        app,
        `/api/app${url}`,
        method === 'GET' ? { query: params } : { method, body: { terminalType: 'mobile', ...params } },
      );
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(Object.keys(json)).toEqual(['status', 'msg', 'content']);
      expect(json.status).toBe(10000);
      expect(typeof json.msg).toBe('string');
      const items = shape === 'list' ? json.content : [json.content];
      expect(Array.isArray(items) && items.length).toBeTruthy();
      expect(
        items.flatMap((item: unknown, i: number) => recordProblems(record, item, `${record}[${i}]`)),
      ).toEqual([]);
    },
  );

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

  it('answers broken JSON and non-object bodies with a failure envelope', async () => {
    const broken = await app.inject({
      method: 'POST',
      url: '/api/app/index/search',
      headers: { 'content-type': 'application/json' },
      payload: '{"searchKey":',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ status: 10005, content: null });

    const list = await call(app, '/api/app/index/search', { method: 'POST', body: ['上海'] });
    expect(list.response.statusCode).toBe(200);
    expect(list.json).toMatchObject({ status: 10001, msg: expect.stringContaining('JSON 对象') });
  });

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
    const app = createServer({ db: ':memory:', print: (line) => lines.push(line) });
    app.get('/api/app/boom', async () => {
      throw new Error('secret internals at /work/file.ts:12');
    });
    await app.ready();
    const response = await app.inject({ url: '/api/app/boom' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ status: 10500, msg: '服务器开小差了，请稍后再试', content: null });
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
    ['a service web page that does not exist yet', '/h5/showDetail?id=1001', html, 404, '页面暂未开放'],
    ['a missing file not asked for as a page', '/favicon.ico', { accept: 'image/*' }, 404, '"status":10004'],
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
    expect(poster.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    for (const url of ['/media/..%2Fdb.png', '/media/POSTER-1001.png', '/media/poster-1001.svg']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('says the browser build is missing when there is none', async () => {
    const bare = await makeServer({ webRoot: path.join(webRoot, 'missing') });
    for (const url of ['/', '/mainPage']) {
      const response = await bare.inject({ url, headers: html });
      expect(response.statusCode).toBe(503);
      expect(response.body).toContain('npm run build:web');
    }
    await bare.close();
  });
});

describe('links', () => {
  it('point at the origin the caller used, or at --public-url', async () => {
    const app = await makeServer();
    const viaHost = await call(app, '/api/app/index/showBannerList', { headers: { host: '10.0.2.2:8081' } });
    expect(viaHost.json.content[0].accessUrl).toMatch(/^http:\/\/10\.0\.2\.2:8081\/media\/banner-\d+\.png$/);
    const forged = await call(app, '/api/app/index/showBannerList', {
      headers: { host: 'evil.example/"><script>' },
    });
    expect(forged.json.content[0].accessUrl).toMatch(/^http:\/\/127\.0\.0\.1:8081\/media\//);
    await app.close();

    const fixed = await makeServer({ publicUrl: 'https://lumio.test/' });
    const response = await call(fixed, '/api/app/index/showBannerList');
    expect(response.json.content[0].accessUrl).toMatch(/^https:\/\/lumio\.test\/media\//);
    await fixed.close();
  });
});
