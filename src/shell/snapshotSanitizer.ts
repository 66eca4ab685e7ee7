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

/**
 * Whether an attribute of an element other than `<use>` stays; `own` lists its element's
 * own attributes. (A namespaced attribute, `xlink:href` say, is on no list.)
 */
function attributeKept(element: Element, own: ReadonlySet<string> | undefined, name: string, check: Check): boolean {
  if (!(GLOBAL_ATTRS.has(name) || own?.has(name) === true || name.startsWith('data-') || name.startsWith('aria-'))) return false;
  if (name === 'id' || name === 'name') return !clobbers(element.getAttribute(name) ?? '', check.doc, check.form);
  return !ADDRESS_ATTRS.has(name) || safeAddress(element.getAttribute(name) ?? '', element.localName, check.base);
}

/** Drops the attributes an element may not keep; `<use>` keeps only an address into the sprite. */
function keepAttributes(element: Element, svg: boolean, check: Check): void {
  if (!element.hasAttributes()) return;
  const sprite = svg && element.localName === 'use';
  const own = svg ? SVG_ATTRS : HTML_ATTRS[element.localName];
  for (const name of element.getAttributeNames()) {
    const kept = sprite ? name === 'href' && ICON_SPRITE.test(element.getAttribute(name) ?? '') : attributeKept(element, own, name, check);
    if (!kept) element.removeAttribute(name);
  }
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

/** The check: a stored snapshot's markup in, nodes of the page out. */
export type SnapshotCheck = (html: string, doc: Document) => DocumentFragment;

/**
 * A stored snapshot's markup as nodes for `doc` that hold nothing that runs, loads from
 * elsewhere or styles inline; the app's own sprite icons stay. Nothing to parse gives no nodes.
 */
export const cleanSnapshot: SnapshotCheck = (html, doc) => {
  // Parsed from inside the body, so that the content stays as it was written: leading
  // white space kept, and nothing moved into a head.
  const parsed = new DOMParser().parseFromString(`<body>${html}`, 'text/html');
  const { body } = parsed;
  const check: Check = { doc, base: doc.baseURI, form: doc.createElement('form') };
  // Comments go (the parser makes one of anything like `<?…>` or `<!…>` as well).
  const comments = parsed.createTreeWalker(body, NodeFilter.SHOW_COMMENT);
  const dropped: Node[] = [];
  for (let node = comments.nextNode(); node; node = comments.nextNode()) dropped.push(node);
  for (const node of dropped) node.parentNode?.removeChild(node);
  // In document order, so that an element is checked after its parent; what is inside a
  // dropped element has gone with it.
  for (const element of body.querySelectorAll('*')) {
    if (!element.isConnected) continue;
    if (elementKept(element, (element.parentNode as Element).namespaceURI)) keepAttributes(element, element.namespaceURI === SVG_NS, check);
    else element.remove();
  }
  const content = parsed.createRange();
  content.selectNodeContents(body);
  return doc.adoptNode(content.extractContents());
};
