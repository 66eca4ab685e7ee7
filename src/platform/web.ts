/**
 * Inside the app shell Capacitor's native bridge defines `window.Capacitor` before any
 * page script runs; reading it here keeps @capacitor/core out of every page's start
 * (the plugins, which need it, are imported only when first used).
 */
function runsInAppShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
import type { Camera, CredentialStore, Dialogs, FacebookLogin, Geolocation, MapsLoader, Platform, PlatformSettings, ShareSheet } from './types';
import { createAnalytics } from './web/analytics';
import { createDeviceInfo } from './web/device';
import { createNativeBrowser, createPopupBrowser } from './web/inAppBrowser';
import { lazyPart, loadOnce } from '../shell/lazy';
import { createLifecycle } from './web/lifecycle';
import { createExternalLinks } from './web/links';
import { createScriptLoader } from './web/scripts';
import { whenPageIdle } from './web/idle';

/**
 * The real platform: Capacitor plugins inside the app shell, browser APIs in a plain
 * browser. Plugins are imported on first use, so a page pays only for what it calls.
 * The parts only some screens use (Facebook, camera, position, maps, the protected
 * store, the share sheet, the dialogs) are themselves loaded on their first call (a
 * share always follows the service's reply with the picture, so the load adds no
 * wait the tap did not already have). The parts that must act inside the tap that
 * asked for them (the popup browser, external links) and those every start uses are
 * built at once.
 */
export function createWebPlatform(settings: PlatformSettings): Platform {
  const native = runsInAppShell();
  const scripts = createScriptLoader();
  const dialogs = loadOnce<Dialogs>(() =>
    import('./web/dialogs').then((m) => m.createDialogs({ defaultTitle: settings.defaultDialogTitle, defaultButton: settings.defaultDialogButton })),
  );
  warmWhenIdle(dialogs);
  const inAppBrowser = native ? createNativeBrowser() : createPopupBrowser();
  return {
    lifecycle: createLifecycle({ isNative: native }),
    analytics: createAnalytics({ scripts, scriptUrl: settings.analyticsScriptUrl }),
    facebook: lazyPart<FacebookLogin>(
      () =>
        import('./web/facebook').then((m) =>
          native
            ? m.createNativeFacebookLogin(undefined, inAppBrowser)
            : m.createWebFacebookLogin({ scripts, sdkUrl: settings.facebookSdkUrl, appId: settings.facebookAppId, version: settings.facebookApiVersion }),
        ),
      ['login', 'getCurrentAccessToken', 'share'],
    ),
    inAppBrowser,
    links: createExternalLinks({ isNative: native }),
    share: lazyPart<ShareSheet>(() => import('./web/share').then((m) => m.createShareSheet({ isNative: native })), ['share']),
    camera: lazyPart<Camera>(() => import('./web/camera').then((m) => m.createCamera({ isNative: native })), ['pickPhoto']),
    geolocation: lazyPart<Geolocation>(() => import('./web/geolocation').then((m) => m.createGeolocation({ isNative: native })), ['getCurrentPosition']),
    device: createDeviceInfo(),
    maps: lazyPart<MapsLoader>(
      () => import('./web/maps').then((m) => m.createMapsLoader({ scripts, scriptUrl: settings.googleMapsScriptUrl, apiKey: settings.googleApiKey })),
      ['load'],
    ),
    dialogs: lazyPart<Dialogs>(dialogs, ['alert', 'confirm']),
    credentials: lazyPart<CredentialStore>(
      () =>
        import('./web/credentials').then((m) =>
          native ? m.createNativeCredentialStore() : m.createWebCredentialStore({ dbName: settings.credentialDbName }),
        ),
      ['get', 'set', 'remove', 'clear'],
    ),
    scripts,
    isNative: () => native,
  };
}

/**
 * The dialogs tell of failures, a lost connection among them: their code is fetched
 * once the page has loaded and the browser is idle, so an alert never waits for it.
 */
function warmWhenIdle(load: () => Promise<unknown>): void {
  whenPageIdle(() => void load().catch(() => undefined));
}
