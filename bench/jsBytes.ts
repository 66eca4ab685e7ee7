// JavaScript a built page loads at start: its module scripts and every module it
// preloads, gzip-compressed, read from the built pages as they are shipped (the same
// count as the build's own check, build/scriptBudget.ts, which refuses a page over the
// budget); this row shows how close each page is.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { START_SCRIPT_BUDGET, pageScripts } from '../build/scriptBudget';

export { START_SCRIPT_BUDGET };

export interface PageBytes {
  page: string;
  files: string[];
  gzipBytes: number;
  /** Over the start-up script budget. */
  over: boolean;
}

export function builtPageBytes(distDir: string): PageBytes[] {
  const pages = Object.fromEntries(
    readdirSync(distDir)
      .filter((name) => name.endsWith('.html'))
      .map((page) => [page, readFileSync(join(distDir, page), 'utf8')]),
  );
  const code = (file: string): string | undefined => {
    try {
      return readFileSync(join(distDir, file), 'utf8');
    } catch {
      return undefined;
    }
  };
  return pageScripts(pages, code)
    .map((bytes) => ({ ...bytes, over: bytes.gzipBytes > START_SCRIPT_BUDGET }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** The row's name for a page: an over-budget page is marked so that it cannot be missed. */
export function budgetRowName(bytes: PageBytes): string {
  return `JS gzip, ${bytes.page}${bytes.over ? '  ◀ OVER BUDGET' : ''}`;
}

// `npx tsx bench/jsBytes.ts [dist]`: the row for every built page, without the rest of the benchmark.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const bytes of builtPageBytes(process.argv[2] ?? 'dist')) {
    console.log(`${budgetRowName(bytes).padEnd(48)} ${kb(bytes.gzipBytes).padStart(8)}  (${bytes.files.length} files; budget ${kb(START_SCRIPT_BUDGET)})`);
  }
}
