// A page's first script is inline in its head, just before its first module: it sends the
// screen's early requests as soon as the page is read, while the page's files are still on
// their way (a module script would cost a round trip first). A screen keeps its early
// requests beside its first module: src/screens/<screen>/earlyWorker.ts when they run in a
// worker (its code goes into the first script as text, src/app/earlyFirstScript.ts starts
// it), or src/screens/<screen>/inline.ts when they need the page itself (its position, say).
// Each is bundled on its own into one classic script, and the page's policy allows the
// script by its hash, never 'unsafe-inline'. The dev server leaves it out: there the app
// makes every request itself.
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
  const at = html.search(/[ \t]*<script\b[^>]*\btype="module"/);
  if (at < 0) throw new Error('a page with a first script has a module script');
  const text = safeInline(code);
  const indent = /^[ \t]*/.exec(html.slice(at))?.[0] ?? '';
  return withScriptHashes(`${html.slice(0, at)}${indent}<script>${text}</script>\n${html.slice(at)}`, [scriptHash(text)]);
}

/** A script as one minified classic script, with the build's settings (its mode and env); its exports go into the global `name`. */
async function bundleScript(entry: string, config: ResolvedConfig, name = 'velmoraFirstScript'): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry, formats: ['iife'], name } },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((item) => ('output' in item ? item.output : []));
  const chunk = outputs.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} gave no script`);
  return chunk.code;
}

/** The first script that starts the screen's early worker. */
const WORKER_STARTER = 'src/app/earlyFirstScript.ts';

/**
 * The first script of a screen with an early worker: the worker's code (bundled with the
 * global name velmoraEarly) as one function that runs it, which the page never calls (the
 * worker runs its text), and the page's starter.
 */
export function workerScript(worker: string, starter: string): string {
  return `function velmoraEarlyWorker(){${worker.trim()}\nvelmoraEarly.runEarlyWorker(velmoraEarly.planFor)}\n${starter.trim()}`;
}

/** The screen's first script: its worker's starter, or its own inline script; undefined for a screen with neither. */
async function firstScript(screenDir: string, config: ResolvedConfig, starter: () => Promise<string>): Promise<string | undefined> {
  const worker = join(screenDir, 'earlyWorker.ts');
  if (existsSync(worker)) {
    const [code, start] = await Promise.all([bundleScript(worker, config, 'velmoraEarly'), starter()]);
    return workerScript(code, start);
  }
  const inline = join(screenDir, 'inline.ts');
  return existsSync(inline) ? bundleScript(inline, config) : undefined;
}

export function inlineFirstScripts(): Plugin {
  let config: ResolvedConfig;
  const bundles = new Map<string, Promise<string | undefined>>();
  // The starter is the same on every page: bundled once.
  let starter: Promise<string> | undefined;
  const bundledStarter = (): Promise<string> => (starter ??= bundleScript(join(config.root, WORKER_STARTER), config));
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
        if (main === undefined) return html;
        const screenDir = dirname(main);
        if (!bundles.has(screenDir)) bundles.set(screenDir, firstScript(screenDir, config, bundledStarter));
        const code = await bundles.get(screenDir);
        return code === undefined ? html : withInlineScript(html, code);
      },
    },
  };
}
