// The sanitizer behind the rich-text door (src/shell/dom.ts): DOMPurify with the app's
// two allow-lists, one for rich text and one for restored page snapshots. It gives clean
// markup (a snapshot as its checked nodes) and writes nothing into the page itself. The door loads this module on its first use, so a
// page that never shows rich text or a snapshot never downloads it.
import DOMPurify, { type Config } from 'dompurify';
import { UNKEPT_ATTRS } from './dom';

export interface Sanitizer {
  /** Rich text: the small allow-list of formatting, links of http, https and mailto only. */
  rich(html: string): string;
  /**
   * A stored page snapshot: screen markup and the app's own sprite icons, nothing that runs.
   * Given as the checked nodes themselves, to put in place as they are: what was checked is
   * what the page gets (no second parse of the markup), and the restore parses it once.
   */
  snapshot(html: string): DocumentFragment;
}

const RICH_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'a', 'ul', 'ol', 'li', 'span', 'h1', 'h2', 'h3', 'h4', 'div', 'button'];
const RICH_ATTRS = ['href', 'class', 'rel'];
const SAFE_HREF = /^(?:https?:|mailto:)/i;

const RICH_CONFIG = { ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: RICH_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_HREF };

const SNAPSHOT_CONFIG = {
  USE_PROFILES: { html: true, svg: true },
  ADD_TAGS: ['use'],
  ADD_ATTR: ['focusable'],
  FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'base', 'link', 'meta', 'foreignObject'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', ...UNKEPT_ATTRS],
  RETURN_DOM_FRAGMENT: true as const,
} satisfies Config;

/** The one picture sheet a snapshot's icons may point into (`./img/icons.svg#name`). */
const ICON_SPRITE = /^\.\/img\/icons\.svg#[\w-]+$/;

/** Snapshots keep the app's own sprite icons and nothing else that `<use>` could pull in. */
function keepSpriteOnly(node: Element): void {
  const href = node.getAttribute('href');
  for (const name of node.getAttributeNames()) {
    if (name !== 'href' || href === null || !ICON_SPRITE.test(href)) node.removeAttribute(name);
  }
}

/** Rich text links go outside only over the safe schemes, always rel="noopener"; nothing else holds an href. */
function keepSafeLinks(node: Element): void {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href');
    if (href !== null && !SAFE_HREF.test(href.trim())) node.removeAttribute('href');
    node.setAttribute('rel', 'noopener');
  } else if (node.hasAttribute('href')) {
    node.removeAttribute('href');
  }
}

/**
 * Rich text and snapshots each have a DOMPurify of their own (the module's one for rich
 * text): hooks belong to an instance, and the snapshots' settings (the long HTML and SVG
 * profiles) are read once, not on every restore.
 */
function createSanitizer(): Sanitizer {
  const richPurify = DOMPurify;
  richPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) keepSafeLinks(node);
  });
  const snapshotPurify = DOMPurify();
  snapshotPurify.setConfig(SNAPSHOT_CONFIG);
  snapshotPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.localName === 'use') keepSpriteOnly(node);
  });
  return {
    rich: (html) => richPurify.sanitize(html, RICH_CONFIG),
    // Nothing to parse gives no nodes.
    snapshot: (html) => snapshotPurify.sanitize(html, SNAPSHOT_CONFIG) ?? new DocumentFragment(),
  };
}

/** The one sanitizer of the page. */
export const sanitizer: Sanitizer = createSanitizer();
