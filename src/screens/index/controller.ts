// `loginSignUpController`: the welcome page. Routes and panels, auto-login, the e-mail
// check, the account choice, password entry, continuing into an inactive account, the
// language chooser and the mirrored e-mail fields. The registration, social sign-in and
// reset panels are modules that plug in through the hook (README.md).
import type { AppContext } from '../../app/context';
import { onEveryLanguageLoaded } from '../../app/languageLoaded';
import { setText } from '../../shell/dom';
import { alertTone } from '../../shell/helpers';
import { createAccountList } from './accounts';
import type { AccountRecord } from './accounts';
import { createAutoLogin } from './autoLogin';
import type { AutoLoginEnd } from './autoLogin';
import { crossFade } from './fades';
import type { Later } from './fades';
import type { IndexHook, IndexModule, TrackRecord } from './hook';
import { createLanguageChooser } from './languages';
import { mirrorEmailFields } from './mirror';
import { createRouter, routeOf } from './routes';
import { createSignIn } from './signIn';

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

export function createLoginSignUpController(modules: readonly IndexModule[] = [], options: IndexOptions = {}) {
  return async function loginSignUpController(app: AppContext): Promise<void> {
    const win = options.window ?? window;
    const doc = win.document;
    const later: Later = options.setTimeout ?? ((cb, ms) => win.setTimeout(cb, ms));
    const { global, data, localStore, platform } = app;
    const report = (error: unknown): void => console.error(error);
    const byId = <T extends HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;

    const alert = (textKey: string, titleKey = 'error'): void => {
      platform.dialogs.alert(global.translate(textKey), global.translate(titleKey), undefined, alertTone(titleKey)).catch(report);
    };

    const router = createRouter({ document: doc, window: win, trackView: global.trackView, reportError: report });
    const signIn = createSignIn({ localStore, trackEvent: global.trackEvent, alert, reportError: report });

    const pageStart: (() => void | Promise<void>)[] = [];
    const languageLoaded: (() => void)[] = [];
    const trackListeners: ((tracks: readonly TrackRecord[]) => void)[] = [];
    let tracks: readonly TrackRecord[] | undefined;

    const accountList = byId<HTMLUListElement>('account-list');
    const accounts = createAccountList({
      list: accountList ?? doc.createElement('ul'),
      pictureUrl: (url) => global.parseImageUrl(url),
      defaultPicture: DEFAULT_PICTURE,
      translate: (key) => global.translate(key),
      onChoose(entry) {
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
      },
    });

    const hook: IndexHook = {
      app,
      routes: router,
      onPageStart: (handler) => void pageStart.push(handler),
      onLanguageLoaded: (handler) => void languageLoaded.push(handler),
      onTrackList: (handler) => void trackListeners.push(handler),
      trackList: () => tracks,
      signIn,
      selectedAccount: () => accounts.selected(),
      alert,
    };
    for (const module of modules) {
      try {
        module.install(hook);
      } catch (error) {
        report(error);
      }
    }

    // The page keeps its own text size: the system's preferred size is not applied here.

    // On every language-loaded event: the track list again, then the sign-in option.
    function chooseSignInOption(list: readonly TrackRecord[]): void {
      const option = signInOption(list);
      const facebook = byId('facebook-sign-in');
      const vk = byId('vk-sign-in');
      if (facebook) facebook.hidden = option !== 'facebook';
      if (vk) vk.hidden = option !== 'vk';
    }
    onEveryLanguageLoaded(doc, () => {
      for (const handler of languageLoaded) {
        try {
          handler();
        } catch (error) {
          report(error);
        }
      }
      data
        .getAllTracks()
        .then((reply) => {
          const list = reply.data;
          if (!list) return;
          tracks = list;
          chooseSignInOption(list);
          for (const handler of trackListeners) {
            try {
              handler(list);
            } catch (error) {
              report(error);
            }
          }
        })
        .catch(report);
    });

    const chooser = createLanguageChooser({
      document: doc,
      sheet: byId('language-sheet') ?? doc.createElement('div'),
      list: byId('language-list') ?? doc.createElement('ul'),
      flagUrl: (code) => `${app.constants.assetsUrl}/frontend/img/flags/${code}.png`,
      getLanguageId: () => localStore.getLanguageId(),
      setLanguageId: (code) => localStore.setLanguageId(code),
      reloadTranslations: () => global.localize(true),
      reportError: report,
    });

    mirrorEmailFields(doc);

    // The e-mail check.
    const checkForm = byId<HTMLFormElement>('email-check-form');
    checkForm?.addEventListener('submit', (event) => {
      event.preventDefault();
      const field = byId<HTMLInputElement>('email-check');
      const typed = field?.value ?? '';
      if (typed.trim() === '') return;
      global
        .withBusy(byId('email-check-next'), async () => {
          let list: AccountRecord[];
          try {
            list = await data.getAllUsersOfEmail(typed);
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

    // Password entry.
    const loginForm = byId<HTMLFormElement>('login-form');
    loginForm?.addEventListener('submit', (event) => {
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
            reply = await data.login(entry.username, password);
          } catch (failure) {
            global.errorHandler(failure);
            return;
          }
          await signIn.completeEmailSignIn(reply, () => ({ username: entry.username, password }));
        })
        .catch(report);
    });

    // Continuing into an inactive account.
    const continueButton = byId('continue-to-results');
    continueButton?.addEventListener('click', () => {
      const username = continueButton.dataset.username || accounts.selected()?.username || '';
      global
        .withBusy(continueButton, async () => {
          let reply: unknown;
          try {
            reply = await data.loginInactive(username);
          } catch (failure) {
            global.errorHandler(failure);
            return;
          }
          await signIn.completeInactiveSignIn(reply);
        })
        .catch(report);
    });

    // The back bars.
    doc.addEventListener('click', (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest('[data-back]')) {
        event.preventDefault();
        router.back();
      }
    });

    // Translations from the service, then the selectors of the other panels.
    const prepared = (async () => {
      await global.localize(true);
      for (const handler of pageStart) {
        try {
          await handler();
        } catch (error) {
          report(error);
        }
      }
    })();
    // The language list.
    data
      .utilityGetLanguages()
      .then((reply) => {
        chooser.fill(reply);
      })
      .catch(report);

    // The current language's flag, before any reply.
    chooser.showFlag();

    // Auto-login without a fragment, else the fragment's route; then follow it.
    const fragment = win.location.hash.replace(/^#/, '');
    router.follow();
    if (fragment === '') {
      // Auto-login waits for none of the replies above: its store reset comes before them,
      // so the translation table that arrives later is stored as usual, and a lookup that
      // never answers cannot keep the loading panel up.
      prepared.catch(report);
      const loading = doc.querySelector<HTMLElement>('#app > .panel[data-panel="loading"]');
      const autoLogin = createAutoLogin({
        localStore,
        facebook: platform.facebook,
        login: (username, password) => data.login(username, password),
        loginWithFB: (token) => data.loginWithFB(token),
        signIn,
        errorHandler: (failure) => global.errorHandler(failure),
        showWelcome: () => crossFade(loading, () => router.enter('index'), () => router.panel('index'), later),
        reportError: report,
      });
      const end = await autoLogin();
      options.onAutoLoginEnd?.(end);
      return;
    }
    // A route of the address is shown once its panel is translated and its selectors filled.
    await prepared.catch(report);
    // An unknown fragment would leave the loading panel up for good: show the welcome choices.
    router.enter(routeOf(fragment) ?? 'index');
  };
}

export const loginSignUpController = createLoginSignUpController();
