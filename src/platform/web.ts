/**
 * Inside the app shell Capacitor's native bridge defines `window.Capacitor` before any
 * page script runs; reading it here keeps @capacitor/core out of every page's start
 * (the plugins, which need it, are imported only when first used).
 */
function runsInAppShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
import type { Platform, PlatformSettings } from './types';
import { createAnalytics } from './web/analytics';
import { createCamera } from './web/camera';
import { createNativeCredentialStore, createWebCredentialStore } from './web/credentials';
import { createDeviceInfo } from './web/device';
import { createDialogs } from './web/dialogs';
import { createNativeFacebookLogin, createWebFacebookLogin } from './web/facebook';
import { createGeolocation } from './web/geolocation';
import { createNativeBrowser, createPopupBrowser } from './web/inAppBrowser';
import { createLifecycle } from './web/lifecycle';
import { createExternalLinks } from './web/links';
import { createMapsLoader } from './web/maps';
import { createScriptLoader } from './web/scripts';
import { createShareSheet } from './web/share';

/**
 * The real platform: Capacitor plugins inside the app shell, browser APIs in a plain
 * browser. Plugins are imported on first use, so a page pays only for what it calls.
 */
export function createWebPlatform(settings: PlatformSettings): Platform {
  const native = runsInAppShell();
  const scripts = createScriptLoader();
  return {
    lifecycle: createLifecycle({ isNative: native }),
    analytics: createAnalytics({ scripts, scriptUrl: settings.analyticsScriptUrl }),
    facebook: native
      ? createNativeFacebookLogin()
      : createWebFacebookLogin({
          scripts,
          sdkUrl: settings.facebookSdkUrl,
          appId: settings.facebookAppId,
          version: settings.facebookApiVersion,
        }),
    inAppBrowser: native ? createNativeBrowser() : createPopupBrowser(),
    links: createExternalLinks({ isNative: native }),
    share: createShareSheet({ isNative: native }),
    camera: createCamera({ isNative: native }),
    geolocation: createGeolocation({ isNative: native }),
    device: createDeviceInfo(),
    maps: createMapsLoader({ scripts, scriptUrl: settings.googleMapsScriptUrl, apiKey: settings.googleApiKey }),
    dialogs: createDialogs({ defaultTitle: settings.defaultDialogTitle, defaultButton: settings.defaultDialogButton }),
    credentials: native ? createNativeCredentialStore() : createWebCredentialStore({ dbName: settings.credentialDbName }),
    scripts,
    isNative: () => native,
  };
}
