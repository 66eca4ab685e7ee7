// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { cleanSnapshot } from './snapshotSanitizer';

/** What a restored snapshot would put on the page. */
function restored(html: string): HTMLElement {
  const root = document.createElement('main');
  // Takes the returned fragment's children into an element that is not attached to the page, so
  // each case is examined on its own.
  root.replaceChildren(cleanSnapshot(html, document));
  return root;
}

/**
 * Names such as a and title exist in both HTML and SVG with different behaviour, so the checks
 * below compare namespaces as well as names.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const HTML_NS = 'http://www.w3.org/1999/xhtml';
/** Elements that run, load, embed, style or hide markup. */
const NEVER = /^(script|style|iframe|frame|frameset|object|embed|applet|base|link|meta|foreignobject|noscript|noembed|template|xmp|plaintext|listing|dialog|portal|slot|image|animate|set|animatemotion|animatetransform|feimage|math|mglyph|maction)$/i;
/**
 * Anchored at both ends, so a data attribute that merely contains one of these words is not
 * treated as an address.
 */
const ADDRESS = /^(href|src|poster|action|formaction|srcset|data|ping|background|xlink:href)$/i;

/** Whether the page would follow this address to something other than a page, a mail, a phone or a picture's data. */
function unsafeAddress(element: Element, value: string): boolean {
  let url: URL;
  try {
    // Resolving with the URL parser sees what a browser would follow: it trims leading blanks,
    // removes tabs and line breaks and lower-cases the scheme. So "java", a line break and
    // "script:alert(4)" comes out with the protocol javascript:, while a.png takes the scheme of
    // the base address.
    url = new URL(value, document.baseURI);
  } catch {
    // An address that cannot be parsed counts as a finding, so a malformed value cannot slip
    // through unjudged.
    return true;
  }
  if (['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol)) return false;
  // Data addresses pass on an img alone and for these bitmap types alone; image/svg+xml is not in
  // the list. The closing [;,] makes the type end there, so a longer type that merely starts with
  // "png" does not match.
  return !(element.localName === 'img' && /^data:image\/(png|jpeg|gif|webp|avif)[;,]/i.test(value));
}

/** Anything in the restored nodes that could run, load from elsewhere, shadow the document or style inline. */
function whatCouldRun(root: HTMLElement): string[] {
  const found: string[] = [];
  // A tree walker that shows all nodes also reaches comments and processing instructions, which
  // querySelectorAll would pass over. It starts below the root, so the main element itself is not
  // judged.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.COMMENT_NODE || node.nodeType === Node.PROCESSING_INSTRUCTION_NODE) found.push(`comment ${node.textContent}`);
    // From here on the checks need a name and attributes, so text nodes are skipped. SVG elements
    // are instances of Element too and stay in.
    if (!(node instanceof Element)) continue;
    const name = node.localName;
    // An HTML title is a finding, but a title inside a drawing is legitimate and has to survive,
    // so that name is judged together with its namespace.
    if (NEVER.test(name) || (name === 'title' && node.namespaceURI === HTML_NS)) found.push(`<${name}>`);
    // Two tests are needed: a name with a hyphen is a possible custom element and is not an
    // HTMLUnknownElement, while an undefined name without one, such as blink, is.
    if (name.includes('-') || node instanceof HTMLUnknownElement) found.push(`unknown <${name}>`);
    // Catches a link that belongs to SVG and sits in a drawing; an ordinary HTML link around an
    // icon has a different namespace and is left alone.
    if (node.namespaceURI === SVG_NS && node.parentElement?.namespaceURI === SVG_NS && name === 'a') found.push('<svg a>');
    // The parser can place HTML elements under SVG ones such as foreignObject or title. An HTML
    // node with an SVG parent means content of that kind came through.
    if (node.namespaceURI === HTML_NS && node.parentElement?.namespaceURI === SVG_NS) found.push(`<${name}> inside svg`);
    for (const attr of Array.from(node.attributes)) {
      // Besides handlers and inline styles this covers marks that change behaviour without running
      // code: taking focus, making text editable, making a part inert or turning an element into a
      // custom one.
      if (/^on/i.test(attr.name) || ['style', 'srcdoc', 'inert', 'is', 'autofocus', 'contenteditable'].includes(attr.name)) found.push(`${name}[${attr.name}]`);
      if (ADDRESS.test(attr.name) && unsafeAddress(node, attr.value)) found.push(`${name}[${attr.name}=${attr.value}]`);
      // On a use element href is the one accepted attribute, so the older xlink:href is reported
      // even when it points at the app's own sprite.
      if (name === 'use' && attr.name !== 'href') found.push(`use[${attr.name}]`);
      // The whole value must match: the relative path of the sprite, then # and an icon name.
      // "./img/icons.svg#back" passes; another host or a data address does not.
      if (name === 'use' && attr.name === 'href' && !/^\.\/img\/icons\.svg#[\w-]+$/.test(attr.value)) found.push(`use[href=${attr.value}]`);
      // Elements with an id or name can become properties of the document or of their form and
      // hide the built-in ones: an input named action would stand in for form.action. The in
      // operator also sees inherited members, and a newly made form has no controls, so what it
      // reports are built-in names.
      if ((attr.name === 'id' || attr.name === 'name') && (attr.value in document || attr.value in document.createElement('form'))) found.push(`${name}[${attr.name}=${attr.value}] shadows the document`);
    }
  }
  return found;
}

describe('the snapshot check', () => {
  // The disguised addresses work at two levels: \n is a real line break in the string, while
  // references such as &#106; are decoded by the HTML parser, so plain text matching on the markup
  // would not see the scheme.
  it.each([
    ['a handler', '<img src="a.png" onerror="window.ran=1"><p onclick="window.ran=2">t</p>'],
    ['handlers on every kind of element', '<svg onload="window.ran=1"><circle onmouseover="x" r="1"></circle></svg><details open ontoggle="x"><summary>s</summary></details><input autofocus onfocus="x"><video><source onerror="x"></video><body onload="x">'],
    ['a script, a style sheet, a frame', '<script>window.ran=1</script><style>*{}</style><link rel="stylesheet" href="x.css"><iframe srcdoc="<script>window.ran=2</script>"></iframe>'],
    ['a script first, before any content', '<script>window.ran=1</script><title>t</title><p>after</p>'],
    ['objects and embeds', '<object data="x.swf"></object><embed src="x.swf"><frameset><frame src="x"></frameset><applet code="x"></applet>'],
    ['a base and a refresh', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a script address', '<a href="javascript:alert(1)">x</a><form action="javascript:alert(2)"><button formaction="javascript:alert(3)">b</button></form>'],
    ['script addresses in disguise', '<a href="  JaVaScRiPt:alert(1)">a</a><a href="java&#x09;script:alert(2)">b</a><a href="&#106;avascript:alert(3)">c</a><a href="java\nscript:alert(4)">d</a><a href="vbscript:x">e</a>'],
    ['data addresses other than a picture', '<a href="data:text/html,<script>alert(1)</script>">x</a><img src="data:image/svg+xml,<svg onload=alert(1)>"><img src="data:text/html;base64,PHNjcmlwdD4="><video src="data:video/mp4,x" poster="javascript:x"></video>'],
    ['pictures by script address or list', '<img src="javascript:alert(1)"><img srcset="javascript:alert(2) 1x"><input type="image" src="javascript:alert(3)"><a ping="https://evil.example/">p</a>'],
    ['inline styles and inert marks', '<div style="display:none" inert><span style="color:red">x</span></div>'],
    ['markup inside a noscript title', '<noscript><p title="</noscript><img src=x onerror=window.ran=1>"></p></noscript>'],
    ['a style inside svg', '<svg></p><style><a id="</style><img src=1 onerror=window.ran=1>"></a></style></svg>'],
    ['math and table namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=window.ran=1></style></mglyph></table></mtext></math>'],
    ['nested forms across math', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.ran=1>'],
    ['math actions', '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>'],
    ['foreign content in svg', '<svg><foreignObject><img src=x onerror=window.ran=1></foreignObject></svg>'],
    ['markup in a drawing\'s title', '<svg><title><img src=x onerror=window.ran=1><a href="javascript:x">t</a></title></svg>'],
    ['links, scripts and animations in svg', '<svg><a href="javascript:alert(1)"><text>x</text></a><script>alert(2)</script><animate attributeName="href" to="javascript:alert(3)"></animate><set attributeName="onmouseover" to="alert(4)"></set><image href="x.png" onerror="alert(5)"></image></svg>'],
    ['icons from anywhere but the sprite', '<svg><use href="https://evil.test/x.svg#a"></use><use href="data:image/svg+xml,x#a"></use><use xlink:href="./img/icons.svg#bell"></use><use href="./img/icons.svg#back" onload="alert(1)" style="x"></use></svg>'],
    ['a template, also a declarative shadow root', '<template><img src=x onerror=window.ran=1></template><div><template shadowrootmode="open"><img src=x onerror=window.ran=2></template></div>'],
    ['raw-text elements of old', '<xmp><img src=x onerror=alert(1)></xmp><noembed><img src=x onerror=alert(2)></noembed><listing>x</listing><plaintext><img src=x onerror=alert(3)>'],
    ['unknown and custom elements', '<x-widget onclick="x"><img src="a.png"></x-widget><blink>b</blink><marquee>m</marquee><p is="x-evil">p</p><portal src="https://evil.example"></portal><dialog open>d</dialog>'],
    ['comments and processing leftovers', '<!-- <img src=x onerror=alert(1)> --><p>t</p><?xml-stylesheet href="x"?><svg><![CDATA[<img src=x onerror=alert(2)>]]></svg>'],
    ['names that shadow the document', '<form id="cookie" name="getElementById"><input name="action"><img name="body" id="location"></form><a id="defaultView">x</a>'],
    ['editing and focus grabs', '<div contenteditable="true" autofocus tabindex="0">x</div>'],
  ])('%s: nothing that could run is put on the page', (_shape, html) => {
    const root = restored(html);
    // Compared with an empty list and not by length, so a failure prints the names of what was
    // left over.
    expect(whatCouldRun(root)).toEqual([]);
    // Parsing or inserting markup could run a handler even if the tree looks clean afterwards, so
    // the flag the payloads would set is checked too. It lives on the shared window and is not
    // reset between rows.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('gives the screen back as it was: classes, ids, data and aria marks, hidden parts, pictures, sprite icons', () => {
    // The counterpart of the rows above: a filter that dropped everything would pass them all, so
    // an ordinary screen has to come through unchanged.
    const screen =
      '<section class="card dash-first-ride" id="dash-first-ride" aria-labelledby="t" hidden="">' +
      '<h2 class="card__title" id="t" data-i18n="first_ride_title">Your first ride</h2>' +
      '<a class="btn" href="app_tracks.html" data-target="tracks"><svg class="icon" aria-hidden="true" focusable="false"><use href="./img/icons.svg#tracks"></use></svg><span>Find a track</span></a>' +
      '<img class="avatar" src="./img/default-avatar.svg" alt="" width="72" height="72">' +
      '<div class="progress" role="progressbar" aria-valuemin="0" aria-valuemax="100"><span class="progress__bar"></span></div>' +
      '</section>';
    // Comparing serialised markup covers element order, attribute order and text in one step.
    expect(restored(screen).innerHTML).toBe(screen);
  });

  // Each sample is already in the form innerHTML produces: empty values for boolean attributes,
  // escaped & and angle brackets, an explicit tbody. Otherwise the parser's own normalising would
  // break the string comparison. The first row matters because a parser reading a whole document
  // drops white space that comes before the body's content.
  it.each([
    ['white space around the content', '\n  <div class="frame"><p>x</p></div>\n'],
    ['a form with its controls', '<form class="form" id="settings-form" novalidate=""><fieldset class="group" id="g"><legend class="group__legend">About you</legend><label class="field" for="driver-name">Name</label><input class="field__input" id="driver-name" name="driverName" type="text" autocomplete="name" inputmode="text" enterkeyhint="next" placeholder="Name" value="Demo" readonly=""><input type="checkbox" id="c" checked=""><select class="select" id="country" aria-label="Country" disabled=""><option value="bg" selected="">Bulgaria</option><option value="at" data-code="43">Austria</option></select><textarea class="field__input" id="about" name="about" rows="3">Hi &lt;b&gt;</textarea><button class="btn" type="button" disabled="" hidden="">Save</button></fieldset></form>'],
    ['a ranking table', '<table class="rank-table"><thead><tr><th scope="col" data-col="place">#</th></tr></thead><tbody id="rows"><tr class="rank-row is-own" data-uuid="9c" tabindex="0" role="button"><td>1</td></tr></tbody></table>'],
    ['lists, terms and numbers', '<dl class="facts"><dt data-i18n="best">Best</dt><dd class="num">1:15.973</dd></dl><ol class="list" role="list"><li aria-current="true" hidden="">a</li></ol><ul><li><strong id="s">b</strong><br></li></ul><nav aria-label="Pages"><a href="#top" rel="noopener">top</a><a href="app_profile.html?username=demo%40velmora.test&amp;panel=friends">p</a><a href="mailto:help@velmora.test">m</a><a href="tel:+359">t</a><a href="https://velmora.test/terms" target="_blank">w</a></nav>'],
    ['a picture of the service, a flag, a QR code', '<img id="qr-image" src="data:image/png;base64,iVBORw0KGgo=" alt="QR code" width="248" height="248" data-saved-at="1"><img src="/assets/frontend/img/flags/bg.png" alt="" loading="lazy"><img src="https://velmora.test/rest/mobile/user/avatar?x=1" alt="">'],
    ['a drawing', '<svg class="chart" viewBox="0 0 10 10" role="img" aria-label="Laps"><title>Laps</title><g transform="translate(1 1)"><path d="M0 0L5 5" stroke="currentColor" stroke-width="2" fill="none"></path><circle cx="1" cy="2" r="3"></circle><text x="1" y="2" text-anchor="middle">1</text></g></svg>'],
  ])('keeps %s exactly', (_what, screen) => {
    // A mark missing from what the check lets through shows up here as a difference, so a screen
    // that starts using a new element or attribute needs a sample in this list.
    expect(restored(screen).innerHTML).toBe(screen);
  });

  it('keeps the words of what it drops only where they are the screen\'s: a dropped element goes with its content', () => {
    // The dropped element is not unwrapped: "a" and "b" meet as "ab" and the note's own words
    // disappear with it. Keeping them would put text on the screen that was never meant to be read
    // there.
    expect(restored('<p>a<x-note>hidden note</x-note>b</p><script>c</script>').innerHTML).toBe('<p>ab</p>');
  });

  it('keeps the icons of the app\'s sprite and drops every other <use>', () => {
    // Covers five use elements: a sprite icon, three with other addresses, and a sprite icon that
    // also carries a handler.
    const root = restored(
      '<button><svg class="icon" aria-hidden="true"><use href="./img/icons.svg#back"></use></svg></button>' +
        '<svg><use href="https://evil.test/x.svg#a"></use><use href="data:image/svg+xml,x#a"></use><use xlink:href="./img/icons.svg#bell"></use></svg>' +
        '<svg><use href="./img/icons.svg#back" onload="alert(1)"></use></svg>',
    );
    // Each element becomes one string of its attributes, so one that has lost all of them reads as
    // an empty string and still holds its place in the list.
    const uses = Array.from(root.querySelectorAll('use'), (use) => use.getAttributeNames().map((n) => `${n}=${use.getAttribute(n)}`).join(' '));
    // The three refused icons remain as bare elements without an address, so they draw nothing.
    // The last one loses its handler and keeps its href.
    expect(uses).toEqual(['href=./img/icons.svg#back', '', '', '', 'href=./img/icons.svg#back']);
  });

  it('gives nodes of the page to put in place, and none for nothing', () => {
    const nodes = cleanSnapshot('<p>x</p>', document);
    expect(nodes).toBeInstanceOf(DocumentFragment);
    // The nodes already belong to the page's document and not to a separate one used for parsing,
    // so the caller can insert them directly.
    expect(nodes.ownerDocument).toBe(document);
    // Empty input gives an empty fragment and not null, so a caller can pass the result to
    // replaceChildren without a check.
    expect(cleanSnapshot('', document).childNodes).toHaveLength(0);
  });
});
