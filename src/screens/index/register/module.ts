// The "register" route of the welcome page: the e-mail registration form, and the
// building blocks that every profile form of the page shares.
import { monthNames } from '../../../i18n/months';
import type { IndexHook } from '../hook';
import { createAlerts } from '../../../shell/alerts';
import type { Alerts } from '../../../shell/alerts';
import { createBlocks } from './blocks';
import type { Blocks } from './blocks';
import { createRegistration } from './registration';
import './register.css';

/** What the other modules of the page (social, reset) share with this one. */
export interface SharedBlocks {
  blocks: Blocks;
  alerts: Alerts;
}

const shared = new WeakMap<IndexHook, SharedBlocks>();

/** The page's building blocks, made once per page by whichever module asks first. */
export function sharedBlocks(hook: IndexHook): SharedBlocks {
  const known = shared.get(hook);
  if (known) return known;
  const { app } = hook;
  const report = (error: unknown): void => console.error(error);
  const doc = hook.routes.panel('register')?.ownerDocument ?? document;
  const blocks = createBlocks({
    document: doc,
    getCountries: (lang) => app.data.getCountries(lang),
    getCities: (country, lang) => app.data.getCities(country, lang),
    languageId: () => app.localStore.getLanguageId(),
    translate: (key) => app.global.translate(key),
    monthNames: (lang) => monthNames(lang, app.constants),
    openExternal: (url) => app.platform.links.openExternal(url),
    reportError: report,
  });
  const alerts = createAlerts(app.platform.dialogs, (key) => app.global.translate(key), report);
  hook.onPageStart(() => blocks.fill());
  hook.onTrackList((tracks) => blocks.fillTracks(tracks));
  const made = { blocks, alerts };
  shared.set(hook, made);
  return made;
}

export function install(hook: IndexHook): void {
  const { app } = hook;
  const { blocks, alerts } = sharedBlocks(hook);
  const panel = hook.routes.panel('register');
  const form = panel?.querySelector<HTMLFormElement>('form[data-profile-form]');
  const button = form?.querySelector<HTMLElement>('[data-submit]');
  if (!form || !button) return;
  const register = createRegistration({
    form,
    button,
    data: app.data,
    alerts,
    errorHandler: (failure) => app.global.errorHandler(failure),
    setBusy: (target) => app.global.setBusy(target),
    languageId: () => app.localStore.getLanguageId(),
    platformName: () => app.platform.device.operatingSystem(),
    onRegistered() {
      hook.routes.go('index');
      blocks.clearPage();
    },
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    register().catch((error: unknown) => console.error(error));
  });
}
