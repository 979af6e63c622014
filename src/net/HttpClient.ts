// The HTTP layer under the API client: a request config, a replaceable transport, interceptors for the
// request log, and one error type. Timing is the caller's (ApiClient runs its own phases and aborts through
// `signal`); bodies travel as text.

export type HeaderRecord = Record<string, string>;

export interface HttpRequestConfig {
  url?: string;
  baseURL?: string;
  method?: string;
  headers?: Record<string, string | number>;
  /** Query values of a GET. */
  params?: Record<string, unknown>;
  /** The body: encoded to text by the client before the transport sees it. */
  data?: unknown;
  signal?: AbortSignal;
  /** Milliseconds; shown in the request log (the caller enforces them). */
  timeout?: number;
  connectTimeout?: number;
  receiveTimeout?: number;
  responseType?: string;
  maxRedirects?: number;
  /** Free-form per-request options; shown in the request log. */
  extra?: Record<string, unknown>;
  /** Which statuses count as an answer; set by the client (2xx) before the transport runs. */
  validateStatus?: (status: number) => boolean;
  /**
   * Called once, when the answer's status and headers have arrived. A transport that never calls it
   * is treated as one that never got an answer started.
   */
  onResponseStart?: () => void;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HeaderRecord;
  config: HttpRequestConfig;
  request?: unknown;
}

export type HttpTransport = (config: HttpRequestConfig) => Promise<HttpResponse<unknown>>;

export class HttpError extends Error {
  static readonly ETIMEDOUT = 'ETIMEDOUT';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_CANCELED = 'ERR_CANCELED';

  constructor(
    message: string,
    readonly code?: string,
    readonly config?: HttpRequestConfig,
    readonly request?: unknown,
    readonly response?: HttpResponse<unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** The error for a status outside `validateStatus`. */
  static forStatus(config: HttpRequestConfig, response: HttpResponse<unknown>): HttpError {
    return new HttpError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? HttpError.ERR_BAD_RESPONSE : HttpError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  }
}

export class CanceledError extends HttpError {
  constructor(message?: string, config?: HttpRequestConfig, request?: unknown) {
    super(message ?? 'canceled', HttpError.ERR_CANCELED, config, request);
    this.name = 'CanceledError';
  }
}

export const isHttpError = (e: unknown): e is HttpError => e instanceof HttpError;
export const isCancel = (e: unknown): boolean => e instanceof CanceledError;

/** Header names as given, values as text; a raw header block ("name: value" lines) is parsed. */
export function headerRecord(headers: unknown): HeaderRecord {
  const out: HeaderRecord = {};
  if (typeof headers === 'string') {
    for (const line of headers.split(/\r?\n/)) {
      const at = line.indexOf(':');
      if (at <= 0) continue;
      const name = line.slice(0, at).trim().toLowerCase();
      const value = line.slice(at + 1).trim();
      out[name] = name in out ? `${out[name]}, ${value}` : value;
    }
    return out;
  }
  if (headers === null || typeof headers !== 'object') return out;
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.map(String).join(', ') : String(value);
  }
  return out;
}

/** Query encoding with ":", "$", "," kept and spaces as "+", as form-style queries are usually written. */
function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** `name=value` pairs; absent values are left out, a list repeats its name. */
export function queryText(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (item === undefined || item === null) continue;
      pairs.push(`${encodeQuery(name)}=${encodeQuery(queryValue(item))}`);
    }
  }
  return pairs.join('&');
}

/** The full address of a request: base URL (unless the URL is absolute), path and query. */
export function requestUri(config: HttpRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  let uri =
    base && !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)
      ? url
        ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
        : base
      : url;
  const query = queryText(config.params);
  if (query) {
    const hash = uri.indexOf('#');
    if (hash !== -1) uri = uri.slice(0, hash);
    uri += (uri.includes('?') ? '&' : '?') + query;
  }
  return uri;
}

type RequestHook = (config: HttpRequestConfig) => HttpRequestConfig;
type ResponseHook = (response: HttpResponse<unknown>) => HttpResponse<unknown>;
type FailureHook = (error: unknown) => unknown;

export interface HttpClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  readonly interceptors: {
    request: { use(hook: RequestHook): void };
    response: { use(onAnswer: ResponseHook, onFailure?: FailureHook): void };
  };
}

export interface HttpClientDefaults {
  baseURL: string;
  transport: HttpTransport;
  /** Turns a body into the text that is sent. */
  encode: (data: unknown) => string;
}

const isSuccess = (status: number): boolean => status >= 200 && status < 300;

export function createHttpClient(defaults: HttpClientDefaults): HttpClient {
  const requestHooks: RequestHook[] = [];
  const responseHooks: { onAnswer: ResponseHook; onFailure?: FailureHook }[] = [];
  return {
    interceptors: {
      request: { use: (hook) => void requestHooks.push(hook) },
      response: { use: (onAnswer, onFailure) => void responseHooks.push({ onAnswer, onFailure }) },
    },
    // The transport is called synchronously, as the request is made, so a request is on its way at once.
    request<T>(given: HttpRequestConfig): Promise<HttpResponse<T>> {
      // The common headers first, so that every log lists them in the same place.
      const headers: Record<string, string | number> = { Accept: 'application/json, text/plain, */*' };
      if (given.data !== undefined) headers['Content-Type'] = 'application/json';
      let config: HttpRequestConfig = {
        baseURL: defaults.baseURL,
        responseType: 'text',
        validateStatus: isSuccess,
        ...given,
        headers: Object.assign(headers, given.headers),
      };
      for (const hook of requestHooks) config = hook(config);
      const sent = { ...config, data: config.data === undefined ? undefined : defaults.encode(config.data) };
      let outcome: Promise<HttpResponse<unknown>>;
      try {
        outcome = defaults.transport(sent);
      } catch (e) {
        outcome = Promise.reject(e);
      }
      for (const { onAnswer, onFailure } of responseHooks)
        outcome = outcome.then(onAnswer, onFailure) as Promise<HttpResponse<unknown>>;
      return outcome as Promise<HttpResponse<T>>;
    },
  };
}
