// The world the screen rows run in: a stand-in of their own in test mode, grown through
// test control to the sizes the rows measure (the seeded demo world stays as it is), the
// benchmark's server in front of it, and the demo driver signed in once.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startBenchServer, type BenchServer } from '../server';
import { VIEWPORT, type StorageState } from './harness';

const ROOT = resolve(import.meta.dirname, '../..');
export const DEMO = { email: 'demo@velmora.test', password: 'velmora-demo' };
/** The stand-in's development application key (the app's default build sends it before sign-in). */
const APP_KEY = '0123456789abcdef0123456789abcdef01234567';

/** The sizes the rows measure. */
export const GROWTH = { tracks: 300, laps: 40, notifications: 40, leagueDrivers: 500 };

export interface Grown {
  tracks: number;
  session: { uuid: string; laps: number };
  notifications: number;
  league: { uuid: string; members: number };
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export interface StandIn {
  port: number;
  /** Test control ("/__test/…"), JSON in and out. */
  control(path: string, body?: object): Promise<unknown>;
  stop(): void;
}

/** Starts the stand-in in test mode on `port`; `env` adds settings (PUBLIC_ORIGIN, CORS_ORIGINS). */
export async function startStandIn(port: number, env: Record<string, string>): Promise<StandIn> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts', '--test-mode'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const control = async (path: string, body?: object) => {
    const reply = await fetch(`${base}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    if (!reply.ok) throw new Error(`test control ${path} answered ${reply.status}`);
    return reply.json();
  };
  for (let i = 0; i < 200; i += 1) {
    try {
      if ((await fetch(`${base}/rest/mobile/static/translations/en`)).ok) return { port, control, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the stand-in service did not start');
}

/** Answers the demo driver's open disclaimers through the service, so that no screen turns to the consent page. */
async function answerDisclaimers(base: string): Promise<void> {
  const form = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();
  const post = (path: string, token: string, pairs: Record<string, string>) =>
    fetch(`${base}/rest/mobile${path}`, { method: 'POST', headers: { 'x-authorization': token, 'content-type': 'application/x-www-form-urlencoded' }, body: form(pairs) });
  const login = (await (await post('/login/login', APP_KEY, { username: DEMO.email, password: DEMO.password })).json()) as { data: { api_key: string } };
  const token = login.data.api_key;
  const unread = (await (await fetch(`${base}/rest/mobile/notifications/unread`, { headers: { 'x-authorization': token } })).json()) as { not_accepted_disclaimers?: string[] };
  for (const slug of unread.not_accepted_disclaimers ?? []) {
    await post('/user/disclaimer-consent', token, { disclaimer_template_slug: slug, accepted: '1' });
  }
}

/** Signs the demo driver in through the welcome page, as a driver does, and waits for the main menu. */
export async function signInThroughWelcome(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/index.html#existing-account`);
  await page.locator('#email-check').fill(DEMO.email);
  await page.locator('#email-check-next').click();
  await page.locator('#account-list .account-row').first().click();
  await page.locator('#login-password').fill(DEMO.password);
  await page.locator('#login-submit').click();
  await page.waitForURL('**/app_menu.html');
}

/** Signs in through the welcome page and keeps what the app stored. */
export async function signedInState(browser: Browser, origin: string): Promise<StorageState> {
  const context = await browser.newContext(VIEWPORT);
  const page = await context.newPage();
  await signInThroughWelcome(page, origin);
  const state = await context.storageState();
  await context.close();
  return state;
}

export interface ScreenWorld {
  standIn: StandIn;
  /** Builds the grown world afresh: the seed, the growth, the demo driver's disclaimers answered (sign-ins stay valid). */
  renew(): Promise<void>;
  /** A port for the app on an origin of its own, which the stand-in's CORS_ORIGINS allows. */
  crossAppPort: number;
  server: BenchServer;
  grown: Grown;
  close(): Promise<void>;
}

/** The grown world behind a benchmark server that serves `dist`. */
export async function startScreenWorld(dist: string): Promise<ScreenWorld> {
  const standInPort = await freePort();
  const crossAppPort = await freePort();
  const server = await startBenchServer(dist, standInPort);
  const standIn = await startStandIn(standInPort, { PUBLIC_ORIGIN: server.origin, CORS_ORIGINS: `http://127.0.0.1:${crossAppPort}` });
  const renew = async (): Promise<Grown> => {
    await standIn.control('/reset');
    const grown = (await standIn.control('/grow', GROWTH)) as Grown;
    await answerDisclaimers(`http://127.0.0.1:${standIn.port}`);
    return grown;
  };
  const grown = await renew();
  return {
    standIn,
    renew: async () => {
      await renew();
    },
    crossAppPort,
    server,
    grown,
    close: async () => {
      standIn.stop();
      await server.close();
    },
  };
}
