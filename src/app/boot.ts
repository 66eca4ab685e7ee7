// The entry every screen page calls: bootPage("app_dashboard.html", dashboardController).
// Restores and arranges the page's snapshot, builds the page's context, waits for the
// English table, reads the user id, then starts the controller through onDeviceReady.
import { createWebPlatform } from '../platform/web';
import type { Platform, PlatformSettings } from '../platform/types';
import { constants as builtConstants } from './constants';
import type { Constants } from './constants';
import { createAppContext } from './context';
import type { AppContext, AppContextOptions, NavigationModule } from './context';
import { startEarly } from './early';
import { analyticsTitle, getPage, snapshotName } from './pages';
import { createSnapshots } from './snapshots';
import { documentParsed } from './documentParsed';
import { afterNextFrame, storedLanguageId } from './earlyStart';
import { setPageLanguage } from '../i18n/localize';
import { nextTask } from '../shell/tasks';
import type { PageId } from './pages';

export type PageController = (app: AppContext) => void | Promise<void>;

export interface BootOptions extends Partial<AppContextOptions> {
  /** Tests hand in the fake platform; pages get the web platform. */
  platform?: Platform;
  /** Set when the page's early entry has already restored the stored snapshot (true) or found none (false). */
  restored?: boolean;
  /** Gives the event loop a turn between the start's steps (a new task unless given). */
  pause?: () => Promise<void>;
}

type NavigationFactory = NonNullable<AppContextOptions['navigationFactory']>;

/** The navigation module's builder, loaded only on the pages the page table gives one. */
const loadNavigation = (): Promise<NavigationFactory> =>
  import('../shell/navigation').then((module) => module.createNavigationModule);

/**
 * The page's navigation while its module still loads: the controller starts without
 * waiting for it (the shell is not part of the screen's first draw), and each call runs
 * once the module is in. A module that cannot be fetched is reported and the shell stays
 * as the markup has it.
 */
export function navigationOnceLoaded(loading: Promise<NavigationFactory>, report: (error: unknown) => void): NavigationFactory {
  return (app) => {
    const module = loading.then((factory) => factory(app));
    const once = (call: (navigation: NavigationModule) => unknown): Promise<unknown> =>
      module.then(call).catch(report);
    return {
      initialize: () => void once((navigation) => navigation.initialize()),
      getUnreadNotifications: (skipDisclaimers?: boolean) => once((navigation) => navigation.getUnreadNotifications(skipDisclaimers)),
    };
  };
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

export async function bootPage(pageId: PageId, controller: PageController, options: BootOptions = {}): Promise<AppContext> {
  const constants = options.constants ?? builtConstants;
  const win = options.window ?? window;
  const page = getPage(pageId);
  // The page table says whether the page has navigation; its module loads meanwhile.
  const navigation = page.hasNavigation && !options.navigationFactory ? startEarly(loadNavigation) : undefined;

  // The stored snapshot comes before anything else is built or asked for: a revisited
  // screen shows its last state at once, and the browser gets a frame to show it.
  await documentParsed(win.document);
  const snapshots = options.snapshots ?? createSnapshots({ storage: options.storage ?? win.localStorage, document: win.document, window: win });
  const name = snapshotName(page, win.location);
  const restoredEarly = options.restored !== undefined;
  const restored = restoredEarly ? options.restored === true : name !== null && (await snapshots.loadCache(name));
  if (restored && !restoredEarly) {
    // The restored texts are in the stored language: the page says so before they are read.
    setPageLanguage(win.document, storedLanguageId(options.storage ?? win.localStorage));
    await afterNextFrame(win);
  }

  // The start runs in a few tasks, so that the replies coming in meanwhile are read (and
  // what waits for them sent) between its steps, not after all of them.
  const pause = options.pause ?? nextTask;
  await pause();
  const platform = options.platform ?? createWebPlatform(platformSettings(constants));
  const report = options.reportError ?? ((error: unknown) => console.error(error));
  const navigationFactory = options.navigationFactory ?? (navigation ? navigationOnceLoaded(navigation, report) : undefined);
  const app = createAppContext(pageId, { ...options, constants, window: win, platform, snapshots, reportError: report, navigationFactory });
  const { global } = app;
  app.snapshotRestored = restored;
  if (name !== null && page.snapshot === 'on-leave') global.saveCache(name);

  // The English table comes before the controller's work (fetched once per install).
  await pause();
  try {
    global.defaultLanguageInfo = await app.data.getDefaultLanguageInfo();
  } catch (error) {
    // localize falls back to the stored or the packaged table.
    report(error);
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
