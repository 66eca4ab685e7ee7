// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { applyScheme, findTokenRules, installSchemes, parseScheme } from './scheme';

const tokensCss = readFileSync(join(import.meta.dirname, '..', '..', 'styles', 'tokens.css'), 'utf8');

function addSheet(css: string): CSSStyleSheet {
  const style = document.createElement('style');
  style.textContent = css;
  // A style element has a sheet only once it is in the document, so it is appended before `sheet`
  // is read. This also puts it in `document.styleSheets`, where `installSchemes` looks.
  document.head.append(style);
  return style.sheet as CSSStyleSheet;
}

/** The declarations of the rule whose selector is `selector`, as a map. */
function declarationsOf(sheet: CSSStyleSheet, selector: string): Map<string, string> {
  // Looks at the top level of the sheet alone, which is where `installSchemes` adds its rules.
  const rule = Array.from(sheet.cssRules).find((r) => (r as CSSStyleRule).selectorText === selector) as CSSStyleRule | undefined;
  if (!rule) throw new Error(`no rule ${selector}`);
  return new Map(Array.from({ length: rule.style.length }, (_, i) => rule.style.item(i)).map((n) => [n, rule.style.getPropertyValue(n).trim()]));
}

afterEach(() => {
  // The search keeps the first token rules it meets, so a sheet left in the head would answer for
  // the next test's.
  document.head.replaceChildren();
  document.documentElement.className = '';
});

describe('scheme classes', () => {
  it('give the dark class the dark block of tokens.css, and the light class the light values of the same properties', () => {
    const sheet = addSheet(tokensCss);
    const { light, dark } = findTokenRules([sheet]);
    expect(light && dark).toBeTruthy();
    expect(installSchemes(document)).toBe(true);

    const darkSet = declarationsOf(sheet, '.scheme-dark');
    expect(darkSet.get('color-scheme')).toBe('dark');
    expect(darkSet.get('--color-bg')).toBe(dark?.style.getPropertyValue('--color-bg').trim());
    expect(darkSet.size).toBe(dark?.style.length);

    const lightSet = declarationsOf(sheet, '.scheme-light');
    // The light class takes just the properties the dark block names, so the two lists match only
    // while the light `:root` block defines every one of them.
    expect([...lightSet.keys()].sort()).toEqual([...darkSet.keys()].sort());
    expect(lightSet.get('--color-bg')).toBe(light?.style.getPropertyValue('--color-bg').trim());
    expect(lightSet.get('color-scheme')).toBe('light');
    // Sizes and spacing are the same in both schemes and stay out of the classes.
    expect(lightSet.has('--space-4')).toBe(false);
  });

  it('finds the token rules inside nested media blocks, and adds nothing without them', () => {
    // The outer `screen` block does not count as dark, so its `:root` is the light rule; the block
    // nested in it matches the dark query, so #000 is the dark one.
    const sheet = addSheet('@media screen { :root { --color-bg: #fff; } @media (prefers-color-scheme: dark) { :root { --color-bg: #000; } } }');
    const { light, dark } = findTokenRules([sheet]);
    expect([light?.style.getPropertyValue('--color-bg'), dark?.style.getPropertyValue('--color-bg')]).toEqual(['#fff', '#000']);
    // The first sheet has to go, or its rules would still be found. The one added next has a
    // `:root` without `--color-bg`, which is not taken for a token rule.
    document.head.replaceChildren();
    addSheet(':root { --space-1: 4px; }');
    expect(installSchemes(document)).toBe(false);
  });

  it.each([
    ['dark', ['scheme-dark']],
    ['light', ['scheme-light']],
    ['phone', []],
  ] as const)('sets the root to %s', (choice, classes) => {
    // Starting from dark makes the light and phone cases prove that the former class is removed,
    // not just that the new one is added.
    applyScheme(document.documentElement, 'dark');
    applyScheme(document.documentElement, choice);
    expect(Array.from(document.documentElement.classList)).toEqual(classes);
  });

  it('reads only the two schemes from an address, anything else is the phone setting', () => {
    expect(['dark', 'light', 'sepia', null].map(parseScheme)).toEqual(['dark', 'light', 'phone', 'phone']);
  });
});
