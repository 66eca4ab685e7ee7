// A page paints first with the rules its own markup uses, inline in its head and allowed by
// their hash in its policy: the browser shows it before its style sheets are in, and once
// they are, it looks the same and its policy has refused nothing.
import { test, expect } from './support/fixtures';

test('the welcome page paints before its style sheets are in, the same as with them, and nothing is refused', async ({ page, csp }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const sheets: string[] = [];
  await page.route('**/assets/*.css', async (route) => {
    sheets.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.goto('/index.html', { waitUntil: 'commit' });
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  expect(sheets.length).toBeGreaterThan(0);
  const look = () =>
    page.evaluate(() => {
      const header = document.querySelector('header, h1');
      return [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.body).fontFamily, header && getComputedStyle(header).color];
    });
  const first = await look();
  // The page's own colours, not the browser's.
  expect(first[0]).not.toBe('rgba(0, 0, 0, 0)');

  release();
  await page.waitForLoadState('load');
  expect(await page.evaluate(() => Array.from(document.styleSheets).filter((sheet) => sheet.href !== null).length)).toBe(sheets.length);
  expect(await look()).toEqual(first);
  expect(csp).toEqual([]);
});
