// The sanitizer behind the rich-text door (src/shell/dom.ts): DOMPurify with the app's
// two allow-lists, one for rich text and one for restored page snapshots. It gives clean
// markup and writes nothing itself. The door loads this module on its first use, so a
// page that never shows rich text or a snapshot never downloads it.
import DOMPurify from 'dompurify';
import { UNKEPT_ATTRS } from './dom';

export interface Sanitizer {
  /** Rich text: the small allow-list of formatting, links of http, https and mailto only. */
  rich(html: string): string;
  /** A stored page snapshot: screen markup and the app's own sprite icons, nothing that runs. */
  snapshot(html: string): string;
}

const RICH_TAGS = ['b', 'strong', 'i', 'em', 'br', 'p', 'a', 'ul', 'ol', 'li', 'span', 'h1', 'h2', 'h3', 'h4', 'div', 'button'];
const RICH_ATTRS = ['href', 'class', 'rel'];
const SAFE_HREF = /^(?:https?:|mailto:)/i;

/** The one picture sheet a snapshot's icons may point into (`./img/icons.svg#name`). */
const ICON_SPRITE = /^\.\/img\/icons\.svg#[\w-]+$/;

type Mode = 'rich' | 'snapshot' | undefined;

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

function createSanitizer(): Sanitizer {
  let mode: Mode;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (mode === 'snapshot' && node.localName === 'use') keepSpriteOnly(node);
    else if (mode === 'rich') keepSafeLinks(node);
  });

  function inMode(next: Mode, run: () => string): string {
    mode = next;
    try {
      return run();
    } finally {
      mode = undefined;
    }
  }

  return {
    rich: (html) =>
      inMode('rich', () =>
        DOMPurify.sanitize(html, { ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: RICH_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_HREF }),
      ),
    snapshot: (html) =>
      inMode('snapshot', () =>
        DOMPurify.sanitize(html, {
          USE_PROFILES: { html: true, svg: true },
          ADD_TAGS: ['use'],
          ADD_ATTR: ['focusable'],
          FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'base', 'link', 'meta', 'foreignObject'],
          FORBID_ATTR: ['srcdoc', 'formaction', 'action', ...UNKEPT_ATTRS],
        }),
      ),
  };
}

/** The one sanitizer of the page (DOMPurify's hooks are global to it). */
export const sanitizer: Sanitizer = createSanitizer();
