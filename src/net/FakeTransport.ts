import {
  CanceledError,
  headerRecord,
  HttpError,
  type HttpRequestConfig,
  type HttpTransport,
} from './HttpClient';

import { parseJson } from '../generated/json/base/parseJson';
import { encodeJson } from './encodeJson';

/** What the fake server saw. `params`: the query of a GET or the decoded JSON body of a POST. */
export interface FakeRequest {
  method: string;
  path: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  /** HTTP status, 200 by default. */
  httpStatus?: number;
  /** Text is sent as is; anything else is JSON-encoded. Absent: an empty body. */
  body?: unknown;
  headers?: Record<string, string>;
  /** A dead host: the answer never starts (until the client gives up). */
  hang?: boolean;
  /** The answer starts (status and headers) after this many milliseconds. */
  headersAfterMs?: number;
  /** After the start, the body takes this many milliseconds more. */
  bodyAfterMs?: number;
  /** The answer starts, then its body never completes. */
  stallBody?: boolean;
}

export type FakeReply = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/** The service's envelope, for answers in tests. */
export function envelope(content?: unknown, status: unknown = 10000, msg?: string): Record<string, unknown> {
  const body: Record<string, unknown> = { status };
  if (msg !== undefined) body.msg = msg;
  if (content !== undefined) body.content = content;
  return body;
}

function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function bodyParams(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string' || data === '') return asRecord(data);
  try {
    return asRecord(parseJson(data));
  } catch {
    return {};
  }
}

/**
 * An in-memory stand-in for the service, plugged in as the API client's transport
 * (`ApiClient.configure({ adapter: fake.adapter })`). Unknown paths answer HTTP 404.
 */
export class FakeTransport {
  readonly requests: FakeRequest[] = [];
  private readonly _replies = new Map<string, FakeReply>();

  /** Answers every later `method` request to `path` (relative to the API root). */
  on(method: 'GET' | 'POST', path: string, reply: FakeReply): this {
    this._replies.set(`${method} ${path}`, reply);
    return this;
  }

  /** Shorthand: a success envelope with `content`. */
  ok(method: 'GET' | 'POST', path: string, content?: unknown): this {
    return this.on(method, path, { body: envelope(content) });
  }

  readonly adapter: HttpTransport = async (config: HttpRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    const request: FakeRequest = {
      method,
      path,
      params: method === 'GET' ? { ...asRecord(config.params) } : bodyParams(config.data),
      headers: headerRecord(config.headers),
    };
    this.requests.push(request);
    const reply = this._replies.get(`${method} ${path}`) ?? { httpStatus: 404, body: 'not found' };
    const answer = await this._whenNotAborted(config, typeof reply === 'function' ? reply(request) : reply);
    const status = answer.httpStatus ?? 200;
    const response = {
      data:
        answer.body === undefined
          ? ''
          : typeof answer.body === 'string'
            ? answer.body
            : encodeJson(answer.body),
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json', ...(answer.headers ?? {}) },
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(status)) return response;
    throw HttpError.forStatus(config, response);
  };

  /** Plays the answer's timing against the request's abort signal; an answer without delays uses no timer. */
  private _whenNotAborted(
    config: HttpRequestConfig,
    answer: FakeAnswer | Promise<FakeAnswer>,
  ): Promise<FakeAnswer> {
    const signal = config.signal;
    return new Promise<FakeAnswer>((resolve, reject) => {
      let finished = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = (): boolean => {
        if (finished) return false;
        finished = true;
        clearTimeout(timer);
        signal?.removeEventListener?.('abort', abort);
        return true;
      };
      const abort = (): void => {
        if (stop()) reject(new CanceledError(undefined, undefined, config));
      };
      if (signal?.aborted) {
        abort();
        return;
      }
      signal?.addEventListener?.('abort', abort);
      const after = (ms: number | undefined, next: () => void): void => {
        if (ms === undefined) next();
        else timer = setTimeout(next, ms);
      };
      Promise.resolve(answer).then(
        (a) => {
          if (finished || a.hang) return;
          after(a.headersAfterMs, () => {
            if (finished) return;
            config.onResponseStart?.();
            if (a.stallBody) return;
            after(a.bodyAfterMs, () => {
              if (stop()) resolve(a);
            });
          });
        },
        (e: unknown) => {
          if (stop()) reject(e);
        },
      );
    });
  }
}
