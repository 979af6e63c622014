/*
 * Tests the object store's upload and download routes against a server whose clock is fixed. The
 * put helper builds an upload, signs it with referenceSign and sends it; each test then checks the
 * status and, where it matters, whether the object can be fetched. Tests share one server but use
 * random object names, so they don't see each other's uploads.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { makeServer } from '../testHelpers';
import { DEFAULT_OSS, MAX_OBJECT_BYTES } from './ossRoutes';

/** Signs as the README spells it out, written apart from the service's code so the two can disagree. */
function referenceSign(input: {
  bucket: string;
  name: string;
  headers: Record<string, string>;
  secret: string;
  keyId: string;
  region: string;
}): string {
  const date = input.headers['x-oss-date']!.slice(0, 8);
  // Values are looked up by the lower-case name below, so callers must pass lower-case header
  // names. Sorting makes the signed text independent of the order in which headers were added.
  const signed = Object.keys(input.headers)
    .map((n) => n.toLowerCase())
    .filter((n) => n.startsWith('x-oss-') || n === 'content-type')
    .sort();
  const canonical =
    `PUT\n/${input.bucket}/${encodeURIComponent(input.name)}\n\n` +
    signed.map((n) => `${n}:${input.headers[n]!.trim()}\n`).join('') +
    `\n\n${input.headers['x-oss-content-sha256']}`;
  const scope = `${date}/${input.region}/oss/aliyun_v4_request`;
  const toSign = `OSS4-HMAC-SHA256\n${input.headers['x-oss-date']}\n${scope}\n${crypto.createHash('sha256').update(canonical).digest('hex')}`;
  let key: Buffer = Buffer.from(`aliyun_v4${input.secret}`);
  // Each digest becomes the key of the next round, so the order of the parts matters and the final
  // key is bound to one day and region.
  for (const part of [date, input.region, 'oss', 'aliyun_v4_request']) {
    key = crypto.createHmac('sha256', key).update(part).digest();
  }
  const signature = crypto.createHmac('sha256', key).update(toSign).digest('hex');
  return `OSS4-HMAC-SHA256 Credential=${input.keyId}/${scope},Signature=${signature}`;
}

const NOW = Date.UTC(2026, 4, 1, 4, 0, 0);
/**
 * Turns 2026-05-01T04:00:00.000Z into 20260501T040000Z, whose first eight characters serve as the
 * date of the signing scope.
 */
const stamp = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), crypto.randomBytes(64)]);

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeServer({ now: () => NOW });
});
afterAll(() => app.close());

/**
 * What a test changes in an otherwise valid upload; put fills in the rest.
 */
interface Upload {
  name?: string;
  bucket?: string;
  type?: string;
  date?: number;
  secret?: string;
  body?: Buffer;
  drop?: string;
  sha?: string;
}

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
  // Removed only after signing, so the request differs from a valid one by just the missing
  // header.
  if (u.drop) delete headers[u.drop];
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
    // Changes the first hex digit to a different one. The altered hash is itself signed, so the
    // signature still matches and only the comparison with the body can fail.
    expect((await put({ sha: sha.replace(/^./, sha[0] === '0' ? '1' : '0') }).sent).statusCode).toBe(403);
  });

  // The 16-minute rows, with the 14-minute upload accepted further down, place the limit on a late
  // date between those two values.
  it.each<[string, Upload, number]>([
    ['a wrong secret', { secret: 'x'.repeat(30) }, 403],
    ['a date 16 minutes ahead', { date: NOW + 16 * 60_000 }, 403],
    ['a date 16 minutes behind', { date: NOW - 16 * 60_000 }, 403],
    ['no x-oss-date', { drop: 'x-oss-date' }, 403],
    ['no x-oss-content-sha256', { drop: 'x-oss-content-sha256' }, 403],
    ['no Authorization', { drop: 'authorization' }, 403],
    ['another bucket', { bucket: 'other-bucket' }, 404],
    ['a page', { type: 'text/html' }, 415],
    ['an SVG', { type: 'image/svg+xml' }, 415],
    ['more than 5 MB', { body: Buffer.alloc(MAX_OBJECT_BYTES + 1) }, 413],
  ])('refuses %s with a JSON envelope', async (_name, upload, code) => {
    const { name, sent } = put(upload);
    const answer = await sent;
    expect(answer.statusCode).toBe(code);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toMatchObject({ content: null, msg: expect.any(String) });
    // A refused upload must leave nothing behind. The lookup uses the default bucket even for the
    // row that names another, so it also shows that the object was not stored there instead.
    const got = await app.inject({ method: 'GET', url: `/oss/${DEFAULT_OSS.bucket}/${name}` });
    expect(got.statusCode).toBe(404);
  });

  it('accepts a date within the window', async () => {
    expect((await put({ date: NOW - 14 * 60_000 }).sent).statusCode).toBe(200);
  });
});
