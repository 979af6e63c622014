import { DataStore } from '../common/DataStore';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Session } from '../common/Session';
import { Settings } from '../common/Settings';
import { parseJson } from '../generated/json/base/parseJson';
import { encodeJson } from './encodeJson';
import {
  createHttpClient,
  HttpError,
  isCancel,
  isHttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
  type HttpTransport,
} from './HttpClient';
import { attachHttpLog, printMasked } from './lateLog';
import type { LogPrint } from './MyLogsInterceptor';
import { xhrTransport } from './XhrTransport';

/** Envelope statuses of the service and the client's own failure codes. */
export const ApiStatus = {
  success: 10000,
  needLogin: 20006,
  unexpected: 6666,
  badFormat: 7777,
  noResponse: 8888,
  clientFailure: 9999,
} as const;

export const TOKEN_HEADER = 'Access-Token-Velar-App';

/** How the client reaches the login page without knowing the navigation; the shell sets it once. */
export interface NeedLogin {
  /** The login page is the one on top. */
  isShowing(): boolean;
  /** Opens it; settles when it is gone. */
  open(): Promise<unknown>;
}

const API_PATH = '/api/app';
/** Until the answer starts (status and headers); covers connecting and sending the small JSON body. */
const CONNECT_TIMEOUT_MS = 30_000;
/** From the start of the answer until it is complete. */
const RECEIVE_TIMEOUT_MS = 120_000;
const OVERALL_DEADLINE_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

const NO_RESPONSE_MESSAGE = '出错啦';
const BAD_FORMAT_MESSAGE = '数据格式异常';
const NO_MESSAGE_TOAST = '出错了';
const NEED_LOGIN_TOAST = '需要登录';
const TIMEOUT_MESSAGE = '请求超时';
const NETWORK_MESSAGE = '网络连接失败';
const CANCELED_MESSAGE = '请求已取消';

/** The request got no answer at all (no connection, or a timeout), as opposed to any failing answer. */
export function isNoNetwork(code: number | undefined, message: string | undefined): boolean {
  return code === ApiStatus.clientFailure && (message === NETWORK_MESSAGE || message === TIMEOUT_MESSAGE);
}

/** The toast a failed request shows: the service's message, or a general one when it sent none. */
export function failureToastText(message: string | undefined): string {
  return message !== undefined && message.trim() !== '' ? message : NO_MESSAGE_TOAST;
}

/** Receives the envelope's `content` ({} when it has none). May be async; a rejection counts as a throw. */
export type SuccessCallback = (content: unknown) => unknown;
/** `code`: an envelope status or one of the client codes; `message`: the text shown in the toast. */
export type ErrorCallback = (code: number | undefined, message: string | undefined) => void;

export interface GetRequestOptions {
  error?: ErrorCallback;
  /** Show the loading indicator while the request runs. Default true. */
  needLoading?: boolean;
  /** Sent as query parameters, after "terminalType" (a caller's own value wins). */
  params?: Record<string, unknown>;
  /** Replaces the 120 s allowed for receiving the answer (and sending) of this request; the 30 s until the answer starts stay. */
  timeOutSeconds?: number;
  /** Show failures as a toast. Default true ("需要登录" is shown regardless). */
  toast?: boolean;
}

export interface PostRequestOptions {
  error?: ErrorCallback;
  /** Sent as the JSON body, after "terminalType" (a caller's own value wins). */
  params?: Record<string, unknown>;
}

export interface ApiClientConfig {
  /** Replaces the HTTP transport (tests, the stand-in service); the default sends real requests. */
  adapter?: HttpTransport;
  /** Request logging; defaults to the deployment setting. */
  httpLog?: boolean;
  /** Where the request log and failure notes go; console by default. */
  print?: LogPrint;
}

interface Failure {
  code: number | undefined;
  message: string | undefined;
}

type Envelope = Record<string, unknown>;

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** The body as a value: objects pass, text is decoded; `ok: false` when it cannot be read. */
function decodeBody(data: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof data === 'string') {
    try {
      return { ok: true, value: parseJson(data) };
    } catch {
      return { ok: false };
    }
  }
  if (data !== null && typeof data === 'object') return { ok: true, value: data };
  return { ok: false };
}

/** An envelope status as an integer; `ok: false` for anything else but absence. */
function statusCode(status: unknown): { ok: true; code: number | undefined } | { ok: false } {
  if (status === undefined || status === null) return { ok: true, code: undefined };
  if (typeof status === 'number' && Number.isInteger(status)) return { ok: true, code: status };
  if (typeof status === 'bigint') return { ok: true, code: Number(status) };
  return { ok: false };
}

function messageText(msg: unknown): string | undefined {
  if (msg === undefined || msg === null) return undefined;
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean' || typeof msg === 'bigint') return String(msg);
  return undefined;
}

/** The text shown for a failure of the HTTP layer. */
function clientMessage(error: HttpError): string {
  if (error.code === HttpError.ETIMEDOUT) return TIMEOUT_MESSAGE;
  if (isCancel(error)) return CANCELED_MESSAGE;
  if (error.response) return `服务器异常（${error.response.status}）`;
  return NETWORK_MESSAGE;
}

/**
 * The single gateway to the service's JSON API. Results reach the caller only through the callbacks:
 * every request ends in exactly one success or one failure (toast + error callback), and no exception
 * leaves a request function.
 */
export class ApiClient {
  private static _singleton: ApiClient | undefined;
  private static _config: ApiClientConfig = {};
  private static _needLogin: NeedLogin | undefined;

  private _http: HttpClient | undefined;
  private _loginPageOpen = false;

  private constructor() {}

  static get instance(): ApiClient {
    ApiClient._singleton ??= new ApiClient();
    return ApiClient._singleton;
  }

  /** Replaces transport and logging for the requests that follow (tests, the stand-in service). */
  static configure(config: ApiClientConfig): void {
    ApiClient._config = { ...config };
    if (ApiClient._singleton) ApiClient._singleton._http = undefined;
  }

  static setNeedLogin(needLogin: NeedLogin | undefined): void {
    ApiClient._needLogin = needLogin;
  }

  /** Tests only: a fresh client with the given configuration. */
  static resetForTests(config: ApiClientConfig = {}): void {
    ApiClient._singleton = undefined;
    ApiClient._config = { ...config };
  }

  /**
   * The service's base URL. A stored "environment" is discarded first, so it is always the
   * configured production host.
   */
  static currentBaseUrl(): string {
    DataStore.clearEnvironment();
    return DataStore.queryCurrentEnvironment() ?? Settings.apiBaseUrl;
  }

  static userAgreementUrl(): string {
    return `${ApiClient.currentBaseUrl()}/velarUser`;
  }

  static privacyPolicyUrl(): string {
    return `${ApiClient.currentBaseUrl()}/velarPrivacy`;
  }

  userToken(): string {
    return Session.token() ?? '';
  }

  getHeaders(): Record<string, string | number> {
    return { [TOKEN_HEADER]: this.userToken(), platform: 1 };
  }

  /** GET with `params` in the query. The promise settles after the callbacks ran and never rejects. */
  getRequest(path: string, success: SuccessCallback, options: GetRequestOptions = {}): Promise<void> {
    return this._request('GET', path, success, {
      error: options.error,
      needLoading: options.needLoading ?? true,
      params: options.params,
      timeOutSeconds: options.timeOutSeconds,
      toast: options.toast ?? true,
    });
  }

  /** POST with `params` as the JSON body; always with the loading indicator and toasts. */
  postRequest(path: string, success: SuccessCallback, options: PostRequestOptions = {}): Promise<void> {
    return this._request('POST', path, success, {
      error: options.error,
      needLoading: true,
      params: options.params,
      timeOutSeconds: undefined,
      toast: true,
    });
  }

  /**
   * The login has expired or is missing: forget it and open the login page. Answers arriving while
   * that page is open (several requests fail together) open no second one.
   */
  dealNeedLogin(): void {
    const needLogin = ApiClient._needLogin;
    const alreadyThere = this._loginPageOpen || this._loginPageOnTop(needLogin);
    if (!alreadyThere) this._safely(() => PopUpsUtil.showToast(NEED_LOGIN_TOAST));
    this._safely(() => Session.end());
    if (alreadyThere || needLogin === undefined) return;
    this._loginPageOpen = true;
    const closed = (): void => {
      this._loginPageOpen = false;
    };
    try {
      needLogin.open().then(closed, closed);
    } catch (e) {
      closed();
      this._print(`open the login page failed: ${textOf(e)}`);
    }
  }

  private _loginPageOnTop(needLogin: NeedLogin | undefined): boolean {
    try {
      return needLogin?.isShowing() ?? false;
    } catch {
      return false;
    }
  }

  private async _request(
    method: 'GET' | 'POST',
    path: string,
    success: SuccessCallback,
    options: Required<Pick<GetRequestOptions, 'needLoading' | 'toast'>> &
      Pick<GetRequestOptions, 'error' | 'params' | 'timeOutSeconds'>,
  ): Promise<void> {
    let loadingShown = false;
    const hideLoading = (): void => {
      if (!loadingShown) return;
      loadingShown = false;
      this._safely(() => PopUpsUtil.dismiss());
    };
    let failure: Failure | undefined;
    let sentToken = '';
    try {
      const headers = this.getHeaders();
      sentToken = String(headers[TOKEN_HEADER] ?? '');
      if (options.needLoading) {
        PopUpsUtil.showLoading();
        loadingShown = true;
      }
      const params: Record<string, unknown> = { terminalType: 'mobile', ...(options.params ?? {}) };
      const response = await this._send(method, path, headers, params, options.timeOutSeconds);
      hideLoading();
      failure =
        response.status !== 200 ? { code: ApiStatus.noResponse, message: NO_RESPONSE_MESSAGE } : undefined;
      failure ??= await this._unwrap(response.data, success);
    } catch (e) {
      hideLoading();
      if (isHttpError(e)) {
        this._print(`request ${path} failed: ${textOf(e)}`);
        failure = { code: ApiStatus.clientFailure, message: clientMessage(e) };
      } else {
        failure = this._unexpected(`request ${path} error`, e);
      }
    }
    if (failure) this._handError(failure.code, failure.message, options.error, options.toast, sentToken);
  }

  /** Steps after a 200 answer: the envelope, then the success callback. Returns the failure, if any. */
  private async _unwrap(data: unknown, success: SuccessCallback): Promise<Failure | undefined> {
    const decoded = decodeBody(data);
    if (!decoded.ok) return { code: ApiStatus.unexpected, message: BAD_FORMAT_MESSAGE };
    if (decoded.value === null) return { code: ApiStatus.badFormat, message: BAD_FORMAT_MESSAGE };
    if (typeof decoded.value !== 'object' || Array.isArray(decoded.value)) {
      return { code: ApiStatus.unexpected, message: BAD_FORMAT_MESSAGE };
    }
    const body = decoded.value as Envelope;
    if (body.status === ApiStatus.success) {
      try {
        const result = success(body.content ?? {});
        if (isThenable(result)) await result;
      } catch (e) {
        return this._unexpected('success callback error', e);
      }
      return undefined;
    }
    const status = statusCode(body.status);
    if (!status.ok) return { code: ApiStatus.unexpected, message: BAD_FORMAT_MESSAGE };
    return { code: status.code, message: messageText(body.msg) };
  }

  /**
   * One request in two timed phases: until the answer starts, then until it is complete. The overall
   * deadline holds even against a transport that never reports the start or ignores the abort.
   */
  private _send(
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string | number>,
    params: Record<string, unknown>,
    timeOutSeconds: number | undefined,
  ): Promise<HttpResponse<unknown>> {
    const custom = timeOutSeconds !== undefined && Number.isFinite(timeOutSeconds) && timeOutSeconds > 0;
    const startMs = CONNECT_TIMEOUT_MS;
    const receiveMs = custom ? timeOutSeconds * 1000 : RECEIVE_TIMEOUT_MS;
    const deadlineMs = Math.max(OVERALL_DEADLINE_MS, startMs + receiveMs);
    const controller = new AbortController();
    return new Promise((resolve, reject) => {
      let settled = false;
      let started = false;
      const timeOut = (what: string, ms: number): void => {
        if (settled) return;
        settled = true;
        clearTimeout(phaseTimer);
        clearTimeout(deadlineTimer);
        reject(new HttpError(`${what} within ${ms}ms`, HttpError.ETIMEDOUT));
        controller.abort();
      };
      let phaseTimer = setTimeout(() => timeOut('no answer', startMs), startMs);
      const deadlineTimer = setTimeout(() => timeOut('not complete', deadlineMs), deadlineMs);
      const onResponseStart = (): void => {
        if (settled || started) return;
        started = true;
        clearTimeout(phaseTimer);
        phaseTimer = setTimeout(() => timeOut('answer not complete', receiveMs), receiveMs);
      };
      const end = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(phaseTimer);
        clearTimeout(deadlineTimer);
        return true;
      };
      const config: HttpRequestConfig = {
        url: path,
        method,
        headers:
          method === 'POST' ? { ...headers, 'Content-Type': 'application/json; charset=utf-8' } : headers,
        timeout: deadlineMs,
        connectTimeout: startMs,
        receiveTimeout: receiveMs,
        signal: controller.signal,
        onResponseStart,
        ...(method === 'GET' ? { params } : { data: params }),
      };
      this._client()
        .request<unknown>(config)
        .then(
          (response) => {
            if (!end()) return;
            // A replaced transport may not apply the status check itself.
            if (response.status < 200 || response.status > 299) {
              reject(
                new HttpError(
                  `Request failed with status code ${response.status}`,
                  HttpError.ERR_BAD_RESPONSE,
                  undefined,
                  undefined,
                  response,
                ),
              );
            } else {
              resolve(response);
            }
          },
          (e: unknown) => {
            if (end()) reject(e);
          },
        );
    });
  }

  private _client(): HttpClient {
    if (this._http) return this._http;
    const config = ApiClient._config;
    // The body arrives as text and is decoded here, so "null", broken bodies and big integers stay as sent.
    const client = createHttpClient({
      baseURL: ApiClient.currentBaseUrl() + API_PATH,
      transport: config.adapter ?? xhrTransport,
      encode: encodeJson,
    });
    // eslint-disable-next-line no-console -- the request log is a console printer of its own
    if (config.httpLog ?? Settings.httpLog) attachHttpLog(client, config.print ?? console.log);
    this._http = client;
    return client;
  }

  /**
   * Fail: toast (when wanted), the error callback, then the login reaction for 20006, but only when
   * the request went with the login still stored: an answer to a request sent before the current
   * login (with another token, or none) must not end that login.
   */
  private _handError(
    code: number | undefined,
    message: string | undefined,
    error: ErrorCallback | undefined,
    toast: boolean,
    sentToken: string,
  ): void {
    if (toast) {
      this._print(message ?? NO_MESSAGE_TOAST);
      this._safely(() => PopUpsUtil.showToast(failureToastText(message)));
    }
    if (error) this._safely(() => error(code, message));
    if (code === ApiStatus.needLogin && sentToken === this.userToken()) this.dealNeedLogin();
  }

  /** A fault of the app's own code: the detail goes to the log, the user gets the general failure text. */
  private _unexpected(what: string, e: unknown): Failure {
    const stack = e instanceof Error && typeof e.stack === 'string' ? `\n${e.stack}` : '';
    this._print(`${what}: ${textOf(e)}${stack}`);
    return { code: ApiStatus.unexpected, message: NO_MESSAGE_TOAST };
  }

  /** Failure notes can quote addresses and bodies, so they pass the log's masking too. */
  private _print(line: string): void {
    // eslint-disable-next-line no-console -- the request log is a console printer of its own
    printMasked(ApiClient._config.print ?? console.log, line);
  }

  private _safely(action: () => void): void {
    try {
      action();
    } catch (e) {
      this._print(`ApiClient: ${textOf(e)}`);
    }
  }
}
