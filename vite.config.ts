import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, withPolicy } from './build/contentSecurityPolicy.ts';
import { criticalCss } from './build/criticalCss.ts';
import { expandPartials } from './build/htmlPartials.ts';
import { earlyEntryPreloads } from './build/earlyEntry.ts';
import { scriptBudget } from './build/scriptBudget.ts';
import { testOnlyGuard } from './build/testOnlyGuard.ts';
import { readdirSync } from 'node:fs';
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

export default defineConfig(({ command, mode }) => ({
  plugins: [
    htmlPartials(),
    pagePolicy(mode, command === 'serve'),
    testOnlyGuard(root),
    earlyEntryPreloads(),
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
    rollupOptions: { input: entries(mode === 'developer') },
  },
  server: {
    // The proxy keeps the page's Host: the stand-in writes picture addresses on the origin
    // it was asked on, so they stay on the dev server's origin, which the page's policy allows.
    proxy: Object.fromEntries(
      ['/rest', '/assets', '/doubles'].map((path) => [path, { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false }]),
    ),
  },
}));
