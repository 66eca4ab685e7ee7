// Translation tables from the service: the English table (fetched once, then read from
// the persistent store), completion of a language's table with it, and fetching a table.
import { ServiceFailure } from './http';
import type { LocalStoreLike, SendRequest, TranslationTable } from './types';

export const DEFAULT_LANGUAGE_KEY = 'defaultLanguageInfo';
export const LANGUAGE_INFO_KEY = 'languageInfo';
/** This language id fetches no table. */
export const NO_FETCH_LANGUAGE = 'en-US';

export interface TranslationDeps {
  apiUrl: string;
  sendRequest: SendRequest;
  /** A language's own table is plain content: asked for without the token header (no preflight on a phone). */
  sendPlain: SendRequest;
  localStore: Pick<LocalStoreLike, 'getItem' | 'setItem'>;
}

export interface Translations {
  getDefaultLanguageInfo(): Promise<TranslationTable>;
  setLanguageInfo(table: TranslationTable): Promise<TranslationTable>;
  fetchTranslationTable(lang: string): Promise<TranslationTable | undefined>;
}

/** A table is a plain object; only its text entries are kept. */
function asTable(value: unknown): TranslationTable | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const table: TranslationTable = {};
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text === 'string') table[key] = text;
  }
  return table;
}

function readStored(store: TranslationDeps['localStore'], key: string): TranslationTable | undefined {
  const raw = store.getItem(key);
  if (raw === null) return undefined;
  try {
    return asTable(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

export function createTranslations(deps: TranslationDeps): Translations {
  const { apiUrl, sendRequest, sendPlain, localStore } = deps;
  let pendingDefault: Promise<TranslationTable> | undefined;

  async function requestTable(lang: string, send = sendRequest): Promise<TranslationTable> {
    const reply = await send('GET', `${apiUrl}/static/translations/${encodeURIComponent(lang)}`);
    const table = asTable(reply);
    if (table === undefined) throw new ServiceFailure(0);
    return table;
  }

  function getDefaultLanguageInfo(): Promise<TranslationTable> {
    const stored = readStored(localStore, DEFAULT_LANGUAGE_KEY);
    if (stored !== undefined) return Promise.resolve(stored);
    // Callers arriving while the request is out share it, so the table is fetched once.
    pendingDefault ??= requestTable('en')
      .then((table) => {
        localStore.setItem(DEFAULT_LANGUAGE_KEY, JSON.stringify(table));
        return table;
      })
      .finally(() => {
        pendingDefault = undefined;
      });
    return pendingDefault;
  }

  async function setLanguageInfo(table: TranslationTable): Promise<TranslationTable> {
    let english: TranslationTable | undefined;
    try {
      english = await getDefaultLanguageInfo();
    } catch {
      // Without the English table the language's own table is still stored, uncompleted.
      english = undefined;
    }
    if (english !== undefined) {
      for (const [key, text] of Object.entries(english)) {
        // Completes the very object given; keys already present keep their text, even an empty one.
        if (!Object.hasOwn(table, key)) table[key] = text;
      }
    }
    localStore.setItem(LANGUAGE_INFO_KEY, JSON.stringify(table));
    return table;
  }

  function fetchTranslationTable(lang: string): Promise<TranslationTable | undefined> {
    if (lang === NO_FETCH_LANGUAGE) return Promise.resolve(undefined);
    return requestTable(lang, sendPlain);
  }

  return { getDefaultLanguageInfo, setLanguageInfo, fetchTranslationTable };
}
