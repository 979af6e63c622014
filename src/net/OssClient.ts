import { secureRandomBytes } from '../platform/SecureRandom';

import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Settings, webOrigin } from '../common/Settings';
import { TOKEN_HEADER } from './ApiClient';
import { Log } from '../base/log/Log';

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

/** A store's answer: its HTTP status and, for a refusal the store explains, its words. */
export interface OssAnswer {
  status: number;
  msg?: string;
}

/** One signed PUT; resolves with the HTTP status (or the answer), rejects when no answer came. */
export type OssPut = (
  url: string,
  headers: Record<string, string>,
  body: Uint8Array,
) => Promise<number | OssAnswer>;

/** The `msg` of a JSON envelope (the stand-in explains its refusals so); undefined for anything else. */
async function refusalText(answer: Response): Promise<string | undefined> {
  if (!(answer.headers.get('content-type') ?? '').includes('json')) return undefined;
  try {
    const body = (await answer.json()) as { msg?: unknown };
    return typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined;
  } catch {
    return undefined;
  }
}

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

class OssUploadError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** 32 hex digits from the system's secure random source: no directory, no extension. */
export function randomObjectName(): string {
  return Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

const fetchPut: OssPut = async (url, headers, body) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PUT_TIMEOUT_MS);
  // An ArrayBuffer of exactly the picture's bytes: the platform's fetch sends that on every target.
  const payload = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
  try {
    const answer = await fetch(url, { method: 'PUT', headers, body: payload, signal: abort.signal });
    return answer.ok ? answer.status : { status: answer.status, msg: await refusalText(answer) };
  } finally {
    clearTimeout(timer);
  }
};

/**
 * The stand-in service keeps its object store beside the API and asks whose picture it is: the login
 * goes along only there, never to a real object store on another host.
 */
function loginForOwnStore(target: OssTarget): Record<string, string> {
  const token = DataStore.queryUid();
  const store = webOrigin(target.baseUrl);
  const sameService = store !== undefined && store === webOrigin(Settings.apiBaseUrl);
  return token && sameService ? { [TOKEN_HEADER]: token } : {};
}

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
    const extra = loginForOwnStore(target);
    let keys: OssCredentials;
    try {
      keys = await credentials.getCredentials();
    } catch (e) {
      Log.line(`[OssClient] no credentials ${String(e)}`);
      this._handError(UPLOAD_FAILED_CODE, UPLOAD_FAILED, failure);
      return;
    }
    // The hashing code loads on the first upload: the profile and the shop chunks both reach this
    // module, and what they share is loaded at every start.
    const { signOssPut } = await import('./ossSigning');
    const objects = files.map((file) => ({ file, name: nameOf() }));
    // All at once; the call ends after the slowest, and the first failure in input order is the one told.
    const results = await Promise.allSettled(
      objects.map(async ({ file, name }) => {
        const url = `${target.baseUrl}/${name}`;
        const signed = signOssPut({
          credentials: keys,
          bucket: target.bucket,
          region: target.region,
          objectName: name,
          contentType: file.contentType,
          at: now(),
        });
        const headers = { ...signed, ...extra };
        let answer: number | OssAnswer;
        try {
          answer = await put(url, headers, file.bytes);
        } catch (e) {
          Log.line(`[OssClient] upload failed ${String(e)}`);
          throw new OssUploadError(NETWORK_FAILED_CODE, NETWORK_FAILED);
        }
        const { status, msg } = typeof answer === 'number' ? { status: answer, msg: undefined } : answer;
        if (status < 200 || status >= 300)
          throw new OssUploadError(status, msg ?? `${UPLOAD_FAILED}(${status})`);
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
