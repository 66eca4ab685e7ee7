// The browser-test fixture every spec imports: `test` resets the stand-in's world
// before each test and offers the world, store and page helpers.
import { test as base, expect } from '@playwright/test';
import { createWorld } from './world';
import type { World } from './world';
import { watchCsp } from './page';

export interface Fixtures {
  world: World;
  /** Content-Security-Policy violations the page reported during the test. */
  csp: string[];
}

export const test = base.extend<Fixtures>({
  world: [
    async ({ request }, use) => {
      const world = createWorld(request);
      await world.reset();
      await use(world);
    },
    { auto: true },
  ],
  csp: async ({ page }, use) => {
    await use(watchCsp(page));
  },
});

export { expect };
export * from './world';
export * from './store';
export * from './page';
export * from './accounts';
