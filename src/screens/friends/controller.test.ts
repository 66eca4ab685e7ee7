// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { networkCounts } from '../../app/earlyStart.test-support';
import type { EarlyPlan } from '../../app/earlyStart';
import { startEarlyEntry, walkPlan, resetEarlyEntry } from '../../test-support/earlyPlan';
import { friendsEarly } from './early';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { held, screenHarness, type Route } from '../../test-support/screen';
import { handTimers } from '../../test-support/timers';
import { createFriendsController } from './controller';

// Tests that wait with `idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

/**
 * The real view markup, read relative to this test file and handed over through `loadView`, so the
 * rows carry the parts the app's own template defines.
 */
const VIEW = readFileSync(resolve(import.meta.dirname, '../../views/search-result.html'), 'utf8');
const ENGLISH = {
  add: 'Add',
  to_profile: 'Profile',
  error: 'Error',
  success: 'Success',
  error_please_try_again: 'Something went wrong. Please try again.',
  friend_request_sent: 'Your friend request has been sent.',
  friend_request_accepted: 'The friend request has been accepted.',
  friend_request_declined: 'The friend request has been declined.',
  friend_requests_accepted: 'All friend requests have been accepted.',
  friend_requests_declined: 'All friend requests have been declined.',
};

/**
 * Name, username and picture derive from the id, so a check can name its driver: `driver(2)` is
 * `Driver 2` with the username `driver.2`. `fields` is spread last and therefore wins over a
 * default.
 */
function driver(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    username: `driver.${id}`,
    first_name: 'Driver',
    last_name: String(id),
    full_name: `Driver ${id}`,
    avatar_url: `https://pics.test/${id}.png`,
    rank_name: 'Pilot',
    rank_slug: 'pilot',
    address: 'Sofia, Bulgaria',
    ...fields,
  };
}

/**
 * Search replies name two fields differently from the friend list: `avatar` for `avatar_url` and
 * `rank` for `rank_name`. The destructuring leaves the old names out of `rest`, so code that read
 * them from a search hit would find nothing.
 */
function searched(id: number, relation = 'no') {
  const { avatar_url: avatar, rank_name: rank, ...rest } = driver(id);
  return { ...rest, avatar, rank, relation };
}

/**
 * Ids run upward from `from`, while `total` is what the reply claims and need not match the rows:
 * `friendPage(1, 13, 13)` is a page with just driver 13 out of thirteen.
 */
const friendPage = (count: number, from = 1, total = count) => ({
  error: false,
  result: { friends: Array.from({ length: count }, (_, i) => driver(from + i)), total },
});
const usersPage = (users: unknown[], total = users.length) => ({ error: false, result: { users, total_users: total } });

/**
 * Starts the screen with default replies of three friends, no requests and no search hits, and
 * returns the handles to drive it. `routes` is spread last, so a test overrides just the paths it
 * cares about.
 */
async function start(routes: Record<string, Route>, early?: EarlyPlan) {
  const all: Record<string, Route> = {
    '/user/list-friends': () => friendPage(3),
    '/user/list-friend-requests': () => ({ error: false, result: [] }),
    '/user/search-users': () => usersPage([]),
    ...routes,
  };
  const harness = screenHarness('app_friends.html', all, ENGLISH);
  // The early entry has to run before the controller exists, otherwise the screen would have no
  // started requests to take over.
  const entry = early ? await startEarlyEntry(early, harness, all, ENGLISH) : undefined;
  // Timers under the test's hand: the search wait ends when a test calls `clock.fire()`, not after
  // a real second.
  const clock = handTimers();
  const trackEvent = vi.spyOn(harness.app.global, 'trackEvent');
  // The reload is replaced by a function that does nothing, so the call can be counted without the
  // page going away; `trackEvent` is spied on but still runs.
  const reload = vi.spyOn(harness.app, 'reload').mockImplementation(() => undefined);
  await createFriendsController({ window: harness.win, loadView: () => Promise.resolve(VIEW), timers: clock.timers })(harness.app);
  const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
  const rowsOf = (list: string) => Array.from(document.querySelectorAll<HTMLLIElement>(`#${list} > li`));
  const type = (text: string) => {
    const field = $<HTMLInputElement>('friends-search');
    field.value = text;
    // Setting `value` from code fires no event, so the `input` event a keystroke would cause is
    // sent by hand.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // The wait is needed since the alert opens after a reply. Closing it is a step of its own
  // because the screen goes on with its row, section or reload changes after the alert.
  const closeAlert = async () => {
    await vi.waitFor(() => expect(harness.fake.dialogs).toHaveLength(1));
    harness.fake.dialogs[0].close();
  };
  return { ...harness, clock, trackEvent, reload, $, rowsOf, type, closeAlert, entry };
}

const part = (row: Element, name: string) => row.querySelector<HTMLElement>(`[data-part="${name}"]`)!;

describe('friend list', () => {
  it('shows the friends with picture, rank badge, name and rank | location, and the total', async () => {
    const s = await start({ '/user/list-friends': () => friendPage(2, 1, 2) });
    // Thirteen are asked for though twelve are shown: the extra row tells whether a further page
    // exists.
    expect(s.requested('/user/list-friends')[0].params.toString()).toBe('limit=13&from=0&username=');
    const [first] = s.rowsOf('friends-mine-list');
    expect(part(first, 'avatar').getAttribute('src')).toBe('https://pics.test/1.png');
    expect(part(first, 'badge').getAttribute('src')).toBe('./images/icon_rank_pilot.png');
    expect(part(first, 'name').textContent).toBe('Driver 1');
    expect(first.querySelector('.driver-row__meta')?.textContent).toBe('Pilot | Sofia, Bulgaria');
    expect(part(first, 'label').textContent).toBe('Profile');
    expect(s.$('friends-mine-count').textContent).toBe('(2)');
    expect(s.$('friends-mine-spinner').hidden).toBe(true);
  });

  // The border of the page size: with 12 rows nothing is left over, with 13 the last one is held
  // back and stands for the next page.
  it.each([
    ['exactly 12: twelve rows, no Load more', 12, 12, true],
    ['13: twelve rows and Load more', 13, 12, false],
  ])('%s', async (_name, count, rows, moreHidden) => {
    const s = await start({ '/user/list-friends': () => friendPage(count, 1, count) });
    expect(s.rowsOf('friends-mine-list')).toHaveLength(rows);
    expect(s.$('friends-mine-more').hidden).toBe(moreHidden);
  });

  it('the next page is asked from 12 and shows the thirteenth friend below', async () => {
    const s = await start({
      '/user/list-friends': (params) => (params.get('from') === '0' ? friendPage(13, 1, 13) : friendPage(1, 13, 13)),
    });
    s.$('friends-mine-more').click();
    await vi.waitFor(() => expect(s.rowsOf('friends-mine-list')).toHaveLength(13));
    // From 12, not 13: the thirteenth row of the first reply was not shown, so it is asked for
    // again and arrives as driver 13, without a double.
    expect(s.requested('/user/list-friends')[1].params.get('from')).toBe('12');
    expect(part(s.rowsOf('friends-mine-list')[12], 'name').textContent).toBe('Driver 13');
    expect(s.$('friends-mine-more').hidden).toBe(true);
  });

  // Three ways to have no rows, which must look the same: an error reply, a result without
  // `friends` and a valid empty list.
  it.each([
    ['a refusal', { error: true, result: 'No.' }],
    ['no friends field', { error: false, result: { total: 0 } }],
    ['an empty page', friendPage(0)],
  ])('%s shows (0) and the empty text', async (_name, reply) => {
    const s = await start({ '/user/list-friends': () => reply });
    expect(s.$('friends-mine-count').textContent).toBe('(0)');
    expect(s.$('friends-mine-empty').hidden).toBe(false);
    expect(s.$('friends-mine-more').hidden).toBe(true);
  });

  it('a tap on a friend empties the search field and opens the profile', async () => {
    const s = await start({});
    // Set without an `input` event, so no search starts and the check below is about the tap alone
    // clearing the field.
    s.$<HTMLInputElement>('friends-search').value = 'left over';
    part(s.rowsOf('friends-mine-list')[1], 'open').click();
    expect(s.$<HTMLInputElement>('friends-search').value).toBe('');
    expect(s.assign).toHaveBeenCalledWith('app_profile.html?username=driver.2');
  });
});

describe('friend requests', () => {
  // The ids go upward here and downward on the screen, so a check can tell list order from reply
  // order.
  const requests = () => ({ error: false, result: [driver(21), driver(22), driver(23)] });

  it('no requests: the section never shows', async () => {
    const s = await start({});
    expect(s.$('friends-requests').hidden).toBe(true);
  });

  it('shows the count, newest on top, folded until the toggle opens it', async () => {
    const s = await start({ '/user/list-friend-requests': requests });
    expect(s.$('friends-requests').hidden).toBe(false);
    expect(s.$('friends-requests-count').textContent).toBe('3');
    expect(s.rowsOf('friends-requests-list').map((row) => part(row, 'name').textContent)).toEqual(['Driver 23', 'Driver 22', 'Driver 21']);
    expect(s.$('friends-requests-body').hidden).toBe(true);
    s.$('friends-requests-toggle').click();
    expect(s.$('friends-requests-body').hidden).toBe(false);
    expect(s.$('friends-requests-toggle').getAttribute('aria-expanded')).toBe('true');
    // A request row opens nothing: its identity is no link.
    expect(part(s.rowsOf('friends-requests-list')[0], 'open').hasAttribute('href')).toBe(false);
  });

  it('accepting one of several takes that row away once the alert is closed; the last one takes the section', async () => {
    const s = await start({
      '/user/list-friend-requests': () => ({ error: false, result: [driver(21), driver(22)] }),
      '/user/accept-friend-requests': () => ({ error: false, result: true }),
      '/user/decline-friend-requests': () => ({ error: false, result: true }),
    });
    // The reply lists 21 then 22 and the screen shows it reversed, so the top row is driver 22.
    const [top] = s.rowsOf('friends-requests-list');
    part(top, 'accept').click();
    await s.closeAlert();
    await vi.waitFor(() => expect(s.rowsOf('friends-requests-list')).toHaveLength(1));
    // `getAll` because the parameter is repeated once per id; a single answer is sent as a list of
    // one.
    expect(s.requested('/user/accept-friend-requests')[0].params.getAll('userIds[]')).toEqual(['22']);
    expect(s.fake.dialogLog[0]).toEqual({ kind: 'alert', text: 'The friend request has been accepted.', title: 'Success' });
    expect(s.trackEvent).toHaveBeenCalledWith('Friends', 'Accept', '22');
    expect(s.$('friends-requests-count').textContent).toBe('1');
    // The friend list is not asked again.
    expect(s.requested('/user/list-friends')).toHaveLength(1);

    part(s.rowsOf('friends-requests-list')[0], 'decline').click();
    await s.closeAlert();
    await vi.waitFor(() => expect(s.$('friends-requests').hidden).toBe(true));
    expect(s.fake.dialogLog[1]).toEqual({ kind: 'alert', text: 'The friend request has been declined.', title: 'Error' });
    expect(s.trackEvent).toHaveBeenCalledWith('Friends', 'Decline', '21');
  });

  it('a refused answer alerts try-again and keeps the row, its button given back', async () => {
    const s = await start({
      '/user/list-friend-requests': requests,
      '/user/accept-friend-requests': () => ({ error: true, result: 'No longer open.' }),
    });
    // The element is kept from before the click, so the wait below proves that this very button
    // comes back, not a redrawn one.
    const button = part(s.rowsOf('friends-requests-list')[0], 'accept') as HTMLButtonElement;
    button.click();
    await s.closeAlert();
    await vi.waitFor(() => expect(button.disabled).toBe(false));
    expect(s.fake.dialogLog).toEqual([{ kind: 'alert', text: 'Something went wrong. Please try again.', title: 'Error' }]);
    expect(s.rowsOf('friends-requests-list')).toHaveLength(3);
  });

  it('Accept all sends every id in list order and opens the screen afresh after the alert', async () => {
    const s = await start({
      '/user/list-friend-requests': requests,
      '/user/accept-friend-requests': () => ({ error: false, result: true }),
    });
    s.$('friends-requests-accept-all').click();
    await s.closeAlert();
    await vi.waitFor(() => expect(s.reload).toHaveBeenCalledOnce());
    // Ids follow the order on screen, 23 to 21, and not the order of the reply.
    expect(s.requested('/user/accept-friend-requests')[0].params.getAll('userIds[]')).toEqual(['23', '22', '21']);
    // For several ids the tracking label is a bracketed list; for one it is the bare id, such as
    // `22`.
    expect(s.trackEvent).toHaveBeenCalledWith('Friends', 'Accept', '[23,22,21]');
  });

  it('Decline all hides the section after the alert', async () => {
    vi.useFakeTimers();
    const s = await start({
      '/user/list-friend-requests': requests,
      '/user/decline-friend-requests': () => ({ error: false, result: true }),
    });
    s.$('friends-requests-decline-all').click();
    await s.closeAlert();
    await vi.waitFor(() => expect(s.$('friends-requests').hidden).toBe(true));
    expect(s.fake.dialogLog[0].text).toBe('All friend requests have been declined.');
    // Declining all must not reload, unlike accepting all. Waiting for idle gives a late reload
    // the chance to show up before the check.
    await s.idle();
    expect(s.reload).not.toHaveBeenCalled();
  });
});

describe('search', () => {
  it('blanks only start nothing and the friend list stays', async () => {
    const s = await start({});
    s.type('   ');
    // Blanks are trimmed away before the text counts, so no timer is set and the Clear button
    // stays hidden.
    expect(s.clock.pending).toBe(0);
    expect(s.$('friends-results').hidden).toBe(true);
    expect(s.$('friends-mine').hidden).toBe(false);
    expect(s.$('friends-clear').hidden).toBe(true);
  });

  it('two letters within a second send one search, for both, from 0; the requests go for the visit', async () => {
    const s = await start({
      '/user/list-friend-requests': () => ({ error: false, result: [driver(21)] }),
      '/user/search-users': () => usersPage([searched(31)], 1),
    });
    s.type('a');
    s.type(' an ');
    expect(s.clock.delays).toEqual([1000]);
    // The results section and its spinner already show during the wait, before the search request
    // is sent.
    expect(s.$('friends-results').hidden).toBe(false);
    expect(s.$('friends-results-spinner').hidden).toBe(false);
    expect(s.$('friends-mine').hidden).toBe(true);
    expect(s.$('friends-requests').hidden).toBe(true);
    s.clock.fire();
    await vi.waitFor(() => expect(s.rowsOf('friends-results-list')).toHaveLength(1));
    // The text is sent trimmed, ` an ` as `an`, and the earlier `a` is not sent. Comparing the
    // full list proves that one request went out.
    expect(s.requested('/user/search-users').map((call) => call.params.toString())).toEqual(['search=an&limit=13&from=0']);
    expect(s.$('friends-results-count').textContent).toBe('(1)');

    s.type('');
    expect(s.$('friends-results').hidden).toBe(true);
    expect(s.$('friends-mine').hidden).toBe(false);
    // The friend list comes back with the empty field, but the requests section does not, although
    // a request was listed at the start.
    expect(s.$('friends-requests').hidden).toBe(true);
  });

  it.each([
    ['without users', { error: false, result: { total_users: 0 } }],
    ['with an empty list', usersPage([])],
    ['refused', { error: true, result: 'No.' }],
  ])('a reply %s shows (0) and the empty text', async (_name, reply) => {
    const s = await start({ '/user/search-users': () => reply });
    s.type('zz');
    s.clock.fire();
    await vi.waitFor(() => expect(s.$('friends-results-empty').hidden).toBe(false));
    expect(s.$('friends-results-count').textContent).toBe('(0)');
    expect(s.$('friends-results-list').hidden).toBe(true);
    expect(s.$('friends-results-spinner').hidden).toBe(true);
  });

  it('a relation other than "no" offers the profile; "no" offers Add, which after the alert opens the profile', async () => {
    const s = await start({
      '/user/search-users': () => usersPage([searched(31, 'request_sent'), searched(32, 'no')]),
      '/user/send-friend-request': () => ({ error: false, result: true }),
    });
    s.type('dri');
    s.clock.fire();
    await vi.waitFor(() => expect(s.rowsOf('friends-results-list')).toHaveLength(2));
    const [known, stranger] = s.rowsOf('friends-results-list');
    expect(part(known, 'label').textContent).toBe('Profile');
    expect(part(stranger, 'label').textContent).toBe('Add');
    expect(part(stranger, 'avatar').getAttribute('src')).toBe('https://pics.test/32.png');

    const button = part(stranger, 'button') as HTMLButtonElement;
    button.click();
    // The first tap sends the friend request and opens nothing; the profile waits for a second
    // tap.
    expect(s.assign).not.toHaveBeenCalled();
    await s.closeAlert();
    await vi.waitFor(() => expect(part(stranger, 'label').textContent).toBe('Profile'));
    expect(s.requested('/user/send-friend-request')[0].params.toString()).toBe('userId=32&propertyUsed=');
    expect(s.fake.dialogLog[0]).toEqual({ kind: 'alert', text: 'Your friend request has been sent.', title: 'Success' });
    expect(s.trackEvent).toHaveBeenCalledWith('Friends', 'Add', '32');

    // The same element now has another job: after the request is sent its tap empties the field
    // and opens the profile. The count below stays at one, so no second friend request goes out.
    button.click();
    expect(s.$<HTMLInputElement>('friends-search').value).toBe('');
    expect(s.assign).toHaveBeenCalledWith('app_profile.html?username=driver.32');
    expect(s.requested('/user/send-friend-request')).toHaveLength(1);
  });

  it('a late reply for an old text is dropped; the reply for the text in the field is shown', async () => {
    const old = held<unknown>();
    const current = held<unknown>();
    // Each of the two search texts has its own open reply, so the test decides which one arrives
    // first.
    const s = await start({ '/user/search-users': (params) => (params.get('search') === 'ana' ? old.reply : current.reply) });
    s.type('ana');
    s.clock.fire();
    s.type('ivan');
    s.clock.fire();
    await vi.waitFor(() => expect(s.requested('/user/search-users')).toHaveLength(2));
    // The old reply comes in first, then the one for the text in the field.
    old.release(usersPage([searched(41)], 1));
    current.release(usersPage([searched(42)], 1));
    await vi.waitFor(() => expect(s.rowsOf('friends-results-list').length).toBeGreaterThan(0));
    // Had the old reply been shown, `Driver 41` would be in the list or would have ended the wait
    // first.
    expect(s.rowsOf('friends-results-list').map((row) => part(row, 'name').textContent)).toEqual(['Driver 42']);
    expect(s.$('friends-results-count').textContent).toBe('(1)');
  });

  it('results page from 12 with Load more', async () => {
    // Ids 100 to 112: thirteen users, of which twelve show and the last makes Load more appear.
    const users = Array.from({ length: 13 }, (_, i) => searched(100 + i));
    const s = await start({
      '/user/search-users': (params) => (params.get('from') === '0' ? usersPage(users, 14) : usersPage([searched(200)], 14)),
    });
    s.type('d');
    s.clock.fire();
    await vi.waitFor(() => expect(s.rowsOf('friends-results-list')).toHaveLength(12));
    expect(s.$('friends-results-more').hidden).toBe(false);
    s.$('friends-results-more').click();
    await vi.waitFor(() => expect(s.rowsOf('friends-results-list')).toHaveLength(13));
    // Same counting as in the friend list: the offset is the twelve rows shown, not the thirteen
    // received.
    expect(s.requested('/user/search-users')[1].params.toString()).toBe('search=d&limit=13&from=12');
  });
});

describe('after the early entry', () => {
  afterEach(resetEarlyEntry);

  it('the early entry asks for the first friends page and the requests at once', async () => {
    vi.useFakeTimers();
    // The friends query is the same one the first friend list test expects from the screen, so a
    // change of page size has to be made in both expectations.
    await walkPlan(friendsEarly, ['/user/list-friends?limit=13&from=0&username=', '/user/list-friend-requests?limit=&from='], []);
  });

  it('the screen takes both over: each request reaches the network once', async () => {
    const s = await start({ '/user/list-friend-requests': () => ({ error: false, result: [driver(21)] }) }, friendsEarly);
    await vi.waitFor(() => expect(s.rowsOf('friends-mine-list')).toHaveLength(3));
    await vi.waitFor(() => expect(s.rowsOf('friends-requests-list')).toHaveLength(1));
    // Both records are counted together, the early entry's and the harness's, so a path asked for
    // by both would show as 2. The exact comparison also fails on any further path.
    expect(networkCounts(s.entry!.sent, s.calls)).toEqual({ '/static/translations/en': 1, '/user/list-friends': 1, '/user/list-friend-requests': 1 });
  });
});
