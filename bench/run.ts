// `npm run bench`: the client's speed measured side by side with references in one run,
// in headless Chromium under the Lighthouse mobile preset (4x CPU, 150 ms round trip,
// 1.6 Mbps down, 750 Kbps up). Prints one table of ratios. Not a test: nothing fails.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { checkStart, DASHBOARD_START, inNamedOrder, type SeenRequest } from './dashboardStart';
import { START_SCRIPT_BUDGET, budgetRowName, builtPageBytes } from './jsBytes';
import { sameRequestsPage } from './references';
import { printScreenChecks, runScreenRows } from './screens';
import { freePort, signInThroughWelcome } from './screens/setup';
import { startBenchServer, type BenchServer } from './server';
import { throttle, unthrottle, MOBILE } from './throttle';

/**
 * This module sits in bench/, so one level up is the project root. The service's working
 * directory, the Vite root and the default dist/ all depend on it.
 */
const ROOT = resolve(import.meta.dirname, '..');
/** The built app to serve: `BENCH_DIST` (a build of its own, so as not to share dist/) or dist/. */
const DIST = resolve(process.env.BENCH_DIST ?? join(ROOT, 'dist'));
/**
 * A count of 0 or below becomes 1, because the medians and `cold[0]` in main need at least one
 * run.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ROWS = 10_000;

/**
 * Sorts a copy, so the caller's values stay in run order. An even count averages the middle pair:
 * 30, 10, 20, 40 sorts to 10, 20, 30, 40, mid is 2, and the result is (20 + 30) / 2 = 25. An empty
 * list gives NaN, which is why the callers whose list can be empty test its length first.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function startStandIn(port: number, publicOrigin: string): Promise<ChildProcess> {
  // Runs under the same Node binary as the benchmark, with tsx loaded so that it can run
  // TypeScript directly. Its standard output is dropped, while its errors still reach the
  // terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_ORIGIN: publicOrigin },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Up to 200 tries with a 100 ms pause after each, so the service has at least 20 seconds to come
  // up.
  for (let i = 0; i < 200; i += 1) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/rest/mobile/static/translations/en`);
      // Any reply outside the 2xx range counts as not ready yet, and the polling goes on.
      if (reply.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  // The caller never receives the child on this path, so it has to be stopped here or it would
  // outlive the benchmark.
  child.kill();
  throw new Error('the stand-in service did not start');
}

/** The regions that the demo driver's data fills on the dashboard. */
const DASHBOARD_REGIONS: Regions = {
  present: [
    '#dash-table .rank-row',
    '#dash-podium .podium:not([hidden])',
    '#dash-session .session-block__head, #dash-session .no-results',
    '#dash-preferred:not([hidden])',
    '#dash-filters .chip',
  ],
  /** Hold a text other than the empty placeholder "-". */
  written: ['#dash-profile-line', '#dash-next-driver'],
};

/**
 * What must hold before a page counts as filled. Each `present` selector needs at least one match;
 * for each `written` selector, the first match must hold real text.
 */
interface Regions {
  present: string[];
  written: string[];
}

// (No inner named functions: the predicate runs in the page as its source text.)
/**
 * The dashboard is filled: its content is in place and two animation frames have passed
 * since (the frame that lays it out and paints it). Taken the same way on every page measured.
 */
const FILLED = (regions: Regions): number => {
  // The predicate is called afresh on each poll and keeps no variables of its own, so what it
  // remembers lives on the page's window.
  const w = window as unknown as { __filled?: number; __filledSeen?: boolean };
  if (w.__filled) return w.__filled;
  // An element that is not there yet reads as an empty string through the `??`, so it counts as
  // unfilled in the same way as one showing "-".
  const inPlace =
    regions.present.every((selector) => document.querySelector(selector)) &&
    regions.written.every((selector) => !['', '-'].includes(document.querySelector(selector)?.textContent?.trim() ?? ''));
  // The flag lets the frame pair be scheduled once. Without it, each poll before the time is set
  // would queue another pair, and a later one could overwrite the time.
  if (!w.__filledSeen && inPlace) {
    w.__filledSeen = true;
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__filled = performance.now())));
  }
  // Zero is falsy, so waitForFunction keeps polling until the time recorded above is returned
  // instead.
  return 0;
};

/** Records when the rows of a rank table first reach the screen (after the frame that shows them). */
const ROWS_PAINTED_INIT = `(() => {
  const mark = () => requestAnimationFrame(() => requestAnimationFrame(() => { window.__rowsPainted ??= performance.now(); }));
  const seen = () => document.querySelector('#dash-table .rank-row');
  const observer = new MutationObserver(() => { if (seen()) { observer.disconnect(); mark(); } });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/**
 * Returns the page's own performance.now() reading, in ms from its navigation. The delay before
 * the poll notices the value, or before it travels back to this process, is therefore not part of
 * the measurement.
 */
async function filledAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(FILLED, DASHBOARD_REGIONS, { polling: 'raf', timeout: 60_000 });
  return Number(await handle.jsonValue());
}

/**
 * Gives NaN when the page has recorded no contentful paint.
 */
async function fcp(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
}

/**
 * One cold start. `filled` and `lcp` come from the page's own clock, the request times count from
 * the document's request, and `finalDom` is the markup from which the reference pages are made.
 */
interface ColdRun {
  filled: number;
  lcp: number;
  serviceRequests: SeenRequest[];
  finalDom: string;
}

/** Header names a replayed service request keeps. */
const KEPT_HEADERS = ['x-authorization', 'content-type', 'accept'];

/** Records the service requests of a page load; the times are taken from the page's own request when read. */
function recordServiceRequests(page: Page, pagePath: string): () => SeenRequest[] {
  // Filled in the order in which requests finish, not the order in which they left, so readers
  // that care about departure have to sort by `start`.
  const seen: SeenRequest[] = [];
  let origin = NaN;
  // The listener sees only what finishes after it is attached, so this has to be called before the
  // navigation. Otherwise the document's own request could be missed and `origin` would stay NaN.
  page.on('requestfinished', (req) => {
    const url = new URL(req.url());
    const timing = req.timing();
    // The first match sets the origin, and a later request for the same path leaves it alone. This
    // comes before the prefix test because the document's path is not a service path and would
    // return there.
    if (url.pathname === pagePath && Number.isNaN(origin)) origin = timing.startTime;
    if (!url.pathname.startsWith('/rest/mobile/')) return;
    const headers = Object.fromEntries(Object.entries(req.headers()).filter(([name]) => KEPT_HEADERS.includes(name.toLowerCase())));
    // Playwright gives `startTime` as a wall-clock time and `responseEnd` as an offset from it, so
    // the two are added to put both ends on the same clock.
    seen.push({
      path: url.pathname.replace('/rest/mobile', ''),
      method: req.method(),
      url: url.pathname + url.search,
      headers,
      body: req.postData(),
      start: timing.startTime,
      end: timing.startTime + timing.responseEnd,
    });
  });
  // Subtracting on reading means the order in which the document and the service requests finish
  // does not matter. With the document at 1,000,000, a request that starts at 1,000,500 and takes
  // 180 ms reads as start 500, end 680.
  return () => seen.map((r) => ({ ...r, start: r.start - origin, end: r.end - origin }));
}

/**
 * Each call opens a new context, so storage and cache from an earlier run cannot leak in. The
 * caller owns the context and must close it.
 */
async function signedInContext(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await signInThroughWelcome(page, origin);
  return { context, page };
}

/**
 * Signing in happens at full speed. Throttling, cache clearing, the paint observer and the request
 * listener are then all in place before the one navigation that is measured.
 */
async function coldDashboard(browser: Browser, origin: string): Promise<ColdRun> {
  const { context, page } = await signedInContext(browser, origin);
  // Removes just the dashboard's snapshot, so the start has no stored content to paint from while
  // the rest of the stored state, set up by the sign-in, remains.
  await page.evaluate(() => window.localStorage.removeItem('page-app_dashboard'));
  const cdp = await throttle(page);
  // The sign-in pages may have cached files that the dashboard shares. Clearing the cache makes
  // the measured start fetch them over the throttled network.
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      // The browser reports a new entry whenever a larger element is painted, so the last entry of
      // the latest batch is the current LCP.
      (window as unknown as { __lcp: number }).__lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const requestsSeen = recordServiceRequests(page, '/app_dashboard.html');
  // Returns as soon as the navigation is committed. The end of the measurement is found inside the
  // page by the next call.
  await page.goto(`${origin}/app_dashboard.html`, { waitUntil: 'commit' });
  const filled = await filledAt(page);
  // Leaves time for a later LCP candidate and for requests still under way, so that the figures
  // and the copied DOM show the settled page.
  await page.waitForTimeout(1500);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp?: number }).__lcp ?? NaN);
  // Works on a clone, so the live page is not altered by the edits.
  const finalDom = await page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    // Without scripts the copy is plain finished markup that starts nothing of its own. The
    // http-equiv metas go too, since they are instructions the browser would also apply to the
    // copy.
    copy.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv]').forEach((node) => node.remove());
    // Absolute addresses, so that the copy served from elsewhere gets its style sheets and pictures.
    copy.querySelectorAll<HTMLLinkElement>('link[href]').forEach((link) => link.setAttribute('href', new URL(link.getAttribute('href') ?? '', location.href).href));
    copy.querySelectorAll<HTMLImageElement>('img[src]').forEach((img) => img.setAttribute('src', new URL(img.getAttribute('src') ?? '', location.href).href));
    // outerHTML does not include the doctype, and without one the copy would be laid out in quirks
    // mode and not compare with the app's page.
    return '<!doctype html>\n' + copy.outerHTML;
  });
  await unthrottle(cdp);
  await context.close();
  // Reading the requests after the context is closed works because they were collected in this
  // process.
  return { filled, lcp, serviceRequests: requestsSeen(), finalDom };
}

/**
 * Times a reference page with the same screen, throttling and filled test as the app's cold start,
 * so the two numbers can be divided. It needs no sign-in because the content is already in the
 * markup or comes from replayed requests.
 */
async function coldStatic(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await throttle(page);
  await cdp.send('Network.clearBrowserCache');
  await page.goto(url, { waitUntil: 'commit' });
  const at = await filledAt(page);
  await context.close();
  return at;
}

/** Second visit with a warm cache: when the rows are painted, and the first contentful paint. */
async function warmPaint(page: Page, url: string): Promise<{ rows: number; fcp: number }> {
  // The caller must have added ROWS_PAINTED_INIT to the page beforehand. Without that script
  // nothing sets the value awaited below, and the wait ends in a timeout.
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __rowsPainted?: number }).__rowsPainted ?? 0, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  const rows = Number(await handle.jsonValue());
  await page.waitForLoadState('load');
  return { rows, fcp: await fcp(page) };
}

async function snapshotPaint(browser: Browser, origin: string, staticUrl: string) {
  const { context, page } = await signedInContext(browser, origin);
  // An init script runs again on every navigation of this page, so the app and the static copy are
  // both timed by the same observer.
  await page.addInitScript(ROWS_PAINTED_INIT);
  // A first visit fills the dashboard and leaves its snapshot when the page is left.
  await page.goto(`${origin}/app_dashboard.html`);
  await filledAt(page);
  // Going to the static page is what leaves the dashboard. It also warms the cache for that page,
  // and being on the same origin it can read the dashboard's localStorage in the check that
  // follows.
  await page.goto(staticUrl);
  const stored = await page.evaluate(() => Boolean(window.localStorage.getItem('page-app_dashboard')));
  if (!stored) throw new Error('the dashboard left no snapshot');
  // Throttling begins after both pages have been visited once, so only the repeat visits are
  // slowed.
  const cdp = await throttle(page);
  const app: number[] = [];
  const ref: number[] = [];
  // Reference and app take turns, so a slow spell of the machine touches both. The last step
  // returns to the static page, which makes the dashboard be left again and gives every measured
  // visit the same starting page.
  for (let i = 0; i < RUNS; i += 1) {
    ref.push((await warmPaint(page, staticUrl)).rows);
    app.push((await warmPaint(page, `${origin}/app_dashboard.html`)).rows);
    await page.goto(staticUrl);
  }
  await unthrottle(cdp);
  await context.close();
  return { app: median(app), ref: median(ref) };
}

/** The table line of the snapshot row. */
function snapshotLine(snap: { app: number; ref: number }): Line {
  // Rounding is for display only. The ratio uses the exact medians, so 212 ms against 200 ms gives
  // 1.06, within the goal of 1.1.
  const ms = (n: number) => `${Math.round(n)} ms`;
  return { measure: 'Dashboard first paint from its snapshot', app: ms(snap.app), reference: `${ms(snap.ref)} static copy`, ratio: snap.app / snap.ref, goal: 1.1 };
}

/** `BENCH_ONLY=snapshot`: the snapshot row alone, its static copy made from one cold start. */
async function snapshotRowOnly(browser: Browser, server: BenchServer): Promise<void> {
  // The static copy has to be on the server before snapshotPaint runs, since that visits it even
  // before its first measured round.
  const cold = await coldDashboard(browser, server.origin);
  server.put('/bench/static-dashboard.html', cold.finalDom);
  printTable([snapshotLine(await snapshotPaint(browser, server.origin, `${server.origin}/bench/static-dashboard.html`))]);
}

/** The taps a driver makes on the dashboard, in order: the rank window, a filter head, a chip, show more. */
const DASHBOARD_TAPS: [name: string, selector: string][] = [
  ['rank window', '#dash-rank-button'],
  ['window close', '#dash-next-close'],
  ['filter head', '.filter-head[data-filter="group"]'],
  ['chip', '.filter-panel__body[data-filter="group"] .chip >> nth=1'],
  ['show more', '#dash-table .rank-table__more'],
];

/**
 * A tap that was not made has no key in `byTap`, while a tap with no event long enough to be
 * reported keeps 0. printTaps relies on that difference.
 */
interface InteractionRun {
  /** The slowest interaction of the run (its INP). */
  inp: number;
  /** The slowest event of each tap, from the tap until the next tap starts. */
  byTap: Record<string, number>;
}

/** `tracePath`: where to write a Chrome trace of the taps (for reading what each tap spends). */
async function interactionDelay(browser: Browser, origin: string, tracePath?: string): Promise<InteractionRun> {
  const { context, page } = await signedInContext(browser, origin);
  await page.goto(`${origin}/app_dashboard.html`);
  await filledAt(page);
  // A driver reads before tapping: pictures are decoded and late replies placed by then.
  await page.waitForTimeout(2000);
  // Installed in the page already open, so the observer and its counters last until the next
  // navigation. All the taps must therefore stay on this page.
  await page.evaluate(() => {
    const w = window as unknown as { __inp: number; __taps: { name: string; at: number; worst: number }[] };
    w.__inp = 0;
    w.__taps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        // Events that belong to no interaction carry no id or an id of 0, and do not count towards
        // INP.
        if (entry.interactionId) {
          const w = window as unknown as { __inp: number; __events: string[]; __taps: { at: number; worst: number }[] };
          w.__inp = Math.max(w.__inp, entry.duration);
          // An event belongs to the latest tap marked at or before its start. With taps at 1000
          // and 1800, an event starting at 1790 goes to the first, even if it is reported after
          // the second.
          const tap = w.__taps.filter((t) => t.at <= entry.startTime).pop();
          if (tap) tap.worst = Math.max(tap.worst, entry.duration);
          const target = (entry as unknown as { target?: Element | null }).target;
          // Kept for the BENCH_TRACE printout. The target can be null, for instance once its
          // element has left the document, hence the empty fallback.
          (w.__events ??= []).push(`${entry.name} ${Math.round(entry.duration)} ms ${target?.className ?? ''}`);
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  // Throttling starts once the dashboard is loaded and settled, so the slowdown applies to the
  // taps and not to the loading.
  const cdp = await throttle(page);
  const tap = async ([name, selector]: [string, string]): Promise<void> => {
    // The mark is made before the tap, so the tap's events start after it and the search above
    // finds the right entry.
    await page.evaluate((n) => (window as unknown as { __taps: { name: string; at: number; worst: number }[] }).__taps.push({ name: n, at: performance.now(), worst: 0 }), name);
    await page.locator(selector).tap();
  };
  // Unpacked by position, so a change in the order of DASHBOARD_TAPS changes which element each
  // step below touches.
  const [rankWindow, close, head, chip, more] = DASHBOARD_TAPS;
  if (tracePath) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
  await tap(rankWindow);
  await tap(close);
  await tap(head);
  await tap(chip);
  // The chip changes the filter, so the filled test is started afresh. Both fields must be reset:
  // a leftover time would end the wait at once, and a leftover flag would stop a new time from
  // ever being recorded.
  await page.evaluate(() => {
    const w = window as unknown as { __filled?: number; __filledSeen?: boolean };
    w.__filled = 0;
    w.__filledSeen = false;
  });
  await filledAt(page);
  // The button is tapped only when it is visible. When it is not, the run has no entry for this
  // tap.
  if (await page.locator(more[1]).isVisible()) await tap(more);
  // Event timings are delivered some time after the frame they describe, so the last tap needs
  // this pause to be counted.
  await page.waitForTimeout(1500);
  if (tracePath) await browser.stopTracing();
  const inp = await page.evaluate(() => (window as unknown as { __inp: number }).__inp);
  const taps = await page.evaluate(() => (window as unknown as { __taps: { name: string; worst: number }[] }).__taps);
  if (process.env.BENCH_TRACE) console.log(await page.evaluate(() => (window as unknown as { __events?: string[] }).__events ?? []));
  await unthrottle(cdp);
  await context.close();
  return { inp, byTap: Object.fromEntries(taps.map((t) => [t.name, t.worst])) };
}

/** `BENCH_TRACE=<directory>` (anything but 1, which only prints the taps' events): where the taps' Chrome traces go. */
const traceDir = (): string | undefined => (process.env.BENCH_TRACE && process.env.BENCH_TRACE !== '1' ? process.env.BENCH_TRACE : undefined);

/** What the taps' traces record: the timeline with animations and invalidations (`BENCH_TRACE_JS=1` adds the JavaScript profile). */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'blink.animations',
  'blink.user_timing',
  ...(process.env.BENCH_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

/** `BENCH_ONLY=inp`: the dashboard's taps alone, each run's slowest event per tap and the medians. */
async function interactionRowOnly(browser: Browser, server: BenchServer): Promise<void> {
  const runs: InteractionRun[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The run's index is part of the file name, so one run's trace does not overwrite another's.
    // With no trace directory set, undefined is passed and nothing is traced.
    runs.push(await interactionDelay(browser, server.origin, traceDir() ? join(traceDir() as string, `dashboard-taps-${i}.json`) : undefined));
    console.log(`run ${i + 1}: INP ${Math.round(runs[i].inp)} ms`, runs[i].byTap);
  }
  printTaps(runs);
}

/** The median of each tap's slowest event over the runs, in tap order. */
function printTaps(runs: InteractionRun[]): void {
  const taps = DASHBOARD_TAPS.map(([name]) => {
    // Runs without this tap are left out of its median. The test is for undefined and not for
    // falsiness, because 0 is a real result here.
    const seen = runs.map((r) => r.byTap[name]).filter((v): v is number => v !== undefined);
    return seen.length ? `${name} ${Math.round(median(seen))} ms` : `${name} (not tapped)`;
  });
  console.log(`\nDashboard INP by tap (slowest event of each tap, median of ${runs.length}; 0 ms: none took 16 ms): ${taps.join(', ')}`);
}

async function rowsBenchmark(browser: Browser, server: BenchServer, cssHref: string) {
  // The app's own Vite configuration is left out and the result stays in memory. The IIFE format
  // lets a plain script tag run it, which puts `rowsBench` on the window.
  const bundle = (await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    build: {
      write: false,
      minify: true,
      lib: { entry: join(ROOT, 'bench/rows/entry.ts'), formats: ['iife'], name: 'RowsBench', fileName: () => 'rows.js' },
    },
  })) as { output: { type: string; code?: string }[] } | { output: { type: string; code?: string }[] }[];
  // Vite returns either one result or a list of them, so both shapes are flattened into one list
  // of outputs.
  const outputs = Array.isArray(bundle) ? bundle.flatMap((b) => b.output) : bundle.output;
  const code = outputs.find((o) => o.type === 'chunk')?.code ?? '';
  server.put('/bench/rows.js', code, 'text/javascript; charset=utf-8');
  server.put(
    '/bench/rows.html',
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<link rel="stylesheet" href="/${cssHref}"></head><body><main id="app"><div id="host"></div></main>` +
      `<script src="/bench/rows.js"></script></body></html>`,
  );
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${server.origin}/bench/rows.html`);
  const cdp = await throttle(page, false);
  const ours: number[] = [];
  const lazy: number[] = [];
  const bare: number[] = [];
  // The three variants take turns in one page. Each call empties the host element before its clock
  // starts, so the previous table's removal is not timed.
  for (let i = 0; i < RUNS; i += 1) {
    bare.push(await page.evaluate((n) => (window as unknown as { rowsBench: { bare(n: number): number } }).rowsBench.bare(n), ROWS));
    ours.push(await page.evaluate((n) => (window as unknown as { rowsBench: { app(n: number, all: boolean): number } }).rowsBench.app(n, true), ROWS));
    // Passing false skips the reveal, which leaves the first six rows shown.
    lazy.push(await page.evaluate((n) => (window as unknown as { rowsBench: { app(n: number, all: boolean): number } }).rowsBench.app(n, false), ROWS));
  }
  await unthrottle(cdp);
  await context.close();
  return { ours: median(ours), lazy: median(lazy), bare: median(bare) };
}

const JS_BUDGET = START_SCRIPT_BUDGET;

/** Each named request of the dashboard's start: when it left and its reply was in (median), and the check of every run. */
function printTimeline(cold: ColdRun[]): void {
  console.log(`\nDashboard cold start, service requests (ms from the page's request, median of ${cold.length}):`);
  // Every inner list lines up with DASHBOARD_START, so `run[i]` below is the i-th named request of
  // that run, or undefined where it was not made.
  const runs = cold.map((c) => inNamedOrder(DASHBOARD_START, c.serviceRequests));
  DASHBOARD_START.forEach((named, i) => {
    const made = runs.map((run) => run[i]).filter((r): r is SeenRequest => r !== undefined);
    const start = made.length ? Math.round(median(made.map((r) => r.start))) : NaN;
    const end = made.length ? Math.round(median(made.map((r) => r.end))) : NaN;
    const waits = named.after.length ? `after ${named.after.join(', ')}` : 'at start';
    // The duration is the difference of the two medians, not the median of the durations. Starts
    // of 100, 200, 300 with ends of 400, 450, 700 print 200 → 450 (250 ms), although the median
    // duration is 300.
    console.log(`  ${named.name.padEnd(18)} ${String(start).padStart(5)} → ${String(end).padStart(5)}  (${String(end - start).padStart(4)} ms)  ${waits}`);
  });
  // checkStart looks at each run separately, so a problem in a single run is reported even when
  // the medians hide it.
  const problems = cold.flatMap((c, run) => checkStart(DASHBOARD_START, c.serviceRequests).map((p) => `run ${run + 1}: ${p}`));
  console.log(problems.length ? `Request check FAILED:\n  ${problems.join('\n  ')}` : 'Request check: every run made exactly the named requests, each after the replies it waits for.');
}

/**
 * A row of the table. `ratio` is the app's figure divided by the reference, so lower is better,
 * and a `goal` of NaN marks a row that is shown for information and not judged.
 */
interface Line {
  measure: string;
  app: string;
  reference: string;
  ratio: number;
  goal: number;
}

function printTable(lines: Line[]): void {
  const head = ['Measure', 'Velmora', 'Reference', 'Ratio', 'Goal', ''];
  // The verdict uses the exact ratio, so 1.204 against a goal of 1.2 prints as 1.20× and still
  // reads "missed". A ratio that is not finite prints as n/a and also counts as missed when the
  // row has a goal.
  const rows = lines.map((l) => [
    l.measure,
    l.app,
    l.reference,
    Number.isFinite(l.ratio) ? `${l.ratio.toFixed(2)}×` : 'n/a',
    Number.isFinite(l.goal) ? `≤ ${l.goal.toFixed(1)}×` : '',
    !Number.isFinite(l.goal) ? '(info)' : Number.isFinite(l.ratio) && l.ratio <= l.goal ? 'met' : 'missed',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
  console.log(line(head));
  // Two more dashes than the column width cover the spaces around each cell, which keeps the bars
  // aligned.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  for (const r of rows) console.log(line(r));
}

async function main(): Promise<void> {
  // The port is picked first because the server is given it before the service listens there. The
  // service starts after the server, since it needs the server's origin for PUBLIC_ORIGIN.
  const upstreamPort = await freePort();
  const server = await startBenchServer(DIST, upstreamPort);
  const standIn = await startStandIn(upstreamPort, server.origin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-background-networking', '--no-first-run', '--disable-quic'] });
  try {
    console.log(`Velmora benchmark: ${RUNS} runs each, median; CPU ${MOBILE.cpuSlowdown}x, RTT ${MOBILE.rttMs} ms, ${MOBILE.downKbps / 1024} Mbps down, ${MOBILE.upKbps} Kbps up\n`);
    // The await matters: without it the finally block would close the browser and server while the
    // row was still being measured.
    if (process.env.BENCH_ONLY === 'snapshot') return await snapshotRowOnly(browser, server);
    if (process.env.BENCH_ONLY === 'inp') return await interactionRowOnly(browser, server);

    const cold: ColdRun[] = [];
    // Runs go one after another, because parallel pages would compete for the processor and
    // distort each other's times.
    for (let i = 0; i < RUNS; i += 1) cold.push(await coldDashboard(browser, server.origin));
    // Both reference pages are made from the first cold run and must be on the server before the
    // loops and snapshotPaint below load them.
    server.put('/bench/static-dashboard.html', cold[0].finalDom);
    server.put('/bench/same-requests-dashboard.html', sameRequestsPage(cold[0].finalDom, DASHBOARD_START, cold[0].serviceRequests));
    const staticUrl = `${server.origin}/bench/static-dashboard.html`;
    const staticCold: number[] = [];
    const sameCold: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      staticCold.push(await coldStatic(browser, staticUrl));
      sameCold.push(await coldStatic(browser, `${server.origin}/bench/same-requests-dashboard.html`));
    }

    const snap = await snapshotPaint(browser, server.origin, staticUrl);
    const interactions: InteractionRun[] = [];
    for (let i = 0; i < RUNS; i += 1) interactions.push(await interactionDelay(browser, server.origin));
    // Each run contributes its worst interaction, and the middle one is reported: runs of 48, 64
    // and 56 ms give 56.
    const inp = median(interactions.map((r) => r.inp));
    // Takes the style sheet's name from the built page. A link to "./assets/app-1a2b.css" yields
    // "assets/app-1a2b.css", and the rows page adds the leading slash.
    const cssHref = /href="\.\/(assets\/[^"]+\.css)"/.exec(readFileSync(join(DIST, 'app_dashboard.html'), 'utf8'))?.[1] ?? '';
    const rows = await rowsBenchmark(browser, server, cssHref);
    const screens = await runScreenRows(browser, DIST, RUNS);
    const pages = builtPageBytes(DIST).filter((b) => b.page === 'index.html' || b.page.startsWith('app_'));
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${Math.round(n)} ms`;

    const coldFilled = median(cold.map((c) => c.filled));
    const staticFilled = median(staticCold);
    const sameFilled = median(sameCold);
    const lcp = median(cold.map((c) => c.lcp));
    // The earliest departure of each run, then the median of those. Service requests are recorded
    // in finishing order, so the first in the list need not be the first to leave.
    const firstRequest = median(cold.map((c) => Math.min(...c.serviceRequests.map((r) => r.start))));
    const requestCount = median(cold.map((c) => c.serviceRequests.length));
    const overBudget = pages.filter((b) => b.over);

    printTable([
      { measure: 'Dashboard cold start to filled content', app: ms(coldFilled), reference: `${ms(staticFilled)} static copy`, ratio: coldFilled / staticFilled, goal: NaN },
      { measure: 'Dashboard cold start to filled content', app: ms(coldFilled), reference: `${ms(sameFilled)} same requests`, ratio: coldFilled / sameFilled, goal: 1.2 },
      { measure: 'Dashboard cold start: first service request', app: ms(firstRequest), reference: `${ms(coldFilled)} filled`, ratio: firstRequest / coldFilled, goal: NaN },
      snapshotLine(snap),
      { measure: `Build and show ${ROWS.toLocaleString('en')} rows`, app: ms(rows.ours), reference: `${ms(rows.bare)} bare innerHTML`, ratio: rows.ours / rows.bare, goal: 2 },
      { measure: `Build ${ROWS.toLocaleString('en')} rows, 6 shown`, app: ms(rows.lazy), reference: `${ms(rows.bare)} bare innerHTML`, ratio: rows.lazy / rows.bare, goal: NaN },
      ...pages.map((b) => ({ measure: budgetRowName(b), app: kb(b.gzipBytes), reference: '40 KB budget', ratio: b.gzipBytes / JS_BUDGET, goal: 1 })),
      { measure: 'Dashboard LCP', app: ms(lcp), reference: '1000 ms goal', ratio: lcp / 1000, goal: 1 },
      { measure: 'Dashboard INP', app: ms(inp), reference: '50 ms goal', ratio: inp / 50, goal: 1 },
      { measure: 'Dashboard start: service requests', app: String(requestCount), reference: `${DASHBOARD_START.length} named`, ratio: requestCount / DASHBOARD_START.length, goal: 1 },
      ...screens.lines,
    ]);
    printTimeline(cold);
    printTaps(interactions);
    printScreenChecks(screens);
    console.log(`\nPages over the ${kb(JS_BUDGET)} start-up script budget: ${overBudget.length ? overBudget.map((b) => `${b.page} ${kb(b.gzipBytes)}`).join(', ') : 'none'}`);
  } finally {
    // The browser goes first, so no page is still asking for anything when the service and the
    // server stop. This also runs after an error and after the early returns above.
    await browser.close();
    standIn.kill();
    await server.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output be written before Node ends
// with a failure status.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
