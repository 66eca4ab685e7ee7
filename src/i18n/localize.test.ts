// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TranslationTable } from '../data/types';
import { LANGUAGE_LOADED, createLocalize } from './localize';
import type { LocalizeDeps, LocalizationState } from './localize';

/**
 * The Bulgarian reply in setup holds just login, so completing it from this table must add the
 * other two keys.
 */
const ENGLISH: TranslationTable = { login: 'Login', error_no_internet: 'No Internet Connection', email: 'E-mail' };

/**
 * Builds a fresh set of dependencies for one test. Overrides are spread last, so they replace the
 * defaults, and state and stored are returned so that a test can seed them before the call and
 * read them after it.
 */
function setup(overrides: Partial<LocalizeDeps> = {}) {
  const state: LocalizationState = { languageInfo: {}, preventLanguageLoadedEvent: false };
  const stored: { languageInfo?: TranslationTable } = {};
  const deps: LocalizeDeps = {
    document,
    state,
    // With "bg" the fetch below answers a table that lacks most English keys. Other ids get a copy
    // of ENGLISH, because completeTable writes into the table it is given and must not touch the
    // shared constant.
    getLanguageId: () => 'bg',
    fetchTranslationTable: vi.fn((lang: string) =>
      Promise.resolve<TranslationTable | undefined>(lang === 'bg' ? { login: 'Вход' } : { ...ENGLISH }),
    ),
    getDefaultLanguageInfo: () => Promise.resolve(ENGLISH),
    setLanguageInfo: vi.fn((table: TranslationTable) => {
      // The JSON round trip keeps the table as it was when stored, so later changes to the current
      // table cannot show up here.
      stored.languageInfo = JSON.parse(JSON.stringify(table)) as TranslationTable;
    }),
    // Read at call time, so a table seeded after setup, or stored by an earlier localize, is
    // found.
    getStoredLanguageInfo: () => stored.languageInfo,
    // No stored English, so a fallback with nothing in stored goes on to the packaged table.
    getStoredDefaultLanguageInfo: () => undefined,
    setAnalyticsLanguage: vi.fn(),
    loadPackagedEnglish: () => Promise.resolve({ login: 'Packaged login' }),
    reportError: () => {},
    ...overrides,
  };
  return { deps, state, stored, localize: createLocalize(deps) };
}

beforeEach(() => {
  // The document is shared by the tests in this file. Without emptying the body, querySelector
  // would find the first, already translated h1 of an earlier test.
  document.body.replaceChildren();
  document.body.insertAdjacentHTML(
    'beforeend',
    '<h1 data-i18n="login">Login</h1><p data-i18n="missing">Default</p>' +
      '<input data-i18n-placeholder="email" placeholder="E-mail"><span data-i18n="rich"></span>' +
      '<select data-i18n-label="phone_code" aria-label="Phone code"></select>',
  );
});

describe('localize', () => {
  // The first call passes the guard, sets the current table and dispatches, and the handler then
  // sets the guard. Calls two and three return early from announce but still reach applyTable.
  it('with the guard set in the handler, three calls raise the handler once and still apply texts', async () => {
    const { localize, state, stored } = setup();
    // This seeded text must lose: localize(true) takes the fetched table and then overwrites the
    // stored one, so the later localize(false) calls read "Вход".
    stored.languageInfo = { login: 'Вход (stored)' };
    const handler = vi.fn(() => {
      state.preventLanguageLoadedEvent = true;
    });
    document.addEventListener(LANGUAGE_LOADED, handler);
    try {
      await localize(true);
      // Added after the first call, so a translated text here can only come from a call whose
      // event was held back.
      document.body.insertAdjacentHTML('beforeend', '<b id="menu" data-i18n="login">Login</b>');
      await localize(false);
      await localize(false);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(state.languageInfo.login).toBe('Вход');
      expect(document.getElementById('menu')?.textContent).toBe('Вход');
    } finally {
      // The listener sits on the shared document, so it is removed even when an expectation fails.
      document.removeEventListener(LANGUAGE_LOADED, handler);
    }
  });

  it('without the guard every call raises the event', async () => {
    const { localize, stored } = setup();
    stored.languageInfo = { login: 'x' };
    const handler = vi.fn();
    document.addEventListener(LANGUAGE_LOADED, handler);
    try {
      await localize(true);
      await localize(false);
      // The guard stays false here, so both the service table and the stored table are announced.
      expect(handler).toHaveBeenCalledTimes(2);
    } finally {
      document.removeEventListener(LANGUAGE_LOADED, handler);
    }
  });

  // Dispatch is synchronous and completion comes after the pause, so the handler sees the bare
  // service table. completeTable then adds keys in place, so state.languageInfo, being the same
  // object, gains them without a second assignment.
  it('handlers run before completion; afterwards the same current table has the English fallback, stored', async () => {
    const { localize, state, stored, deps } = setup();
    // Starts as a string so that a handler that never ran fails the toBeUndefined check below.
    let seenInHandler: string | undefined = 'unset';
    const handler = () => {
      seenInHandler = state.languageInfo.error_no_internet;
    };
    document.addEventListener(LANGUAGE_LOADED, handler);
    try {
      await localize(true);
    } finally {
      document.removeEventListener(LANGUAGE_LOADED, handler);
    }
    expect(seenInHandler).toBeUndefined();
    expect(state.languageInfo.error_no_internet).toBe('No Internet Connection');
    // login is present and keeps its Bulgarian text; the two missing keys come from ENGLISH.
    expect(stored.languageInfo).toEqual({ login: 'Вход', error_no_internet: 'No Internet Connection', email: 'E-mail' });
    expect(deps.setAnalyticsLanguage).toHaveBeenCalledWith('bg');
  });

  it('applies texts, placeholders, accessible names and sanitized markup; keeps the default for a missing key', async () => {
    const { localize } = setup({
      fetchTranslationTable: () =>
        Promise.resolve({ login: 'Вход', email: 'Имейл', rich: '<b>Bold</b><img src=x onerror=alert(1)>', phone_code: 'Код' }),
    });
    await localize(true);
    expect(document.querySelector('select')?.getAttribute('aria-label')).toBe('Код');
    expect(document.querySelector('h1')?.textContent).toBe('Вход');
    // The key is neither in the reply nor in ENGLISH, so it is still absent after completion and
    // the written text stays.
    expect(document.querySelector('p')?.textContent).toBe('Default');
    expect(document.querySelector('input')?.getAttribute('placeholder')).toBe('Имейл');
    // The "<b" in this text matches the markup pattern, so it goes through setRichText, which has
    // to keep the bold element and drop the image.
    const rich = document.querySelector('span[data-i18n="rich"]');
    expect(rich?.querySelector('b')?.textContent).toBe('Bold');
    expect(rich?.querySelector('img')).toBeNull();
  });

  it('raises the event, then gives the event loop a turn, then stores the table and applies the texts', async () => {
    // The promise executor runs synchronously, so release is assigned before anything uses it.
    let release!: () => void;
    const turn = new Promise<void>((resolve) => (release = resolve));
    // Holds localize between the event and the storing until the test calls release.
    const { localize, deps } = setup({ pause: () => turn });
    const seen: string[] = [];
    // Records the heading as it reads while the event is being raised; "Login" proves the texts
    // were not yet applied.
    const handler = () => seen.push(document.querySelector('h1')?.textContent ?? '');
    document.addEventListener(LANGUAGE_LOADED, handler);
    try {
      // Not awaited, because the call cannot finish before release.
      const done = localize(true);
      // The event comes only after the fetch promise has resolved, so the test waits for it.
      await vi.waitFor(() => expect(seen).toEqual(['Login']));
      // The handler's work has its task: the page still reads as before, nothing is stored.
      await Promise.resolve();
      expect(document.querySelector('h1')?.textContent).toBe('Login');
      expect(deps.setLanguageInfo).not.toHaveBeenCalled();
      release();
      await done;
      expect(document.querySelector('h1')?.textContent).toBe('Вход');
      expect(deps.setLanguageInfo).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener(LANGUAGE_LOADED, handler);
    }
  });

  it('leaves a page that already reads in the table untouched when it is localized again', async () => {
    const { localize } = setup({
      fetchTranslationTable: () => Promise.resolve({ login: 'Вход', email: 'Имейл', phone_code: 'Код' }),
    });
    await localize(true);
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { childList: true, characterData: true, attributes: true, subtree: true });
    // Reads the copy stored by the first call, so the same texts are applied a second time.
    await localize(false);
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
    expect(document.querySelector('h1')?.textContent).toBe('Вход');
    expect(document.querySelector('input')?.getAttribute('placeholder')).toBe('Имейл');
    expect(document.querySelector('select')?.getAttribute('aria-label')).toBe('Код');
  });

  it('with no language stored asks the service for "en"', async () => {
    const fetchTranslationTable = vi.fn(() => Promise.resolve<TranslationTable | undefined>({ ...ENGLISH }));
    // The "en" comes from the overridden getLanguageId; localize passes the id on unchanged.
    const { localize } = setup({ getLanguageId: () => 'en', fetchTranslationTable });
    await localize(true);
    expect(fetchTranslationTable).toHaveBeenCalledWith('en');
  });

  // Each row removes the source that won in the row before, which walks down the fallback order:
  // stored table, stored English, packaged English.
  it.each([
    ['the stored table', { login: 'Stored' }, undefined, 'Stored'],
    ['the stored English table', undefined, { login: 'Stored English' }, 'Stored English'],
    ['the packaged English table', undefined, undefined, 'Packaged login'],
  ])('a failing fetch falls back to %s and still raises the event', async (_name, storedTable, storedEnglish, text) => {
    const { localize, state, stored, deps } = setup({
      // serviceTable catches the rejection, reports it and gives undefined, which sends
      // chooseTable on to the fallback.
      fetchTranslationTable: () => Promise.reject(new Error('offline')),
      getStoredDefaultLanguageInfo: () => storedEnglish,
    });
    stored.languageInfo = storedTable;
    const handler = vi.fn();
    document.addEventListener(LANGUAGE_LOADED, handler);
    try {
      await localize(true);
    } finally {
      document.removeEventListener(LANGUAGE_LOADED, handler);
    }
    expect(handler).toHaveBeenCalledTimes(1);
    expect(state.languageInfo.login).toBe(text);
    expect(document.querySelector('h1')?.textContent).toBe(text);
    // A fallback has fromService false and skips completeAndStore, so an outage does not replace
    // what is stored.
    expect(deps.setLanguageInfo).not.toHaveBeenCalled();
  });

  it('"en-US" fetches nothing but still delivers a table', async () => {
    const fetchTranslationTable = vi.fn(() => Promise.resolve<TranslationTable | undefined>(undefined));
    const { localize, state } = setup({ getLanguageId: () => 'en-US', fetchTranslationTable });
    await localize(true);
    // serviceTable returns before the fetch for this id. With nothing stored either, the packaged
    // table is what remains.
    expect(fetchTranslationTable).not.toHaveBeenCalled();
    expect(state.languageInfo.login).toBe('Packaged login');
  });
});

describe('the page language', () => {
  beforeEach(() => {
    // Clearing the body does not reset the attribute on the root element, so each case starts from
    // "en" and "bg" is a visible change.
    document.documentElement.lang = 'en';
  });

  // The second item is a function so that each case builds its own dependencies when it runs. The
  // id is "bg" in all four rows; the expected mark follows the language of the table chosen, which
  // is "en" for either English fallback.
  it.each([
    ['a table from the service', () => setup(), true, 'bg'],
    ['the stored table of the language', () => {
      const s = setup();
      s.stored.languageInfo = { login: 'Вход' };
      return s;
    }, false, 'bg'],
    ['the English fallback when the service fails and nothing is stored', () =>
      setup({ fetchTranslationTable: () => Promise.reject(new Error('offline')) }), true, 'en'],
    ['the stored English table when none of the language is stored', () =>
      setup({ getStoredDefaultLanguageInfo: () => ENGLISH }), false, 'en'],
  ] as const)('follows the texts shown: %s', async (_case, make, fromService, expected) => {
    const { localize } = make();
    await localize(fromService);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('leaves a language id that is no language tag alone', async () => {
    // The fetch still answers a table for this id and its texts are applied, but the id fails the
    // tag pattern in setPageLanguage, so the mark keeps its value.
    const { localize } = setup({ getLanguageId: () => '"><x' });
    await localize(true);
    expect(document.documentElement.lang).toBe('en');
  });
});

describe('packaged English table', () => {
  it('loads on demand', async () => {
    // setup replaces the packaged loader, so this test is the one that reads the real JSON table.
    const { loadPackagedEnglish } = await import('./localize');
    const table = await loadPackagedEnglish();
    expect(table.error_no_internet).toBe('No Internet Connection');
  });
});
