// The page's language mark, apart from the localizer so that a page's first module (the
// early restore of a snapshot) can set it without bringing the localizer in.

const LANGUAGE_TAG = /^[a-z]{2,3}(?:-[a-z0-9]{2,8})*$/i;

/**
 * Marks the page with the language its texts are in (`<html lang>`), so that screen
 * readers read them in that language and the browser hyphenates them by its rules.
 */
export function setPageLanguage(doc: Document, languageId: string): void {
  // The same mark again is left alone: the page is restyled only when its language changes.
  if (LANGUAGE_TAG.test(languageId) && doc.documentElement.lang !== languageId) doc.documentElement.lang = languageId;
}
