// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPage, snapshotName } from '../../app/pages';
import { networkCounts, runEarlyEntry } from '../../app/earlyStart.test-support';
import { walkPlan, type PlanStep } from '../../test-support/earlyPlan';
import { createProfileController } from './controller';
import { profileEarly } from './early';
import { Fail, held, openPage, type Route } from './page.test-support';
import { profileSnapshotName } from './route';

// The page fetches this code on first use; the tests have it in before the panels open.
import './sessions/panel';
import './friends/panel';
import './gallery';
import './session/load';

const PAGE = 'http://app.test/app_profile.html';
/**
 * Passed to `profileEarly` as the viewer's own name. When the route names the same user, the
 * Friends plan also asks for the friend requests.
 */
const OWN = 'demo@velmora.test';
const DRIVER = { uuid: 'u-ivan', full_name: 'Ivan Petrov', total_km: 120, preferredTrack: { id: 'lakeside', label: 'Lakeside' } };
/**
 * The selected track and the selected configuration are both second in their lists, so the chain
 * must arrive at c3. Taking the first entries would ask for c1 and fail the plan.
 */
const TRACKS = [
  { track_id: 1, slug: 'plovdiv', label: 'Plovdiv', configurations: [{ id: 'c1' }] },
  { track_id: 2, slug: 'lakeside', label: 'Lakeside', selected: true, configurations: [{ id: 'c2' }, { id: 'c3', selected: true }] },
];
const KARTS = { data: [{ id: 'k1', label: 'Rental' }, { id: 'k2', label: 'Pro', selected: true }] };
/**
 * No period is marked as selected, yet the sessions request below expects 'all', although 'month'
 * comes first.
 */
const PERIODS = [{ id: 'month', label: 'Month' }, { id: 'all', label: 'All' }];

const RECORD = '/user/user-info-by-username?username=ivan+petrov%2Bx';
const BEST = '/ranking/user-best-ranking-by-time?username=ivan+petrov%2Bx&trackConfigurationId=&kartId=&userGroup=all';
/**
 * The name goes into the address as given, so callers pass it already encoded, as in
 * demo%40velmora.test.
 */
const FRIENDS = (name: string) => `/user/list-friends?limit=13&from=0&username=${name}`;
const REQUESTS = '/user/list-friend-requests?limit=&from=';
const SESSIONS = '/session/sessions?username=ivan+petrov%2Bx&trackConfigurationId=c3&kartId=k2&period=all&from=0&limit=14';
/**
 * Each step holds a path, the reply it gets and the addresses that must be asked next. The record
 * triggers two requests at once; the picture has no step of its own because nothing follows from
 * it. Karts need c3 from the tracks, and the sessions page needs c3, k2 and the period, so those
 * requests cannot run side by side.
 */
const SESSIONS_CHAIN: PlanStep[] = [
  ['/user/user-info-by-username', { error: false, result: DRIVER }, ['/tracks/profile?track=lakeside', '/user/tracks?uuid=u-ivan&raw=true']],
  ['/user/tracks', { data: TRACKS }, ['/user/karts?uuid=u-ivan&track=c3']],
  ['/user/karts', KARTS, ['/settings/periods']],
  ['/settings/periods', PERIODS, [SESSIONS]],
];

describe('profileEarly', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each case lists a title, the query, the requests expected at once and the steps that follow.
  // An empty list inside a step means that its reply must end the chain, as a refusal, an unknown
  // driver or a failed request does.
  const cases: [string, string, string[], PlanStep[]][] = [
    ['Profile panel: the record, then the best time on it', '?username=ivan+petrov%2Bx', [RECORD], [
      ['/user/user-info-by-username', { error: false, result: DRIVER }, [BEST]],
    ]],
    ['Profile panel: a refused lookup asks for no best time', '?username=ivan+petrov%2Bx', [RECORD], [
      ['/user/user-info-by-username', { error: true, result: 'no' }, []],
    ]],
    ['Profile panel: an unknown driver asks for no best time', '?username=ivan+petrov%2Bx&panel=', [RECORD], [
      ['/user/user-info-by-username', { error: false, result: null }, []],
    ]],
    ['Profile panel: a lookup without a reply ends the chain', '?username=ivan+petrov%2Bx', [RECORD], [
      ['/user/user-info-by-username', new Fail(500), []],
    ]],
    ['Sessions panel: record; picture and visited tracks; karts; periods; the first page', '?panel=sessions&username=ivan+petrov%2Bx', [RECORD], SESSIONS_CHAIN],
    ['Sessions panel of a driver who never drove: the picture alone', '?panel=sessions&username=ivan+petrov%2Bx', [RECORD], [
      ['/user/user-info-by-username', { error: false, result: { ...DRIVER, total_km: 0 } }, ['/tracks/profile?track=lakeside']],
    ]],
    ['Sessions panel: karts without a reply end the chain', '?panel=sessions&username=ivan+petrov%2Bx', [RECORD], [
      SESSIONS_CHAIN[0], SESSIONS_CHAIN[1], ['/user/karts', new Fail(502), []],
    ]],
    ['Friends panel of one\'s own profile: the list and the requests at once', `?panel=friends&username=${encodeURIComponent(OWN)}`, [FRIENDS('demo%40velmora.test'), REQUESTS], []],
    ['Friends panel of another driver: the list alone', '?panel=friends&username=ivan', [FRIENDS('ivan')], []],
    ['Gallery panel: the albums', '?panel=gallery&username=ivan', ['/gallery?username=ivan'], []],
    ['single session: the session', '?panel=session&sessionId=s-9&username=ivan', ['/session/details?session=s-9&username=ivan'], []],
    ['no driver: nothing', '?panel=friends', [], []],
    ['a panel that names no tab: nothing', '?panel=albums&username=ivan', [], []],
  ];

  it.each(cases)('%s', async (_name, query, first, steps) => {
    const asked = await walkPlan(profileEarly(PAGE + query, OWN), first, steps);
    // A set drops duplicates, so equal sizes mean that the plan asked for no address twice.
    expect(new Set(asked).size).toBe(asked.length);
  });
});

// Two routines work out the snapshot's name from an address and must agree exactly, or a snapshot
// stored under one name would not be found under the other. The bare '#' case matters because
// `hash` is then empty although `href` still ends in '#'.
describe('profileSnapshotName', () => {
  it.each([
    { href: `${PAGE}?username=ivan` },
    { href: `${PAGE}?username=ivan#top`, hash: '#top' },
    { href: `${PAGE}?username=ivan#`, hash: '' },
    { href: `${PAGE}?panel=session&sessionId=s-1&username=a%2Bb`, hash: '' },
  ])('names the snapshot as the page table does: $href', (address) => {
    expect(profileSnapshotName(address)).toBe(snapshotName(getPage('app_profile.html'), address));
  });
});

describe('profileController after the early entry', () => {
  // Starts as a no-op so that the cleanup can run even when a test fails before the early entry
  // has been set up.
  let restore = () => {};
  afterEach(() => restore());

  const routes: Record<string, Route> = {
    '/user/user-info-by-username': () => ({ error: false, result: DRIVER }),
    '/ranking/user-best-ranking-by-time': () => ({ error: false, result: { rank: 4, best_time: '0:42.118', session_uuid: 's-77' } }),
    '/tracks/profile': () => ({ data: { id: 'lakeside', avatarUrl: 'https://img.test/lakeside.png' } }),
    '/user/tracks': () => ({ data: TRACKS }),
    '/user/karts': () => KARTS,
    '/settings/periods': () => PERIODS,
    '/session/sessions': () => ({ data: [{ uuid: 's-1', bestLap: '0:43.100' }] }),
    '/user/list-friends': () => ({ error: false, result: { friends: [{ id: 1, username: 'maria', full_name: 'Maria' }], total: 1 } }),
    '/user/list-friend-requests': () => ({ error: false, result: [{ id: 2, username: 'petar', full_name: 'Petar' }] }),
    '/gallery': () => ({ error: false, result: [] }),
    '/session/details': () => ({ data: { session: { uuid: 's-9' } } }),
  };

  // Each row gives a title, the query, the paths the early entry must send and the id of the panel
  // that must end up visible.
  const starts: [string, string, string[], string][] = [
    ['the Profile panel', '?username=ivan+petrov%2Bx', ['/user/user-info-by-username', '/ranking/user-best-ranking-by-time'], 'pf-panel-profile'],
    ['the Sessions panel', '?panel=sessions&username=ivan+petrov%2Bx',
      ['/user/user-info-by-username', '/tracks/profile', '/user/tracks', '/user/karts', '/settings/periods', '/session/sessions'], 'pf-panel-sessions'],
    ['one\'s own Friends panel', `?panel=friends&username=${encodeURIComponent(OWN)}`, ['/user/list-friends', '/user/list-friend-requests'], 'pf-panel-friends'],
    ['the Gallery panel', '?panel=gallery&username=ivan', ['/gallery'], 'pf-panel-gallery'],
    ['the single session', '?panel=session&sessionId=s-9&username=ivan', ['/session/details'], 'pf-panel-session'],
  ];

  it.each(starts)('takes over every request of %s that the early entry sent: each reaches the network once', async (_name, query, paths, panel) => {
    const h = openPage({ query, routes });
    // Stored before the early entry runs, since that entry is handed this same storage.
    h.storage.setItem('defaultLanguageInfo', '{}');
    const entry = runEarlyEntry(profileEarly(PAGE + query, OWN), routes, {}, h.storage, h.app.constants.apiUrl);
    restore = entry.restore;
    // The controller starts only once the early chain has been sent in full. Starting sooner would
    // test a race between the two instead of the takeover.
    await entry.early.chainOut;
    await createProfileController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(document.getElementById(panel)?.hidden).toBe(false));
    const named = ['/static/translations/en', ...paths];
    // The counts cover the early entry's requests and the page's own together. A request the
    // controller repeats would count 2, and a path outside the list would add an extra key; either
    // breaks the equality.
    await vi.waitFor(() => expect(networkCounts(entry.sent, h.calls)).toEqual(Object.fromEntries(named.map((path) => [path, 1]))));
    // A total of one does not tell who sent the request. This check pins each listed path to the
    // early entry; both sides are sorted because the order of sending is not the point here.
    expect(entry.sent.map((call) => call.path).sort()).toEqual([...named].sort());
  });
});

describe('profileController while the page loads', () => {
  it('a tab tapped before the texts are in stands: the route\'s panel does not replace it', async () => {
    // Holding back the translations keeps localization pending, so the step that opens the route's
    // panel has not run yet when the tab is tapped.
    const table = held<Record<string, string>>();
    const routes: Record<string, Route> = {
      '/static/translations/en': table.route,
      '/gallery': () => ({ error: false, result: [] }),
      '/user/user-info-by-username': () => ({ error: false, result: DRIVER }),
    };
    const h = openPage({ query: '?username=ivan', routes });
    // Not awaited here: the controller's promise waits for the held translations, so awaiting it
    // before the release would never finish.
    const started = createProfileController({ window: h.win })(h.app);
    // The texts are asked for once the tabs are bound.
    await vi.waitFor(() => expect(h.requested('/static/translations/en')).toHaveLength(1));
    // The tap sets the active tab. When the texts arrive, the first-panel step finds a tab already
    // active and leaves it alone.
    document.getElementById('pf-tab-gallery')!.click();
    await vi.waitFor(() => expect(document.getElementById('pf-panel-gallery')?.hidden).toBe(false));
    table.release({});
    await started;
    expect(document.getElementById('pf-panel-gallery')?.hidden).toBe(false);
    expect(document.getElementById('pf-tab-gallery')?.getAttribute('aria-selected')).toBe('true');
    // The query names no panel, so Profile would have opened by default. An empty lookup list
    // shows that its load was never started, not merely hidden behind Gallery.
    expect(h.requested('/user/user-info-by-username')).toEqual([]);
  });
});
