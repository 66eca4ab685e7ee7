// The VK authorization request and its redirect. The request opens VK's OAuth page
// with the app's id; VK then loads its blank page with the result in the fragment
// ("#access_token=...&expires_in=...&user_id=..."), from which the user id is read.

/**
 * The blank page VK redirects to: "blank.html" beside the authorization page, on the
 * same scheme. With VK's https authorization page the redirect stays on https, so the
 * access token in the fragment never travels to a plain-http page that anyone on the
 * way could rewrite; VK accepts either form, and both are recognised on the way back.
 */
export function vkBlankPage(oauthUrl: string, base: string): string {
  const authorize = new URL(oauthUrl, base);
  return new URL('blank.html', authorize).href;
}

/** The authorization address: client_id, scope, redirect_uri, display, response_type, in this order. */
export function vkAuthorizeUrl(oauthUrl: string, appId: string, base: string): string {
  const authorize = new URL(oauthUrl, base);
  const query = [
    ['client_id', appId],
    ['scope', 'wall,email'],
    ['redirect_uri', vkBlankPage(oauthUrl, base)],
    ['display', 'touch'],
    ['response_type', 'token'],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  authorize.search = '';
  authorize.hash = '';
  return `${authorize.href}?${query}`;
}

/** The blank page in its https and its http form. */
function blankForms(blankPage: string): string[] {
  const url = new URL(blankPage);
  const other = new URL(blankPage);
  other.protocol = url.protocol === 'https:' ? 'http:' : 'https:';
  return [url.href, other.href];
}

export type VkRedirect = { blank: false } | { blank: true; userId: string | null };

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The first `user_id` among the "name=value" pairs of a fragment, or null. */
export function userIdOf(fragment: string): string | null {
  for (const pair of fragment.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (decode(name) !== 'user_id') continue;
    const value = at < 0 ? '' : decode(pair.slice(at + 1)).trim();
    return value === '' ? null : value;
  }
  return null;
}

/**
 * Reads a loaded address: anything but VK's blank page is not the redirect yet;
 * the blank page gives the user id of its fragment (null when it has none).
 */
export function readVkRedirect(address: string, blankPage: string): VkRedirect {
  const at = address.indexOf('#');
  const before = at < 0 ? address : address.slice(0, at);
  const fragment = at < 0 ? '' : address.slice(at + 1);
  if (!blankForms(blankPage).includes(before)) return { blank: false };
  return { blank: true, userId: userIdOf(fragment) };
}
