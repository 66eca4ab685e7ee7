// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import type { AppContext } from '../../app/context';
import type { ContentReply } from '../../data/content';
import { loadPage, replyQueue } from '../../test-support/page';
import { createGdprController } from './controller';

/**
 * Runs the legal text screen against a stub app whose page replies are settled by hand. Each test
 * picks the page parameter and history length, starts the controller, takes the pending request
 * from `legal`, and resolves or rejects it to see what the page shows. The controller's start is
 * often left unawaited, since it may still be waiting for a reply the test has yet to give.
 */
function harness(page: string | undefined, historyLength = 3) {
  const legal = replyQueue<[string, string], ContentReply>();
  const history = { length: historyLength, back: vi.fn() };
  const app = {
    global: {
      localize: vi.fn(() => Promise.resolve()),
      // Answers to `page` only; any other parameter name reads as absent.
      getUrlParameter: (name: string) => (name === 'page' ? page : undefined),
      errorHandler: vi.fn(),
      translate: (key: string) => key,
    },
    data: { getLanguageId: () => 'bg', getLegalPage: legal.fn },
    platform: { links: { openExternal: vi.fn(() => Promise.resolve()) } },
    navigate: vi.fn(),
  };
  // The cast is needed because the stub holds just a part of the app context.
  const start = () => createGdprController({ history })(app as unknown as AppContext);
  return { app, legal, history, start };
}

const $ = (id: string) => document.getElementById(id)!;

// Fresh markup for each test, so hidden flags and listeners from an earlier one do not carry over.
beforeEach(() => {
  loadPage('app_gdpr.html');
});

it.each([
  ['terms', 'terms_and_conditions'],
  ['privacy', 'privacy_policy'],
  ['cookies', 'cookies_policy'],
])('"%s": the stored language\'s text in the scrolling area, named by its title', async (page, title) => {
  const h = harness(page);
  // Kept as a promise so the spinner can be checked while the text is still outstanding.
  const started = h.start();
  expect(h.app.global.localize).toHaveBeenCalledWith(true);
  expect($('legal-spinner').hidden).toBe(false);
  const fetch = await h.legal.next();
  expect(fetch.args).toEqual(['bg', page]);
  // The script element is there to show that it is left out, while the heading and link survive.
  fetch.resolve({ html: `<h2>${page}</h2><p>Text <a href="https://velmora.example/more">more</a></p><script>x()</script>` });
  await started;
  expect($('legal-spinner').hidden).toBe(true);
  expect($('legal-content').querySelector('h2')?.textContent).toBe(page);
  expect($('legal-content').querySelector('script')).toBeNull();
  expect($('legal-text').getAttribute('data-i18n-label')).toBe(title);

  // A link of the text opens outside the app.
  $('legal-content').querySelector('a')!.click();
  expect(h.app.platform.links.openExternal).toHaveBeenCalledWith('https://velmora.example/more');
});

it('Close goes back to the previous page, or to the welcome page when there is none', () => {
  // The default history length of 3 stands for a visit that has a previous page.
  const h = harness('terms');
  void h.start();
  $('legal-close').click();
  expect(h.history.back).toHaveBeenCalledOnce();

  loadPage('app_gdpr.html');
  // A length of 1 means this page is the only entry, so Close navigates to the welcome page
  // instead of going back.
  const alone = harness('terms', 1);
  void alone.start();
  $('legal-close').click();
  expect(alone.history.back).not.toHaveBeenCalled();
  expect(alone.app.navigate).toHaveBeenCalledWith('index.html');
});

it('a failed fetch is reported and offers a retry', async () => {
  const h = harness('privacy');
  void h.start();
  const failure = Object.assign(new Error('down'), { status: 500 });
  (await h.legal.next()).reject(failure);
  // Polls because the start was not awaited and the retry area appears some time after the
  // rejection.
  await vi.waitFor(() => expect($('legal-retry').hidden).toBe(false));
  expect(h.app.global.errorHandler).toHaveBeenCalledWith(failure);
  $('legal-retry-button').click();
  // The retry sends a second request, which is taken from the queue and answered on its own.
  (await h.legal.next()).resolve({ html: '<p>Privacy</p>' });
  await vi.waitFor(() => expect($('legal-content').hidden).toBe(false));
});

it('a page name that is not one of the three asks for nothing', async () => {
  const h = harness('..%2F..%2Fuser%2Fdelete');
  // Can be awaited directly, since no request is made and no reply is needed.
  await h.start();
  expect(h.legal.fn).not.toHaveBeenCalled();
  expect($('legal-retry').hidden).toBe(false);
  // The message shows without its button, as repeating an unknown page name would change nothing.
  expect($('legal-retry-button').hidden).toBe(true);
  expect($('legal-retry-text').getAttribute('data-i18n')).toBe('error_404');
});
