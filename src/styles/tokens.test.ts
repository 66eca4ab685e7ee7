/*
 * Reads the stylesheets as text and holds them to rules that no type check would catch. The token
 * file is cut into a light map and a dark one laid over it, and the same contrast table runs on
 * both. Further tests compare the dark block with the light names, check sizes and durations, and
 * then follow the imports of app.css to look for undefined properties, stray hover styles and
 * fixed colours. Everything is matched by pattern and not by a CSS parser, so the checks depend on
 * how the sheets are written.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const read = (file: string): string => readFileSync(join(here, file), 'utf8');
const tokensCss = read('tokens.css');

/**
 * Takes each `--name: value;` in the text, at whatever depth. A value needs its closing semicolon
 * to be found, and a name set twice keeps its last value.
 */
function declarations(block: string): Map<string, string> {
  const tokens = new Map<string, string>();
  for (const match of block.matchAll(/(--[\w-]+):\s*([^;]+);/g)) tokens.set(match[1], match[2].trim());
  return tokens;
}

/** Custom properties set in the :root block of tokens.css (the light scheme). */
function rootTokens(css: string): Map<string, string> {
  return declarations(css.slice(css.indexOf(':root {'), css.indexOf('@media')));
}

/** The text of the block that follows `opening` (up to its matching brace). */
function blockAfter(css: string, opening: string): string {
  const start = css.indexOf(opening);
  // Empty text means there is no such block; the hover test below relies on it to end its loop.
  if (start < 0) return '';
  let depth = 0;
  for (let i = css.indexOf('{', start); i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) return css.slice(start, i + 1);
  }
  // The braces never balanced, so the rest of the file is returned.
  return css.slice(start);
}

const DARK = '@media (prefers-color-scheme: dark)';
/** The dark scheme: the light set with the dark block's values over it. */
function darkTokens(css: string): Map<string, string> {
  // Later entries win in a Map, so a token the dark block leaves out keeps its light value.
  return new Map([...rootTokens(css), ...declarations(blockAfter(css, DARK))]);
}

/**
 * Relative luminance as WCAG defines it, from 0 for #000000 to 1 for #ffffff. Expects exactly six
 * digits, which `colourIn` makes sure of.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB curve, since the weights below apply to linear light.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so the order of the arguments does not matter. White and black
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const tokens = rootTokens(tokensCss);
const schemes = { light: tokens, dark: darkTokens(tokensCss) };
const colourIn = (set: Map<string, string>, name: string): string => {
  const value = set.get(name);
  // A missing token, a short hex or a `var()` reference stops here with its name, instead of
  // turning into a NaN ratio.
  if (!value || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`${name} is not a six-digit colour: ${value}`);
  return value;
};

describe.each(Object.entries(schemes))('colour tokens of the %s scheme', (_scheme, set) => {
  // Text pairs need 4.5:1 (AA), body text aims at 7:1 (AAA); outlines of controls 3:1.
  it.each([
    ['--color-text', '--color-surface', 7],
    ['--color-text', '--color-bg', 7],
    ['--color-text', '--color-accent-tint', 7],
    ['--color-text-muted', '--color-surface', 7],
    ['--color-text-muted', '--color-bg', 4.5],
    ['--color-on-accent', '--color-accent', 4.5],
    ['--color-on-accent', '--color-accent-strong', 4.5],
    ['--color-accent-strong', '--color-surface', 7],
    ['--color-accent-strong', '--color-accent-tint', 4.5],
    ['--color-success', '--color-surface', 4.5],
    ['--color-success', '--color-success-tint', 4.5],
    ['--color-warning', '--color-surface', 4.5],
    ['--color-warning', '--color-warning-tint', 4.5],
    ['--color-danger', '--color-surface', 4.5],
    ['--color-danger', '--color-danger-tint', 4.5],
    ['--color-text-inverse', '--color-text', 7],
    ['--color-info', '--color-info-tint', 4.5],
    ['--color-text', '--color-info-tint', 7],
    ['--color-text-inverse', '--color-rank-beginner', 4.5],
    ['--color-text-inverse', '--color-rank-driver', 4.5],
    ['--color-text-inverse', '--color-rank-pilot', 4.5],
    ['--color-text-inverse', '--color-rank-racer', 4.5],
    ['--color-on-podium', '--color-podium-1', 4.5],
    ['--color-on-podium', '--color-podium-2', 4.5],
    ['--color-on-podium', '--color-podium-3', 4.5],
    ['--color-text', '--color-surface-sunken', 7],
    ['--color-border-strong', '--color-surface', 3],
    ['--color-focus', '--color-surface', 3],
    ['--color-focus', '--color-bg', 3],
    ['--color-accent-strong', '--color-bg', 4.5],
    ['--color-danger', '--color-bg', 4.5],
    ['--color-info', '--color-surface', 4.5],
    ['--color-brand-facebook', '--color-surface', 4.5],
    ['--color-brand-vk', '--color-surface', 4.5],
  ])('%s on %s reaches %s:1', (fg, bg, least) => {
    expect(contrast(colourIn(set, fg), colourIn(set, bg))).toBeGreaterThanOrEqual(least);
  });

  it('keeps the four rank colours apart from one another', () => {
    const ranks = ['beginner', 'driver', 'pilot', 'racer'].map((r) => colourIn(set, `--color-rank-${r}`));
    // Compares the written values, so this catches equal colours, not merely similar ones.
    expect(new Set(ranks).size).toBe(4);
  });
});

describe('the dark scheme', () => {
  // The dark block alone, without the light values under it; in the merged map a forgotten token
  // would go unnoticed.
  const dark = declarations(blockAfter(tokensCss, DARK));

  it('says it is dark and gives every colour token a dark value (the podium text stays)', () => {
    expect(blockAfter(tokensCss, DARK)).toMatch(/color-scheme:\s*dark/);
    const colours = [...tokens.keys()].filter((name) => name.startsWith('--color-') && name !== '--color-on-podium');
    expect(colours.filter((name) => !dark.has(name))).toEqual([]);
  });

  it('changes colours only', () => {
    // Shadows may change as well, since they carry colours of their own.
    expect([...dark.keys()].filter((name) => !name.startsWith('--color-') && !name.startsWith('--shadow-'))).toEqual([]);
  });
});

describe('type and touch tokens', () => {
  const px = (name: string): number => {
    const value = tokens.get(name) ?? '';
    if (value.endsWith('rem')) return parseFloat(value) * 16;
    // A rem counts as 16px, so 1.5rem is 24. Any other unit, or a missing token, throws.
    if (value.endsWith('px')) return parseFloat(value);
    throw new Error(`${name}: ${value}`);
  };

  it('gives body text at least 16px and a rising scale', () => {
    expect(px('--font-size-md')).toBeGreaterThanOrEqual(16);
    const scale = ['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl'].map((s) => px(`--font-size-${s}`));
    expect(scale).toEqual([...scale].sort((a, b) => a - b));
    // The sorted comparison above would accept two equal neighbours; this makes every step a real
    // one.
    expect(new Set(scale).size).toBe(scale.length);
  });

  it('makes touch targets at least 44px', () => {
    expect(px('--touch-target')).toBeGreaterThanOrEqual(44);
  });

  it('shortens every motion duration under reduced motion', () => {
    // Runs from the query to the end of the file. Without the query, indexOf gives -1 and the
    // slice is only the last character, so the matches below fail.
    const reduced = tokensCss.slice(tokensCss.indexOf('@media (prefers-reduced-motion: reduce)'));
    for (const name of ['--duration-fast', '--duration-base', '--duration-slow', '--duration-fade-in', '--duration-fade-out']) {
      expect(reduced).toMatch(new RegExp(`${name}:\\s*1ms`));
    }
  });
});

describe('stylesheets', () => {
  const appCss = read('app.css');
  const imports = [...appCss.matchAll(/@import\s+"([^"]+)"/g)].map((m) => m[1]);
  const componentFiles = readdirSync(join(here, 'components')).filter((f) => f.endsWith('.css'));

  it('imports every component stylesheet once from app.css, tokens first', () => {
    expect(imports[0]).toBe('./tokens.css');
    // The file name is passed as the message, so a failure says which import is broken.
    for (const file of imports) expect(existsSync(resolve(here, file)), file).toBe(true);
    expect(new Set(imports).size).toBe(imports.length);
    for (const file of componentFiles) expect(imports).toContain(`./components/${file}`);
  });

  it('uses no custom property that nothing defines (hooks with a fallback aside)', () => {
    const sheets = [...imports.map((f) => resolve(here, f)), join(here, 'styleguide.css')].map((f) => readFileSync(f, 'utf8'));
    const all = sheets.join('\n');
    const defined = new Set([...all.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
    // The closing bracket must follow the name directly, so `var(--x, 1px)` is not counted as a
    // use that needs a definition.
    const used = new Set([...all.matchAll(/var\((--[\w-]+)\s*\)/g)].map((m) => m[1]));
    const missing = [...used].filter((name) => !defined.has(name));
    expect(missing).toEqual([]);
  });

  it('draws hover styles only where there is hover (a tapped item does not stay highlighted)', () => {
    const files = [...imports.filter((f) => f.startsWith('./components/')), './base.css', './utilities.css'];
    // Screen sheets are not taken from app.css but found on disk, with paths made relative to this
    // folder because `read` starts there.
    const screenSheets = readdirSync(join(here, '../screens'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.css'))
      .map((f) => join('../screens', f));
    for (const file of [...files, ...screenSheets]) {
      // Comments go first, so that a `:hover` or a brace mentioned in one does not count.
      const css = read(file).replace(/\/\*[\s\S]*?\*\//g, '');
      const hover = blockAfter(css, '@media (hover: hover)');
      let outside = css;
      // Cuts out one hover block per round and looks for the next in what is left, until
      // blockAfter returns empty text. Whatever `:hover` remains stands outside such a query.
      for (let block = hover; block; block = blockAfter(outside, '@media (hover: hover)')) outside = outside.replace(block, '');
      expect(outside.includes(':hover'), file).toBe(false);
    }
  });

  it('has no hard-coded colours outside the tokens, apart from pictures and pure white frames', () => {
    // The token file is left out, being the place where colours are written.
    for (const file of imports.filter((f) => f.startsWith('./components/')).concat('./base.css', './utilities.css')) {
      const css = read(file)
        .replace(/url\("data:[^"]*"\)/g, '')
        .replace(/\/\*[\s\S]*?\*\//g, '');
      // Lower-cased, so #FFFFFF passes as pure white; the short form #fff is still reported.
      const hexes = [...css.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => m[0].toLowerCase());
      expect(hexes.filter((h) => h !== '#ffffff'), file).toEqual([]);
    }
  });
});
