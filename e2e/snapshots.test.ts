// Every screen with a snapshot, opened twice: the second visit, with the service slow,
// shows what the first one left (exactly its markup, rows and the app's own icons) and
// the page's policy reports nothing, until fresh replies replace it.
import type { Page } from '@playwright/test';
import { test, expect, signInOnce, DEMO } from './support/fixtures';

interface SnapshotScreen {
  page: string;
  /** What the first visit must have drawn before it is left. */
  ready: string;
  /** Rows whose count the second visit must show again. */
  rows: string;
  /** What shows that the second visit's controller has started: a request it sent, or an element it built. */
  started: { request: string } | { built: string };
  /** Whether the content holds sprite icons. */
  icons: boolean;
}

const SCREENS: SnapshotScreen[] = [
  { page: '/app_menu.html', ready: '.menu-tile', rows: '.menu-tile', started: { request: '/static/translations/' }, icons: true },
  { page: '/app_qrcode.html', ready: '#qr-image:not([src*="loading"])', rows: '#qr-image:not([src*="loading"])', started: { request: '/user/current-user-info' }, icons: false },
  { page: '/app_dashboard.html', ready: '#dash-table .rank-row', rows: '#dash-table .rank-row', started: { built: '#dash-sheets .sheet' }, icons: true },
  { page: '/app_ranking.html', ready: '#rank-time-table .rank-row', rows: '#rank-time-table .rank-row', started: { built: '#rank-sheets .sheet' }, icons: true },
];

/** The app's own sprite icons in the screen's content, and how many of them are drawn. */
function icons(page: Page): Promise<{ all: number; drawn: number }> {
  return page.locator('#app').evaluate((app) => {
    const uses = [...app.querySelectorAll('svg use')].filter((use) => /icons\.svg#/.test(use.getAttribute('href') ?? ''));
    const drawn = uses.filter((use) => {
      const box = (use.closest('svg') as SVGSVGElement).getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    return { all: uses.length, drawn: drawn.length };
  });
}

/**
 * Keeps, on the next visits, what the restore put into the app container: its content
 * as the first change that replaces the parsed one leaves it (before anything else runs).
 */
async function recordRestored(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((records, observer) => {
      const restore = records.find((r) => (r.target as Element).id === 'app' && r.removedNodes.length > 0);
      if (!restore) return;
      observer.disconnect();
      (window as unknown as { restoredApp?: string }).restoredApp = (restore.target as Element).innerHTML;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Two frames of the page: whatever the started controller does at once has reached the screen. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

test.describe('snapshots', () => {
  for (const screen of SCREENS) {
    test(`${screen.page}: the second visit, with the service slow, shows exactly what the first one left, rows and icons`, async ({ page, world, csp }) => {
      await signInOnce(page, DEMO.email, DEMO.password);
      await page.goto(screen.page);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      const rows = await page.locator(screen.rows).count();
      const before = await icons(page);
      expect(before.drawn > 0).toBe(screen.icons);
      // Leaving the page stores its snapshot; the blank page of the same origin reads it.
      await page.route('**/__e2e/blank', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
      await page.goto('/__e2e/blank');
      const stored = await page.evaluate((name) => localStorage.getItem(`page-${name}`) ?? '', screen.page.slice(1, -5));
      expect(stored).not.toMatch(/\sstyle="/);

      await world.clearRequests();
      await world.fault({ path: '/rest/mobile/*', delayMs: 20000 });
      csp.length = 0;
      await recordRestored(page);
      await page.goto(screen.page);
      const { started } = screen;
      if ('request' in started) await expect.poll(async () => (await world.requests(started.request)).length).toBeGreaterThan(0);
      else await expect(page.locator(started.built)).toHaveCount(3);
      await twoFrames(page);

      // What was stored is what the page got back, to the last attribute.
      expect(await page.evaluate(() => (window as unknown as { restoredApp?: string }).restoredApp)).toBe(stored);
      await expect(page.locator(screen.rows)).toHaveCount(rows);
      expect(await icons(page)).toEqual(before);
      expect(csp).toEqual([]);
    });
  }
});
