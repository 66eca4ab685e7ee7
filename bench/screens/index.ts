// The rows of the later screens, each against its own reference, in a grown world of
// their own. BENCH_SCREENS picks rows by key ("tracks,booking"; "none" skips them all).
import type { Browser } from 'playwright-core';
import { measureChange, measureStart, type Line, type RowResult, type ScreenEnv } from './engine';
import { signedInState, startScreenWorld, type ScreenWorld } from './setup';
import { measureCrossOrigin } from './rows/crossOrigin';
import { dayChange, monthChange } from './rows/booking';
import { leagueRow } from './rows/leagues';
import { nextPage } from './rows/notifications';
import { profileRows } from './rows/profile';
import { sessionRows } from './rows/session';
import { tracksRows } from './rows/tracks';
import { challengesRows } from './rows/challenges';
import { friendsRows } from './rows/friends';
import { mapStart } from './rows/map';
import { pageRows } from './rows/pages';
import { rankingRows } from './rows/ranking';
import { sessionsStart } from './rows/sessions';
import { settingsStart } from './rows/settings';
import { trackPageStart } from './rows/trackPage';
import { welcomeStart } from './rows/welcome';

/**
 * Row keys are matched against the picked names, one grown world is started and signed into once,
 * and the chosen rows run in sequence against it. Each row is a closure rather than a finished
 * result, so a row that needs an identifier or port from the world reads it only when its turn
 * comes, after any renewal by an earlier row. The lines, problems and notes of the rows are
 * gathered into one RowResult, which the printing functions turn into table rows and a verdict on
 * the requests.
 */
type Measure = (env: ScreenEnv, world: ScreenWorld) => Promise<RowResult>;

/** Every screen row by key, in the order they run. */
const ROWS: [string, Measure][] = [
  ['tracks', (env) => measureStart(env, tracksRows.start)],
  ['tracks-filter', (env) => measureChange(env, tracksRows.filter)],
  ['tracks-search-open', (env) => measureChange(env, tracksRows.searchOpen)],
  ['tracks-search', (env) => measureChange(env, tracksRows.search)],
  ['profile', (env) => measureStart(env, profileRows.profile)],
  ['profile-sessions', (env) => measureStart(env, profileRows.sessions)],
  ['profile-friends', (env) => measureStart(env, profileRows.friends)],
  ['profile-gallery', (env) => measureStart(env, profileRows.gallery)],
  ['profile-tab-sessions', (env) => measureChange(env, profileRows.sessionsTab)],
  ['profile-tab-friends', (env) => measureChange(env, profileRows.friendsTab)],
  ['profile-tab-gallery', (env) => measureChange(env, profileRows.galleryTab)],
  ['session', (env, world) => measureStart(env, sessionRows(world.grown.session.uuid).start)],
  ['session-laps', (env, world) => measureChange(env, sessionRows(world.grown.session.uuid).laps)],
  ['notifications', (env) => measureChange(env, nextPage)],
  ['booking-month', (env) => measureChange(env, monthChange)],
  ['booking-day', (env) => measureChange(env, dayChange)],
  ['leagues', (env, world) => measureChange(env, leagueRow(world.grown.league.uuid))],
  ['cross-origin', (env, world) => measureCrossOrigin(env, { appPort: world.crossAppPort, standInPort: world.standIn.port })],
  ['ranking', (env) => measureStart(env, rankingRows.start)],
  ['ranking-points', (env) => measureChange(env, rankingRows.points)],
  ['ranking-head', (env) => measureChange(env, rankingRows.head)],
  ['ranking-chip', (env) => measureChange(env, rankingRows.chip)],
  ['ranking-more', (env) => measureChange(env, rankingRows.more)],
  ['challenges', (env) => measureStart(env, challengesRows.start)],
  ['challenges-over', (env) => measureChange(env, challengesRows.over)],
  ['challenge-create', (env) => measureStart(env, challengesRows.create)],
  ['challenge-create-next', (env) => measureChange(env, challengesRows.next)],
  ['challenge-create-group', (env) => measureChange(env, challengesRows.group)],
  ['friends', (env) => measureStart(env, friendsRows.start)],
  ['friends-search', (env) => measureChange(env, friendsRows.search)],
  ['settings', (env) => measureStart(env, settingsStart)],
  ['menu', (env) => measureStart(env, pageRows.menu)],
  ['qrcode', (env) => measureStart(env, pageRows.qrcode)],
  ['map', (env) => measureStart(env, mapStart)],
  ['disclaimers', (env) => measureStart(env, pageRows.disclaimers)],
  ['gdpr', (env) => measureStart(env, pageRows.gdpr)],
  ['textpage', (env) => measureStart(env, pageRows.textpage)],
  ['delete', (env) => measureStart(env, pageRows.deletion)],
  ['welcome', (env) => measureStart(env, welcomeStart)],
  ['track-page', (env) => measureStart(env, trackPageStart)],
  ['sessions', (env) => measureStart(env, sessionsStart)],
];

/**
 * An unset or blank value picks every row, and leaving out the argument reads the environment at
 * call time. A name that matches no key picks nothing, which is how "none" works. Rows keep the
 * order of ROWS whatever order the names come in, and a name given twice still runs its rows once.
 */
export function selectedRows(picked = process.env.BENCH_SCREENS): [string, Measure][] {
  if (picked === undefined || picked.trim() === '') return ROWS;
  const keys = picked.split(',').map((k) => k.trim());
  // A name also picks the keys that continue it after a hyphen: "tracks" takes tracks,
  // tracks-filter, tracks-search-open and tracks-search. The hyphen keeps neighbours apart, so
  // "session" takes session and session-laps but not sessions.
  return ROWS.filter(([key]) => keys.some((k) => key === k || key.startsWith(`${k}-`)));
}

export async function runScreenRows(browser: Browser, dist: string, runs: number): Promise<RowResult> {
  const rows = selectedRows();
  const result: RowResult = { lines: [], problems: [], notes: [] };
  // Returns before the world is started, so a run that skips the screens does not pay for building
  // one.
  if (rows.length === 0) return result;
  const world = await startScreenWorld(dist);
  // Signing in is inside the try as well, so the world is closed if that fails or a row throws.
  // The error still goes to the caller, and the results gathered until then are lost.
  try {
    const storage = await signedInState(browser, world.server.origin);
    // The function is handed over detached from the world and later called as env.renewWorld(), so
    // it must not rely on `this` being the world.
    const env: ScreenEnv = { browser, server: world.server, storage, runs, renewWorld: world.renew };
    // One row at a time: the rows share the browser and the server, and running them side by side
    // would disturb each other's timings.
    for (const [key, measure] of rows) {
      const started = Date.now();
      const row = await measure(env, world);
      result.lines.push(...row.lines);
      // Problems are collected, not thrown, so a failed request check does not stop the later
      // rows.
      result.problems.push(...row.problems);
      result.notes.push(...row.notes, `(${key}: ${Math.round((Date.now() - started) / 1000)} s)`);
    }
  } finally {
    await world.close();
  }
  return result;
}

/**
 * The verdict compares the unrounded ratio, so 1.204 against a goal of 1.2 prints as 1.20× and
 * still counts as missed. A goal of NaN marks a line that is shown for information only.
 */
const cell = (line: Line): string[] => [
  line.measure,
  line.app,
  line.reference,
  Number.isFinite(line.ratio) ? `${line.ratio.toFixed(2)}×` : 'n/a',
  Number.isFinite(line.goal) ? `≤ ${line.goal.toFixed(1)}× ${line.ratio <= line.goal ? 'met' : 'missed'}` : '(info)',
];

/** The request checks and notes of the screen rows (their lines go into the one table). */
export function printScreenChecks(result: RowResult): void {
  // Without lines no row was measured, and going on would print the success message for checks
  // that never ran.
  if (result.lines.length === 0) return;
  console.log('\nScreen rows:');
  for (const note of result.notes) console.log(`  ${note}`);
  console.log(result.problems.length
    ? `Screen request check FAILED:\n  ${result.problems.join('\n  ')}`
    : 'Screen request check: every run of every screen row made exactly the named requests, each after the replies it waits for.');
}

/** The screen rows on their own: a table, then the checks. */
export function printScreenRows(result: RowResult): void {
  for (const line of result.lines) console.log(`| ${cell(line).join(' | ')} |`);
  printScreenChecks(result);
}
