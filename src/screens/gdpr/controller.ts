// `gdprController`: the service's current terms and conditions, privacy policy or cookies
// policy in the stored language, in a text area that scrolls; Close goes back. Built
// without the navigation shell.
import type { AppContext } from '../../app/context';
import { isLegalPage, type LegalPage } from '../../data/content';
import { requireById } from '../../shell/dom';
import { createRichContent } from '../../views/richContent';

/** The title key of each legal page (the text area's name). */
export const LEGAL_TITLES: Readonly<Record<LegalPage, string>> = {
  terms: 'terms_and_conditions',
  privacy: 'privacy_policy',
  cookies: 'cookies_policy',
};

export interface GdprOptions {
  document?: Document;
  history?: Pick<History, 'back' | 'length'>;
}

export function createGdprController(options: GdprOptions = {}) {
  return async function gdprController(app: AppContext): Promise<void> {
    const doc = options.document ?? document;
    const history = options.history ?? window.history;
    const { global, data, platform } = app;
    const $ = (id: string) => requireById(doc, id, 'legal pages');
    const view = createRichContent({
      spinner: $('legal-spinner'),
      content: $('legal-content'),
      retry: $('legal-retry'),
      retryButton: $('legal-retry-button'),
    });

    // The page keeps its own text size: the system's preferred size is not applied here
    // (no platform plugin of the app reports it yet).

    // Close returns to the page the driver came from (the welcome page when there is none).
    $('legal-close').addEventListener('click', () => {
      if (history.length > 1) history.back();
      else app.navigate('index.html');
    });
    view.onLink((href) => void platform.links.openExternal(href));

    // Only the service's three legal pages are asked for; any other name is not there.
    const page = global.getUrlParameter('page');
    const known = isLegalPage(page);
    if (known) $('legal-text').setAttribute('data-i18n-label', LEGAL_TITLES[page]);
    else {
      const notice = $('legal-retry-text');
      notice.setAttribute('data-i18n', 'error_404');
      notice.textContent = 'Error. Resource not available.';
    }

    // The translations, stored once fetched; the spinner stands in the text area meanwhile.
    view.showLoading();
    const translated = global.localize(true).catch((error: unknown) => console.error(error));
    if (!known) {
      view.showRetry(() => undefined);
      $('legal-retry-button').hidden = true;
      await translated;
      return;
    }

    // Then the page's text for the stored language.
    async function load(legal: LegalPage): Promise<void> {
      view.showLoading();
      try {
        const reply = await data.getLegalPage(data.getLanguageId(), legal);
        view.showContent(reply.html);
      } catch (failure) {
        view.showRetry(() => void load(legal));
        global.errorHandler(failure);
      }
    }
    await Promise.all([load(page), translated]);
  };
}

export const gdprController = createGdprController();
