// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
const read = (lang: string): Document =>
  new DOMParser().parseFromString(readFileSync(join(process.cwd(), 'src/views/pages', `terms-${lang}.html`), 'utf8'), 'text/html');

describe('the terms-of-use documents kept with the app', () => {
  it.each(['en', 'bg'])('%s: a title, then eight headed sections of paragraphs, in its own language', (lang) => {
    const doc = read(lang);
    const article = doc.querySelector('article')!;
    expect(article.getAttribute('lang')).toBe(lang);
    expect(article.querySelectorAll('h1')).toHaveLength(1);
    // Only direct children of the article count, so a section nested in another would not make up
    // the eight.
    const sections = Array.from(article.querySelectorAll(':scope > section'));
    expect(sections).toHaveLength(8);
    for (const section of sections) {
      expect(section.firstElementChild?.tagName).toBe('H2');
      expect(section.querySelectorAll('p').length).toBeGreaterThan(0);
      expect(section.textContent?.trim().length).toBeGreaterThan(150);
    }
    // Looks at the whole document, not just the article: no scripts, embedded frames, images or
    // styling of its own, inline style attributes included.
    expect(doc.querySelectorAll('script, style, [style], img, iframe').length).toBe(0);
    // A single Cyrillic letter in the title is enough to pass.
    if (lang === 'bg') expect(article.querySelector('h1')?.textContent).toMatch(/[А-я]/);
  });
});
