// `loginSignUpController`: the welcome page. Routes and panels, auto-login, the e-mail
// check, the account choice, password entry, continuing into an inactive account, the
// language chooser and the mirrored e-mail fields. The registration, social sign-in and
// reset panels are modules that plug in through the hook (README.md).
import type { AppContext } from '../../app/context';
import { onEveryLanguageLoaded } from '../../app/languageLoaded';
import { setText } from '../../shell/dom';
import { alertTone } from '../../shell/helpers';
import { createAccountList } from './accounts';
import type { AccountEntry, AccountList, AccountRecord } from './accounts';
import { createAutoLogin } from './autoLogin';
import type { AutoLoginEnd } from './autoLogin';
import { crossFade } from './fades';
import type { Later } from './fades';
import type { IndexHook, IndexModule, TrackRecord } from './hook';
import { createLanguageChooser } from './languages';
import type { LanguageChooser } from './languages';
import { mirrorEmailFields } from './mirror';
import { createRouter, routeOf } from './routes';
import type { Router } from './routes';
import { createSignIn } from './signIn';
import type { SignIn } from './signIn';

export const DEFAULT_PICTURE = './img/default-avatar.svg';

export interface IndexOptions {
  window?: Window;
  setTimeout?: Later;
  /** Called with how auto-login ended (tests and diagnostics). */
  onAutoLoginEnd?: (end: AutoLoginEnd) => void;
}

/** The first track's country decides: "ru" offers VK, anything else Facebook, no track neither. */
export function signInOption(tracks: readonly TrackRecord[]): 'vk' | 'facebook' | 'none' {
  const first = tracks[0];
  if (!first) return 'none';
  const code = typeof first.countryCode === 'string' ? first.countryCode : '';
  return code.toLowerCase() === 'ru' ? 'vk' : 'facebook';
}

/** What the welcome page's steps share. */
interface Screen {
  app: AppContext;
  win: Window;
  doc: Document;
  later: Later;
  report: (error: unknown) => void;
  byId: <T extends HTMLElement>(id: string) => T | null;
  alert: (textKey: string, titleKey?: string) => void;
  router: Router;
  signIn: SignIn;
}

/** The handlers the panel modules plug in, and the last track list. */
interface Plugged {
  pageStart: (() => void | Promise<void>)[];
  languageLoaded: (() => void)[];
  trackListeners: ((tracks: readonly TrackRecord[]) => void)[];
  tracks: readonly TrackRecord[] | undefined;
}

function createScreen(app: AppContext, options: IndexOptions): Screen {
  const win = options.window ?? window;
  const doc = win.document;
  const { global, localStore, platform } = app;
  const report = (error: unknown): void => console.error(error);
  const alert = (textKey: string, titleKey = 'error'): void => {
    platform.dialogs.alert(global.translate(textKey), global.translate(titleKey), undefined, alertTone(titleKey)).catch(report);
  };
  return {
    app,
    win,
    doc,
    later: options.setTimeout ?? ((cb, ms) => win.setTimeout(cb, ms)),
    report,
    byId: <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null,
    alert,
    router: createRouter({ document: doc, window: win, trackView: global.trackView, reportError: report }),
    signIn: createSignIn({ localStore, trackEvent: global.trackEvent, alert, reportError: report }),
  };
}

/** Choosing an account: an active one asks for its password, an inactive one for its check. */
function chooseAccount({ app, doc, byId, router }: Screen, entry: AccountEntry): void {
  const { global } = app;
  if (entry.isActive) {
    for (const name of Array.from(doc.querySelectorAll('[data-login-name]'))) setText(name, entry.fullName);
    router.go('login');
    return;
  }
  const greeting = global.translate('dear_user_account_inactive').split('%user%').join(entry.fullName);
  for (const node of Array.from(doc.querySelectorAll('[data-inactive-greeting]'))) setText(node, greeting);
  const check = byId('inactive-sign-in');
  if (check) check.dataset.username = entry.username;
  router.go('inactive-account');
}

function createAccounts(screen: Screen): AccountList {
  const { app, doc, byId } = screen;
  return createAccountList({
    list: byId<HTMLUListElement>('account-list') ?? doc.createElement('ul'),
    pictureUrl: (url) => app.global.parseImageUrl(url),
    defaultPicture: DEFAULT_PICTURE,
    translate: (key) => app.global.translate(key),
    onChoose: (entry) => chooseAccount(screen, entry),
  });
}

/** Runs each handler, reporting the ones that throw. */
function runEach<A extends unknown[]>(handlers: readonly ((...args: A) => void)[], report: (error: unknown) => void, ...args: A): void {
  for (const handler of handlers) {
    try {
      handler(...args);
    } catch (error) {
      report(error);
    }
  }
}

/** Installs the panel modules (registration, social sign-in, reset) through the hook. */
function installModules(modules: readonly IndexModule[], screen: Screen, accounts: AccountList): Plugged {
  const plugged: Plugged = { pageStart: [], languageLoaded: [], trackListeners: [], tracks: undefined };
  const hook: IndexHook = {
    app: screen.app,
    routes: screen.router,
    onPageStart: (handler) => void plugged.pageStart.push(handler),
    onLanguageLoaded: (handler) => void plugged.languageLoaded.push(handler),
    onTrackList: (handler) => void plugged.trackListeners.push(handler),
    trackList: () => plugged.tracks,
    signIn: screen.signIn,
    selectedAccount: () => accounts.selected(),
    alert: screen.alert,
  };
  runEach(modules.map((module) => () => module.install(hook)), screen.report);
  return plugged;
}

function showSignInOption({ byId }: Screen, list: readonly TrackRecord[]): void {
  const option = signInOption(list);
  const facebook = byId('facebook-sign-in');
  const vk = byId('vk-sign-in');
  if (facebook) facebook.hidden = option !== 'facebook';
  if (vk) vk.hidden = option !== 'vk';
}

/** On every language-loaded event: the modules' handlers, the track list again, then the sign-in option. */
function followLanguageLoaded(screen: Screen, plugged: Plugged): void {
  const { app, doc, report } = screen;
  onEveryLanguageLoaded(doc, () => {
    runEach(plugged.languageLoaded, report);
    app.data
      .getAllTracks()
      .then((reply) => {
        const list = reply.data;
        if (!list) return;
        plugged.tracks = list;
        showSignInOption(screen, list);
        runEach(plugged.trackListeners, report, list);
      })
      .catch(report);
  });
}

function createChooser({ app, doc, byId, report }: Screen): LanguageChooser {
  const { global, localStore } = app;
  return createLanguageChooser({
    document: doc,
    sheet: byId('language-sheet') ?? doc.createElement('div'),
    list: byId('language-list') ?? doc.createElement('ul'),
    flagUrl: (code) => `${app.constants.assetsUrl}/frontend/img/flags/${code}.png`,
    getLanguageId: () => localStore.getLanguageId(),
    setLanguageId: (code) => localStore.setLanguageId(code),
    reloadTranslations: () => global.localize(true),
    reportError: report,
  });
}

/** The e-mail check: the accounts of the typed e-mail, or the no-account panel. */
function bindEmailCheck({ app, byId, router, report }: Screen, accounts: AccountList): void {
  byId<HTMLFormElement>('email-check-form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const typed = byId<HTMLInputElement>('email-check')?.value ?? '';
    if (typed.trim() === '') return;
    app.global
      .withBusy(byId('email-check-next'), async () => {
        let list: AccountRecord[];
        try {
          list = await app.data.getAllUsersOfEmail(typed);
        } catch (failure) {
          // The panel stays as it was; no message.
          report(failure);
          return;
        }
        if (list.length === 0) {
          router.go('no-account');
          return;
        }
        accounts.fill(list);
        router.go('choose');
      })
      .catch(report);
  });
}

function bindPasswordEntry({ app, byId, router, signIn, report }: Screen, accounts: AccountList): void {
  const { global } = app;
  byId<HTMLFormElement>('login-form')?.addEventListener('submit', (event) => {
    event.preventDefault();
    const entry = accounts.selected();
    if (!entry) {
      router.go('existing-account');
      return;
    }
    const password = byId<HTMLInputElement>('login-password')?.value ?? '';
    global
      .withBusy(byId('login-submit'), async () => {
        let reply: unknown;
        try {
          reply = await app.data.login(entry.username, password);
        } catch (failure) {
          global.errorHandler(failure);
          return;
        }
        await signIn.completeEmailSignIn(reply, () => ({ username: entry.username, password }));
      })
      .catch(report);
  });
}

function bindContinueInactive({ app, byId, signIn, report }: Screen, accounts: AccountList): void {
  const { global } = app;
  const continueButton = byId('continue-to-results');
  continueButton?.addEventListener('click', () => {
    const username = continueButton.dataset.username || accounts.selected()?.username || '';
    global
      .withBusy(continueButton, async () => {
        let reply: unknown;
        try {
          reply = await app.data.loginInactive(username);
        } catch (failure) {
          global.errorHandler(failure);
          return;
        }
        await signIn.completeInactiveSignIn(reply);
      })
      .catch(report);
  });
}

function bindBackBars({ doc, router }: Screen): void {
  doc.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-back]')) {
      event.preventDefault();
      router.back();
    }
  });
}

/** Translations from the service, then the selectors of the other panels. */
async function prepareTranslations({ app, report }: Screen, plugged: Plugged): Promise<void> {
  await app.global.localize(true);
  for (const handler of plugged.pageStart) {
    try {
      await handler();
    } catch (error) {
      report(error);
    }
  }
}

function fillLanguageList({ app, report }: Screen, chooser: LanguageChooser): void {
  app.data
    .utilityGetLanguages()
    .then((reply) => {
      chooser.fill(reply);
    })
    .catch(report);
}

function runAutoLogin(screen: Screen): Promise<AutoLoginEnd> {
  const { app, doc, router, later } = screen;
  const { global, data, localStore, platform } = app;
  const loading = doc.querySelector<HTMLElement>('#app > .panel[data-panel="loading"]');
  const autoLogin = createAutoLogin({
    localStore,
    facebook: platform.facebook,
    login: (username, password) => data.login(username, password),
    loginWithFB: (token) => data.loginWithFB(token),
    signIn: screen.signIn,
    errorHandler: (failure) => global.errorHandler(failure),
    showWelcome: () => crossFade(loading, () => router.enter('index'), () => router.panel('index'), later),
    reportError: screen.report,
  });
  return autoLogin();
}

/** Auto-login without a fragment, else the fragment's route; then follow it. */
async function followAddress(screen: Screen, prepared: Promise<void>, options: IndexOptions): Promise<void> {
  const { win, router, report } = screen;
  const fragment = win.location.hash.replace(/^#/, '');
  router.follow();
  if (fragment === '') {
    // Auto-login waits for none of the replies above: its store reset comes before them,
    // so the translation table that arrives later is stored as usual, and a lookup that
    // never answers cannot keep the loading panel up.
    prepared.catch(report);
    const end = await runAutoLogin(screen);
    options.onAutoLoginEnd?.(end);
    return;
  }
  // A route of the address is shown once its panel is translated and its selectors filled.
  await prepared.catch(report);
  // An unknown fragment would leave the loading panel up for good: show the welcome choices.
  router.enter(routeOf(fragment) ?? 'index');
}

export function createLoginSignUpController(modules: readonly IndexModule[] = [], options: IndexOptions = {}) {
  return async function loginSignUpController(app: AppContext): Promise<void> {
    const screen = createScreen(app, options);
    const accounts = createAccounts(screen);
    const plugged = installModules(modules, screen, accounts);
    // The page keeps its own text size: the system's preferred size is not applied here.
    followLanguageLoaded(screen, plugged);
    const chooser = createChooser(screen);
    mirrorEmailFields(screen.doc);
    bindEmailCheck(screen, accounts);
    bindPasswordEntry(screen, accounts);
    bindContinueInactive(screen, accounts);
    bindBackBars(screen);
    const prepared = prepareTranslations(screen, plugged);
    fillLanguageList(screen, chooser);
    // The current language's flag, before any reply.
    chooser.showFlag();
    await followAddress(screen, prepared, options);
  };
}

export const loginSignUpController = createLoginSignUpController();
