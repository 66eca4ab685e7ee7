/*
 * Calls the Vite configuration as a dev-server start would and checks its proxy table: the exact
 * set of path prefixes, and for each one an options object with `changeOrigin` off.
 */
import { describe, expect, it } from 'vitest';
import type { ProxyOptions, UserConfig } from 'vite';
import defineConfig from '../vite.config.ts';

describe('dev server proxy', () => {
  it('hands the service every request with the page\'s own Host, so picture addresses stay on the dev origin', async () => {
    const make = defineConfig as unknown as (env: { command: 'serve'; mode: string }) => UserConfig | Promise<UserConfig>;
    const config = await make({ command: 'serve', mode: 'development' });
    const proxy = (config.server?.proxy ?? {});
    // Sorting makes declaration order irrelevant; an added or dropped prefix still fails.
    expect(Object.keys(proxy).sort()).toEqual(['/assets', '/doubles', '/rest']);
    for (const [path, options] of Object.entries(proxy)) {
      // A bare address string would have Vite rewrite the Host to the service's port.
      expect(typeof options, path).toBe('object');
      expect((options as ProxyOptions).changeOrigin, path).toBe(false);
    }
  });
});
