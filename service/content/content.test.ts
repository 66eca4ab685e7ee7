// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * The folder is taken from this module's own address, so the content is found whatever directory
 * the test run starts in.
 */
const contentDir = dirname(fileURLToPath(import.meta.url));
const LANGUAGES = ['en', 'bg'];
const DISCLAIMERS = ['general-terms', 'photo-video-consent'];
const LEGAL_PAGES = ['terms', 'privacy', 'cookies'];
const ROLES = ['next', 'cancel', 'cancel-totally', 'logout'];

/**
 * Wrapping the markup keeps a leading link or style in the body, beside the fragment's other
 * elements, instead of letting the parser open a head for it.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
}

/** Content is shown as rich text: no code, no styling of its own, no handlers. */
function expectPlainRichText(doc: Document, where: string): void {
  expect(doc.querySelectorAll('script, style, link, iframe, object, embed, form').length, where).toBe(0);
  for (const el of doc.body.querySelectorAll('*')) {
    for (const attr of el.getAttributeNames()) {
      // The HTML parser lower-cases attribute names, so a handler written as onClick is caught by
      // the prefix too.
      expect(attr.startsWith('on') || attr === 'style', `${where}: <${el.tagName} ${attr}>`).toBe(false);
    }
  }
  // More than 200 characters must be left after trimming, so an empty or cut-off text fails.
  expect(doc.body.textContent?.trim().length ?? 0, where).toBeGreaterThan(200);
}

function rolesOf(button: Element): string[] {
  // Whole class names are compared: a button with cancel-totally gets that one role and not cancel
  // as well.
  return ROLES.filter((role) => button.classList.contains(role));
}

describe('disclaimer content', () => {
  const cases = LANGUAGES.flatMap((lang) => DISCLAIMERS.map((slug) => [lang, slug] as const));

  it('is there for every language and slug, and nothing else is', () => {
    for (const lang of LANGUAGES) {
      // Both sides are sorted because the order of a directory listing is not fixed; an extra file
      // fails as much as a lacking one.
      expect(readdirSync(join(contentDir, 'disclaimers', lang)).sort()).toEqual(
        DISCLAIMERS.map((slug) => `${slug}.json`).sort(),
      );
    }
  });

  it.each(cases)('%s/%s: an html text with buttons marked by role', (lang, slug) => {
    const body: unknown = JSON.parse(readFileSync(join(contentDir, 'disclaimers', lang, `${slug}.json`), 'utf8'));
    expect(body).toEqual({ html: expect.any(String) });
    const doc = parse((body as { html: string }).html);
    expectPlainRichText(doc, `${lang}/${slug}`);

    const buttons = [...doc.querySelectorAll('.bottom-button')];
    expect(buttons.length).toBeGreaterThanOrEqual(2);
    for (const button of buttons) {
      expect(rolesOf(button), button.outerHTML).toHaveLength(1);
      expect(button.textContent?.trim()).not.toBe('');
    }
    const roles = buttons.map((button) => rolesOf(button)[0]);
    expect(roles).toContain('next');
    // A set drops repeats, so equal sizes mean that no role is on two buttons; next, next, cancel
    // would give 2 against 3.
    expect(new Set(roles).size).toBe(roles.length);
    // Nothing else on the page looks like a button of the consent screen.
    expect(doc.querySelectorAll('[class*="bottom-button"]').length).toBe(buttons.length);
  });

  it('offers the same roles in every language', () => {
    for (const slug of DISCLAIMERS) {
      const rolesIn = (lang: string) => {
        const { html } = JSON.parse(readFileSync(join(contentDir, 'disclaimers', lang, `${slug}.json`), 'utf8')) as {
          html: string;
        };
        return [...parse(html).querySelectorAll('.bottom-button')].map((b) => rolesOf(b)[0]);
      };
      // The arrays are compared in page order, so swapped buttons fail as well as a lacking role.
      expect(rolesIn('bg'), slug).toEqual(rolesIn('en'));
    }
  });
});

describe('legal pages', () => {
  it.each(LANGUAGES.flatMap((lang) => LEGAL_PAGES.map((page) => [lang, page] as const)))(
    '%s/%s: a plain page with a heading',
    (lang, page) => {
      const doc = parse(readFileSync(join(contentDir, 'gdpr', lang, `${page}.html`), 'utf8'));
      expectPlainRichText(doc, `${lang}/${page}`);
      expect(doc.querySelector('h1')?.textContent?.trim()).toBeTruthy();
      // Counts letters of the Cyrillic block, so a Bulgarian page left in English fails even if it
      // is long enough.
      if (lang === 'bg') expect(doc.body.textContent?.match(/[\u0400-\u04FF]/g)?.length ?? 0).toBeGreaterThan(200);
    },
  );
});
