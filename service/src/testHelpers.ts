/*
 * Starts the service in memory and drives it through Fastify's inject, so requests reach the
 * routes without a network port. A test usually makes a server, takes a token from login, and
 * hands that token to call or uploadPicture. JSON requests, login included, go through call, while
 * uploadPicture builds its own signed PUT because its body is binary. RECORDS and recordProblems
 * stand apart from the server: they compare a parsed answer with a table of field types,
 * descending into lists.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import {
  canonicalRequest,
  DEFAULT_OSS,
  signingKey,
  stringToSign,
  UNSIGNED_PAYLOAD,
} from './routes/ossRoutes';
import { createServer, type ServerOptions } from './server';

/** Shared by the service's tests: an in-memory server and a caller that speaks like the app. */

export async function makeServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  // The caller's options are spread last, so they win over the in-memory database and the silent
  // print. A key passed explicitly as undefined wins too.
  const app = createServer({ db: ':memory:', print: () => undefined, ...options });
  // Waits until the plugins and routes have loaded; a failure while loading rejects here instead
  // of in the first request.
  await app.ready();
  return app;
}

export interface Call {
  method?: 'GET' | 'POST' | 'DELETE';
  /**
   * Numbers are turned into strings before sending, so pageNo 1 travels as "1".
   */
  query?: Record<string, string | number>;
  body?: unknown;
  /**
   * When left out, the token header is still sent, with an empty value.
   */
  token?: string;
  /**
   * Spread after the default headers, so a key spelled the same replaces the default.
   */
  headers?: Record<string, string>;
}

export async function call(app: FastifyInstance, url: string, options: Call = {}) {
  const method = options.method ?? 'GET';
  // As the app sends them: a POST's parameters are all in its body.
  const query = method === 'POST' ? { ...options.query } : { terminalType: 'mobile', ...options.query };
  // Only a POST without a body gets the default one. A body the caller gives is sent unchanged, so
  // it must carry its own terminalType when the route needs it. Null counts as given and is sent
  // as the JSON text null.
  const body = method === 'POST' && options.body === undefined ? { terminalType: 'mobile' } : options.body;
  // The content type is set only together with a payload, because Fastify rejects an empty body
  // that is declared as JSON, as a DELETE without a body would be.
  const response = await app.inject({
    method,
    url,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: {
      'access-token-velar-app': options.token ?? '',
      platform: '1',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...options.headers,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  // Stays undefined when the answer is not JSON, so a test can still look at the raw response, for
  // example its status code.
  let json: { status: unknown; msg: unknown; content: any } | undefined;
  try {
    json = response.json();
  } catch {
    json = undefined;
  }
  // The cast drops undefined from the type to spare tests a check at each read. Where the answer
  // may not be JSON, look at response first.
  return { response, json: json as { status: unknown; msg: unknown; content: any } };
}

/**
 * The text after "list:" must be a key of RECORDS, since recordProblems looks it up to check each
 * item.
 */
type FieldType = 'text' | 'integer' | 'boolean' | 'decimal' | `list:${string}`;

/** The keys and types of the records the app reads. */
export const RECORDS: Record<string, Record<string, FieldType>> = {
  ShowModel: {
    isAuth: 'integer',
    showId: 'text',
    showType: 'text',
    showTypeName: 'text',
    showTitle: 'text',
    showAddress: 'text',
    showPosterUrl: 'text',
    startSaleTime: 'text',
    endSaleTime: 'text',
    startShowTime: 'text',
    endShowTime: 'text',
    minPrice: 'text',
    jumpUrl: 'text',
  },
  ShowListModel: {
    lastPage: 'boolean',
    list: 'list:ShowModel',
    pageNo: 'integer',
    pageSize: 'integer',
    total: 'integer',
  },
  GoodsModel: {
    goodsId: 'text',
    goodsMainUrl: 'text',
    goodsName: 'text',
    jumpUrl: 'text',
    minPrice: 'text',
    skuId: 'text',
    price: 'decimal',
    goodsSpec: 'text',
    purchaseNum: 'integer',
    usableBaseNumber: 'integer',
    carId: 'text',
    selected: 'boolean',
    goodsStatus: 'integer',
    orderSubId: 'text',
    returnNum: 'integer',
    sourceOrderSubId: 'text',
  },
  GoodsListModel: {
    lastPage: 'boolean',
    list: 'list:GoodsModel',
    pageNo: 'integer',
    pageSize: 'integer',
    total: 'integer',
  },
  UserModel: {
    mobile: 'text',
    nickName: 'text',
    username: 'text',
    id: 'text',
    userNo: 'text',
    gender: 'integer',
    status: 'integer',
    birthday: 'text',
    accessToken: 'text',
    userAvatarUrl: 'text',
    publishNumber: 'text',
    concernsNumber: 'text',
    fansNumber: 'text',
  },
  RecommendModel: {
    banner: 'list:BannerModel',
    showRecommend: 'list:ShowModel',
    goodsRecommend: 'list:GoodsModel',
    zixun: 'list:InformationModel',
  },
  BannerModel: {
    bannerName: 'text',
    fileName: 'text',
    accessUrl: 'text',
    jumpUrl: 'text',
    id: 'text',
    type: 'text',
    relationType: 'text',
    relationId: 'text',
  },
  InformationModel: {
    coverUrl: 'text',
    createTime: 'text',
    id: 'integer',
    jumpUrl: 'text',
    onlineStatus: 'text',
    title: 'text',
  },
  InformationListModel: {
    lastPage: 'boolean',
    list: 'list:InformationModel',
    pageNo: 'integer',
    pageSize: 'integer',
    total: 'integer',
  },
  SplashModel: {
    id: 'text',
    duration: 'integer',
    jumpUrl: 'text',
    accessUrl: 'text',
    bannerName: 'text',
    sortNumber: 'integer',
    startScreenType: 'text',
    relationType: 'text',
    relationItemId: 'text',
  },
  AppVersionModel: {
    apkUrl: 'text',
    versionDesc: 'text',
    appVersionName: 'text',
    appVersionCode: 'integer',
    forceUpdate: 'integer',
    targetPlatform: 'integer',
  },
};

/** Every problem with `value` as record `name`: unknown keys and wrongly typed values, nested lists included. */
export function recordProblems(name: string, value: unknown, where = name): string[] {
  const fields = RECORDS[name];
  // A misspelt record name is returned as a problem, so it fails the test that expects an empty
  // list.
  if (!fields) return [`${where}: no such record ${name}`];
  // Null and arrays also have typeof "object", so both are excluded by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where}: not an object`];
  const problems: string[] = [];
  // Walks the keys the value has, not those of the table, so a missing field is not reported.
  for (const [key, field] of Object.entries(value)) {
    const type = fields[key];
    const at = `${where}.${key}`;
    if (!type) problems.push(`${at}: unknown key`);
    else if (type.startsWith('list:')) {
      // Cutting five characters turns "list:ShowModel" into "ShowModel". The path grows with each
      // level, so a bad price in the first item of a ShowListModel reads
      // "ShowListModel.list[0].minPrice".
      if (!Array.isArray(field)) problems.push(`${at}: not a list`);
      else field.forEach((item, i) => problems.push(...recordProblems(type.slice(5), item, `${at}[${i}]`)));
    } else if (
      (type === 'text' && typeof field !== 'string') ||
      (type === 'integer' && !Number.isInteger(field)) ||
      (type === 'boolean' && typeof field !== 'boolean') ||
      (type === 'decimal' && typeof field !== 'number')
    ) {
      // Null matches none of the types, so a null text field ends up here as "null is not text".
      problems.push(`${at}: ${JSON.stringify(field)} is not ${type}`);
    }
  }
  return problems;
}

export async function login(app: FastifyInstance, mobile = '13900001111'): Promise<string> {
  const { json } = await call(app, '/api/app/login', {
    method: 'POST',
    body: { mobile, msgCode: '123456', terminalType: 'app' },
  });
  // Stops at the failed login itself, with the whole answer in the message, instead of letting
  // later calls run without a token.
  if (json.status !== 10000) throw new Error(`login failed: ${JSON.stringify(json)}`);
  return json.content.accessToken as string;
}

/** A small PNG uploaded to the object store as the app does it, by the user of `token`; gives its path. */
export async function uploadPicture(
  app: FastifyInstance,
  token: string,
  at: number,
  name = crypto.randomBytes(16).toString('hex'),
): Promise<string> {
  const bucket = DEFAULT_OSS.bucket;
  // These headers are both signed and sent, so they must not change in between. The date loses its
  // dashes, colons and milliseconds: 2024-01-02T03:04:05.678Z becomes 20240102T030405Z.
  const headers: Record<string, string> = {
    'content-type': 'image/png',
    'x-oss-date': new Date(at)
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, ''),
    'x-oss-content-sha256': UNSIGNED_PAYLOAD,
  };
  // The day, 20240102 in that example, goes into both the scope and the signing key, so the two
  // must come from the same header.
  const day = headers['x-oss-date']!.slice(0, 8);
  const scope = `${day}/${DEFAULT_OSS.region}/oss/aliyun_v4_request`;
  // The authorization and token headers are added after this step and the payload is not passed
  // in, so none of them affects the signature.
  const toSign = stringToSign(
    headers['x-oss-date']!,
    scope,
    canonicalRequest({ method: 'PUT', bucket, objectName: name, query: {}, headers }, []),
  );
  const signature = crypto
    .createHmac('sha256', signingKey(DEFAULT_OSS.accessKeySecret, day, DEFAULT_OSS.region))
    .update(toSign)
    .digest('hex');
  const answer = await app.inject({
    method: 'PUT',
    url: `/oss/${bucket}/${name}`,
    headers: {
      ...headers,
      authorization: `OSS4-HMAC-SHA256 Credential=${DEFAULT_OSS.accessKeyId}/${scope},Signature=${signature}`,
      'access-token-velar-app': token,
    },
    payload: Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), crypto.randomBytes(32)]),
  });
  if (answer.statusCode !== 200) throw new Error(`upload failed: ${answer.body}`);
  return `/oss/${bucket}/${name}`;
}
