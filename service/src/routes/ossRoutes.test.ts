/*
 * Drives the object store through app.inject: signed uploads, refusals, recognising picture types,
 * ownership and the quota. The helper put builds an upload whose omitted fields take values that
 * pass, so a case states only what differs, and signs it with referenceSign. One server, one clock
 * and one owner login serve all tests, so stored objects stay from test to test; random names keep
 * them apart, and the quota tests log in as users of their own. The clock must return to NOW after
 * a test moves it.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { login, makeServer } from '../testHelpers';
import { DEFAULT_OSS, MAX_OBJECT_BYTES, NAME_TAKEN, QUOTA_FULL } from './ossRoutes';
import { OSS_QUOTA, sniffPicture, UNLINKED_READ_MS } from './ossStore';

/** Signs as the README spells it out, written apart from the service's code so the two can disagree. */
function referenceSign(input: {
  bucket: string;
  name: string;
  headers: Record<string, string>;
  secret: string;
  keyId: string;
  region: string;
}): string {
  // The scope takes the day only: 20260501T040000Z gives 20260501.
  const date = input.headers['x-oss-date']!.slice(0, 8);
  // For the uploads here this leaves content-type, x-oss-content-sha256 and x-oss-date, in that
  // order.
  const signed = Object.keys(input.headers)
    .map((n) => n.toLowerCase())
    .filter((n) => n.startsWith('x-oss-') || n === 'content-type')
    .sort();
  // The empty places are fields too: no query after the path, and no additional headers before the
  // body hash. Leaving out one newline changes the signature.
  const canonical =
    `PUT\n/${input.bucket}/${encodeURIComponent(input.name)}\n\n` +
    signed.map((n) => `${n}:${input.headers[n]!.trim()}\n`).join('') +
    `\n\n${input.headers['x-oss-content-sha256']}`;
  const scope = `${date}/${input.region}/oss/aliyun_v4_request`;
  const toSign = `OSS4-HMAC-SHA256\n${input.headers['x-oss-date']}\n${scope}\n${crypto.createHash('sha256').update(canonical).digest('hex')}`;
  // Each digest is the key for the next part, so the order of the parts matters.
  let key: Buffer = Buffer.from(`aliyun_v4${input.secret}`);
  for (const part of [date, input.region, 'oss', 'aliyun_v4_request']) {
    key = crypto.createHmac('sha256', key).update(part).digest();
  }
  const signature = crypto.createHmac('sha256', key).update(toSign).digest('hex');
  return `OSS4-HMAC-SHA256 Credential=${input.keyId}/${scope},Signature=${signature}`;
}

const NOW = Date.UTC(2026, 4, 1, 4, 0, 0);
/**
 * Cuts the ISO form down to the header's: 2026-05-01T04:00:00.000Z becomes 20260501T040000Z.
 */
const stamp = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
/**
 * Random bytes follow the opening signature, so these samples are not real pictures; they are
 * recognised by their first bytes alone.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), crypto.randomBytes(64)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), crypto.randomBytes(64)]);
const WEBP = Buffer.concat([Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), crypto.randomBytes(32)]);
const HEIC = Buffer.concat([Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1'), crypto.randomBytes(32)]);

let app: FastifyInstance;
/**
 * The server reads clock.now at each call, so a test moves time by assigning to it.
 */
const clock = { now: NOW };
let owner: string;
beforeAll(async () => {
  app = await makeServer({ now: () => clock.now });
  owner = await login(app, '13900005555');
});
afterAll(() => app.close());

interface Upload {
  name?: string;
  bucket?: string;
  type?: string;
  date?: number;
  secret?: string;
  body?: Buffer;
  drop?: string;
  sha?: string;
  /** The uploader's login token; `owner` by default, "" for none. */
  token?: string;
}

/**
 * Not async, so that the name, random by default, is at hand beside the pending answer and the
 * object can be read back.
 */
function put(u: Upload = {}) {
  const bucket = u.bucket ?? DEFAULT_OSS.bucket;
  const name = u.name ?? crypto.randomBytes(16).toString('hex');
  const headers: Record<string, string> = {
    'content-type': u.type ?? 'image/png',
    'x-oss-date': stamp(u.date ?? NOW),
    'x-oss-content-sha256': u.sha ?? 'UNSIGNED-PAYLOAD',
  };
  headers.authorization = referenceSign({
    bucket,
    name,
    headers,
    secret: u.secret ?? DEFAULT_OSS.accessKeySecret,
    keyId: DEFAULT_OSS.accessKeyId,
    region: DEFAULT_OSS.region,
  });
  // Removed only after signing, so the signature still covers a header the server does not
  // receive. It also lets a case drop the authorization header itself.
  if (u.drop) delete headers[u.drop];
  // With ?? an empty text stays empty and means no login; only an omitted token falls back to
  // owner.
  const token = u.token ?? owner;
  if (token !== '') headers['access-token-velar-app'] = token;
  return {
    name,
    sent: app.inject({ method: 'PUT', url: `/oss/${bucket}/${name}`, headers, payload: u.body ?? PNG }),
  };
}

describe('the loopback object store', () => {
  it('stores a signed picture and serves it with its type', async () => {
    const { name, sent } = put({ type: 'image/png' });
    expect((await sent).statusCode).toBe(200);
    const got = await app.inject({ method: 'GET', url: `/oss/${DEFAULT_OSS.bucket}/${name}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.rawPayload.equals(PNG)).toBe(true);
  });

  it('checks a declared body hash', async () => {
    const sha = crypto.createHash('sha256').update(PNG).digest('hex');
    expect((await put({ sha }).sent).statusCode).toBe(200);
    // Changes the first hex digit to another one. The wrong hash is signed as sent, so the
    // signature holds and the 403 comes from comparing it with the body.
    expect((await put({ sha: sha.replace(/^./, sha[0] === '0' ? '1' : '0') }).sent).statusCode).toBe(403);
  });

  // The last type cases, a page or JPEG sent as PNG and a PNG sent as WebP, declare an allowed
  // type, so only a look at their bytes can refuse them.
  it.each<[string, Upload, number]>([
    ['a wrong secret', { secret: 'x'.repeat(30) }, 403],
    ['a date 16 minutes ahead', { date: NOW + 16 * 60_000 }, 403],
    ['a date 16 minutes behind', { date: NOW - 16 * 60_000 }, 403],
    ['no x-oss-date', { drop: 'x-oss-date' }, 403],
    ['no x-oss-content-sha256', { drop: 'x-oss-content-sha256' }, 403],
    ['no Authorization', { drop: 'authorization' }, 403],
    ['another bucket', { bucket: 'other-bucket' }, 404],
    ['no login', { token: '' }, 403],
    ['an unknown login', { token: 'f'.repeat(64) }, 403],
    ['a page', { type: 'text/html' }, 415],
    ['an SVG', { type: 'image/svg+xml' }, 415],
    ['a GIF', { type: 'image/gif', body: Buffer.from('GIF89a......') }, 415],
    [
      'a page sent as a PNG',
      { type: 'image/png', body: Buffer.from('<html><script>x()</script></html>') },
      415,
    ],
    ['a JPEG sent as a PNG', { type: 'image/png', body: JPEG }, 415],
    ['a PNG sent as a WebP', { type: 'image/webp', body: PNG }, 415],
    ['more than 5 MB', { body: Buffer.alloc(MAX_OBJECT_BYTES + 1) }, 413],
  ])('refuses %s with a JSON envelope', async (_name, upload, code) => {
    const { name, sent } = put(upload);
    const answer = await sent;
    expect(answer.statusCode).toBe(code);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toMatchObject({ content: null, msg: expect.any(String) });
    // A refusal must also leave nothing behind: the name is read back from the default bucket and
    // has to be unknown there.
    const got = await app.inject({ method: 'GET', url: `/oss/${DEFAULT_OSS.bucket}/${name}` });
    expect(got.statusCode).toBe(404);
  });

  it('accepts a date within the window', async () => {
    // With the 16 minute cases above, this brackets the 15 minute window.
    expect((await put({ date: NOW - 14 * 60_000 }).sent).statusCode).toBe(200);
  });
});

describe('picture sniffing', () => {
  // The last column is the expected type; undefined means the bytes are not recognised. HEIC and
  // generic HEIF share one type.
  it.each<[string, Buffer, string | undefined]>([
    ['JPEG', JPEG, 'image/jpeg'],
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['HEIC', HEIC, 'image/heic'],
    ['HEIF of the generic brand', Buffer.from('\x00\x00\x00\x18ftypmif1', 'latin1'), 'image/heic'],
    ['an MP4 (ftyp, another brand)', Buffer.from('\x00\x00\x00\x18ftypisom', 'latin1'), undefined],
    ['a RIFF that is no WebP (WAV)', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1'), undefined],
    ['a PNG cut after 4 bytes', PNG.subarray(0, 4), undefined],
    ['text', Buffer.from('hello'), undefined],
  ])('%s', (_name, bytes, type) => expect(sniffPicture(bytes)).toBe(type));

  it.each<[string, Buffer]>([
    ['image/jpeg', JPEG],
    ['image/webp', WEBP],
    ['image/heic', HEIC],
  ])('stores %s whose bytes say so', async (type, body) => {
    expect((await put({ type, body }).sent).statusCode).toBe(200);
  });
});

describe('owners and quota', () => {
  const get = (name: string) => app.inject({ method: 'GET', url: `/oss/${DEFAULT_OSS.bucket}/${name}` });
  // put signs with NOW by default, so a server clock left an hour ahead would refuse the uploads
  // of later tests as too old.
  afterEach(() => {
    clock.now = NOW;
  });

  it("never replaces another user's object; the owner may replace their own", async () => {
    const other = await login(app, '13900006666');
    const { name, sent } = put();
    expect((await sent).statusCode).toBe(200);
    // The signature is valid, as all users sign with the same key pair; the login alone makes this
    // a conflict.
    const taken = await put({ name, token: other, body: JPEG, type: 'image/jpeg' }).sent;
    expect(taken.statusCode).toBe(409);
    expect(taken.json()).toMatchObject({ msg: NAME_TAKEN });
    expect((await get(name)).rawPayload.equals(PNG)).toBe(true);
    // A replacement may change the type as well as the bytes.
    expect((await put({ name, body: JPEG, type: 'image/jpeg' }).sent).statusCode).toBe(200);
    expect((await get(name)).rawPayload.equals(JPEG)).toBe(true);
  });

  it('serves an upload nothing links only for the hour the app shows it before saving', async () => {
    const { name, sent } = put();
    expect((await sent).statusCode).toBe(200);
    // The limit itself is excluded: served one millisecond before it, gone exactly at it.
    clock.now = NOW + UNLINKED_READ_MS - 1;
    expect((await get(name)).statusCode).toBe(200);
    clock.now = NOW + UNLINKED_READ_MS;
    expect((await get(name)).statusCode).toBe(404);
  });

  it('holds each user to the count and the bytes, with a clear envelope', async () => {
    const heavy = await login(app, '13900007777');
    // Starts with the PNG sample so that it passes as a picture, and ends 100 bytes short of the
    // object limit, so that the total is refused and not the single upload.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_OBJECT_BYTES - PNG.length - 100)]);
    // The most uploads of this size that fit in the byte quota; one more goes over it.
    const fits = Math.floor(OSS_QUOTA.bytes / big.length);
    for (let i = 0; i < fits; i++) expect((await put({ token: heavy, body: big }).sent).statusCode).toBe(200);
    const over = await put({ token: heavy, body: big }).sent;
    expect(over.statusCode).toBe(403);
    expect(over.json()).toEqual({ status: 10005, msg: QUOTA_FULL, content: null });
    // Another user is not held to it.
    expect((await put({ body: big }).sent).statusCode).toBe(200);

    const many = await login(app, '13900008888');
    // Small pictures under new names use up the count long before the bytes.
    for (let i = 0; i < OSS_QUOTA.objects; i++)
      expect((await put({ token: many }).sent).statusCode).toBe(200);
    expect((await put({ token: many }).sent).json()).toMatchObject({ msg: QUOTA_FULL });
  });
});
