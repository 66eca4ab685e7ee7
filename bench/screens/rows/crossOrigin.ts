// The dashboard's cold start with the app on an origin of its own, as on a phone (the
// web view's pages on capacitor://localhost or https://localhost, the service elsewhere):
// every service request that carries the session header is preceded by a preflight unless
// the web view still holds the service's answer for that address (Access-Control-Max-Age).
// The same build, once with the service on the app's origin and once on another one. The
// browser's throttling leaves preflights out, so the second origin holds each one back by
// the preset's round trip.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { checkStart, DASHBOARD_START } from '../../dashboardStart';
import { startBenchServer, type BenchServer } from '../../server';
import { MOBILE } from '../../throttle';
import type { Line, RowResult, ScreenEnv } from '../engine';
import { median, mobile, recordRequests, settledAt, signedInPage, type StorageState } from '../harness';
import { signedInState } from '../setup';

const ROOT = resolve(import.meta.dirname, '../../..');
/** The service's second origin: another loopback address, so that nothing but the origin differs. */
const SERVICE_HOST = '127.0.0.2';

const READY = [
  '#dash-table .rank-row',
  '#dash-podium .podium:not([hidden])',
  '#dash-session .session-block__head, #dash-session .no-results',
  '#dash-preferred:not([hidden])',
  '#dash-filters .chip',
].map((selector) => `document.querySelector('${selector}')`).join(' && ');

/** Builds the app with the service on `serviceOrigin` (a build of its own, outside dist/). */
async function crossBuild(serviceOrigin: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-cross-'));
  const settings = { VITE_API_URL: `${serviceOrigin}/rest/mobile`, VITE_ASSETS_URL: `${serviceOrigin}/assets` };
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

interface Start {
  filled: number;
  problems: string[];
  preflights: number;
}

/** One cold start of the dashboard at `origin`, and (optionally) a second visit in the same context. */
async function dashboardStart(env: ScreenEnv, origin: string, storage: StorageState, service: BenchServer | undefined): Promise<{ cold: Start; again: Start }> {
  const { context, page } = await signedInPage(env.browser, storage, 'main#app');
  const undo = await mobile(page);
  const visit = async (): Promise<Start> => {
    const recorder = recordRequests(page, '/app_dashboard.html');
    const before = service?.passed.get('OPTIONS') ?? 0;
    await page.goto(`${origin}/app_dashboard.html`, { waitUntil: 'commit' });
    const filled = await settledAt(page, READY, recorder);
    const seen = recorder.seen(recorder.pageStart());
    page.removeAllListeners('requestfinished');
    return { filled, problems: checkStart(DASHBOARD_START, seen), preflights: (service?.passed.get('OPTIONS') ?? 0) - before };
  };
  const cold = await visit();
  await page.goto('about:blank');
  const again = await visit();
  await undo();
  await context.close();
  return { cold, again };
}

export interface CrossOriginPlace {
  /** Port of the app's own origin, allowed by the stand-in's CORS_ORIGINS. */
  appPort: number;
  standInPort: number;
}

/** The cross-origin rows: cold start and second visit, against the same build on one origin. */
export async function measureCrossOrigin(env: ScreenEnv, place: CrossOriginPlace): Promise<RowResult> {
  const service = await startBenchServer('/nonexistent', place.standInPort, { host: SERVICE_HOST, preflightDelayMs: MOBILE.rttMs });
  const dist = await crossBuild(service.origin);
  const app = await startBenchServer(dist, place.standInPort, { port: place.appPort });
  try {
    const crossStorage = await signedInState(env.browser, app.origin);
    const cross: { cold: Start; again: Start }[] = [];
    const same: { cold: Start; again: Start }[] = [];
    for (let i = 0; i < env.runs; i += 1) {
      same.push(await dashboardStart(env, env.server.origin, env.storage, undefined));
      cross.push(await dashboardStart(env, app.origin, crossStorage, service));
    }
    const m = (runs: { cold: Start; again: Start }[], pick: 'cold' | 'again') => median(runs.map((r) => r[pick].filled));
    const pre = (pick: 'cold' | 'again') => median(cross.map((r) => r[pick].preflights));
    const ms = (n: number) => `${Math.round(n)} ms`;
    const lines: Line[] = [
      { measure: 'Dashboard cold start, service on another origin (CORS)', app: ms(m(cross, 'cold')), reference: `${ms(m(same, 'cold'))} same origin`, ratio: m(cross, 'cold') / m(same, 'cold'), goal: NaN },
      { measure: 'Dashboard second visit, service on another origin (CORS)', app: ms(m(cross, 'again')), reference: `${ms(m(same, 'again'))} same origin`, ratio: m(cross, 'again') / m(same, 'again'), goal: NaN },
    ];
    const problems = [...same, ...cross].flatMap((r, i) => [...r.cold.problems, ...r.again.problems].map((p) => `cross-origin dashboard, start ${i + 1}: ${p}`));
    return {
      lines,
      problems,
      notes: [`Dashboard on another origin: ${pre('cold')} preflights at the cold start, ${pre('again')} at the second visit (answers kept for Access-Control-Max-Age)`],
    };
  } finally {
    await app.close();
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
