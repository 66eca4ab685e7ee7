// `global`: start-up and analytics, snapshots, translation state and `localize`,
// failure reporting, busy buttons and the small shared helpers, as one object.
import type { TranslationTable } from '../data/types';
import type { PicturePolicy } from './addresses';
import type { Localize, LocalizationState } from '../i18n/localize';
import type { Snapshots } from '../app/snapshots';
import type { Startup } from '../app/startup';
import { setBusy, withBusy } from './busy';
import type { ErrorHandler } from './errorHandler';
import {
  adjustPodiumAvatars,
  getUrlParameter,
  kgToLbs,
  lbsToKg,
  parseImageUrl,
  roundTen,
  validateEmail,
} from './helpers';

export interface Global extends LocalizationState, Startup, Snapshots {
  /** The English table, once known (texts for keys the current table lacks). */
  defaultLanguageInfo: TranslationTable | undefined;
  localize: Localize;
  errorHandler: ErrorHandler;
  /** The current table's text for `key`, else the English one, else empty text. */
  translate(key: string): string;
  getUrlParameter(name: string): string | undefined;
  parseImageUrl(url: string | null | undefined): string;
  validateEmail: typeof validateEmail;
  roundTen: typeof roundTen;
  kgToLbs: typeof kgToLbs;
  lbsToKg: typeof lbsToKg;
  adjustPodiumAvatars: typeof adjustPodiumAvatars;
  setBusy: typeof setBusy;
  withBusy: typeof withBusy;
  /** The shared sign-out: removes the session keys and opens the welcome page. */
  signOut(): Promise<void>;
}

export interface GlobalDeps {
  apiUrl: string;
  /** Where service pictures may come from; parseImageUrl empties any other address. */
  picturePolicy?: PicturePolicy;
  startup: Startup;
  snapshots: Snapshots;
  /** The page's query ("?a=b"), read on every call. */
  getSearch: () => string;
  signOut: () => Promise<void>;
  /** Built once the translation state exists; localize writes `languageInfo` on it. */
  makeLocalize: (state: LocalizationState) => Localize;
  /** Built once `translate` exists. */
  makeErrorHandler: (translate: (key: string) => string) => ErrorHandler;
}

export function createGlobal(deps: GlobalDeps): Global {
  const translate = (key: string): string => {
    const current = global.languageInfo[key];
    if (typeof current === 'string') return current;
    const english = global.defaultLanguageInfo?.[key];
    return typeof english === 'string' ? english : '';
  };

  const global: Global = {
    languageInfo: {},
    preventLanguageLoadedEvent: false,
    defaultLanguageInfo: undefined,
    onDeviceReady: deps.startup.onDeviceReady,
    trackView: deps.startup.trackView,
    trackEvent: deps.startup.trackEvent,
    setAnalyticsLanguage: deps.startup.setAnalyticsLanguage,
    loadCache: deps.snapshots.loadCache,
    saveCache: deps.snapshots.saveCache,
    localize: () => Promise.resolve(),
    errorHandler: () => {},
    translate,
    getUrlParameter: (name) => getUrlParameter(name, deps.getSearch()),
    parseImageUrl: (url) => parseImageUrl(url, deps.apiUrl, deps.picturePolicy),
    validateEmail,
    roundTen,
    kgToLbs,
    lbsToKg,
    adjustPodiumAvatars,
    setBusy,
    withBusy,
    signOut: deps.signOut,
  };
  global.localize = deps.makeLocalize(global);
  global.errorHandler = deps.makeErrorHandler(translate);
  return global;
}
