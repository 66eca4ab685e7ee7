// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bindStyleguide, parseFragment } from './main';

const root = join(import.meta.dirname, '..', '..', '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const fragments = { nav: read('src/views/nav.html'), bottomNav: read('src/views/bottom-nav.html') };

/** Timers run when the test says so. */
function manualTimers(): { later: (ms: number, fn: () => void) => void; flush: () => void } {
  const queue: (() => void)[] = [];
  return {
    later: (_ms, fn) => {
      queue.push(fn);
    },
    flush: () => {
      while (queue.length) queue.shift()?.();
    },
  };
}

let page: Document;

/** A fresh copy of the page for each case. */
function loadPage(): ReturnType<typeof manualTimers> {
  page = new DOMParser().parseFromString(read('styleguide.html'), 'text/html');
  const timers = manualTimers();
  bindStyleguide({ doc: page, fragments, later: timers.later });
  return timers;
}

const click = (el: Element | null): void => {
  if (!el) throw new Error('no element');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

describe('style guide page', () => {
  let timers: ReturnType<typeof manualTimers>;
  beforeEach(() => {
    timers = loadPage();
  });

  it('inserts both fragments, and a preview copy of the menu that has no duplicate ids', () => {
    expect(page.querySelectorAll('#side-menu-container .side-menu__link')).toHaveLength(11);
    expect(page.querySelectorAll('#bottom-nav-container .bottom-nav__item')).toHaveLength(5);
    const preview = page.querySelector('#sg-side-menu-preview .side-menu');
    expect(preview?.classList.contains('is-open')).toBe(true);
    expect(preview?.querySelectorAll('[id], [data-target]')).toHaveLength(0);
    const ids = Array.from(page.querySelectorAll('[id]')).map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('opens the side menu from the header and closes it from the scrim or Escape', () => {
    const menu = page.getElementById('side-menu');
    const toggle = page.querySelector('.app-header__menu');
    click(toggle);
    expect(menu?.classList.contains('is-open')).toBe(true);
    expect(toggle?.getAttribute('aria-expanded')).toBe('true');
    click(page.querySelector('#side-menu .side-menu__scrim'));
    expect(menu?.classList.contains('is-open')).toBe(false);
    click(toggle);
    page.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(menu?.classList.contains('is-open')).toBe(false);
    expect(toggle?.getAttribute('aria-expanded')).toBe('false');
  });

  it('keeps exactly one chip of a row active', () => {
    const row = page.querySelector('[data-demo="chips"]');
    const chips = Array.from(row?.querySelectorAll('.chip') ?? []);
    click(chips[0]);
    expect(chips.map((c) => c.classList.contains('is-active'))).toEqual([true, false, false, false]);
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);
  });

  it('shows the sheet, then hides it again once it has slid away', () => {
    const sheet = page.getElementById('sg-sheet');
    click(page.querySelector('button[data-demo="open-sheet"]'));
    expect(sheet?.hidden).toBe(false);
    timers.flush();
    expect(sheet?.classList.contains('is-open')).toBe(true);
    click(sheet?.querySelector('.sheet__cancel') ?? null);
    expect(sheet?.classList.contains('is-open')).toBe(false);
    expect(sheet?.hidden).toBe(false);
    timers.flush();
    expect(sheet?.hidden).toBe(true);
  });

  it('makes the demo button busy and gives it back its label', () => {
    const button = page.querySelector<HTMLButtonElement>('[data-demo="busy"]');
    const label = button?.textContent;
    click(button);
    expect(button?.classList.contains('is-busy')).toBe(true);
    expect(button?.disabled).toBe(true);
    timers.flush();
    expect(button?.classList.contains('is-busy')).toBe(false);
    expect(button?.disabled).toBe(false);
    expect(button?.textContent).toBe(label);
  });

  it('opens an alert dialog built from text and closes it with OK', () => {
    click(page.querySelector('[data-demo="open-dialog"]'));
    const dialog = page.querySelector('body > .dialog-backdrop .dialog');
    expect(dialog?.getAttribute('role')).toBe('alertdialog');
    expect(dialog?.querySelector('.dialog__title')?.textContent).toBe('Error');
    click(dialog?.querySelector('.dialog__actions .btn') ?? null);
    expect(page.querySelector('body > .dialog-backdrop')).toBeNull();
  });

  it('parses only elements of a fragment, dropping its comments', () => {
    const fragment = parseFragment(page, '<!-- note --><p>a</p> <p>b</p>');
    expect(Array.from(fragment.childNodes).map((n) => n.nodeName)).toEqual(['P', 'P']);
  });
});
