import { describe, expect, it } from 'vitest';
import { resolvable } from './plugin';

describe('resolvable plugin', () => {
  it('can be the result of an async function although the plugin answers every property', async () => {
    // Like a Capacitor plugin proxy: every property is a method, `then` included.
    const plugin = new Proxy({} as { getInfo(): Promise<string> }, {
      get: () => () => new Promise(() => {}),
    });
    const load = () => Promise.resolve().then(() => resolvable(plugin));
    const settled = await Promise.race([load().then(() => 'settled'), new Promise((r) => setTimeout(() => r('hung'), 50))]);
    expect(settled).toBe('settled');
  });

  it('keeps the plugin methods', async () => {
    const plugin = { getInfo: () => Promise.resolve({ operatingSystem: 'ios' }) };
    await expect(resolvable(plugin).getInfo()).resolves.toEqual({ operatingSystem: 'ios' });
  });
});
