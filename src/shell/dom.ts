// The two doors through which outside text reaches the page: plain text, or rich text
// passed through DOMPurify with a small allow-list. Everything else in the app builds
// elements with `el` and fills them through these doors. This is the only file that
// touches innerHTML.
import DOMPurify from 'dompurify';

const RICH_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'a', 'ul', 'ol', 'li', 'span', 'h1', 'h2', 'h3', 'h4', 'div', 'button'];
const RICH_ATTRS = ['href', 'class', 'rel'];
const SAFE_HREF = /^(?:https?:|mailto:)/i;

/** The one picture sheet a snapshot's icons may point into (`./img/icons.svg#name`). */
const ICON_SPRITE = /^\.\/img\/icons\.svg#[\w-]+$/;

let hooksInstalled = false;
// The link rules apply to rich text only; snapshots keep the screen's own links.
let richMode = false;
// Snapshots keep the app's own sprite icons and nothing else that `<use>` could pull in.
let snapshotMode = false;

function installHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (snapshotMode && node instanceof Element && node.localName === 'use') {
      const href = node.getAttribute('href');
      for (const name of node.getAttributeNames()) {
        if (name !== 'href' || href === null || !ICON_SPRITE.test(href)) node.removeAttribute(name);
      }
      return;
    }
    if (!richMode || !(node instanceof Element)) return;
    if (node.tagName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !SAFE_HREF.test(href.trim())) node.removeAttribute('href');
      node.setAttribute('rel', 'noopener');
    } else if (node.hasAttribute('href')) {
      node.removeAttribute('href');
    }
  });
}

/** Writes `text` as the element's only content, as text. */
export function setText(target: Element, text: string | number | null | undefined): void {
  target.textContent = text === null || text === undefined ? '' : String(text);
}

/** Sanitizes `html` with the rich-text allow-list; gives the clean markup. */
export function sanitizeRichText(html: string): string {
  installHooks();
  richMode = true;
  try {
    return DOMPurify.sanitize(html, {
      ALLOWED_TAGS: RICH_TAGS,
      ALLOWED_ATTR: RICH_ATTRS,
      ALLOW_DATA_ATTR: false,
      ALLOWED_URI_REGEXP: SAFE_HREF,
    });
  } finally {
    richMode = false;
  }
}

/**
 * Writes formatted text (translation texts with inline markup, service-supplied
 * content) after sanitizing it: b, strong, i, em, br, p, a (http, https, mailto
 * only, always rel="noopener"), ul, ol, li, span, h1-h4, div, button; class on any.
 */
export function setRichText(target: Element, html: string | null | undefined): void {
  const clean = sanitizeRichText(html ?? '');
  // eslint-disable-next-line no-restricted-properties -- sanitized just above
  target.innerHTML = clean;
}

/** Attributes a snapshot never keeps: inline styles (the pages' policy refuses them) and a window's inert marks. */
const UNKEPT_ATTRS = ['style', 'inert'];

/** The markup of an element's content, for page snapshots: without inline styles or inert marks. */
export function readContent(source: Element): string {
  const copy = source.cloneNode(true) as Element;
  for (const name of UNKEPT_ATTRS) {
    for (const node of Array.from(copy.querySelectorAll(`[${name}]`))) node.removeAttribute(name);
  }
  // eslint-disable-next-line no-restricted-properties -- reading only
  return copy.innerHTML;
}

/**
 * Restores a page snapshot. Stored snapshots are input like any other, so they are
 * sanitized again with DOMPurify's HTML and SVG profiles (screen markup: forms,
 * pictures, classes, ids, data-*, the app's own sprite icons; no inline styles,
 * scripts, handlers, style sheets, frames, or `<use>` of anything but the sprite).
 */
export function setSnapshotContent(target: Element, html: string): void {
  installHooks();
  snapshotMode = true;
  let clean: string;
  try {
    clean = DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true, svg: true },
      ADD_TAGS: ['use'],
      ADD_ATTR: ['focusable'],
      FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'base', 'link', 'meta', 'foreignObject'],
      FORBID_ATTR: ['srcdoc', 'formaction', 'action', ...UNKEPT_ATTRS],
    });
  } finally {
    snapshotMode = false;
  }
  // eslint-disable-next-line no-restricted-properties -- sanitized just above
  target.innerHTML = clean;
}

export interface ElOptions {
  class?: string;
  text?: string | number;
  attrs?: Record<string, string | number | boolean | null | undefined>;
}

/**
 * Builds an element safely: text goes in as text, attributes with setAttribute
 * (true gives an empty attribute, false/null/undefined leave it out). Attributes
 * named on* are refused, and href/src must not be script addresses.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElOptions = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (options.class) node.className = options.class;
  if (options.text !== undefined) node.textContent = String(options.text);
  for (const [name, value] of Object.entries(options.attrs ?? {})) {
    if (value === false || value === null || value === undefined) continue;
    if (/^on/i.test(name)) throw new Error(`el: event handler attribute "${name}" is not allowed`);
    const text = value === true ? '' : String(value);
    if ((name === 'href' || name === 'src') && /^\s*(?:javascript|vbscript|data:text\/html)/i.test(text)) {
      continue;
    }
    node.setAttribute(name, text);
  }
  for (const child of children) node.append(child);
  return node;
}

/** The element of a screen's markup with this id; a missing one is a fault of the page. */
export function requireById<T extends HTMLElement = HTMLElement>(doc: Document, id: string, screen: string): T {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`${screen}: #${id} is missing`);
  return found as T;
}
