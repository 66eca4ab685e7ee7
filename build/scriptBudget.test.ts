import { gzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { budgetRefusal, pageScripts, scriptBudget, startChunks, type BuiltChunk } from './scriptBudget';

/** Code that gzip cannot shrink much, about `bytes` long, the same on every run. */
function noise(bytes: number, seed: number): string {
  let state = seed;
  let text = '';
  while (text.length < bytes) {
    state = (state * 1103515245 + 12345) % 2147483648;
    text += String.fromCharCode(33 + (state % 90));
  }
  return text;
}

const gz = (code: string): number => gzipSync(code).length;

// Two pages: the heavy one pulls a large chunk in statically; the light one only loads it later.
const CHUNKS: Record<string, BuiltChunk> = {
  'assets/heavy.js': { code: noise(2000, 1), imports: ['assets/boot.js', 'assets/big.js'] },
  'assets/light.js': { code: noise(500, 2), imports: ['assets/boot.js'] },
  'assets/boot.js': { code: noise(1000, 3), imports: ['assets/shared.js'] },
  'assets/shared.js': { code: noise(300, 6), imports: ['assets/boot.js'] },
  'assets/big.js': { code: noise(6000, 4), imports: ['assets/boot.js'] },
};
const ENTRIES = { 'heavy.html': 'assets/heavy.js', 'light.html': 'assets/light.js' };

describe('start-up script budget', () => {
  it('counts a page\'s module script and its static imports, each once, and nothing it loads later', () => {
    // boot.js and shared.js import each other: each still counts once.
    expect(startChunks(CHUNKS, 'assets/heavy.js').sort()).toEqual(['assets/big.js', 'assets/boot.js', 'assets/heavy.js', 'assets/shared.js']);
    const [heavy, light] = pageScripts(CHUNKS, ENTRIES);
    const sum = (files: string[]) => files.reduce((n, file) => n + gz(CHUNKS[file].code), 0);
    expect(heavy.gzipBytes).toBe(sum(['assets/heavy.js', 'assets/boot.js', 'assets/shared.js', 'assets/big.js']));
    expect(light.files.sort()).toEqual(['assets/boot.js', 'assets/light.js', 'assets/shared.js']);
    expect(light.gzipBytes).toBe(sum(light.files));
  });

  it('refuses naming every page over the budget, heaviest first, and lets a build that fits pass', () => {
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

  it('fails the build from the bundle\'s entries, assets aside', () => {
    const chunk = (name: string, file: string, isEntry: boolean) => ({ type: 'chunk', name, isEntry, ...CHUNKS[file] });
    const bundle = {
      'assets/heavy.js': chunk('heavy', 'assets/heavy.js', true),
      'assets/boot.js': chunk('boot', 'assets/boot.js', false),
      'assets/shared.js': chunk('shared', 'assets/shared.js', false),
      'assets/big.js': chunk('big', 'assets/big.js', false),
      'assets/light.js': { type: 'chunk', name: 'light', isEntry: true, code: noise(500, 2), imports: [] },
      'assets/app.css': { type: 'asset', source: noise(50_000, 5) },
    };
    type Hook = { handler: (this: unknown, options: unknown, bundle: unknown) => void };
    const run = (warnOnly: boolean) => {
      const context = { error: vi.fn(), warn: vi.fn() };
      (scriptBudget({ budget: 4 * 1024, warnOnly }).generateBundle as Hook).handler.call(context, {}, bundle);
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
