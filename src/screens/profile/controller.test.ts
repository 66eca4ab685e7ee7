// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { LANGUAGE_LOADED } from '../../i18n/localize';
import { createProfileController } from './controller';
import { byId, Fail, held, openPage, textOf, type OpenOptions, type Route } from './page.test-support';

// The page fetches this code on first use; the tests have it in before they tap.
import './sessions/panel';
import './friends/panel';
import './gallery';
import './session/load';

/**
 * Expected texts in the tests are pieced together from these entries: 'Age: 26-35' uses `age`,
 * '75kg' uses `kg_label`, and '#5 at Lakeside' uses `at`. Changing a value here changes what those
 * assertions must say.
 */
const ENGLISH = {
  age: 'Age',
  kg_label: 'kg',
  lbs_label: 'lbs',
  km_label: 'km',
  h_label: 'h',
  pt_label: 'pt',
  at: 'at',
  no_results: 'No data available',
  results: 'Results',
  best_time_session: 'Best time',
  track: 'Track',
  kart: 'Kart',
  friend_request_sent: 'Your friend request has been sent.',
  error_please_try_again: 'Something went wrong. Please try again.',
  coming_soon: 'Coming soon',
  service_unavailable: 'Service temporarily unavailable',
  error: 'Error',
};

/**
 * The default driver, chosen so that formatting shows: the user name holds a space and a plus sign
 * to exercise encoding, the avatar address is relative, and `championshipsPoints` is an empty
 * string that must still read '0 pt'. Tests spread changes over it instead of editing it.
 */
const DRIVER = {
  uuid: 'u-ivan',
  username: 'ivan petrov+x',
  full_name: 'Ivan Petrov',
  avatar_url: '/avatars/ivan.png',
  rank_slug: 'pilot',
  age_group: '26-35',
  address: 'Plovdiv, Bulgaria',
  country_code: 'BG',
  weightInKg: 75,
  preferredTrack: { id: 'lakeside', label: 'Lakeside', image: 'https://img.test/lakeside.png' },
  total_points: 440,
  total_km: 120,
  total_time: 3,
  kmsPoints: 120,
  bestTimePositionPoints: 40,
  positionByTime: 5,
  challengesPoints: 0,
  championshipsPoints: '',
  relation: 'no',
};

const BEST = { rank: 4, full_name: 'Ivan Petrov', best_time: '0:42.118', track_name: 'Lakeside', kart_label: 'Pro', session_uuid: 's-77' };

/**
 * Replies for one driver. `extra` is spread last, so a test's handler for a path replaces the
 * default one, while the other defaults stay.
 */
function routes(driver: object = DRIVER, extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/user-info-by-username': () => ({ error: false, result: driver }),
    '/ranking/user-best-ranking-by-time': () => ({ error: false, result: BEST }),
    '/user/send-friend-request': () => ({ error: false }),
    ...extra,
  };
}

/**
 * In a query a plus sign means a space and %2B means a plus, so this must decode to 'ivan
 * petrov+x'. Percent-decoding alone would leave the first plus in place.
 */
const QUERY = '?username=ivan+petrov%2Bx';

/**
 * Opens a page and runs the controller on it; `options` come after the defaults, so a test's query
 * or routes win. The returned promise settles once the texts are localized, but the first panel is
 * started without being awaited, so tests must wait for its content themselves.
 */
async function start(options: OpenOptions = {}) {
  const h = openPage({ query: QUERY, routes: routes(), english: ENGLISH, ...options });
  // The spy has to be in place first, because the controller records the screen view before its
  // first await.
  const trackView = vi.spyOn(h.app.global, 'trackView');
  await createProfileController({ window: h.win })(h.app);
  return { ...h, trackView };
}

/**
 * Looks at the element's own `hidden` flag only. An element made unseen by a class, like Send
 * message on one's own profile, still counts as shown.
 */
const shown = (id: string) => !byId(id).hidden;

/**
 * Waits for both halves of the load. The panel is revealed while the best time may still be on its
 * way, so a visible panel alone does not mean that the box is filled.
 */
async function profileShown() {
  await vi.waitFor(() => expect(byId('pf-best-body').querySelector('.spinner')).toBeNull());
  await vi.waitFor(() => expect(shown('pf-panel-profile')).toBe(true));
}

describe('profile start-up', () => {
  // Four ways to have no driver: no query, another parameter only, an empty value and a bare name.
  // The controller returns before it asks for the viewer's profile, hence the empty call list. The
  // %j in the title prints the query in quotes, so the empty one stays readable.
  it.each(['', '?panel=friends', '?username=', '?username&panel=gallery'])('%j opens the dashboard before anything is asked', async (query) => {
    const h = await start({ query });
    expect(h.assign).toHaveBeenCalledWith('app_dashboard.html');
    expect(h.calls).toEqual([]);
  });

  it('decodes the user name, records the second screen view and loads the Profile tab once', async () => {
    const h = await start();
    await profileShown();
    expect(h.requested('/user/user-info-by-username').map((c) => c.params.get('username'))).toEqual(['ivan petrov+x']);
    const best = h.requested('/ranking/user-best-ranking-by-time')[0].params;
    // Comparing the entries as a list pins their order too, and shows that the two unused filters
    // are sent as empty values instead of being left out.
    expect([...best]).toEqual([['username', 'ivan petrov+x'], ['trackConfigurationId', ''], ['kartId', ''], ['userGroup', 'all']]);
    expect(h.trackView).toHaveBeenCalledWith('Profile', 'app_profile.html?username=ivan%20petrov%2Bx');
    expect(byId('pf-tab-profile').getAttribute('aria-selected')).toBe('true');

    // Later language-loaded events (the shell's fragments) start nothing.
    document.dispatchEvent(new Event(LANGUAGE_LOADED));
    // The tab is already open and loaded, so tapping it must not look the driver up a second time.
    byId('pf-tab-profile').click();
    expect(h.requested('/user/user-info-by-username')).toHaveLength(1);
    expect(shown('pf-panel-profile')).toBe(true);
  });

  it('only the first language-loaded event opens the route\'s panel', async () => {
    // With `total_km` at 0 the Sessions chain ends before visited tracks, karts and periods, so
    // this test needs no replies for them.
    const h = await start({ query: `${QUERY}&panel=sessions`, routes: routes({ ...DRIVER, total_km: 0 }) });
    await vi.waitFor(() => expect(shown('pf-panel-sessions')).toBe(true));
    // Installed only after the first opening, so the spy counts just the lookups that the repeated
    // events would cause. The request log below covers the whole run and must still hold the
    // single first lookup.
    const lookups = vi.spyOn(h.app.data, 'getUserInfoByUsername');
    document.dispatchEvent(new Event(LANGUAGE_LOADED));
    document.dispatchEvent(new Event(LANGUAGE_LOADED));
    // Sessions would load anew on each opening, starting with the lookup.
    expect(lookups).not.toHaveBeenCalled();
    expect(h.requested('/user/user-info-by-username')).toHaveLength(1);
  });

  // 'albums' is not among the tab names, so the first-panel step leaves the tabs untouched. The
  // final count of one lookup belongs to the tap, which shows that the unknown name asked for
  // nothing.
  it('a panel name that names no tab opens nothing: the indicator stays until a tab is tapped', async () => {
    const h = await start({ query: `${QUERY}&panel=albums` });
    expect(shown('pf-loading')).toBe(true);
    byId('pf-tab-profile').click();
    await profileShown();
    expect(h.requested('/user/user-info-by-username')).toHaveLength(1);
  });

  // A refusal and a reply without a record take the same branch of the lookup: go to the dashboard
  // and return undefined. That ends the load, so no best time is requested for either.
  it('an unknown driver or a refusal opens the dashboard', async () => {
    for (const reply of [{ error: true, result: null }, { error: false, result: null }]) {
      const h = await start({ routes: routes(DRIVER, { '/user/user-info-by-username': () => reply }) });
      await vi.waitFor(() => expect(h.assign).toHaveBeenCalledWith('app_dashboard.html'));
      expect(h.requested('/ranking/user-best-ranking-by-time')).toEqual([]);
    }
  });

  it('a lookup without a reply is reported and offers Try again', async () => {
    // The route reads this flag when a request arrives, so the same page can fail first and
    // succeed on Try again without new routes.
    let fail = true;
    const h = await start({
      routes: routes(DRIVER, { '/user/user-info-by-username': () => (fail ? new Fail(500) : { error: false, result: DRIVER }) }),
    });
    await vi.waitFor(() => expect(shown('pf-failed')).toBe(true));
    // Comparing the whole log also proves that the failure is reported once, not a second time by
    // the tab.
    expect(h.fake.dialogLog).toEqual([{ kind: 'alert', text: 'Service temporarily unavailable', title: 'Error' }]);
    fail = false;
    byId('pf-retry').click();
    await profileShown();
    expect(shown('pf-failed')).toBe(false);
  });
});

describe('profile panel', () => {
  it('fills identity, totals, preferred track, points and the best time, then keeps a snapshot', async () => {
    const h = await start();
    await profileShown();
    expect(textOf('pf-name')).toBe('Ivan Petrov');
    // The relative avatar address gains the service's prefix, and below it the country code 'BG'
    // becomes the lower-case file name bg.png.
    expect(byId('pf-avatar').getAttribute('src')).toBe('/rest/mobile/avatars/ivan.png');
    expect(byId('pf-flag').getAttribute('src')).toBe('/assets/frontend/img/flags/bg.png');
    expect(textOf('pf-age')).toBe('Age: 26-35');
    expect(textOf('pf-weight')).toBe('75kg');
    expect([textOf('pf-total-points'), textOf('pf-total-km'), textOf('pf-total-time')]).toEqual(['440', '120km', '3h']);
    expect(byId('pf-preferred').getAttribute('href')).toBe('app_tracks.html?track=lakeside');
    // The place comes from `positionByTime` and the name from the preferred track's label, not
    // from the best-time reply.
    expect(textOf('pf-points-time-line')).toBe('#5 at Lakeside');
    expect(textOf('pf-points-championships')).toBe('0 pt');
    expect(textOf('pf-best-body')).toContain('0:42.118');
    // The Results link is built from the best time's `session_uuid` and the route's user name,
    // encoded again with %20 for the space.
    expect(byId('pf-best-body').querySelector('a')?.getAttribute('href')).toBe(
      'app_profile.html?panel=session&sessionId=s-77&username=ivan%20petrov%2Bx',
    );
    expect(shown('pf-best-share')).toBe(true);
    expect(shown('pf-share')).toBe(true);
    // On this tab the header shows the share button in place of the bell; the Gallery test checks
    // the reverse.
    expect(shown('pf-bell')).toBe(false);
    expect(h.storage.getItem(`page-app_profile-http://app.test/app_profile.html${QUERY}`)).toContain('Ivan Petrov');
  });

  // A request that was sent but not answered is treated like a stranger, so the Add button stays.
  // In the expected values, `message: false` means invisible by class, not hidden.
  it.each([
    ['a stranger', { relation: 'no' }, { add: true, label: false, message: true }],
    ['a friend', { relation: 'yes' }, { add: false, label: true, message: true }],
    ['an open request', { relation: 'request_sent' }, { add: true, label: false, message: true }],
    ['oneself', { uuid: 'u-self', relation: 'self' }, { add: false, label: false, message: false }],
  ])('relation controls for %s', async (_name, change, expected) => {
    await start({ routes: routes({ ...DRIVER, ...change }) });
    await profileShown();
    expect(shown('pf-add-friend')).toBe(expected.add);
    expect(shown('pf-friends-label')).toBe(expected.label);
    // Send message keeps its room on one's own profile, unseen.
    expect(shown('pf-send-message')).toBe(true);
    expect(byId('pf-send-message').classList.contains('is-invisible')).toBe(!expected.message);
  });

  it('shows the weight in the viewer\'s unit and hides an empty one', async () => {
    await start({ summary: { is_american_style: true } });
    await profileShown();
    // 75 kg is about 165.3 lbs, shown as a whole number. The second start below uses a weight of
    // 0, which gives no text at all and so hides the item.
    expect(textOf('pf-weight')).toBe('165lbs');
    await start({ routes: routes({ ...DRIVER, weightInKg: 0 }) });
    await profileShown();
    expect(shown('pf-weight')).toBe(false);
  });

  // The track object is present but its fields are empty strings, which the card treats like
  // missing ones: the link loses its `href`, and the points line stops after 'at'.
  it('a driver without a preferred track: empty name, a box that leads nowhere', async () => {
    await start({ routes: routes({ ...DRIVER, preferredTrack: { id: '', label: '', image: '' } }) });
    await profileShown();
    expect(byId('pf-preferred').hasAttribute('href')).toBe(false);
    expect(textOf('pf-points-time-line')).toBe('#5 at');
  });

  // A null best time is a valid answer, not a failure. The last tap proves this: had the tab been
  // left as failed or unfinished, it would have looked the driver up again.
  it('a driver without a timed session gets a clear empty best-time box, and the panel counts as loaded', async () => {
    const h = await start({ routes: routes(DRIVER, { '/ranking/user-best-ranking-by-time': () => ({ error: false, result: null }) }) });
    await profileShown();
    expect(textOf('pf-best-body')).toBe('No data available');
    expect(shown('pf-best-share')).toBe(false);
    byId('pf-tab-profile').click();
    expect(h.requested('/user/user-info-by-username')).toHaveLength(1);
  });

  it('shows the panel before the best time comes, with the box still loading', async () => {
    // The held route keeps its reply back until `release`, which makes the state between the two
    // replies observable.
    const best = held<unknown>();
    await start({ routes: routes(DRIVER, { '/ranking/user-best-ranking-by-time': best.route }) });
    await vi.waitFor(() => expect(shown('pf-panel-profile')).toBe(true));
    expect(byId('pf-best-body').querySelector('.spinner')).not.toBeNull();
    best.release({ error: false, result: BEST });
    await profileShown();
  });

  // Nothing remembers an earlier request, so two taps send two identical ones. `refuse` is read as
  // each request arrives, which turns the second into a refusal.
  it('Add as a friend sends the uuid each tap; the alerts have no title of their own', async () => {
    let refuse = false;
    const h = await start({ routes: routes(DRIVER, { '/user/send-friend-request': () => ({ error: refuse }) }) });
    await profileShown();
    byId('pf-add-friend').click();
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    h.fake.dialogs[0].close();
    refuse = true;
    byId('pf-add-friend').click();
    await vi.waitFor(() => expect(h.fake.dialogLog).toHaveLength(2));
    expect(h.requested('/user/send-friend-request').map((c) => [...c.params])).toEqual([
      [['userId', 'u-ivan'], ['propertyUsed', 'uuid']],
      [['userId', 'u-ivan'], ['propertyUsed', 'uuid']],
    ]);
    // The alerts are called without a title key, so the dialog receives no title and the log shows
    // the default one.
    expect(h.fake.dialogLog.map((d) => [d.text, d.title])).toEqual([
      ['Your friend request has been sent.', 'Velmora'],
      ['Something went wrong. Please try again.', 'Velmora'],
    ]);
    byId('pf-send-message').click();
    await vi.waitFor(() => expect(h.fake.dialogLog.at(-1)?.text).toBe('Coming soon'));
  });

  it('shares the public profile address from the header, and alerts when nothing could be shared', async () => {
    const h = await start();
    await profileShown();
    // The outcome must be set before the tap that uses it. The button then stays disabled while
    // the alert is open and is released when it closes.
    h.fake.shareOutcome = 'unavailable';
    byId('pf-share').click();
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.shares).toEqual([{ url: 'https://velmora.test/en/profile/ivan%20petrov%2Bx' }]);
    expect(byId('pf-share').hasAttribute('disabled')).toBe(true);
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(byId('pf-share').hasAttribute('disabled')).toBe(false));
    expect(textOf('pf-share')).toBe('Share');
  });
});

describe('tabs', () => {
  it('the Gallery tab loads once and leaves the notifications icon in the header', async () => {
    const h = await start({ query: `${QUERY}&panel=gallery` });
    await vi.waitFor(() => expect(shown('pf-panel-gallery')).toBe(true));
    expect(shown('pf-bell')).toBe(true);
    expect(shown('pf-share')).toBe(false);
    // The gallery is requested by user name, so opening it directly needs no driver lookup.
    expect(h.requested('/user/user-info-by-username')).toEqual([]);
  });

  // The lookup is held while the user moves to Gallery, then released, so the Profile load
  // finishes behind another open tab.
  it('a panel that comes after another tab was tapped stays hidden', async () => {
    const lookup = held<unknown>();
    await start({ routes: routes(DRIVER, { '/user/user-info-by-username': lookup.route }) });
    byId('pf-tab-gallery').click();
    await vi.waitFor(() => expect(shown('pf-panel-gallery')).toBe(true));
    lookup.release({ error: false, result: DRIVER });
    // Filled best-time text proves that the late load ran to its end. Checking the hidden panel
    // right after the release could pass before anything had happened.
    await vi.waitFor(() => expect(textOf('pf-best-body')).toContain('0:42.118'));
    expect(shown('pf-panel-profile')).toBe(false);
    expect(shown('pf-panel-gallery')).toBe(true);
  });
});
