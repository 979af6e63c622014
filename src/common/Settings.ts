import { BuildConfig } from '../platform/BuildConfig';
import { Platform } from 'react-native';

/**
 * Deployment settings, fixed at build time from `EXPO_PUBLIC_*` variables (Expo inlines them) or the
 * app config's `extra`. Nothing else in the app hard-codes a host, id or key.
 */
export interface AppSettings {
  /** Scheme + host of the ticketing service; the API lives under `apiBaseUrl + "/api/app"`. */
  apiBaseUrl: string;
  /** "host" or "host:port" (no default port) of the pages given the login token and the script bridge. */
  webHosts: string[];
  wechatAppId: string;
  wechatUniversalLink: string;
  ossBucket: string;
  ossEndpoint: string;
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
  /** The bucket's region id ("cn-hangzhou"), part of every signature's scope. */
  ossRegion: string;
  /** Where objects are PUT and read: `ossBaseUrl + "/" + objectName`. */
  ossBaseUrl: string;
  defaultShareLink: string;
  /** Request logging; on in development builds, off in production unless set. */
  httpLog: boolean;
  /** The installed build number (the device reads it from the package; the browser build from here). */
  buildNumber: number;
  versionName: string;
}

const PRODUCTION_API_HOST = 'api.lumio.live';

type Extra = { buildNumber?: number } & Record<string, unknown>;

// Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each one is spelled out here.
const RAW_ENV: Record<string, string | undefined> = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_WEB_HOSTS: process.env.EXPO_PUBLIC_WEB_HOSTS,
  EXPO_PUBLIC_WECHAT_APP_ID: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  EXPO_PUBLIC_OSS_BUCKET: process.env.EXPO_PUBLIC_OSS_BUCKET,
  EXPO_PUBLIC_OSS_ENDPOINT: process.env.EXPO_PUBLIC_OSS_ENDPOINT,
  EXPO_PUBLIC_OSS_ACCESS_KEY_ID: process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_ID,
  EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET: process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET,
  EXPO_PUBLIC_OSS_REGION: process.env.EXPO_PUBLIC_OSS_REGION,
  EXPO_PUBLIC_OSS_BASE_URL: process.env.EXPO_PUBLIC_OSS_BASE_URL,
  EXPO_PUBLIC_DEFAULT_SHARE_LINK: process.env.EXPO_PUBLIC_DEFAULT_SHARE_LINK,
  EXPO_PUBLIC_HTTP_LOG: process.env.EXPO_PUBLIC_HTTP_LOG,
  EXPO_PUBLIC_BUILD_NUMBER: process.env.EXPO_PUBLIC_BUILD_NUMBER,
};

function env(name: string): string | undefined {
  const value = RAW_ENV[name];
  return value === undefined || value === '' ? undefined : value;
}

function defaultApiBaseUrl(): string {
  // The browser build is served by the service itself, so by default it talks to its own origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return `https://${PRODUCTION_API_HOST}`;
}

/** "oss-cn-hangzhou.aliyuncs.com" → "cn-hangzhou"; "" when the endpoint does not name one. */
export function ossRegionOf(endpoint: string): string {
  const match = /^(?:https?:\/\/)?oss-([a-z0-9-]+?)(?:-internal)?\.aliyuncs\.com\/?$/i.exec(endpoint.trim());
  return match ? match[1]!.toLowerCase() : '';
}

/**
 * Virtual-hosted addresses on the device; the browser build stores pictures on the service that serves
 * it (the stand-in's loopback object store), so a demo needs no cloud account.
 */
function defaultOssBaseUrl(bucket: string, endpoint: string): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return `${window.location.origin}/oss/${bucket}`;
  }
  return `https://${bucket}.${endpoint}`;
}

/**
 * "host" or "host:port" of an http(s) address, lower case, without a trailing dot and without the
 * scheme's default port; undefined for anything else, and for an address carrying a user name or
 * password (`https://own.host:x@other.host/` is other.host to the browser, whatever it looks like).
 */
export function webOrigin(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  const hostname = parsed.hostname.toLowerCase().replace(/\.$/, '');
  if (hostname === '') return undefined;
  return parsed.port === '' ? hostname : `${hostname}:${parsed.port}`;
}

/** A configured entry ("h5.lumio.live", "127.0.0.1:8081") in the form `webOrigin` gives. */
function hostEntry(entry: string): string | undefined {
  const text = entry.trim();
  if (text === '') return undefined;
  return webOrigin(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
}

function readSettings(): AppSettings {
  const extra = BuildConfig.extra() as Extra;
  const apiBaseUrl = (
    env('EXPO_PUBLIC_API_BASE_URL') ??
    (typeof extra.apiBaseUrl === 'string' ? extra.apiBaseUrl : undefined) ??
    defaultApiBaseUrl()
  ).replace(/\/+$/, '');
  const webHosts = parseWebHosts(env('EXPO_PUBLIC_WEB_HOSTS') ?? '');
  if (webHosts.length === 0) {
    const apiHost = webOrigin(apiBaseUrl);
    if (apiHost !== undefined) webHosts.push(apiHost);
    webHosts.push('h5.lumio.live');
  }
  const logSetting = env('EXPO_PUBLIC_HTTP_LOG');
  const ossBucket = env('EXPO_PUBLIC_OSS_BUCKET') ?? '';
  const ossEndpoint = env('EXPO_PUBLIC_OSS_ENDPOINT') ?? '';
  return {
    apiBaseUrl,
    webHosts,
    wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID') ?? 'wx0000000000000000',
    wechatUniversalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK') ?? `https://${PRODUCTION_API_HOST}/lumio/`,
    ossBucket,
    ossEndpoint,
    ossAccessKeyId: env('EXPO_PUBLIC_OSS_ACCESS_KEY_ID') ?? '',
    ossAccessKeySecret: env('EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET') ?? '',
    ossRegion: env('EXPO_PUBLIC_OSS_REGION') ?? ossRegionOf(ossEndpoint),
    ossBaseUrl: (env('EXPO_PUBLIC_OSS_BASE_URL') ?? defaultOssBaseUrl(ossBucket, ossEndpoint)).replace(
      /\/+$/,
      '',
    ),
    defaultShareLink: env('EXPO_PUBLIC_DEFAULT_SHARE_LINK') ?? `https://${PRODUCTION_API_HOST}/`,
    httpLog: logSetting === undefined ? __DEV__ : logSetting === 'true' || logSetting === '1',
    buildNumber: Number(env('EXPO_PUBLIC_BUILD_NUMBER') ?? extra.buildNumber ?? 100),
    versionName: BuildConfig.version() ?? '1.0.0',
  };
}

export const Settings: AppSettings = readSettings();

export function parseWebHosts(list: string): string[] {
  return list
    .split(',')
    .map(hostEntry)
    .filter((h): h is string => h !== undefined);
}

/** Whether `url` is a page of the service's own: exactly one of `hosts`, host and port alike. */
export function isOwnWebHost(url: string, hosts: readonly string[] = Settings.webHosts): boolean {
  const origin = webOrigin(url);
  return origin !== undefined && hosts.includes(origin);
}
