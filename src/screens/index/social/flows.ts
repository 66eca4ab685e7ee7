// Facebook and VK on the welcome page: signing in, creating a new profile from the
// social account, and linking it to an existing profile by that profile's e-mail and
// password. A Facebook sign-in is remembered for auto-login; a VK one is not. The flows
// themselves live in facebook.ts and vk.ts.
import type { Data } from '../../../data/types';
import type { FacebookLogin, InAppBrowser } from '../../../platform/types';
import type { Alerts } from '../../../shell/alerts';
import type { RouteName } from '../routes';
import type { SignIn } from '../signIn';
import { linkFacebook, registerWithFacebook, signInWithFacebook } from './facebook';
import { linkVk, registerWithVk, signInWithVk } from './vk';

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

export function createSocialFlows(deps: SocialDeps): SocialFlows {
  return {
    signInWithFacebook: (button) => signInWithFacebook(deps, button),
    signInWithVk: (button) => signInWithVk(deps, button),
    registerWithFacebook: (form, button) => registerWithFacebook(deps, form, button),
    registerWithVk: (form, button) => registerWithVk(deps, form, button),
    linkFacebook: (form, button) => linkFacebook(deps, form, button),
    linkVk: (form, button) => linkVk(deps, form, button),
  };
}
