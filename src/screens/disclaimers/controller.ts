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

/** The walk of one page: the route's disclaimers and where the driver is in them. */
interface Walk {
  app: AppContext;
  view: ConsentView;
  slugs: string[];
  last: number;
  index: number;
  sending: boolean;
}

/** The current disclaimer's content as the screen. */
async function show(walk: Walk, at: number): Promise<void> {
  const { app, view } = walk;
  view.showLoading();
  try {
    const reply = await app.data.getDisclaimerContent(app.data.getLanguageId(), walk.slugs[at]);
    view.showContent(reply.html);
  } catch (failure) {
    view.showRetry(() => void show(walk, at));
    app.global.errorHandler(failure);
  }
}

/** An answer is sent; whatever its reply says, the walk goes on. */
async function answer(walk: Walk, role: Exclude<Role, 'logout'>): Promise<void> {
  const { app, view } = walk;
  walk.sending = true;
  view.setButtonsDisabled(true);
  try {
    await app.data.sendDisclaimerStatus(walk.slugs[walk.index], CONSENT_VALUE[role]);
  } catch (failure) {
    // No reply (the transport's time limit included) or a refusal: the buttons come
    // back, so the answer can be given again.
    walk.sending = false;
    view.setButtonsDisabled(false);
    app.global.errorHandler(failure);
    return;
  }
  walk.sending = false;
  const step = stepAfter(role, walk.index, walk.last);
  if (step.kind === 'dashboard') {
    app.navigate(DASHBOARD);
    return;
  }
  walk.index = step.index;
  await show(walk, walk.index);
}

function bindButtons(walk: Walk): void {
  const { app, view } = walk;
  view.onButton((role) => {
    if (role === 'logout') {
      void app.global.signOut();
      return;
    }
    if (!walk.sending) void answer(walk, role);
  });
  view.onLink((href) => void app.platform.links.openExternal(href), '.bottom-button');
}

export function createDisclaimersController(options: ConsentOptions = {}) {
  return async function disclaimersController(app: AppContext): Promise<void> {
    const doc = options.document ?? document;
    const { global } = app;
    const view: ConsentView = createConsentView(doc);

    // The page keeps its own text size: the system's preferred size is not applied here
    // (no platform plugin of the app reports it yet).

    // Translations, stored once fetched; the spinner stands meanwhile.
    view.showLoading();
    const translated = global.localize(true).catch((error: unknown) => console.error(error));

    // The slugs of the route, in order.
    const slugs = parseSlugList(global.getUrlParameter('disclaimers'));
    if (slugs.length === 0) {
      app.navigate(DASHBOARD);
      return;
    }
    const walk: Walk = { app, view, slugs, last: slugs.length - 1, index: 0, sending: false };
    bindButtons(walk);

    await show(walk, walk.index);
    await translated;
  };
}

export const disclaimersController = createDisclaimersController();
