// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from '../../shell/frames';
import { createDialogs } from './dialogs';

function openDialogs() {
  return [...document.querySelectorAll<HTMLElement>('.dialog')];
}

/**
 * Throws unless exactly one dialog is in the document, which lets vi.waitFor poll it as a
 * condition.
 */
function only(): HTMLElement {
  const all = openDialogs();
  expect(all).toHaveLength(1);
  return all[0];
}

function buttonLabelled(dialog: HTMLElement, label: string): HTMLButtonElement {
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  return button;
}

/**
 * Dispatched at the focused element and bubbling, as a real key press is. A synthetic Tab moves no
 * focus by itself, so a focus change after it comes from the dialog's key handling.
 */
function press(key: string, shiftKey = false) {
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
}

/** The one dialog on screen, once it is there (two at once never pass). */
const shown = () => vi.waitFor(only);

// Removes markup a failed test may leave behind, which the next test's `only` would otherwise
// count.
afterEach(() => {
  document.body.replaceChildren();
});

describe('dialogs', () => {
  it('shows one accessible alert at a time, as text, and the next only after the first closes', async () => {
    // Both alerts must come from one createDialogs call: the waiting line belongs to the instance,
    // so two instances would not wait for each other.
    const dialogs = createDialogs();
    const closed: string[] = [];
    const first = dialogs.alert('<img src=x onerror=alert(1)>Bad', undefined, 'Try again').then(() => closed.push('first'));
    const second = dialogs.alert('Second', 'Error').then(() => closed.push('second'));
    // Even the first dialog is built in a promise callback, so nothing is on screen right after
    // the call.
    const dialog = await shown();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!);
    // The first alert passed undefined as its title, so the default one is used.
    expect(title?.textContent).toBe('Velmora');
    const text = document.getElementById(dialog.getAttribute('aria-describedby')!);
    expect(text?.textContent).toBe('<img src=x onerror=alert(1)>Bad');
    // An img element here would mean the text had been parsed as HTML.
    expect(dialog.querySelector('img')).toBeNull();
    const button = buttonLabelled(dialog, 'Try again');
    expect(button.className).toBe('button button--primary');
    expect(document.activeElement).toBe(button);

    button.click();
    await first;
    const next = await shown();
    // The second dialog is already showing, yet its promise stays open until its own button or
    // Escape closes it.
    expect(closed).toEqual(['first']);
    expect(next.querySelector('.dialog__title')?.textContent).toBe('Error');
    expect(next.querySelector('.dialog__text')?.textContent).toBe('Second');
    expect(buttonLabelled(next, 'OK')).toBe(document.activeElement);

    press('Escape');
    await second;
    expect(closed).toEqual(['first', 'second']);
    expect(openDialogs()).toHaveLength(0);
  });

  it('gives focus back to where it was and keeps Tab inside while open', async () => {
    const opener = document.createElement('button');
    opener.textContent = 'Delete';
    document.body.appendChild(opener);
    opener.focus();

    const dialogs = createDialogs();
    // Labels are given main action first but placed in reverse, so the document order is No, Yes.
    const answer = dialogs.confirm('Sure?', 'Delete', ['Yes', 'No']);
    const dialog = await shown();
    const yes = buttonLabelled(dialog, 'Yes');
    const no = buttonLabelled(dialog, 'No');
    expect(document.activeElement).toBe(yes);
    await afterPaint(window); // the page turns inert after the frame that shows the window
    expect(opener.hasAttribute('inert')).toBe(true);
    // Focus starts on Yes, the last button, so Tab wraps to No, the next Tab returns to Yes, and
    // Shift+Tab goes back to No.
    press('Tab');
    expect(document.activeElement).toBe(no);
    press('Tab');
    expect(document.activeElement).toBe(yes);
    press('Tab', true);
    expect(document.activeElement).toBe(no);

    yes.click();
    // Yes is at index 0 of the labels passed in, whatever its place on screen.
    expect(await answer).toBe(0);
    expect(opener.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['the first button', (d: HTMLElement) => buttonLabelled(d, 'Take picture').click(), 0],
    ['the second button', (d: HTMLElement) => buttonLabelled(d, 'Gallery').click(), 1],
    ['Escape', () => press('Escape'), 1],
  ])('confirm answers the index of %s', async (_name, act, index) => {
    // With two labels the Escape row expects 1, the same answer as pressing Gallery.
    const answer = createDialogs().confirm('', 'Select photo', ['Take picture', 'Gallery']);
    act(await shown());
    expect(await answer).toBe(index);
    expect(openDialogs()).toHaveLength(0);
  });

  it.each([
    ['an error', 'error', 'dialog--error'],
    ['a success', 'notice', 'dialog--notice'],
    ['an alert without a tone', undefined, 'dialog--notice'],
  ] as const)('wears the colour of %s', async (_name, tone, expected) => {
    // An undefined tone triggers the parameter default, notice, which is why the third row expects
    // the notice class.
    const closed = createDialogs().alert('Text', 'Title', undefined, tone);
    const dialog = await shown();
    expect(dialog.classList.contains(expected)).toBe(true);
    // Checks the opposite class too, since a dialog wearing both would pass the line above.
    expect(dialog.classList.contains(expected === 'dialog--error' ? 'dialog--notice' : 'dialog--error')).toBe(false);
    press('Escape');
    await closed;
  });
});
