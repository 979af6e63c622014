import {
  headerRecord,
  isHttpError,
  requestUri,
  type HttpRequestConfig,
  type HttpResponse,
} from './HttpClient';

import { parseJson } from '../generated/json/base/parseJson';
import { encodeJson } from './encodeJson';
import { maskForm, maskHeader, maskText, maskValue } from './logMasking';

export type LogPrint = (line: string) => void;

/** Console lines of this length stay whole on every device log. */
export const LOG_CHUNK = 800;

const LINE_BREAK = /\r\n|\r|\n/;

function splitLines(text: string): string[] {
  return text.split(LINE_BREAK);
}

/** Short texts line by line. */
export function printAllLines(text: string): string[] {
  return splitLines(text);
}

/** Consecutive 800-character chunks, each split at its line breaks: no line is longer than a chunk. */
export function longLogLines(text: string): string[] {
  if (text.length === 0) return [''];
  const lines: string[] = [];
  for (let start = 0; start < text.length; start += LOG_CHUNK) {
    lines.push(...splitLines(text.slice(start, start + LOG_CHUNK)));
  }
  return lines;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Hours:minutes:seconds.microseconds, e.g. "0:00:30.000000". */
function durationText(ms: number | undefined): string {
  const total = Math.max(0, Math.round(ms ?? 0));
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor((total % 3_600_000) / 60_000);
  const seconds = Math.floor((total % 60_000) / 1000);
  return `${hours}:${pad(minutes)}:${pad(seconds)}.${pad((total % 1000) * 1000, 6)}`;
}

/** Maps as "{key: value, …}", lists as "[a, b]", the way the rest of the log writes values. */
function valueText(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return localDateTime(value);
  if (depth > 32) return '…';
  if (Array.isArray(value)) return `[${value.map((v: unknown) => valueText(v, depth + 1)).join(', ')}]`;
  const entries = Object.entries(value).map(([k, v]) => `${k}: ${valueText(v, depth + 1)}`);
  return `{${entries.join(', ')}}`;
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function decodeUri(uri: string): string {
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
}

/** Masked before decoding (encoded key names) and after it (values that decode to more query). */
function printableUri(uri: string): string {
  return maskText(decodeUri(maskText(uri)));
}

function uriOf(config: HttpRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return printableUri(requestUri(config));
  } catch {
    return printableUri(`${config.baseURL ?? ''}${config.url ?? ''}`);
  }
}

function headerLines(headers: unknown): string[] {
  if (headers === null || typeof headers !== 'object') return [];
  return Object.entries(headerRecord(headers)).map(([name, value]) => ` ${name}: ${maskHeader(name, value)}`);
}

/** The body as text with the sensitive fields masked; JSON bodies are re-encoded after masking. */
function bodyText(data: unknown): string {
  if (typeof data === 'string') {
    let parsed: unknown;
    try {
      parsed = parseJson(data);
    } catch {
      return maskText(data);
    }
    return parsed !== null && typeof parsed === 'object' ? encodeJson(maskValue(parsed)) : maskText(data);
  }
  if (data === undefined) return '';
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) return maskForm(data);
  return encodeJson(maskValue(data));
}

/**
 * Writes every request, response and failure of the API client to the console, with the login
 * token, SMS codes and personal numbers masked. Never changes the traffic: a failure while logging
 * is swallowed here.
 */
export class MyLogsInterceptor {
  private readonly _print: LogPrint;

  // eslint-disable-next-line no-console -- the request log is a console printer of its own
  constructor(print: LogPrint = console.log) {
    this._print = print;
  }

  requestLines(config: HttpRequestConfig, at = new Date()): string[] {
    const lines = ['*** Request ***'];
    const kv = (key: string, value: string): void => {
      lines.push(`${key}: ${value}`);
    };
    kv('start_time', localDateTime(at));
    kv('uri', uriOf(config));
    kv('request_params ', valueText(maskValue(config.params ?? {})));
    kv('method', (config.method ?? 'get').toUpperCase());
    kv('responseType', config.responseType ?? 'json');
    kv('followRedirects', String(config.maxRedirects !== 0));
    kv('connectTimeout', durationText(config.connectTimeout ?? config.timeout));
    kv('receiveTimeout', durationText(config.receiveTimeout ?? config.timeout));
    kv('extra', valueText(maskValue(config.extra ?? {})));
    lines.push('headers:', ...headerLines(config.headers));
    const body = config.data === undefined || config.data === null ? '{}' : bodyText(config.data);
    lines.push(...longLogLines(`request params: ${body}`), '');
    return lines;
  }

  responseLines(response: HttpResponse, at = new Date()): string[] {
    return ['*** Response ***', `end_time: ${localDateTime(at)}`, ...this._responseBlock(response)];
  }

  errorLines(error: unknown): string[] {
    const config = isHttpError(error) ? error.config : undefined;
    const lines = ['*** Response Error ***', `uri: ${uriOf(config)}`, maskText(safeText(error))];
    if (isHttpError(error) && error.response) lines.push(...this._responseBlock(error.response));
    lines.push('');
    return lines;
  }

  private _responseBlock(response: HttpResponse): string[] {
    const uri = uriOf(response.config);
    const lines = [`uri: ${uri}`, `statusCode: ${response.status}`];
    const finalUrl: unknown = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
    if (typeof finalUrl === 'string' && finalUrl !== '' && printableUri(finalUrl) !== uri) {
      lines.push(`redirect: ${printableUri(finalUrl)}`);
    }
    lines.push('headers:', ...headerLines(response.headers), 'Response Text:');
    const text = bodyText(response.data);
    lines.push(...(text.length <= LOG_CHUNK ? printAllLines(text) : longLogLines(text)), '');
    return lines;
  }

  write(build: () => string[]): void {
    try {
      for (const line of build()) this._print(line);
    } catch {
      // The log is for debugging; it must never break a request.
    }
  }
}
