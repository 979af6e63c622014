/**
 * Every endpoint the stand-in serves under /api/app, called as the app calls it, and its `content`
 * read with the record type the app's view model reads it with: once through the app's own
 * (lenient) decoder, once strictly (types, required fields, misspelt keys).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  AppVersionModel,
  BannerModel,
  GoodsListModel,
  GoodsModel,
  InformationListModel,
  JsonConvert,
  Kind,
  parseJson,
  RecommendModel,
  ShowListModel,
  SplashModel,
  T,
  UserModel,
  type TypeDesc,
} from '../src/generated/json';
import { TOKEN_HEADER } from '../service/src/auth';
import { API_PREFIX, createServer } from '../service/src/server';
import { DEMO_CODE } from '../service/src/SmsCodeStore';
import { strictCheck } from './strictCheck';

const MOBILE = '13812345678';

interface Call {
  /** What the case shows, when an endpoint has more than one. */
  name?: string;
  params?: Record<string, unknown>;
  /** Sent with a fresh login's token. */
  login?: boolean;
  /** App state set through the test controls first (reset before every call). */
  state?: Record<string, unknown>;
  /** The record the app reads `content` with; null: the app expects no content. */
  type: TypeDesc<unknown> | null;
  /** Paths the app's pages read ("list[].showId"). */
  required?: readonly string[];
}

const SHOW_CARD = [
  'showId',
  'showTitle',
  'showPosterUrl',
  'showAddress',
  'showTypeName',
  'minPrice',
  'startShowTime',
];
const GOODS_CARD = ['goodsId', 'goodsName', 'goodsMainUrl', 'minPrice'];
const NEWS_ITEM = ['id', 'title', 'coverUrl', 'jumpUrl'];
const under = (list: string, fields: readonly string[]) => fields.map((f) => `${list}[].${f}`);

/** By "METHOD path" under /api/app. A new endpoint fails the completeness test until it is listed. */
const CONTRACT: Record<string, readonly Call[]> = {
  'GET /appOut/getStartScreen': [
    {
      name: 'an advert',
      type: T.record(SplashModel),
      required: ['duration', 'accessUrl', 'jumpUrl', 'relationType', 'relationItemId'],
    },
    { name: 'no advert', state: { advert: null }, type: null },
  ],
  'GET /version/update': [
    {
      name: 'android',
      params: { targetPlatform: 'android' },
      state: {
        version: { appVersionCode: 101, appVersionName: '1.2.0', forceUpdate: 1, apkUrl: '/media/app.apk' },
      },
      type: T.record(AppVersionModel),
      required: ['appVersionCode', 'appVersionName', 'forceUpdate', 'versionDesc', 'apkUrl'],
    },
    { name: 'ios (nothing published)', params: { targetPlatform: 'ios' }, type: null },
  ],
  'POST /getMsgCode': [{ params: { mobile: MOBILE }, type: null }],
  'POST /login': [
    {
      params: { mobile: MOBILE, msgCode: DEMO_CODE, terminalType: 'app' },
      type: T.record(UserModel),
      required: ['accessToken', 'mobile', 'id'],
    },
  ],
  'GET /myInfo': [{ login: true, type: T.record(UserModel), required: ['id', 'mobile'] }],
  'POST /logout': [{ login: true, type: null }],
  'GET /index/recommendList': [
    {
      type: T.record(RecommendModel),
      required: [
        ...under('banner', ['id', 'accessUrl', 'jumpUrl']),
        ...under('showRecommend', SHOW_CARD),
        ...under('goodsRecommend', GOODS_CARD),
        ...under('zixun', NEWS_ITEM),
      ],
    },
  ],
  'GET /index/showBannerList': [
    { type: T.list(BannerModel), required: under('', ['id', 'accessUrl', 'jumpUrl']) },
  ],
  'GET /index/showList': [
    ...['hot', 'talk_show'].map((showType) => ({
      name: showType,
      params: { pageNo: 1, pageSize: 15, showType },
      type: T.record(ShowListModel),
      required: ['lastPage', ...under('list', SHOW_CARD)],
    })),
  ],
  'GET /zixun/pageList': [
    {
      params: { pageNo: 1, pageSize: 15 },
      type: T.record(InformationListModel),
      required: ['lastPage', ...under('list', NEWS_ITEM)],
    },
  ],
  'POST /goods/addCart': [
    {
      login: true,
      params: { skuId: '500101', purchaseNum: 1 },
      type: T.record(GoodsModel),
      required: ['skuId', 'purchaseNum'],
    },
  ],
  'POST /index/search': [
    {
      name: 'shows',
      params: { pageNo: 1, pageSize: 15, searchKey: '林一舟', searchType: 'show' },
      type: T.record(ShowListModel),
      required: ['lastPage', ...under('list', SHOW_CARD)],
    },
    {
      name: 'goods',
      params: { pageNo: 1, pageSize: 15, searchKey: 'Lumio', searchType: 'product' },
      type: T.record(GoodsListModel),
      required: ['lastPage', ...under('list', GOODS_CARD)],
    },
  ],
};

let app: FastifyInstance;
let base: string;
const webRoot = mkdtempSync(join(tmpdir(), 'lumio-contract-'));
const served: string[] = [];

beforeAll(async () => {
  app = createServer({ db: ':memory:', demo: true, faults: true, webRoot, print: () => {} });
  // Before listening: the route plugins load then, and each route passes this hook.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(API_PREFIX + '/')) return;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') served.push(`${method} ${route.url.slice(API_PREFIX.length)}`);
    }
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

async function send(method: string, path: string, params: Record<string, unknown>, token = '') {
  const all = { terminalType: 'mobile', ...params };
  const query =
    method === 'GET' ? `?${new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))}` : '';
  const res = await fetch(`${base}${path}${query}`, {
    method,
    headers: {
      [TOKEN_HEADER]: token,
      platform: '1',
      ...(method === 'POST' ? { 'content-type': 'application/json; charset=utf-8' } : {}),
    },
    body: method === 'POST' ? JSON.stringify(all) : undefined,
  });
  const text = await res.text();
  const body = parseJson(text) as { status?: unknown; msg?: unknown; content?: unknown };
  return { httpStatus: res.status, body };
}

async function loginToken(): Promise<string> {
  const { body } = await send('POST', `${API_PREFIX}/login`, { mobile: MOBILE, msgCode: DEMO_CODE });
  const token = (body.content as { accessToken?: unknown } | null)?.accessToken;
  if (typeof token !== 'string') throw new Error(`no token: ${JSON.stringify(body)}`);
  return token;
}

async function setState(state: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${base}/__control/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reset: true, ...state }),
  });
  expect(res.status).toBe(200);
}

/** One line per problem, however many list elements have it. */
function collapsed(lines: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const key = line.replace(/\[\d+\]/g, '[]');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].map(([line, n]) => (n > 1 ? `${line} (${n} times)` : line));
}

const cases = Object.entries(CONTRACT).flatMap(([endpoint, calls]) =>
  calls.map((c) => ({ endpoint, label: c.name ? `${endpoint} (${c.name})` : endpoint, call: c })),
);

describe('the stand-in against the app records', () => {
  it('has a contract entry for every endpoint it serves, and serves every entry', () => {
    expect(served.length).toBeGreaterThan(0);
    expect({ unlisted: served.filter((e) => !(e in CONTRACT)) }).toEqual({ unlisted: [] });
    expect({ notServed: Object.keys(CONTRACT).filter((e) => !served.includes(e)) }).toEqual({
      notServed: [],
    });
  });

  it.each(cases)('$label', async ({ endpoint, call }) => {
    const [method, path] = endpoint.split(' ') as [string, string];
    await setState(call.state ?? {});
    const token = call.login ? await loginToken() : '';
    const { httpStatus, body } = await send(method, API_PREFIX + path, call.params ?? {}, token);
    expect({ httpStatus, status: body.status, msg: typeof body.msg }).toEqual({
      httpStatus: 200,
      status: 10000,
      msg: 'string',
    });
    if (call.type === null) {
      expect(body.content).toBeNull();
      return;
    }

    // The app's decoder prints what it could not convert and carries on: a print is a failure here.
    const printed: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
    let decoded: unknown;
    try {
      decoded = JsonConvert.fromJsonAsT(body.content, call.type);
    } finally {
      spy.mockRestore();
    }
    expect(printed).toEqual([]);
    if (call.type.kind === Kind.List) expect(Array.isArray(decoded)).toBe(true);
    else expect(decoded).toBeInstanceOf(call.type.recordClass!);

    const report = strictCheck(body.content, call.type, call.required);
    const unknown = collapsed(report.unknownKeys);
    if (unknown.length > 0) {
      console.warn(`${endpoint}: keys the app's records do not read:\n  ${unknown.join('\n  ')}`);
    }
    expect(collapsed(report.errors)).toEqual([]);
  });
});
