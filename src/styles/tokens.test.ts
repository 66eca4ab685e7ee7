import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const read = (file: string): string => readFileSync(join(here, file), 'utf8');
const tokensCss = read('tokens.css');

/** Custom properties set in the :root block of tokens.css (the light scheme). */
function rootTokens(css: string): Map<string, string> {
  const root = css.slice(css.indexOf(':root {'), css.indexOf('@media'));
  const tokens = new Map<string, string>();
  for (const match of root.matchAll(/(--[\w-]+):\s*([^;]+);/g)) tokens.set(match[1], match[2].trim());
  return tokens;
}

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const tokens = rootTokens(tokensCss);
const colour = (name: string): string => {
  const value = tokens.get(name);
  if (!value || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`${name} is not a six-digit colour: ${value}`);
  return value;
};

describe('colour tokens', () => {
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
    ['--color-text', '--color-podium-1', 4.5],
    ['--color-text', '--color-podium-2', 4.5],
    ['--color-text', '--color-podium-3', 4.5],
    ['--color-text', '--color-surface-sunken', 7],
    ['--color-border-strong', '--color-surface', 3],
    ['--color-focus', '--color-surface', 3],
    ['--color-focus', '--color-bg', 3],
  ])('%s on %s reaches %s:1', (fg, bg, least) => {
    expect(contrast(colour(fg), colour(bg))).toBeGreaterThanOrEqual(least);
  });

  it('keeps the four rank colours apart from one another', () => {
    const ranks = ['beginner', 'driver', 'pilot', 'racer'].map((r) => colour(`--color-rank-${r}`));
    expect(new Set(ranks).size).toBe(4);
  });
});

describe('type and touch tokens', () => {
  const px = (name: string): number => {
    const value = tokens.get(name) ?? '';
    if (value.endsWith('rem')) return parseFloat(value) * 16;
    if (value.endsWith('px')) return parseFloat(value);
    throw new Error(`${name}: ${value}`);
  };

  it('gives body text at least 16px and a rising scale', () => {
    expect(px('--font-size-md')).toBeGreaterThanOrEqual(16);
    const scale = ['xs', 'sm', 'md', 'lg', 'xl', '2xl', '3xl'].map((s) => px(`--font-size-${s}`));
    expect(scale).toEqual([...scale].sort((a, b) => a - b));
    expect(new Set(scale).size).toBe(scale.length);
  });

  it('makes touch targets at least 44px', () => {
    expect(px('--touch-target')).toBeGreaterThanOrEqual(44);
  });

  it('shortens every motion duration under reduced motion', () => {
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
    for (const file of imports) expect(existsSync(resolve(here, file)), file).toBe(true);
    expect(new Set(imports).size).toBe(imports.length);
    for (const file of componentFiles) expect(imports).toContain(`./components/${file}`);
  });

  it('uses no custom property that nothing defines (hooks with a fallback aside)', () => {
    const sheets = [...imports.map((f) => resolve(here, f)), join(here, 'styleguide.css')].map((f) => readFileSync(f, 'utf8'));
    const all = sheets.join('\n');
    const defined = new Set([...all.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
    const used = new Set([...all.matchAll(/var\((--[\w-]+)\s*\)/g)].map((m) => m[1]));
    const missing = [...used].filter((name) => !defined.has(name));
    expect(missing).toEqual([]);
  });

  it('has no hard-coded colours outside the tokens, apart from pictures and pure white frames', () => {
    for (const file of imports.filter((f) => f.startsWith('./components/')).concat('./base.css', './utilities.css')) {
      const css = read(file)
        .replace(/url\("data:[^"]*"\)/g, '')
        .replace(/\/\*[\s\S]*?\*\//g, '');
      const hexes = [...css.matchAll(/#[0-9a-f]{3,8}\b/gi)].map((m) => m[0].toLowerCase());
      expect(hexes.filter((h) => h !== '#ffffff'), file).toEqual([]);
    }
  });
});
