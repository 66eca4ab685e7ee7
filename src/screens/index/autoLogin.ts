// Auto-login: signs in again with what the persistent store remembers, runs once at
// page start when the address has no fragment. Ends on the main menu (a completed
// sign-in), on the welcome choices, or on an alert (the loading panel then stays).
import type { LocalStore } from '../../app/localStore';
import type { FacebookLogin } from '../../platform/types';
import type { SignIn } from './signIn';

export interface AutoLoginDeps {
  localStore: Pick<LocalStore, 'isNew' | 'isFacebook' | 'getEmail' | 'getPassword' | 'removeUserCredentials' | 'reset'>;
  facebook: Pick<FacebookLogin, 'getCurrentAccessToken'>;
  login: (username: string, password: string) => Promise<unknown>;
  loginWithFB: (token: string) => Promise<unknown>;
  signIn: Pick<SignIn, 'completeEmailSignIn' | 'completeFacebookSignIn'>;
  errorHandler: (failure: unknown) => void;
  /** Fades the loading panel out and the welcome choices in. */
  showWelcome: () => void;
  reportError?: (error: unknown) => void;
}

export type AutoLoginEnd = 'signed-in' | 'welcome' | 'alert';

export function createAutoLogin(deps: AutoLoginDeps): () => Promise<AutoLoginEnd> {
  const store = deps.localStore;
  const report = deps.reportError ?? ((error: unknown) => console.error(error));

  async function resetAndWelcome(): Promise<AutoLoginEnd> {
    try {
      await store.reset();
    } catch (error) {
      report(error);
    }
    deps.showWelcome();
    return 'welcome';
  }

  async function viaFacebook(): Promise<AutoLoginEnd> {
    const token = await deps.facebook.getCurrentAccessToken();
    if (!token.ok || !token.accessToken) {
      deps.showWelcome();
      return 'welcome';
    }
    let reply: unknown;
    try {
      reply = await deps.loginWithFB(token.accessToken);
    } catch (failure) {
      deps.errorHandler(failure);
      return 'alert';
    }
    if (reply !== null && typeof reply === 'object' && (reply as { error?: unknown }).error) {
      deps.showWelcome();
      return 'welcome';
    }
    const done = await deps.signIn.completeFacebookSignIn((reply as { data?: unknown } | null)?.data);
    return done ? 'signed-in' : 'alert';
  }

  async function run(): Promise<AutoLoginEnd> {
    if (!store.isNew()) return resetAndWelcome();
    if (store.isFacebook()) return viaFacebook();

    const email = store.getEmail();
    let password: string | null = null;
    try {
      password = await store.getPassword();
    } catch (error) {
      report(error);
    }
    if (email === null || email === '' || password === null) return resetAndWelcome();

    let reply: unknown;
    try {
      reply = await deps.login(email, password);
    } catch (failure) {
      // Refused (or unreachable): forget the credentials first, so that a reload
      // from the alert starts over without them.
      try {
        await store.removeUserCredentials();
      } catch (error) {
        report(error);
      }
      deps.errorHandler(failure);
      return run();
    }
    const done = await deps.signIn.completeEmailSignIn(reply, () => ({ username: email, password: password ?? '' }));
    return done ? 'signed-in' : 'alert';
  }

  return run;
}
