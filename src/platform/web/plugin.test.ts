/*
 * Shows that a plugin proxy wrapped by `resolvable` can settle a promise and that its real methods
 * still work through the wrapper.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolvable } from './plugin';
import { untilIdle } from '../../test-support/idle';

describe('resolvable plugin', () => {
  it('can be the result of an async function although the plugin answers every property', async () => {
    // Like a Capacitor plugin proxy: every property is a method, `then` included.
    const plugin = new Proxy({} as { getInfo(): Promise<string> }, {
      // Its `then` ignores the callbacks it is given, so a promise resolved with the bare proxy
      // would stay pending.
      get: () => () => new Promise(() => {}),
    });
    const load = () => Promise.resolve().then(() => resolvable(plugin));
    let settled = false;
    // A flag is used because awaiting load() directly would hang the test instead of failing the
    // expectation.
    void load().then(() => (settled = true));
    vi.useFakeTimers();
    await untilIdle();
    vi.useRealTimers();
    expect(settled).toBe(true);
  });

  it('keeps the plugin methods', async () => {
    const plugin = { getInfo: () => Promise.resolve({ operatingSystem: 'ios' }) };
    await expect(resolvable(plugin).getInfo()).resolves.toEqual({ operatingSystem: 'ios' });
  });
});
