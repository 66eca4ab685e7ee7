// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isBusy, setBusy, withBusy } from './busy';

function button(html = '<span>Log</span> in') {
  const node = document.createElement('button');
  node.insertAdjacentHTML('beforeend', html);
  document.body.replaceChildren(node);
  return node;
}

describe('busy buttons', () => {
  it('shows the loading picture disabled, keeps the accessible name, and restores the label as it was', () => {
    const node = button();
    // The label is taken away here, so the accessible name has to be read from its text, "Log in",
    // before that.
    const release = setBusy(node);
    expect(node.querySelector('img.busy-indicator')).not.toBeNull();
    expect(node.textContent).toBe('');
    expect(node.disabled).toBe(true);
    expect(node.getAttribute('aria-label')).toBe('Log in');
    release();
    // The original child nodes are put back rather than rebuilt from text, so the inner span
    // survives.
    expect(node.innerHTML).toBe('<span>Log</span> in');
    expect(node.disabled).toBe(false);
    expect(node.hasAttribute('aria-label')).toBe(false);
    expect(node.hasAttribute('aria-busy')).toBe(false);
  });

  it('stays busy until the last of several requests is handled; a button disabled before stays disabled', () => {
    const node = button();
    node.disabled = true;
    node.setAttribute('aria-label', 'Sign in');
    const first = setBusy(node);
    const second = setBusy(node);
    first();
    // A release counts once: the count goes from 2 to 1 on the first call, and this repeat leaves
    // it at 1, so the second request still holds the button.
    first();
    expect(isBusy(node)).toBe(true);
    second();
    expect(isBusy(node)).toBe(false);
    // The state remembers that the button was disabled and already named before the first mark, so
    // the last release touches neither attribute.
    expect(node.disabled).toBe(true);
    expect(node.getAttribute('aria-label')).toBe('Sign in');
  });

  it('withBusy restores the label whether the work succeeds, fails or throws', async () => {
    const node = button('Save');
    await withBusy(node, () => Promise.resolve(1));
    await expect(withBusy(node, () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // The throw happens before any promise exists; withBusy releases the button and turns the
    // error into a rejection, so callers handle one kind of failure.
    await expect(withBusy(node, () => { throw new Error('sync'); })).rejects.toThrow('sync');
    expect([node.textContent, node.disabled, isBusy(node)]).toEqual(['Save', false, false]);
  });
});
