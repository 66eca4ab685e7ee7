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
  'a abbr address article aside b bdi bdo blockquote br button caption cite code col colgroup data dd del details dfn div dl dt em ' +
    'fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr i img input ins kbd label legend li main mark menu meter ' +
    'nav ol optgroup option output p pre progress q s samp section select small source span strong sub summary sup table tbody td ' +
    'textarea tfoot th thead time tr u ul var video wbr',
);

/** Icons and simple drawings; `use` only into the app's sprite (below). */
const SVG_ELEMENTS = words('svg g path circle ellipse line polyline polygon rect text tspan title desc use');

/** Attributes any element may keep, beside `data-*` and `aria-*`. */
const GLOBAL_ATTRS = words('id class hidden title lang dir role tabindex translate');

const HTML_ATTRS: Readonly<Record<string, ReadonlySet<string>>> = {
  a: words('href target rel hreflang'),
  button: words('type disabled name value'),
  col: words('span'),
  colgroup: words('span'),
  data: words('value'),
  del: words('datetime'),
  details: words('open'),
  form: words('novalidate autocomplete'),
  fieldset: words('disabled name'),
  img: words('src alt width height loading decoding'),
  input: words(
    'type name value checked disabled readonly required placeholder autocomplete inputmode enterkeyhint min max step minlength maxlength pattern multiple accept size spellcheck autocapitalize',
  ),
  ins: words('datetime'),
  label: words('for'),
  li: words('value'),
  meter: words('value min max low high optimum'),
  ol: words('start reversed type'),
  optgroup: words('label disabled'),
  option: words('value selected disabled label'),
  output: words('for name'),
  progress: words('value max'),
  select: words('name disabled required multiple size autocomplete'),
  source: words('src type'),
  td: words('colspan rowspan headers'),
  textarea: words('name rows cols placeholder disabled readonly required minlength maxlength wrap autocomplete spellcheck inputmode enterkeyhint'),
  th: words('colspan rowspan headers scope abbr'),
  time: words('datetime'),
  video: words('src poster width height controls muted loop playsinline preload'),
};

const SVG_ATTRS = words(
  'viewBox width height x y x1 y1 x2 y2 cx cy r rx ry dx dy d points transform preserveAspectRatio focusable fill fill-opacity fill-rule ' +
    'stroke stroke-width stroke-opacity stroke-linecap stroke-linejoin stroke-dasharray opacity text-anchor dominant-baseline font-size font-weight',
);

/** Attributes holding an address, checked by `safeAddress`. */
const ADDRESS_ATTRS = words('href src poster');

/** The one picture sheet a snapshot's icons may point into (`./img/icons.svg#name`). */
const ICON_SPRITE = /^\.\/img\/icons\.svg#[\w-]+$/;

const SAFE_SCHEMES = words('http: https: mailto: tel:');
/** A picture's own data (the QR code): raster images only. */
const IMAGE_DATA = /^data:image\/(?:png|jpeg|gif|webp|avif)[;,]/i;
const DATA_OR_ARIA = /^(?:data|aria)-[a-z0-9_.-]+$/;

/** An address as the page would follow it: one of the safe schemes (a relative address is the page's own), or a picture's data. */
function safeAddress(value: string, element: string, base: string): boolean {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return false;
  }
  if (SAFE_SCHEMES.has(url.protocol)) return true;
  return element === 'img' && url.protocol === 'data:' && IMAGE_DATA.test(value.trim());
}

/** An `id` or `name` that would shadow a property of the page's document or of a form (clobbering). */
function clobbers(value: string, doc: Document, form: HTMLFormElement): boolean {
  return value in doc || value in form;
}

interface Check {
  doc: Document;
  /** The page's address, against which relative addresses are read. */
  base: string;
  form: HTMLFormElement;
}

function attributeKept(element: Element, attr: Attr, check: Check): boolean {
  if (attr.namespaceURI !== null) return false;
  const { name, value } = attr;
  const tag = element.localName;
  const svg = element.namespaceURI === SVG_NS;
  if (svg && tag === 'use') return name === 'href' && ICON_SPRITE.test(value);
  const listed = GLOBAL_ATTRS.has(name) || DATA_OR_ARIA.test(name) || (svg ? SVG_ATTRS.has(name) : HTML_ATTRS[tag]?.has(name) === true);
  if (!listed) return false;
  if ((name === 'id' || name === 'name') && clobbers(value, check.doc, check.form)) return false;
  return !ADDRESS_ATTRS.has(name) || safeAddress(value, tag, check.base);
}

/**
 * Whether an element may stay where the parser put it: an HTML element of the list inside
 * HTML, an SVG element of the list inside SVG (a drawing's root inside HTML).
 */
function elementKept(element: Element, parentNs: string | null): boolean {
  const ns = element.namespaceURI;
  const tag = element.localName;
  if (ns === HTML_NS) return parentNs === HTML_NS && HTML_ELEMENTS.has(tag);
  if (ns === SVG_NS) return SVG_ELEMENTS.has(tag) && (parentNs === SVG_NS || (tag === 'svg' && parentNs === HTML_NS));
  return false;
}

/** Checks one node; an element that stays loses the attributes that may not. */
function nodeKept(node: Node, check: Check): boolean {
  if (node.nodeType === Node.TEXT_NODE) return true;
  if (node.nodeType !== Node.ELEMENT_NODE) return false;
  const element = node as Element;
  const parent = element.parentNode;
  const parentNs = parent instanceof Element ? parent.namespaceURI : HTML_NS;
  if (!elementKept(element, parentNs)) return false;
  for (const attr of Array.from(element.attributes)) {
    if (!attributeKept(element, attr, check)) element.removeAttributeNode(attr);
  }
  return true;
}

/** The node after `node` in document order once its own subtree is skipped, within `root`. */
function following(node: Node, root: Node): Node | null {
  for (let at: Node | null = node; at !== null && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** The check: a stored snapshot's markup in, nodes of the page out. */
export type SnapshotCheck = (html: string, doc: Document) => DocumentFragment;

/**
 * A stored snapshot's markup as nodes for `doc` that hold nothing that runs, loads from
 * elsewhere or styles inline; the app's own sprite icons stay. Nothing to parse gives no nodes.
 */
export const cleanSnapshot: SnapshotCheck = (html, doc) => {
  // Parsed from inside the body, so that the content stays as it was written: leading
  // white space kept, and nothing moved into a head.
  const parsed = new DOMParser().parseFromString(`<body>${html}`, 'text/html').body;
  const check: Check = { doc, base: doc.baseURI, form: doc.createElement('form') };
  let node: Node | null = parsed.firstChild;
  while (node) {
    if (nodeKept(node, check)) {
      node = node.firstChild ?? following(node, parsed);
      continue;
    }
    const next = following(node, parsed);
    node.parentNode?.removeChild(node);
    node = next;
  }
  const fragment = doc.createDocumentFragment();
  fragment.append(...Array.from(parsed.childNodes));
  return fragment;
};
