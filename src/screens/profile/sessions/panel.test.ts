// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createProfileController } from '../controller';
import { byId, openPage, textOf, type OpenOptions, type Route } from '../page.test-support';

// The page fetches this code on first use; the tests have it in before they tap.
import './panel';

/**
 * h_label is the suffix after the start time, which is why the headings below read 18:30h.
 */
const ENGLISH = { h_label: 'h', no_results: 'No data available', results: 'Results', best_time_session: 'Best time', track: 'Track', kart: 'Kart' };

/**
 * The distance must be above zero, or the panel would stop before the chooser. The preferred
 * track's id equals the slug of the second track.
 */
const DRIVER = { uuid: 'u-ivan', username: 'ivan', full_name: 'Ivan Petrov', total_km: 120, preferredTrack: { id: 'lakeside', label: 'Lakeside', image: '' } };
/**
 * The selected marks sit on later entries on purpose for these checks: Lakeside and c3 can only
 * come from the mark, not from taking the first. Hill's single configuration has no mark, so
 * choosing Hill exercises the fall back to the first, c1.
 */
const TRACKS = [
  { track_id: 1, slug: 'hill', label: 'Hill', configurations: [{ id: 'c1', labelOwn: 'Short' }] },
  { track_id: 2, slug: 'lakeside', label: 'Lakeside', selected: true, configurations: [{ id: 'c2', labelOwn: 'Full' }, { id: 'c3', labelOwn: 'Club', selected: true }] },
];
/**
 * The number goes into the uuid, so a box's link tells which session it stands for.
 */
const entry = (n: number) => ({
  session: { uuid: `s-${n}`, dateFormated: '12.05.2019', startTimeFormated: '18:30' },
  run: { rank: 2, bestLap: '0:42.118' },
  track: { label: 'Lakeside' },
  kart: { label: 'Pro' },
});

/**
 * The session route pages like a service with the given total. For 20 sessions, from 0 with limit
 * 14 returns 14, and from 13 returns the remaining 7; past the end the length is held at 0. The
 * extra routes are spread last, so they replace a default with the same path.
 */
function routes(sessions: number, extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/user-info-by-username': () => ({ error: false, result: DRIVER }),
    '/tracks/profile': (p) => ({ data: { id: p.get('track'), avatarUrl: `https://img.test/${p.get('track')}.png` } }),
    '/user/tracks': () => TRACKS,
    '/user/karts': (p) => ({ data: [{ id: `k-${p.get('track')}`, label: `Kart of ${p.get('track')}` }, { id: 'k9', label: 'Pro', selected: true }] }),
    '/settings/periods': () => [{ id: 'year', label: 'Year' }, { id: 'all', label: 'All time' }],
    '/session/sessions': (p) => ({ data: Array.from({ length: Math.max(0, Math.min(Number(p.get('limit')), sessions - Number(p.get('from')))) }, (_, i) => entry(Number(p.get('from')) + i)) }),
    '/ranking/user-best-ranking-by-time': () => ({ error: false, result: null }),
    '/user/list-friends': () => ({ error: false, result: { friends: [], total: 0 } }),
    ...extra,
  };
}

/**
 * The options are also spread last, so a test that passes routes replaces the whole table and must
 * hand over a complete one. The wait ends when the panel is revealed, which for a driver with
 * sessions comes after the first page is in the list.
 */
async function start(sessions: number, options: OpenOptions = {}) {
  const h = openPage({ query: '?panel=sessions&username=ivan', routes: routes(sessions), english: ENGLISH, ...options });
  await createProfileController({ window: h.win })(h.app);
  await vi.waitFor(() => expect(byId('pf-panel-sessions').hidden).toBe(false));
  return h;
}

/**
 * Looked up at each call, because every fill replaces the list's children.
 */
const boxes = () => document.querySelectorAll('#pf-sessions-list .session-box');

describe('sessions panel', () => {
  it('14 in the reply show 13 boxes and Load more, asked with the chosen track, kart and "all" periods', async () => {
    const h = await start(20);
    expect(boxes()).toHaveLength(13);
    expect(byId('pf-sessions-more').hidden).toBe(false);
    // The whole query is compared, order included. The period is "all" although Year is offered
    // first, and the limit is one more than the 13 boxes shown.
    expect([...h.requested('/session/sessions')[0].params]).toEqual([
      ['username', 'ivan'], ['trackConfigurationId', 'c3'], ['kartId', 'k9'], ['period', 'all'], ['from', '0'], ['limit', '14'],
    ]);
    // The karts are asked for by configuration id, even though the parameter is called track.
    expect(h.requested('/user/karts')[0].params.get('track')).toBe('c3');
    expect(h.requested('/user/tracks')[0].params.get('uuid')).toBe('u-ivan');
    expect(textOf('pf-sessions-list')).toContain('12.05.2019 - 18:30h');
    expect(boxes()[0].querySelector('a')?.getAttribute('href')).toBe('app_profile.html?panel=session&sessionId=s-0&username=ivan');
    // The picture is loaded beside the list without being awaited, so its link may arrive after
    // the panel is shown.
    await vi.waitFor(() => expect(byId('pf-sessions-track').getAttribute('href')).toBe('app_tracks.html?track=lakeside'));
    byId('pf-sessions-more').click();
    await vi.waitFor(() => expect(boxes()).toHaveLength(20));
    // The next page starts at 13, not 14: the fourteenth entry of the first reply was not shown,
    // so it has to come again. The 7 entries that follow bring the boxes to 20.
    expect(h.requested('/session/sessions')[1].params.get('from')).toBe('13');
    expect(byId('pf-sessions-more').hidden).toBe(true);
  });

  // This is the boundary of the extra entry: 13 in a reply asked with limit 14 means nothing is
  // left.
  it('exactly 13 show 13 boxes and no Load more; none show "No data available"', async () => {
    await start(13);
    expect(boxes()).toHaveLength(13);
    expect(byId('pf-sessions-more').hidden).toBe(true);
    await start(0);
    expect(textOf('pf-sessions-list')).toBe('No data available');
  });

  it('an American-style viewer reads start times without "h"', async () => {
    await start(1, { summary: { is_american_style: true } });
    expect(document.querySelector('.session-box__heading')?.textContent).toBe('12.05.2019 - 18:30');
  });

  // With total_km at 0 the load ends right after the driver's record. The panel still counts as
  // loaded, so the loading state has to be gone as well.
  it('a driver who never drove gets a clear empty panel and no chooser requests', async () => {
    const h = await start(0, { routes: routes(0, { '/user/user-info-by-username': () => ({ error: false, result: { ...DRIVER, total_km: 0, preferredTrack: null } }) }) });
    expect(textOf('pf-sessions-list')).toBe('No data available');
    expect(byId('pf-sessions-filters').hidden).toBe(true);
    expect(byId('pf-loading').hidden).toBe(true);
    expect(h.requested('/user/tracks')).toEqual([]);
    expect(h.requested('/session/sessions')).toEqual([]);
  });

  // Counts requests over two Sessions loads and two Friends taps. The Sessions list and the
  // driver's record are asked for twice, the friends once.
  it('re-tapping Sessions fetches the panel again, while a loaded Friends tab asks nothing', async () => {
    const h = await start(3);
    byId('pf-tab-friends').click();
    await vi.waitFor(() => expect(byId('pf-panel-friends').hidden).toBe(false));
    byId('pf-tab-sessions').click();
    await vi.waitFor(() => expect(h.requested('/session/sessions')).toHaveLength(2));
    await vi.waitFor(() => expect(byId('pf-panel-sessions').hidden).toBe(false));
    byId('pf-tab-friends').click();
    // No wait is needed here: a tab that is already loaded is shown within the click itself.
    expect(byId('pf-panel-friends').hidden).toBe(false);
    expect(h.requested('/user/list-friends')).toHaveLength(1);
    expect(h.requested('/user/user-info-by-username')).toHaveLength(2);
  });

  // Follows one choice through all its requests, then changes the period to see that it goes into
  // the next list request.
  it('choosing a track loads its configuration\'s karts, its picture and the list anew', async () => {
    const h = await start(3);
    document.querySelector<HTMLElement>('.filter-head[data-filter="track"]')!.click();
    const hill = Array.from(document.querySelectorAll<HTMLElement>('#pf-sheets .sheet__item')).find((b) => b.textContent === 'Hill')!;
    hill.click();
    await vi.waitFor(() => expect(h.requested('/session/sessions')).toHaveLength(2));
    expect(h.requested('/user/karts').map((c) => c.params.get('track'))).toEqual(['c3', 'c1']);
    expect(h.requested('/session/sessions')[1].params.get('trackConfigurationId')).toBe('c1');
    // The first picture is asked for by the preferred track's id, the second by the slug of the
    // chosen track.
    expect(h.requested('/tracks/profile').map((c) => c.params.get('track'))).toEqual(['lakeside', 'hill']);
    const year = Array.from(document.querySelectorAll<HTMLElement>('#pf-sessions-filters .chip')).find((c) => c.textContent === 'Year')!;
    year.click();
    await vi.waitFor(() => expect(h.requested('/session/sessions')).toHaveLength(3));
    expect(h.requested('/session/sessions')[2].params.get('period')).toBe('year');
  });
});
