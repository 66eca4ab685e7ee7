// The service's address as the build's settings give it: where every request goes. Its
// own small module, so that the page's first script (which sends the early requests)
// carries no more of the settings than this.

/** The address when the build sets none: the service on the app's own origin. */
export const DEFAULT_API_URL = '/rest/mobile';

export function withoutTrailingSlash(url: string): string {
  return url.length > 1 ? url.replace(/\/+$/, '') : url;
}

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * True when requests to `apiUrl` are protected in transit: https, a loopback host,
 * or a path on the app's own origin.
 */
export function isSafeApiUrl(apiUrl: string): boolean {
  if (apiUrl.startsWith('/') && !apiUrl.startsWith('//')) return true;
  let url: URL;
  try {
    url = new URL(apiUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

const setting = (value: unknown, fallback: string): string => (typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback);

/**
 * The service address as the settings write it, unchecked: for the page's first script
 * only, whose build has checked it (vite.config.ts refuses to build with an address that
 * serviceAddress refuses).
 */
export function configuredAddress(env: { VITE_API_URL?: unknown }): string {
  return withoutTrailingSlash(setting(env.VITE_API_URL, DEFAULT_API_URL));
}

/** The service address of the settings; a prod build refuses one not protected in transit. */
export function serviceAddress(env: { VITE_MODE?: unknown; VITE_API_URL?: unknown }): string {
  const apiUrl = configuredAddress(env);
  if (setting(env.VITE_MODE, 'prod') === 'prod' && !isSafeApiUrl(apiUrl)) {
    throw new Error(
      `VITE_API_URL "${apiUrl}" is not an https address; a prod build only talks to the service over https ` +
        '(loopback hosts and same-origin paths excepted).',
    );
  }
  return apiUrl;
}
