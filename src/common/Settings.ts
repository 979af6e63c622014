import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Deployment settings, fixed at build time from `EXPO_PUBLIC_*` variables (Expo inlines them) or the
 * app config's `extra`. Nothing else in the app hard-codes a host, id or key.
 */
export interface AppSettings {
  /** Scheme + host of the ticketing service; the API lives under `apiBaseUrl + "/api/app"`. */
  apiBaseUrl: string;
  /** Hosts whose pages get the login token and may speak the script bridge. */
  webHosts: string[];
  wechatAppId: string;
  wechatUniversalLink: string;
  ossBucket: string;
  ossEndpoint: string;
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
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

function hostOf(url: string): string {
  const match = /^https?:\/\/([^/:?#]+)/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const apiBaseUrl = (
    env('EXPO_PUBLIC_API_BASE_URL') ??
    (typeof extra.apiBaseUrl === 'string' ? extra.apiBaseUrl : undefined) ??
    defaultApiBaseUrl()
  ).replace(/\/+$/, '');
  const webHosts = (env('EXPO_PUBLIC_WEB_HOSTS') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (webHosts.length === 0) webHosts.push(hostOf(apiBaseUrl), 'h5.lumio.live');
  const logSetting = env('EXPO_PUBLIC_HTTP_LOG');
  return {
    apiBaseUrl,
    webHosts,
    wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID') ?? 'wx0000000000000000',
    wechatUniversalLink: env('EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK') ?? `https://${PRODUCTION_API_HOST}/lumio/`,
    ossBucket: env('EXPO_PUBLIC_OSS_BUCKET') ?? '',
    ossEndpoint: env('EXPO_PUBLIC_OSS_ENDPOINT') ?? '',
    ossAccessKeyId: env('EXPO_PUBLIC_OSS_ACCESS_KEY_ID') ?? '',
    ossAccessKeySecret: env('EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET') ?? '',
    defaultShareLink: env('EXPO_PUBLIC_DEFAULT_SHARE_LINK') ?? `https://${PRODUCTION_API_HOST}/`,
    httpLog: logSetting === undefined ? __DEV__ : logSetting === 'true' || logSetting === '1',
    buildNumber: Number(env('EXPO_PUBLIC_BUILD_NUMBER') ?? extra.buildNumber ?? 100),
    versionName: Constants.expoConfig?.version ?? '1.0.0',
  };
}

export const Settings: AppSettings = readSettings();

export function isOwnWebHost(url: string): boolean {
  const host = hostOf(url);
  return host !== '' && Settings.webHosts.includes(host);
}
