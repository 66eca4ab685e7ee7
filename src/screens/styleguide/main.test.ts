// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterPaint } from '../../shell/frames';
import { bindStyleguide } from './main';

/**
 * Three levels up from this folder is the project root, and the paths given to `read` start there.
 */
const root = join(import.meta.dirname, '..', '..', '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const fragments = { nav: read('src/views/nav.html'), bottomNav: read('src/views/bottom-nav.html') };

/** Timers run when the test says so. */
function manualTimers(): { later: (ms: number, fn: () => void) => void; flush: () => void } {
  // The delays are ignored: callbacks wait here in the order they were handed in, until `flush` is
  // called.
  const queue: (() => void)[] = [];
  return {
    later: (_ms, fn) => {
      queue.push(fn);
    },
    flush: () => {
      // The queue is checked again after each callback, so one that is queued while flushing runs
      // in the same flush.
      while (queue.length) queue.shift()?.();
    },
  };
}

/** The page in the test's own document (focus and the window behaviour need a live one). */
function loadPage(query = ''): ReturnType<typeof manualTimers> {
  const parsed = new DOMParser().parseFromString(read('styleguide.html'), 'text/html');
  // The root element outlives the swap of the body, so a scheme class left on it by the test
  // before is cleared here.
  document.documentElement.className = '';
  // The page's click and keydown listeners sit on the body, so replacing it also drops those of
  // the page loaded before; otherwise one click would be handled several times. It must come
  // before `bindStyleguide`, which binds to whatever body is in place.
  document.body.replaceWith(document.importNode(parsed.body, true));
  const timers = manualTimers();
  bindStyleguide({ doc: document, fragments, later: timers.later, address: new URL(`http://localhost/styleguide.html${query}`) });
  return timers;
}

/**
 * Throws instead of returning null, so a missing element fails with its selector, and `vi.waitFor`
 * below can retry the lookup until it succeeds.
 */
const $ = <T extends Element = HTMLElement>(selector: string): T => {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
const click = (el: Element): void => {
  // The page listens on the body, so an event that did not bubble would never reach its handler.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
};

describe('style guide page', () => {
  let timers: ReturnType<typeof manualTimers>;
  beforeEach(() => {
    timers = loadPage();
  });

  it('inserts both fragments, and inert preview copies that have no duplicate ids', () => {
    expect(document.querySelectorAll('#side-menu-container .side-menu__link')).toHaveLength(11);
    expect(document.querySelectorAll('#bottom-nav-container .bottom-nav__item')).toHaveLength(5);
    const menu = $('#sg-side-menu-preview .side-menu');
    expect(menu.classList.contains('is-open')).toBe(true);
    // `previewCopy` puts `inert` on the top elements of the copy, which are the two looked up
    // here; the ids and bindings must be gone from everything inside them.
    for (const preview of [menu, $('#sg-bottom-nav-preview .bottom-nav')]) {
      expect(preview.hasAttribute('inert')).toBe(true);
      expect(preview.querySelectorAll('[id], [data-target]')).toHaveLength(0);
    }
    expect($('#sg-bottom-nav-preview [aria-current="page"]').textContent).toContain('Dashboard');
    // Checked over the whole page, with the real fragments and their previews both in place: a
    // single id left in a copy makes the set smaller than the list.
    const ids = Array.from(document.querySelectorAll('[id]')).map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('opens the side menu from the header and closes it from the scrim or Escape', () => {
    const menu = $('#side-menu');
    const toggle = $('.app-header__menu');
    click(toggle);
    expect(menu.classList.contains('is-open')).toBe(true);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    click($('#side-menu .side-menu__scrim'));
    expect(menu.classList.contains('is-open')).toBe(false);
    click(toggle);
    // Escape closes the menu whatever its state, while the header button turns it round, so the
    // menu is opened again first to give Escape something to close.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(menu.classList.contains('is-open')).toBe(false);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    ['[data-demo="chips"]', '.chip', 'aria-pressed'],
    ['[data-demo="tabs"]', '.tab', 'aria-selected'],
    ['[data-demo="heads"]', '.filter-head', 'aria-expanded'],
  ])('keeps exactly one item of %s chosen', (group, item, attribute) => {
    const items = Array.from($(group).querySelectorAll(item));
    // The second item is clicked, and the whole row is then compared, so an item that was chosen
    // before must have lost both its class and its "true" attribute value.
    click(items[1]);
    expect(items.map((c) => c.classList.contains('is-active'))).toEqual(items.map((_, i) => i === 1));
    expect(items.map((c) => c.getAttribute(attribute))).toEqual(items.map((_, i) => String(i === 1)));
  });

  it('opens the chooser sheet as a window: focus on the chosen item, closed by Cancel, focus back on the opener', async () => {
    const opener = $<HTMLButtonElement>('button[data-demo="open-sheet"]');
    // A dispatched click does not move focus as a real tap can, so the opener is focused by hand;
    // without this there would be no focus to give back at the end.
    opener.focus();
    click(opener);
    const sheet = $('#sg-sheet');
    expect(sheet.hidden).toBe(false);
    expect(document.activeElement).toBe($('#sg-sheet [aria-current="true"]'));
    await afterPaint(window); // the page turns inert after the frame that shows the window
    expect($('#app').hasAttribute('inert')).toBe(true);
    click($('#sg-sheet .sheet__cancel'));
    expect(sheet.hidden).toBe(true);
    await afterPaint(window); // focus goes back once the marks are lifted
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['alert-error', 'dialog--error', ['OK']],
    ['alert-notice', 'dialog--notice', ['OK']],
    ['confirm', 'dialog--notice', ['Cancel', 'Remove']],
  ])('opens the app’s own %s window in its tone', async (demo, tone, buttons) => {
    // The window does not appear within the click itself. The lookup after it throws while the
    // window is absent, and `vi.waitFor` tries again until it is there.
    click($(`[data-demo="${demo}"]`));
    // The alert queue (a promise chain) shows the window once the windows before it are done.
    const dialog = await vi.waitFor(() => $('body > .dialog-backdrop [role="alertdialog"]'));
    expect(dialog.classList.contains(tone)).toBe(true);
    expect(Array.from(dialog.querySelectorAll('button')).map((b) => b.textContent)).toEqual(buttons);
    // The first button is OK in the alerts and Cancel in the confirmation, so each case ends by
    // dismissing its window. The check after it uses `querySelector` because `$` would throw on
    // the very absence it expects.
    click(dialog.querySelectorAll('button')[0]);
    expect(document.querySelector('body > .dialog-backdrop')).toBeNull();
  });

  it('shows a picture in the shared media viewer, closed by its button with focus back', () => {
    const opener = $<HTMLButtonElement>('[data-demo="media"]');
    opener.focus();
    click(opener);
    const viewer = $('.media-viewer');
    expect(viewer.hidden).toBe(false);
    expect($('.media-viewer__media').getAttribute('alt')).toBe('Default driver picture');
    expect(document.activeElement).toBe($('.media-viewer__close'));
    click($('.media-viewer__close'));
    // Unlike the alert windows, which leave the document when closed, the viewer stays in it and
    // is hidden.
    expect(viewer.hidden).toBe(true);
    expect(document.activeElement).toBe(opener);
  });

  it('makes the demo button busy and gives it back its label', () => {
    const button = $<HTMLButtonElement>('[data-demo="busy"]');
    const label = button.textContent;
    click(button);
    // The callback that ends the busy state is held in the manual queue, so this state lasts until
    // `flush` and the test never waits the 2000 ms.
    expect([button.classList.contains('is-busy'), button.disabled, button.getAttribute('aria-busy')]).toEqual([true, true, 'true']);
    timers.flush();
    expect([button.classList.contains('is-busy'), button.disabled, button.textContent]).toEqual([false, false, label]);
  });

  it('switches the scheme from its buttons, marking the one chosen', () => {
    click($('[data-scheme="dark"]'));
    expect(document.documentElement.classList.contains('scheme-dark')).toBe(true);
    expect($('[data-scheme="dark"]').getAttribute('aria-pressed')).toBe('true');
    click($('[data-scheme="phone"]'));
    // The phone setting has no class of its own: choosing it takes both scheme classes off, which
    // leaves the root's class empty.
    expect(document.documentElement.className).toBe('');
    expect(Array.from(document.querySelectorAll('[data-scheme][aria-pressed="true"]')).map((b) => b.getAttribute('data-scheme'))).toEqual(['phone']);
  });

});

// The address is read once, while the page is bound, so each test here loads the page itself with
// its own query instead of sharing a `beforeEach`.
describe('style guide page, addressed with a scheme or the compare view', () => {
  it('starts in the scheme its address names', () => {
    loadPage('?scheme=dark');
    expect(document.documentElement.classList.contains('scheme-dark')).toBe(true);
    expect($('[data-scheme="dark"]').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows four named phone frames of itself, light and dark at 390 and 320, in place of the catalogue', () => {
    // The dark scheme is in the address to show that it does not leak into the frames.
    // `frameAddress` starts from the path alone, so `?view=compare&scheme=dark` becomes
    // `?scheme=light` in a light frame; a `view` carried over would make each frame show the
    // comparison again.
    loadPage('?view=compare&scheme=dark');
    expect($('#sg-catalogue').hidden).toBe(true);
    expect($('#sg-compare').hidden).toBe(false);
    const frames = Array.from(document.querySelectorAll<HTMLIFrameElement>('#sg-compare iframe'));
    // The attribute gives the address as it was written; the `src` property would give it
    // resolved, with the origin in front.
    expect(frames.map((f) => [f.getAttribute('src'), f.className, f.title])).toEqual([
      ['/styleguide.html?scheme=light', 'sg-phone__screen sg-phone__screen--390', 'Style guide at 390 px, light'],
      ['/styleguide.html?scheme=dark', 'sg-phone__screen sg-phone__screen--390', 'Style guide at 390 px, dark'],
      ['/styleguide.html?scheme=light', 'sg-phone__screen sg-phone__screen--320', 'Style guide at 320 px, light'],
      ['/styleguide.html?scheme=dark', 'sg-phone__screen sg-phone__screen--320', 'Style guide at 320 px, dark'],
    ]);
  });
});
