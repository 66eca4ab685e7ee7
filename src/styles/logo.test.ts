// @vitest-environment jsdom
// The logo reads in both schemes: every page draws it from the sprite, whose word takes
// the text colour, instead of a picture file with its colours baked in.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
/**
 * The root folder is read without its subfolders, the views with theirs. Paths are kept relative
 * to the root because `read` joins them to it.
 */
const pages = [
  ...readdirSync(root).filter((f) => f.endsWith('.html')),
  ...readdirSync(join(root, 'src/views'), { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.html')).map((f) => `src/views/${f}`),
];
const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

describe('the logo', () => {
  it.each(pages)('%s draws it from the sprite, named', (page) => {
    const doc = parse(read(page));
    expect(doc.querySelectorAll('img[src*="logo.svg"]')).toHaveLength(0);
    for (const logo of Array.from(doc.querySelectorAll('.logo'))) {
      // The wrapper carries the role and the name while the drawing inside is hidden, so assistive
      // technology meets one named picture and not its parts.
      expect([logo.getAttribute('role'), logo.getAttribute('aria-label')]).toEqual(['img', 'Velmora']);
      expect(logo.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
      expect(logo.querySelector('use')?.getAttribute('href')).toBe('./img/icons.svg#logo');
    }
  });

  it('writes its word in the colour of the text around it, which the tokens set for each scheme', () => {
    const symbol = parse(read('public/img/icons.svg')).querySelector('symbol#logo');
    // `currentColor` takes the `color` in force where the sprite is used, which is why the rule
    // checked below matters.
    expect(symbol?.querySelector('text')?.getAttribute('fill')).toBe('currentColor');
    const iconCss = read('src/styles/components/icon.css');
    // `[^}]*` keeps the match inside this one rule, so a colour set by a later rule cannot satisfy
    // it.
    expect(iconCss).toMatch(/\.logo \{[^}]*color: var\(--color-text\);/);
  });
});
