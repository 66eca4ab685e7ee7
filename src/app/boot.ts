// The entry every screen page calls: bootPage("app_dashboard.html", dashboardController).
// Builds the page's context, waits for the English table, restores and arranges the
// snapshot, reads the user id, then starts the controller through onDeviceReady.
import { createWebPlatform } from '../platform/web';
import type { Platform, PlatformSettings } from '../platform/types';
import { constants as builtConstants } from './constants';
import type { Constants } from './constants';
import { createAppContext } from './context';
import type { AppContext, AppContextOptions } from './context';
import { analyticsTitle } from './pages';
import type { PageId } from './pages';

export type PageController = (app: AppContext) => void | Promise<void>;

export interface BootOptions extends Partial<AppContextOptions> {
  /** Tests hand in the fake platform; pages get the web platform. */
  platform?: Platform;
}

export function platformSettings(constants: Constants): PlatformSettings {
  return {
    facebookSdkUrl: constants.facebookSdkUrl,
    facebookAppId: constants.facebookAppId,
    analyticsScriptUrl: constants.analyticsScriptUrl,
    gaMeasurementId: constants.googleAnalyticsTrackingId,
    googleMapsScriptUrl: constants.googleMapsScriptUrl,
    googleApiKey: constants.google_api_key,
    defaultDialogTitle: 'Velmora',
  };
}

function contentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export async function bootPage(pageId: PageId, controller: PageController, options: BootOptions = {}): Promise<AppContext> {
  const constants = options.constants ?? builtConstants;
  const win = options.window ?? window;
  const platform = options.platform ?? createWebPlatform(platformSettings(constants));
  const report = options.reportError ?? ((error: unknown) => console.error(error));
  const app = createAppContext(pageId, { ...options, constants, window: win, platform, reportError: report });
  const { global, page } = app;

  // The English table comes before anything else (fetched once per install).
  try {
    global.defaultLanguageInfo = await app.data.getDefaultLanguageInfo();
  } catch (error) {
    // localize falls back to the stored or the packaged table.
    report(error);
  }

  await contentReady(win.document);

  if (app.snapshotName !== null) {
    app.snapshotRestored = global.loadCache(app.snapshotName);
    if (page.snapshot === 'on-leave') global.saveCache(app.snapshotName);
  }

  const run = () => controller(app);
  if (constants.mode === 'debug') {
    await global.onDeviceReady(run);
    return app;
  }

  let userId: string | null = null;
  if (page.userId === 'summary') {
    const summary = await app.localStore.getUserProfile();
    userId = summary?.uuid ? String(summary.uuid) : null;
  }
  await global.onDeviceReady(run, analyticsTitle(page, win.location.search), page.fileName, userId, page.skipDisclaimers);
  return app;
}
