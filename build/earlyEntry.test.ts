/*
 * Checks the build's bundle and page helpers on small hand-made bundles and HTML strings, with no
 * build run. The bundles hold just the fields those helpers read and are cast to the real type, so
 * a helper that starts reading another field needs it added here. Where `lateModules` returns
 * several files they are sorted before comparison, so their order is not tested; for
 * `largestFirst` the order is the result.
 */
import { describe, expect, it } from 'vitest';
import { largestFirst, lateModules, styleSheetsFirst } from './earlyEntry';

type Bundle = Parameters<typeof lateModules>[0];

/** A bundle of chunks: name → static imports, dynamic imports, modules. */
function bundle(chunks: Record<string, { imports?: string[]; dynamicImports?: string[]; modules?: string[] }>): Bundle {
  // Lists left out become empty arrays. `facadeModuleId` stays unset, so with these bundles
  // `lateModules` recognises the app by `moduleIds` alone.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      { type: 'chunk', fileName, imports: c.imports ?? [], dynamicImports: c.dynamicImports ?? [], moduleIds: c.modules ?? [] },
    ]),
  ) as unknown as Bundle;
}

const APP = bundle({
  'entry.js': { imports: ['early.js'], dynamicImports: ['page.js', 'restore.js'], modules: ['/r/src/screens/dashboard/main.ts'] },
  'early.js': { modules: ['/r/src/app/early.ts'] },
  'page.js': { imports: ['boot.js', 'early.js'], modules: ['/r/src/screens/dashboard/page.ts'] },
  'boot.js': { imports: ['dom.js'], dynamicImports: ['navigation.js', 'sanitizer.js'], modules: ['/r/src/app/boot.ts'] },
  'dom.js': { modules: ['/r/src/shell/dom.ts'] },
  'restore.js': { imports: ['dom.js'], modules: ['/r/src/app/earlyRestore.ts'] },
  'navigation.js': { imports: ['nav-view.js'], modules: ['/r/src/shell/navigation.ts'] },
  'nav-view.js': {},
  'sanitizer.js': { modules: ['/r/node_modules/dompurify/dist/purify.es.mjs'] },
});

describe('lateModules', () => {
  it("preloads the screen's app with everything it imports, not what the first module loads itself, nor the restore or anything loaded on first use", () => {
    // The entry itself loads `early.js`. Of its dynamic imports only `page.js` holds a screen's
    // `page.ts`; it brings `boot.js`, `dom.js` and `early.js`, and the last is dropped as already
    // loaded.
    expect(lateModules(APP, 'entry.js').sort()).toEqual(['boot.js', 'dom.js', 'page.js']);
  });

  it('adds the modules needed at every start of the page though loaded with a dynamic import (navigation), with theirs', () => {
    // `boot.js`, now among the late files, imports `navigation.js` dynamically, and that chunk's
    // module id ends with the wanted path, so it joins with its static import `nav-view.js`.
    // `sanitizer.js` matches no wanted path.
    expect(lateModules(APP, 'entry.js', ['src/shell/navigation.ts']).sort()).toEqual(['boot.js', 'dom.js', 'nav-view.js', 'navigation.js', 'page.js']);
  });

  it('on a page whose first module is the whole app, preloads only the modules needed at start', () => {
    const whole = bundle({
      'menu.js': { imports: ['boot.js'] },
      'boot.js': { dynamicImports: ['navigation.js'] },
      'navigation.js': { modules: ['/r/src/shell/navigation.ts'] },
    });
    expect(lateModules(whole, 'menu.js')).toEqual([]);
    // `boot.js` is a static import here and so not late itself, yet its dynamic imports are
    // searched too, which finds `navigation.js`.
    expect(lateModules(whole, 'menu.js', ['src/shell/navigation.ts'])).toEqual(['navigation.js']);
  });
});

describe('styleSheetsFirst', () => {
  it('moves the style sheets before the first script of the head, in their order', () => {
    const html = [
      '<head>',
      '    <title>x</title>',
      '    <script type="module" crossorigin src="./assets/a.js"></script>',
      '    <link rel="modulepreload" crossorigin href="./assets/b.js">',
      '    <link rel="stylesheet" crossorigin href="./assets/one.css">',
      '    <link rel="stylesheet" crossorigin href="./assets/two.css">',
      '</head>',
    ].join('\n');
    // The sheets go in just before the first script, so the title stays above them. The
    // `modulepreload` link is no style sheet and stays after the script.
    expect(styleSheetsFirst(html).split('\n')).toEqual([
      '<head>',
      '    <title>x</title>',
      '    <link rel="stylesheet" crossorigin href="./assets/one.css">',
      '    <link rel="stylesheet" crossorigin href="./assets/two.css">',
      '    <script type="module" crossorigin src="./assets/a.js"></script>',
      '    <link rel="modulepreload" crossorigin href="./assets/b.js">',
      '</head>',
    ]);
  });

  it('leaves a page without scripts or without style sheets as it is', () => {
    expect(styleSheetsFirst('<head><link rel="stylesheet" href="a.css"></head>')).toBe('<head><link rel="stylesheet" href="a.css"></head>');
    expect(styleSheetsFirst('<head><script src="a.js"></script></head>')).toBe('<head><script src="a.js"></script></head>');
  });
});

/**
 * Unlike `bundle`, this gives a `facadeModuleId` and no `moduleIds`, so the app is recognised by
 * its facade; a null facade matches nothing.
 */
const chunk = (facadeModuleId: string | null, imports: string[] = [], dynamicImports: string[] = []) => ({
  type: 'chunk',
  facadeModuleId,
  imports,
  dynamicImports,
});

describe('early entry preloads', () => {
  it('preload the app an early entry loads, and leave every other dynamic import for its first use', () => {
    const bundle = {
      'assets/app_profile.js': chunk('/repo/app_profile.html', ['assets/boot.js'], ['assets/panel.js', 'assets/gallery.js']),
      'assets/app_dashboard.js': chunk('/repo/app_dashboard.html', ['assets/early.js'], ['assets/page.js']),
      'assets/page.js': chunk('/repo/src/screens/dashboard/page.ts', ['assets/boot.js', 'assets/early.js', 'assets/rankList.js']),
      'assets/panel.js': chunk('/repo/src/screens/profile/sessions/panel.ts', ['assets/sheet.js']),
      'assets/gallery.js': chunk('/repo/src/screens/profile/gallery/index.ts'),
      'assets/boot.js': chunk(null, ['assets/early.js']),
      'assets/early.js': chunk(null),
      'assets/rankList.js': chunk(null),
      'assets/sheet.js': chunk(null),
    } as unknown as Bundle;
    expect(lateModules(bundle, 'assets/app_dashboard.js').sort()).toEqual(['assets/boot.js', 'assets/page.js', 'assets/rankList.js']);
    // `panel.ts` and `gallery/index.ts` lie under `src/screens` too, but neither is a screen's own
    // `page.ts`.
    expect(lateModules(bundle, 'assets/app_profile.js')).toEqual([]);
  });
});

describe('largestFirst', () => {
  it('orders the named files by the size of their code, largest first, files it does not know last', () => {
    const sized = Object.fromEntries(
      [['a.js', 10], ['b.js', 300], ['c.js', 40]].map(([fileName, size]) => [fileName, { type: 'chunk', fileName, code: 'x'.repeat(size as number) }]),
    ) as unknown as Bundle;
    // `gone.js` is not in the bundle and counts as size 0, after 300, 40 and 10.
    expect(largestFirst(sized, ['a.js', 'gone.js', 'b.js', 'c.js'])).toEqual(['b.js', 'c.js', 'a.js', 'gone.js']);
  });
});
