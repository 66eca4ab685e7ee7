// The one Content-Security-Policy of every page, computed at build time from the
// settings, so that pointing an outside script at another host (a release build using the
// real Facebook SDK, analytics tag or maps script) widens exactly that entry and nothing else.

export interface PolicyEnv {
  VITE_API_URL?: string;
  VITE_ASSETS_URL?: string;
  VITE_FACEBOOK_SDK_URL?: string;
  VITE_ANALYTICS_SCRIPT_URL?: string;
  VITE_GOOGLE_MAPS_SCRIPT_URL?: string;
  VITE_VK_OAUTH_URL?: string;
}

/** The origin of an absolute http(s) address, or nothing for a same-origin path. */
function originOf(address: string | undefined): string | undefined {
  if (address === undefined || address.trim() === '') return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined; // a relative address: same origin
  }
}

const unique = (items: (string | undefined)[]): string[] =>
  [...new Set(items.filter((item): item is string => item !== undefined))];

/**
 * The policy: no inline script and no eval anywhere; pictures from the service's hosts
 * (https, or the development origins); requests to https services and to the configured
 * service; the outside scripts only from their configured hosts. `dev` relaxes styles for
 * the Vite dev server, which injects stylesheets as <style> elements.
 */
export function contentSecurityPolicy(env: PolicyEnv, options: { dev?: boolean } = {}): string {
  const service = unique([originOf(env.VITE_API_URL), originOf(env.VITE_ASSETS_URL)]);
  const scripts = unique([
    originOf(env.VITE_FACEBOOK_SDK_URL),
    originOf(env.VITE_ANALYTICS_SCRIPT_URL),
    originOf(env.VITE_GOOGLE_MAPS_SCRIPT_URL),
  ]);
  const frames = unique([originOf(env.VITE_FACEBOOK_SDK_URL) ? 'https://www.facebook.com' : undefined, originOf(env.VITE_VK_OAUTH_URL)]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts]],
    ['style-src', options.dev ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...service]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", 'https:', ...service, ...scripts, ...(options.dev ? ['ws:'] : [])]],
    ['media-src', ["'self'", 'blob:', 'https:', ...service]],
    ['frame-src', ["'self'", ...frames]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** Puts the policy into a page's head, in place of the page's own policy tag. */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">`;
  if (!META.test(html)) throw new Error('every page carries a Content-Security-Policy tag in its head');
  return html.replace(META, tag);
}
