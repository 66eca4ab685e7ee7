// The sanitizer behind the rich-text door (src/shell/dom.ts): DOMPurify with the app's
// small allow-list for rich text. It gives clean markup and writes nothing into the page
// itself. The door loads this module on its first use, so a page that never shows rich
// text never downloads it. (Restored page snapshots have a check of their own,
// src/shell/snapshotSanitizer.ts, which needs none of this.)
import DOMPurify from 'dompurify';

export interface Sanitizer {
  /** Rich text: the small allow-list of formatting, links of http, https and mailto only. */
  rich(html: string): string;
}

const RICH_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'a', 'ul', 'ol', 'li', 'span', 'h1', 'h2', 'h3', 'h4', 'div', 'button'];
const RICH_ATTRS = ['href', 'class', 'rel'];
const SAFE_HREF = /^(?:https?:|mailto:)/i;

const RICH_CONFIG = { ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: RICH_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_HREF };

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

function createSanitizer(): Sanitizer {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element) keepSafeLinks(node);
  });
  return { rich: (html) => DOMPurify.sanitize(html, RICH_CONFIG) };
}

/** The one sanitizer of the page. */
export const sanitizer: Sanitizer = createSanitizer();
