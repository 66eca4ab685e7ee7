// `disclaimersController`: walks the driver through the disclaimers the service says are
// not answered yet, one at a time, and records each answer. Built without the navigation
// shell; the page passes the consent flag, so coming back to the foreground never opens
// it over itself.
import type { AppContext } from '../../app/context';
import { createConsentView, type ConsentView } from './view';
import { CONSENT_VALUE, parseSlugList, stepAfter, type Role } from './walk';

export const DASHBOARD = 'app_dashboard.html';

export interface ConsentOptions {
  document?: Document;
}

export function createDisclaimersController(options: ConsentOptions = {}) {
  return async function disclaimersController(app: AppContext): Promise<void> {
    const doc = options.document ?? document;
    const { global, data, platform } = app;
    const view: ConsentView = createConsentView(doc);

    // The page keeps its own text size: the system's preferred size is not applied here
    // (no platform plugin of the app reports it yet).

    // 1. Translations, stored once fetched; the spinner stands meanwhile.
    view.showLoading();
    const translated = global.localize(true).catch((error: unknown) => console.error(error));

    // 2. The slugs of the route, in order.
    const slugs = parseSlugList(global.getUrlParameter('disclaimers'));
    const last = slugs.length - 1;
    let index = 0;
    let sending = false;
    if (slugs.length === 0) {
      app.navigate(DASHBOARD);
      return;
    }

    // 3. The current disclaimer's content as the screen.
    async function show(at: number): Promise<void> {
      view.showLoading();
      try {
        const reply = await data.getDisclaimerContent(data.getLanguageId(), slugs[at]);
        view.showContent(reply.html);
      } catch (failure) {
        view.showRetry(() => void show(at));
        global.errorHandler(failure);
      }
    }

    // 4 and 5. An answer is sent; whatever its reply says, the walk goes on.
    async function answer(role: Exclude<Role, 'logout'>): Promise<void> {
      sending = true;
      view.setButtonsDisabled(true);
      try {
        await data.sendDisclaimerStatus(slugs[index], CONSENT_VALUE[role]);
      } catch (failure) {
        // No reply (the transport's time limit included) or a refusal: the buttons come
        // back, so the answer can be given again.
        sending = false;
        view.setButtonsDisabled(false);
        global.errorHandler(failure);
        return;
      }
      sending = false;
      const step = stepAfter(role, index, last);
      if (step.kind === 'dashboard') {
        app.navigate(DASHBOARD);
        return;
      }
      index = step.index;
      await show(index);
    }

    view.onButton((role) => {
      if (role === 'logout') {
        void global.signOut();
        return;
      }
      if (!sending) void answer(role);
    });
    view.onLink((href) => void platform.links.openExternal(href), '.bottom-button');

    await show(index);
    await translated;
  };
}

export const disclaimersController = createDisclaimersController();
