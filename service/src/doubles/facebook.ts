// A double of the Facebook JS SDK: `window.FB` with init, login, getLoginStatus,
// getAuthResponse, logout and the share dialog (`ui`). The page steers it with
// localStorage['double:facebook']: "unknown" signs in as a Facebook user the service
// does not know, "refuse" refuses the login; anything else signs in as the known user.
import type { FeatureModule } from '../contract';
import { FACEBOOK_KNOWN_TOKEN, FACEBOOK_UNKNOWN_TOKEN } from '../world/accounts';
import { sendScript } from './serve';

/** The SDK after its two tokens: storage steering, the sign-in state and `window.FB`. */
const SDK_BODY = String.raw`  var STEER = 'double:facebook';
  var SESSION = 'double:facebook:session';
  var shares = [];
  var options = null;
  function read(key) {
    try { return window.localStorage.getItem(key) || ''; } catch (e) { return ''; }
  }
  function write(key, value) {
    try {
      if (value) window.localStorage.setItem(key, value); else window.localStorage.removeItem(key);
    } catch (e) { /* storage refused: the session lives for this page only */ }
  }
  var pageSession = read(SESSION);
  function later(fn) { window.setTimeout(fn, 0); }
  function connected(token, scope) {
    return {
      status: 'connected',
      authResponse: {
        accessToken: token,
        expiresIn: 5183944,
        signedRequest: '',
        userID: token === KNOWN ? '100000000000001' : '100000000000002',
        grantedScopes: scope || 'public_profile,email'
      }
    };
  }
  var signedOut = { status: 'unknown', authResponse: null };
  var FB = {
    init: function (opts) { options = opts || {}; },
    login: function (callback, opts) {
      var scope = opts && opts.scope ? String(opts.scope) : '';
      later(function () {
        if (!options) { callback({ status: 'unknown', authResponse: null, error: 'FB.init was not called' }); return; }
        var steer = read(STEER);
        if (steer === 'refuse') { pageSession = ''; write(SESSION, ''); callback({ status: 'not_authorized', authResponse: null }); return; }
        pageSession = steer === 'unknown' ? UNKNOWN : KNOWN;
        write(SESSION, pageSession);
        callback(connected(pageSession, scope));
      });
    },
    getLoginStatus: function (callback) {
      later(function () {
        var token = read(SESSION) || pageSession;
        callback(token && read(STEER) !== 'refuse' ? connected(token) : signedOut);
      });
    },
    getAuthResponse: function () {
      var token = read(SESSION) || pageSession;
      return token ? connected(token).authResponse : null;
    },
    logout: function (callback) {
      pageSession = '';
      write(SESSION, '');
      if (typeof callback === 'function') later(function () { callback(signedOut); });
    },
    ui: function (params, callback) {
      shares.push(params);
      if (typeof callback === 'function') later(function () { callback(read(STEER) === 'refuse' ? { error_code: 4201 } : {}); });
    },
    /** What the share dialog was asked to show, for tests. */
    doubleShares: function () { return shares.slice(); }
  };
  window.FB = FB;
  if (typeof window.fbAsyncInit === 'function') later(window.fbAsyncInit);
})();
`;

/** The SDK script; `knownToken` signs in as the known Facebook user, `unknownToken` as one the service does not know. */
export function facebookSdkSource(knownToken: string, unknownToken: string): string {
  return String.raw`(function () {
  'use strict';
  var KNOWN = ` + JSON.stringify(knownToken) + String.raw`;
  var UNKNOWN = ` + JSON.stringify(unknownToken) + `;
` + SDK_BODY;
}

export const facebookDouble: FeatureModule = (app) => {
  const source = facebookSdkSource(FACEBOOK_KNOWN_TOKEN, FACEBOOK_UNKNOWN_TOKEN);
  app.get('/doubles/facebook/sdk.js', (_req, reply) => sendScript(reply, source));
};
