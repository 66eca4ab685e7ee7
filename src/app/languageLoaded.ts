// The language-loaded event: the localizer sends it once the page's translation table is
// in place. Screens start their translated work on it.
import { LANGUAGE_LOADED } from '../i18n/localize';

/** The localizer's flag that stops further language-loaded events on this page. */
export interface LanguageLoadedState {
  preventLanguageLoadedEvent: boolean;
}

/**
 * Runs `start` once, on the first language-loaded event, and asks the localizer to send no
 * further events (a later table only re-applies its texts). Gives a function that stops waiting.
 */
export function onFirstLanguageLoaded(doc: Document, state: LanguageLoadedState, start: () => void): () => void {
  const once = (): void => {
    doc.removeEventListener(LANGUAGE_LOADED, once);
    state.preventLanguageLoadedEvent = true;
    start();
  };
  doc.addEventListener(LANGUAGE_LOADED, once);
  return () => doc.removeEventListener(LANGUAGE_LOADED, once);
}

/** Runs `handler` on every language-loaded event; gives a function that stops listening. */
export function onEveryLanguageLoaded(doc: Document, handler: () => void): () => void {
  const listener = (): void => handler();
  doc.addEventListener(LANGUAGE_LOADED, listener);
  return () => doc.removeEventListener(LANGUAGE_LOADED, listener);
}
