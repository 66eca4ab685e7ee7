// The app package holds no test code: a build that reaches a test-only module (a
// `*.test-support.ts` file, anything under a `test-support/` folder, a test file or
// vitest) stops with the chain of imports that led there. Lint refuses the static
// imports already; this also catches dynamic imports and import.meta.glob patterns.
import type { Plugin } from 'vite';

const TEST_ONLY = [/(^|\/)test-support\//, /\.test-support\.[jt]s$/, /\.test\.[jt]s$/, /\/node_modules\/(vitest|@vitest)\//];

export function isTestOnly(id: string): boolean {
  const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
  return TEST_ONLY.some((pattern) => pattern.test(path));
}

/** The import chain from an entry to `id`, following the first importer at each step. */
export function importChain(id: string, importersOf: (id: string) => readonly string[]): string[] {
  const chain = [id];
  const seen = new Set(chain);
  for (let at = id; ; ) {
    const next = importersOf(at).find((importer) => !seen.has(importer));
    if (next === undefined) return chain.reverse();
    chain.push(next);
    seen.add(next);
    at = next;
  }
}

export function testOnlyGuard(root: string): Plugin {
  const short = (id: string) => (id.startsWith(root) ? id.slice(root.length + 1) : id);
  return {
    name: 'velmora-test-only-guard',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const importersOf = (of: string) => {
        const info = this.getModuleInfo(of);
        return [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
      };
      // Name the test-only module that app code imports, not what it pulls in after it.
      const ids = [...this.getModuleIds()].filter(isTestOnly);
      const first = ids.find((id) => importersOf(id).some((importer) => !isTestOnly(importer))) ?? ids[0];
      if (first === undefined) return;
      this.error(`A test-only module reached the app build: ${importChain(first, importersOf).map(short).join(' → ')}`);
    },
  };
}
