/*
 * Takes signed picture uploads by PUT into the oss_objects table and serves them back by GET. An
 * upload passes two stages: onRequest judges it by its headers alone, then the handler checks the
 * received bytes and repeats the ownership and quota check in the transaction that writes them.
 * verifySignature rebuilds the signature through canonicalRequest, stringToSign and signingKey and
 * compares it with the one sent. The signature shows that the caller has the shared key, while the
 * login decides who owns the object. Reads need neither, but an unlinked upload is served only for
 * a limited time.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { ApiError } from '../ApiError';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { failure, Status } from '../envelope';
import { OSS_QUOTA, pictureTypeOf, sniffPicture, UNLINKED_READ_MS, usageOf } from './ossStore';

export const OSS_PREFIX = '/oss';
export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;
/**
 * Applies in both directions, to clocks that run ahead as well as behind.
 */
export const DATE_WINDOW_MS = 15 * 60_000;
export const ALGORITHM = 'OSS4-HMAC-SHA256';
/**
 * Sent in x-oss-content-sha256 in place of a hash; the upload handler then skips comparing the
 * body with it.
 */
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';

export interface OssSettings {
  bucket: string;
  region: string;
  accessKeyId: string;
  accessKeySecret: string;
}

/** Demo values, the same as the app's default build settings (service/README.md). */
export const DEFAULT_OSS: OssSettings = {
  bucket: 'lumio-demo',
  region: 'cn-hangzhou',
  accessKeyId: 'LTAI5tLumioDemoKey000001',
  accessKeySecret: 'lumioDemoSecretForLoopback0001',
};

/** RFC 3986 escaping of everything but the unreserved characters (and "/" when asked). */
export function uriEncode(text: string, keepSlash: boolean): string {
  // Works on UTF-8 bytes, so one character can give several escapes: "é" becomes %C3%A9. The
  // padding keeps two digits for small bytes, such as %0A for a newline.
  return Array.from(new TextEncoder().encode(text), (byte) => {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-_.~]/.test(c) || (keepSlash && c === '/')) return c;
    return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

const hmac = (key: string | Buffer, text: string): Buffer =>
  crypto.createHmac('sha256', key).update(text).digest();
const sha256Hex = (data: string | Buffer): string => crypto.createHash('sha256').update(data).digest('hex');

export interface SignedRequest {
  method: string;
  bucket: string;
  objectName: string;
  /** Decoded query parameters. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** The four texts of the V4 signature, as README "Object storage" spells them out. */
export function canonicalRequest(request: SignedRequest, additionalHeaders: readonly string[]): string {
  // A slash is kept in the object name but escaped in the bucket.
  const uri = `/${uriEncode(request.bucket, false)}/${uriEncode(request.objectName, true)}`;
  // Sorted by escaped key in plain code order, without regard to locale. A key with an empty value
  // loses its "=": b=1 and an empty a give "a&b=1".
  const query = Object.keys(request.query)
    .map((key) => [uriEncode(key, false), uriEncode(request.query[key] ?? '', false)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => (value === '' ? key : `${key}=${value}`))
    .join('&');
  // These headers are signed whenever present; others only when the client lists them. The tests
  // rely on lower-case names.
  const names = Object.keys(request.headers)
    .filter(
      (name) =>
        name.startsWith('x-oss-') ||
        name === 'content-type' ||
        name === 'content-md5' ||
        additionalHeaders.includes(name),
    )
    .sort();
  // Every header line ends in a newline and the join below adds another, so an empty line follows
  // the headers.
  const headers = names.map((name) => `${name}:${(request.headers[name] ?? '').trim()}\n`).join('');
  return [
    request.method.toUpperCase(),
    uri,
    query,
    headers,
    additionalHeaders.join(';'),
    request.headers['x-oss-content-sha256'] ?? '',
  ].join('\n');
}

export function stringToSign(timestamp: string, scope: string, canonical: string): string {
  return [ALGORITHM, timestamp, scope, sha256Hex(canonical)].join('\n');
}

/**
 * Reads from the inside out: date, region, "oss", then the closing text, each digest serving as
 * the next key. The result is therefore good for one day and one region only.
 */
export function signingKey(secret: string, date: string, region: string): Buffer {
  return hmac(hmac(hmac(hmac(`aliyun_v4${secret}`, date), region), 'oss'), 'aliyun_v4_request');
}

export type Verdict = { ok: true } | { ok: false; msg: string };

const TIMESTAMP = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/;

/** Checks an upload's Authorization header against the configured key pair, the region and the clock. */
export function verifySignature(request: SignedRequest, settings: OssSettings, now: number): Verdict {
  const auth = request.headers.authorization ?? '';
  const timestamp = request.headers['x-oss-date'] ?? '';
  if (!request.headers['x-oss-content-sha256']) return { ok: false, msg: '缺少 x-oss-content-sha256' };
  const stamp = TIMESTAMP.exec(timestamp);
  if (!stamp) return { ok: false, msg: '缺少或无法识别 x-oss-date' };
  // The first element is the whole match, which is no number, so it is skipped. Months count from
  // 0 in Date.UTC.
  const [, y, mo, d, h, mi, s] = stamp.map(Number) as number[];
  const signedAt = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!);
  // A difference of exactly 15 minutes still passes.
  if (Math.abs(signedAt - now) > DATE_WINDOW_MS)
    return { ok: false, msg: '签名时间与服务器时间相差超过15分钟' };
  if (!auth.startsWith(`${ALGORITHM} `)) return { ok: false, msg: `缺少 ${ALGORITHM} 签名` };
  // Each part is split at its first "=" only, so a value may contain more of them.
  const fields = new Map(
    auth
      .slice(ALGORITHM.length + 1)
      .split(',')
      .map((part) => part.trim())
      .map((part) => [part.slice(0, part.indexOf('=')), part.slice(part.indexOf('=') + 1)] as const),
  );
  const credential = fields.get('Credential') ?? '';
  const signature = fields.get('Signature') ?? '';
  // A credential with too few parts leaves the later names undefined, and the comparisons below
  // refuse it.
  const [keyId, date, region, service, terminal] = credential.split('/');
  if (keyId !== settings.accessKeyId) return { ok: false, msg: 'AccessKeyId 不存在' };
  // The day in the scope must be that of x-oss-date, because the signing key is derived from it.
  if (
    date !== timestamp.slice(0, 8) ||
    region !== settings.region ||
    service !== 'oss' ||
    terminal !== 'aliyun_v4_request'
  ) {
    return { ok: false, msg: '签名范围不正确' };
  }
  // An absent field means no extra headers. A field that is present but empty splits into one
  // empty name, which the next check refuses.
  const additional = fields.has('AdditionalHeaders')
    ? (fields.get('AdditionalHeaders') ?? '').split(';')
    : [];
  // canonicalRequest looks headers up by lower-case name and passes over names it does not find,
  // so a listed header that is missing has to be caught here.
  if (additional.some((name) => name === '' || name !== name.toLowerCase() || !(name in request.headers))) {
    return { ok: false, msg: 'AdditionalHeaders 不正确' };
  }
  const scope = `${date}/${region}/oss/aliyun_v4_request`;
  // The extra names are sorted, so the order in which the client listed them does not matter.
  const expected = hmac(
    signingKey(settings.accessKeySecret, date, region),
    stringToSign(timestamp, scope, canonicalRequest(request, [...additional].sort())),
  ).toString('hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(signature) ? signature : '', 'hex');
  // The length test must come first, as timingSafeEqual throws on buffers of different lengths. 64
  // hex digits decode to 32 bytes.
  if (given.length !== 32 || !crypto.timingSafeEqual(given, Buffer.from(expected, 'hex'))) {
    return { ok: false, msg: '签名不正确' };
  }
  return { ok: true };
}

/**
 * 1 to 100 characters, starting with a letter or digit, so a name can neither begin with a dot nor
 * contain a slash.
 */
const OBJECT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

type ObjectRequest = FastifyRequest<{ Params: { bucket: string; objectName: string } }>;

const MB = 1024 * 1024;
export const QUOTA_FULL = `图片存储空间已满：每位用户最多${OSS_QUOTA.objects}张、共${OSS_QUOTA.bytes / MB}MB`;
export const NAME_TAKEN = '该对象名称已被占用，请换一个名称';
const NOT_A_PICTURE = '仅支持 JPEG、PNG、WebP、HEIC 图片';

/**
 * The envelope tells only "not found" from "bad request"; 400, 403, 409, 413 and 415 differ in the
 * HTTP code alone.
 */
const refuse = (reply: FastifyReply, code: number, msg: string) =>
  reply.code(code).send(failure(code === 404 ? Status.notFound : Status.badRequest, msg));

/**
 * Gives the shape SignedRequest asks for: one text per lower-case name, with repeated values
 * joined by commas.
 */
function flatHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(',') : value;
  }
  return headers;
}

/** A bucket on loopback standing in for the object store: signed uploads, public reads. */
export function ossRoutes(ctx: ServiceContext, settings: OssSettings) {
  const { db } = ctx;

  // Turns a failed login into undefined, so that the upload can answer it in its own form; other
  // errors still go up.
  const userOf = (request: FastifyRequest): number | undefined => {
    try {
      return requireUser(ctx, request).id;
    } catch (e) {
      if (e instanceof ApiError) return undefined;
      throw e;
    }
  };
  /** Who uploaded the object; null for one stored before owners were kept, undefined when there is none. */
  const holderOf = (bucket: string, name: string): number | null | undefined =>
    (
      db.prepare('SELECT owner_id FROM oss_objects WHERE bucket = ? AND name = ?').get(bucket, name) as
        { owner_id: number | null } | undefined
    )?.owner_id;

  /** Why `owner` may not store `bytes` bytes under the name: another user's name, or the quota. */
  const placeRefusal = (
    owner: number,
    bucket: string,
    name: string,
    bytes: number,
  ): [number, string] | undefined => {
    const holder = holderOf(bucket, name);
    // An object without an owner has the holder null, which equals no user id, so nobody can
    // replace it.
    if (holder !== undefined && holder !== owner) return [409, NAME_TAKEN];
    const used = usageOf(db, owner, { bucket, name });
    // Bytes may reach the limit exactly; only going beyond it is refused.
    if (used.objects >= OSS_QUOTA.objects || used.bytes + bytes > OSS_QUOTA.bytes) return [403, QUOTA_FULL];
    return undefined;
  };

  return async (app: FastifyInstance) => {
    // Only here: the bytes of a picture, up to the object limit.
    app.addContentTypeParser(
      /^image\//,
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
      (_request, body, done) => done(null, body),
    );

    app.put(
      '/:bucket/:objectName',
      {
        // The signature is checked before the body is read: an unsigned upload costs nothing.
        onRequest: async (request: ObjectRequest, reply) => {
          // Returning the sent reply ends the request here, so after a refusal neither the body
          // parser nor the handler runs.
          const { bucket, objectName } = request.params;
          if (bucket !== settings.bucket) return refuse(reply, 404, '存储空间不存在');
          if (!OBJECT_NAME.test(objectName)) return refuse(reply, 400, '对象名称不合法');
          const query = Object.fromEntries(
            Object.entries((request.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
          );
          const verdict = verifySignature(
            { method: 'PUT', bucket, objectName, query, headers: flatHeaders(request) },
            settings,
            ctx.now(),
          );
          if (!verdict.ok) return refuse(reply, 403, verdict.msg);
          // The key ships in every build: the caller's login says whose picture it is.
          const owner = userOf(request);
          if (owner === undefined) return refuse(reply, 403, '请先登录后再上传图片');
          if (!pictureTypeOf(request.headers['content-type'] ?? '')) return refuse(reply, 415, NOT_A_PICTURE);
          // Without a content-length this is NaN, which is never greater than the limit. Such an
          // upload counts as 0 bytes for now; bodyLimit and the second quota check deal with its
          // real size.
          const length = Number(request.headers['content-length'] ?? NaN);
          if (length > MAX_OBJECT_BYTES) return refuse(reply, 413, '图片不能超过5MB');
          const refusal = placeRefusal(owner, bucket, objectName, Number.isNaN(length) ? 0 : length);
          if (refusal) return refuse(reply, ...refusal);
        },
      },
      async (request: ObjectRequest, reply) => {
        const { bucket, objectName } = request.params;
        // A request without a body never reaches the buffer parser, so it is treated as empty and
        // refused below.
        const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        if (bytes.length === 0) return refuse(reply, 400, '图片内容为空');
        // The signature covered only the declared hash; whether the body matches it can be told
        // only now.
        const declared = request.headers['x-oss-content-sha256'];
        if (declared !== UNSIGNED_PAYLOAD && declared !== sha256Hex(bytes)) {
          return refuse(reply, 403, 'x-oss-content-sha256 与内容不符');
        }
        const type = pictureTypeOf(request.headers['content-type'] ?? '');
        if (!type || sniffPicture(bytes) !== type)
          return refuse(reply, 415, `${NOT_A_PICTURE}，且内容须与类型一致`);
        // onRequest has already refused callers without a login.
        const owner = userOf(request)!;
        // The refusal is returned, not thrown: nothing has been written at that point, so the
        // transaction can end normally.
        const refusal = db.transaction((): [number, string] | undefined => {
          // Checked again with the bytes in hand: another upload may have come in meanwhile.
          const late = placeRefusal(owner, bucket, objectName, bytes.length);
          if (late) return late;
          // On a replacement owner_id and linked are not in the update list, so the object keeps
          // its owner, and one already linked stays linked.
          db.prepare(
            `INSERT INTO oss_objects (bucket, name, content_type, bytes, created_at, owner_id, size)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT(bucket, name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes,
               created_at = excluded.created_at, size = excluded.size`,
          ).run(bucket, objectName, type, bytes, ctx.now(), owner, bytes.length);
          return undefined;
        })();
        if (refusal) return refuse(reply, ...refusal);
        // The MD5 of the bytes in upper-case hex, inside the quotes that an HTTP entity tag
        // requires.
        const etag = `"${crypto.createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
        return reply.code(200).header('etag', etag).send();
      },
    );

    app.get('/:bucket/:objectName', async (request: ObjectRequest, reply) => {
      const row = db
        .prepare(
          'SELECT content_type, bytes, linked, created_at FROM oss_objects WHERE bucket = ? AND name = ?',
        )
        .get(request.params.bucket, request.params.objectName) as
        { content_type: string; bytes: Buffer; linked: number; created_at: number } | undefined;
      // Public are the avatars and return pictures; a fresh upload only until it should have been saved.
      const readable = row && (row.linked === 1 || ctx.now() - row.created_at < UNLINKED_READ_MS);
      // An unknown name and an upload whose time has run out get the same answer.
      if (!row || !readable) return refuse(reply, 404, '对象不存在');
      // Unlinked uploads are sent with no-store, so that no cache goes on showing them after this
      // route has stopped.
      return reply
        .type(row.content_type)
        .header('cache-control', row.linked === 1 ? 'public, max-age=31536000, immutable' : 'no-store')
        .header('content-disposition', 'inline')
        .send(row.bytes);
    });
  };
}
