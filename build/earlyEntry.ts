// A page's first module is small and loads the rest of the app with a dynamic import, so
// that its early requests leave before the app has downloaded. The page's head names the
// app's modules, largest first (a meta tag the first module reads), so that the first
// module can have them downloaded beside its requests, a few at a time, instead of after
// it has run: they do not share the line with the first module itself.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A screen's app module, which the page's first module loads with a dynamic import (a snapshot's restore is loaded only when needed). */
const APP_MODULE = /\/src\/screens\/[^/]+\/page\.ts$/;

/**
 * The modules the chunk's dynamic import of the screen's app loads, with everything they
 * import, that the chunk does not load itself; and the chunks of `atStart` modules (loaded with a dynamic import
 * deeper in the app, but needed by every start), with theirs.
 */
export function lateModules(bundle: Bundle, entryFile: string, atStart: readonly string[] = []): string[] {
  const chunkOf = (file: string) => {
    const item = bundle[file];
    return item && item.type === 'chunk' ? item : undefined;
  };
  const staticOf = (file: string, seen: Set<string>): Set<string> => {
    if (seen.has(file)) return seen;
    seen.add(file);
    for (const next of chunkOf(file)?.imports ?? []) staticOf(next, seen);
    return seen;
  };
  const own = staticOf(entryFile, new Set());
  const late = new Set<string>();
  const add = (dynamic: string) => {
    for (const file of staticOf(dynamic, new Set())) if (!own.has(file)) late.add(file);
  };
  const isApp = (file: string) => [chunkOf(file)?.facadeModuleId ?? '', ...(chunkOf(file)?.moduleIds ?? [])].some((id) => APP_MODULE.test(id));
  for (const dynamic of chunkOf(entryFile)?.dynamicImports ?? []) if (isApp(dynamic)) add(dynamic);
  for (const file of [...own, ...late]) {
    for (const dynamic of chunkOf(file)?.dynamicImports ?? []) {
      const modules = chunkOf(dynamic)?.moduleIds ?? [];
      if (atStart.some((wanted) => modules.some((id) => id.endsWith(wanted)))) add(dynamic);
    }
  }
  return [...late];
}

/** The files largest first (the page's first module asks for a few at a time: the long downloads start first). */
export function largestFirst(bundle: Bundle, files: readonly string[]): string[] {
  const size = (file: string): number => {
    const item = bundle[file];
    return item && item.type === 'chunk' ? item.code.length : 0;
  };
  return [...files].sort((a, b) => size(b) - size(a));
}

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * The page's style sheets first in its head, before any script, so that the sheets the
 * first paint waits for are asked for before the app's modules share the line.
 */
export function styleSheetsFirst(html: string): string {
  const sheets = html.match(STYLESHEET) ?? [];
  const firstScript = html.search(/[ \t]*<script\b/);
  if (sheets.length === 0 || firstScript < 0) return html;
  const rest = html.replace(STYLESHEET, '');
  const at = rest.search(/[ \t]*<script\b/);
  return rest.slice(0, at) + sheets.map((tag) => (tag.endsWith('\n') ? tag : `${tag}\n`)).join('') + rest.slice(at);
}

/** The meta tag that names the app's modules for the page's first module (src/app/earlyStart.ts reads it). */
export const APP_MODULES_META = 'velmora-app-modules';

export function earlyEntryPreloads(): Plugin {
  let base = './';
  return {
    name: 'velmora-early-entry-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): { html: string; tags: HtmlTagDescriptor[] } {
        if (!ctx.bundle || !ctx.chunk) return { html, tags: [] };
        const files = largestFirst(ctx.bundle, lateModules(ctx.bundle, ctx.chunk.fileName));
        const tags: HtmlTagDescriptor[] = files.length
          ? [{ tag: 'meta', attrs: { name: APP_MODULES_META, content: files.map((file) => base + file).join(' ') }, injectTo: 'head' }]
          : [];
        return { html: styleSheetsFirst(html), tags };
      },
    },
  };
}
