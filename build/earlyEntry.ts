// A page's first module is small and loads the rest of the app with a dynamic import, so
// that its early requests leave before the app has downloaded. The page's head then also
// asks for the app's modules at once (modulepreload), so that they download beside the
// early requests instead of after the first module has run.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The app module an early entry loads beside its requests (`src/screens/<screen>/page.ts`). */
const EARLY_APP = /[\\/]screens[\\/][^\\/]+[\\/]page\.ts$/;

/**
 * The modules a chunk's early-app import loads, with everything they import, that the
 * chunk does not load itself. Other dynamic imports of a page (a panel behind a tab, a
 * window) stay for their first use.
 */
export function lateModules(bundle: Bundle, entryFile: string): string[] {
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
  for (const dynamic of chunkOf(entryFile)?.dynamicImports ?? []) {
    if (!EARLY_APP.test(chunkOf(dynamic)?.facadeModuleId ?? '')) continue;
    for (const file of staticOf(dynamic, new Set())) if (!own.has(file)) late.add(file);
  }
  return [...late];
}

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
      handler(html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle || !ctx.chunk) return [];
        return lateModules(ctx.bundle, ctx.chunk.fileName).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        }));
      },
    },
  };
}
