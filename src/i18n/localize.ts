// `localize`: gets the translation table of the current language, makes it current on
// `global`, raises "language-loaded" on the document (unless the guard is set),
// completes and stores a table fetched from the service, and applies it to every
// marked element: data-i18n="key" (element text; placeholder for input and textarea)
// data-i18n-placeholder="key" and data-i18n-label="key" (the accessible name, aria-label,
// of a control whose visible content is a picture or a value).
import { setRichText, setText } from '../shell/dom';
import type { TranslationTable } from '../data/types';
import { setPageLanguage } from './pageLanguage';
import { nextTask } from '../shell/tasks';

export const LANGUAGE_LOADED = 'language-loaded';
export const I18N_ATTR = 'data-i18n';
export const I18N_PLACEHOLDER_ATTR = 'data-i18n-placeholder';
export const I18N_LABEL_ATTR = 'data-i18n-label';

/** The share of `global` that localization reads and writes. */
export interface LocalizationState {
  languageInfo: TranslationTable;
  preventLanguageLoadedEvent: boolean;
}

export interface LocalizeDeps {
  document: Document;
  state: LocalizationState;
  getLanguageId: () => string;
  /** The language's table from the service; undefined for "en-US"; rejects when it cannot be fetched. */
  fetchTranslationTable: (languageId: string) => Promise<TranslationTable | undefined>;
  /** The English table (stored once fetched). */
  getDefaultLanguageInfo: () => Promise<TranslationTable>;
  /** Stores the completed table under `languageInfo`. */
  setLanguageInfo: (table: TranslationTable) => Promise<unknown> | void;
  /** The stored current table, if any. */
  getStoredLanguageInfo: () => TranslationTable | undefined;
  /** The stored English table, if any (no request). */
  getStoredDefaultLanguageInfo: () => TranslationTable | undefined;
  setAnalyticsLanguage: (languageId: string) => void;
  /** The English table carried in the package. */
  loadPackagedEnglish?: () => Promise<TranslationTable>;
  reportError?: (error: unknown) => void;
  /** Gives the event loop a turn between the language-loaded event and the texts (a new task unless given). */
  pause?: () => Promise<void>;
}

export type Localize = (loadFromService?: boolean) => Promise<void>;

export { setPageLanguage };

const MARKUP = /<[a-z/!]/i;

export async function loadPackagedEnglish(): Promise<TranslationTable> {
  const module = (await import('./locale/en.json')) as { default: TranslationTable };
  return module.default;
}

function isTable(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Adds, in place, every English key that `table` lacks. Present keys keep their text, even an empty one. */
export function completeTable(table: TranslationTable, english: TranslationTable): TranslationTable {
  for (const key of Object.keys(english)) {
    if (!Object.prototype.hasOwnProperty.call(table, key)) table[key] = english[key];
  }
  return table;
}

/** Writes an attribute only when it changes (a page localized again keeps what it holds). */
function setAttributeOnce(node: Element, name: string, value: string): void {
  if (node.getAttribute(name) !== value) node.setAttribute(name, value);
}

/** Applies `table` to every marked element under `root`; unknown or empty keys keep the written default. */
export function applyTable(root: ParentNode, table: TranslationTable): void {
  const textOf = (key: string | null): string | undefined => {
    if (!key || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
    const text = table[key];
    return typeof text === 'string' && text !== '' ? text : undefined;
  };
  for (const node of Array.from(root.querySelectorAll(`[${I18N_ATTR}]`))) {
    const text = textOf(node.getAttribute(I18N_ATTR));
    if (text === undefined) continue;
    if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
      if (node.placeholder !== text) node.placeholder = text;
    } else if (MARKUP.test(text)) {
      setRichText(node, text);
    } else {
      setText(node, text);
    }
  }
  for (const node of Array.from(root.querySelectorAll(`[${I18N_PLACEHOLDER_ATTR}]`))) {
    const text = textOf(node.getAttribute(I18N_PLACEHOLDER_ATTR));
    if (text !== undefined) setAttributeOnce(node, 'placeholder', text);
  }
  for (const node of Array.from(root.querySelectorAll(`[${I18N_LABEL_ATTR}]`))) {
    const text = textOf(node.getAttribute(I18N_LABEL_ATTR));
    if (text !== undefined) setAttributeOnce(node, 'aria-label', text);
  }
}

/** The table a localize call applies, the language its texts are in, and whether the service just sent it. */
interface ChosenTable {
  table: TranslationTable;
  language: string;
  fromService: boolean;
}

/** What the steps of one localize share: its dependencies, with the reporter and the packaged table settled. */
interface Steps {
  deps: LocalizeDeps;
  report: (error: unknown) => void;
  packaged: () => Promise<TranslationTable>;
}

/** Stored table, then the stored English table, then the one in the package; with the language it is in. */
async function fallbackTable({ deps, report, packaged }: Steps, languageId: string): Promise<ChosenTable | undefined> {
  const stored = deps.getStoredLanguageInfo();
  if (isTable(stored)) return { table: stored, language: languageId, fromService: false };
  const english = deps.getStoredDefaultLanguageInfo();
  if (isTable(english)) return { table: english, language: 'en', fromService: false };
  try {
    return { table: { ...(await packaged()) }, language: 'en', fromService: false };
  } catch (error) {
    report(error);
    return undefined;
  }
}

/** The language's table from the service; undefined for "en-US", a failed fetch or a reply that is no table. */
async function serviceTable({ deps, report }: Steps, languageId: string): Promise<TranslationTable | undefined> {
  if (languageId === 'en-US') return undefined;
  try {
    const fetched = await deps.fetchTranslationTable(languageId);
    return isTable(fetched) ? fetched : undefined;
  } catch (error) {
    report(error);
    return undefined;
  }
}

/** The service's table when asked for, else the stored one; else a fallback (a screen must never wait for an event that does not come). */
async function chooseTable(steps: Steps, languageId: string, loadFromService: boolean): Promise<ChosenTable | undefined> {
  if (loadFromService) {
    const fetched = await serviceTable(steps, languageId);
    if (fetched) return { table: fetched, language: languageId, fromService: true };
  } else {
    const stored = steps.deps.getStoredLanguageInfo();
    if (isTable(stored)) return { table: stored, language: languageId, fromService: false };
  }
  return fallbackTable(steps, languageId);
}

/** Makes the table current and raises "language-loaded", unless the guard is set. */
function announce(deps: LocalizeDeps, table: TranslationTable, languageId: string): void {
  if (deps.state.preventLanguageLoadedEvent) return;
  deps.state.languageInfo = table;
  deps.document.dispatchEvent(new Event(LANGUAGE_LOADED));
  deps.setAnalyticsLanguage(languageId);
}

/** A table fresh from the service gets the English texts it lacks and is stored. */
async function completeAndStore({ deps, report }: Steps, table: TranslationTable): Promise<void> {
  try {
    completeTable(table, await deps.getDefaultLanguageInfo());
  } catch (error) {
    report(error);
  }
  try {
    await deps.setLanguageInfo(table);
  } catch (error) {
    report(error);
  }
}

export function createLocalize(deps: LocalizeDeps): Localize {
  const steps: Steps = {
    deps,
    report: deps.reportError ?? ((error: unknown) => console.error(error)),
    packaged: deps.loadPackagedEnglish ?? loadPackagedEnglish,
  };
  return async function localize(loadFromService = false) {
    const languageId = deps.getLanguageId();
    const chosen = await chooseTable(steps, languageId, loadFromService);
    if (!chosen) return;
    announce(deps, chosen.table, languageId);
    // What the event started (a screen's first draw) and the page's texts are two tasks.
    await (deps.pause ?? nextTask)();
    if (chosen.fromService) await completeAndStore(steps, chosen.table);
    setPageLanguage(deps.document, chosen.language);
    applyTable(deps.document, chosen.table);
  };
}
