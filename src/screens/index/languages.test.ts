// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createLanguageChooser } from './languages';

/**
 * Each call starts from an empty body, so no list from an earlier case is left in the page. The
 * `language` object is shared by the getter and the setter, so a code stored through one is read
 * back by the other.
 */
function chooser() {
  document.body.replaceChildren();
  const sheet = document.createElement('div');
  sheet.hidden = true;
  const panel = document.createElement('div');
  panel.setAttribute('role', 'dialog');
  const list = document.createElement('ul');
  panel.append(list);
  sheet.append(panel);
  document.body.append(sheet);
  const language = { current: 'en' };
  const languages = createLanguageChooser({
    document,
    sheet,
    list,
    flagUrl: (code) => `/assets/frontend/img/flags/${code}.png`,
    getLanguageId: () => language.current,
    setLanguageId: (code) => void (language.current = code),
    reloadTranslations: vi.fn(() => Promise.resolve()),
  });
  return { languages, list };
}

describe('language chooser', () => {
  it('builds a long list only when the chooser first opens', () => {
    const { languages, list } = chooser();
    languages.fill(Array.from({ length: 300 }, (_, i) => ({ id: `l${i}`, label: `Language ${i}`, icon_url: '' })));
    // `fill` only keeps the records as pending; the lines are made by `open`, which then clears
    // the pending list. The second opening therefore finds nothing to build and leaves the 300
    // lines alone.
    expect(list.children).toHaveLength(0);
    languages.open();
    expect(list.children).toHaveLength(300);
    languages.close();
    languages.open();
    expect(list.children).toHaveLength(300);
  });

  // The first address hides its scheme behind a control character, a tab and mixed case, which URL
  // parsers ignore. A refused address leaves the image without `src`, so the line is built with
  // its label alone.
  it.each([
    ['\u0001JaVa\tScRiPt:alert(1)', false],
    ['javascript:alert(1)', false],
    ['https://cdn.velmora.test/flags/bg.png', true],
  ])('shows the flag %j only when it is a picture address: %s', (icon, shown) => {
    const { languages, list } = chooser();
    languages.fill([{ id: 'bg', label: 'Български', icon_url: icon }]);
    languages.open();
    expect(list.querySelector('img') !== null).toBe(shown);
    expect(list.querySelector('.language-line__label')?.textContent).toBe('Български');
  });
});
