import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, withPolicy } from './build/contentSecurityPolicy.ts';
import { criticalCss } from './build/criticalCss.ts';
import { expandPartials } from './build/htmlPartials.ts';
import { earlyEntryPreloads } from './build/earlyEntry.ts';
import { inlineFirstScripts } from './build/inlineEntry.ts';
import { scriptBudget } from './build/scriptBudget.ts';
import { testOnlyGuard } from './build/testOnlyGuard.ts';
import { readdirSync } from 'node:fs';
import { serviceAddress } from './src/app/serviceAddress.ts';
import { resolve } from 'node:path';

// Every top-level *.html file is one screen of the app and one build entry. The style
// guide is a developers' page: the dev server shows it, the app package leaves it out,
// and `vite build --mode developer` builds it alone into dist-developer/ (its browser test).
const root = import.meta.dirname;
const DEVELOPER_PAGES = new Set(['styleguide.html']);
const entries = (developer: boolean) =>
  Object.fromEntries(
    readdirSync(root)
      .filter((f) => f.endsWith('.html') && DEVELOPER_PAGES.has(f) === developer)
      .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
  );

const servicePort = process.env.SERVICE_PORT ?? '8081';

/** Shared chunks below this size (their modules' source, before minifying) are copied into their importers. */
const SMALL_CHUNK_BYTES = 12_000;

/** Every page gets the one policy computed from the build's settings. */
function pagePolicy(mode: string, dev: boolean): Plugin {
  const policy = contentSecurityPolicy(loadEnv(mode, root, 'VITE_'), { dev });
  return { name: 'velmora-page-policy', transformIndexHtml: (html) => withPolicy(html, policy) };
}

/** Shared markup from src/views/partials/ is copied into the pages before anything else reads them. */
function htmlPartials(): Plugin {
  return {
    name: 'velmora-html-partials',
    transformIndexHtml: { order: 'pre', handler: (html) => expandPartials(html, root) },
  };
}

/**
 * A build refuses a service address that the app would refuse (a prod build talks to the
 * service over https only): the pages' first scripts send their requests before the app
 * has run its own check.
 */
function checkedServiceAddress(mode: string): void {
  serviceAddress(loadEnv(mode, root, 'VITE_'));
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkedServiceAddress(mode);
  return {
  plugins: [
    htmlPartials(),
    pagePolicy(mode, command === 'serve'),
    testOnlyGuard(root),
    earlyEntryPreloads(),
    inlineFirstScripts(),
    // The app's build fails when a page's start-up script is over its budget
    // (build/scriptBudget.ts), and each of its pages paints first with the rules its markup
    // uses, inline (build/criticalCss.ts); the developers' style guide has neither.
    ...(mode === 'developer' ? [] : [scriptBudget({ warnOnly: process.env.SCRIPT_BUDGET === 'warn' }), criticalCss()]),
  ],
  base: './',
  build: {
    outDir: mode === 'developer' ? 'dist-developer' : 'dist',
    emptyOutDir: true,
    // The web views the app runs in know modulepreload; without it a module still loads when imported.
    modulePreload: { polyfill: false },
    // A page's start asks for its modules over the same few connections as its first
    // requests: small shared chunks go into the chunks that import them (a copy on each
    // page that needs one), so that a page starts from a handful of files, not twenty.
    rolldownOptions: {
      input: entries(mode === 'developer'),
      output: { codeSplitting: { inlineChunks: { maxSize: SMALL_CHUNK_BYTES } } },
    },
  },
  server: {
    // The proxy keeps the page's Host: the stand-in writes picture addresses on the origin
    // it was asked on, so they stay on the dev server's origin, which the page's policy allows.
    proxy: Object.fromEntries(
      ['/rest', '/assets', '/doubles'].map((path) => [path, { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false }]),
    ),
  },
};
});
