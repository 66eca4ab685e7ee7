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

const reporter = (deps: AutoLoginDeps) => deps.reportError ?? ((error: unknown) => console.error(error));

function welcome(deps: AutoLoginDeps): AutoLoginEnd {
  deps.showWelcome();
  return 'welcome';
}

async function resetAndWelcome(deps: AutoLoginDeps): Promise<AutoLoginEnd> {
  try {
    await deps.localStore.reset();
  } catch (error) {
    reporter(deps)(error);
  }
  return welcome(deps);
}

/** A sign-in that failed on the way, not on the credentials: they stay remembered. */
function keepCredentials(deps: AutoLoginDeps, failure: unknown): AutoLoginEnd {
  const code = failureCode(failure);
  // A refused application key would send this page back to itself for ever.
  if (code !== 401) deps.errorHandler(failure);
  // The no-connection alert's Try again starts the page, and auto-login, over.
  return code === 0 ? 'alert' : welcome(deps);
}

async function viaFacebook(deps: AutoLoginDeps): Promise<AutoLoginEnd> {
  const token = await deps.facebook.getCurrentAccessToken();
  if (!token.ok || !token.accessToken) return welcome(deps);
  let reply: SocialReply;
  try {
    reply = await deps.loginWithFB(token.accessToken);
  } catch (failure) {
    deps.errorHandler(failure);
    return 'alert';
  }
  if (reply.error) return welcome(deps);
  const done = await deps.signIn.completeFacebookSignIn(reply.data);
  // A reply without a session has been alerted; the welcome choices follow.
  return done ? 'signed-in' : welcome(deps);
}

/** The remembered password, or null when the protected store has none (or fails). */
async function rememberedPassword(deps: AutoLoginDeps): Promise<string | null> {
  try {
    return await deps.localStore.getPassword();
  } catch (error) {
    reporter(deps)(error);
    return null;
  }
}

async function viaEmail(deps: AutoLoginDeps, email: string, password: string): Promise<AutoLoginEnd> {
  let reply: SignInReply;
  try {
    reply = await deps.login(email, password);
  } catch (failure) {
    if (!isCredentialsRefusal(failure)) return keepCredentials(deps, failure);
    // Refused: forget the credentials first, so that what follows the alert starts
    // over without them.
    try {
      await deps.localStore.removeUserCredentials();
    } catch (error) {
      reporter(deps)(error);
    }
    deps.errorHandler(failure);
    return autoLogin(deps);
  }
  const done = await deps.signIn.completeEmailSignIn(reply, () => ({ username: email, password }));
  if (done) return 'signed-in';
  // Not activated: its alert stays over the loading panel. A reply without a session
  // (empty, nulls, objects) has been alerted too; the welcome choices follow.
  return notActivated(dataOf(reply)?.is_active) ? 'alert' : welcome(deps);
}

async function autoLogin(deps: AutoLoginDeps): Promise<AutoLoginEnd> {
  const store = deps.localStore;
  if (!store.isNew()) return resetAndWelcome(deps);
  if (store.isFacebook()) return viaFacebook(deps);
  const email = store.getEmail();
  const password = await rememberedPassword(deps);
  if (email === null || email === '' || password === null) return resetAndWelcome(deps);
  return viaEmail(deps, email, password);
}

export function createAutoLogin(deps: AutoLoginDeps): () => Promise<AutoLoginEnd> {
  return () => autoLogin(deps);
}
