// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { isBusy, setBusy, withBusy } from './busy';
import { createUiModule } from './uiModule';

describe('populateFilter', () => {
  it('replaces the options in list order and selects by id across number and text', () => {
    const open = vi.fn();
    const ui = createUiModule({ baseUrl: '', open });
    const box = document.createElement('div');
    box.append(document.createElement('select'));
    // An option that is there beforehand and must be missing from the result.
    box.querySelector('select')!.append(new Option('old', 'old'));
    // The first id is a number and the wanted one is text, so a match shows that both are compared
    // as text. The markup in the second label has to come back as plain characters.
    ui.populateFilter(box, [{ id: 1, label: 'Kart A' }, { id: '2', label: '<b>B</b>' }], '1');
    const options = Array.from(box.querySelectorAll('option'));
    expect(options.map((o) => [o.value, o.textContent, o.selected])).toEqual([
      ['1', 'Kart A', true],
      ['2', '<b>B</b>', false],
    ]);
  });
});

describe('bindButtonToUrl', () => {
  function page() {
    const container = document.createElement('nav');
    const button = document.createElement('button');
    button.className = 'go';
    // A child inside the button, so that a click can land below the element the selector names.
    button.append(document.createElement('span'));
    container.append(button);
    // Replaces the container of the previous case, so no earlier button stays in the document.
    document.body.replaceChildren(container);
    return { container, button };
  }

  it.each([
    [undefined, 'base/app_tracks.html'],
    [true, 'base/app_tracks.html'],
    [false, 'app_tracks.html'],
  ])('local flag %s opens %s, also for buttons added later', (flag, address) => {
    const open = vi.fn();
    const ui = createUiModule({ baseUrl: 'base/', open });
    const { container } = page();
    ui.bindButtonToUrl(container, '.go', 'app_tracks.html', flag);
    // Added after the binding and of another element type: only a listener on the container that
    // matches by selector can catch its click.
    const later = document.createElement('a');
    later.className = 'go';
    container.append(later);
    // The event has to bubble to reach the container, and has to be cancelable, or preventDefault
    // would leave `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    later.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The click starts on the span, so the button is found only by climbing from the target.
    container.querySelector('span')!.click();
    expect(open.mock.calls).toEqual([[address], [address]]);
  });

  // Truthy and falsy values alike are refused; only undefined, in the table above, falls back to
  // the default.
  it.each([['yes'], [1], [null]])('a local flag of %s raises the error and binds nothing', (flag) => {
    const open = vi.fn();
    const ui = createUiModule({ baseUrl: '', open });
    const { container, button } = page();
    expect(() => ui.bindButtonToUrl(container, '.go', 'app_tracks.html', flag)).toThrow(
      'isLocalResource must have boolean value.',
    );
    // The error must come before the listener is added, so this click reaches nothing.
    button.click();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('busy buttons', () => {
  it('shows a loading picture while disabled and restores the label after the last request', () => {
    const button = document.createElement('button');
    button.append('Sign in');
    const first = setBusy(button);
    // Two holds on one button: it stays busy until both have been released.
    const second = setBusy(button);
    expect(button.disabled).toBe(true);
    expect(button.querySelector('span.busy-indicator')).not.toBeNull();
    expect(button.textContent).toBe('');
    // The name stays for assistive technology while the label is away.
    expect(button.getAttribute('aria-label')).toBe('Sign in');
    first();
    // Releasing the same hold again must not count, or the button would be freed while the second
    // request is still running.
    first();
    expect(isBusy(button)).toBe(true);
    second();
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Sign in');
    expect(button.hasAttribute('aria-label')).toBe(false);
  });

  it('withBusy restores the label when the request fails, and keeps a button disabled before', async () => {
    const button = document.createElement('button');
    button.append('Save');
    // Disabled before the request, so the release has to bring back the earlier state and not
    // simply enable the button.
    button.disabled = true;
    await expect(withBusy(button, () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(button.textContent).toBe('Save');
    expect(button.disabled).toBe(true);
  });

  it('keeps a button enabled when its flow asks so, still showing the loading picture', () => {
    const button = document.createElement('button');
    button.append('Share');
    // The picture and the disabled state are separate: this hold changes what the button shows but
    // leaves it clickable.
    const release = setBusy(button, { disable: false });
    expect(button.disabled).toBe(false);
    expect(button.querySelector('span.busy-indicator')).not.toBeNull();
    release();
    expect(button.textContent).toBe('Share');
  });
});
