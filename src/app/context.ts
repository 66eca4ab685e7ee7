// Builds the application context `app` of one page: settings first, then the shared
// modules, the navigation module last (on the pages that have one).
import { createData } from '../data/data';
import type { Data, FetchFn } from '../data/types';
import { createLocalize } from '../i18n/localize';
import type { Platform } from '../platform/types';
import { pictureOrigins } from '../shell/addresses';
import { createErrorHandler } from '../shell/errorHandler';
import { createGlobal } from '../shell/global';
import type { Global } from '../shell/global';
import { createUiModule } from '../shell/uiModule';
import type { UiModule } from '../shell/uiModule';
import { constants as builtConstants } from './constants';
import type { Constants } from './constants';
import { createLocalStore } from './localStore';
import type { KeyValueStorage, LocalStore } from './localStore';
import { getPage, snapshotName } from './pages';
import type { PageId, PageInfo } from './pages';
import { createSessionStore } from './sessionStore';
import type { SessionStore } from './sessionStore';
import { signOut } from './signOut';
import { createSnapshots } from './snapshots';
import type { Snapshots } from './snapshots';
import { createStartup } from './startup';
import type { ResumeTarget } from './startup';

/** What the shell's navigation module offers the rest of the page. */
export interface NavigationModule extends ResumeTarget {
  initialize(): void;
}

export interface AppContext {
  pageId: PageId;
  page: PageInfo;
  constants: Constants;
  global: Global;
  uiModule: UiModule;
  data: Data;
  localStore: LocalStore;
  sessionStore: SessionStore;
  platform: Platform;
  /** Undefined on the pages built without navigation (welcome, menu, consent, legal text). */
  navigation: NavigationModule | undefined;
  /** This page's snapshot name, or null when it keeps none. */
  snapshotName: string | null;
  /** True when the page's stored snapshot was restored at start (set by bootPage before the controller runs). */
  snapshotRestored: boolean;
  /** Opens an in-app page ("app_menu.html", a route with its query) in place of this one. */
  navigate(page: string): void;
  /** Opens an address unchanged in place of this page. */
  openAddress(address: string): void;
  reload(): void;
}

export interface AppContextOptions {
  platform: Platform;
  constants?: Constants;
  window?: Window;
  storage?: KeyValueStorage;
  sessionStorage?: KeyValueStorage;
  fetch?: FetchFn;
  /** Builds the navigation module of the pages the page table gives one (bootPage loads the shell's). */
  navigationFactory?: (app: AppContext) => NavigationModule;
  createData?: typeof createData;
  /** The page's snapshots, when the page made them before its context (to restore first). */
  snapshots?: Snapshots;
  reportError?: (error: unknown) => void;
}

export function createAppContext(pageId: PageId, options: AppContextOptions): AppContext {
  const constants = options.constants ?? builtConstants;
  const win = options.window ?? window;
  const doc = win.document;
  const page = getPage(pageId);
  const platform = options.platform;
  const storage = options.storage ?? win.localStorage;
  const sessionStorage = options.sessionStorage ?? win.sessionStorage;
  const fetchFn: FetchFn = options.fetch ?? ((input, init) => win.fetch(input, init));
  const reportError = options.reportError ?? ((error: unknown) => console.error(error));

  const openAddress = (address: string): void => win.location.assign(address);
  const navigate = (target: string): void => openAddress(constants.baseUrl + target);
  const reload = (): void => win.location.reload();

  // `data` and `global` are late-bound: the store uses them only when a reply arrives.
  const localStore = createLocalStore({
    storage,
    credentials: platform.credentials,
    readUserProfile: () => data.readUserProfile(false),
    errorHandler: (failure) => global.errorHandler(failure),
    navigate,
  });
  const sessionStore = createSessionStore(sessionStorage);
  const data: Data = (options.createData ?? createData)({ constants, localStore, sessionStore, fetch: fetchFn });
  const service = data;

  const app = {} as AppContext;
  const startup = createStartup({
    mode: constants.mode,
    trackingId: constants.googleAnalyticsTrackingId,
    lifecycle: platform.lifecycle,
    analytics: platform.analytics,
    storage,
    getNavigation: () => app.navigation,
    reportError,
  });
  const snapshots = options.snapshots ?? createSnapshots({ storage, document: doc, window: win });

  const pageAddress = win.location.href;
  const global: Global = createGlobal({
    apiUrl: constants.apiUrl,
    picturePolicy: {
      base: pageAddress,
      origins: pictureOrigins([constants.apiUrl, constants.assetsUrl, ...constants.pictureHosts], pageAddress),
    },
    startup,
    snapshots,
    getSearch: () => win.location.search,
    signOut: () => signOut({ localStore, navigate }),
    makeLocalize: (state) =>
      createLocalize({
        document: doc,
        state,
        getLanguageId: () => localStore.getLanguageId(),
        fetchTranslationTable: (lang) => service.fetchTranslationTable(lang),
        getDefaultLanguageInfo: () => service.getDefaultLanguageInfo(),
        setLanguageInfo: (table) => service.setLanguageInfo(table),
        getStoredLanguageInfo: () => localStore.getLanguageInfo(),
        getStoredDefaultLanguageInfo: () => localStore.getDefaultLanguageInfo(),
        setAnalyticsLanguage: (lang) => startup.setAnalyticsLanguage(lang),
        reportError,
      }),
    makeErrorHandler: (translate) =>
      createErrorHandler({
        dialogs: platform.dialogs,
        translate,
        isFacebook: () => localStore.isFacebook(),
        facebook: platform.facebook,
        updateTokenFromError: (token) => service.updateTokenFromError(token),
        reload,
        navigate,
        reportError,
      }),
  });

  Object.assign(app, {
    pageId,
    page,
    constants,
    global,
    uiModule: createUiModule({ baseUrl: constants.baseUrl, open: openAddress }),
    data,
    localStore,
    sessionStore,
    platform,
    navigation: undefined,
    snapshotName: snapshotName(page, win.location),
    snapshotRestored: false,
    navigate,
    openAddress,
    reload,
  } satisfies AppContext);

  if (page.hasNavigation && options.navigationFactory) {
    app.navigation = options.navigationFactory(app);
  }
  return app;
}
