// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { holdRestored } from './restored';

describe('holdRestored', () => {
  it('keeps restored content in the host while the fresh view is built aside, then swaps them once', () => {
    const host = document.createElement('div');
    host.insertAdjacentHTML('beforeend', '<ol><li class="rank-row">restored</li></ol>');
    const hold = holdRestored(host);
    expect(hold.held).toBe(true);
    expect(hold.host).not.toBe(host);
    hold.host.append(Object.assign(document.createElement('p'), { textContent: 'fresh' }));
    expect(host.textContent).toBe('restored');

    hold.release();
    expect(hold.held).toBe(false);
    expect(host.textContent).toBe('fresh');
    hold.host.append('late');
    hold.release();
    expect(host.textContent).toBe('fresh');
  });

  it('uses an empty host as it is', () => {
    const host = document.createElement('div');
    const hold = holdRestored(host);
    expect(hold.host).toBe(host);
    expect(hold.held).toBe(false);
    hold.release();
    expect(host.childNodes).toHaveLength(0);
  });
});
