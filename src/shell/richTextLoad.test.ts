// @vitest-environment jsdom
// The page's own door loads the sanitizer on first use: localize gives the same page
// whether the sanitizer was already in or still on its way; a snapshot restore needs none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalize } from '../i18n/localize';
import type { LocalizeDeps } from '../i18n/localize';
import { createSnapshots } from '../app/snapshots';
import { memoryStorage } from '../app/memoryStorage.test-support';

/** The modules again, with a fresh door whose sanitizer module arrives when `open` is called. */
async function freshModulesWithHeldSanitizer() {
  // The promise executor runs synchronously, so open is assigned before the function goes on; the
  // exclamation mark tells the compiler what it cannot work out itself.
  let open!: () => void;
  let asked = false;
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Clears the module cache so the imports below evaluate new instances. With cached modules, a
  // sanitizer loaded earlier in the run could already be in place and nothing would be held back.
  vi.resetModules();
  // Unlike vi.mock, doMock is not hoisted: it affects imports that run after it, which is why the
  // modules are imported last and dynamically.
  vi.doMock('./sanitizer', async () => {
    // Set before the wait on the gate, so a request shows even while the module is still held.
    asked = true;
    await gate;
    // Hands over the real module, so the time of arrival is the one thing that differs from a
    // normal load.
    return vi.importActual('./sanitizer');
  });
  return {
    open,
    /** Whether anything asked for the sanitizer's module. */
    asked: () => asked,
    dom: await import('./dom'),
    localize: await import('../i18n/localize'),
    snapshots: await import('../app/snapshots'),
  };
}

afterEach(() => {
  // A doMock registration outlasts the test that made it; undoing it and resetting the cache keeps
  // the held module out of later imports.
  vi.doUnmock('./sanitizer');
  vi.resetModules();
});

const MARKED = '<h1 data-i18n="title">Sign in</h1><p data-i18n="terms">I accept the terms</p><input data-i18n="email">';
/**
 * The terms entry is the one with markup: a link that should survive, plus a click handler and an
 * image with an error handler that should not.
 */
const TABLE = {
  title: 'Вход',
  terms: 'Приемам <a href="https://velmora.test/terms" onclick="window.ran=1">условията</a><img src=x onerror="window.ran=2">',
  email: 'Имейл',
};

function localizeIn(doc: Document, make: typeof createLocalize): Promise<void> {
  const deps: LocalizeDeps = {
    document: doc,
    state: { languageInfo: {}, preventLanguageLoadedEvent: false },
    getLanguageId: () => 'bg',
    // Each call gets its own copy, so changes made to the table during one run cannot reach the
    // next page.
    fetchTranslationTable: () => Promise.resolve({ ...TABLE }),
    getDefaultLanguageInfo: () => Promise.resolve({}),
    setLanguageInfo: () => undefined,
    getStoredLanguageInfo: () => undefined,
    getStoredDefaultLanguageInfo: () => undefined,
    setAnalyticsLanguage: () => undefined,
  };
  return make(deps)(true);
}

/**
 * Each page is a document of its own, so two results can be compared side by side without touching
 * the test's global document.
 */
function pageWith(markup: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  doc.body.replaceChildren(Object.assign(doc.createElement('main'), { id: 'app' }));
  doc.getElementById('app')!.append(doc.createRange().createContextualFragment(markup));
  return doc;
}

describe('the sanitizer loaded on first use', () => {
  it('localize writes plain words while it loads, then the same page as with it in', async () => {
    // The reference page uses the createLocalize imported at the top, which is outside the mock
    // and its gate.
    const ready = pageWith(MARKED);
    await localizeIn(ready, createLocalize);

    const held = await freshModulesWithHeldSanitizer();
    const loading = pageWith(MARKED);
    await localizeIn(loading, held.localize.createLocalize);
    const terms = loading.querySelector('[data-i18n="terms"]')!;
    // With the gate still closed the tags are gone but their words stay: the link leaves its text,
    // the image leaves nothing.
    expect(terms.children).toHaveLength(0);
    expect(terms.textContent).toBe('Приемам условията');
    expect(loading.querySelector('h1')?.textContent).toBe('Вход');

    held.open();
    // The rich text is written after the module arrives, so the comparison has to wait for this
    // promise and not just for open.
    await held.dom.richTextReady();
    expect(loading.body.innerHTML).toBe(ready.body.innerHTML);
    // Equality alone would also hold if both pages had lost their markup, so the surviving link
    // and the missing handler and image are checked directly.
    expect(terms.querySelector('a')?.getAttribute('href')).toBe('https://velmora.test/terms');
    expect(loading.querySelector('img, [onclick]')).toBeNull();
  });

  it('a snapshot restore does not wait for it: the same page, restored before it is in', async () => {
    const snapshot = '<section class="card"><svg class="icon"><use href="./img/icons.svg#bell"></use></svg><img src="a.png" onerror="window.ran=3"><p>kept</p></section>';
    const readyPage = pageWith('');
    expect(await createSnapshots({ storage: memoryStorage({ 'page-app_menu': snapshot }), document: readyPage, window }).loadCache('app_menu')).toBe(true);

    const held = await freshModulesWithHeldSanitizer();
    const loadingPage = pageWith('<p>before</p>');
    // The promise is kept and not awaited: the page is compared in the same synchronous turn, so
    // the restore must have written its nodes before the call returned.
    const restoring = held.snapshots
      .createSnapshots({ storage: memoryStorage({ 'page-app_menu': snapshot }), document: loadingPage, window })
      .loadCache('app_menu');
    // In place at once, with the sanitizer still held back.
    expect(loadingPage.body.innerHTML).toBe(readyPage.body.innerHTML);
    expect(loadingPage.querySelector('[onerror]')).toBeNull();
    expect(await restoring).toBe(true);
    // The gate is never opened in this test, so a restore that waited for the sanitizer would
    // hang. This goes further and shows its module was not even requested.
    expect(held.asked()).toBe(false);
  });
});
