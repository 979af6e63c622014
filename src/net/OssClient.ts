import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';

import { PopUpsUtil } from '../common/PopUpsUtil';
import { Settings } from '../common/Settings';

/** One picture to upload: its encoded bytes and their type ("image/jpeg", "image/png"). */
export interface OssFile {
  bytes: Uint8Array;
  contentType: string;
}

export type OssFailure = (code: number, message: string) => void;
export type OssSuccess = (urls: string[]) => void;

/** A key pair; temporary (STS) credentials carry their security token. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken?: string;
}

/** Asked once per upload, so a supplier of short-lived credentials can fetch fresh ones. */
export interface OssCredentialProvider {
  getCredentials(): Promise<OssCredentials>;
}

/** The long-lived pair of the build's settings. */
export const settingsCredentials: OssCredentialProvider = {
  getCredentials: async () => ({
    accessKeyId: Settings.ossAccessKeyId,
    accessKeySecret: Settings.ossAccessKeySecret,
  }),
};

export interface OssTarget {
  bucket: string;
  region: string;
  /** Objects are PUT to and read from `baseUrl + "/" + objectName`. */
  baseUrl: string;
}

/** One signed PUT; resolves with the HTTP status, rejects when no answer came. */
export type OssPut = (url: string, headers: Record<string, string>, body: Uint8Array) => Promise<number>;

export interface OssClientOptions {
  credentials?: OssCredentialProvider;
  target?: OssTarget;
  put?: OssPut;
  now?: () => Date;
  objectName?: () => string;
}

export const UPLOAD_FAILED = '上传失败';
const UPLOAD_FAILED_CODE = 10001;
const NETWORK_FAILED = '上传失败，请检查网络';
const NETWORK_FAILED_CODE = -1;
const PUT_TIMEOUT_MS = 60_000;

const ALGORITHM = 'OSS4-HMAC-SHA256';
const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';

class OssUploadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** RFC 3986 encoding of a path: everything but the unreserved characters and "/". */
function encodePath(path: string): string {
  return Array.from(utf8ToBytes(path), (b) => {
    const c = String.fromCharCode(b);
    return /[A-Za-z0-9\-._~/]/.test(c) ? c : `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

/** "20240102T030405Z" */
function ossDate(at: Date): string {
  return at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export interface OssPutSigning {
  credentials: OssCredentials;
  bucket: string;
  region: string;
  objectName: string;
  contentType: string;
  at: Date;
}

/**
 * The headers of a V4-signed PutObject (OSS4-HMAC-SHA256, payload unsigned): the canonical request over
 * the verb, "/bucket/object", no query, the content type and every x-oss-* header, scoped to the day,
 * region and service.
 */
export function signOssPut({
  credentials,
  bucket,
  region,
  objectName,
  contentType,
  at,
}: OssPutSigning): Record<string, string> {
  const timestamp = ossDate(at);
  const day = timestamp.slice(0, 8);
  const signed: Record<string, string> = {
    'content-type': contentType,
    'x-oss-content-sha256': UNSIGNED_PAYLOAD,
    'x-oss-date': timestamp,
  };
  if (credentials.securityToken) signed['x-oss-security-token'] = credentials.securityToken;
  const canonicalHeaders = Object.keys(signed)
    .sort()
    .map((name) => `${name}:${signed[name]!.trim()}\n`)
    .join('');
  const canonicalRequest = [
    'PUT',
    encodePath(`/${bucket}/${objectName}`),
    '',
    canonicalHeaders,
    '',
    UNSIGNED_PAYLOAD,
  ].join('\n');
  const scope = `${day}/${region}/oss/aliyun_v4_request`;
  const stringToSign = [ALGORITHM, timestamp, scope, bytesToHex(sha256(utf8ToBytes(canonicalRequest)))].join(
    '\n',
  );
  let key = hmac(sha256, utf8ToBytes(`aliyun_v4${credentials.accessKeySecret}`), utf8ToBytes(day));
  for (const part of [region, 'oss', 'aliyun_v4_request']) key = hmac(sha256, key, utf8ToBytes(part));
  const signature = bytesToHex(hmac(sha256, key, utf8ToBytes(stringToSign)));
  return {
    ...signed,
    authorization: `${ALGORITHM} Credential=${credentials.accessKeyId}/${scope},Signature=${signature}`,
  };
}

/** 32 hex digits from the system's secure random source: no directory, no extension. */
export function randomObjectName(): string {
  return bytesToHex(getRandomBytes(16));
}

const fetchPut: OssPut = async (url, headers, body) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PUT_TIMEOUT_MS);
  // An ArrayBuffer of exactly the picture's bytes: the platform's fetch sends that on every target.
  const payload = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
  try {
    const answer = await fetch(url, { method: 'PUT', headers, body: payload, signal: abort.signal });
    return answer.status;
  } finally {
    clearTimeout(timer);
  }
};

function settingsTarget(): OssTarget {
  return { bucket: Settings.ossBucket, region: Settings.ossRegion, baseUrl: Settings.ossBaseUrl };
}

/**
 * Uploads pictures straight to object storage; callers send only the resulting URLs to the API.
 * A new client per upload. Exactly one of the callbacks runs; the promise settles after it.
 */
export class OssClient {
  private readonly _options: OssClientOptions;

  constructor(options: OssClientOptions = {}) {
    this._options = options;
  }

  async uploadFiles(files: OssFile[], failure: OssFailure, success: OssSuccess): Promise<void> {
    if (files.length === 0) {
      this._handError(UPLOAD_FAILED_CODE, UPLOAD_FAILED, failure);
      return;
    }
    const { credentials = settingsCredentials, put = fetchPut, now = () => new Date() } = this._options;
    const target = this._options.target ?? settingsTarget();
    const nameOf = this._options.objectName ?? randomObjectName;
    let keys: OssCredentials;
    try {
      keys = await credentials.getCredentials();
    } catch (e) {
      console.log('[OssClient] no credentials', String(e));
      this._handError(UPLOAD_FAILED_CODE, UPLOAD_FAILED, failure);
      return;
    }
    const objects = files.map((file) => ({ file, name: nameOf() }));
    // All at once; the call ends after the slowest, and the first failure in input order is the one told.
    const results = await Promise.allSettled(
      objects.map(async ({ file, name }) => {
        const url = `${target.baseUrl}/${name}`;
        const headers = signOssPut({
          credentials: keys,
          bucket: target.bucket,
          region: target.region,
          objectName: name,
          contentType: file.contentType,
          at: now(),
        });
        let status: number;
        try {
          status = await put(url, headers, file.bytes);
        } catch (e) {
          console.log('[OssClient] upload failed', String(e));
          throw new OssUploadError(NETWORK_FAILED_CODE, NETWORK_FAILED);
        }
        if (status < 200 || status >= 300) throw new OssUploadError(status, `${UPLOAD_FAILED}(${status})`);
        return url;
      }),
    );
    const urls: string[] = [];
    for (const result of results) {
      if (result.status === 'fulfilled') {
        urls.push(result.value);
        continue;
      }
      const reason: unknown = result.reason;
      if (!(reason instanceof OssUploadError)) throw reason;
      this._handError(reason.code, reason.message, failure);
      return;
    }
    success(urls);
  }

  private _handError(code: number, message: string, failure: OssFailure): void {
    PopUpsUtil.showToast(message);
    failure(code, message);
  }
}
