// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizer } from './sanitizer';

/** What a restored snapshot would put on the page. */
function restored(html: string): HTMLElement {
  const root = document.createElement('main');
  root.replaceChildren(sanitizer.snapshot(html));
  return root;
}

/** Anything in the restored nodes that could run, load outside or style inline. */
function whatCouldRun(root: HTMLElement): string[] {
  // Findings are collected as text and not as a yes or no, so a failed comparison with the empty
  // list names the element and attribute at fault.
  const found: string[] = [];
  // The root is added by hand because querySelectorAll returns descendants alone. It does not look
  // inside a template's content either, which is why the template element itself counts as a
  // finding.
  for (const node of [root, ...Array.from(root.querySelectorAll('*'))]) {
    // The match ignores case because the HTML parser keeps the camel-case name foreignObject for
    // SVG elements, while HTML names come out in lower case.
    if (/^(script|style|iframe|object|embed|base|link|meta|foreignobject|noscript|template)$/i.test(node.localName)) found.push(`<${node.localName}>`);
    for (const name of node.getAttributeNames()) {
      const value = node.getAttribute(name) ?? '';
      // Handlers are caught by their prefix, so onclick and onerror need no list; the other names
      // must match exactly.
      if (/^on/i.test(name) || ['style', 'srcdoc', 'formaction', 'action', 'inert'].includes(name)) found.push(`${node.localName}[${name}]`);
      // Leading white space is skipped before the scheme is compared, since browsers ignore it in
      // an address too.
      if (/^\s*(?:javascript|data:text\/html)/i.test(value)) found.push(`${node.localName}[${name}=${value}]`);
    }
  }
  return found;
}

describe('the snapshot sanitizer', () => {
  // The first entry of a row fills the test title and the second is the markup. The later rows
  // rely on parser rules: tags that close early inside noscript, svg or math can turn what looked
  // like attribute text into real elements.
  it.each([
    ['a handler', '<img src="a.png" onerror="window.ran=1"><p onclick="window.ran=2">t</p>'],
    ['a script, a style sheet, a frame', '<script>window.ran=1</script><style>*{}</style><link rel="stylesheet" href="x.css"><iframe srcdoc="<script>window.ran=2</script>"></iframe>'],
    ['a base and a refresh', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a script address', '<a href="javascript:alert(1)">x</a><form action="javascript:alert(2)"><button formaction="javascript:alert(3)">b</button></form>'],
    ['inline styles and inert marks', '<div style="display:none" inert><span style="color:red">x</span></div>'],
    ['markup inside a noscript title', '<noscript><p title="</noscript><img src=x onerror=window.ran=1>"></p></noscript>'],
    ['a style inside svg', '<svg></p><style><a id="</style><img src=1 onerror=window.ran=1>"></a></style></svg>'],
    ['math and table namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=window.ran=1></style></mglyph></table></mtext></math>'],
    ['nested forms across math', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.ran=1>'],
    ['foreign content in svg', '<svg><foreignObject><img src=x onerror=window.ran=1></foreignObject></svg>'],
    ['a template', '<template><img src=x onerror=window.ran=1></template>'],
  ])('%s: nothing that could run is put on the page', (_shape, html) => {
    const root = restored(html);
    expect(whatCouldRun(root)).toEqual([]);
    // The payloads set this flag when they run, so it reports an effect that may leave no trace in
    // the tree. Nothing resets it between rows: once one row sets it, the rows after it fail as
    // well.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('gives the screen back as it was: classes, ids, data and aria marks, hidden parts, pictures, sprite icons', () => {
    // Written exactly as innerHTML serialises it, with hidden as an empty-valued attribute and
    // explicit closing tags. The check compares strings, so a dropped attribute or a changed
    // attribute order would fail it.
    const screen =
      '<section class="card dash-first-ride" id="dash-first-ride" aria-labelledby="t" hidden="">' +
      '<h2 class="card__title" id="t" data-i18n="first_ride_title">Your first ride</h2>' +
      '<a class="btn" href="app_tracks.html" data-target="tracks"><svg class="icon" aria-hidden="true" focusable="false"><use href="./img/icons.svg#tracks"></use></svg><span>Find a track</span></a>' +
      '<img class="avatar" src="./img/default-avatar.svg" alt="" width="72" height="72">' +
      '<div class="progress" role="progressbar" aria-valuemin="0" aria-valuemax="100"><span class="progress__bar"></span></div>' +
      '</section>';
    expect(restored(screen).innerHTML).toBe(screen);
  });

  it('gives nodes to put in place, and none for nothing', () => {
    expect(sanitizer.snapshot('<p>x</p>')).toBeInstanceOf(DocumentFragment);
    expect(sanitizer.snapshot('').childNodes).toHaveLength(0);
  });
});
