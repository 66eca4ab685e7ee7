// What every screen row does in the browser: a signed-in context under the mobile
// preset, the service requests of a page recorded, and the moment the screen has settled
// (its content in place and painted) taken the same way on the app and on its references.
import type { Browser, BrowserContext, BrowserContextOptions, Page, Request } from 'playwright-core';
import type { SeenRequest } from '../dashboardStart';
import { throttle, unthrottle } from '../throttle';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/** How long nothing may change in the measured region (and no request be open) before a screen counts as settled. */
const QUIET_MS = 800;
const SETTLE_TIMEOUT_MS = 60_000;

/**
 * Runs in every measured page before its own scripts: notes each batch of changes inside
 * the measured region, the frame that paints the last one (two animation frames later),
 * and when the driver last typed or tapped. Plain source text, since it runs in the page as it is.
 */
export function settleScript(root: string): string {
  return `(() => {
  const root = ${JSON.stringify(root)};
  const b = window.__bench = { batches: [], painted: 0, keyAt: 0, changeAt: 0, tapAt: 0, go: 0, inKey: false, inp: 0 };
  // The longest interaction (Event Timing, as the dashboard's INP is taken); entries under 16 ms are not reported.
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) b.inp = Math.max(b.inp, entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (e) { /* no Event Timing */ }
  const inRoot = (node) => {
    const el = node && (node.nodeType === 1 ? node : node.parentElement);
    return Boolean(el && el.closest(root));
  };
  new MutationObserver((records) => {
    if (!records.some((r) => inRoot(r.target) || Array.from(r.addedNodes).some(inRoot))) return;
    b.batches.push({ at: performance.now(), key: b.inKey });
    requestAnimationFrame(() => requestAnimationFrame(() => { b.painted = performance.now(); }));
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const typed = (event) => {
    b.keyAt = event.timeStamp;
    b.inKey = true;
    setTimeout(() => { b.inKey = false; }, 0);
  };
  addEventListener('input', typed, true);
  addEventListener('change', (event) => { b.changeAt = event.timeStamp; }, true);
  addEventListener('pointerdown', (event) => { b.tapAt = event.timeStamp; }, true);
})()`;
}

interface BenchMarks {
  batches: { at: number; key: boolean }[];
  painted: number;
  keyAt: number;
  changeAt: number;
  tapAt: number;
  go: number;
  /** The longest interaction's duration since it was last reset (0: none of 16 ms or more). */
  inp: number;
}

export const marks = (page: Page): Promise<BenchMarks> => page.evaluate(() => (window as unknown as { __bench: BenchMarks }).__bench);

/** The service requests (fetch and XHR under the REST prefix) of a page, and how many are still open. */
export interface Recorder {
  /** The requests finished so far; times in ms from `zero()` (epoch ms). */
  seen(zero: number): SeenRequest[];
  open(): number;
  clear(): void;
  /** Epoch ms at which the page's own document request started (NaN before). */
  pageStart(): number;
}

/** Header names a replayed service request keeps. */
const KEPT_HEADERS = ['x-authorization', 'content-type', 'accept'];

const isService = (req: Request): boolean =>
  ['fetch', 'xhr'].includes(req.resourceType()) && new URL(req.url()).pathname.includes('/rest/mobile/');

export function recordRequests(page: Page, pagePath: string): Recorder {
  let finished: (SeenRequest & { at: number })[] = [];
  const pending = new Set<Request>();
  let documentStart = NaN;
  page.on('request', (req) => {
    if (isService(req)) pending.add(req);
  });
  page.on('requestfailed', (req) => pending.delete(req));
  page.on('requestfinished', (req) => {
    const url = new URL(req.url());
    const timing = req.timing();
    if (url.pathname === pagePath && Number.isNaN(documentStart)) documentStart = timing.startTime;
    if (!pending.delete(req)) return;
    const headers = Object.fromEntries(Object.entries(req.headers()).filter(([name]) => KEPT_HEADERS.includes(name.toLowerCase())));
    finished.push({
      path: url.pathname.replace(/^.*\/rest\/mobile/, ''),
      method: req.method(),
      url: url.pathname + url.search,
      headers,
      body: req.postData(),
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
      at: timing.startTime,
    });
  });
  return {
    seen: (zero) => finished.map(({ at: _at, ...r }) => ({ ...r, start: r.start - zero, end: r.end - zero })),
    open: () => pending.size,
    clear: () => {
      finished = [];
    },
    pageStart: () => documentStart,
  };
}

/**
 * Waits until `condition` (a JavaScript expression) holds in the page, no request is
 * open and the measured region has been still for a while; gives the moment the last
 * change was painted (ms, page time). With no change at all, the moment the page was first painted.
 */
export async function settledAt(page: Page, condition: string, recorder?: Recorder): Promise<number> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    const state = await page.evaluate<{ ok: boolean; last: number; painted: number; now: number }>(`(() => {
      const b = window.__bench;
      if (!b || document.readyState === 'loading') return { ok: false, last: 0, painted: 0, now: 0 };
      const last = b.batches.length ? b.batches[b.batches.length - 1].at : 0;
      let ok = false;
      try { ok = Boolean(${condition}); } catch (e) { ok = false; }
      return { ok, last, painted: b.painted, now: performance.now() };
    })()`);
    const quiet = state.now - state.last >= QUIET_MS && state.painted >= state.last;
    if (state.ok && quiet && (recorder?.open() ?? 0) === 0) return state.painted;
    if (Date.now() > deadline) throw new Error(`${page.url()} did not settle (${condition})`);
    await page.waitForTimeout(100);
  }
}

/** A fresh context of the signed-in driver: the stored sign-in and translation tables, no snapshot, an empty HTTP cache. */
export async function signedInPage(browser: Browser, storage: StorageState, root: string, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const withoutSnapshots: StorageState = {
    ...storage,
    origins: storage.origins.map((o) => ({ ...o, localStorage: o.localStorage.filter((item) => !item.name.startsWith('page-') && item.name !== 'snapshotIndex') })),
  };
  const context = await browser.newContext({ ...VIEWPORT, ...options, storageState: withoutSnapshots });
  const page = await context.newPage();
  await page.addInitScript(settleScript(root));
  return { context, page };
}

/** Throttles a page to the mobile preset with an empty HTTP cache; gives back the way to undo it. */
export async function mobile(page: Page): Promise<() => Promise<void>> {
  const cdp = await throttle(page);
  await cdp.send('Network.clearBrowserCache');
  return () => unthrottle(cdp);
}

/**
 * The page as it is now, for a static copy: scripts and the page policy removed, style
 * sheet, picture and icon addresses absolute, so that the copy served elsewhere is styled.
 */
export function pageCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]').forEach((node) => node.remove());
    // (No inner named functions: this runs in the page as its source text.)
    copy.querySelectorAll('link[href], use[href]').forEach((node) => node.setAttribute('href', new URL(node.getAttribute('href') ?? '', location.href).href));
    copy.querySelectorAll('img[src]').forEach((node) => node.setAttribute('src', new URL(node.getAttribute('src') ?? '', location.href).href));
    return '<!doctype html>\n' + copy.outerHTML;
  });
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
