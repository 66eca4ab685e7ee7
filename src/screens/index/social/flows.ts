// Facebook and VK on the welcome page: signing in, creating a new profile from the
// social account, and linking it to an existing profile by that profile's e-mail and
// password. A Facebook sign-in is remembered for auto-login; a VK one is not.
import type { SocialReply } from '../../../data/replies/account';
import type { Data } from '../../../data/types';
import type { FacebookLogin, InAppBrowser } from '../../../platform/types';
import type { Alerts } from '../../../shell/alerts';
import { FACEBOOK_REGISTRATION, failingFields, VK_REGISTRATION } from '../register/checks';
import type { CheckRules, ProfileValues } from '../register/checks';
import { readProfile, showMarks } from '../register/form';
import { registrationFields, termsAccepted } from '../register/registration';
import type { RouteName } from '../routes';
import type { SignIn } from '../signIn';
import { readVkRedirect } from './vkAddress';

type SocialData = Pick<
  Data,
  'loginWithFB' | 'loginWithVk' | 'registerUserWithFB' | 'registerUserWithVk' | 'mapFBuserWithVelmora' | 'mapVkUserWithVelmora'
>;

export interface SocialDeps {
  data: SocialData;
  facebook: FacebookLogin;
  inAppBrowser: InAppBrowser;
  signIn: Pick<SignIn, 'completeFacebookSignIn' | 'completeVkSignIn'>;
  alerts: Alerts;
  errorHandler: (failure: unknown) => void;
  setBusy: (button: Element) => () => void;
  go: (route: RouteName) => void;
  vkUserId: { get(): string | null; set(id: string): void };
  languageId: () => string;
  platformName: () => Promise<string>;
  /** The VK authorization address and the blank page it redirects to. */
  vk: { authorizeUrl: string; blankPage: string };
  reportError?: (error: unknown) => void;
}

export interface SocialFlows {
  signInWithFacebook(button: HTMLElement): Promise<void>;
  signInWithVk(button: HTMLElement): Promise<void>;
  registerWithFacebook(form: HTMLElement, button: HTMLElement): Promise<void>;
  registerWithVk(form: HTMLElement, button: HTMLElement): Promise<void>;
  linkFacebook(form: HTMLElement, button: HTMLElement): Promise<void>;
  linkVk(form: HTMLElement, button: HTMLElement): Promise<void>;
}

function hasUuid(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  const uuid = (data as { uuid?: unknown }).uuid;
  return uuid !== undefined && uuid !== null && uuid !== '';
}

function fieldValue(form: ParentNode, name: string): string {
  return form.querySelector<HTMLInputElement>(`[data-field="${name}"]`)?.value ?? '';
}

export function createSocialFlows(deps: SocialDeps): SocialFlows {
  const report = deps.reportError ?? ((error: unknown) => console.error(error));

  async function platformName(): Promise<string> {
    try {
      return await deps.platformName();
    } catch (error) {
      report(error);
      return '';
    }
  }

  /** Terms, then the field checks; true when the form may be sent. */
  function formAccepted(form: HTMLElement, values: ProfileValues, rules: CheckRules, release: () => void): boolean {
    if (!termsAccepted(form)) {
      release();
      void deps.alerts.alert('error_agree_with_terms');
      return false;
    }
    const failing = failingFields(values, rules);
    showMarks(form, failing);
    if (failing.length > 0) {
      release();
      void deps.alerts.alert('error_correct_all_highlated_fields');
      return false;
    }
    return true;
  }

  async function completeSocial(kind: 'facebook' | 'vk', data: unknown): Promise<void> {
    if (kind === 'facebook') await deps.signIn.completeFacebookSignIn(data);
    else await deps.signIn.completeVkSignIn(data);
  }

  return {
    async signInWithFacebook(button) {
      const release = deps.setBusy(button);
      // Asked inside the tap, so that a browser lets the login window open.
      const login = await deps.facebook.login(['public_profile', 'email']);
      if (!login.ok) {
        release();
        void deps.alerts.alertText(login.error);
        return;
      }
      const token = await deps.facebook.getCurrentAccessToken();
      if (!token.ok) {
        release();
        void deps.alerts.alertText(`Could not get access token: ${token.error}`);
        return;
      }
      let reply: SocialReply;
      try {
        reply = await deps.data.loginWithFB(token.accessToken);
      } catch (failure) {
        release();
        deps.errorHandler(failure);
        return;
      }
      release();
      if (reply.error === 1 || reply.error === true || reply.error === '1') {
        deps.go('facebook-register');
      } else if (reply.error) {
        void deps.alerts.alert('facebook_error');
      } else {
        await completeSocial('facebook', reply.data);
      }
    },

    signInWithVk(button) {
      const release = deps.setBusy(button);
      return new Promise<void>((resolve) => {
        let settled = false;
        const handle = deps.inAppBrowser.open(deps.vk.authorizeUrl);
        // Closed before VK came back: the button is offered again.
        handle.onClose(() => {
          if (settled) return;
          settled = true;
          release();
          resolve();
        });
        handle.onLoad((address) => {
          if (settled) return;
          const redirect = readVkRedirect(address, deps.vk.blankPage);
          if (!redirect.blank) return;
          settled = true;
          handle.close();
          if (redirect.userId === null) {
            void deps.alerts.alert('vk_error').then(() => {
              release();
              resolve();
            });
            return;
          }
          const userId = redirect.userId;
          deps.data
            .loginWithVk(userId)
            .then(
              async (reply) => {
                release();
                // Only error true with result 1 means an unknown VK user; anything else is a refusal.
                if (reply.error === true && reply.result === 1) {
                  deps.vkUserId.set(userId);
                  deps.go('vk-register');
                } else if (reply.error === true) {
                  void deps.alerts.alert('vk_error');
                } else {
                  await completeSocial('vk', reply.data);
                }
              },
              (failure: unknown) => {
                // A failed VK sign-in request shows no message.
                release();
                report(failure);
              },
            )
            .catch(report)
            .finally(resolve);
        });
      });
    },

    async registerWithFacebook(form, button) {
      const values = readProfile(form);
      const release = deps.setBusy(button);
      const token = await deps.facebook.getCurrentAccessToken();
      if (!token.ok) {
        await deps.alerts.alert('facebook_error');
        release();
        return;
      }
      if (!formAccepted(form, values, FACEBOOK_REGISTRATION, release)) return;
      const name = await platformName();
      let reply: SocialReply;
      try {
        reply = await deps.data.registerUserWithFB({
          token: token.accessToken,
          ...registrationFields(values, deps.languageId(), name),
        });
      } catch (failure) {
        release();
        report(failure);
        void deps.alerts.alert('error_register_unknown');
        return;
      }
      release();
      await completeSocial('facebook', reply.data);
    },

    async registerWithVk(form, button) {
      const values = readProfile(form);
      const release = deps.setBusy(button);
      const userId = deps.vkUserId.get() ?? '';
      if (!formAccepted(form, values, VK_REGISTRATION, release)) return;
      const name = await platformName();
      let reply: SocialReply;
      try {
        reply = await deps.data.registerUserWithVk({
          userId,
          email: values.email,
          password: values.password,
          name: values.name,
          surname: values.surname,
          ...registrationFields(values, deps.languageId(), name),
        });
      } catch (failure) {
        release();
        report(failure);
        void deps.alerts.alert('error_register_unknown');
        return;
      }
      release();
      await completeSocial('vk', reply.data);
    },

    async linkFacebook(form, button) {
      const email = fieldValue(form, 'email');
      const password = fieldValue(form, 'password');
      const release = deps.setBusy(button);
      const token = await deps.facebook.getCurrentAccessToken();
      if (!token.ok) {
        await deps.alerts.alert('facebook_error');
        release();
        return;
      }
      await link('facebook', () => deps.data.mapFBuserWithVelmora(token.accessToken, email, password), release);
    },

    async linkVk(form, button) {
      const email = fieldValue(form, 'email');
      const password = fieldValue(form, 'password');
      const release = deps.setBusy(button);
      const userId = deps.vkUserId.get() ?? '';
      await link('vk', () => deps.data.mapVkUserWithVelmora(userId, email, password), release);
    },
  };

  async function link(kind: 'facebook' | 'vk', call: () => Promise<SocialReply>, release: () => void): Promise<void> {
    let reply: SocialReply;
    try {
      reply = await call();
    } catch (failure) {
      release();
      deps.errorHandler(failure);
      return;
    }
    if (hasUuid(reply.data)) {
      try {
        await completeSocial(kind, reply.data);
      } finally {
        release();
      }
      return;
    }
    await deps.alerts.alert('map_fb_error_alert_1');
    release();
  }
}

