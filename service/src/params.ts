/*
 * Turns a request into checked parameter values. requestParams picks the one source that counts
 * for the method, and the read functions then take a key at a time, returning a usable value or a
 * fallback, or throwing an ApiError. Choices and mobile numbers go through readString, paging
 * through readInt. The resulting Paging feeds both offsetOf, for the rows to skip, and page, for
 * the answer around the rows.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError } from './ApiError';
import { Status } from './envelope';

export type Params = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Names of values that must never travel in an address, where proxies and logs keep them.
const SECRET_KEYS = new Set(['msgcode', 'token', 'accesstoken', 'access_token']);

/**
 * A query key as a parser reads it, and as one that decodes again would ("%2574oken" is "token" after
 * two rounds); escapes outside ASCII cannot spell a secret's name.
 */
function decodedKey(raw: string): string {
  // Done once, before any escape is decoded: a written plus means a space, while one that comes
  // out of %2B stays a plus.
  let key = raw.replace(/\+/g, ' ');
  for (let round = 0; round < 4 && key.includes('%'); round++) {
    // Only %00 to %7F are decoded, where one byte is one character. Malformed escapes stay as they
    // are, whereas decodeURIComponent would throw on them.
    const next = key.replace(/%([0-7][0-9a-f])/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    // A percent sign that starts no such escape, as in "100%", would otherwise use up the
    // remaining rounds for nothing.
    if (next === key) break;
    key = next;
  }
  return key;
}

/** Refuses a request whose address carries an SMS code or a login token. */
export function refuseSecretsInQuery(request: FastifyRequest): void {
  const at = request.url.indexOf('?');
  if (at < 0) return;
  for (const pair of request.url.slice(at + 1).split('&')) {
    // A pair without "=" is all key, so a bare "?token" is caught too.
    const key = decodedKey(pair.split('=', 1)[0] ?? '')
      .trim()
      .toLowerCase();
    if (SECRET_KEYS.has(key)) throw ApiError.badParameter('请勿在地址中携带验证码或登录凭证');
  }
}

/** The caller's parameters: a POST's JSON object body only, a GET's query string. */
export function requestParams(request: FastifyRequest): Params {
  // Every method other than POST takes this path, which does not itself check the address for
  // secrets.
  if (request.method !== 'POST') return isObject(request.query) ? { ...request.query } : {};
  // Comes before the body is looked at, so a request wrong in both ways gets the address error.
  refuseSecretsInQuery(request);
  if (request.body === undefined || request.body === null) return {};
  if (!isObject(request.body)) throw ApiError.badParameter('请求体须为 JSON 对象');
  return { ...request.body };
}

function present(value: unknown): boolean {
  // A blank string counts as absent and takes the fallback or the "missing" error; 0 and false
  // count as present.
  return value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');
}

export function readInt(
  params: Params,
  key: string,
  limits: { min: number; max: number; fallback?: number },
): number {
  const raw = params[key];
  if (!present(raw)) {
    // The fallback is returned as given, without being held against min and max.
    if (limits.fallback !== undefined) return limits.fallback;
    throw ApiError.badParameter(`缺少 ${key}`);
  }
  // Text must be plain digits with an optional minus: "1.5", "1e3" and "0x10" become NaN, which
  // the integer test below refuses.
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < limits.min || value > limits.max) {
    throw ApiError.badParameter(`${key} 须为 ${limits.min}–${limits.max} 之间的整数`);
  }
  return value;
}

export function readString(
  params: Params,
  key: string,
  options: { maxLength?: number; fallback?: string } = {},
): string {
  const raw = params[key];
  if (!present(raw)) {
    if (options.fallback !== undefined) return options.fallback;
    throw ApiError.badParameter(`缺少 ${key}`);
  }
  // Numbers are let through because a JSON client may send a code as 123456 rather than "123456".
  if (typeof raw !== 'string' && typeof raw !== 'number') throw ApiError.badParameter(`${key} 须为文本`);
  const value = String(raw).trim();
  if (value.length > (options.maxLength ?? 200)) throw ApiError.badParameter(`${key} 过长`);
  return value;
}

export function readChoice<T extends string>(
  params: Params,
  key: string,
  choices: readonly T[],
  fallback?: T,
): T {
  // A fallback goes through the list check below like a sent value, so it must be one of the
  // choices.
  const value = readString(params, key, fallback === undefined ? {} : { fallback });
  if (!(choices as readonly string[]).includes(value)) {
    throw ApiError.badParameter(`${key} 不支持“${value.slice(0, 20)}”`);
  }
  return value as T;
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

export function readMobile(params: Params): string {
  // The limit of 20 applies before inner spaces go: "138 1234 0000" has 13 characters and becomes
  // the 11 that the pattern wants.
  const mobile = readString(params, 'mobile', { maxLength: 20 }).replace(/\s+/g, '');
  if (!MOBILE_PATTERN.test(mobile)) throw new ApiError(Status.badParameter, '请输入正确的手机号');
  return mobile;
}

export interface Paging {
  pageNo: number;
  pageSize: number;
}

export function readPaging(params: Params, defaultSize = 15): Paging {
  return {
    pageNo: readInt(params, 'pageNo', { min: 1, max: 100_000, fallback: 1 }),
    pageSize: readInt(params, 'pageSize', { min: 1, max: 100, fallback: defaultSize }),
  };
}

export interface Page<T> {
  lastPage: boolean;
  list: T[];
  pageNo: number;
  pageSize: number;
  total: number;
}

/**
 * lastPage compares the rows covered so far with the total: page 2 of 15 covers 30, so it is the
 * last for a total of 30 but not for 31. An empty result is a last page too.
 */
export function page<T>(paging: Paging, total: number, list: T[]): Page<T> {
  return {
    lastPage: paging.pageNo * paging.pageSize >= total,
    list,
    pageNo: paging.pageNo,
    pageSize: paging.pageSize,
    total,
  };
}

/**
 * Pages count from 1, so page 1 skips nothing and page 3 of 15 skips 30 rows.
 */
export const offsetOf = (paging: Paging): number => (paging.pageNo - 1) * paging.pageSize;

/** For LIKE patterns: the caller's % and _ are literal characters, not wildcards. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
