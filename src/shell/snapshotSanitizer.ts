// The check a stored page snapshot goes through before it is put back on the page. A
// snapshot is screen markup the app drew itself, but it is read back from storage, so it
// is treated as outside input: it is parsed into a detached document (where nothing loads
// or runs) and walked once against allow-lists of elements, attributes and addresses.
// Whatever is not on them goes: scripts, style sheets, frames, templates, MathML, unknown
// or custom elements (each with everything inside it), comments, handler and style
// attributes, and any address that is not http, https, mailto, tel, a page of the app or,
// for a picture, an image's data. The page gets the checked nodes themselves, never the
// markup parsed a second time.

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';

const words = (list: string): ReadonlySet<string> => new Set(list.split(' '));

/** Screen markup: text, structure, tables, forms and their controls, pictures. */
const HTML_ELEMENTS = words(
  'a abbr article aside b br button caption code dd details div dl dt em fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 ' +
    'header hr i img input label legend li main mark nav ol optgroup option p pre progress section select small span strong sub ' +
    'summary sup table tbody td textarea tfoot th thead time tr u ul',
);

/** Icons and simple drawings; `use` only into the app's sprite (below). */
const SVG_ELEMENTS = words('svg g path circle ellipse line polyline polygon rect text tspan title desc use');

/**
 * Attributes an HTML element may keep, beside `data-*` and `aria-*`: what the screens'
 * elements carry (each means something on some of them and nothing on the others).
 * None runs anything; addresses and names are checked further.
 */
const HTML_ATTRS = words(
  'id class hidden title lang dir role tabindex translate href target rel src alt width height loading decoding type name value ' +
    'checked selected disabled readonly required placeholder autocomplete inputmode enterkeyhint min max step minlength maxlength ' +
    'pattern multiple size spellcheck autocapitalize novalidate for label rows cols wrap colspan rowspan headers scope start ' +
    'reversed datetime open',
);

/** What a drawing's elements may keep (beside `data-*` and `aria-*`). */
const SVG_ATTRS = words(
  'id class role tabindex viewBox width height x y x1 y1 x2 y2 cx cy r rx ry d points transform preserveAspectRatio focusable ' +
    'fill fill-rule stroke stroke-width stroke-linecap stroke-linejoin opacity text-anchor',
);

/** Attributes holding an address, checked by `safeAddress`. */
const ADDRESS_ATTRS = words('href src');

/** The one picture sheet a snapshot's icons may point into (`./img/icons.svg#name`). */
const ICON_SPRITE = /^\.\/img\/icons\.svg#[\w-]+$/;

const SAFE_SCHEMES = words('http: https: mailto: tel:');
/** A picture's own data (the QR code): raster images only. */
const IMAGE_DATA = /^data:image\/(?:png|jpeg|gif|webp|avif)[;,]/i;

/** An address as the page would follow it: one of the safe schemes (a relative address is the page's own), or a picture's data. */
function safeAddress(value: string, element: string, base: string): boolean {
  // Without a colon there is no scheme: an address of the app itself.
  if (!value.includes(':')) return true;
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return false;
  }
  if (SAFE_SCHEMES.has(url.protocol)) return true;
  return element === 'img' && url.protocol === 'data:' && IMAGE_DATA.test(value.trim());
}

/**
 * Whether an element may stay where the parser put it: an HTML element of the list inside
 * HTML, an SVG element of the list inside SVG (a drawing's root inside HTML).
 */
function elementKept(element: Element): boolean {
  const { namespaceURI: ns, localName: tag } = element;
  const parentNs = (element.parentNode as Element).namespaceURI;
  if (ns === HTML_NS) return parentNs === HTML_NS && HTML_ELEMENTS.has(tag);
  return ns === SVG_NS && SVG_ELEMENTS.has(tag) && (parentNs === SVG_NS || (tag === 'svg' && parentNs === HTML_NS));
}

/**
 * Whether an attribute of a kept element stays (a namespaced one, `xlink:href` say, is on
 * no list); `<use>` keeps only an address into the sprite. `form` stands for any form.
 */
function attributeKept(element: Element, name: string, doc: Document, form: HTMLFormElement): boolean {
  const value = element.getAttribute(name) ?? '';
  const svg = element.namespaceURI === SVG_NS;
  if (svg && element.localName === 'use') return name === 'href' && ICON_SPRITE.test(value);
  if (!((svg ? SVG_ATTRS : HTML_ATTRS).has(name) || name.startsWith('data-') || name.startsWith('aria-'))) return false;
  // An id or a name must not shadow a property of the page's document or of a form (clobbering).
  if (name === 'id' || name === 'name') return !(value in doc || value in form);
  return !ADDRESS_ATTRS.has(name) || safeAddress(value, element.localName, doc.baseURI);
}

/**
 * A stored snapshot's markup as nodes for `doc` that hold nothing that runs, loads from
 * elsewhere or styles inline; the app's own sprite icons stay. Nothing to parse gives no nodes.
 */
export function cleanSnapshot(html: string, doc: Document): DocumentFragment {
  // Parsed from inside the body, so that the content stays as it was written: leading
  // white space kept, and nothing moved into a head.
  const parsed = new DOMParser().parseFromString(`<body>${html}`, 'text/html');
  const { body } = parsed;
  const form = doc.createElement('form');
  // Comments go (the parser makes one of anything like `<?…>` or `<!…>` as well).
  const comments: ChildNode[] = [];
  const walker = parsed.createTreeWalker(body, NodeFilter.SHOW_COMMENT);
  while (walker.nextNode()) comments.push(walker.currentNode as ChildNode);
  for (const comment of comments) comment.remove();
  // In document order, so that an element is checked after its parent; what is inside a
  // dropped element has gone with it.
  for (const element of body.querySelectorAll('*')) {
    if (!element.isConnected) continue;
    if (!elementKept(element)) {
      element.remove();
      continue;
    }
    for (const name of element.getAttributeNames()) {
      if (!attributeKept(element, name, doc, form)) element.removeAttribute(name);
    }
  }
  const content = parsed.createRange();
  content.selectNodeContents(body);
  return doc.adoptNode(content.extractContents());
}
