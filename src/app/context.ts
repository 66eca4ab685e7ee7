// Builds the application context `app` of one page: settings first, then the shared
// modules, the navigation module last (on the pages that have one).
import { createData } from '../data/data';
import type { Data, FetchFn } from '../data/types';
import { createLocalize } from '../i18n/localize';
import type { LocalizationState, Localize } from '../i18n/localize';
import type { Platform } from '../platform/types';
import { pictureOrigins } from '../shell/addresses';
import { reportRichTextFailures } from '../shell/dom';
import { createErrorHandler } from '../shell/errorHandler';
import type { ErrorHandler } from '../shell/errorHandler';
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
import { pageFetchFor } from './early';
import type { HeldRequests } from './heldRequests';
import { createStartup } from './startup';
import type { ResumeTarget, Startup } from './startup';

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
  /** The requests the page's early entry sent ahead; the page's own identical requests take them over. */
  held?: Pick<HeldRequests, 'fetchFor'>;
  /** Builds the navigation module of the pages the page table gives one (bootPage loads the shell's). */
  navigationFactory?: (app: AppContext) => NavigationModule;
  createData?: typeof createData;
  /** The page's snapshots, when the page made them before its context (to restore first). */
  snapshots?: Snapshots;
  reportError?: (error: unknown) => void;
}

/** Where the page goes: another in-app page, an address unchanged, itself again. */
interface PageMoves {
  navigate: (target: string) => void;
  openAddress: (address: string) => void;
  reload: () => void;
}

function pageMoves(win: Window, constants: Constants): PageMoves {
  const openAddress = (address: string): void => win.location.assign(address);
  return {
    openAddress,
    navigate: (target) => openAddress(constants.baseUrl + target),
    reload: () => win.location.reload(),
  };
}

interface Stores {
  localStore: LocalStore;
  sessionStore: SessionStore;
  data: Data;
}

/**
 * The stores and the data facade. The page's fetch takes over the requests its early
 * entry sent ahead. The store reaches `data` and the error handler late (only when a
 * reply arrives), so they are bound through `late`.
 */
function createStores(options: AppContextOptions, win: Window, constants: Constants, late: { global?: Global }, moves: PageMoves): Stores {
  const sendFetch: FetchFn = options.fetch ?? ((input, init) => win.fetch(input, init));
  const localStore = createLocalStore({
    storage: options.storage ?? win.localStorage,
    credentials: options.platform.credentials,
    readUserProfile: () => data.readUserProfile(false),
    errorHandler: (failure) => late.global!.errorHandler(failure),
    navigate: moves.navigate,
  });
  const sessionStore = createSessionStore(options.sessionStorage ?? win.sessionStorage);
  const fetch = options.held ? options.held.fetchFor(sendFetch) : pageFetchFor(sendFetch);
  const data: Data = (options.createData ?? createData)({ constants, localStore, sessionStore, fetch });
  return { localStore, sessionStore, data };
}

interface GlobalParts {
  win: Window;
  constants: Constants;
  platform: Platform;
  stores: Stores;
  startup: Startup;
  snapshots: Snapshots;
  moves: PageMoves;
  reportError: (error: unknown) => void;
}

function localizeFor(parts: GlobalParts, state: LocalizationState): Localize {
  const { data, localStore } = parts.stores;
  return createLocalize({
    document: parts.win.document,
    state,
    getLanguageId: () => localStore.getLanguageId(),
    fetchTranslationTable: (lang) => data.fetchTranslationTable(lang),
    getDefaultLanguageInfo: () => data.getDefaultLanguageInfo(),
    setLanguageInfo: (table) => data.setLanguageInfo(table),
    getStoredLanguageInfo: () => localStore.getLanguageInfo(),
    getStoredDefaultLanguageInfo: () => localStore.getDefaultLanguageInfo(),
    setAnalyticsLanguage: (lang) => parts.startup.setAnalyticsLanguage(lang),
    reportError: parts.reportError,
  });
}

function errorHandlerFor(parts: GlobalParts, translate: (key: string) => string): ErrorHandler {
  const { platform, stores, moves } = parts;
  return createErrorHandler({
    dialogs: platform.dialogs,
    translate,
    isFacebook: () => stores.localStore.isFacebook(),
    facebook: platform.facebook,
    updateTokenFromError: (token) => stores.data.updateTokenFromError(token),
    reload: moves.reload,
    navigate: moves.navigate,
    reportError: parts.reportError,
  });
}

function createPageGlobal(parts: GlobalParts): Global {
  const { win, constants } = parts;
  const pageAddress = win.location.href;
  return createGlobal({
    apiUrl: constants.apiUrl,
    picturePolicy: {
      base: pageAddress,
      origins: pictureOrigins([constants.apiUrl, constants.assetsUrl, ...constants.pictureHosts], pageAddress),
    },
    startup: parts.startup,
    snapshots: parts.snapshots,
    getSearch: () => win.location.search,
    signOut: () => signOut({ localStore: parts.stores.localStore, navigate: parts.moves.navigate }),
    makeLocalize: (state) => localizeFor(parts, state),
    makeErrorHandler: (translate) => errorHandlerFor(parts, translate),
  });
}

export function createAppContext(pageId: PageId, options: AppContextOptions): AppContext {
  const constants = options.constants ?? builtConstants;
  const win = options.window ?? window;
  const page = getPage(pageId);
  const { platform } = options;
  const reportError = options.reportError ?? ((error: unknown) => console.error(error));
  const moves = pageMoves(win, constants);
  const late: { global?: Global } = {};
  const stores = createStores(options, win, constants, late, moves);

  const app = {} as AppContext;
  const startup = createStartup({
    mode: constants.mode,
    trackingId: constants.googleAnalyticsTrackingId,
    lifecycle: platform.lifecycle,
    analytics: platform.analytics,
    storage: options.storage ?? win.localStorage,
    getNavigation: () => app.navigation,
    reportError,
  });
  const snapshots = options.snapshots ?? createSnapshots({ storage: options.storage ?? win.localStorage, document: win.document, window: win });
  const global = createPageGlobal({ win, constants, platform, stores, startup, snapshots, moves, reportError });
  late.global = global;

  // A sanitizer that could not be fetched is a lost signal like any other.
  reportRichTextFailures((failure) => global.errorHandler(failure));

  Object.assign(app, {
    pageId,
    page,
    constants,
    global,
    uiModule: createUiModule({ baseUrl: constants.baseUrl, open: moves.openAddress }),
    ...stores,
    platform,
    navigation: undefined,
    snapshotName: snapshotName(page, win.location),
    snapshotRestored: false,
    ...moves,
  } satisfies AppContext);

  if (page.hasNavigation && options.navigationFactory) {
    app.navigation = options.navigationFactory(app);
  }
  return app;
}
