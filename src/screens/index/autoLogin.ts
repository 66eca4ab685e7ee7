// Auto-login: signs in again with what the persistent store remembers, runs once at
// page start when the address has no fragment. Ends on the main menu (a completed
// sign-in), on the welcome choices, or on an alert (the loading panel then stays).
// The remembered e-mail and password are forgotten only when the service refuses them;
// a missing connection, a failing service or a time-out keeps them for the next try.
import type { LocalStore } from '../../app/localStore';
import type { FacebookLogin } from '../../platform/types';
import { failureCode, isCredentialsRefusal } from '../../shell/errorHandler';
import { dataOf, notActivated, type SignIn } from './signIn';
import type { SignInReply, SocialReply } from '../../data/replies/account';

export interface AutoLoginDeps {
  localStore: Pick<LocalStore, 'isNew' | 'isFacebook' | 'getEmail' | 'getPassword' | 'removeUserCredentials' | 'reset'>;
  facebook: Pick<FacebookLogin, 'getCurrentAccessToken'>;
  login: (username: string, password: string) => Promise<SignInReply>;
  loginWithFB: (token: string) => Promise<SocialReply>;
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

  function welcome(): AutoLoginEnd {
    deps.showWelcome();
    return 'welcome';
  }

  /** A sign-in that failed on the way, not on the credentials: they stay remembered. */
  function keepCredentials(failure: unknown): AutoLoginEnd {
    const code = failureCode(failure);
    // A refused application key would send this page back to itself for ever.
    if (code !== 401) deps.errorHandler(failure);
    // The no-connection alert's Try again starts the page, and auto-login, over.
    return code === 0 ? 'alert' : welcome();
  }

  async function viaFacebook(): Promise<AutoLoginEnd> {
    const token = await deps.facebook.getCurrentAccessToken();
    if (!token.ok || !token.accessToken) {
      deps.showWelcome();
      return 'welcome';
    }
    let reply: SocialReply;
    try {
      reply = await deps.loginWithFB(token.accessToken);
    } catch (failure) {
      deps.errorHandler(failure);
      return 'alert';
    }
    if (reply.error) {
      deps.showWelcome();
      return 'welcome';
    }
    const done = await deps.signIn.completeFacebookSignIn(reply.data);
    // A reply without a session has been alerted; the welcome choices follow.
    return done ? 'signed-in' : welcome();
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

    let reply: SignInReply;
    try {
      reply = await deps.login(email, password);
    } catch (failure) {
      if (!isCredentialsRefusal(failure)) return keepCredentials(failure);
      // Refused: forget the credentials first, so that what follows the alert starts
      // over without them.
      try {
        await store.removeUserCredentials();
      } catch (error) {
        report(error);
      }
      deps.errorHandler(failure);
      return run();
    }
    const done = await deps.signIn.completeEmailSignIn(reply, () => ({ username: email, password: password ?? '' }));
    if (done) return 'signed-in';
    // Not activated: its alert stays over the loading panel. A reply without a session
    // (empty, nulls, objects) has been alerted too; the welcome choices follow.
    return notActivated(dataOf(reply)?.is_active) ? 'alert' : welcome();
  }

  return run;
}
