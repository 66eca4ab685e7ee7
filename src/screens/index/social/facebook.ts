// Facebook on the welcome page: signing in, a new profile from the Facebook account, and
// linking it to an existing profile. A Facebook sign-in is remembered for auto-login.
import type { SocialReply } from '../../../data/replies/account';
import { FACEBOOK_REGISTRATION } from '../register/checks';
import { readProfile } from '../register/form';
import { platformNameOr, registrationFields } from '../register/registration';
import { completeSocial, fieldValue, formAccepted, linkProfile, reporter, sendProfile } from './common';
import type { Release } from './common';
import type { SocialDeps } from './flows';

/** True for the replies that mean the service knows no account for this Facebook user. */
function unknownFacebookUser(error: unknown): boolean {
  return error === 1 || error === true || error === '1';
}

async function loginToken(deps: SocialDeps, release: Release): Promise<string | null> {
  // Asked inside the tap, so that a browser lets the login window open.
  const login = await deps.facebook.login(['public_profile', 'email']);
  if (!login.ok) {
    release();
    void deps.alerts.alertText(login.error);
    return null;
  }
  const token = await deps.facebook.getCurrentAccessToken();
  if (token.ok) return token.accessToken;
  release();
  void deps.alerts.alertText(`Could not get access token: ${token.error}`);
  return null;
}

export async function signInWithFacebook(deps: SocialDeps, button: HTMLElement): Promise<void> {
  const release = deps.setBusy(button);
  const token = await loginToken(deps, release);
  if (token === null) return;
  let reply: SocialReply;
  try {
    reply = await deps.data.loginWithFB(token);
  } catch (failure) {
    release();
    deps.errorHandler(failure);
    return;
  }
  release();
  if (unknownFacebookUser(reply.error)) deps.go('facebook-register');
  else if (reply.error) void deps.alerts.alert('facebook_error');
  else await completeSocial(deps, 'facebook', reply.data);
}

/** The current access token for registering or linking; null after the Facebook alert has closed. */
async function currentToken(deps: SocialDeps, release: Release): Promise<string | null> {
  const token = await deps.facebook.getCurrentAccessToken();
  if (token.ok) return token.accessToken;
  await deps.alerts.alert('facebook_error');
  release();
  return null;
}

export async function registerWithFacebook(deps: SocialDeps, form: HTMLElement, button: HTMLElement): Promise<void> {
  const values = readProfile(form);
  const release = deps.setBusy(button);
  const token = await currentToken(deps, release);
  if (token === null || !formAccepted(deps, form, values, FACEBOOK_REGISTRATION, release)) return;
  const platform = await platformNameOr(deps.platformName, reporter(deps));
  const fields = registrationFields(values, deps.languageId(), platform);
  await sendProfile(deps, 'facebook', () => deps.data.registerUserWithFB({ token, ...fields }), release);
}

export async function linkFacebook(deps: SocialDeps, form: HTMLElement, button: HTMLElement): Promise<void> {
  const email = fieldValue(form, 'email');
  const password = fieldValue(form, 'password');
  const release = deps.setBusy(button);
  const token = await currentToken(deps, release);
  if (token === null) return;
  await linkProfile(deps, 'facebook', () => deps.data.mapFBuserWithVelmora(token, email, password), release);
}
