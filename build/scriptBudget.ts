// The start-up script budget: the JavaScript a page fetches before its first draw (its
// module script and every chunk that script imports statically, which the page
// preloads) stays within 40 KB gzip-compressed. The build fails naming each page over
// it, so a new screen or a new import cannot make a page heavy unnoticed. What a page
// needs only later (a sheet, a window, a panel behind a tab, the sanitizer) comes in by
// dynamic import() and does not count.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const START_SCRIPT_BUDGET = 40 * 1024;

/** What the check reads of a built chunk. */
export interface BuiltChunk {
  code: string;
  /** Chunks this one imports statically (file names). */
  imports: readonly string[];
}

export interface PageScript {
  page: string;
  files: string[];
  gzipBytes: number;
}

/** The chunks a page's module script pulls in before it runs: itself and its static imports, transitively. */
export function startChunks(chunks: Readonly<Record<string, BuiltChunk>>, entry: string): string[] {
  const seen = new Set<string>();
  const next = [entry];
  while (next.length) {
    const file = next.pop()!;
    if (seen.has(file) || !chunks[file]) continue;
    seen.add(file);
    next.push(...chunks[file].imports);
  }
  return [...seen];
}

/** Each page's start-up script, gzip-compressed; `entries` maps a page to its entry chunk. */
export function pageScripts(chunks: Readonly<Record<string, BuiltChunk>>, entries: Readonly<Record<string, string>>): PageScript[] {
  const sizes = new Map<string, number>();
  const gzipped = (file: string): number => {
    let size = sizes.get(file);
    if (size === undefined) sizes.set(file, (size = gzipSync(chunks[file].code).length));
    return size;
  };
  return Object.entries(entries).map(([page, entry]) => {
    const files = startChunks(chunks, entry);
    return { page, files, gzipBytes: files.reduce((sum, file) => sum + gzipped(file), 0) };
  });
}

export const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** The build's refusal for the pages over the budget; undefined when every page fits. */
export function budgetRefusal(pages: readonly PageScript[], budget = START_SCRIPT_BUDGET): string | undefined {
  const over = pages.filter((p) => p.gzipBytes > budget).sort((a, b) => b.gzipBytes - a.gzipBytes);
  if (!over.length) return undefined;
  const lines = over.map((p) => `  ${p.page}: ${kilobytes(p.gzipBytes)} in ${p.files.length} files`);
  return [
    `Start-up script over the ${kilobytes(budget)} gzip budget:`,
    ...lines,
    'Load what the first draw does not need with import() where it is first used (README, "Start-up script budget").',
  ].join('\n');
}

export interface ScriptBudgetOptions {
  budget?: number;
  /** Only warn (`SCRIPT_BUDGET=warn npm run build`), to measure a page while bringing it back under. */
  warnOnly?: boolean;
}

/** Fails the build when a page's start-up script is over the budget. */
export function scriptBudget({ budget = START_SCRIPT_BUDGET, warnOnly = false }: ScriptBudgetOptions = {}): Plugin {
  return {
    name: 'velmora-script-budget',
    apply: 'build',
    generateBundle: {
      // Last of the bundle's hooks, once every chunk holds the code that is written.
      order: 'post',
      handler(_options, bundle) {
        const chunks: Record<string, BuiltChunk> = {};
        const entries: Record<string, string> = {};
        for (const [file, output] of Object.entries(bundle)) {
          if (output.type !== 'chunk') continue;
          chunks[file] = output;
          if (output.isEntry) entries[`${output.name}.html`] = file;
        }
        const refusal = budgetRefusal(pageScripts(chunks, entries), budget);
        if (refusal && warnOnly) this.warn(refusal);
        else if (refusal) this.error(refusal);
      },
    },
  };
}
