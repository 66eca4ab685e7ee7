/*
 * Checks the start-up budget from reading a page's HTML, through adding up compressed sizes, to
 * the plugin's verdict on a bundle. The first and last tests share two small pages and a table of
 * generated code, so expected sizes are computed with gzip and not written down. The refusal text
 * is tested separately with made-up sizes, which makes order, rounding and the exact limit easy to
 * see. The plugin is run without a real build: its hook is called directly on a plain object with
 * mocked reporting functions.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { budgetRefusal, pageScripts, scriptBudget, startFiles } from './scriptBudget';

/** Code that gzip cannot shrink much, about `bytes` long, the same on every run. */
function noise(bytes: number, seed: number): string {
  let state = seed;
  let text = '';
  while (text.length < bytes) {
    // The remainder keeps the state below 2^31, and the same seed repeats the same sequence. Seed
    // 1 gives 1103527590, whose remainder by 90 is 60, so the first character has code 93. Codes
    // stay within 33 to 122, one byte each in UTF-8, so the text's length is also its size in
    // bytes.
    state = (state * 1103515245 + 12345) % 2147483648;
    text += String.fromCharCode(33 + (state % 90));
  }
  return text;
}

const CODE: Record<string, string> = {
  'assets/heavy.js': noise(2000, 1),
  'assets/light.js': noise(500, 2),
  'assets/boot.js': noise(1000, 3),
  'assets/app.js': noise(6000, 4),
  'assets/later.js': noise(9000, 5),
};
/**
 * Gives undefined for a name outside the table, which is how pageScripts recognises a file that is
 * not a script and drops it.
 */
const code = (file: string) => CODE[file];
const gz = (file: string) => gzipSync(CODE[file]).length;

// The heavy page starts small and preloads the app it loads beside its early requests;
// the light page loads `later.js` only when a control needs it (not in its head).
const PAGES = {
  'heavy.html':
    '<head><script type="module" crossorigin src="./assets/heavy.js"></script>' +
    '<link rel="modulepreload" crossorigin href="./assets/boot.js"><link rel="modulepreload" crossorigin href="./assets/app.js">' +
    '<link rel="stylesheet" href="./assets/app.css"></head>',
  'light.html': '<head><script type="module" crossorigin src="./assets/light.js"></script><link rel="modulepreload" crossorigin href="./assets/boot.js"></head>',
};

describe('start-up script budget', () => {
  it('counts a page\'s module script and every module its head preloads, each once, and nothing it loads later', () => {
    expect(startFiles(PAGES['heavy.html'])).toEqual(['assets/heavy.js', 'assets/boot.js', 'assets/app.js']);
    const [heavy, light] = pageScripts(PAGES, code);
    // Files are compressed one by one and then added up, as pageScripts does; compressing them
    // joined together would give another number.
    expect(heavy.gzipBytes).toBe(gz('assets/heavy.js') + gz('assets/boot.js') + gz('assets/app.js'));
    // boot.js is on both pages and counts in full for each, even though its size is computed once
    // and reused.
    expect(light).toEqual({ page: 'light.html', files: ['assets/light.js', 'assets/boot.js'], gzipBytes: gz('assets/light.js') + gz('assets/boot.js') });
  });

  it('refuses naming every page over the budget, heaviest first, and lets a build that fits pass', () => {
    // Given out of order on purpose, to show the sorting. c.html is exactly at 40 KB and passes,
    // because only sizes above the budget are refused.
    const pages = [
      { page: 'a.html', files: ['a.js'], gzipBytes: 41 * 1024 },
      { page: 'b.html', files: ['b.js', 'boot.js'], gzipBytes: 45 * 1024 },
      { page: 'c.html', files: ['c.js'], gzipBytes: 40 * 1024 },
    ];
    expect(budgetRefusal(pages)?.split('\n').slice(0, 3)).toEqual([
      'Start-up script over the 40.0 KB gzip budget:',
      '  b.html: 45.0 KB in 2 files',
      '  a.html: 41.0 KB in 1 files',
    ]);
    expect(budgetRefusal(pages.slice(2))).toBeUndefined();
  });

  it('fails the build from the bundle\'s pages, or only warns when asked to', () => {
    // The stylesheet is far larger than the budget, but as an asset that is not HTML it must not
    // affect the result.
    const bundle: Record<string, unknown> = {
      'heavy.html': { type: 'asset', source: PAGES['heavy.html'] },
      'light.html': { type: 'asset', source: PAGES['light.html'] },
      'assets/app.css': { type: 'asset', source: noise(50_000, 6) },
    };
    for (const [file, source] of Object.entries(CODE)) bundle[file] = { type: 'chunk', code: source };
    type Hook = { handler: (this: unknown, options: unknown, bundle: unknown) => void };
    const run = (warnOnly: boolean) => {
      const context = { error: vi.fn(), warn: vi.fn() };
      // The hook reports through `this`, so the mocks are passed as its context. With a limit of
      // 5120 bytes, the light page's 1500 bytes of code fit even before compression.
      (scriptBudget({ budget: 5 * 1024, warnOnly }).generateBundle as Hook).handler.call(context, {}, bundle);
      return context;
    };
    const refused = run(false);
    expect(refused.error).toHaveBeenCalledTimes(1);
    const message = String(refused.error.mock.calls[0][0]);
    expect(message).toContain('heavy.html');
    expect(message).not.toContain('light.html');
    const warned = run(true);
    expect([warned.error.mock.calls.length, warned.warn.mock.calls.length]).toEqual([0, 1]);
  });
});
