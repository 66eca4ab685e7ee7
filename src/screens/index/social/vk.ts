// VK on the welcome page: signing in through VK's authorization page in the in-app
// browser, a new profile for the VK user, and linking it to an existing profile. Only
// the VK user id goes to the service; nothing is remembered for the next launch.
import type { InAppBrowserHandle } from '../../../platform/types';
import { VK_REGISTRATION } from '../register/checks';
import { readProfile } from '../register/form';
import { platformNameOr, registrationFields } from '../register/registration';
import { completeSocial, fieldValue, formAccepted, linkProfile, reporter, sendProfile } from './common';
import type { Release } from './common';
import type { SocialDeps } from './flows';
import { readVkRedirect } from './vkAddress';

/** Signs in with the VK user id the blank page gave. */
async function loginWithVkUser(deps: SocialDeps, userId: string, release: Release): Promise<void> {
  let reply: Awaited<ReturnType<SocialDeps['data']['loginWithVk']>>;
  try {
    reply = await deps.data.loginWithVk(userId);
  } catch (failure) {
    // A failed VK sign-in request shows no message.
    release();
    reporter(deps)(failure);
    return;
  }
  release();
  // Only error true with result 1 means an unknown VK user; anything else is a refusal.
  if (reply.error === true && reply.result === 1) {
    deps.vkUserId.set(userId);
    deps.go('vk-register');
  } else if (reply.error === true) {
    void deps.alerts.alert('vk_error');
  } else {
    await completeSocial(deps, 'vk', reply.data);
  }
}

/** What VK's blank page said: no user id alerts (the button comes back when it closes), else the sign-in. */
async function vkCameBack(deps: SocialDeps, userId: string | null, release: Release): Promise<void> {
  if (userId === null) {
    await deps.alerts.alert('vk_error');
    release();
    return;
  }
  await loginWithVkUser(deps, userId, release);
}

/** Waits for VK's blank page in the in-app browser; resolves once the sign-in has ended either way. */
function awaitBlankPage(deps: SocialDeps, handle: InAppBrowserHandle, release: Release): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false;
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
      vkCameBack(deps, redirect.userId, release).catch(reporter(deps)).finally(resolve);
    });
  });
}

export function signInWithVk(deps: SocialDeps, button: HTMLElement): Promise<void> {
  const release = deps.setBusy(button);
  return awaitBlankPage(deps, deps.inAppBrowser.open(deps.vk.authorizeUrl), release);
}

export async function registerWithVk(deps: SocialDeps, form: HTMLElement, button: HTMLElement): Promise<void> {
  const values = readProfile(form);
  const release = deps.setBusy(button);
  const userId = deps.vkUserId.get() ?? '';
  if (!formAccepted(deps, form, values, VK_REGISTRATION, release)) return;
  const platform = await platformNameOr(deps.platformName, reporter(deps));
  const { email, password, name, surname } = values;
  const fields = registrationFields(values, deps.languageId(), platform);
  await sendProfile(deps, 'vk', () => deps.data.registerUserWithVk({ userId, email, password, name, surname, ...fields }), release);
}

export async function linkVk(deps: SocialDeps, form: HTMLElement, button: HTMLElement): Promise<void> {
  const email = fieldValue(form, 'email');
  const password = fieldValue(form, 'password');
  const release = deps.setBusy(button);
  const userId = deps.vkUserId.get() ?? '';
  await linkProfile(deps, 'vk', () => deps.data.mapVkUserWithVelmora(userId, email, password), release);
}
