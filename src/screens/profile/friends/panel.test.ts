// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createProfileController } from '../controller';
import { handTimers } from '../../../test-support/timers';
import { byId, held, openPage, textOf, type OpenOptions, type Route } from '../page.test-support';

// Tests that wait with `idle()` put themselves on fake timers.
afterEach(() => vi.useRealTimers());

// The page fetches this code on first use; the tests have it in before they tap.
import './panel';

/**
 * Texts for the keys whose wording the tests check, short enough to compare whole: `number_people`
 * turns a count of 20 into "(20 people)".
 */
const ENGLISH = {
  number_people: 'people',
  profile: 'Profile',
  add: 'Add',
  success: 'Success',
  error: 'Error',
  friend_request_sent: 'sent',
  friend_request_accepted: 'accepted',
  friend_request_declined: 'declined',
  friend_requests_accepted: 'all accepted',
  friend_requests_declined: 'all declined',
  error_please_try_again: 'try again',
};

/**
 * Opening the page for this user name gives one's own profile, with requests and search, as long
 * as the stored email is not cleared.
 */
const OWN = 'demo@velmora.test';
/**
 * Every field follows from the number, so a test can tell from a name or link which record a row
 * was drawn from.
 */
const friend = (n: number) => ({ id: n, username: `friend${n}`, full_name: `Friend ${n}`, address: 'Sofia', avatar_url: `https://img.test/${n}.png` });
/**
 * Numbers start one after the offset: friends(12, 8) gives Friend 13 to Friend 20.
 */
const friends = (from: number, count: number) => Array.from({ length: count }, (_, i) => friend(from + i + 1));

/**
 * Replies for a driver with 20 friends and three open requests. `extra` is spread last, so a test
 * replaces just the routes it names.
 */
function routes(extra: Record<string, Route> = {}): Record<string, Route> {
  return {
    '/user/list-friends': (p) => {
      const from = Number(p.get('from'));
      // At most 13 records, as many as the panel asks for: from 0 gives 13, from 12 gives the
      // remaining 8, and an offset of 20 or more gives none.
      return { error: false, result: { friends: friends(from, Math.max(0, Math.min(13, 20 - from))), total: 20 } };
    },
    '/user/list-friend-requests': () => ({ error: false, result: [friend(101), friend(102), friend(103)] }),
    '/user/accept-friend-requests': () => ({ error: false }),
    '/user/decline-friend-requests': () => ({ error: false }),
    '/user/send-friend-request': () => ({ error: false }),
    ...extra,
  };
}

/**
 * Opens the page on the Friends panel and returns once the panel is visible. That happens after
 * the first friend page but possibly before the requests have been drawn, so tests on requests
 * wait for their section separately. `options` comes last, so a `routes` given there replaces the
 * whole default set; tests therefore build theirs with routes().
 */
async function start(username: string, options: OpenOptions = {}) {
  // The search delay runs on this clock, which moves only when a test calls `elapse`.
  const clock = handTimers();
  const h = openPage({ query: `?panel=friends&username=${encodeURIComponent(username)}`, routes: routes(), english: ENGLISH, ...options });
  // Set before the controller runs, so that no tracked event is missed.
  const events = vi.spyOn(h.app.global, 'trackEvent');
  await createProfileController({ window: h.win, timers: clock.timers })(h.app);
  await vi.waitFor(() => expect(byId('pf-panel-friends').hidden).toBe(false));
  return { ...h, clock, events };
}

/**
 * The names as drawn, from top to bottom, so comparisons also check the order of the rows.
 */
const rowNames = (id: string) => Array.from(byId(id).querySelectorAll('.row__name')).map((n) => n.textContent);

describe('friends panel: the list', () => {
  it('13 in the reply show 12 rows and Load more; the next page asks from 12', async () => {
    const h = await start('ivan');
    expect(rowNames('pf-friends-list')).toHaveLength(12);
    expect(textOf('pf-friends-count')).toBe('(20 people)');
    expect(byId('pf-friends-more').hidden).toBe(false);
    expect(byId('pf-friends-list').querySelector('a')?.getAttribute('href')).toBe('app_profile.html?username=friend1');
    byId('pf-friends-more').click();
    // 12 rows and then 8: Friend 13 was in both replies but is drawn once.
    await vi.waitFor(() => expect(rowNames('pf-friends-list')).toHaveLength(20));
    // The parameters are compared as ordered pairs, so their order in the request counts too.
    expect(h.requested('/user/list-friends').map((c) => [...c.params])).toEqual([
      [['limit', '13'], ['from', '0'], ['username', 'ivan']],
      [['limit', '13'], ['from', '12'], ['username', 'ivan']],
    ]);
    expect(byId('pf-friends-more').hidden).toBe(true);
  });

  it('exactly 12 show 12 rows and no Load more; an empty reply shows 0', async () => {
    // Twelve records mean that the extra one asked for did not come, so there is no next page.
    await start('ivan', { routes: routes({ '/user/list-friends': () => ({ error: false, result: { friends: friends(0, 12), total: 12 } }) }) });
    expect(rowNames('pf-friends-list')).toHaveLength(12);
    expect(byId('pf-friends-more').hidden).toBe(true);
    // The reply here is a refusal: it draws as an empty list, and the panel still opens, since
    // `start` waits for that.
    await start('ivan', { routes: routes({ '/user/list-friends': () => ({ error: true }) }) });
    expect(textOf('pf-friends-count')).toBe('(0 people)');
    expect(rowNames('pf-friends-list')).toEqual([]);
  });

  it('another driver\'s friends come without search and requests; re-tapping the tab asks nothing', async () => {
    const h = await start('ivan');
    expect(byId('pf-own-friends').hidden).toBe(true);
    expect(h.requested('/user/list-friend-requests')).toEqual([]);
    // Leaving the tab and coming back must show the panel as it was; the count of one request
    // below proves that no second load ran.
    byId('pf-tab-profile').click();
    byId('pf-tab-friends').click();
    expect(byId('pf-panel-friends').hidden).toBe(false);
    expect(h.requested('/user/list-friends')).toHaveLength(1);
  });

  it('after a Facebook or VK sign-in (no stored user name) even one\'s own friends come without search and requests', async () => {
    // The address still names the same driver, but ownership is judged by the stored email, and
    // here there is none to match.
    const h = await start(OWN, { store: { email: undefined } });
    expect(byId('pf-own-friends').hidden).toBe(true);
    expect(h.requested('/user/list-friend-requests')).toEqual([]);
  });
});

describe('friends panel: requests', () => {
  it('shows the newest request on top, folded until the toggle opens it', async () => {
    await start(OWN);
    await vi.waitFor(() => expect(byId('pf-requests').hidden).toBe(false));
    // The reply lists 101, 102, 103; each row is put on top of the one before, which turns the
    // order round.
    expect(rowNames('pf-requests-list')).toEqual(['Friend 103', 'Friend 102', 'Friend 101']);
    expect(textOf('pf-requests-count')).toBe('(3 people)');
    expect(byId('pf-requests-body').hidden).toBe(true);
    byId('pf-requests-toggle').click();
    expect(byId('pf-requests-body').hidden).toBe(false);
    expect(byId('pf-requests-toggle').getAttribute('aria-expanded')).toBe('true');
  });

  it('declining one of several removes that row on dismissal; declining the only one left hides the section', async () => {
    const h = await start(OWN, { routes: routes({ '/user/list-friend-requests': () => ({ error: false, result: [friend(101), friend(102)] }) }) });
    await vi.waitFor(() => expect(byId('pf-requests').hidden).toBe(false));
    // Picks the button by answer and id together, since both buttons of a row carry the same id.
    const decline = (id: number) => byId('pf-requests-list').querySelector<HTMLElement>(`[data-answer="decline"][data-id="${id}"]`)!.click();
    decline(101);
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0]).toMatchObject({ text: 'declined', title: 'Error' });
    // The row is still there while the alert is up, because the answer resolves only on dismissal.
    expect(rowNames('pf-requests-list')).toHaveLength(2);
    h.fake.dialogs[0].close();
    await vi.waitFor(() => expect(rowNames('pf-requests-list')).toEqual(['Friend 102']));
    decline(102);
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    h.fake.dialogs[0].close();
    // For the last request the whole section goes, not just its row.
    await vi.waitFor(() => expect(byId('pf-requests').hidden).toBe(true));
    // One event per answer, with the id as text.
    expect(h.events.mock.calls).toEqual([['Friends', 'Decline', '101'], ['Friends', 'Decline', '102']]);
    expect(h.requested('/user/decline-friend-requests').map((c) => c.params.getAll('userIds[]'))).toEqual([['101'], ['102']]);
  });

  it('accepting all sends every id and reopens the Friends panel when the alert is dismissed', async () => {
    // `idle()` below needs fake timers; `vi.waitFor` moves them on by itself while it polls.
    vi.useFakeTimers();
    const h = await start(OWN);
    await vi.waitFor(() => expect(byId('pf-requests').hidden).toBe(false));
    byId('pf-accept-all').click();
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0]).toMatchObject({ text: 'all accepted', title: 'Success' });
    // Nothing moves on while the alert is up.
    await h.idle();
    expect(h.assign).not.toHaveBeenCalled();
    h.fake.dialogs[0].close();
    // Accepting changes the friend list as well, so the panel is opened anew by its address rather
    // than patched.
    await vi.waitFor(() => expect(h.assign).toHaveBeenCalledWith('app_profile.html?panel=friends&username=demo@velmora.test'));
    // The ids are read from the rows, top to bottom, hence the newest first, both here and in the
    // event's label.
    expect(h.requested('/user/accept-friend-requests')[0].params.getAll('userIds[]')).toEqual(['103', '102', '101']);
    expect(h.events).toHaveBeenCalledWith('Friends', 'Accept', '[103,102,101]');
  });

  it('a refused answer alerts "try again" titled Error and changes nothing', async () => {
    vi.useFakeTimers();
    const h = await start(OWN, { routes: routes({ '/user/accept-friend-requests': () => ({ error: true }) }) });
    await vi.waitFor(() => expect(byId('pf-requests').hidden).toBe(false));
    // The first match is the newest request's button. It is kept in a variable so that the same
    // element can be checked after the answer.
    const accept = byId('pf-requests-list').querySelector<HTMLButtonElement>('[data-answer="accept"]')!;
    accept.click();
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0]).toMatchObject({ text: 'try again', title: 'Error' });
    h.fake.dialogs[0].close();
    // The button works again once the alert is dismissed, so the driver can repeat the answer.
    await vi.waitFor(() => expect(accept.disabled).toBe(false));
    // Gives a wrongly started follow-up time to show before the rows and events are checked.
    await h.idle();
    expect(rowNames('pf-requests-list')).toHaveLength(3);
    expect(h.events).not.toHaveBeenCalled();
  });
});

describe('friends panel: search', () => {
  // Setting `value` from code fires no event, so the `input` event that the search listens for is
  // sent by hand.
  const type = (text: string) => {
    const input = byId<HTMLInputElement>('pf-search');
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };

  it('two letters deleted again within a second send nothing and bring the friend list back', async () => {
    const h = await start(OWN);
    type('i');
    type('iv');
    // The results area replaces the friend list at the first letter, before anything is asked.
    expect(byId('pf-results').hidden).toBe(false);
    expect(byId('pf-friend-list').hidden).toBe(true);
    // Half of the 1000 ms wait: the search for "iv" is still pending when the text changes again.
    h.clock.elapse(500);
    type('i');
    type('');
    // Far beyond the wait, so a search that had survived the emptying would have been sent by now.
    h.clock.elapse(5000);
    expect(h.requested('/user/search-users')).toEqual([]);
    expect(byId('pf-results').hidden).toBe(true);
    expect(byId('pf-friend-list').hidden).toBe(false);
    // Emptying the box brings back the friend list only; the requests section stays hidden.
    expect(byId('pf-requests').hidden).toBe(true);
  });

  it('a late reply for an old text does not land', async () => {
    // Holds back the reply for "iv" until the test releases it, after the newer search has been
    // drawn.
    const first = held<unknown>();
    const h = await start(OWN, {
      routes: routes({
        '/user/search-users': (p) =>
          p.get('search') === 'iv' ? first.reply : { error: false, result: { users: [{ ...friend(7), avatar: '', relation: 'no' }], total_users: 1 } },
      }),
    });
    // Every search's pending reply, to wait for exactly the moment the screen has handled it.
    const asked: Promise<unknown>[] = [];
    // The screen looks `searchUsers` up on the data object at each call, so replacing it after the
    // page has opened still takes effect. The bound original does the real work.
    const searchUsers = h.app.data.searchUsers.bind(h.app.data);
    h.app.data.searchUsers = ((...args: Parameters<typeof searchUsers>) => {
      const reply = searchUsers(...args);
      asked.push(reply);
      return reply;
    });
    type('iv');
    h.clock.elapse(1000);
    // The trailing space is deliberate: the request checked at the end carries "ivan" without it.
    type('ivan ');
    h.clock.elapse(1000);
    await vi.waitFor(() => expect(rowNames('pf-results-list')).toEqual(['Friend 7']));
    // The old reply names Friend 9, so if it landed, the list would no longer read Friend 7 alone.
    first.release({ error: false, result: { users: [{ ...friend(9), relation: 'no' }], total_users: 1 } });
    // The screen began to wait on this same promise earlier, so its handling of the reply has run
    // by the time the test goes on.
    await asked[0];
    expect(rowNames('pf-results-list')).toEqual(['Friend 7']);
    expect(h.requested('/user/search-users').map((c) => c.params.get('search'))).toEqual(['iv', 'ivan']);
  });

  it('adds a stranger, then the same button opens the profile; friends get a Profile link', async () => {
    const h = await start(OWN, {
      routes: routes({
        '/user/search-users': () => ({
          error: false,
          result: { users: [{ ...friend(7), relation: 'no' }, { ...friend(8), relation: 'friend' }], total_users: 2 },
        }),
      }),
    });
    type('fri');
    h.clock.elapse(1000);
    await vi.waitFor(() => expect(rowNames('pf-results-list')).toHaveLength(2));
    expect(textOf('pf-results-count')).toBe('(2 people)');
    // The list items stay in place when an action is swapped, so these references remain valid
    // after the button has become a link.
    const rows = byId('pf-results-list').querySelectorAll('li');
    expect(rows[1].querySelector('a')?.getAttribute('href')).toBe('app_profile.html?username=friend8');
    const add = rows[0].querySelector('button')!;
    add.click();
    // Checked without waiting: the button is disabled within the tap itself, before the request is
    // answered, which blocks a second tap.
    expect(add.disabled).toBe(true);
    await vi.waitFor(() => expect(h.fake.dialogs).toHaveLength(1));
    expect(h.fake.dialogs[0]).toMatchObject({ text: 'sent', title: 'Success' });
    expect(h.requested('/user/send-friend-request').map((c) => [...c.params])).toEqual([[['userId', '7'], ['propertyUsed', '']]]);
    h.fake.dialogs[0].close();
    // The swap comes only after the confirmation is dismissed, and it replaces the button with a
    // link in the same row.
    await vi.waitFor(() => expect(rows[0].querySelector('a')?.getAttribute('href')).toBe('app_profile.html?username=friend7'));
    expect(h.events).toHaveBeenCalledWith('Friends', 'Add', '7');
  });

  it('the clear button empties the box and shows the friend list again', async () => {
    const h = await start(OWN);
    type('ab');
    expect(byId('pf-search-clear').hidden).toBe(false);
    byId('pf-search-clear').click();
    // Twice the search delay, to show that the clear button also dropped the pending search for
    // "ab".
    h.clock.elapse(2000);
    expect(byId<HTMLInputElement>('pf-search').value).toBe('');
    expect(byId('pf-search-clear').hidden).toBe(true);
    expect(byId('pf-friend-list').hidden).toBe(false);
    expect(h.requested('/user/search-users')).toEqual([]);
  });
});
