// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkCounts, runEarlyEntry } from '../../app/earlyStart.test-support';
import { keyed, range, row } from '../../ranklist/rankList.test-support';
import { Fail, screenHarness, type Route } from '../../test-support/screen';
import { createGate } from '../../app/early';
import { createRankingController } from './controller';
import { rankingEarly } from './early';

/**
 * The translation table the harness serves. `all` names the group of all drivers, and `pt_label`
 * is the unit the controller appends to a points total in the own standing.
 */
const ENGLISH = { all: 'All', no_results: 'No data available', km_label: 'km', pt_label: 'pt' };

/**
 * The kilometres above zero let the start go on past the no-results branch. The preferred track is
 * deliberately not the one marked selected in `TRACKS`, so the picture (preferred track) and the
 * list (selected track) can be told apart.
 */
const USER = { age_group: 'Seniors. 16+', total_km: 300, preferredTrack: { id: 'plovdiv' } };

/**
 * Sofia Ring is marked selected, so the filters begin on it. Its marked configuration is c2 while
 * the default last session names c3: a test that sees c3 knows the last session won, and one that
 * sees c2 knows the mark was used. Plovdiv's only configuration has no mark at all.
 */
const TRACKS = [
  { track_id: 11, slug: 'plovdiv', label: 'Plovdiv', country_code: 'BG', configurations: [{ id: 'c1', labelOwn: 'Short' }] },
  {
    track_id: 12,
    slug: 'sofia-ring',
    label: 'Sofia Ring',
    country_code: 'BG',
    selected: true,
    configurations: [
      { id: 'c2', labelOwn: 'Full', selected: true },
      { id: 'c3', labelOwn: 'Club' },
    ],
  },
];

/**
 * Replies for a start in which every lookup succeeds. The overrides are spread last, so a test
 * replaces a single path and keeps the rest.
 */
function routes(overrides: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/current-user-info': () => ({ data: USER }),
    '/user/tracks': () => TRACKS,
    '/session/track-last-session': () => ({ data: { track: { configuration: { id: 'c3', uuid: 'cu3' } }, kart: { uuid: 'k3', label: 'Junior' } } }),
    '/user/karts': () => ({ data: [{ id: 'k1', label: 'Rental', selected: true }, { id: 'k2', label: 'Pro' }, { id: 'k3', label: 'Junior' }] }),
    '/settings/periods': () => [{ id: 'year', label: 'Year' }],
    '/ranking/user-ranking-by-time': () => ({ data: { ranking: keyed(range(1, 12), 9), topRanking: keyed(range(1, 6)) } }),
    '/ranking/ranking-by-points': () => ({ data: { ranking: { ...keyed(range(1, 5), 2), 3: row(3, { user_uuid: null }) } } }),
    '/tracks/profile': (params) => ({ data: { id: params.get('track'), label: 'T', avatarUrl: `https://img.test/${params.get('track')}.png` } }),
    ...overrides,
  };
}

/**
 * The controller's promise settles after localizing, while the filters and the list are still
 * being filled by a chain it does not await. Without the wait for idle the assertions would run
 * against the loading view.
 */
async function start(overrides: Record<string, Route> = {}) {
  const h = screenHarness('app_ranking.html', routes(overrides), ENGLISH);
  await createRankingController({ window: h.win })(h.app);
  await h.idle();
  return h;
}

/**
 * A missing element gives undefined, which matches neither true nor false, so a wrong id fails the
 * test instead of passing as visible.
 */
const hidden = (id: string) => document.getElementById(id)?.hidden;

describe('rankingController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('preselects the configuration and kart of the last session on the chosen track and builds by time', async () => {
    const h = await start();
    // This lookup is keyed by slug, whereas the ranking request below sends the numeric id of the
    // same track, 12.
    expect(h.requested('/session/track-last-session')[0].params.get('trackSlug')).toBe('sofia-ring');
    // The `track` parameter of the karts request carries a configuration id, not a track id. c3
    // comes from the last session; the marked c2 would appear here if the preselection were lost.
    expect(h.requested('/user/karts')[0].params.get('track')).toBe('c3');
    const [build] = h.requested('/ranking/user-ranking-by-time');
    // The whole parameter set is compared, so an extra or missing one fails. Kart k3 is matched
    // through the last session's `kart.uuid` and beats k1, which the karts reply marks as
    // selected.
    expect(Object.fromEntries(build.params)).toEqual({
      user: 'u-self',
      track: '12',
      kart: 'k3',
      allusers: '0',
      trackConfigurationId: 'c3',
      period: 'year',
    });
    expect(hidden('rank-loading')).toBe(true);
    expect(hidden('rank-content')).toBe(false);
    expect(hidden('rank-points')).toBe(true);
    // Saved at once after the by-time build.
    expect(h.storage.getItem('page-app_ranking')).toContain('rank-row--self');
    // The preferred track's picture and link.
    expect(document.getElementById('rank-track-picture')?.getAttribute('src')).toBe('https://img.test/plovdiv.png');
    // The driver's own place above the filters; the header share works once there are rows.
    expect(hidden('rank-standing')).toBe(false);
    // Place 9 is the row that the `keyed(range(1, 12), 9)` reply singles out as the driver's own.
    expect(document.getElementById('rank-standing-place')?.textContent).toBe('9');
    expect(document.getElementById('rank-standing-value')?.textContent).toBe(row(9).best_time);
    expect(document.querySelector<HTMLButtonElement>('#rank-share')?.disabled).toBe(false);
  });

  it('without a last session takes the configuration and kart marked selected', async () => {
    // The controller swallows a failed last-session lookup and goes on with no preselection, so
    // the marks in the replies decide: c2 on Sofia Ring, then k1 among its karts.
    const h = await start({ '/session/track-last-session': () => new Fail(404) });
    expect(h.requested('/user/karts')[0].params.get('track')).toBe('c2');
    const [build] = h.requested('/ranking/user-ranking-by-time');
    expect([build.params.get('trackConfigurationId'), build.params.get('kart')]).toEqual(['c2', 'k1']);
  });

  it('switching to points rebuilds only that list with the shared values, hiding the configuration line and kart head', async () => {
    const h = await start();
    document.getElementById('rank-tab-points')!.click();
    await h.idle();
    // Still the one request from the start: a switch asks only for the mode being shown.
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(1);
    const [points] = h.requested('/ranking/ranking-by-points');
    // The kart and configuration controls are hidden in this mode, but their values still have to
    // go out with the request.
    expect(points.params.get('kart')).toBe('k3');
    expect(points.params.get('trackConfigurationId')).toBe('c3');
    expect(points.params.get('track')).toBe('12');
    expect(hidden('rank-time')).toBe(true);
    expect(hidden('rank-points')).toBe(false);
    expect(document.querySelector<HTMLElement>('.filter-line')?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('.filter-head[data-filter="kart"]')?.hidden).toBe(true);
    // The row without a driver is skipped; the points podium is filled from the ranking.
    expect([...document.querySelectorAll('#rank-points-table .rank-row')].map((r) => r.getAttribute('data-pos'))).toEqual(['1', '2', '4', '5']);
    expect(document.querySelector<HTMLElement>('#rank-points-podium .podium')?.hidden).toBe(false);
  });

  it('switching back to a mode shows its container without the old rows, then the fresh list', async () => {
    const h = await start();
    document.getElementById('rank-tab-points')!.click();
    await h.idle();
    document.getElementById('rank-tab-time')!.click();
    // In the tap itself: the container is shown, holding the loading row and none of the rows it showed before.
    expect(hidden('rank-time')).toBe(false);
    // Nothing is awaited between the click and these checks. They hold because the tab handler
    // calls `filterNow` before it unhides the container; in the reverse order the old rows would
    // be visible for a moment.
    expect(document.querySelectorAll('#rank-time-table .rank-row')).toHaveLength(0);
    expect(document.querySelector('#rank-time-table .rank-table__loading')).not.toBeNull();
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(2);
    await h.idle();
    expect(document.querySelectorAll('#rank-time-table .rank-row').length).toBeGreaterThan(0);
    expect(document.querySelector('#rank-time-table .rank-table__loading')).toBeNull();
  });

  it('choosing a track asks for its last session, preselects from it, shows its picture and rebuilds', async () => {
    // Only Plovdiv answers 404, so the start on Sofia Ring still gets its preselection and the tap
    // on Plovdiv has to do without one.
    const h = await start({
      '/session/track-last-session': (params) =>
        params.get('trackSlug') === 'plovdiv' ? new Fail(404) : { data: { track: { configuration: { id: 'c3' } }, kart: { uuid: 'k3' } } },
    });
    document.querySelector<HTMLElement>('.sheet--tracks .sheet__item[data-index="0"]')!.click();
    await h.idle();
    expect(h.requested('/session/track-last-session').at(-1)?.params.get('trackSlug')).toBe('plovdiv');
    const build = h.requested('/ranking/user-ranking-by-time').at(-1)!;
    // Plovdiv is track 11. With no last session and no marked configuration the first one, c1, is
    // taken, and the kart falls back to the marked k1 rather than keeping k3 from the previous
    // track.
    expect([build.params.get('track'), build.params.get('trackConfigurationId'), build.params.get('kart')]).toEqual(['11', 'c1', 'k1']);
    expect(h.requested('/tracks/profile').at(-1)?.params.get('track')).toBe('plovdiv');
  });

  it("starts the track picture as soon as the early entry's chain is out, before the screen's own last request", async () => {
    // A karts reply that never settles holds the screen's own chain open, so neither `start` nor
    // the list build can open the picture gate. Only the early entry's gate is left to do it.
    const h = screenHarness('app_ranking.html', routes({ '/user/karts': () => new Promise<unknown>(() => undefined) }), ENGLISH);
    const chainOut = createGate();
    // Opened before the controller exists, so this also covers a callback registered on a gate
    // that is already open.
    chainOut.open();
    await createRankingController({ window: h.win, earlyChainOut: chainOut })(h.app);
    await vi.waitFor(() => expect(document.getElementById('rank-track-picture')?.getAttribute('src')).toBe('https://img.test/plovdiv.png'));
    // Proves the picture did not wait for the list: the ranking request has not been sent.
    expect(h.requested('/ranking/user-ranking-by-time')).toHaveLength(0);
  });

  it('shows the no-results block in both containers to a driver who never drove, not an endless loading view', async () => {
    const h = await start({ '/user/current-user-info': () => ({ data: { ...USER, total_km: 0 } }) });
    expect(hidden('rank-loading')).toBe(true);
    // One block for each mode's container, so switching tabs does not lead to an empty one.
    expect(document.querySelectorAll('#rank-content .no-results')).toHaveLength(2);
    // Zero kilometres ends the start before any track lookup.
    expect(h.requested('/user/tracks')).toHaveLength(0);
  });

  it('keeps the loading view when the user record fails', async () => {
    // Without a user record the start returns before `showContent`, so the loading view is never
    // taken down and no further lookup is made.
    const h = await start({ '/user/current-user-info': () => new Fail(500) });
    expect(hidden('rank-loading')).toBe(false);
    expect(h.requested('/user/tracks')).toHaveLength(0);
  });

  it('the header share shares the list of the active mode', async () => {
    // A reply with a false status carries nothing to share, so the test can check which operation
    // was asked without a share sheet opening.
    const h = await start({
      '/share/ranking-by-points': () => ({ status: false }),
      '/share/ranking-by-time': () => ({ status: false }),
    });
    document.getElementById('rank-tab-points')!.click();
    await h.idle();
    document.getElementById('rank-share')!.click();
    await h.idle();
    // The header button shares the list itself; the podium has its own button, which passes true
    // here.
    expect(h.requested('/share/ranking-by-points')[0].params.get('isPodium')).toBe('false');
    expect(h.requested('/share/ranking-by-time')).toHaveLength(0);
    expect(h.fake.shares).toHaveLength(0);
  });
});

describe('rankingController after the early entry', () => {
  // A no-op until the entry has run, so the cleanup also works when a test fails before that
  // point.
  let restore = () => {};
  afterEach(() => restore());

  it('takes over the requests the early entry sent: each request of the start reaches the network once', async () => {
    const h = screenHarness('app_ranking.html', routes(), ENGLISH);
    h.storage.setItem('defaultLanguageInfo', JSON.stringify(ENGLISH));
    const entry = runEarlyEntry(rankingEarly, routes(), ENGLISH, h.storage, h.app.constants.apiUrl);
    restore = entry.restore;
    // Every early request has to be out before the controller asks for the same ones, otherwise
    // there would be nothing to take over.
    await entry.early.chainOut;
    await createRankingController({ window: h.win })(h.app);
    await vi.waitFor(() => expect(document.querySelectorAll('#rank-time-table .rank-row').length).toBeGreaterThan(0));
    // Sorted because the order does not matter here. Karts, periods and the ranking are absent:
    // the early chain ends at the last session, and the screen asks for those itself.
    expect(entry.sent.map((call) => call.path).sort()).toEqual(
      ['/session/track-last-session', '/static/translations/en', '/tracks/profile', '/user/current-user-info', '/user/tracks'],
    );
    // Counts the entry's requests and the screen's together, so a request that was repeated
    // instead of taken over would show as 2.
    expect(networkCounts(entry.sent, h.calls)).toEqual({
      '/static/translations/en': 1,
      '/user/current-user-info': 1,
      '/tracks/profile': 1,
      '/user/tracks': 1,
      '/session/track-last-session': 1,
      '/user/karts': 1,
      '/settings/periods': 1,
      '/ranking/user-ranking-by-time': 1,
    });
    expect(h.requested('/user/karts')[0].params.get('track')).toBe('c3');
  });
});
