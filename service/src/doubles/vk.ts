// A double of VK's OAuth authorization page. "/doubles/vk/authorize" shows an
// "Allow" button that sends the browser to `redirect_uri` (only an address on this
// host) with `#access_token=…&expires_in=…&user_id=…` in the fragment, and a
// "Cancel" button that sends it there with an access_denied error. The VK user is the
// one the service does not know, unless the query parameter `double_user` or
// localStorage['double:vk'] says "known", "unknown", "none" (no user id) or "deny".
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { FeatureModule, ServiceContext } from '../contract';
import { queryPairs } from '../params';
import { VK_KNOWN_USER_ID, VK_UNKNOWN_USER_ID } from '../world/accounts';
import { escapeHtml } from '../features/format';
import { sendPage, sendScript, sendStyle } from './serve';

export const VK_TOKEN_SECONDS = 86_400;
const STEERS = ['known', 'unknown', 'none', 'deny'] as const;

/**
 * The redirect address when it lies on the stand-in's own host (http or https, as
 * VK's blank page is named in its http form); undefined for any other address.
 */
export function sameHostRedirect(raw: string, origin: string): URL | undefined {
  if (raw.trim() === '') return undefined;
  let target: URL;
  let own: URL;
  try {
    own = new URL(origin);
    target = new URL(raw, own);
  } catch {
    return undefined;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return undefined;
  if (target.host !== own.host || target.username !== '' || target.password !== '') return undefined;
  target.hash = '';
  return target;
}

/** A query value sent exactly once; absent or repeated gives "". */
function query(req: FastifyRequest, name: string): string {
  const values = queryPairs(req).filter(([n]) => n === name);
  return values.length === 1 ? values[0][1] : '';
}

const AUTHORIZE_SCRIPT = String.raw`(function () {
  'use strict';
  var box = document.getElementById('vk-double');
  if (!box) return;
  function steer() {
    var value = '';
    try { value = window.localStorage.getItem('double:vk') || ''; } catch (e) { value = ''; }
    return value || box.getAttribute('data-default') || 'unknown';
  }
  function go(fragment) {
    window.location.assign(box.getAttribute('data-redirect') + '#' + fragment);
  }
  function denied() {
    go('error=access_denied&error_reason=user_denied&error_description=' + encodeURIComponent('User denied your request'));
  }
  document.getElementById('allow').addEventListener('click', function () {
    var who = steer();
    if (who === 'deny') { denied(); return; }
    var pairs = ['access_token=' + encodeURIComponent(box.getAttribute('data-token')), 'expires_in=' + box.getAttribute('data-expires')];
    if (who !== 'none') pairs.push('user_id=' + encodeURIComponent(box.getAttribute(who === 'known' ? 'data-known' : 'data-unknown')));
    pairs.push('email=driver%40vk.test');
    go(pairs.join('&'));
  });
  document.getElementById('cancel').addEventListener('click', denied);
})();
`;

const STYLE = `body{font-family:sans-serif;margin:0;padding:24px;background:#edeef0;color:#222}
main{max-width:360px;margin:0 auto;background:#fff;border-radius:8px;padding:24px}
button{font-size:16px;padding:10px 18px;margin-right:8px;border-radius:6px;border:0}
#allow{background:#4a76a8;color:#fff}#cancel{background:#e5ebf1;color:#2a5885}`;

function authorizePage(redirect: string, token: string, steer: string, clientId: string, scope: string): string {
  const a = (value: string) => escapeHtml(value);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VK: allow access</title><link rel="stylesheet" href="/doubles/vk/authorize.css"></head>
<body><main id="vk-double" data-redirect="${a(redirect)}" data-token="${a(token)}" data-expires="${VK_TOKEN_SECONDS}"
 data-known="${a(VK_KNOWN_USER_ID)}" data-unknown="${a(VK_UNKNOWN_USER_ID)}" data-default="${a(steer)}">
<h1>VK</h1><p>Application ${a(clientId)} asks for access to: ${a(scope || 'your profile')}.</p>
<button id="allow" type="button">Allow</button><button id="cancel" type="button">Cancel</button>
</main><script src="/doubles/vk/authorize.js"></script></body></html>`;
}

const BLANK_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>VK</title></head><body></body></html>`;

function refusalPage(message: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>VK: error</title></head><body><p>${escapeHtml(message)}</p></body></html>`;
}

export function createVkDouble(): FeatureModule {
  return (app, ctx: ServiceContext) => {
    app.get('/doubles/vk/authorize', (req, reply) => {
      const redirect = sameHostRedirect(query(req, 'redirect_uri'), ctx.publicOrigin(req));
      if (!redirect) return sendPage(reply, refusalPage('redirect_uri is missing or not allowed.'), 400);
      if (query(req, 'response_type') !== 'token') return sendPage(reply, refusalPage('Only response_type=token is supported.'), 400);
      const asked = query(req, 'double_user');
      const steer = (STEERS as readonly string[]).includes(asked) ? asked : 'unknown';
      const token = randomBytes(24).toString('hex');
      return sendPage(reply, authorizePage(redirect.href, token, steer, query(req, 'client_id'), query(req, 'scope')));
    });
    app.get('/doubles/vk/authorize.js', (_req, reply) => sendScript(reply, AUTHORIZE_SCRIPT));
    app.get('/doubles/vk/authorize.css', (_req, reply) => sendStyle(reply, STYLE));
    app.get('/doubles/vk/blank.html', (_req, reply) => sendPage(reply, BLANK_PAGE));
  };
}
