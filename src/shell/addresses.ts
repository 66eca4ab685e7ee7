// The one check for addresses that come from the service (avatars, logos, covers, flags,
// icons, photos). It asks the URL parser what the browser would load, not a pattern on
// the raw text: leading control characters, tabs inside "java\tscript:", backslashes and
// "//host" forms all resolve the way the browser resolves them before they are judged.

/** Where service pictures may come from. */
export interface PicturePolicy {
  /** The page's own address: relative addresses resolve against it. */
  base: string;
  /** Origins allowed besides the page's own (the service, its assets, configured picture hosts). */
  origins: readonly string[];
}

/** The address as the browser would resolve it, or undefined when it cannot be parsed. */
export function resolveAddress(address: string, base: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** The origin of an absolute or page-relative address, or undefined. */
export function originOf(address: string, base: string): string | undefined {
  const url = resolveAddress(address, base);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : undefined;
}

/**
 * True for a picture address that may be loaded: http(s) on the page's origin or an
 * allowed one, or an inline picture (data:image/…). Everything else — javascript:,
 * other data:, unknown hosts, unparsable text — is refused.
 */
export function isAllowedPicture(address: string, policy: PicturePolicy): boolean {
  const url = resolveAddress(address, policy.base);
  if (!url) return false;
  if (url.protocol === 'data:') return /^image\/[a-z0-9.+-]+[;,]/i.test(url.pathname);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return url.origin === new URL(policy.base).origin || policy.origins.includes(url.origin);
}

/** The allowed origins of a build: the service's, the assets', and any configured picture hosts. */
export function pictureOrigins(addresses: readonly string[], base: string): string[] {
  return [...new Set(addresses.map((address) => originOf(address, base)).filter((o): o is string => o !== undefined))];
}
