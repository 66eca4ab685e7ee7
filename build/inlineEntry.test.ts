// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from './contentSecurityPolicy';
import { withInlineScript } from './inlineEntry';

/**
 * The fragment sits on a line of its own behind four spaces, so the module tag has leading blanks
 * that withInlineScript can copy to the script it puts in front.
 */
const page = (head: string): string =>
  withPolicy(`<html><head><meta http-equiv="Content-Security-Policy" content="">\n    ${head}\n</head><body></body></html>`, contentSecurityPolicy({}));

const parse = (html: string): Document => new DOMParser().parseFromString(html, 'text/html');

describe('the inline first script', () => {
  it("goes just before the page's first module, allowed by the hash of its text in script-src", () => {
    const html = withInlineScript(page('<script type="module" src="./a.js"></script>'), 'window.early = 1;');
    const doc = parse(html);
    const [first, module] = [...doc.querySelectorAll('script')];
    expect(first?.hasAttribute('src')).toBe(false);
    expect(module?.getAttribute('type')).toBe('module');
    // Hashed from the parsed element's text, because that is what a browser compares with the
    // policy. A space or newline added between the tags would change the hash and block the
    // script.
    const hash = `'sha256-${createHash('sha256').update(first?.textContent ?? '', 'utf8').digest('base64')}'`;
    const scripts = /script-src ([^;]*)/.exec(doc.querySelector('meta')?.getAttribute('content') ?? '')?.[1].split(' ');
    expect(scripts).toContain(hash);
    expect(scripts).not.toContain("'unsafe-inline'");
  });

  it.each([
    ['a closing script tag', 'var text = "</script><img src=x>";'],
    ['a closing tag in another case', 'var text = "</SCRIPT >";'],
    ['a comment opener', 'var text = "<!--<script>";'],
  ])('keeps %s in its code from ending the element early: the page holds the one script, with the same meaning', (_case, code) => {
    // If a string ended the element early, the rest of the code would be parsed as markup, and the
    // first case would leave an img element in the page.
    const doc = parse(withInlineScript(page('<script type="module" src="./a.js"></script>'), code));
    const scripts = [...doc.querySelectorAll('script')];
    expect(scripts).toHaveLength(2);
    expect(doc.querySelector('img')).toBeNull();
    // The escaped text differs from the original, but inside a string literal `<\/` and `<\!`
    // evaluate to `</` and `<!`. Both versions are therefore run and the resulting `text` values
    // compared.
    const expected = runInNewContext(`${code}; text`) as string;
    expect(runInNewContext(`${scripts[0]?.textContent ?? ''}; text`)).toBe(expected);
  });

  it('refuses a page without a module script to put it before', () => {
    expect(() => withInlineScript(page(''), 'x()')).toThrow(/module script/);
  });
});
