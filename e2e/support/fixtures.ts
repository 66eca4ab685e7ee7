// The browser-test fixture every browser test imports: `test` resets the stand-in's world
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
  // A failed test carries the page's console, errors and failed requests as an attachment.
  page: async ({ page }, use, info) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    page.on('requestfailed', (r) => lines.push(`requestfailed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
    await use(page);
    if (info.status !== info.expectedStatus) {
      await info.attach('page-log', { body: lines.join('\n'), contentType: 'text/plain' });
    }
  },
  csp: async ({ page }, use) => {
    await use(watchCsp(page));
  },
});

export { expect };
export * from './world';
export * from './store';
export * from './page';
export * from './accounts';
