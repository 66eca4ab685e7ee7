// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setPageLanguage } from './pageLanguage';

describe('setPageLanguage', () => {
  // The last column counts attribute writes: 1 for a new tag, 0 when the id equals the present
  // mark or fails the tag pattern.
  it.each([
    ['another language', 'en', 'bg', 'bg', 1],
    ['the same language', 'en', 'en', 'en', 0],
    ['no language tag', 'en', 'bg"><x', 'en', 0],
  ])('marks the page on %s, and touches it only when the mark changes', (_name, before, languageId, after, mutations) => {
    document.documentElement.lang = before;
    // Attached after the starting mark is set, so that write is not counted.
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.documentElement, { attributes: true });
    setPageLanguage(document, languageId);
    expect(document.documentElement.lang).toBe(after);
    expect(observer.takeRecords()).toHaveLength(mutations);
    observer.disconnect();
  });
});
