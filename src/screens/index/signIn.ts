// Sign-in completions of the welcome page: e-mail (also auto-login's), Facebook and VK,
// and continuing into an account that is not activated yet. Each stores the session in
// a fixed order and opens the main menu once the user summary has been fetched.
import type { LocalStore } from '../../app/localStore';

export interface SessionData {
  uuid?: unknown;
  api_key?: unknown;
  is_active?: unknown;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface SignInDeps {
  localStore: Pick<
    LocalStore,
    'setNew' | 'setUuid' | 'setUserCredentials' | 'setToken' | 'setUserProfile' | 'unsetFB' | 'setFB' | 'setVk' | 'getEmail' | 'getPassword'
  >;
  trackEvent: (category: string, action: string) => void;
  /** Shows an alert whose text and title are translation keys. */
  alert: (textKey: string, titleKey: string) => void;
  reportError?: (error: unknown) => void;
}

export interface SignIn {
  /**
   * Completes an e-mail sign-in with the reply of `login`. `typed` gives the credentials
   * to remember when the store has none. False when nothing was stored.
   */
  completeEmailSignIn(reply: unknown, typed: () => Credentials): Promise<boolean>;
  /** Completes a Facebook sign-in with the reply's `data` (remembered for auto-login). */
  completeFacebookSignIn(data: unknown): Promise<boolean>;
  /** Completes a VK sign-in with the reply's `data` (nothing remembered). */
  completeVkSignIn(data: unknown): Promise<boolean>;
  /** Continues into a not yet activated account with the reply of `loginInactive`. */
  completeInactiveSignIn(reply: unknown): Promise<boolean>;
}

/** The reply's `data` when it is a record, else undefined. */
export function dataOf(reply: unknown): SessionData | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const data = (reply as { data?: unknown }).data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data) : undefined;
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A session the service really handed out: a user id and a token. */
function session(data: SessionData | undefined): { uuid: string; token: string } | undefined {
  if (!data) return undefined;
  const uuid = asText(data.uuid);
  const token = asText(data.api_key);
  return uuid !== '' && token !== '' ? { uuid, token } : undefined;
}

/** The sign-in reply's `is_active` says the account is not activated yet. */
export const notActivated = (value: unknown): boolean => value === 0 || value === '0' || value === false;

const reporter = (deps: SignInDeps) => deps.reportError ?? ((error: unknown) => console.error(error));

async function completeSocial(deps: SignInDeps, data: unknown, action: 'Facebook' | 'VK'): Promise<boolean> {
  const store = deps.localStore;
  deps.trackEvent('Login', action);
  const granted = session(data !== null && typeof data === 'object' ? (data) : undefined);
  if (!granted) {
    deps.alert('error_please_try_again', 'error');
    return false;
  }
  store.setNew();
  if (action === 'Facebook') store.setFB();
  else store.setVk();
  store.setUuid(granted.uuid);
  store.setToken(granted.token);
  await store.setUserProfile(true);
  return true;
}

async function completeEmail(deps: SignInDeps, reply: unknown, typed: () => Credentials): Promise<boolean> {
  const store = deps.localStore;
  deps.trackEvent('Login', 'Email/Username');
  const data = dataOf(reply);
  if (data && notActivated(data.is_active)) {
    deps.alert('error_not_activated', 'error');
    return false;
  }
  const granted = session(data);
  if (!granted) {
    // A reply without a session is no sign-in; nothing is stored.
    deps.alert('error_please_try_again', 'error');
    return false;
  }
  const storedEmail = store.getEmail();
  const storedPassword = await store.getPassword();
  const credentials =
    storedEmail === null || storedPassword === null ? typed() : { username: storedEmail, password: storedPassword };

  store.setNew();
  store.setUuid(granted.uuid);
  try {
    await store.setUserCredentials(credentials.username, credentials.password);
  } catch (error) {
    // Without the protected store the sign-in still holds for this launch.
    reporter(deps)(error);
  }
  store.setToken(granted.token);
  const summary = store.setUserProfile(true);
  // Runs before the summary reply arrives; the menu opens only after it.
  store.unsetFB();
  await summary;
  return true;
}

async function completeInactive(deps: SignInDeps, reply: unknown): Promise<boolean> {
  const store = deps.localStore;
  const granted = session(dataOf(reply));
  if (!granted) {
    deps.alert('error_please_try_again', 'error');
    return false;
  }
  store.setUuid(granted.uuid);
  store.setToken(granted.token);
  store.unsetFB();
  await store.setUserProfile(true);
  return true;
}

export function createSignIn(deps: SignInDeps): SignIn {
  return {
    completeEmailSignIn: (reply, typed) => completeEmail(deps, reply, typed),
    completeFacebookSignIn: (data) => completeSocial(deps, data, 'Facebook'),
    completeVkSignIn: (data) => completeSocial(deps, data, 'VK'),
    completeInactiveSignIn: (reply) => completeInactive(deps, reply),
  };
}
