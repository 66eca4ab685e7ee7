// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cssBlocks, criticalRules, withCriticalCss } from './criticalCss';

const markup = (body: string): Document => new DOMParser().parseFromString(`<!doctype html><html><body>${body}</body></html>`, 'text/html');

describe('cssBlocks', () => {
  it('reads braces and semicolons inside strings and comments as text', () => {
    // The string holds both braces and a semicolon, and the comment a pair of braces: counting raw
    // characters would close the `a` rule too early.
    const css = '@charset "utf-8";a{content:"}{;"}/* b{ } */@media (min-width:1px){.c{d:e}}';
    // A null body marks a statement ended by a semicolon. A comment stays at the front of the
    // prelude that follows it, and a group's inner rules stay unsplit text.
    expect(cssBlocks(css)).toEqual([
      { prelude: '@charset "utf-8"', body: null },
      { prelude: 'a', body: 'content:"}{;"' },
      { prelude: '/* b{ } */@media (min-width:1px)', body: '.c{d:e}' },
    ]);
  });
});

describe('criticalRules', () => {
  // No element here has the class `menu`, so rules for it serve as the unused ones in the cases
  // below. The paragraph has both `a` and `b`, which is why `.a:not(.b)` is dropped while
  // `.a:not(.c)` stays.
  const page = markup('<header class="bar"><button class="btn">x</button></header><p class="a b" hidden>t</p>');
  // Each row holds the case name, the CSS given and the exact text expected back. States such as
  // hover can't be true in parsed markup, so those rules are judged by the element they belong to.
  // An unreadable selector is kept, since dropping it could lose a needed rule.
  it.each([
    ['a rule the markup uses, not one it does not', '.bar{a:1}.menu{b:2}', '.bar{a:1}'],
    ['the root, whatever the markup', ':root{--x:1}html{y:2}', ':root{--x:1}html{y:2}'],
    ['states and pseudo-elements of a used element', '.btn:hover{a:1}.btn::before{b:2}.btn:focus-visible{c:3}.menu:hover{d:4}', '.btn:hover{a:1}.btn::before{b:2}.btn:focus-visible{c:3}'],
    ['a list with one used selector, whole', '.menu,.bar .btn{a:1}', '.menu,.bar .btn{a:1}'],
    ['structural pseudo-classes as the markup is', '.a:not(.b){x:1}.a:not(.c){y:2}[hidden]{z:3}', '.a:not(.c){y:2}[hidden]{z:3}'],
    ['a group with what it uses, none without', '@media (prefers-color-scheme:dark){:root{--bg:#000}.menu{a:1}}@media print{.menu{b:2}}', '@media (prefers-color-scheme:dark){:root{--bg:#000}}'],
    ['fonts and keyframes whole', '@keyframes spin{from{a:0}to{a:1}}@font-face{font-family:x}', '@keyframes spin{from{a:0}to{a:1}}@font-face{font-family:x}'],
    ['a selector it cannot read', '.bar >>> .q{a:1}', '.bar >>> .q{a:1}'],
  ])('keeps %s', (_case, css, kept) => {
    expect(criticalRules(css, page)).toBe(kept);
  });
});

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self'">
    <title>Dashboard</title>
    <link rel="icon" href="./img/logo.svg" type="image/svg+xml">
    <link rel="stylesheet" crossorigin href="./assets/app.css">
    <link rel="stylesheet" crossorigin href="./assets/dashboard.css">
    <script type="module" crossorigin src="./assets/dashboard.js"></script>
  </head>
  <body>
    <header class="app-header">Dashboard</header>
    <main id="app" class="dashboard"></main>
  </body>
</html>
`;

/**
 * The keys must equal the href values in PAGE, because the lookup gets them as written. Each sheet
 * mixes rules the markup uses with one it doesn't (`.rank-row`, `.podium`).
 */
const SHEETS: Record<string, string> = {
  './assets/app.css': ':root{--bg:#fff}.app-header{height:56px}.rank-row{display:flex}',
  './assets/dashboard.css': '.dashboard{gap:1rem}.podium{x:1}',
};

describe('withCriticalCss', () => {
  // Built once while the tests are collected and shared by the cases below, which only read it.
  const built = withCriticalCss(PAGE, (href) => SHEETS[href]);
  const doc = new DOMParser().parseFromString(built, 'text/html');
  const style = doc.querySelector('head style')?.textContent ?? '';
  const styleSources = /style-src ([^;]*)/.exec(doc.querySelector('meta[http-equiv]')?.getAttribute('content') ?? '')?.[1].split(' ');

  it('puts the rules the markup uses inline in the head, after the policy', () => {
    expect(style).toBe(':root{--bg:#fff}.app-header{height:56px}.dashboard{gap:1rem}');
    // A policy in a meta tag does not govern what comes before it, so the order matters. A missing
    // style element gives -1 and fails here too.
    expect(built.indexOf('<style>')).toBeGreaterThan(built.indexOf('Content-Security-Policy'));
  });

  it('allows exactly that style by its hash, and nothing inline otherwise', () => {
    // Hashed from the text of the parsed element, as a browser does it: a single differing space
    // between the tags would make the hash useless.
    const hash = `'sha256-${createHash('sha256').update(style, 'utf8').digest('base64')}'`;
    expect(styleSources).toEqual(["'self'", hash]);
  });

  it('moves the style sheets, in order, to the end of the body and leaves everything else as it was', () => {
    // Between selectors of equal specificity the later sheet wins, so swapping the links could
    // change how the page looks.
    expect(Array.from(doc.body.querySelectorAll('link[rel="stylesheet"]'), (link) => link.getAttribute('href'))).toEqual(['./assets/app.css', './assets/dashboard.css']);
    expect(doc.body.lastElementChild?.getAttribute('href')).toBe('./assets/dashboard.css');
    expect(doc.head.querySelector('link[rel="stylesheet"]')).toBeNull();
    expect(doc.head.querySelector('script[type="module"]')?.getAttribute('src')).toBe('./assets/dashboard.js');
    // Strips the style line, the sheet links and the hash from both pages, then evens out the
    // whitespace that moving the links changes. The dot doesn't match line breaks, so the inline
    // style has to stay on one line with a break after it.
    const unstyled = (html: string) => html.replace(/<style>.*<\/style>\n|\s*<link rel="stylesheet"[^>]*>|\s*'sha256-[^']*'/g, '').replace(/\s+/g, ' ');
    expect(unstyled(built)).toBe(unstyled(PAGE));
  });

  it('leaves a page without style sheets as it was', () => {
    const plain = PAGE.replace(/\s*<link rel="stylesheet"[^>]*>/g, '');
    // The lookup would return CSS for any address, so an unchanged page shows that the links alone
    // decide whether anything is added.
    expect(withCriticalCss(plain, () => '.x{}')).toBe(plain);
  });
});
