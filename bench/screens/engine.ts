// The two kinds of screen row. A start row opens a screen cold (empty HTTP cache, no
// snapshot) and compares it with its static copy and its same-requests page; a change
// row makes one change on a settled screen (a tap, typing, the next page) and compares
// it with the change's reference. Both check every run's service requests against the
// named ones.
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { checkStart, type NamedRequest, type SeenRequest } from '../dashboardStart';
import type { BenchServer } from '../server';
import { throttle, unthrottle } from '../throttle';
import { marks, median, mobile, pageCopy, recordRequests, settledAt, signedInPage, VIEWPORT, settleScript, type StorageState } from './harness';
import { changeReferencePage, sameRequestsPage } from './referencePages';

export interface ScreenEnv {
  browser: Browser;
  server: BenchServer;
  /** The signed-in driver's stored state (sign-in, user summary, translation tables). */
  storage: StorageState;
  runs: number;
  /** Builds the grown world afresh (for a row whose change the service remembers). */
  renewWorld(): Promise<void>;
}

/** One line of the table (the shape `bench/run.ts` prints). */
export interface Line {
  measure: string;
  app: string;
  reference: string;
  ratio: number;
  goal: number;
}

export interface RowResult {
  lines: Line[];
  /** What the request checks found, one text per problem ("run 2: …"). */
  problems: string[];
  /** Further facts worth printing under the table. */
  notes: string[];
}

interface Screen {
  /** Name in the table ("Track list, 300 tracks"). */
  name: string;
  /** Route of the page, relative to the app's origin. */
  route: string;
  /** The region whose changes are measured (a selector). */
  root: string;
}

export interface StartRow extends Screen {
  /** Holds (a JavaScript expression) when the screen shows its content. */
  ready: string;
  named: NamedRequest[];
  /** Opened by nobody signed in, on a fresh install (the welcome page). */
  signedOut?: boolean;
  /** Further settings of the app's browser context (a position, say). */
  contextOptions?: BrowserContextOptions;
}

const SIGNED_OUT: StorageState = { cookies: [], origins: [] };

export interface ChangeRow extends Screen {
  /** Holds when the screen is ready for the change. */
  ready: string;
  /** Makes the change (the driver's taps or typing). */
  act(page: Page): Promise<void>;
  /** Holds when the change is on the screen. */
  done: string;
  /** What starts the measurement: the last keystroke, a changed select, or a tap. */
  from: 'typing' | 'change' | 'tap';
  named: NamedRequest[];
  /** What the screen waits by design before it shows the change (ms). */
  waitMs?: number;
  /** The service remembers the change (read marks): every run starts from a world built afresh. */
  renew?: boolean;
  /** Further checks of a run, given the page's marks. */
  check?(page: Page, from: number): Promise<string[]>;
}

const ms = (n: number) => `${Math.round(n)} ms`;
const GOAL = 1.2;

async function appStart(env: ScreenEnv, row: StartRow): Promise<{ filled: number; seen: SeenRequest[]; copy: string }> {
  const { context, page } = await signedInPage(env.browser, row.signedOut ? SIGNED_OUT : env.storage, row.root, row.contextOptions);
  const undo = await mobile(page);
  const path = new URL(row.route, env.server.origin).pathname;
  const recorder = recordRequests(page, path);
  await page.goto(`${env.server.origin}/${row.route}`, { waitUntil: 'commit' });
  const filled = await settledAt(page, row.ready, recorder);
  const copy = await pageCopy(page);
  await undo();
  await context.close();
  return { filled, seen: recorder.seen(recorder.pageStart()), copy };
}

async function referenceStart(env: ScreenEnv, url: string, row: Screen & { ready: string }): Promise<number> {
  const context = await env.browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.addInitScript(settleScript(row.root));
  const undo = await mobile(page);
  const recorder = recordRequests(page, new URL(url).pathname);
  await page.goto(url, { waitUntil: 'commit' });
  const at = await settledAt(page, row.ready, recorder);
  await undo();
  await context.close();
  return at;
}

const pageName = (key: string, kind: string) => `/bench-${key.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}-${kind}.html`;

/** A start row: the screen cold against its static copy and its same-requests page. */
export async function measureStart(env: ScreenEnv, row: StartRow): Promise<RowResult> {
  const app = [await appStart(env, row)];
  const staticPath = pageName(row.name, 'static');
  const samePath = pageName(row.name, 'same');
  env.server.put(staticPath, app[0].copy);
  env.server.put(samePath, sameRequestsPage(app[0].copy, row.named, app[0].seen));
  const staticTimes: number[] = [];
  const sameTimes: number[] = [];
  for (let i = 0; i < env.runs; i += 1) {
    if (i > 0) app.push(await appStart(env, row));
    staticTimes.push(await referenceStart(env, env.server.origin + staticPath, row));
    sameTimes.push(await referenceStart(env, env.server.origin + samePath, row));
  }
  const filled = median(app.map((a) => a.filled));
  const same = median(sameTimes);
  const still = median(staticTimes);
  const first = median(app.map((a) => Math.min(...a.seen.map((r) => r.start))));
  return {
    lines: [
      { measure: `${row.name}: cold start`, app: ms(filled), reference: `${ms(same)} same requests`, ratio: filled / same, goal: GOAL },
      { measure: `${row.name}: cold start`, app: ms(filled), reference: `${ms(still)} static copy`, ratio: filled / still, goal: NaN },
    ],
    problems: app.flatMap((a, run) => checkStart(row.named, a.seen).map((p) => `${row.name}, run ${run + 1}: ${p}`)),
    notes: [`${row.name}: first service request at ${ms(first)}, ${median(app.map((a) => a.seen.length))} requests (${row.named.length} named)`],
  };
}

const FROM_MARK = { typing: 'keyAt', change: 'changeAt', tap: 'tapAt' } as const;

interface ChangeRun {
  took: number;
  /** The change's longest interaction (ms; 0 when none reached 16 ms). */
  inp: number;
  seen: SeenRequest[];
  before: string;
  after: string;
  problems: string[];
}

async function appChange(env: ScreenEnv, row: ChangeRow, copies: boolean): Promise<ChangeRun> {
  if (row.renew) await env.renewWorld();
  const { context, page } = await signedInPage(env.browser, env.storage, row.root);
  const recorder = recordRequests(page, new URL(row.route, env.server.origin).pathname);
  await page.goto(`${env.server.origin}/${row.route}`);
  await settledAt(page, row.ready, recorder);
  const before = copies ? await pageCopy(page) : '';
  const cdp = await throttle(page);
  recorder.clear();
  await page.evaluate(() => void ((window as unknown as { __bench: { inp: number } }).__bench.inp = 0));
  const tracing = await startTrace(env, page, row);
  await row.act(page);
  const mark = FROM_MARK[row.from];
  // A change is on the screen once a change not made by a keystroke's own handling follows the mark.
  const afterMark = `window.__bench.${mark} > 0 && window.__bench.batches.some((x) => x.at > window.__bench.${mark}${row.from === 'typing' ? ' && !x.key' : ''})`;
  const painted = await settledAt(page, `(${row.done}) && ${afterMark}`, recorder);
  await tracing?.();
  const { [mark]: from, inp } = await marks(page);
  const zero = (await page.evaluate(() => performance.timeOrigin)) + from;
  const after = copies ? await pageCopy(page) : '';
  const problems = [...checkStart(row.named, recorder.seen(zero)), ...((await row.check?.(page, from)) ?? [])];
  await unthrottle(cdp);
  await context.close();
  return { took: painted - from, inp, seen: recorder.seen(zero), before, after, problems };
}

let traced = 0;

/**
 * BENCH_TRACE=<directory>: a Chrome trace of each app run of a change, from just before
 * its input to its settled screen, to see what a tap spends (open it in the Performance panel).
 */
async function startTrace(env: ScreenEnv, page: Page, row: ChangeRow): Promise<(() => Promise<void>) | undefined> {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return undefined;
  const name = row.name.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
  const path = join(dir, `${name}-${++traced}.json`);
  await env.browser.startTracing(page, { path, screenshots: false, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'loading', ...(process.env.BENCH_TRACE_JS ? ['disabled-by-default-v8.cpu_profiler'] : [])] });
  return async () => void (await env.browser.stopTracing());
}

async function referenceChange(env: ScreenEnv, url: string, row: ChangeRow): Promise<number> {
  const context = await env.browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await page.addInitScript(settleScript(row.root));
  const recorder = recordRequests(page, new URL(url).pathname);
  await page.goto(url);
  await settledAt(page, 'true', recorder);
  const cdp = await throttle(page);
  await page.evaluate(() => (window as unknown as { __benchGo(): void }).__benchGo());
  const painted = await settledAt(page, `(${row.done}) && window.__bench.batches.some((x) => x.at > window.__bench.go)`, recorder);
  const go = (await marks(page)).go;
  await unthrottle(cdp);
  await context.close();
  return painted - go;
}

const INP_GOAL_MS = 50;
/** Event Timing reports no interaction shorter than this. */
const INP_FLOOR_MS = 16;

/**
 * The INP of a change made by taps or typing (a changed select is no interaction of the
 * driver's in Event Timing): the longest interaction of the change, median of the runs.
 */
function inpLine(row: ChangeRow, runs: ChangeRun[]): Line[] {
  if (row.from === 'change') return [];
  const inp = median(runs.map((run) => run.inp));
  const app = inp < INP_FLOOR_MS ? `< ${INP_FLOOR_MS} ms` : ms(inp);
  return [{ measure: `${row.name}: INP`, app, reference: `${INP_GOAL_MS} ms goal`, ratio: Math.max(inp, INP_FLOOR_MS) / INP_GOAL_MS, goal: 1 }];
}

/** A change row: the change on the app against the change's reference. */
export async function measureChange(env: ScreenEnv, row: ChangeRow): Promise<RowResult> {
  const app = [await appChange(env, row, true)];
  const refPath = pageName(row.name, 'change');
  env.server.put(refPath, changeReferencePage(app[0].before, app[0].after, row.named, app[0].seen, row.waitMs ?? 0));
  const ref: number[] = [];
  for (let i = 0; i < env.runs; i += 1) {
    if (i > 0) app.push(await appChange(env, row, false));
    ref.push(await referenceChange(env, env.server.origin + refPath, row));
  }
  const took = median(app.map((a) => a.took));
  const reference = median(ref);
  const wait = row.waitMs ? `, ${row.waitMs} ms of it the designed wait` : '';
  return {
    lines: [{ measure: row.name, app: ms(took), reference: `${ms(reference)} reference${wait}`, ratio: took / reference, goal: GOAL }, ...inpLine(row, app)],
    problems: app.flatMap((a, run) => a.problems.map((p) => `${row.name}, run ${run + 1}: ${p}`)),
    notes: [`${row.name}: ${median(app.map((a) => a.seen.length))} service requests (${row.named.length} named)`],
  };
}
