// Build-time settings (`constants`). Every value comes from a VITE_* variable of the
// build, with defaults that work in development against the stand-in service on the
// same origin. The README lists them with their development defaults.
import { DEFAULT_API_URL, serviceAddress, withoutTrailingSlash } from './serviceAddress';

export { isSafeApiUrl } from './serviceAddress';

export type Mode = 'prod' | 'debug';

export interface Constants {
  mode: Mode;
  apiUrl: string;
  baseUrl: string;
  api_key: string;
  defaultPeriodId: string;
  months_en: readonly string[];
  months_bg: readonly string[];
  google_api_key: string;
  assetsUrl: string;
  siteUrl: string;
  defaultProfileImage: string;
  googleAnalyticsTrackingId: string;
  vkApplicationKey: string;
  facebookAppId: string;
  facebookSdkUrl: string;
  vkOauthUrl: string;
  analyticsScriptUrl: string;
  googleMapsScriptUrl: string;
  /** Further origins the service's pictures may come from (besides the service and assets hosts). */
  pictureHosts: readonly string[];
}

export type Env = Record<string, string | boolean | undefined>;

/** The stand-in service's development application key; real builds set VITE_API_KEY. */
export const DEVELOPMENT_API_KEY = '0123456789abcdef0123456789abcdef01234567';

export const DEFAULTS = {
  VITE_MODE: 'prod',
  VITE_API_URL: DEFAULT_API_URL,
  VITE_API_KEY: DEVELOPMENT_API_KEY,
  VITE_ASSETS_URL: '/assets',
  VITE_GOOGLE_API_KEY: '',
  VITE_GA_TRACKING_ID: 'G-VELMORADEV',
  VITE_VK_APP_ID: '1234567',
  VITE_FACEBOOK_APP_ID: '1234567890',
  VITE_FACEBOOK_SDK_URL: '/doubles/facebook/sdk.js',
  VITE_VK_OAUTH_URL: '/doubles/vk/authorize',
  VITE_ANALYTICS_SCRIPT_URL: '/doubles/analytics/gtag.js',
  VITE_GOOGLE_MAPS_SCRIPT_URL: '/doubles/maps/api.js',
  VITE_PICTURE_HOSTS: '',
} as const;

/** A comma-separated list of origins ("https://cdn.example.com, https://img.example.com"). */
export function originList(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => {
      const url = new URL(item);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`"${item}" is not an http(s) origin`);
      return url.origin;
    });
}

export const MONTHS_EN = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

export const MONTHS_BG = [
  'Януари', 'Февруари', 'Март', 'Април', 'Май', 'Юни',
  'Юли', 'Август', 'Септември', 'Октомври', 'Ноември', 'Декември',
] as const;

function read(env: Env, name: keyof typeof DEFAULTS): string {
  const value = env[name];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return DEFAULTS[name];
}

/** Builds the settings from build variables; throws on a setting a build must not ship. */
export function buildConstants(env: Env, origin: string = globalThis.location?.origin ?? ''): Constants {
  const mode = read(env, 'VITE_MODE');
  if (mode !== 'prod' && mode !== 'debug') {
    throw new Error(`VITE_MODE must be "prod" or "debug", not "${mode}".`);
  }
  const apiUrl = serviceAddress({ VITE_MODE: mode, VITE_API_URL: env.VITE_API_URL });
  const apiKey = read(env, 'VITE_API_KEY');
  if (!/^[0-9a-f]{40}$/.test(apiKey)) {
    throw new Error('VITE_API_KEY must be the application key: 40 lowercase hexadecimal characters.');
  }
  const assetsUrl = withoutTrailingSlash(read(env, 'VITE_ASSETS_URL'));
  const site = env.VITE_SITE_URL;
  const siteUrl = withoutTrailingSlash(typeof site === 'string' && site.trim() !== '' ? site.trim() : origin);

  return Object.freeze({
    mode,
    apiUrl,
    baseUrl: '',
    api_key: apiKey,
    defaultPeriodId: 'year',
    months_en: MONTHS_EN,
    months_bg: MONTHS_BG,
    google_api_key: read(env, 'VITE_GOOGLE_API_KEY'),
    assetsUrl,
    siteUrl,
    defaultProfileImage: assetsUrl + '/frontend/img/default-avatar.png',
    googleAnalyticsTrackingId: read(env, 'VITE_GA_TRACKING_ID'),
    vkApplicationKey: read(env, 'VITE_VK_APP_ID'),
    facebookAppId: read(env, 'VITE_FACEBOOK_APP_ID'),
    facebookSdkUrl: read(env, 'VITE_FACEBOOK_SDK_URL'),
    vkOauthUrl: read(env, 'VITE_VK_OAUTH_URL'),
    analyticsScriptUrl: read(env, 'VITE_ANALYTICS_SCRIPT_URL'),
    googleMapsScriptUrl: read(env, 'VITE_GOOGLE_MAPS_SCRIPT_URL'),
    pictureHosts: Object.freeze(originList(read(env, 'VITE_PICTURE_HOSTS'))),
  });
}

/** The settings of this build; a setting a build must not ship fails here, at start. */
export const constants: Constants = buildConstants(import.meta.env);
