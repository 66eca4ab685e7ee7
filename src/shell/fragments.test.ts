// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseFragment } from './fragments';

describe('parseFragment', () => {
  it('makes the markup nodes of the page, dropping its comments', () => {
    // The space between the paragraphs survives as a text node; only the comment goes.
    const nodes = parseFragment(document, '<!-- note --><p>a</p> <p>b</p>');
    expect(nodes.map((n) => n.nodeName)).toEqual(['P', '#text', 'P']);
    // Parsing happens in a separate document, so this holds only through importNode.
    expect(nodes.every((n) => n.ownerDocument === document)).toBe(true);
  });
});
