// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkCounts, runEarlyEntry } from '../../app/earlyStart.test-support';
import { keyed, range } from '../../ranklist/rankList.test-support';
import { Fail, screenHarness, type Route } from '../../test-support/screen';
import { createGate } from '../../app/early';
import { createDashboardController } from './controller';
import { dashboardEarly } from './early';

const ENGLISH = {
  rank_driver: 'Driver',
  km_label: 'km',
  h_label: 'h',
  lbs_label: 'lbs',
  kg_label: 'kg',
  all: 'All',
  no_results: 'No data available',
  results: 'Results',
  best_time_session: 'Best time',
  track: 'Track',
  kart: 'Kart',
};

const USER = {
  age_group: 'Juniors. 12-15',
  weightInKg: 80,
  is_american_style: true,
  rank_slug: 'driver',
  rank_percent: 44,
  total_points: 1234,
  total_km: 520,
  total_time: 12,
  preferredTrack: { id: 'sofia-ring' },
};

const TRACKS = [
  { track_id: 11, slug: 'plovdiv', label: 'Plovdiv', country_code: 'BG', configurations: [{ id: 'c1', labelOwn: 'Short' }] },
  {
    track_id: 12,
    slug: 'sofia-ring',
    label: 'Sofia Ring',
    country_code: 'BG',
    selected: true,
    configurations: [
      { id: 'c2', labelOwn: 'Full' },
      { id: 'c3', labelOwn: 'Club', selected: true },
    ],
  },
];

function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/current-user-info': () => ({ data: USER }),
    '/user/tracks': () => TRACKS,
    '/user/karts': () => ({ data: [{ id: 'k1', label: 'Rental' }, { id: 'k2', label: 'Pro', selected: true }] }),
    '/user/next-user-rank-info': () => ({
      tracks: [{ name: 'Sofia Ring', selected: true, karts: [{ name: 'Pro', id: 'k2', driver: 'Beat 0:45', pilot: 'Beat 0:43', racer: 'Beat 0:41' }] }],
    }),
    '/settings/periods': () => [
      { id: 'month', label: 'Month' },
      { id: 'year', label: 'Year' },
    ],
    '/ranking/user-ranking-by-time': () => ({ data: { ranking: keyed([...range(1, 8), ...range(20, 30)], 25), topRanking: keyed(range(1, 6)) } }),
    '/tracks/profile': () => ({ data: { id: 'sofia-ring', label: 'Sofia Ring', avatarUrl: 'https://img.test/sofia.png' } }),
    '/session/last-session': () => ({
      data: { run: { rank: 3, bestLap: '0:42.118' }, track: { label: 'Sofia Ring' }, kart: { label: 'Pro' }, session: { uuid: 's-9' } },
    }),
    ...overrides,
  };
}

async function start(overrides: Record<string, Route> = {}, mode: 'prod' | 'debug' = 'prod') {
  const h = screenHarness('app_dashboard.html', routes(overrides), ENGLISH, mode);
  await createDashboardController({ window: h.win })(h.app);
  await h.idle();
  return h;
}

const text = (id: string) => document.getElementById(id)?.textContent ?? '';

describe('dashboardController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills the profile, totals, preferred track, last session, next-rank window and the rank list', async () => {
    const h = await start();
    expect(text('dash-name')).toBe('Demo Driver');
    expect(text('dash-address')).toBe('Sofia, Bulgaria');
    expect(document.getElementById('dash-avatar')?.getAttribute('src')).toBe('/rest/mobile/uploads/demo.png');
    expect(text('dash-profile-line')).toBe('Juniors. 12-15 | 176 lbs');
    const bar = document.getElementById('dash-rank-bar')!;
    expect([bar.dataset.rank, bar.dataset.step]).toEqual(['driver', '40']);
    expect(text('dash-rank-text')).toBe('Driver');
    expect([text('dash-total-points'), text('dash-total-km'), text('dash-total-time')]).toEqual(['1234', '520km', '12h']);
    expect(document.getElementById('dash-preferred')?.hidden).toBe(false);
    expect(text('dash-preferred-name')).toBe('Sofia Ring');
    expect(text('dash-session')).toContain('0:42.118');
    expect(document.getElementById('dash-session-share')?.hidden).toBe(false);
    expect(text('dash-next-driver')).toBe('Beat 0:45');

    const [list] = h.requested('/ranking/user-ranking-by-time');
    expect(Object.fromEntries(list.params)).toEqual({
      user: 'u-self',
      track: '',
      kart: 'k2',
      allusers: '0',
      trackConfigurationId: 'c3',
      period: 'year',
    });
    expect(h.requested('/user/karts')[0].params.get('track')).toBe('c3');
    expect(h.requested('/user/next-user-rank-info')[0].params.get('trackId')).toBe('12');
    // The filter heads and the own-group chip.
    expect(document.querySelector('.filter-head[data-filter="track"] .filter-head__value')?.textContent).toBe('Sofia Ring');
    expect(document.querySelector('.filter-head[data-filter="group"] .filter-head__value')?.textContent).toBe('Juniors 12-15');
    // The table around the driver at 25, the podium from topRanking.
    expect(document.querySelectorAll('#dash-table .rank-row--self')).toHaveLength(1);
    expect(document.querySelector<HTMLElement>('#dash-podium .podium')?.hidden).toBe(false);
    // First on the screen: the driver's place, best lap and gap to the place above (24).
    const own = keyed([24, 25], 25);
    expect(document.getElementById('dash-headline')?.hidden).toBe(false);
    expect([text('dash-place'), text('dash-best')]).toEqual(['25', own[25].best_time]);
    expect(text('dash-gap')).toMatch(/^\+ 0\.037$/);
    expect([text('dash-rank-bar-name'), text('dash-rank-percent')]).toEqual(['Driver', '40%']);
    expect(document.querySelector<HTMLButtonElement>('#dash-list-share')?.disabled).toBe(false);
    expect(document.getElementById('dash-first-ride')?.hidden).toBe(true);
  });

  it.each([
    ['debug', 1],
    ['prod', 0],
  ] as const)('in %s mode registers %i placeholder device token(s)', async (mode, count) => {
    const h = await start({ '/user/update-device-token': () => ({}) }, mode);
    const sent = h.requested('/user/update-device-token');
    expect(sent).toHaveLength(count);
    if (count) expect(sent[0].params.get('platform')).toBe('');
  });

  it('asks for the tracks and the preferred track as soon as the user record is in, the karts and the list only once the table is', async () => {
    let release!: () => void;
    const table = new Promise<typeof ENGLISH>((resolve) => (release = () => resolve(ENGLISH)));
    const h = screenHarness('app_dashboard.html', routes({ '/static/translations/en': () => table }), ENGLISH);
    const started = createDashboardController({ window: h.win })(h.app);
    await h.idle();
    expect(h.requested('/user/tracks')).toHaveLength(1);
    expect(h.requested('/tracks/profile')).toHaveLength(1);
    expect(h.requested('/user/karts')).toHaveLength(0);
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(0);
    release();
    await started;
    await h.idle();
    expect(h.requested('/user/tracks')).toHaveLength(1);
    expect(h.requested('/user/karts')).toHaveLength(1);
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(1);
    expect(document.querySelectorAll('#dash-table .rank-row').length).toBeGreaterThan(0);
    expect(document.getElementById('dash-preferred')?.hidden).toBe(false);
  });

  it('shows the summary and sends the first requests before its turn; the texts and the rank list come after it', async () => {
    let release!: () => void;
    const turn = new Promise<void>((resolve) => (release = resolve));
    const h = screenHarness('app_dashboard.html', routes(), ENGLISH);
    const started = createDashboardController({ window: h.win, pause: () => turn })(h.app);
    await h.idle();
    expect(text('dash-name')).toBe('Demo Driver');
    expect(h.requested('/user/current-user-info')).toHaveLength(1);
    expect(h.requested('/session/last-session')).toHaveLength(1);
    expect(document.querySelectorAll('#dash-filters .filter-head')).toHaveLength(0);
    expect(h.requested('/user/karts')).toHaveLength(0);
    release();
    await started;
    await h.idle();
    expect(document.querySelectorAll('#dash-filters .filter-head').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('#dash-table .rank-row').length).toBeGreaterThan(0);
  });

  it("starts the pictures (avatar, preferred track) only once the start's last request, the rank list, has gone out", async () => {
    let release!: () => void;
    const karts = new Promise<unknown>((resolve) => (release = () => resolve({ data: [{ id: 'k2', label: 'Pro', selected: true }] })));
    const h = screenHarness('app_dashboard.html', routes({ '/user/karts': () => karts }), ENGLISH);
    const avatar = document.getElementById('dash-avatar')!;
    const before = avatar.getAttribute('src');
    await createDashboardController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(h.requested('/user/karts')).toHaveLength(1));
    await vi.waitFor(() => expect(text('dash-preferred-name')).toBe('Sofia Ring'));
    // All the start does without the karts is done: still no picture asked for.
    await h.idle();
    expect(avatar.getAttribute('src')).toBe(before);
    expect(document.getElementById('dash-preferred-picture')?.getAttribute('src')).toBeNull();
    release();
    await vi.waitFor(() => expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(1));
    expect(avatar.getAttribute('src')).toBe('/rest/mobile/uploads/demo.png');
    expect(document.getElementById('dash-preferred-picture')?.getAttribute('src')).toBe('https://img.test/sofia.png');
  });

  it("starts the pictures as soon as the early entry's chain is out, before the screen has taken its replies over", async () => {
    const h = screenHarness('app_dashboard.html', routes({ '/user/karts': () => new Promise<unknown>(() => undefined) }), ENGLISH);
    const chainOut = createGate();
    chainOut.open();
    await createDashboardController({ window: h.win, earlyChainOut: chainOut })(h.app);
    await vi.waitFor(() => expect(document.getElementById('dash-avatar')?.getAttribute('src')).toBe('/rest/mobile/uploads/demo.png'));
    await vi.waitFor(() => expect(document.getElementById('dash-preferred-picture')?.getAttribute('src')).toBe('https://img.test/sofia.png'));
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(0);
  });

  it('shows the no-results block and no filter choices to a driver who never drove; the rest still fills', async () => {
    const h = await start({
      '/user/current-user-info': () => ({ data: { ...USER, total_km: 0, total_points: undefined, preferredTrack: null } }),
    });
    expect(document.querySelector('#dash-table .no-results')?.textContent).toBe('No data available');
    expect(h.requested('/user/tracks')).toHaveLength(0);
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(0);
    expect(document.querySelectorAll('#dash-filters .chip')).toHaveLength(0);
    expect(text('dash-total-points')).toBe('-');
    expect(text('dash-total-km')).toBe('0km');
    expect(document.getElementById('dash-preferred')?.hidden).toBe(true);
    expect(text('dash-session')).toContain('Sofia Ring');
    // The first-ride card stands in for the empty lists; no headline, nothing to share.
    expect(document.getElementById('dash-first-ride')?.hidden).toBe(false);
    expect(document.getElementById('dash-ranklist')?.hidden).toBe(true);
    expect(document.getElementById('dash-headline')?.hidden).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('#dash-list-share')?.disabled).toBe(true);
  });

  it('hides a preferred-track block restored from the snapshot when the fresh record names no track', async () => {
    const h = screenHarness('app_dashboard.html', routes({
      '/user/current-user-info': () => ({ data: { ...USER, preferredTrack: null } }),
    }), ENGLISH, 'prod');
    const restored = document.getElementById('dash-preferred');
    if (restored) restored.hidden = false;
    await createDashboardController({ window: h.win })(h.app);
    await h.idle();
    expect(document.getElementById('dash-preferred')?.hidden).toBe(true);
  });

  it('shows no results and no share button for a 404 last session; other failures say so with a Try again', async () => {
    await start({ '/session/last-session': () => new Fail(404) });
    expect(text('dash-session')).toBe('No data available');
    expect(document.getElementById('dash-session-share')?.hidden).toBe(true);
    let answer: () => unknown = () => new Fail(500);
    const h = await start({ '/session/last-session': () => answer() });
    expect(document.querySelector('#dash-session .spinner')).toBeNull();
    const retry = document.querySelector<HTMLButtonElement>('#dash-session [data-load-failed] button');
    expect(retry).not.toBeNull();
    expect(h.requested('/session/last-session')).toHaveLength(1);
    answer = () => ({ data: { run: { rank: 3, bestLap: '0:41.200' }, track: { label: 'Plovdiv' }, kart: { label: 'Rotax' }, session: { uuid: 's-9' } } });
    retry!.click();
    await h.idle();
    expect(h.requested('/session/last-session')).toHaveLength(2);
    expect(text('dash-session')).toContain('0:41.200');
  });

  it('a failed lookup of the rank list says so, and Try again asks for the lookups again', async () => {
    let failing = true;
    const h = await start({ '/user/karts': () => (failing ? new Fail(502) : { data: [{ id: 'k1', label: 'Rental', selected: true }] }) });
    const retry = document.querySelector<HTMLButtonElement>('#dash-table [data-load-failed] button');
    expect(retry).not.toBeNull();
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(0);
    failing = false;
    retry!.click();
    await h.idle();
    expect(h.requested('/user/tracks')).toHaveLength(2);
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(1);
  });

  it('takes the first track when none is selected', async () => {
    const h = await start({ '/user/tracks': () => TRACKS.map((track) => ({ ...track, selected: false })) });
    expect(h.requested('/user/karts')[0].params.get('track')).toBe('c1');
    expect(h.requested('/user/next-user-rank-info')[0].params.get('trackId')).toBe('11');
  });

  it('opens the session route with the stored user name', async () => {
    const h = await start();
    document.getElementById('dash-session')!.click();
    expect(h.assign).toHaveBeenCalledWith('app_profile.html?panel=session&sessionId=s-9&username=demo@velmora.test');
  });

  it('choosing a track seeds its configurations, fetches its karts and rebuilds, without refilling the next-rank window', async () => {
    const h = await start();
    document.querySelector<HTMLElement>('.sheet--tracks .sheet__item[data-index="0"]')!.click();
    await h.idle();
    expect(h.requested('/user/karts').at(-1)?.params.get('track')).toBe('c1');
    const builds = h.requested('/ranking/user-ranking-by-time');
    expect(builds).toHaveLength(2);
    expect(builds[1].params.get('trackConfigurationId')).toBe('c1');
    expect(h.requested('/user/next-user-rank-info')).toHaveLength(1);
    expect(document.querySelector('.filter-head[data-filter="track"] .filter-head__value')?.textContent).toBe('Plovdiv');
    expect(document.querySelector<HTMLElement>('.sheet--tracks')?.hidden).toBe(true);
  });

  it('reports a failed user record through errorHandler and builds nothing', async () => {
    const h = await start({ '/user/current-user-info': () => new Fail(500, { message: 'down' }) });
    expect(h.requested('/user/tracks')).toHaveLength(0);
    expect(h.fake.dialogLog.length).toBeGreaterThan(0);
  });

  it('reports a user record of the wrong shape as the service being unavailable and builds nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await start({ '/user/current-user-info': () => ({ data: { ...USER, total_km: { km: 520 } } }) });
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ name: 'ReplyShapeError', at: 'reply.data.total_km' }));
    expect(h.fake.dialogLog).toEqual([expect.objectContaining({ kind: 'alert' })]);
    expect(h.requested('/user/tracks')).toHaveLength(0);
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(0);
    expect(text('dash-total-km')).toBe('-');
    errors.mockRestore();
  });

  it('shares the last session without disabling its button and removes the picture afterwards', async () => {
    const h = await start({
      '/share/session': () => ({ status: true, links: { shareLink: 'https://x.test/s.png' }, link: { rawLink: 'raw-s' } }),
      '/share/remove-image': () => ({}),
    });
    document.getElementById('dash-session-share')!.click();
    await h.idle();
    expect(h.requested('/share/session')[0].params.get('sessionUuid')).toBe('s-9');
    expect(h.fake.shares).toHaveLength(1);
    expect(h.requested('/share/remove-image')[0].params.get('link')).toBe('raw-s');
  });
});

describe('dashboardController after the early entry', () => {
  const NINE = [
    '/static/translations/en', '/user/current-user-info', '/session/last-session', '/tracks/profile', '/user/tracks',
    '/user/karts', '/settings/periods', '/user/next-user-rank-info', '/ranking/user-ranking-by-time',
  ];
  let restore = () => {};
  afterEach(() => restore());

  /** The early entry first, then the controller on the same storage, as the page runs them. */
  async function startAfterEarly(overrides: Record<string, Route> = {}) {
    const h = screenHarness('app_dashboard.html', routes(overrides), ENGLISH);
    // As after signing in: the English table is stored, the texts' table is asked for.
    h.storage.setItem('defaultLanguageInfo', JSON.stringify(ENGLISH));
    const entry = runEarlyEntry(dashboardEarly, routes(overrides), ENGLISH, h.storage, h.app.constants.apiUrl);
    restore = entry.restore;
    await entry.early.chainOut;
    await createDashboardController({ window: h.win })(h.app);
    return { h, entry };
  }

  it('takes over every request of the start that the early entry sent: each of the nine reaches the network once', async () => {
    const { h, entry } = await startAfterEarly();
    await vi.waitFor(() => expect(document.querySelectorAll('#dash-table .rank-row--self')).toHaveLength(1));
    await vi.waitFor(() => expect(text('dash-next-driver')).toBe('Beat 0:45'));
    expect(networkCounts(entry.sent, h.calls)).toEqual(Object.fromEntries(NINE.map((path) => [path, 1])));
    expect(entry.sent.map((call) => call.path).sort()).toEqual([...NINE].sort());
    expect(text('dash-preferred-name')).toBe('Sofia Ring');
    expect(text('dash-session')).toContain('0:42.118');
  });

  it('a failed early request reaches the screen through its usual failure path, and Try again asks again', async () => {
    let answer: () => unknown = () => new Fail(500);
    const { h, entry } = await startAfterEarly({ '/session/last-session': () => answer() });
    const retry = await vi.waitFor(() => {
      const button = document.querySelector<HTMLButtonElement>('#dash-session [data-load-failed] button');
      expect(button).not.toBeNull();
      return button!;
    });
    expect(networkCounts(entry.sent, h.calls)['/session/last-session']).toBe(1);
    answer = () => ({ data: { run: { rank: 3, bestLap: '0:41.200' }, track: { label: 'Plovdiv' }, kart: { label: 'Rotax' }, session: { uuid: 's-9' } } });
    retry.click();
    await vi.waitFor(() => expect(text('dash-session')).toContain('0:41.200'));
    expect(h.requested('/session/last-session')).toHaveLength(1);
  });

  it('a failed early user record is reported by the screen and nothing after it is asked for', async () => {
    const { h, entry } = await startAfterEarly({ '/user/current-user-info': () => new Fail(500, { message: 'down' }) });
    await vi.waitFor(() => expect(h.fake.dialogLog.length).toBeGreaterThan(0));
    const counts = networkCounts(entry.sent, h.calls);
    expect([counts['/user/current-user-info'], counts['/user/tracks']]).toEqual([1, undefined]);
  });
});
