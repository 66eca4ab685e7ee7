/*
 * Checks the guard at two levels: its path and import-chain helpers on plain data, and the plugin
 * inside real Vite builds of tiny apps. Each build test writes its sources to a fresh temporary
 * folder, builds them in memory and expects either a result or a rejection that names the import
 * chain. The folder is kept in a shared variable so that the cleanup after each test can find it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { importChain, isTestOnly, testOnlyGuard } from './testOnlyGuard.ts';

describe('test-only modules', () => {
  it.each([
    ['/repo/src/test-support/screen.ts', true],
    ['/repo/src/ranklist/rankList.test-support.ts', true],
    ['/repo/src/ranklist/rankList.test.ts', true],
    ['/repo/node_modules/vitest/dist/index.js', true],
    ['C:\\repo\\src\\test-support\\page.ts', true],
    ['/repo/src/ranklist/rankList.ts', false],
    ['/repo/src/screens/testing/controller.ts', false],
    ['/repo/src/shell/support.ts', false],
  ])('%s is test-only: %s', (id, expected) => {
    expect(isTestOnly(id)).toBe(expected);
  });

  it('names the chain of imports from the entry', () => {
    // Each module is mapped to those that import it, so the walk goes upwards: c, then b, then a,
    // which has no importer. Reversed, that reads from the entry down. b and c import each other,
    // and the modules already seen keep such a loop from going on forever.
    const importers: Record<string, string[]> = { c: ['b'], b: ['a', 'c'], a: [] };
    expect(importChain('c', (id) => importers[id] ?? [])).toEqual(['a', 'b', 'c']);
  });
});

describe('the build guard', () => {
  let root = '';
  // Runs after failed tests too; `force` keeps a folder that is already gone from raising an
  // error.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  async function buildApp(files: Record<string, string>) {
    root = mkdtempSync(join(tmpdir(), 'velmora-guard-'));
    for (const [name, text] of Object.entries(files)) {
      // The `..` strips the file name, leaving the parent folder, which must exist before the file
      // can be written.
      mkdirSync(join(root, name, '..'), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    // Without a config file, the guard is the only plugin passed in, and `write: false` leaves no
    // output on disk.
    return build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [testOnlyGuard(root)],
      build: { write: false, rollupOptions: { input: join(root, 'src/main.ts') } },
    });
  }

  it('lets a build without test code through', async () => {
    await expect(buildApp({ 'src/main.ts': "import { n } from './shell/n';\nconsole.log(n);\n", 'src/shell/n.ts': 'export const n = 1;\n' })).resolves.toBeDefined();
  });

  it.each([
    ['a static import', "import { h } from './screens/harness.test-support';\nconsole.log(h);\n", 'src/screens/harness.test-support.ts'],
    ['a dynamic import', "void import('./test-support/page').then((m) => console.log(m.h));\n", 'src/test-support/page.ts'],
  ])('stops at %s of a test-support module and names it', async (_kind, main, file) => {
    // The dots in the file name are escaped to match literally. Paths are expected relative to the
    // temporary root, because the guard cuts that prefix off.
    await expect(buildApp({ 'src/main.ts': main, [file]: 'export const h = 1;\n' })).rejects.toThrow(
      new RegExp(`test-only module reached the app build: src/main\\.ts → ${file.replace(/\./g, '\\.')}`),
    );
  });
});
