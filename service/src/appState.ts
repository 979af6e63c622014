/*
 * Keeps the start-screen advert and the app version offer as two JSON values in the database and
 * applies partial changes to them. Reading lays the stored value over the defaults, so a database
 * that holds neither still gives a complete state. `updateAppState` takes an unchecked request
 * body, passes each part through the field checks, merges what was sent into the current state and
 * only then writes. In the field helpers undefined means "not sent, keep the current value", while
 * null is a value of its own where the field allows it.
 */
import { ApiError } from './ApiError';
import type { Db } from './db';
import { readState, writeState } from './db';

/** The start-screen advert as stored; links are paths on this service unless absolute. */
export interface AdvertState {
  present: boolean;
  /**
   * Not changeable by a request: `applyAdvert` does not read it, nor `startScreenType` or
   * `sortNumber`.
   */
  id: string;
  duration: number | null;
  bannerName: string;
  accessUrl: string | null;
  jumpUrl: string | null;
  relationType: string | null;
  relationItemId: string | null;
  startScreenType: string;
  sortNumber: number;
}

export interface VersionState {
  appVersionCode: number;
  appVersionName: string;
  versionDesc: string | null;
  /**
   * Requests may send a boolean too; `applyVersion` stores true as 1 and false as 0.
   */
  forceUpdate: 0 | 1;
  apkUrl: string;
}

export const DEFAULT_ADVERT: AdvertState = {
  present: true,
  id: 'AD2026001',
  duration: 3,
  bannerName: 'Lumio 夏日音乐季',
  accessUrl: '/media/advert-start.png',
  jumpUrl: '/h5/showDetail',
  relationType: 'show',
  relationItemId: '1001',
  startScreenType: 'image',
  sortNumber: 1,
};

/** Build 1 is the app's first build, so by default no update is offered. */
export const DEFAULT_VERSION: VersionState = {
  appVersionCode: 1,
  appVersionName: '1.0.0',
  versionDesc: '1. 全新首页，演出信息一目了然\n2. 购票流程更顺畅\n3. 修复已知问题',
  forceUpdate: 0,
  apkUrl: '',
};

/**
 * The stored value is spread last and wins, including its nulls. Spreading undefined adds nothing,
 * so without a row the defaults come back, and a row that lacks a field gets that field's default.
 */
export const readAdvert = (db: Db): AdvertState => ({
  ...DEFAULT_ADVERT,
  ...readState<AdvertState>(db, 'advert'),
});
export const readVersion = (db: Db): VersionState => ({
  ...DEFAULT_VERSION,
  ...readState<VersionState>(db, 'version'),
});

type Input = Record<string, unknown>;

const isInput = (value: unknown): value is Input =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives undefined for a key that was not sent and null only if `nullable`; otherwise null fails
 * the string check and throws. 500 characters pass, 501 do not.
 */
function text(input: Input, key: string, nullable: boolean): string | null | undefined {
  const value = input[key];
  if (value === undefined) return undefined;
  if (value === null && nullable) return null;
  if (typeof value !== 'string' || value.length > 500) throw ApiError.badParameter(`${key} 须为文本`);
  return value;
}

function integer(input: Input, key: string, nullable: boolean): number | null | undefined {
  const value = input[key];
  if (value === undefined) return undefined;
  if (value === null && nullable) return null;
  // No conversion: "3", 3.5 and NaN are all refused.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw ApiError.badParameter(`${key} 须为整数`);
  return value;
}

/** A link the app may be handed: a path on this service or an http(s) address. */
function link(input: Input, key: string): string | null | undefined {
  const value = text(input, key, true);
  if (value === undefined || value === null || value === '') return value;
  // `/media/a.png` passes, `media/a.png` throws.
  if (!value.startsWith('/') && !/^https?:\/\//.test(value))
    throw ApiError.badParameter(`${key} 须为 / 开头的路径或 http(s) 地址`);
  return value;
}

/**
 * Drops undefined keys before the merge, because spreading `{ duration: undefined }` would
 * overwrite the current duration. Nulls stay and do overwrite.
 */
const defined = <T extends object>(value: T): Partial<T> =>
  Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;

export function applyAdvert(current: AdvertState, input: unknown): AdvertState {
  // Null only switches the advert off; its other fields remain, so a later `present: true` brings
  // the same advert back.
  if (input === null) return { ...current, present: false };
  if (!isInput(input)) throw ApiError.badParameter('advert 须为对象或 null');
  const present = input.present;
  if (present !== undefined && typeof present !== 'boolean')
    throw ApiError.badParameter('present 须为布尔值');
  return {
    ...current,
    ...defined({
      present,
      duration: integer(input, 'duration', true),
      bannerName: text(input, 'bannerName', false) ?? undefined,
      accessUrl: link(input, 'accessUrl'),
      jumpUrl: link(input, 'jumpUrl'),
      relationType: text(input, 'relationType', true),
      relationItemId: text(input, 'relationItemId', true),
    }),
  };
}

export function applyVersion(current: VersionState, input: unknown): VersionState {
  if (!isInput(input)) throw ApiError.badParameter('version 须为对象');
  const force = input.forceUpdate;
  if (force !== undefined && force !== 0 && force !== 1 && typeof force !== 'boolean') {
    throw ApiError.badParameter('forceUpdate 须为 0、1 或布尔值');
  }
  const apkUrl = link(input, 'apkUrl');
  return {
    ...current,
    ...defined({
      appVersionCode: integer(input, 'appVersionCode', false) ?? undefined,
      appVersionName: text(input, 'appVersionName', false) ?? undefined,
      versionDesc: text(input, 'versionDesc', true),
      forceUpdate:
        force === undefined ? undefined : force === true || force === 1 ? (1 as const) : (0 as const),
      apkUrl: apkUrl === null ? '' : apkUrl,
    }),
  };
}

/** Applies a control request `{ reset?, advert?, version? }` and returns the new state. */
export function updateAppState(db: Db, body: unknown): { advert: AdvertState; version: VersionState } {
  if (!isInput(body)) throw ApiError.badParameter('请求体须为 JSON 对象');
  // Only a literal true resets. Changes in the same request go on top of the defaults: `{ reset:
  // true, version: { appVersionCode: 2 } }` gives the default version with code 2.
  let advert = body.reset === true ? DEFAULT_ADVERT : readAdvert(db);
  let version = body.reset === true ? DEFAULT_VERSION : readVersion(db);
  // Tested with `in` because `advert: null` is a valid request and has to reach `applyAdvert`.
  if ('advert' in body) advert = applyAdvert(advert, body.advert);
  if ('version' in body) version = applyVersion(version, body.version);
  // Written after both parts have passed their checks, so a bad version leaves the stored advert
  // untouched too.
  writeState(db, 'advert', advert);
  writeState(db, 'version', version);
  return { advert, version };
}
