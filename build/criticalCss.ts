// The first paint's style, in the page itself: at build time each page gets, inline in its
// head, the rules of its style sheets that its own markup uses (the header, the screen's
// frame and placeholders, what a parser-visible element can show), allowed by their hash in
// the page's policy. The page's style sheets move to the end of its body: the browser
// paints what it has parsed with the inline rules and does not wait for them. Every rule
// stays in the sheets, so once they are in the page looks exactly as it would without
// the inline copy.
import { createHash } from 'node:crypto';
import { JSDOM } from 'jsdom';
import type { Plugin } from 'vite';
import { withStyleHashes } from './contentSecurityPolicy.ts';

interface CssBlock {
  /** What comes before the block's braces (a selector list, an at-rule's head), or the whole statement. */
  prelude: string;
  /** What is inside the braces; null for a statement ending in ";" (`@import`, `@layer a, b`). */
  body: string | null;
}

/** Length of the comment or string starting at `at` (0 when none starts there). */
function skipLength(css: string, at: number): number {
  if (css.startsWith('/*', at)) {
    const end = css.indexOf('*/', at + 2);
    return (end < 0 ? css.length : end + 2) - at;
  }
  const quote = css[at];
  if (quote !== '"' && quote !== "'") return 0;
  let i = at + 1;
  while (i < css.length && css[i] !== quote) i += css[i] === '\\' ? 2 : 1;
  return i + 1 - at;
}

/** The top-level rules and statements of a style sheet (comments and strings read as such). */
export function cssBlocks(css: string): CssBlock[] {
  const blocks: CssBlock[] = [];
  let depth = 0;
  let start = 0;
  let bodyStart = 0;
  let prelude = '';
  for (let i = 0; i < css.length; i += 1) {
    const skip = skipLength(css, i);
    if (skip > 0) {
      i += skip - 1;
      continue;
    }
    const c = css[i];
    if (c === '{' && depth++ === 0) {
      prelude = css.slice(start, i);
      bodyStart = i + 1;
    } else if (c === '}' && depth > 0 && --depth === 0) {
      blocks.push({ prelude: prelude.trim(), body: css.slice(bodyStart, i) });
      start = i + 1;
    } else if (c === ';' && depth === 0) {
      blocks.push({ prelude: css.slice(start, i).trim(), body: null });
      start = i + 1;
    }
  }
  return blocks.filter((block) => block.prelude !== '' || block.body !== null);
}

/** At-rules holding rules of their own: kept with the inner rules the page uses. */
const GROUPING = /^@(?:media|supports|layer|container|starting-style)\b/i;

/** Pseudo-classes of a state the markup does not have yet, and pseudo-elements: left out when matching. */
const DYNAMIC_PSEUDO = /::?(?:-webkit-|-moz-)?[\w-]+(?:\((?:[^()]|\([^()]*\))*\))?/g;
/** Pseudo-classes that name what the markup already is; matching keeps them. */
const STRUCTURAL = /^:(?:not|is|where|has|first-child|last-child|only-child|nth-child|nth-last-child|first-of-type|last-of-type|nth-of-type|empty|root|checked|disabled|enabled|required|lang|defined)\b/i;

/** The selector as the markup can match it before anyone has touched the page. */
function atRest(selector: string): string {
  return selector.replace(DYNAMIC_PSEUDO, (pseudo) => (STRUCTURAL.test(pseudo) ? pseudo : '')).trim();
}

/** Splits a selector list at its top-level commas. */
function selectorList(prelude: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i += 1) {
    const c = prelude[i];
    if (c === '(' || c === '[') depth += 1;
    else if (c === ')' || c === ']') depth -= 1;
    else if (c === ',' && depth === 0) {
      selectors.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  selectors.push(prelude.slice(start));
  return selectors.map((s) => s.trim()).filter(Boolean);
}

/** Whether some element of the document matches a selector of the list; a selector it cannot read counts as used. */
function usedBy(doc: Document, prelude: string): boolean {
  return selectorList(prelude).some((selector) => {
    const plain = atRest(selector);
    if (plain === '' || /(?:^|[\s>+~(,])$/.test(plain)) return true;
    try {
      return doc.querySelector(plain) !== null;
    } catch {
      return true;
    }
  });
}

/**
 * The rules of `css` that the markup of `doc` uses, in their order: every style rule
 * with a selector an element matches (its state and pseudo-elements aside), the grouping
 * at-rules around them, and every other at-rule (fonts, keyframes, properties) whole.
 */
export function criticalRules(css: string, doc: Document): string {
  const kept: string[] = [];
  for (const { prelude, body } of cssBlocks(css)) {
    if (body === null) {
      if (!/^@import\b/i.test(prelude)) kept.push(`${prelude};`);
    } else if (GROUPING.test(prelude)) {
      const inner = criticalRules(body, doc);
      if (inner !== '') kept.push(`${prelude}{${inner}}`);
    } else if (prelude.startsWith('@') || usedBy(doc, prelude)) {
      kept.push(`${prelude}{${body}}`);
    }
  }
  return kept.join('');
}

export const styleHash = (content: string): string => `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;

const STYLESHEET_LINK = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;
const HREF = /\bhref="([^"]+)"/;

/**
 * The page with its first paint's style inline: the rules its markup uses from the sheets
 * it links (`sheet` gives a linked address's text), in a <style> before the first link,
 * allowed by hash in the page's policy, and the links moved to the end of its body.
 * A page without style sheets comes back as it was.
 */
export function withCriticalCss(html: string, sheet: (href: string) => string | undefined): string {
  const links = html.match(STYLESHEET_LINK) ?? [];
  const css = links.map((link) => sheet(HREF.exec(link)?.[1] ?? '') ?? '').join('\n');
  const [firstLink] = links;
  if (firstLink === undefined || css.trim() === '') return html;
  const critical = criticalRules(css, new JSDOM(html).window.document);
  const first = html.indexOf(firstLink);
  const indent = /^[ \t]*/.exec(firstLink)?.[0] ?? '';
  const withStyle = `${html.slice(0, first)}${indent}<style>${critical}</style>\n${html.slice(first)}`;
  const withoutLinks = withStyle.replace(STYLESHEET_LINK, '');
  let end = withoutLinks.lastIndexOf('</body>');
  if (end < 0) throw new Error('a page with style sheets has a body');
  // After the body's last element, before the blank space that closes it.
  while (/\s/.test(withoutLinks[end - 1] ?? '')) end -= 1;
  const moved = links.map((link) => `\n${indent}${link.trim()}`).join('');
  return withStyleHashes(`${withoutLinks.slice(0, end)}${moved}${withoutLinks.slice(end)}`, [styleHash(critical)]);
}

/** Writes each built page's first paint's style into it (build only; the dev server injects its own styles). */
export function criticalCss(): Plugin {
  return {
    name: 'velmora-critical-css',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const sheet = (href: string): string | undefined => {
          const output = bundle[href.replace(/^\.?\//, '')];
          return output?.type === 'asset' && href.endsWith('.css') ? String(output.source) : undefined;
        };
        for (const [file, output] of Object.entries(bundle)) {
          if (output.type === 'asset' && file.endsWith('.html')) output.source = withCriticalCss(String(output.source), sheet);
        }
      },
    },
  };
}
