// A page's first script is inline in its head, just before its first module: it sends the
// screen's early requests as soon as the page is read, while the page's files are still on
// their way (a module script would cost a round trip first). A screen that has one keeps it
// beside its first module (src/screens/<screen>/inline.ts); it is bundled on its own into
// one classic script, and the page's policy allows it by its hash, never 'unsafe-inline'.
// The dev server leaves it out: there the app makes every request itself.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { withScriptHashes } from './contentSecurityPolicy.ts';

/** A screen's first module, next to which its first script lives. */
const FIRST_MODULE = /[\\/]src[\\/]screens[\\/][^\\/]+[\\/]main\.ts$/;

export const scriptHash = (content: string): string => `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;

/** Script text that cannot end its <script> element or open a comment in it early. */
export function safeInline(code: string): string {
  return code.trim().replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

/** The page with `code` as an inline script just before its first module script, allowed by hash. */
export function withInlineScript(html: string, code: string): string {
  const at = process.env.AT_END ? html.search(/[ \t]*<\/head>/) : html.search(/[ \t]*<script\b[^>]*\btype="module"/);
  if (at < 0) throw new Error('a page with a first script has a module script');
  const text = safeInline(code);
  const indent = /^[ \t]*/.exec(html.slice(at))?.[0] ?? '';
  return withScriptHashes(`${html.slice(0, at)}${indent}<script>${text}</script>\n${html.slice(at)}`, [scriptHash(text)]);
}

/** The screen's first script as one minified classic script, with the build's settings (its mode and env). */
async function bundleFirstScript(entry: string, config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name: 'velmoraFirstScript' } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((item) => ('output' in item ? item.output : []));
  const chunk = outputs.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} gave no script`);
  return chunk.code;
}

export function inlineFirstScripts(): Plugin {
  let config: ResolvedConfig;
  const bundles = new Map<string, Promise<string>>();
  return {
    name: 'velmora-inline-first-scripts',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const main = ctx.chunk?.moduleIds.find((id) => FIRST_MODULE.test(id));
        const entry = main === undefined ? undefined : join(dirname(main), 'inline.ts');
        if (entry === undefined || !existsSync(entry)) return html;
        if (!bundles.has(entry)) bundles.set(entry, bundleFirstScript(entry, config));
        return withInlineScript(html, await bundles.get(entry)!);
      },
    },
  };
}
