// The start-up script budget: the JavaScript a page runs as it starts (its inline first
// script, its module script and every module its head preloads: what the module imports statically and, on
// pages with an early entry, the app it loads beside the early requests) stays within
// 40 KB gzip-compressed. The build fails naming each page over it, so a new screen or a
// new import cannot make a page heavy unnoticed. What a page needs only later (a sheet,
// a window, a panel behind a tab, the sanitizer) comes in by dynamic import() where it
// is first used, and does not count.
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const START_SCRIPT_BUDGET = 40 * 1024;

export interface PageScript {
  page: string;
  files: string[];
  gzipBytes: number;
}

/** The scripts a built page fetches as it starts: its module scripts and modulepreloads, as bundle file names. */
export function startFiles(html: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]);
  // The app an early entry asks for once its first replies are in (named in the head, build/earlyEntry.ts).
  for (const match of html.matchAll(/<meta[^>]*name="velmora-app-modules"[^>]*content="([^"]*)"/g)) {
    for (const file of match[1].split(' ').filter(Boolean)) found.add(file);
  }
  return [...found].map((file) => file.replace(/^\.?\//, ''));
}

/** The text of a built page's inline scripts (its first script, build/inlineEntry.ts). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/** Each page's start-up script, gzip-compressed (its inline scripts with it): `pages` maps a page to its HTML, `code` a file to its code. */
export function pageScripts(pages: Readonly<Record<string, string>>, code: (file: string) => string | undefined): PageScript[] {
  const sizes = new Map<string, number>();
  const gzipped = (file: string): number => {
    let size = sizes.get(file);
    if (size === undefined) sizes.set(file, (size = gzipSync(code(file) ?? '').length));
    return size;
  };
  return Object.entries(pages).map(([page, html]) => {
    const files = startFiles(html).filter((file) => code(file) !== undefined);
    const inline = inlineScripts(html).reduce((sum, text) => sum + gzipSync(text).length, 0);
    return { page, files, gzipBytes: files.reduce((sum, file) => sum + gzipped(file), inline) };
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
      // Last of the bundle's hooks, once the pages are written and every chunk holds its final code.
      order: 'post',
      handler(_options, bundle) {
        const pages: Record<string, string> = {};
        for (const [file, output] of Object.entries(bundle)) {
          if (output.type === 'asset' && file.endsWith('.html')) pages[file] = String(output.source);
        }
        const code = (file: string): string | undefined => {
          const output = bundle[file];
          return output?.type === 'chunk' ? output.code : undefined;
        };
        const refusal = budgetRefusal(pageScripts(pages, code), budget);
        if (refusal && warnOnly) this.warn(refusal);
        else if (refusal) this.error(refusal);
      },
    },
  };
}
