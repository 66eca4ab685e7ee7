import type { FacebookLogin, FacebookResult, InAppBrowser, ScriptLoader } from '../types';
import { errorText } from './errors';
import { resolvable } from './plugin';

/** The part of the Facebook JS SDK used on the web. */
interface FbAuthResponse {
  authResponse?: { accessToken?: string } | null;
  status?: string;
}
export interface FbSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean; status?: boolean }): void;
  login(callback: (response: FbAuthResponse) => void, options?: { scope: string }): void;
  getLoginStatus(callback: (response: FbAuthResponse) => void): void;
  ui(params: { method: 'share'; href: string }, callback?: (response: unknown) => void): void;
}

export interface WebFacebookDeps {
  scripts: ScriptLoader;
  sdkUrl: string;
  appId: string;
  version?: string;
  win?: { FB?: FbSdk };
}

function fromResponse(response: FbAuthResponse, failure: string): FacebookResult {
  const token = response.authResponse?.accessToken;
  return token ? { ok: true, accessToken: token } : { ok: false, error: failure };
}

/** Facebook sign-in in a browser, through the JS SDK loaded from its script address. */
export function createWebFacebookLogin({
  scripts,
  sdkUrl,
  appId,
  version = 'v19.0',
  win = window as unknown as { FB?: FbSdk },
}: WebFacebookDeps): FacebookLogin {
  let sdk: FbSdk | undefined;

  async function load(): Promise<FbSdk> {
    if (sdk) return sdk;
    await scripts.load(sdkUrl);
    const fb = win.FB;
    if (!fb) throw new Error('Facebook SDK did not start');
    if (!sdk) {
      fb.init({ appId, version, cookie: false, xfbml: false, status: false });
      sdk = fb;
    }
    return sdk;
  }

  function ask(run: (fb: FbSdk, done: (r: FbAuthResponse) => void) => void, failure: string): Promise<FacebookResult> {
    // Once the SDK is there the call is made at once, inside the tap that asked for it,
    // so the browser lets the login popup open.
    const call = (fb: FbSdk) => new Promise<FacebookResult>((resolve) => run(fb, (r) => resolve(fromResponse(r, failure))));
    if (sdk) return call(sdk);
    return load().then(call, (error: unknown) => ({ ok: false as const, error: errorText(error) }));
  }

  function share(url: string): Promise<void> {
    const open = (fb: FbSdk) => new Promise<void>((resolve) => fb.ui({ method: 'share', href: url }, () => resolve()));
    if (sdk) return open(sdk);
    return load().then(open, () => undefined);
  }

  return {
    login: (permissions) => ask((fb, done) => fb.login(done, { scope: permissions.join(',') }), 'Facebook login was cancelled'),
    getCurrentAccessToken: () => ask((fb, done) => fb.getLoginStatus(done), 'No Facebook access token'),
    share,
  };
}

/** Facebook's share page for an address, for where no share dialog is offered. */
export function facebookSharePage(url: string): string {
  return 'https://www.facebook.com/sharer/sharer.php?u=' + encodeURIComponent(url);
}

/** The part of @capacitor-community/facebook-login used in the app shell. */
export interface NativeFacebookPlugin {
  login(options: { permissions: string[] }): Promise<{ accessToken: { token: string } | null }>;
  getCurrentAccessToken(): Promise<{ accessToken: { token: string } | null }>;
}

async function defaultLoadPlugin(): Promise<NativeFacebookPlugin> {
  const { FacebookLogin } = await import('@capacitor-community/facebook-login');
  return resolvable(FacebookLogin);
}

/**
 * In the app shell. The sign-in plugin offers no share dialog, so sharing opens
 * Facebook's share page in the in-app browser and resolves when that window closes.
 */
export function createNativeFacebookLogin(
  loadPlugin: () => Promise<NativeFacebookPlugin> = defaultLoadPlugin,
  browser?: InAppBrowser,
): FacebookLogin {
  async function ask(run: (plugin: NativeFacebookPlugin) => Promise<{ accessToken: { token: string } | null }>, failure: string): Promise<FacebookResult> {
    try {
      const { accessToken } = await run(await loadPlugin());
      return accessToken?.token ? { ok: true, accessToken: accessToken.token } : { ok: false, error: failure };
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
  }
  return {
    login: (permissions) => ask((p) => p.login({ permissions }), 'Facebook login was cancelled'),
    getCurrentAccessToken: () => ask((p) => p.getCurrentAccessToken(), 'No Facebook access token'),
    share: (url) =>
      new Promise<void>((resolve) => {
        if (!browser) return resolve();
        browser.open(facebookSharePage(url)).onClose(() => resolve());
      }),
  };
}
