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
  /** Comma-separated further origins of the service's pictures. */
  VITE_PICTURE_HOSTS?: string;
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
 * What an outside script needs besides its own host, when it is the real one: the hosts
 * it sends to (connect), draws pictures from (img) and loads fonts from. A double on
 * our own origin needs none of them.
 */
const COMPANIONS: Record<string, { connect?: string[]; img?: string[]; font?: string[] }> = {
  'https://connect.facebook.net': { connect: ['https://graph.facebook.com', 'https://www.facebook.com'] },
  'https://www.googletagmanager.com': {
    connect: ['https://*.google-analytics.com', 'https://*.analytics.google.com'],
    img: ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
  },
  'https://maps.googleapis.com': {
    connect: ['https://maps.googleapis.com'],
    img: ['https://maps.gstatic.com', 'https://*.googleapis.com', 'https://*.ggpht.com'],
    font: ['https://fonts.gstatic.com'],
  },
};

const companions = (origins: string[], kind: 'connect' | 'img' | 'font'): string[] =>
  origins.flatMap((origin) => COMPANIONS[origin]?.[kind] ?? []);

/**
 * The policy: no inline script and no eval anywhere; pictures, media and requests only
 * from the configured service and assets hosts, and from the configured outside
 * services (Facebook, analytics, maps) with the hosts each of them needs; the outside
 * scripts only from their configured hosts. No other https host is allowed. `dev`
 * relaxes styles for the Vite dev server, which injects stylesheets as <style> elements.
 */
export function contentSecurityPolicy(env: PolicyEnv, options: { dev?: boolean } = {}): string {
  const service = unique([originOf(env.VITE_API_URL), originOf(env.VITE_ASSETS_URL)]);
  const pictureHosts = unique((env.VITE_PICTURE_HOSTS ?? '').split(',').map((item) => originOf(item.trim())));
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
    ['img-src', ["'self'", 'data:', 'blob:', ...service, ...pictureHosts, ...companions(scripts, 'img')]],
    ['font-src', ["'self'", ...companions(scripts, 'font')]],
    ['connect-src', ["'self'", ...service, ...scripts, ...companions(scripts, 'connect'), ...(options.dev ? ['ws:'] : [])]],
    ['media-src', ["'self'", 'blob:', ...service, ...pictureHosts]],
    ['frame-src', ["'self'", ...frames]],
    // The one worker a page runs is its early requests' worker, made from its first
    // script's own text (build/inlineEntry.ts); no worker script is fetched.
    ['worker-src', ['blob:']],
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

/** Adds sources to one directive of the page's policy tag. */
function withSources(html: string, directive: string, sources: string[]): string {
  const tag = META.exec(html)?.[0];
  if (tag === undefined) throw new Error('every page carries a Content-Security-Policy tag in its head');
  const policy = /content="([^"]*)"/.exec(tag)?.[1] ?? '';
  const directives = policy.split(/;\s*/);
  const at = directives.findIndex((item) => item.startsWith(`${directive} `));
  if (at < 0) throw new Error(`the page policy names where ${directive === 'style-src' ? 'styles' : 'scripts'} may come from`);
  directives[at] = [directives[at], ...sources].join(' ');
  return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${directives.join('; ')}">`);
}

/**
 * Allows the page's own inline style elements by their hashes (`'sha256-…'`) in its
 * policy's style-src; inline style attributes and any other inline style stay refused.
 */
export function withStyleHashes(html: string, hashes: string[]): string {
  return withSources(html, 'style-src', hashes);
}

/**
 * Allows the page's own inline scripts by their hashes (`'sha256-…'`) in its policy's
 * script-src; event-handler attributes and any other inline script stay refused.
 */
export function withScriptHashes(html: string, hashes: string[]): string {
  return withSources(html, 'script-src', hashes);
}
