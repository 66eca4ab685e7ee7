// Facebook and VK on the welcome page: the sign-in buttons of the e-mail check panel,
// and the "facebook-register" and "vk-register" routes with their tabs.
import type { IndexHook } from '../hook';
import { sharedBlocks } from '../register/module';
import { createSocialFlows } from './flows';
import type { SocialFlows } from './flows';
import { selectTab, watchTabs } from './tabs';
import { vkAuthorizeUrl, vkBlankPage } from './vkAddress';

/**
 * One signature for registering and linking lets `onSubmit` serve all four forms.
 */
type Step = (flows: SocialFlows, form: HTMLElement, button: HTMLElement) => Promise<void>;

/**
 * Wires nothing when the form or its `[data-submit]` button is missing. Listening for the form's
 * `submit` event also covers the Enter key, and `preventDefault` keeps the browser from sending
 * the form and leaving the page.
 */
function onSubmit(form: HTMLFormElement | null | undefined, flows: SocialFlows, step: Step): void {
  const button = form?.querySelector<HTMLElement>('[data-submit]');
  if (!form || !button) return;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // The listener can't wait for the promise, so a rejection is logged here instead of going
    // unhandled.
    step(flows, form, button).catch((error: unknown) => console.error(error));
  });
}

/**
 * Builds one set of flows from the app's services and attaches it to the buttons and forms. Parts
 * of the page that are absent are skipped, not treated as errors.
 */
export function install(hook: IndexHook): void {
  const { app } = hook;
  const { alerts } = sharedBlocks(hook);
  // Buttons and the base address come from the document that owns the panel. The base matters when
  // the OAuth address is relative: the authorization and blank pages are then resolved against it.
  const doc = hook.routes.panel('facebook-register')?.ownerDocument ?? document;
  const base = doc.baseURI;
  const flows = createSocialFlows({
    data: app.data,
    facebook: app.platform.facebook,
    inAppBrowser: app.platform.inAppBrowser,
    signIn: hook.signIn,
    alerts,
    errorHandler: (failure) => app.global.errorHandler(failure),
    setBusy: (button) => app.global.setBusy(button),
    go: (route) => hook.routes.go(route),
    vkUserId: { get: () => app.localStore.getVkUserId(), set: (id) => app.localStore.setVkUserId(id) },
    languageId: () => app.localStore.getLanguageId(),
    platformName: () => app.platform.device.operatingSystem(),
    vk: {
      authorizeUrl: vkAuthorizeUrl(app.constants.vkOauthUrl, app.constants.vkApplicationKey, base),
      blankPage: vkBlankPage(app.constants.vkOauthUrl, base),
    },
  });

  const facebookButton = doc.getElementById('facebook-sign-in');
  facebookButton?.addEventListener('click', () => {
    flows.signInWithFacebook(facebookButton).catch((error: unknown) => console.error(error));
  });
  const vkButton = doc.getElementById('vk-sign-in');
  vkButton?.addEventListener('click', () => {
    flows.signInWithVk(vkButton).catch((error: unknown) => console.error(error));
  });

  for (const route of ['facebook-register', 'vk-register'] as const) {
    const panel = hook.routes.panel(route);
    if (!panel) continue;
    watchTabs(panel);
    // A social account the service does not know lands on the new-profile tab.
    hook.routes.onEnter(route, () => selectTab(panel, 'new'));
  }
  const fbPanel = hook.routes.panel('facebook-register');
  const vkPanel = hook.routes.panel('vk-register');
  // The "new" form registers and the "existing" form links. All four flows share a signature, so
  // the compiler would not notice a swapped pair.
  onSubmit(fbPanel?.querySelector<HTMLFormElement>('form[data-tab-panel="new"]'), flows, (f, form, button) => f.registerWithFacebook(form, button));
  onSubmit(fbPanel?.querySelector<HTMLFormElement>('form[data-tab-panel="existing"]'), flows, (f, form, button) => f.linkFacebook(form, button));
  onSubmit(vkPanel?.querySelector<HTMLFormElement>('form[data-tab-panel="new"]'), flows, (f, form, button) => f.registerWithVk(form, button));
  onSubmit(vkPanel?.querySelector<HTMLFormElement>('form[data-tab-panel="existing"]'), flows, (f, form, button) => f.linkVk(form, button));
}
