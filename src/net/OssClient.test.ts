/*
 * Checks the signing and upload flow against computed signatures and a PUT transport that the
 * tests settle by hand. The signing tests rebuild the expected signature with node's crypto, so a
 * change in the canonical request or key chain shows up as a different hex digest. In the upload
 * tests each `put` call parks its promise in `pending`; a test starts an upload, flushes until the
 * calls have arrived, settles them in a chosen order and then awaits `done`. `names` and `pending`
 * are shared and refilled before each test.
 */
import { createHash, createHmac } from 'node:crypto';

import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Settings } from '../common/Settings';
import { OssClient, UPLOAD_FAILED, randomObjectName, type OssAnswer, type OssPut } from './OssClient';
import { signOssPut } from './ossSigning';

// Jest hoists this call above the imports, so OssClient receives the same fake toast that the
// tests inspect.
jest.mock('../common/PopUpsUtil', () => ({ PopUpsUtil: { showToast: jest.fn() } }));

const toast = PopUpsUtil.showToast as jest.Mock;

const KEYS = { accessKeyId: 'LTAI5tTestKeyId000000000', accessKeySecret: 'TestSecret0000000000000000000x' };
const TARGET = { bucket: 'lumio-pics', region: 'cn-hangzhou', baseUrl: 'https://lumio-pics.oss.test' };
/**
 * Months count from zero in Date.UTC, so this is 2 January 2024, 03:04:05 UTC, the
 * `20240102T030405Z` in the signed text whatever the machine's time zone.
 */
const AT = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));

/** The reference computation, written from the published V4 steps with node's own crypto. */
function expectedSignature(secret: string, canonicalRequest: string): string {
  // The digest stays a raw Buffer because it becomes the key of the next round; a hex string would
  // be hashed as other bytes.
  const hmacOf = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();
  const scope = '20240102/cn-hangzhou/oss/aliyun_v4_request';
  const stringToSign = [
    'OSS4-HMAC-SHA256',
    '20240102T030405Z',
    scope,
    createHash('sha256').update(canonicalRequest).digest('hex'),
  ].join('\n');
  // Each result keys the next HMAC, in the same order as the parts of `scope`: date, region,
  // service, terminator. Swapping two steps gives another signature.
  let key = hmacOf(`aliyun_v4${secret}`, '20240102');
  key = hmacOf(key, 'cn-hangzhou');
  key = hmacOf(key, 'oss');
  key = hmacOf(key, 'aliyun_v4_request');
  return createHmac('sha256', key).update(stringToSign).digest('hex');
}

describe('signOssPut', () => {
  test('signs the canonical PUT request of the object', () => {
    const headers = signOssPut({
      credentials: KEYS,
      bucket: 'lumio-pics',
      region: 'cn-hangzhou',
      objectName: 'a1b2c3',
      contentType: 'image/jpeg',
      at: AT,
    });
    // The header block ends with its own line feed and `join` adds another, which leaves the blank
    // line before the empty entry. The object name appears behind the bucket here, although the
    // upload URL has no bucket in its path.
    const canonical = [
      'PUT',
      '/lumio-pics/a1b2c3',
      '',
      'content-type:image/jpeg\nx-oss-content-sha256:UNSIGNED-PAYLOAD\nx-oss-date:20240102T030405Z\n',
      '',
      'UNSIGNED-PAYLOAD',
    ].join('\n');
    expect(headers).toEqual({
      'content-type': 'image/jpeg',
      'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
      'x-oss-date': '20240102T030405Z',
      authorization:
        'OSS4-HMAC-SHA256 Credential=LTAI5tTestKeyId000000000/20240102/cn-hangzhou/oss/aliyun_v4_request,' +
        `Signature=${expectedSignature(KEYS.accessKeySecret, canonical)}`,
    });
  });

  test('temporary credentials sign and send their security token', () => {
    const headers = signOssPut({
      credentials: { ...KEYS, securityToken: 'sts-token' },
      bucket: 'lumio-pics',
      region: 'cn-hangzhou',
      objectName: 'a1b2c3',
      contentType: 'image/png',
      at: AT,
    });
    // The token's line follows `x-oss-date`, keeping the header names in alphabetical order;
    // signed anywhere else, the hash would differ.
    const canonical = [
      'PUT',
      '/lumio-pics/a1b2c3',
      '',
      'content-type:image/png\nx-oss-content-sha256:UNSIGNED-PAYLOAD\nx-oss-date:20240102T030405Z\n' +
        'x-oss-security-token:sts-token\n',
      '',
      'UNSIGNED-PAYLOAD',
    ].join('\n');
    expect(headers['x-oss-security-token']).toBe('sts-token');
    expect(headers.authorization).toContain(
      `Signature=${expectedSignature(KEYS.accessKeySecret, canonical)}`,
    );
  });
});

describe('OssClient.uploadFiles', () => {
  const file = (n: number, contentType = 'image/jpeg') => ({ bytes: new Uint8Array([n]), contentType });

  // One PUT waiting for its result: `answer` resolves the promise the client awaits, `drop`
  // rejects it as a lost connection would.
  interface Pending {
    url: string;
    headers: Record<string, string>;
    body: Uint8Array;
    answer: (status: number | OssAnswer) => void;
    drop: (e: Error) => void;
  }
  let pending: Pending[];
  // A promise's executor runs at once, so `pending` lists the calls in the order the client made
  // them.
  const put: OssPut = (url, headers, body) =>
    new Promise((answer, drop) => pending.push({ url, headers, body, answer, drop }));
  let names: string[];
  const client = () =>
    new OssClient({
      credentials: { getCredentials: async () => KEYS },
      target: TARGET,
      put,
      now: () => AT,
      // Names are handed out in input order, three per test; a fourth file would get undefined.
      objectName: () => names.shift()!,
    });
  // The client awaits its credentials and a dynamic import before the first PUT. setImmediate lets
  // that queued work run, so `pending` is filled before a test indexes it.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  beforeEach(() => {
    jest.clearAllMocks();
    pending = [];
    names = ['obj-a', 'obj-b', 'obj-c'];
  });

  test('uploads in parallel and answers the URLs in input order when B finishes first', async () => {
    const success = jest.fn();
    const failure = jest.fn();
    const done = client().uploadFiles([file(1), file(2, 'image/png')], failure, success);
    await flush();
    expect(pending.map((p) => p.url)).toEqual([`${TARGET.baseUrl}/obj-a`, `${TARGET.baseUrl}/obj-b`]);
    expect(pending.map((p) => p.headers['content-type'])).toEqual(['image/jpeg', 'image/png']);
    // The second upload ends first, yet `success` has to wait for the other one and still list
    // obj-a before obj-b.
    pending[1]!.answer(200);
    await flush();
    expect(success).not.toHaveBeenCalled();
    pending[0]!.answer(200);
    await done;
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith([`${TARGET.baseUrl}/obj-a`, `${TARGET.baseUrl}/obj-b`]);
    expect(failure).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['refused by the store', (p: Pending) => p.answer(403), 403, `${UPLOAD_FAILED}(403)`],
    ['no answer', (p: Pending) => p.drop(new TypeError('Failed to fetch')), -1, '上传失败，请检查网络'],
  ])('one of three failing (%s): one toast, one failure, no success', async (_, fail, code, message) => {
    const success = jest.fn();
    const failure = jest.fn();
    const done = client().uploadFiles([file(1), file(2), file(3)], failure, success);
    await flush();
    pending[0]!.answer(200);
    fail(pending[1]!);
    // The third PUT needs an answer too: the client waits for all of them to settle, so `done`
    // would otherwise stay open.
    pending[2]!.answer(200);
    await done;
    expect(toast.mock.calls).toEqual([[message]]);
    expect(failure.mock.calls).toEqual([[code, message]]);
    expect(success).not.toHaveBeenCalled();
  });

  test('two failures still tell only one', async () => {
    const failure = jest.fn();
    const done = client().uploadFiles([file(1), file(2)], failure, jest.fn());
    await flush();
    // The 500 arrives first, but the 403 belongs to the first file and is the one reported: input
    // order decides, not time.
    pending[1]!.answer(500);
    pending[0]!.answer(403);
    await done;
    expect(toast).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls).toEqual([[403, `${UPLOAD_FAILED}(403)`]]);
  });

  test('a refusal the store explains is told in its words', async () => {
    const failure = jest.fn();
    const done = client().uploadFiles([file(1)], failure, jest.fn());
    await flush();
    // The store's own words replace the default text entirely, so no `(403)` is appended.
    pending[0]!.answer({ status: 403, msg: '图片存储空间已满：每位用户最多40张、共40MB' });
    await done;
    expect(toast.mock.calls).toEqual([['图片存储空间已满：每位用户最多40张、共40MB']]);
    expect(failure.mock.calls).toEqual([[403, '图片存储空间已满：每位用户最多40张、共40MB']]);
  });

  test('an empty list fails with 10001 and sends nothing', async () => {
    const success = jest.fn();
    const failure = jest.fn();
    // No flush is needed, as the empty list is turned down before credentials are requested.
    await client().uploadFiles([], failure, success);
    expect(pending).toHaveLength(0);
    expect(toast.mock.calls).toEqual([[UPLOAD_FAILED]]);
    expect(failure.mock.calls).toEqual([[10001, UPLOAD_FAILED]]);
    expect(success).not.toHaveBeenCalled();
  });

  test('object names are 32 random hex digits, different each time', () => {
    const a = randomObjectName();
    // 16 random bytes at two digits each give 32; a byte such as 7 must be padded to `07` to keep
    // the length.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(randomObjectName()).not.toBe(a);
  });

  test.each([
    [
      'the service of the API (the stand-in)',
      () => `${Settings.apiBaseUrl}/oss/lumio-demo`,
      'tok-1',
      'tok-1',
    ],
    ['another host (a real object store)', () => TARGET.baseUrl, 'tok-1', undefined],
    ['the stand-in while logged out', () => `${Settings.apiBaseUrl}/oss/lumio-demo`, undefined, undefined],
  ])('the login goes along only to %s', async (_name, baseUrl, token, sent) => {
    // The spy has to be in place before `uploadFiles` runs, since the token is read before its
    // first await.
    const uid = jest.spyOn(DataStore, 'queryUid').mockReturnValue(token);
    const done = new OssClient({
      credentials: { getCredentials: async () => KEYS },
      target: { ...TARGET, baseUrl: baseUrl() },
      put,
      now: () => AT,
      objectName: () => 'obj-a',
    }).uploadFiles([file(1)], jest.fn(), jest.fn());
    await flush();
    pending[0]!.answer(200);
    await done;
    expect(pending[0]!.headers['Access-Token-Velar-App']).toBe(sent);
    // `clearAllMocks` forgets calls but keeps the faked return value, so the spy is removed here.
    uid.mockRestore();
  });
});
