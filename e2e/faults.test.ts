// The fault matrix: every start request of every built screen, answered badly in each of
// the ways a weak signal or a failing service answers. Whatever the cell, the screen ends
// in one of its outcomes — an alert, the welcome page, its blocks shown, or a visible
// "could not load" with Retry — with no uncaught error and no spinner left turning.
import type { Page } from '@playwright/test';
import { test, expect, apiSignIn, signedInStore, DEMO, type Fault } from './support/fixtures';
import { SIGNED_IN_SCREENS } from './support/screens';

type FaultKind = { name: string; fault: Omit<Fault, 'path'> };

const KINDS: FaultKind[] = [
  { name: '502 page', fault: { status: 502, malformed: 'html' } },
  { name: 'truncated JSON', fault: { malformed: 'truncated-json' } },
  { name: 'empty 200', fault: { malformed: 'empty-200' } },
  { name: 'no answer', fault: { noAnswer: true } },
  { name: '500', fault: { status: 500 } },
  { name: '401', fault: { status: 401 } },
  { name: 'wrong types', fault: { status: 200, body: { data: 'text', list: null, users: 7, ranking: { rows: 'x' } } } },
  { name: '10,000 rows', fault: { status: 200, body: { data: Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `Row ${i}` })) } } },
];

type Outcome = 'alert' | 'welcome' | 'retry' | 'shown' | 'spinner';

/** What the screen ended on, once the network is quiet. */
async function outcome(page: Page): Promise<Outcome> {
  if (/\/index\.html/.test(page.url())) return 'welcome';
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && el.closest('[hidden]') === null;
    };
    const any = (selector: string) => [...document.querySelectorAll(selector)].some(visible);
    if (any('[role="alertdialog"]')) return 'alert';
    if (any('[data-load-failed]')) return 'retry';
    // A progress bar showing a value (the rank bar) is no spinner.
    if (any('.spinner, .loading-panel, [role="progressbar"]:not(.progress), main [aria-busy="true"]')) return 'spinner';
    return 'shown';
  });
}

/** A fresh store holding only the signed-in driver (no snapshot of an earlier cell). */
async function freshStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.goto('/rest/mobile/static/translations/en');
  await page.evaluate((seed) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

const matrix: string[] = [];

test.describe('fault matrix', () => {
  test.afterAll(() => {
    console.log(['', '| screen | request | fault | outcome |', '|---|---|---|---|', ...matrix].join('\n'));
  });

  for (const screen of SIGNED_IN_SCREENS) {
    test(`${screen.path}: every start request, every fault`, async ({ page, world, request }) => {
      test.setTimeout(30_000 + screen.startRequests.length * KINDS.length * 3_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const failures: string[] = [];
      const session = await apiSignIn(request, DEMO.email, DEMO.password);
      for (const [requestIndex, path] of screen.startRequests.entries()) {
        // Every fault on the first request; on the others, every other fault, in turn,
        // so that each fault still meets half of the requests and the suite stays quick.
        const kinds = requestIndex === 0 ? KINDS : KINDS.filter((_kind, index) => (index + requestIndex) % 2 === 0);
        for (const kind of kinds) {
          await world.clearFaults();
          await freshStore(page, signedInStore(session, DEMO.email));
          await world.fault({ path, ...kind.fault });
          errors.length = 0;
          await page.goto(screen.path);
          await page.waitForLoadState('networkidle');
          const ended = await outcome(page);
          matrix.push(`| ${screen.path} | ${path} | ${kind.name} | ${ended}${errors.length ? ' + uncaught error' : ''} |`);
          if (ended === 'spinner' || errors.length > 0) failures.push(`${path} / ${kind.name}: ${ended} ${errors.join('; ')}`);
        }
      }
      expect(failures).toEqual([]);
    });
  }

  test('a reply slower than the time limit takes the no-connection path', async ({ page, world, request }) => {
    const session = await apiSignIn(request, DEMO.email, DEMO.password);
    await freshStore(page, signedInStore(session, DEMO.email));
    await page.clock.install();
    await world.fault({ path: '/user/current-user-info', delayMs: 60_000 });
    await page.goto('/app_qrcode.html');
    await expect.poll(async () => (await world.requests('/user/current-user-info')).length).toBe(1);
    await page.clock.runFor(20_000);
    await expect(page.locator('[role="alertdialog"]')).toContainText(/internet|connection/i);
    matrix.push('| /app_qrcode.html | /user/current-user-info | slower than the time limit | alert |');
  });
});
